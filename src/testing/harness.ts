/*
 * Boots the game without a browser on a hand-driven clock and returns a driver object for tests.
 * Importing it has effects the driver relies on: the engine and game modules load and the physics
 * library is provided at once. bootGame then builds storage, native shell, data files and HTTP
 * double into one Runtime and launches a scene, and the driver's members are closures over that
 * Runtime. Game time moves when advance, frames, runUntil or drag step it, and errors the runtime
 * has collected are thrown after a step or a touch.
 */
import * as planckLib from "planck";
import type { SceneData } from "../engine/assets/Asset";
import { bundledFiles } from "../engine/assets/bundled";
import type { Component, ComponentClass } from "../engine/core/Component";
import type { XY } from "../engine/core/math";
import type { Node } from "../engine/core/Node";
import { resolveComponentClass } from "../engine/core/registry";
import "../engine/index";
import type { PackSource } from "../engine/assets/Loader";
import type { LogLine } from "../engine/Logger";
import { type HttpAnswer, HttpDouble, type HttpRequest } from "../engine/net/Http";
import { providePlanck } from "../engine/physics/planckLib";
import { DEFAULT_START_MS, Runtime } from "../engine/Runtime";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/scene/Director";
import { MemoryStore } from "../engine/storage/Storage";
import "../game/index";
import { installPackRoutes } from "../game/app/packLoading";
import { targetOverride } from "../game/Platform/targetFiles";
import { NativeShellDouble } from "../hosts/NativeShellDouble";

/**
 * In seconds. The step helper also hands the runtime the same span in milliseconds, about 16.67.
 */
export const FRAME = 1 / 60;

export interface BootOptions {
  /** random source seed */
  seed?: number;
  /** wall clock at boot, ms */
  startMs?: number;
  /** initial key-value content */
  storage?: Record<string, string>;
  /** the HTTP double's answers by URL (a key ending in "*" matches a prefix) */
  http?: Record<string, HttpAnswer>;
  /** the native-shell double, an OS for a new one, or none */
  bridge?: NativeShellDouble | "android" | "ios" | "none" | null;
  /** a platformName overriding the packaged record */
  target?: string;
  /** a scene to start instead of "Load": a packaged scene's name, or scene data */
  scene?: string | { name: string; data: SceneData };
  /** extra or replacing data files, keyed like "resources/App/Levels/7.json" */
  assets?: Record<string, unknown>;
  /** data errors (unknown component type, unresolved reference) fail; default true */
  strict?: boolean;
  /** an error thrown by game code fails the step that ran it; default true */
  throwOnError?: boolean;
  /** vendor runtime globals this host defines */
  hostGlobals?: Record<string, unknown>;
  tzOffsetMinutes?: number;
  /** frames of latency for loader completions, in ms (default: the next frame) */
  loadLatencyMs?: number;
  /** log lines and sound records kept (default: all of them) */
  historyLimit?: number;
  /** files that arrive later, as on the page: their entries wait for the pack (and the game's routes apply) */
  packs?: Record<string, PackSource>;
}

/**
 * A call returns the handle itself, so a stroke can be written as one chain.
 */
export interface TouchHandle {
  start(p: XY): TouchHandle;
  move(p: XY): TouchHandle;
  /**
   * Without a point the finger lifts where this handle last put it.
   */
  end(p?: XY): TouchHandle;
  cancel(p?: XY): TouchHandle;
}

export interface Game {
  readonly runtime: Runtime;
  advance(seconds: number, frameDt?: number): void;
  frames(n: number): void;
  runUntil(predicate: () => boolean, maxSeconds: number): void;
  readonly sceneName: string | null;
  find(path: string): Node | null;
  findAll(name: string): Node[];
  tap(pathOrNode: string | Node): void;
  click(buttonPath: string | Node): void;
  touch(id: number): TouchHandle;
  drag(from: XY, to: XY, steps?: number, id?: number): void;
  readonly storage: MemoryStore;
  readonly logs: LogLine[];
  readonly hostEvents: [string, string][];
  reply(text: string): void;
  readonly httpRequests: HttpRequest[];
  // biome-ignore lint/suspicious/noExplicitAny: global slots hold live objects of many kinds
  readonly globals: Record<string, any>;
  now(): number;
  components<T extends Component>(type: ComponentClass<T> | string): T[];
  readonly bridge: NativeShellDouble | null;
}

