/*
 * Decides when the panda is hurt, lifted or lost. Contacts handle hazards, stings and the lift,
 * while update keeps the lift going and watches for a fall. Both routes to a loss share the
 * isTheGameOver flag on the global savePandaScript object, and whichever sets it first stops the
 * other. A fall opens its window here after a delay, whereas a contact loss goes through
 * create_lose.
 */
import type { Prefab, SpriteFrame } from "../../../../engine/assets/Asset";
import { Component } from "../../../../engine/core/Component";
import { Vec2 } from "../../../../engine/core/math";
import type { Node } from "../../../../engine/core/Node";
import { registerComponent } from "../../../../engine/core/registry";
import { PhysicsCircleCollider } from "../../../../engine/physics/PhysicsCircleCollider";
import type { PhysicsCollider } from "../../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../../engine/physics/PhysicsContact";
import { RigidBody } from "../../../../engine/physics/RigidBody";
import { Sprite } from "../../../../engine/widgets/Sprite";
import type { AssMgr } from "../../../common/AssMgr";
import { globalsOf } from "../../../common/GameGlobals";

/** the lift carries the panda up this fast */
export const LIFT_SPEED = 200;
/** below the screen's bottom edge by more than this, the panda is lost */
export const FALL_MARGIN = 150;
export const DEFEAT_DELAY = 2;
const HAZARDS = new Set(["yanjiang", "dici", "water"]);

/**
 * The part of savePandaScript used here. While that object is absent, new contacts and falls are
 * ignored.
 */
interface Attempt {
  isTheGameOver: boolean;
}

/** The panda: fixed until the stroke ends, a new face at each sting, lost at a hazard, a last-face contact or a fall. */
export class panda extends Component {
  static override props = ["spriteFrameList"];
  spriteFrameList: SpriteFrame[] = [];
  textureIndex = 0;
  upup_shui = false;
  private body: RigidBody | null = null;

  private get attempt(): Attempt | null {
    return (globalsOf(this.runtime).savePandaScript as Attempt | undefined) ?? null;
  }

  onLoad(): void {
    const body = this.getComponent(RigidBody);
    this.body = body;
    if (body) body.type = "static";
    this.getComponent(PhysicsCircleCollider)?.apply();
    // Two more circles of radius 25 join the collider the node already has, one up to the left and
    // one up to the right.
    for (const [x, y] of [
      [-55, 42],
      [61, 44],
    ] as const) {
      const c = this.node.addComponent(PhysicsCircleCollider);
      if (!c) continue;
      c.radius = 25;
      c.offset = new Vec2(x, y);
      c.apply();
    }
    this.textureIndex = 0;
  }

  setTexture(frame: SpriteFrame | null | undefined): void {
    const sprite = this.node.getChildByName("image")?.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  update(): void {
    const rt = this.runtime;
    // Set anew on each frame of contact with the lift, which also cancels sideways motion. It
    // comes before the game-over test, so the lift goes on after a loss.
    if (this.upup_shui && this.body) this.body.linearVelocity = new Vec2(0, LIFT_SPEED);
    const attempt = this.attempt;
    if (!attempt || attempt.isTheGameOver) return;
    const bottom = -rt.director.getVisibleSize().height / 2;
    // With a visible height of 1280 the bottom is -640 and the limit -790: the panda is still in
    // play at exactly -790 and lost below it.
    if (this.node.y >= bottom - FALL_MARGIN) return;
    // Set before the delay starts; otherwise each further frame below the limit would schedule
    // another window.
    attempt.isTheGameOver = true;
    rt.log.log("游戏失败");
    const scene = rt.getScene();
    this.scheduleOnce(() => {
      // If another scene has been loaded during the delay, the window is dropped.
      if (rt.getScene() !== scene) return;
      this.createPrefab("Veskarrow_Defeated", (node) => scene?.addChild(node));
    }, DEFEAT_DELAY);
  }

  onBeginContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const attempt = this.attempt;
    if (!attempt || attempt.isTheGameOver) return;
    const name = other.node.name;
    if (HAZARDS.has(name)) {
      this.showSmoke();
      this.lose(attempt);
      this.node.setScale(0);
    } else if (name === "up_shui") {
      this.upup_shui = true;
    }
    // A hazard has already called lose above, so stopping here keeps create_lose from being called
    // twice.
    if (attempt.isTheGameOver) return;
    // On the last face any contact loses, not just a bee. With three frames, two stings lead to
    // index 2 and the next contact ends the game; with one frame or none, the first contact does.
    if (this.textureIndex >= this.spriteFrameList.length - 1) {
      this.lose(attempt);
    } else if (name === "bee") {
      this.textureIndex += 1;
      this.setTexture(this.spriteFrameList[this.textureIndex]);
    }
  }

  onEndContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (other.node.name === "up_shui") this.upup_shui = false;
  }

  private lose(attempt: Attempt): void {
    const rt = this.runtime;
    attempt.isTheGameOver = true;
    rt.log.log("游戏失败");
    globalsOf(rt).global?.create_lose();
  }

  /** Smoke at twice its size where the panda stands, on the scene's Canvas. */
  private showSmoke(): void {
    const rt = this.runtime;
    const scene = rt.getScene();
    // The position is taken now, not in the callback, so the smoke appears where the panda was
    // touched even if the prefab arrives later.
    const at = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    this.createPrefab("yanwu", (node) => {
      // The scene is checked again inside the callback, so smoke that arrives after a scene change
      // is not placed.
      const canvas = scene?.isValid && rt.getScene() === scene ? scene.getChildByName("Canvas") : null;
      if (!canvas) return;
      node.setPosition(canvas.convertToNodeSpaceAR(at));
      node.setScale(2);
      canvas.addChild(node);
    });
  }

  private createPrefab(name: string, place: (node: Node) => void): void {
    const rt = this.runtime;
    const assets = globalsOf(rt).AssMgr as AssMgr | undefined;
    if (!assets) {
      rt.log.warn(`AssMgr 未就绪，无法创建: ${name}`);
      return;
    }
    assets.createPrefabByName(name, (prefab: Prefab) => place(rt.instantiate(prefab)));
  }
}
registerComponent("panda", panda);
