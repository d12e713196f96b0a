import type { Prefab, SpriteAtlas, SpriteFrame } from "../../engine/assets/Asset";
import type { Runtime } from "../../engine/Runtime";
import type { Sprite } from "../../engine/widgets/Sprite";

/** Last segment of a resource path (after the last "/"). */
export function shortName(path: string): string {
  const i = path.lastIndexOf("/");
  return i >= 0 ? path.slice(i + 1) : path;
}

/** Short names to registered paths; a name that several paths share stays ambiguous. */
class PathTable {
  private readonly byName = new Map<string, string[]>();
  private readonly paths = new Set<string>();

  add(path: string): string | null {
    this.paths.add(path);
    const name = shortName(path);
    const known = this.byName.get(name);
    if (!known) {
      this.byName.set(name, [path]);
      return null;
    }
    if (!known.includes(path)) known.push(path);
    return known.length > 1 ? name : null;
  }

  /** The one path of a short name, or a registered full path itself. */
  get(nameOrPath: string): string | undefined {
    if (this.paths.has(nameOrPath)) return nameOrPath;
    const known = this.byName.get(nameOrPath);
    return known?.length === 1 ? known[0] : undefined;
  }

  sharers(name: string): readonly string[] {
    return this.byName.get(name) ?? [];
  }
}

/**
 * Asset paths registered at start, looked up by their last segment or by the full path.
 * A last segment shared by several paths resolves to none of them, so a lookup never
 * returns another mode's asset.
 */
export class AssMgr {
  private readonly prefabs = new PathTable();
  private readonly frames = new PathTable();
  private readonly textures = new PathTable();

  constructor(private readonly rt: Runtime) {}

  registerSpriteFramePath(paths: unknown): void {
    this.register(this.frames, paths, "图片");
  }

  registerPrefabPath(paths: unknown): void {
    this.register(this.prefabs, paths, "预制体");
  }

  registerTexturePath(paths: unknown): void {
    this.register(this.textures, paths, "图集");
  }

  /** Full path registered under a short name, or null. */
  prefabPath(name: string): string | null {
    return this.prefabs.get(name) ?? null;
  }

  spriteFramePath(name: string): string | null {
    return this.frames.get(name) ?? null;
  }

  texturePath(name: string): string | null {
    return this.textures.get(name) ?? null;
  }

  /**
   * Loads the prefab registered under `name` (or at that registered path) and hands it to `cb`
   * once; when it is unknown, ambiguous or fails, `cb` does not run and `onMissing` (if given) does.
   */
  createPrefabByName(name: string, cb: (prefab: Prefab) => void, onMissing?: () => void): void {
    const path = this.lookup(this.prefabs, name, "预制体");
    if (path === undefined) {
      onMissing?.();
      return;
    }
    this.rt.loader.load<Prefab>(path, "Prefab", (err, prefab) => {
      if (err || !prefab) {
        this.rt.log.warn(`预制体加载失败: ${path}`);
        onMissing?.();
        return;
      }
      cb(prefab);
    });
  }

  private lookup(table: PathTable, name: string, kind: string): string | undefined {
    const path = table.get(name);
    if (path !== undefined) return path;
    const sharers = table.sharers(name);
    if (sharers.length > 1) this.rt.log.warn(`${kind}名称不唯一，未加载: ${name} (${sharers.join(", ")})`);
    else this.rt.log.warn(`未注册的${kind}: ${name}`);
    return undefined;
  }

  /** Gives the sprite the image registered under `name`, asynchronously. */
  setSpriteFrameByName(sprite: Sprite | null | undefined, name: string): void {
    if (!sprite || !name) return;
    const path = this.lookup(this.frames, name, "图片");
    if (path === undefined) return;
    this.rt.loader.load<SpriteFrame>(path, "SpriteFrame", (err, frame) => {
      if (err || !frame || !sprite.isValid) return;
      sprite.spriteFrame = frame;
    });
  }

  /** Gives the sprite one frame of a registered atlas, then calls `cb`. */
  setSpriteFrameByTexture(
    sprite: Sprite | null | undefined,
    atlasName: string,
    frameName: string,
    cb?: () => void,
  ): void {
    if (!sprite) return;
    const path = this.lookup(this.textures, atlasName, "图集");
    if (path === undefined) return;
    this.rt.loader.load<SpriteAtlas>(path, "SpriteAtlas", (err, atlas) => {
      const frame = err || !atlas ? null : atlas.getSpriteFrame(frameName);
      if (!frame || !sprite.isValid) return;
      sprite.spriteFrame = frame;
      cb?.();
    });
  }

  private register(table: PathTable, paths: unknown, kind: string): void {
    if (!Array.isArray(paths)) {
      this.rt.log.warn(`${kind}路径列表格式错误`);
      return;
    }
    const clashes = new Set<string>();
    for (const path of paths) {
      if (typeof path !== "string" || path === "") continue;
      const clash = table.add(path);
      if (clash !== null) clashes.add(clash);
    }
    if (clashes.size) {
      const shown = [...clashes].slice(0, 3).join(", ");
      this.rt.log.warn(
        `${kind}名称重复 ${clashes.size} 个，只能按完整路径加载: ${shown}${clashes.size > 3 ? " …" : ""}`,
      );
    }
  }
}
