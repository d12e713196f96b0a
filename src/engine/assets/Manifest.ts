import type { AssetType } from "./Asset";

export interface ManifestEntry {
  path: string;
  type: AssetType;
  /** the raw content (JSON files) */
  data?: unknown;
  width?: number;
  height?: number;
  duration?: number;
  /** the pack that brings this entry's data; set until that pack has arrived */
  pack?: string;
}

/**
 * Every asset path with its type, built from the packaged files:
 *   resources/X.json            JsonAsset "X"
 *   resources/X.prefab.json     Prefab "X"
 *   resources/X.atlas.json      SpriteAtlas "X" ({frames: {name: [w, h]}})
 *   resources/X.armature.json   ArmatureAsset and AtlasAsset "X"
 *   resources/X.skeleton.json   SkeletonData "X"
 *   resources/*.frames.json     declares sprite frames {path: [w, h]}
 *   resources/*.clips.json      declares audio clips {path: seconds}
 *   scenes/Name.scene.json      SceneAsset "Name"
 */
export class Manifest {
  private byPath = new Map<string, ManifestEntry[]>();
  private packing: string | undefined;

  static fromFiles(files: Record<string, unknown>): Manifest {
    const m = new Manifest();
    for (const [file, data] of Object.entries(files)) m.addFile(file, data);
    return m;
  }

  /** Adds a packaged file's entries; a file of a pack not yet arrived is known by name only (no data). */
  addFile(file: string, data: unknown, pack?: string): void {
    this.packing = pack;
    try {
      this.addEntries(file, data);
    } finally {
      this.packing = undefined;
    }
  }

  private addEntries(file: string, data: unknown): void {
    const f = file.replace(/\\/g, "/").replace(/^\/?(assets\/)?/, "");
    const scene = /^scenes\/(.+)\.scene\.json$/.exec(f);
    if (scene) {
      this.add({ path: scene[1] as string, type: "SceneAsset", data });
      return;
    }
    const res = /^resources\/(.+)\.json$/.exec(f);
    if (!res) return;
    const p = res[1] as string;
    if (p.endsWith(".frames")) {
      for (const [path, size] of Object.entries((data ?? {}) as Record<string, unknown>)) {
        const [w, h] = Array.isArray(size) ? size : [100, 100];
        this.add({ path, type: "SpriteFrame", width: Number(w) || 100, height: Number(h) || 100 });
      }
    } else if (p.endsWith(".clips")) {
      for (const [path, dur] of Object.entries((data ?? {}) as Record<string, unknown>)) {
        this.add({ path, type: "AudioClip", duration: typeof dur === "number" ? dur : 0.3 });
      }
    } else if (p.endsWith(".prefab")) this.add({ path: p.slice(0, -7), type: "Prefab", data });
    else if (p.endsWith(".atlas")) this.add({ path: p.slice(0, -6), type: "SpriteAtlas", data });
    else if (p.endsWith(".armature")) {
      this.add({ path: p.slice(0, -9), type: "ArmatureAsset", data });
      this.add({ path: p.slice(0, -9), type: "AtlasAsset", data });
    } else if (p.endsWith(".skeleton")) this.add({ path: p.slice(0, -9), type: "SkeletonData", data });
    else this.add({ path: p, type: "JsonAsset", data });
  }

  add(e: ManifestEntry): void {
    if (this.packing) e.pack = this.packing;
    const list = this.byPath.get(e.path) ?? [];
    const i = list.findIndex((x) => x.type === e.type);
    if (i >= 0) list[i] = e;
    else list.push(e);
    this.byPath.set(e.path, list);
  }

  get(path: string, type?: AssetType): ManifestEntry | null {
    const list = this.byPath.get(path);
    if (!list) return null;
    if (!type) return list[0] ?? null;
    return list.find((x) => x.type === type) ?? null;
  }

  /** Entries below a folder ("Sounds/" or "Sounds"), optionally of one type, in path order. */
  dir(folder: string, type?: AssetType): ManifestEntry[] {
    const pre = folder.endsWith("/") || folder === "" ? folder : `${folder}/`;
    const out: ManifestEntry[] = [];
    for (const [p, list] of this.byPath) {
      if (!p.startsWith(pre)) continue;
      for (const e of list) if (!type || e.type === type) out.push(e);
    }
    return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  paths(type?: AssetType): string[] {
    const out: string[] = [];
    for (const [p, list] of this.byPath) if (!type || list.some((e) => e.type === type)) out.push(p);
    return out.sort();
  }
}
