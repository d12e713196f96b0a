/*
 * Registers the inherited level behaviour under a second component name and adds nothing to it.
 */
import { registerComponent } from "../../../engine/core/registry";
import { level_28_1 } from "./level-28-1";

/** Same rules as level 28. */
export class level_9_1 extends level_28_1 {}

registerComponent("level-9-1", level_9_1);
