import type { Prefab, SpriteAtlas, SpriteFrame } from "../../engine/assets/Asset";
import type { Runtime } from "../../engine/Runtime";
import type { Sprite } from "../../engine/widgets/Sprite";

/** Last segment of a resource path (after the last "/"). */
export function shortName(path: string): string {
  const i = path.lastIndexOf("/");
  return i >= 0 ? path.slice(i + 1) : path;
}

/** Asset paths registered at start, looked up by their last segment. */
export class AssMgr {
  private readonly prefabs = new Map<string, string>();
  private readonly frames = new Map<string, string>();
  private readonly textures = new Map<string, string>();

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

  /** Loads the prefab registered under `name` and hands it to `cb` once; nothing happens when it is unknown or fails. */
  createPrefabByName(name: string, cb: (prefab: Prefab) => void): void {
    const path = this.prefabs.get(name);
    if (path === undefined) {
      this.rt.log.warn(`未注册的预制体: ${name}`);
      return;
    }
    this.rt.loader.load<Prefab>(path, "Prefab", (err, prefab) => {
      if (err || !prefab) return;
      cb(prefab);
    });
  }

  /** Gives the sprite the image registered under `name`, asynchronously. */
  setSpriteFrameByName(sprite: Sprite | null | undefined, name: string): void {
    if (!sprite || !name) return;
    const path = this.frames.get(name);
    if (path === undefined) {
      this.rt.log.warn(`未注册的图片: ${name}`);
      return;
    }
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
    const path = this.textures.get(atlasName);
    if (path === undefined) {
      this.rt.log.warn(`未注册的图集: ${atlasName}`);
      return;
    }
    this.rt.loader.load<SpriteAtlas>(path, "SpriteAtlas", (err, atlas) => {
      const frame = err || !atlas ? null : atlas.getSpriteFrame(frameName);
      if (!frame || !sprite.isValid) return;
      sprite.spriteFrame = frame;
      cb?.();
    });
  }

  private register(table: Map<string, string>, paths: unknown, kind: string): void {
    if (!Array.isArray(paths)) {
      this.rt.log.warn(`${kind}路径列表格式错误`);
      return;
    }
    const clashes: string[] = [];
    for (const path of paths) {
      if (typeof path !== "string" || path === "") continue;
      const name = shortName(path);
      const known = table.get(name);
      // the last registration wins, as the lists are read in order
      if (known !== undefined && known !== path) clashes.push(`${name} (${known}, ${path})`);
      table.set(name, path);
    }
    if (clashes.length) {
      const shown = clashes.slice(0, 3).join("; ");
      this.rt.log.warn(`${kind}名称重复 ${clashes.length} 个，后者生效: ${shown}${clashes.length > 3 ? " …" : ""}`);
    }
  }
}
