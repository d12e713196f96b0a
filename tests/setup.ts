// Every test process has the physics library at once, as the page has it after its first download.
import * as planck from "planck";
import { providePlanck } from "../src/engine/physics/planckLib";

providePlanck(planck);
