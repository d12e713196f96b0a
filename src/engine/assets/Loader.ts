import type { Runtime } from "../Runtime";
import {
  AnimationDataAsset,
  type Asset,
  type AssetType,
  AudioClip,
  JsonAsset,
  type NodeData,
  Prefab,
  SceneAsset,
  type SceneData,
  SpriteAtlas,
  SpriteFrame,
} from "./Asset";
import type { Manifest, ManifestEntry } from "./Manifest";

export type LoadCallback<T extends Asset = Asset> = (err: Error | null, asset: T | null) => void;

/**
 * Files that arrive after start (a download): their names are known at once, their data when `load` answers.
 * Loading them may run code too (a pack brings the components its scenes use).
 */
export interface PackSource {
  files: string[];
  load(done: (err: Error | null, files: Record<string, unknown> | null) => void): void;
}

export type PackEvent = "start" | "done" | "fail";

interface PackState {
  source: PackSource;
  loaded: boolean;
  waiters: ((err: Error | null) => void)[] | null;
}

function baseName(path: string): string {
  const i = path.lastIndexOf("/");
  return i >= 0 ? path.slice(i + 1) : path;
}

/**
 * Resource loader over the manifest; every completion is asynchronous, in request order. A load asked for by
 * another completion is answered in the same frame.
 */
export class Loader {
  private cache = new Map<string, Asset>();
  /** frames of latency before a completion is delivered (0: the next frame) */
  latencyMs = 0;
  /** bundles whose load fails (test double) */
  readonly failingBundles = new Set<string>();
  readonly loadedBundles = new Set<string>();
  private lastDue = 0;
  private packs = new Map<string, PackState>();
  /** told when a pack download starts, arrives or fails (a wait indicator, a retry offer) */
  packListener: ((event: PackEvent, pack: string, err?: Error) => void) | null = null;

  constructor(
    private rt: Runtime,
    readonly manifest: Manifest,
  ) {}

  private deliver(fn: () => void): void {
    // FIFO: a completion is never due before one requested earlier
    const due = Math.max(this.rt.clock.now() + this.latencyMs, this.lastDue);
    this.lastDue = due;
    this.rt.tasks.setCompletion(fn, due - this.rt.clock.now());
  }

  exists(path: string, type?: AssetType): boolean {
    return !!this.manifest.get(path, type);
  }

  /** Synchronous lookup, for references inside scene and prefab data; null while its pack has not arrived. */
  getSync<T extends Asset = Asset>(path: string, type?: AssetType): T | null {
    const e = this.manifest.get(path, type);
    if (!e) return null;
    if (e.pack) {
      this.rt.log.warn(`资源包尚未加载: ${e.pack} (${path})`);
      return null;
    }
    return this.materialize(e) as T;
  }

  /** Registers packs: their files are listed in the manifest now and load with `loadPacks`. */
  addPacks(sources: Record<string, PackSource>): void {
    for (const [name, source] of Object.entries(sources)) {
      this.packs.set(name, { source, loaded: false, waiters: null });
      for (const f of source.files) this.manifest.addFile(f, undefined, name);
    }
  }

  /** The pack an entry still waits for, or null once it is here. */
  pendingPack(path: string, type?: AssetType): string | null {
    return this.manifest.get(path, type)?.pack ?? null;
  }

  isPackLoaded(name: string): boolean {
    return this.packs.get(name)?.loaded ?? true;
  }

  /**
   * Brings every named pack (unknown names count as here); `cb` runs once, on a later tick, with the first
   * failure or null. A failed pack can be asked for again.
   */
  loadPacks(names: string[], cb: (err: Error | null) => void): void {
    const wanted = [...new Set(names)].filter((n) => !this.isPackLoaded(n));
    if (!wanted.length) {
      this.deliver(() => cb(null));
      return;
    }
    let left = wanted.length;
    let failure: Error | null = null;
    const one = (err: Error | null) => {
      failure ??= err;
      if (--left === 0) cb(failure);
    };
    for (const name of wanted) this.loadPack(name, one);
  }

  private loadPack(name: string, cb: (err: Error | null) => void): void {
    const st = this.packs.get(name) as PackState;
    if (st.waiters) {
      st.waiters.push(cb);
      return;
    }
    st.waiters = [cb];
    this.packListener?.("start", name);
    let answered = false;
    const finish = (err: Error | null, files: Record<string, unknown> | null) => {
      if (answered) return;
      answered = true;
      // answers may come from outside the frame loop: they take effect in the task phase
      this.rt.tasks.setTimeout(() => {
        if (!err && files) {
          for (const [f, d] of Object.entries(files)) this.manifest.addFile(f, d);
          st.loaded = true;
        }
        const failure = err ?? (files ? null : new Error(`资源包为空: ${name}`));
        if (failure) this.rt.log.error(`资源包加载失败: ${name}: ${failure.message}`);
        this.packListener?.(failure ? "fail" : "done", name, failure ?? undefined);
        const waiters = st.waiters ?? [];
        st.waiters = null;
        for (const w of waiters) w(failure);
      }, 0);
    };
    try {
      st.source.load(finish);
    } catch (e) {
      finish(e instanceof Error ? e : new Error(String(e)), null);
    }
  }

