import type { Node } from "../core/Node";

export type AssetType =
  | "Prefab"
  | "SpriteFrame"
  | "SpriteAtlas"
  | "JsonAsset"
  | "AudioClip"
  | "ArmatureAsset"
  | "AtlasAsset"
  | "SkeletonData"
  | "SceneAsset"
  | "Texture2D";

export class Asset {
  readonly type: AssetType = "JsonAsset";
  isValid = true;
  constructor(
    public name: string,
    public path: string,
  ) {}
}

export class JsonAsset extends Asset {
  override readonly type = "JsonAsset" as const;
  constructor(
    name: string,
    path: string,
    // biome-ignore lint/suspicious/noExplicitAny: JSON content is free-form
    public json: any,
  ) {
    super(name, path);
  }
}

export interface NodeData {
  id?: string | number;
  name?: string;
  active?: boolean;
  x?: number;
  y?: number;
  angle?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  skewX?: number;
  skewY?: number;
  opacity?: number;
  color?: unknown;
  zIndex?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  group?: string;
  components?: { type: string; props?: Record<string, unknown> }[];
  children?: NodeData[];
  /** a prefab instance nested in this file: its path, with optional overrides of its root */
  prefab?: string;
}

export interface SceneData {
  name?: string;
  /** optional gravity applied when the scene launches */
  gravity?: [number, number];
  root?: NodeData;
  children?: NodeData[];
}

export class Prefab extends Asset {
  override readonly type = "Prefab" as const;
  private _template: Node | null = null;
  constructor(
    name: string,
    path: string,
    readonly tree: NodeData,
    private build: (p: Prefab) => Node,
  ) {
    super(name, path);
  }
  /** Read-only template tree, never activated. */
  get data(): Node {
    if (!this._template) this._template = this.build(this);
    return this._template;
  }
}

export class SceneAsset extends Asset {
  override readonly type = "SceneAsset" as const;
  constructor(
    name: string,
    path: string,
    readonly scene: SceneData,
  ) {
    super(name, path);
  }
}

/** An image region; placeholder frames are drawn as a coloured rectangle with their name. */
export class SpriteFrame extends Asset {
  override readonly type = "SpriteFrame" as const;
  /** solid colour for run-time frames; null draws the placeholder */
  solid: [number, number, number, number] | null = null;
  constructor(
    name = "",
    path = "",
    public width = 100,
    public height = 100,
  ) {
    super(name, path);
  }
  getOriginalSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
  getRect(): { x: number; y: number; width: number; height: number } {
    return { x: 0, y: 0, width: this.width, height: this.height };
  }
  static solidColor(r: number, g: number, b: number, a = 255, w = 1, h = 1): SpriteFrame {
    const f = new SpriteFrame(`solid-${r}-${g}-${b}-${a}`, "", w, h);
    f.solid = [r, g, b, a];
    return f;
  }
}

export class SpriteAtlas extends Asset {
  override readonly type = "SpriteAtlas" as const;
  constructor(
    name: string,
    path: string,
    private frames: Map<string, SpriteFrame>,
  ) {
    super(name, path);
  }
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

export class AudioClip extends Asset {
  override readonly type = "AudioClip" as const;
  constructor(
    name: string,
    path: string,
    public duration: number,
  ) {
    super(name, path);
  }
}

/** Placeholder animation data shared by both skeleton players. */
export class AnimationDataAsset extends Asset {
  constructor(
    override readonly type: "ArmatureAsset" | "AtlasAsset" | "SkeletonData",
    name: string,
    path: string,
    // biome-ignore lint/suspicious/noExplicitAny: animation data is read by the players
    public data: any,
  ) {
    super(name, path);
  }
}
