import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/registry";

/** Marks a barrier of a level prefab; nothing reads it. */
export class nodeAngle extends Component {}
registerComponent("nodeAngle", nodeAngle);
