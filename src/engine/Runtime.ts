import { type Asset, Prefab, type SceneData } from "./assets/Asset";
import { bundledFiles } from "./assets/bundled";
import { Loader } from "./assets/Loader";
import { Manifest } from "./assets/Manifest";
import { Serializer } from "./assets/Serializer";
import { AudioEngine } from "./audio/AudioEngine";
import { CollisionManager } from "./collision/CollisionManager";
import { findPath, Node } from "./core/Node";
import { Input } from "./input/Input";
import { Logger } from "./Logger";
import { Http, type HttpTransport } from "./net/Http";
import type { NativeBridge } from "./net/NativeBridge";
import { PhysicsWorld } from "./physics/PhysicsWorld";
import { Random } from "./Random";
import { Director, type Scene } from "./scene/Director";
import { type KeyValueStore, MemoryStore } from "./storage/Storage";
import { Clock } from "./time/Clock";
import { Scheduler } from "./time/Scheduler";
import { TaskQueue } from "./time/TaskQueue";
import type { Tween } from "./tween/Tween";
import { TweenManager } from "./tween/TweenManager";

export type FramePhase = "animation" | "layout" | "render";

export interface FrameSystem {
  phase: FramePhase;
  update(dt: number): void;
}

export interface RuntimeOptions {
  startMs?: number;
  seed?: number;
  storage?: KeyValueStore;
  http?: HttpTransport;
  bridge?: NativeBridge | null;
  /** packaged data files; defaults to the bundled ones */
  files?: Record<string, unknown>;
  /** extra or replacing files, keyed like "resources/App/Levels/7.json" */
  extraFiles?: Record<string, unknown>;
  strict?: boolean;
  echoLogs?: boolean;
  /** log lines and sound records kept for reading back, at least the newest this many; unlimited by default */
  historyLimit?: number;
  tzOffsetMinutes?: number;
  /** the vendor runtime objects this host defines (none in the browser build) */
  hostGlobals?: Record<string, unknown>;
}

export const DEFAULT_START_MS = 1_700_000_000_000;

/**
 * One runtime per boot: clock, timers, random sources, input, loader, director, storage,
 * HTTP, native bridge, audio, physics and the registry of global slots.
 */
export class Runtime {
  readonly log: Logger;
  readonly historyLimit: number;
  readonly clock: Clock;
  readonly tasks: TaskQueue;
  readonly scheduler: Scheduler;
  readonly tweens: TweenManager;
  readonly random: Random;
  /** decoration only, so effects never shift gameplay rolls */
  readonly cosmetic: Random;
  readonly input: Input;
  readonly manifest: Manifest;
  readonly loader: Loader;
  readonly serializer: Serializer;
  readonly director: Director;
  readonly storage: KeyValueStore;
  readonly http: Http;
  readonly bridge: NativeBridge | null;
  readonly audio: AudioEngine;
  readonly physics: PhysicsWorld;
  readonly collision: CollisionManager;
  /** The game's global slots (gloab, global, adUtils, StorageInfo, ServerConfig, ...). */
  // biome-ignore lint/suspicious/noExplicitAny: global slots hold live objects of many kinds
  readonly globals: Record<string, any> = {};
  // biome-ignore lint/suspicious/noExplicitAny: vendor runtime objects are untyped
  readonly hostGlobals: Record<string, any>;
  readonly systems: FrameSystem[] = [];
  strict: boolean;
  readonly errors: unknown[] = [];

  constructor(opts: RuntimeOptions = {}) {
    this.historyLimit = opts.historyLimit ?? Number.POSITIVE_INFINITY;
    this.log = new Logger(opts.echoLogs ?? false, this.historyLimit);
    this.strict = opts.strict ?? false;
    this.clock = new Clock(opts.startMs ?? DEFAULT_START_MS, opts.tzOffsetMinutes ?? 0);
    const onError = (e: unknown, where: string) => this.reportError(e, where);
    this.tasks = new TaskQueue(() => this.clock.now(), onError);
    this.scheduler = new Scheduler(onError);
    this.tweens = new TweenManager(onError);
    this.random = new Random(opts.seed ?? 1);
    this.cosmetic = new Random(((opts.seed ?? 1) ^ 0x9e3779b9) >>> 0);
    this.input = new Input(this);
    this.manifest = Manifest.fromFiles(opts.files ?? bundledFiles());
    for (const [f, d] of Object.entries(opts.extraFiles ?? {})) this.manifest.addFile(f, d);
    this.loader = new Loader(this, this.manifest);
    this.serializer = new Serializer(this);
    this.director = new Director(this);
    this.storage = opts.storage ?? new MemoryStore();
    this.http = new Http(this.tasks, opts.http ?? ((_r, answer) => answer({ error: "network" })));
    this.bridge = opts.bridge ?? null;
    this.hostGlobals = opts.hostGlobals ?? {};
    this.audio = new AudioEngine(this);
    this.physics = new PhysicsWorld(this);
    this.collision = new CollisionManager(this);
    this.director.launchHooks.push((scene, data) => this.physics.onSceneLaunch(scene, data.gravity ?? null));
  }