// headless runs have the physics library at once
providePlanck(planckLib);

/** Builds a fresh runtime on the manual clock and starts the first scene. */
export function bootGame(options: BootOptions = {}): Game {
  const storage = new MemoryStore(options.storage);
  let bridge: NativeShellDouble | null = null;
  // A double passed in is used as the same object, so a test can prepare it before boot and keep
  // its own reference. A string builds a new one, and null or a missing option leaves the runtime
  // without a bridge.
  if (options.bridge instanceof NativeShellDouble) bridge = options.bridge;
  else if (typeof options.bridge === "string") bridge = new NativeShellDouble(options.bridge);
  const files = bundledFiles();
  // A copy, because the target override below is written into it and must not reach the caller's
  // options.
  const extra: Record<string, unknown> = { ...(options.assets ?? {}) };
  // The override is worked out from the packaged files with the test's own files on top, and it is
  // assigned last, so the target wins over a record supplied in assets.
  if (options.target !== undefined) Object.assign(extra, targetOverride({ ...files, ...extra }, options.target));
  // The double needs rt.tasks and the Runtime needs a transport when constructed, so the variable
  // comes first and the closure below looks it up at each request. A request made before the
  // double is assigned gets no answer.
  let httpDouble: HttpDouble | null = null;
  const rt = new Runtime({
    startMs: options.startMs ?? DEFAULT_START_MS,
    seed: options.seed ?? 1,
    storage,
    bridge,
    files,
    extraFiles: extra,
    strict: options.strict ?? true,
    tzOffsetMinutes: options.tzOffsetMinutes,
    hostGlobals: options.hostGlobals,
    historyLimit: options.historyLimit,
    http: (req, answer) => httpDouble?.transport(req, answer),
  });
  if (options.packs) {
    // Packs and their routes are in place before the first scene launches, so its loads already
    // wait for them.
    rt.loader.addPacks(options.packs);
    installPackRoutes(rt);
  }
  httpDouble = new HttpDouble({ ...(options.http ?? {}) }, rt.tasks);
  // Tested against undefined, so a latency of 0 is passed on too.
  if (options.loadLatencyMs !== undefined) rt.loader.latencyMs = options.loadLatencyMs;
  const throwOnError = options.throwOnError ?? true;

  // Empties the runtime's error list and throws its first entry, so one failure does not surface
  // again at the next step. With throwOnError off the list is left for the test to read.
  const checkErrors = () => {
    if (throwOnError && rt.errors.length) {
      const e = rt.errors.splice(0)[0];
      throw e instanceof Error ? e : new Error(String(e));
    }
  };
  const step = (dt: number) => {
    rt.step(dt, dt * 1000);
    checkErrors();
  };

  const scene = options.scene ?? "Load";
  if (typeof scene === "string") {
    const asset = rt.loader.getSync<{ scene: SceneData } & import("../engine/assets/Asset").Asset>(scene, "SceneAsset");
    if (!asset) throw new Error(`bootGame: no scene "${scene}"`);
    rt.director.launch(scene, asset.scene);
  } else rt.director.launch(scene.name, scene.data);
  // Errors raised while the scene starts fail the boot itself instead of the test's first step.
  checkErrors();

  // Offsets are measured from the anchor. For a node 200 wide, anchorX 0 gives lx = 100 and
  // anchorX 0.5 gives 0.
  const worldCentre = (n: Node): XY => {
    const lx = (0.5 - n.anchorX) * n.width;
    const ly = (0.5 - n.anchorY) * n.height;
    return n.convertToWorldSpaceAR({ x: lx, y: ly });
  };
  const resolve = (p: string | Node): Node => {
    const n = typeof p === "string" ? rt.find(p) : p;
    if (!n) throw new Error(`no node at "${String(p)}" in scene ${rt.getScene()?.name}`);
    return n;
  };
  // Each call makes a handle with its own last point, starting at the origin, so keep one handle
  // for a whole stroke if end or cancel is to be called without a point.
  const touch = (id: number): TouchHandle => {
    let last: XY = { x: 0, y: 0 };
    const h: TouchHandle = {
      start(p) {
        last = p;
        rt.input.touchStart(id, p);
        checkErrors();
        return h;
      },
      move(p) {
        last = p;
        rt.input.touchMove(id, p);
        checkErrors();
        return h;
      },
      end(p) {
        rt.input.touchEnd(id, p ?? last);
        checkErrors();
        return h;
      },
      cancel(p) {
        rt.input.touchCancel(id, p ?? last);
        checkErrors();
        return h;
      },
    };
    return h;
  };

  const game: Game = {
    runtime: rt,
    advance(seconds, frameDt = FRAME) {
      // Rounds to whole frames: 1 s gives 60 steps at the default length, while 0.005 s is 0.3 of
      // a frame and gives none.
      const n = Math.round(seconds / frameDt);
      for (let i = 0; i < n; i++) step(frameDt);
    },
    frames(n) {
      for (let i = 0; i < n; i++) step(FRAME);
    },
    runUntil(predicate, maxSeconds) {
      const limit = Math.round(maxSeconds / FRAME);
      // The predicate is tested before each step, so a condition that already holds costs no game
      // time. With maxSeconds = 1 up to 61 steps run, and the test after the loop sees the result
      // of the last one.
      for (let i = 0; i <= limit; i++) {
        if (predicate()) return;
        step(FRAME);
      }
      if (predicate()) return;
      throw new Error(`runUntil: condition not met within ${maxSeconds} s`);
    },
    get sceneName() {
      return rt.getScene()?.name ?? null;
    },
    find: (path) => rt.find(path),
    // Depth first, inactive nodes included. The scene root itself is not compared, and without a
    // scene the list is empty.
    findAll(name) {
      const out: Node[] = [];
      const walk = (n: Node) => {
        for (const c of n.children) {
          if (c.name === name) out.push(c);
          walk(c);
        }
      };
      const root = rt.getScene();
      if (root) walk(root);
      return out;
    },
    tap(p) {
      const n = resolve(p);
      if (!n.activeInHierarchy) throw new Error(`tap "${n.path()}": the node is not shown`);
      const at = worldCentre(n);
      // Written as a negated range test so that NaN coordinates are refused as well.
      if (!(at.x >= 0 && at.x <= DESIGN_WIDTH && at.y >= 0 && at.y <= DESIGN_HEIGHT)) {
        throw new Error(`tap "${n.path()}": off the screen at (${at.x}, ${at.y})`);
      }
      const hit = rt.input.hitTest(at);
      // The hit may be the node, one above it or one below it: a tap aimed at a button's label
      // normally lands on the button, and one aimed at a button may land on its child.
      if (!hit || !(hit === n || hit.isAncestorOf(n) || n.isAncestorOf(hit))) {
        throw new Error(`tap "${n.path()}": the touch would go to ${hit ? `"${hit.path()}"` : "nothing"}`);
      }
      // Press and release come with no step between them, so both fall in the same frame.
      touch(0).start(at).end(at);
    },
    click(p) {
      game.tap(p);
    },
    touch,
    drag(from, to, steps = 10, id = 0) {
      // From x = 0 to 100 in 10 steps the moves land on 10, 20 and so on to 100, with a frame
      // after each. No frame follows the release, so the caller steps on to see its effect.
      const t = touch(id).start(from);
      for (let i = 1; i <= steps; i++) {
        t.move({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
        step(FRAME);
      }
      t.end(to);
    },
    storage,
    get logs() {
      return rt.log.lines;
    },
    get hostEvents() {
      return bridge ? bridge.events : [];
    },
    // Errors are not checked here; one raised by the reply surfaces at the next step or touch.
    reply(text) {
      rt.deliverHostReply(text);
    },
    get httpRequests() {
      return rt.http.requests;
    },
    get globals() {
      return rt.globals;
    },
    now: () => rt.now(),
    components<T extends Component>(type: ComponentClass<T> | string) {
      const cls = resolveComponentClass(type);
      // An unresolved type gives an empty list, not an error.
      if (!cls) return [];
      return rt.director.components<T>((c) => c instanceof cls);
    },
    bridge,
  };
  return game;
}
