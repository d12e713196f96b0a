/*
 * Draws outlines of physics fixtures and collision shapes over the scene. One overlay is pushed
 * onto the renderer and reads the debug switches on each call, so they can be toggled while
 * running. Fixtures come from planck in metres and are rotated, moved and multiplied by PTM here;
 * collision shapes are drawn from their stored world values as they are.
 */
import type { CircleShape, PolygonShape } from "planck";
import type { Runtime } from "../Runtime";
import type { CanvasRenderer } from "../render/CanvasRenderer";
import { hasPlanck } from "./planckLib";
import { PTM } from "./units";

/**
 * Adds an overlay that draws, in world space, the physics fixtures while `rt.physics.debugDraw` is on,
 * the collision manager's shapes while `rt.collision.enabledDebugDraw` is on and their boxes while
 * `rt.collision.enabledDrawBoundingBox` is on.
 */
export function installPhysicsDebugDraw(rt: Runtime, renderer: CanvasRenderer): void {
  renderer.overlays.push((ctx) => {
    if (rt.physics.debugDraw) drawBodies(rt, ctx);
    if (rt.collision.enabledDebugDraw || rt.collision.enabledDrawBoundingBox) drawColliders(rt, ctx);
  });
}

function drawBodies(rt: Runtime, ctx: CanvasRenderingContext2D): void {
  // Reading rt.physics.world may create the world through planck(), so the library has to be
  // present first.
  if (!hasPlanck()) return;
  ctx.lineWidth = 1.5;
  for (let b = rt.physics.world.getBodyList(); b; b = b.getNext()) {
    const xf = b.getTransform();
    // The first match wins: an inactive body is grey whatever its type, and only dynamic bodies
    // reach the awake test.
    const colour = !b.isActive()
      ? "rgba(128,128,128,0.8)"
      : b.isStatic()
        ? "rgba(80,220,120,0.9)"
        : b.isKinematic()
          ? "rgba(90,160,255,0.9)"
          : b.isAwake()
            ? "rgba(255,200,60,0.9)"
            : "rgba(200,160,90,0.7)";
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      ctx.strokeStyle = f.isSensor() ? "rgba(255,80,200,0.9)" : colour;
      ctx.beginPath();
      if (f.getType() === "circle") {
        const s = f.getShape() as CircleShape;
        const c = s.getCenter();
        // Rotates, then translates: with q.c = 0 and q.s = 1, local (1, 0) on a body at (2, 3)
        // lands on (2, 4) metres.
        const x = (xf.q.c * c.x - xf.q.s * c.y + xf.p.x) * PTM;
        const y = (xf.q.s * c.x + xf.q.c * c.y + xf.p.y) * PTM;
        const r = s.getRadius() * PTM;
        ctx.arc(x, y, r, 0, Math.PI * 2);
        // Moves to the centre without drawing, so the spoke along the body's local x axis shows
        // its rotation.
        ctx.moveTo(x, y);
        ctx.lineTo(x + xf.q.c * r, y + xf.q.s * r);
      } else if (f.getType() === "polygon") {
        const s = f.getShape() as PolygonShape;
        s.m_vertices.forEach((v, i) => {
          const x = (xf.q.c * v.x - xf.q.s * v.y + xf.p.x) * PTM;
          const y = (xf.q.s * v.x + xf.q.c * v.y + xf.p.y) * PTM;
          if (i === 0) ctx.moveTo(x, y);
          else ctx.lineTo(x, y);
        });
        ctx.closePath();
      }
      ctx.stroke();
    }
  }
}

function drawColliders(rt: Runtime, ctx: CanvasRenderingContext2D): void {
  ctx.lineWidth = 1.5;
  for (const c of rt.collision.all) {
    const w = c.world;
    if (rt.collision.enabledDebugDraw) {
      ctx.strokeStyle = "rgba(255,255,255,0.9)";
      ctx.beginPath();
      if (c.isCircle) ctx.arc(w.position.x, w.position.y, w.radius, 0, Math.PI * 2);
      else {
        w.points.forEach((p, i) => {
          if (i === 0) ctx.moveTo(p.x, p.y);
          else ctx.lineTo(p.x, p.y);
        });
        ctx.closePath();
      }
      ctx.stroke();
    }
    // Tested apart from the outline switch, so boxes can be drawn alone.
    if (rt.collision.enabledDrawBoundingBox) {
      ctx.strokeStyle = "rgba(0,200,255,0.7)";
      ctx.strokeRect(w.aabb.x, w.aabb.y, w.aabb.width, w.aabb.height);
    }
  }
}
