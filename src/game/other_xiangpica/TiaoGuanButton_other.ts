import { registerComponent } from "../../engine/core/registry";
import { TiaoGuanButton_l } from "../Platform/TiaoGuanButton_l";

/** The eraser scene's skip button: on OPPO shown only when the configuration allows it. */
export class TiaoGuanButton_other extends TiaoGuanButton_l {}
registerComponent("TiaoGuanButton_other", TiaoGuanButton_other);
