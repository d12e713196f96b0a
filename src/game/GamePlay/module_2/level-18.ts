import { registerComponent } from "../../../engine/core/registry";
import { StackSort } from "./stackSort";

/** Put the same colours together: the stack sort as a brain-teaser level. */
export class level_18 extends StackSort {}
registerComponent("level-18", level_18);
