import { registerComponent } from "../../engine/core/registry";
import { PauseAD1 } from "./PauseAD1";

/** Pause window: the same as `PauseAD1`. */
export class PauseAD extends PauseAD1 {}
registerComponent("PauseAD", PauseAD);
