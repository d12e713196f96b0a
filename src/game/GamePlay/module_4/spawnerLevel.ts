import type { SpriteFrame } from "../../../engine/assets/Asset";
import type { XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { RigidBody } from "../../../engine/physics/RigidBody";
import type { Label } from "../../../engine/widgets/Label";
import { Sprite } from "../../../engine/widgets/Sprite";
import type { AssMgr } from "../../common/AssMgr";
import { globalsOf } from "../../common/GameGlobals";
import { MathMgr } from "../../common/MathMgr";
import { installMouseMgr } from "../../common/MouseMgr";
import { SceneLevel, WIN_DELAY } from "./SceneLevel";

/** How far below the Canvas a spawned body may fall before it is removed. */
const BELOW_MARGIN = 100;

/** Scenes that spawn "juzi" bodies and win when `sumCount` reaches their threshold. */
export class SpawnerLevel extends SceneLevel {
  /** Spawn clock, s: negative while running, 0 while idle, null once won. */
  timeCount: number | null = 0;
  /** bodies this scene spawned that are still in it */
  private spawned: Node[] = [];

  get count(): number {
    return Number(globalsOf(this.runtime).sumCount) || 0;
  }

  get math(): MathMgr {
    const rt = this.runtime;
    return (globalsOf(rt).MathMgr as MathMgr | undefined) ?? new MathMgr(() => rt.random01());
  }

  /** Adds one "juzi" body to `parent`, with the image and the velocity when given. */
  spawn(parent: Node | null, frame?: SpriteFrame | null, velocity?: XY): void {
    const rt = this.runtime;
    const assets = globalsOf(rt).AssMgr as AssMgr | undefined;
    if (!parent || !assets) {
      rt.log.warn("无法生成 juzi: 缺少容器或 AssMgr");
      return;
    }
    assets.createPrefabByName("juzi", (prefab) => {
      if (!parent.isValid) return;
      const body = rt.instantiate(prefab);
      if (frame) {
        const sprite = body.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = frame;
      }
      parent.addChild(body);
      this.spawned.push(body);
      const rb = body.getComponent(RigidBody);
      if (rb && velocity) rb.linearVelocity = velocity;
    });
  }

  lateUpdate(): void {
    this.sweep();
  }

  /** Removes spawned bodies that fell wholly below the Canvas (with a margin): nothing brings them back. */
  private sweep(): void {
    if (this.spawned.length === 0) return;
    const canvas = this.node;
    const bottom = canvas.convertToWorldSpaceAR({ x: 0, y: -canvas.height * canvas.anchorY }).y - BELOW_MARGIN;
    this.spawned = this.spawned.filter((body) => {
      if (!body.isValid) return false;
      const box = body.getBoundingBoxToWorld();
      if (box.y + box.height >= bottom) return true;
      body.destroy();
      return false;
    });
  }
}

/** A launcher held down to shoot a limited number of balls, and springs dragged up and down. */
export class LauncherLevel extends SpawnerLevel {
  content: Node | null = null;
  imageSpriteFrame: SpriteFrame | null = null;
  imageSpriteFrame2: SpriteFrame | null = null;
  fashe: Node | null = null;
  txt: Label | null = null;
  txt2: Label | null = null;
  masks: Node | null = null;

  /** clock value at the press, and the value at which a shot fires */
  protected clockStart = -0.4;
  protected threshold = 10;
  protected maskPerBall = 12.6;
  protected velocity: XY | undefined = undefined;

  /** Load step: hint text, idle clock. */
  initLauncher(tiShi: string): void {
    this.setTiShi(tiShi);
    this.timeCount = 0;
  }

  /** Wires the launcher and the springs (y kept strictly between `low` and `high`). */
  wireInput(springs: (Node | null)[], low: number, high: number): void {
    const mouse = installMouseMgr(this.runtime);
    for (const spring of springs) {
      if (!spring) continue;
      mouse.clickStartMoveEnd(
        spring,
        () => {},
        (e) => {
          const y = spring.parent?.convertToNodeSpaceAR(e.getLocation()).y;
          if (y !== undefined && y > low && y < high) spring.y = y;
        },
      );
    }
    if (!this.fashe) return;
    mouse.clickStartMoveEnd(
      this.fashe,
      () => {
        if (this.timeCount !== null && !this.failing) this.timeCount = this.clockStart;
      },
      null,
      () => {
        if (this.timeCount !== null) this.timeCount = 0;
      },
    );
  }

  update(dt: number): void {
    if (this.timeCount === null || this.timeCount === 0) return;
    this.timeCount += dt;
    const count = this.count;
    if (this.txt2) this.txt2.string = String(count);
    if (this.masks) this.masks.width = this.maskPerBall * count;
    if (this.timeCount >= this.clockStart) {
      this.timeCount = -1;
      const left = Number(this.txt?.string) || 0;
      if (left > 0) {
        const frame = this.math.getRandomNum(0, 1) === 0 ? this.imageSpriteFrame : this.imageSpriteFrame2;
        this.spawn(this.content, frame, this.velocity);
        if (this.txt) this.txt.string = String(left - 1);
      } else if ((Number(this.txt2?.string) || 0) < this.threshold) {
        this.timeCount = 0;
        this.fail(WIN_DELAY, this.node.getChildByName("particle_prais2"));
      }
    }
    if (count >= this.threshold) {
      this.timeCount = null;
      this.win();
    }
  }
}
