import { Skeleton } from "../../engine/animation/Skeleton";
import type { Collider } from "../../engine/collision/Collider";
import { Component } from "../../engine/core/Component";
import type { XY } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { HumanStatus } from "./Config_ceSuo";

/** units a second along a path */
export const WALK_SPEED = 200;
const FAIL_DELAY_S = 0.5;

interface Manager {
  executeSuccessTest(): void;
  executeShowFailureWindow(): void;
}

/** A person of the toilet board: walks its committed path, sits, or fails. */
export class Human_ceSuo_huaXian extends Component {
  private skeleton: Skeleton | null = null;

  onLoad(): void {
    this.node.vars.mainScript = this;
    this.skeleton = this.node.getChildByName("dongHua")?.getComponent(Skeleton) ?? null;
    this.doIdle();
  }

  private get manager(): Manager | undefined {
    return this.runtime.globals.G as Manager | undefined;
  }

  private play(name: string, loop: boolean): void {
    this.skeleton?.setAnimation(0, name, loop);
  }

  doIdle(): void {
    const v = this.node.vars;
    v.status = HumanStatus.闲置;
    v.dstToilet = null;
    v.isLock = false;
    this.play("bie", true);
  }

  doWait(): void {
    this.node.vars.status = HumanStatus.等待;
  }

  /** Walks the path leg by leg at a fixed speed, then calls back with its node; a seated person stays. */
  doMove(path: readonly XY[], done: (node: Node) => void): void {
    const node = this.node;
    if (node.vars.status === HumanStatus.完成) return;
    node.vars.status = HumanStatus.移动;
    this.play("pao", true);
    const t = this.runtime.tween(node);
    for (let i = 1; i < path.length; i++) {
      const a = path[i - 1] as XY;
      const b = path[i] as XY;
      t.to(Math.hypot(b.x - a.x, b.y - a.y) / WALK_SPEED, { position: { x: b.x, y: b.y } }).call(() => this.face());
    }
    t.call(() => done(node)).start();
  }

  /** Mirrors the animation while standing to the right of the target toilet. */
  private face(): void {
    const toilet = this.node.vars.dstToilet as Node | null;
    const body = this.skeleton?.node;
    if (!toilet || !body) return;
    body.scaleX = this.node.x > toilet.x ? -1 : 1;
  }

  doStop(): void {
    this.node.stopAllActions();
  }

  doFinish(): void {
    this.node.vars.status = HumanStatus.完成;
    this.play("xiangshou", true);
    this.manager?.executeSuccessTest();
  }

  /** Wrong toilet: the level is lost half a second later. */
  doError(): void {
    this.play("mt1", false);
    this.scheduleOnce(() => this.manager?.executeShowFailureWindow(), FAIL_DELAY_S);
  }

  doStrike(): void {
    this.node.vars.status = HumanStatus.失败;
    this.doStop();
    this.play("mt1", false);
    this.scheduleOnce(() => this.manager?.executeShowFailureWindow(), FAIL_DELAY_S);
  }

  doDeath(): void {
    this.doStrike();
  }

  onCollisionEnter(other: Collider, _self: Collider): void {
    const o = other.node;
    if (o.name !== "Man" && o.name !== "Woman") return;
    if (o.vars.status === HumanStatus.失败) return;
    (o.vars.mainScript as Human_ceSuo_huaXian | undefined)?.doStrike();
  }
}
registerComponent("Human_ceSuo_huaXian", Human_ceSuo_huaXian);
