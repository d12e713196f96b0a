import { registerComponent } from "../../../engine/core/registry";
import { StackSort } from "./stackSort";

/** The stack sort as a configurable puzzle kind. */
export class PaiXu_Type extends StackSort {}
registerComponent("PaiXu_Type", PaiXu_Type);
