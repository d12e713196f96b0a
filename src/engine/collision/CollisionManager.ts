import type { Runtime } from "../Runtime";

/** Colliders with enter, stay and exit callbacks, without dynamics (filled in by the collision layer). */
export class CollisionManager {
  enabled = false;
  enabledDebugDraw = false;
  enabledDrawBoundingBox = false;
  constructor(protected rt: Runtime) {}
  update(_dt: number): void {}
}
