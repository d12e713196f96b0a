import { Vec2 } from "../core/math";
import type { Runtime } from "../Runtime";
import type { Scene } from "../scene/Director";

/** The run-wide 2D physics world (filled in by the physics layer). */
export class PhysicsWorld {
  enabled = false;
  gravity = new Vec2(0, -320);
  constructor(protected rt: Runtime) {}
  onSceneLaunch(_scene: Scene, gravity: [number, number] | null): void {
    if (gravity) this.gravity = new Vec2(gravity[0], gravity[1]);
  }
  update(_dt: number): void {}
}
