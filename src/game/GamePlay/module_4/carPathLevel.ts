import { Vec2 } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { globalsOf } from "../../common/GameGlobals";
import { MathMgr } from "../../common/MathMgr";
import { boxesOverlap } from "../module_2/levelKit";
import { SceneLevel } from "./SceneLevel";

/** Time of one step of the drive, s. */
export const CAR_STEP = 0.1;
export const CAR_FAIL_DELAY = 1000;

/** A car that drives along the last drawn line (`dianList`) and is judged on the parking spot. */
export class CarPathLevel extends SceneLevel {
  tingChe: Node | null = null;
  car: Node | null = null;

  index = 0;
  ready = true;
  jilu: number | null = null;

  /** Load step of the car scenes. */
  initCar(tiShi: string): void {
    this.setTiShi(tiShi);
    globalsOf(this.runtime).dianList = [];
    this.ready = true;
    this.jilu = null;
  }

  start(): void {
    this.index = 0;
  }

  private get math(): MathMgr {
    const rt = this.runtime;
    return (globalsOf(rt).MathMgr as MathMgr | undefined) ?? new MathMgr(() => rt.random01());
  }

  update(): void {
    const list = globalsOf(this.runtime).dianList as Vec2[] | undefined;
    const car = this.car;
    if (!car?.isValid || !this.ready || !Array.isArray(list) || list.length === 0) return;
    this.ready = false;
    if (this.index >= list.length) {
      this.judge(car);
      return;
    }
    const p = list[this.index] as Vec2;
    const next = list[this.index + 1];
    const heading = next ? this.math.getTwoVectorDegree(new Vec2(p.x, p.y), new Vec2(next.x, next.y)) : car.angle;
    if (this.jilu !== null && Math.abs(heading - this.jilu) >= 180) car.angle = heading;
    this.jilu = heading;
    this.runtime
      .tween(car)
      .to(CAR_STEP, { position: { x: p.x, y: p.y }, angle: heading })
      .call(() => {
        this.ready = true;
        this.index += 1;
      })
      .start();
  }

  /** Once, at the end of the path: parked wins, anywhere else reloads. */
  private judge(car: Node): void {
    if (this.tingChe && boxesOverlap(this.tingChe, car)) this.win(car.getChildByName("particle_face"));
    else this.fail(CAR_FAIL_DELAY);
  }
}
