// Lists every sprite frame and animation display that the shipped data references, with its size, and which
// of them the art table leaves without a recipe. Run: npx tsx tools/art-coverage.ts
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const ASSETS = join(ROOT, "assets");

export interface FrameRef {
  path: string;
  width: number;
  height: number;
  /** the first data file that references it */
  from: string;
  /** every data file that references it */
  files: string[];
}

function walk(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, e.name);
    if (e.isDirectory()) walk(full, out);
    else if (e.name.endsWith(".json")) out.push(full);
  }
  return out;
}

const size = (v: unknown): [number, number] =>
  Array.isArray(v) ? [Number(v[0]) || 100, Number(v[1]) || 100] : [100, 100];

type Slots = { displays?: unknown[]; width?: number; height?: number }[];

/** Slot displays of an armature or skeleton file, at any depth. */
export function slotDisplays(data: unknown, out: { name: string; w: number; h: number }[] = []) {
  if (Array.isArray(data)) for (const x of data) slotDisplays(x, out);
  else if (data && typeof data === "object") {
    const slots = (data as { slots?: Slots }).slots;
    if (Array.isArray(slots))
      for (const s of slots)
        for (const d of s.displays ?? [])
          if (typeof d === "string") out.push({ name: d, w: s.width ?? 100, h: s.height ?? 100 });
    for (const v of Object.values(data)) slotDisplays(v, out);
  }
  return out;
}

/**
 * Frames referenced by the shipped scenes, prefabs and level files: sprite-frame references, strings that
 * name a declared frame by path or by its last name part (frames the code loads by name), every frame of a
 * referenced atlas, the displays of every referenced armature or skeleton ("<asset path>/<display>"), and
 * every frame a `*.frames.json` declares.
 */
export function referencedFrames(assetsDir = ASSETS): FrameRef[] {
  const files = walk(assetsDir)
    .map((f) => ({ rel: relative(assetsDir, f).split(sep).join("/"), full: f }))
    .filter((f) => !f.rel.startsWith("art/"));
  const declared = new Map<string, [number, number]>();
  const declaredIn = new Map<string, string>();
  const atlases = new Map<string, Map<string, [number, number]>>();
  const anims = new Map<string, unknown>();
  const data: { rel: string; json: unknown }[] = [];
  for (const f of files) {
    const json: unknown = JSON.parse(readFileSync(f.full, "utf8"));
    const res = f.rel.replace(/^resources\//, "");
    if (f.rel.endsWith(".frames.json")) {
      for (const [p, s] of Object.entries(json as Record<string, unknown>)) {
        declared.set(p, size(s));
        declaredIn.set(p, f.rel);
      }
    } else if (f.rel.endsWith(".atlas.json")) {
      const fr = (json as { frames?: Record<string, unknown> }).frames ?? {};
      atlases.set(res.slice(0, -".atlas.json".length), new Map(Object.entries(fr).map(([k, v]) => [k, size(v)])));
    } else if (/\.(armature|skeleton)\.json$/.test(f.rel)) {
      anims.set(res.replace(/\.(armature|skeleton)\.json$/, ""), json);
    } else data.push({ rel: f.rel, json });
  }
  const byBase = new Map<string, string[]>();
  for (const p of declared.keys()) {
    const b = p.slice(p.lastIndexOf("/") + 1);
    byBase.set(b, [...(byBase.get(b) ?? []), p]);
  }
  for (const [a, fr] of atlases) for (const [k, s] of fr) declared.set(`${a}/${k}`, s);
  const out = new Map<string, FrameRef>();
  const add = (path: string, w: number, h: number, from: string) => {
    const had = out.get(path);
    if (!had) out.set(path, { path, width: w, height: h, from, files: [from] });
    else if (!had.files.includes(from)) had.files.push(from);
  };
  const addAnim = (p: string, from: string) => {
    for (const d of slotDisplays(anims.get(p))) add(d.name.includes("/") ? d.name : `${p}/${d.name}`, d.w, d.h, from);
  };
  const visit = (v: unknown, from: string) => {
    if (Array.isArray(v)) for (const x of v) visit(x, from);
    else if (v && typeof v === "object") {
      const o = v as Record<string, unknown>;
      if (typeof o.$asset === "string") {
        const p = o.$asset;
        if (o.type === "SpriteAtlas") for (const [k, s] of atlases.get(p) ?? []) add(`${p}/${k}`, s[0], s[1], from);
        else if (o.type === "ArmatureAsset" || o.type === "SkeletonData") addAnim(p, from);
      }
      for (const x of Object.values(o)) visit(x, from);
    } else if (typeof v === "string") {
      const s = declared.get(v);
      if (s) add(v, s[0], s[1], from);
      for (const p of byBase.get(v) ?? []) add(p, ...(declared.get(p) as [number, number]), from);
      if (anims.has(v)) addAnim(v, from);
    }
  };
  for (const d of data) visit(d.json, d.rel);
  // every declared frame ships in the build, so code may show it by name
  for (const [p, file] of declaredIn) add(p, ...(declared.get(p) as [number, number]), file);
  return [...out.values()].sort((a, b) => (a.path < b.path ? -1 : 1));
}

async function main(): Promise<void> {
  const { ArtTable } = await import("../src/engine/art/ArtTable");
  const { readArtFiles } = await import("./art-icons");
  const table = ArtTable.fromFiles(readArtFiles());
  const refs = referencedFrames();
  const missing = refs.filter((r) => !table.lookup(r.path));
  for (const m of missing) console.log(`${m.path} ${m.width}x${m.height}  (${m.from})`);
  console.log(`${refs.length} frames referenced, ${missing.length} without art`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void main();
