/*
 * Carries a script through its life on a node: load once, enable and disable as often as activity
 * changes, start once, then destroy. The node drives it through the _onNode methods, and the
 * enabled setter feeds the same path. A hook pair stays balanced because _enabledState records
 * whether onEnable has been sent and not yet answered by onDisable. Start is not run directly but
 * queued with the director. Exceptions in hooks go to the runtime's error report, so one failing
 * script does not stop the others.
 */
import type { Runtime } from "../Runtime";
import type { Node } from "./Node";

export type ComponentClass<T extends Component = Component> = (new () => T) & {
  typeName: string;
  props?: readonly string[];
};

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

/** Base of every script attached to a node. */
export class Component {
  static typeName = "Component";
  /** Editor-set properties, copied when a live node is cloned. */
  static props: readonly string[] = [];

  /**
   * Set when a node attaches the component; unset in the constructor, so constructors cannot use
   * it.
   */
  node!: Node;
  /** @internal */ _runtime: Runtime | null = null;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _startQueued = false;
  /** @internal */ _enabledState = false;
  /** @internal */ _dataProps: string[] = [];
  private _enabled = true;
  private _valid = true;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get runtime(): Runtime {
    const rt = this._runtime ?? this.node?.runtime;
    if (!rt) throw new Error(`component ${this.constructor.name} has no runtime`);
    return rt;
  }

  /** The runtime's global slots. */
  // biome-ignore lint/suspicious/noExplicitAny: global slots hold live objects of many kinds
  get globals(): Record<string, any> {
    return this.runtime.globals;
  }

  get isValid(): boolean {
    return this._valid;
  }

  get name(): string {
    return this.node ? this.node.name : "";
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled) return;
    this._enabled = v;
    // On an inactive node only the flag changes; the hook follows when the node is activated.
    if (!this.node?.activeInHierarchy || !this._valid) return;
    if (v) {
      this._enable();
    } else if (this._enabledState) {
      // Cleared before the hook, so an onDisable that deactivates the node does not run a second
      // time.
      this._enabledState = false;
      this._call("onDisable");
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabled && this._valid && !!this.node?.activeInHierarchy;
  }

  private _call(name: "onLoad" | "onEnable" | "onDisable" | "onDestroy" | "start"): void {
    const fn = this[name];
    if (!fn) return;
    try {
      fn.call(this);
    } catch (e) {
      const rt = this._runtime ?? this.node?.runtime;
      // Without a runtime there is nowhere to report, so the error goes on to the caller.
      if (rt) rt.reportError(e, `${this.constructor.name}.${name}`);
      else throw e;
    }
  }

  private _enable(): void {
    if (this._enabledState) return;
    this._enabledState = true;
    this._call("onEnable");
    // onEnable may have switched the component or its node off again, in which case no start is
    // queued.
    if (!this._started && !this._startQueued && this.enabledInHierarchy) {
      this._startQueued = true;
      (this._runtime ?? this.node.runtime)?.director.queueStart(this);
    }
  }

  /** @internal */
  _onNodeActivated(): void {
    if (!this._valid) return;
    if (!this._loaded) {
      // Set before the hook, so onLoad runs once even if it toggles the node's activity or throws.
      this._loaded = true;
      this._call("onLoad");
    }
    // Checked after onLoad, which may have disabled or destroyed this component.
    if (this._enabled && this.node.activeInHierarchy && this._valid) this._enable();
  }

  /** @internal */
  _runStart(): void {
    this._startQueued = false;
    // A component switched off while it waited is skipped; with the queued flag cleared, the next
    // enable queues it again.
    if (this._started || !this.enabledInHierarchy) return;
    this._started = true;
    this._call("start");
  }

  /** @internal */
  _onNodeDeactivated(): void {
    if (this._enabledState) {
      this._enabledState = false;
      this._call("onDisable");
    }
  }

  /** @internal */
  _onNodeDestroyed(_wasActive: boolean): void {
    if (!this._valid) return;
    if (this._enabledState) {
      this._enabledState = false;
      this._call("onDisable");
    }
    // onDestroy is sent only to components that were loaded, so one on a never activated node goes
    // without either hook.
    if (this._loaded) this._call("onDestroy");
    this._release();
  }

  private _release(): void {
    this._valid = false;
    const rt = this._runtime ?? this.node?.runtime;
    if (rt) {
      // Comes after the hooks, so timers and tweens they begin for this component are dropped as
      // well.
      rt.scheduler.removeOwner(this);
      rt.tweens.stopAllByTarget(this);
    }
  }

  destroy(): void {
    if (!this._valid) return;
    if (this._enabledState) {
      this._enabledState = false;
      this._call("onDisable");
    }
    if (this._loaded) this._call("onDestroy");
    this.node?._detachComponent(this);
    this._release();
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent<T>(type);
  }

  // ---- timers on engine time, owned by this component ----
  schedule(fn: () => void, interval = 0, repeat: number = REPEAT_FOREVER, delay?: number): void {
    if (!this._valid) return;
    this.runtime.scheduler.schedule(fn, this, interval, repeat, delay);
  }
  scheduleOnce(fn: () => void, delay = 0): void {
    if (!this._valid) return;
    // A repeat of 0 makes it a single call, while the default in schedule runs until it is
    // removed.
    this.runtime.scheduler.schedule(fn, this, 0, 0, delay);
  }
  unschedule(fn: () => void): void {
    (this._runtime ?? this.node?.runtime)?.scheduler.unschedule(fn, this);
  }
  unscheduleAllCallbacks(): void {
    (this._runtime ?? this.node?.runtime)?.scheduler.removeOwner(this);
  }
}
