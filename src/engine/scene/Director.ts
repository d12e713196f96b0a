import type { SceneAsset, SceneData } from "../assets/Asset";
import type { Component } from "../core/Component";
import { Size } from "../core/math";
import { Node } from "../core/Node";
import type { Runtime } from "../Runtime";

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/** The root of a running scene; its events are the scene bus, its timeouts end with it. */
export class Scene extends Node {
  /** scene data this instance was built from */
  gravity: [number, number] | null = null;
  override isSceneRoot(): boolean {
    return true;
  }
  /** Wall-clock timeout cancelled when this scene instance unloads. */
  setTimeout(fn: () => void, ms = 0): number {
    if (!this.isValid || !this.runtime) return 0;
    return this.runtime.tasks.setTimeout(fn, ms, this);
  }
  setInterval(fn: () => void, ms = 0): number {
    if (!this.isValid || !this.runtime) return 0;
    return this.runtime.tasks.setInterval(fn, ms, this);
  }
  clearTimeout(id: number): void {
    this.runtime?.tasks.clear(id);
  }
  clearInterval(id: number): void {
    this.runtime?.tasks.clear(id);
  }
}

interface PendingLoad {
  name: string;
  data: SceneData;
  onLaunched?: (err: Error | null, scene: Scene) => void;
}

/** Called when a scene load cannot go on: the scene's packs did not arrive. */
export type LoadFailure = (err: Error) => void;

export class Director {
  private scene: Scene | null = null;
  private pending: PendingLoad | null = null;
  private pendingTask = 0;
  private persistent: Node[] = [];
  private starts: Component[] = [];
  private paused = false;
  /** called after a scene is built and before it activates (physics gravity etc.) */
  readonly launchHooks: ((scene: Scene, data: SceneData) => void)[] = [];
  /** the packs a scene needs beside its own file's (the game's routing decides) */
  packsFor: ((scene: string) => string[]) | null = null;
  private loadSerial = 0;

  constructor(private rt: Runtime) {}

  getScene(): Scene | null {
    return this.scene;
  }

  getVisibleSize(): Size {
    return new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  }
  getWinSize(): Size {
    return this.getVisibleSize();
  }
  setDisplayStats(_on: boolean): void {}

  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  isPaused(): boolean {
    return this.paused;
  }

  hasScene(name: string): boolean {
    return this.rt.loader.exists(name, "SceneAsset");
  }

  /** Every pack the scene needs that has not arrived yet. */
  private missingPacks(name: string): string[] {
    const loader = this.rt.loader;
    const own = loader.pendingPack(name, "SceneAsset");
    const more = this.packsFor?.(name) ?? [];
    return [...(own ? [own] : []), ...more].filter((p) => !loader.isPackLoaded(p));
  }

  /**
   * Loads a scene by name on a later tick; a second call before launch replaces the first. Its packs are
   * brought first; if they fail, the load ends there, logged, with `onFailed`.
   */
  loadScene(name: string, onLaunched?: (err: Error | null, scene: Scene) => void, onFailed?: LoadFailure): boolean {
    if (!this.hasScene(name)) {
      this.rt.log.warn(`场景不存在: ${name}`);
      return false;
    }
    const serial = ++this.loadSerial;
    const missing = this.missingPacks(name);
    if (missing.length) {
      // an earlier request still queued for the next tick is replaced too
      this.pending = null;
      this.rt.loader.loadPacks(missing, (err) => {
        // a later request replaced this one
        if (serial !== this.loadSerial) return;
        if (err) {
          this.rt.log.error(`场景 ${name} 的资源包未能加载`);
          onFailed?.(err);
          return;
        }
        this.queueLaunch(name, onLaunched);
      });
      return true;
    }
    this.queueLaunch(name, onLaunched);
    return true;
  }

  private queueLaunch(name: string, onLaunched: PendingLoad["onLaunched"]): void {
    const asset = this.rt.loader.getSync<SceneAsset>(name, "SceneAsset");
    if (!asset) return;
    this.pending = { name, data: asset.scene, onLaunched };
    if (!this.pendingTask) {
      this.pendingTask = this.rt.tasks.setTimeout(() => {
        this.pendingTask = 0;
        const p = this.pending;
        this.pending = null;
        if (p) this.launch(p.name, p.data, p.onLaunched);
      }, 0);
    }
  }