  reportError(e: unknown, where: string): void {
    const text = e instanceof Error ? (e.stack ?? e.message) : String(e);
    this.log.error(`${where}: ${text}`);
    this.errors.push(e);
  }

  // ---- time ----
  now(): number {
    return this.clock.now();
  }
  /** Run-wide wall-clock timeout. */
  setTimeout(fn: () => void, ms = 0): number {
    return this.tasks.setTimeout(fn, ms);
  }
  setInterval(fn: () => void, ms = 0): number {
    return this.tasks.setInterval(fn, ms);
  }
  clearTimeout(id: number | null | undefined): void {
    this.tasks.clear(id);
  }
  clearInterval(id: number | null | undefined): void {
    this.tasks.clear(id);
  }
  random01(): number {
    return this.random.random();
  }

  // ---- scene graph ----
  tween<T>(target: T, owner?: Node | null): Tween<T> {
    return this.tweens.create(target, owner);
  }

  instantiate(src: Prefab | Node): Node {
    if (src instanceof Prefab) return this.serializer.instantiatePrefab(src);
    return this.serializer.cloneNode(src);
  }

  /** Resolves a path from the running scene's root, or from a given node. */
  find(path: string, from?: Node | null): Node | null {
    return findPath(path, from ?? this.director.getScene());
  }

  getScene(): Scene | null {
    return this.director.getScene();
  }

  runSceneData(name: string, data: SceneData): Scene {
    return this.director.launch(name, data);
  }

  loadSync<T extends Asset>(path: string, type?: Parameters<Loader["getSync"]>[1]): T | null {
    return this.loader.getSync<T>(path, type);
  }

  /** Delivers a reply of the native shell to the platform service object, on the next frame. */
  deliverHostReply(text: string): void {
    this.tasks.setTimeout(() => {
      const target = this.globals.adUtils as { onHostEvent?: (t: string) => void } | undefined;
      if (target?.onHostEvent) target.onHostEvent(text);
      else this.log.warn(`native reply without receiver: ${text}`);
    }, 0);
  }

  /** One frame, in the engine's fixed order. */
  step(dt: number, wallDeltaMs?: number): void {
    this.clock.frame++;
    if (wallDeltaMs !== undefined) this.clock._setWall(this.clock.now() + wallDeltaMs);
    // 1. wall-clock tasks and completions
    this.tasks.runDue();
    // 2. input
    this.input.flush();
    // 3. pending starts
    this.director.runStarts();
    if (!this.director.isPaused()) {
      this.clock.engineTime += dt;
      // 4. update
      this.director.update(dt);
      // 5. engine-time scheduler
      this.scheduler.update(dt);
      // 6. tweens, then animation players
      this.tweens.update(dt);
      this.audio.update(dt);
      for (const s of this.systems) if (s.phase === "animation") this.safe(() => s.update(dt), "animation");
      // 7. lateUpdate
      this.director.lateUpdate(dt);
      // 8. physics
      this.safe(() => this.physics.update(dt), "physics");
      // 9. collision manager
      this.safe(() => this.collision.update(dt), "collision");
    }
    // 10. layout and widgets, then render
    for (const s of this.systems) if (s.phase === "layout") this.safe(() => s.update(dt), "layout");
    for (const s of this.systems) if (s.phase === "render") this.safe(() => s.update(dt), "render");
  }

  private safe(fn: () => void, where: string): void {
    try {
      fn();
    } catch (e) {
      this.reportError(e, where);
    }
  }
}

export { Node };
