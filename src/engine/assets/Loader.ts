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

function baseName(path: string): string {
  const i = path.lastIndexOf("/");
  return i >= 0 ? path.slice(i + 1) : path;
}

/** Resource loader over the manifest; every completion is asynchronous, in request order. */
export class Loader {
  private cache = new Map<string, Asset>();
  /** frames of latency before a completion is delivered (0: the next frame) */
  latencyMs = 0;
  /** bundles whose load fails (test double) */
  readonly failingBundles = new Set<string>();
  readonly loadedBundles = new Set<string>();
  private lastDue = 0;

  constructor(
    private rt: Runtime,
    readonly manifest: Manifest,
  ) {}

  private deliver(fn: () => void): void {
    // FIFO: a completion is never due before one requested earlier
    const due = Math.max(this.rt.clock.now() + this.latencyMs, this.lastDue);
    this.lastDue = due;
    this.rt.tasks.setTimeout(fn, due - this.rt.clock.now());
  }

  exists(path: string, type?: AssetType): boolean {
    return !!this.manifest.get(path, type);
  }

  /** Synchronous lookup, for references inside scene and prefab data. */
  getSync<T extends Asset = Asset>(path: string, type?: AssetType): T | null {
    const e = this.manifest.get(path, type);
    if (!e) return null;
    return this.materialize(e) as T;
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