  load<T extends Asset = Asset>(path: string, type: AssetType | LoadCallback<T>, cb?: LoadCallback<T>): void {
    let t: AssetType | undefined;
    let done: LoadCallback<T> | undefined;
    if (typeof type === "function") done = type;
    else {
      t = type;
      done = cb;
    }
    const e = this.manifest.get(path, t);
    if (!e) {
      const msg = `资源加载失败: ${path}${t ? ` (${t})` : ""}`;
      this.rt.log.warn(msg);
      this.deliver(() => done?.(new Error(msg), null));
      return;
    }
    if (e.pack) {
      this.loadPacks([e.pack], (err) => {
        if (err) done?.(err, null);
        else if (t) this.load(path, t, done);
        else this.load(path, (e2: Error | null, a: T | null) => done?.(e2, a));
      });
      return;
    }
    const asset = this.materialize(e) as T;
    this.deliver(() => done?.(null, asset));
  }

  loadDir<T extends Asset = Asset>(
    folder: string,
    type: AssetType,
    cb: (err: Error | null, assets: T[]) => void,
  ): void {
    const entries = this.manifest.dir(folder, type);
    if (!entries.length) {
      const msg = `资源目录为空或不存在: ${folder}`;
      this.rt.log.warn(msg);
      this.deliver(() => cb(new Error(msg), []));
      return;
    }
    const packs = entries.flatMap((e) => (e.pack ? [e.pack] : []));
    if (packs.length) {
      this.loadPacks(packs, (err) => {
        if (err) cb(err, []);
        else this.loadDir(folder, type, cb);
      });
      return;
    }
    const assets = entries.map((e) => this.materialize(e) as T);
    this.deliver(() => cb(null, assets));
  }

  /** Bundles are logical: everything is in the main manifest, a bundle load only succeeds or fails. */
  loadBundle(name: string, cb: (err: Error | null, bundle: { name: string } | null) => void): void {
    const fail = this.failingBundles.has(name);
    this.deliver(() => {
      if (fail) cb(new Error(`bundle ${name} failed`), null);
      else {
        this.loadedBundles.add(name);
        cb(null, { name });
      }
    });
  }

  release(path: string): void {
    for (const k of [...this.cache.keys()]) if (k.endsWith(`|${path}`)) this.cache.delete(k);
  }

  private materialize(e: ManifestEntry): Asset {
    const key = `${e.type}|${e.path}`;
    const hit = this.cache.get(key);
    if (hit) return hit;
    const name = baseName(e.path);
    let a: Asset;
    switch (e.type) {
      case "JsonAsset":
        a = new JsonAsset(name, e.path, deepFreezeCopy(e.data));
        break;
      case "Prefab":
        a = new Prefab(name, e.path, e.data as NodeData, (p) => this.rt.serializer.buildTemplate(p));
        break;
      case "SceneAsset":
        a = new SceneAsset(name, e.path, e.data as SceneData);
        break;
      case "SpriteFrame":
        a = new SpriteFrame(name, e.path, e.width ?? 100, e.height ?? 100);
        break;
      case "SpriteAtlas": {
        const frames = new Map<string, SpriteFrame>();
        const fr = ((e.data as { frames?: Record<string, unknown> })?.frames ?? {}) as Record<string, unknown>;
        for (const [fname, size] of Object.entries(fr)) {
          const [w, h] = Array.isArray(size) ? size : [100, 100];
          frames.set(fname, new SpriteFrame(fname, `${e.path}/${fname}`, Number(w) || 100, Number(h) || 100));
        }
        a = new SpriteAtlas(name, e.path, frames);
        break;
      }
      case "AudioClip":
        a = new AudioClip(name, e.path, e.duration ?? 0.3);
        break;
      case "ArmatureAsset":
      case "AtlasAsset":
      case "SkeletonData":
        a = new AnimationDataAsset(e.type, name, e.path, e.data);
        break;
      default:
        a = new JsonAsset(name, e.path, e.data);
    }
    this.cache.set(key, a);
    return a;
  }
}

/** JSON assets hand out a copy so that no caller can change the packaged data. */
function deepFreezeCopy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}
