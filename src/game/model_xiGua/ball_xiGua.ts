import { ArmatureDisplay } from "../../engine/animation/ArmatureDisplay";
import { type Prefab, SpriteFrame } from "../../engine/assets/Asset";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { PhysicsCircleCollider } from "../../engine/physics/PhysicsCircleCollider";
import { Sprite } from "../../engine/widgets/Sprite";
import { ball_xiGua_duoBianXing } from "./ball_xiGua_duoBianXing";
import { pointsOf, UNIVERSAL } from "./luoBoDaoShared";
import { BURST_ANIMATIONS } from "./xiaoChuTeXiao_xiGua";

const SCORE_POP_PREFAB = "model_xiGua/prefabs/effect/scoreLabel";

/** A circular piece (the universal piece): its image, burst and pop are its own. */
export class ball_xiGua extends ball_xiGua_duoBianXing {
  ballImg: Node | null = null;
  texiao_ske: Node | null = null;
  circle: PhysicsCircleCollider | null = null;
  protected override mergeNames: readonly string[] = ["ball_common", "ball_powerful"];

  override onLoad(): void {
    super.onLoad();
    this.ballImg = this.node.getChildByName("ballImg");
    this.texiao_ske = this.node.getChildByName("texiao_ske");
    this.circle = this.getComponent(PhysicsCircleCollider);
    const own = this.getComponent(Sprite);
    if (own) own.spriteFrame = null;
  }

  /** Image and size of a circular tier piece from the manager's frames. */
  override init(): void {
    if (this.ballImg) this.ballImg.scale = 1;
    const tier = this.indexNum;
    const frames = this.manager?.fruitsFrames;
    if (tier > 0 && Array.isArray(frames) && frames.length) {
      const frame = frames[Math.min(tier, frames.length) - 1];
      const sprite = this.ballImg?.getComponent(Sprite);
      if (sprite && frame instanceof SpriteFrame) {
        sprite.spriteFrame = frame;
        const size = (frame.width + frame.height) / 2;
        this.node.width = size;
        this.node.height = size;
        if (this.circle) {
          this.circle.radius = size / 2;
          this.circle.apply();
        }
      }
    }
    if (this.texiao_ske) this.texiao_ske.active = false;
    this.node.vars.isMayPeng = false;
  }

  /** An absorbed circular piece always goes to the pool (destroyed without one). */
  protected override removeAbsorbed(piece: Node): void {
    const pool = this.manager?.ballPools;
    if (pool) pool.put(piece);
    else piece.destroy();
  }

  /** The universal piece is destroyed; a circular tier piece goes to the pool. */
  override suicideEvent(): void {
    const pool = this.manager?.ballPools;
    if (pool && this.indexNum !== UNIVERSAL) pool.put(this.node);
    else this.node.destroy();
  }

  /** The pop prefab is loaded by path first. */
  override onAddScore(): void {
    const rt = this.runtime;
    rt.loader.load<Prefab>(SCORE_POP_PREFAB, "Prefab", (err, prefab) => {
      if (!this.isValid) return;
      const points = this.indexNum === UNIVERSAL ? 0 : pointsOf(rt, this.indexNum);
      if (!err && prefab) this.showScorePop(rt.instantiate(prefab), points);
      rt.globals.UIManage?.onAddScore(points);
    });
  }

  /** Its own burst child plays the tier's animation once. */
  override onFruitJuiceEffect(): void {
    const fx = this.texiao_ske;
    if (!fx) return;
    fx.active = true;
    fx.getComponent(ArmatureDisplay)?.playAnimation(BURST_ANIMATIONS[this.indexNum - 1] ?? "", 1);
  }
}
registerComponent("ball_xiGua", ball_xiGua);
