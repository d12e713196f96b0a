import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

type Callback = () => void;

/** Box ad window: shows nothing of its own and hands the continuation back when it closes. */
export class BoxAd extends Component {
  private steps: readonly number[] | null = null;
  private handle: Callback | null = null;

  /** `registerHandle(cb)` or `registerHandle(steps, cb)`. */
  registerHandle(a?: unknown, b?: unknown): void {
    if (typeof a === "function") {
      this.handle = a as Callback;
      this.steps = null;
    } else {
      this.steps = Array.isArray(a) ? (a as number[]) : null;
      this.handle = typeof b === "function" ? (b as Callback) : null;
    }
  }

  get stepList(): readonly number[] | null {
    return this.steps;
  }

  /** Close handler: removes the window, then runs the continuation once. */
  onClose(): void {
    const cb = this.handle;
    this.handle = null;
    if (this.node.isValid) this.node.destroy();
    cb?.();
  }
}
registerComponent("BoxAd", BoxAd);
