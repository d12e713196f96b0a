import type { Prefab } from "../../../engine/assets/Asset";
import { BoxCollider } from "../../../engine/collision/BoxCollider";
import type { Collider } from "../../../engine/collision/Collider";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Direction } from "../../Config/StorgeInfo";
import type { AssMgr } from "../../common/AssMgr";
import { globalsOf } from "../../common/GameGlobals";
import { BrainTeaserLevel, boxesOverlap } from "./levelKit";

/** Slide speed, units per second. */
export const RABBIT_SPEED = 500;
/** Gap from a wall's side to the rabbit's centre at a stop. */
export const WALL_GAP = 52;
/** Time of one tile fade to fully shown. */
export const TILE_FADE = 0.1;
/** Delay of the "shengLi" window after a carrot. */
export const CARROT_WINDOW_MS = 1000;
const CLEAN = 255;

const MOVES: ReadonlySet<number> = new Set([Direction.UP, Direction.DOWN, Direction.LEFT, Direction.RIGHT]);

/** The sliding rabbit: slides until a wall or a carrot, showing the floor tiles it passes over. */
export class rabbit extends BrainTeaserLevel {
  static override props = ["diBan"];
  diBan: Node | null = null;
  allowMove = true;
  MoveDir: Direction = Direction.Idle;
  /** tiles the rabbit has passed over: each is fading to clean */
  private cleaning = new Set<Node>();

  onLoad(): void {
    this.allowMove = true;
    this.MoveDir = Direction.Idle;
    this.cleaning.clear();
  }

  /** Starts a slide when the rabbit rests; ignored while it slides. */
  executeMoveWithDirection(dir: Direction): void {
    if (!this.allowMove) return;
    this.allowMove = false;
    if (MOVES.has(dir)) this.MoveDir = dir;
    else this.allowMove = true;
  }

  update(dt: number): void {
    if (!MOVES.has(this.MoveDir)) return;
    this.sel_ChongHe();
    const d = RABBIT_SPEED * dt;
    const n = this.node;
    if (this.MoveDir === Direction.UP) n.y += d;
    else if (this.MoveDir === Direction.DOWN) n.y -= d;
    else if (this.MoveDir === Direction.LEFT) n.x -= d;
    else n.x += d;
  }

  /** Every tile under the rabbit starts a fade to fully shown. */
  sel_ChongHe(): void {
    const tw = this.runtime.tweens;
    for (const tile of this.diBan?.children ?? []) {
      if (!boxesOverlap(tile, this.node)) continue;
      // the newest fade is the one that decides the tile's opacity
      tw.stopAllByTarget(tile);
      this.runtime.tween(tile, tile).to(TILE_FADE, { opacity: CLEAN }, { easing: "smooth" }).start();
      this.cleaning.add(tile);
    }
  }

  /** True when every floor tile is fully shown or fading to it, so a stop on a fading tile wins. */
  pd_Opacity(): boolean {
    return (this.diBan?.children ?? []).every((t) => t.opacity === CLEAN || this.cleaning.has(t));
  }

  onCollisionEnter(other: Collider): void {
    const group = other.node.group;
    if (group === "wall") this.hitWall(other);
    else if (group === "luoBo") this.hitCarrot(other.node);
  }

  private hitWall(wall: Collider): void {
    this.allowMove = true;
    const c = wall.offset;
    const size = wall instanceof BoxCollider ? wall.size : { width: 0, height: 0 };
    const n = this.node;
    if (this.MoveDir === Direction.UP) n.y = c.y - (size.height / 2 + WALL_GAP);
    else if (this.MoveDir === Direction.DOWN) n.y = c.y + (size.height / 2 + WALL_GAP);
    else if (this.MoveDir === Direction.LEFT) n.x = c.x + (size.width / 2 + WALL_GAP);
    else if (this.MoveDir === Direction.RIGHT) n.x = c.x - (size.width / 2 + WALL_GAP);
    this.MoveDir = Direction.Idle;
    if (this.pd_Opacity()) this.requestVictory();
  }

  private hitCarrot(carrot: Node): void {
    this.allowMove = true;
    carrot.destroy();
    this.MoveDir = Direction.Idle;
    // the carrot's window is this run's one victory: no second window from another carrot or a wall
    if (!this.claimVictory()) return;
    const rt = this.runtime;
    const scene = rt.getScene();
    scene?.setTimeout(() => {
      const assets = globalsOf(rt).AssMgr as AssMgr | undefined;
      if (!assets) {
        rt.log.warn("AssMgr 未就绪，无法打开: shengLi");
        return;
      }
      assets.createPrefabByName("shengLi", (prefab: Prefab) => {
        const now = rt.getScene();
        if (now !== scene || !now?.isValid) return;
        now.addChild(rt.instantiate(prefab));
      });
    }, CARROT_WINDOW_MS);
  }
}
registerComponent("rabbit", rabbit);
