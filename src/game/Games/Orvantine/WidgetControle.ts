import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";

/** Marks the car park's highway layer; it has no behaviour of its own. */
export class WidgetControle extends Component {}
registerComponent("WidgetControle", WidgetControle);