  /** Makes a scene ready to load (its packs brought); `cb` on a later tick. */
  preloadScene(name: string, cb?: (err: Error | null) => void): void {
    if (!this.hasScene(name)) {
      this.rt.tasks.setTimeout(() => cb?.(new Error(`scene ${name} not found`)), 0);
      return;
    }
    this.rt.loader.loadPacks(this.missingPacks(name), (err) => cb?.(err));
  }

  /** Builds and activates a scene at once (boot, or data handed in by a test). */
  launch(name: string, data: SceneData, onLaunched?: (err: Error | null, scene: Scene) => void): Scene {
    const old = this.scene;
    // 1. persistent nodes leave the old tree without lifecycle calls
    const keep = this.persistent.filter((n) => n.isValid);
    for (const n of keep) n._silentDetach();
    // 2. the old scene goes
    if (old) {
      this.rt.tasks.clearScope(old);
      this.rt.input.reset();
      old.destroy();
    }
    this.starts = this.starts.filter((c) => c.isValid && keep.some((k) => k === c.node || k.isAncestorOf(c.node)));
    // 3. the new scene is built
    const scene = new Scene(data.name ?? name);
    scene.runtime = this.rt;
    scene.gravity = data.gravity ?? null;
    const rootData = data.root ?? { children: data.children ?? [] };
    const built = this.rt.serializer.build({ ...rootData, name: data.name ?? name }, `scene ${name}`);
    for (const ch of [...built.children]) scene.addChild(ch);
    for (const c of [...built.components]) {
      built._detachComponent(c);
      scene._attachComponent(c);
    }
    scene.name = name;
    // 4-5. persistent nodes take the place of their namesakes, or go last
    for (const p of keep) {
      const twin = p.id ? findById(scene, p.id) : null;
      if (twin?.parent) {
        const parent = twin.parent;
        const idx = twin.getSiblingIndex();
        twin._silentDetach();
        p._silentInsert(parent, idx);
      } else p._silentInsert(scene, scene.childrenCount);
    }
    if (scene.children[0]?.name !== "Canvas" && scene.childrenCount > 0) {
      this.rt.log.warn(`scene "${name}": the first child is not "Canvas"`);
    }
    this.scene = scene;
    for (const h of this.launchHooks) h(scene, data);
    // 6. activate, then the launch callback
    scene._setRootActive(true);
    onLaunched?.(null, scene);
    return scene;
  }

  addPersistRootNode(node: Node): void {
    if (!this.scene || node.parent !== this.scene) {
      this.rt.log.warn(`addPersistRootNode: "${node.name}" is not a child of the scene root`);
      return;
    }
    if (!this.persistent.includes(node)) this.persistent.push(node);
  }
  removePersistRootNode(node: Node): void {
    this.persistent = this.persistent.filter((n) => n !== node);
  }
  isPersistRootNode(node: Node): boolean {
    return this.persistent.includes(node);
  }

  /** @internal */
  queueStart(c: Component): void {
    this.starts.push(c);
  }

  /** Start phase: components queued before this phase get their start. */
  runStarts(): void {
    if (!this.starts.length) return;
    const list = this.starts;
    this.starts = [];
    for (const c of list) if (c.isValid) c._runStart();
  }

  update(dt: number): void {
    if (this.scene) visit(this.scene, (c) => c.update && c._started && c.update(dt));
  }

  lateUpdate(dt: number): void {
    if (this.scene) visit(this.scene, (c) => c.lateUpdate && c._started && c.lateUpdate(dt));
  }

  /** Every live component of a type in the running scene, in tree order. */
  components<T extends Component>(match: (c: Component) => boolean): T[] {
    const out: T[] = [];
    const walk = (n: Node) => {
      for (const c of n.components) if (c.isValid && match(c)) out.push(c as T);
      for (const ch of n.children) walk(ch);
    };
    if (this.scene) walk(this.scene);
    return out;
  }
}

function findById(root: Node, id: string): Node | null {
  for (const ch of root.children) {
    if (ch.id === id) return ch;
    const r = findById(ch, id);
    if (r) return r;
  }
  return null;
}

/** Calls fn for every enabled component of the active tree, in pre-order. */
function visit(n: Node, fn: (c: Component) => unknown): void {
  if (!n.activeInHierarchy) return;
  const comps = n.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i] as Component;
    if (c.enabledInHierarchy) {
      try {
        fn(c);
      } catch (e) {
        n.runtime?.reportError(e, `${c.constructor.name} frame call`);
      }
    }
  }
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) {
    const ch = kids[i] as Node;
    if (ch.parent === n) visit(ch, fn);
  }
}
