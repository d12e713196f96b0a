/*
 * Pairs equal pieces as they touch and hands them to the demo, which destroys both and spawns the
 * successor. Drawing uses the same corner function that gives the polygon collider its points, so
 * outline and fixture agree.
 */
import { Component } from "../../core/Component";
import { registerComponent } from "../../core/registry";
import type { RenderContext } from "../../render/RenderContext";
import type { PhysicsCollider } from "../PhysicsCollider";
import type { MergeDemo } from "./MergeDemo";

export type PieceKind = "circle" | "polygon";

/** One piece of the merge demo; two touching pieces of the same kind and tier merge inside begin-contact. */
export class MergePiece extends Component {
  static override props = ["kind", "tier", "size"];
  kind: PieceKind = "circle";
  tier = 1;
  /** radius in px */
  size = 20;
  /** taken by a merge: no second merge may count it */
  taken = false;
  demo: MergeDemo | null = null;

  onBeginContact(_contact: unknown, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (this.taken || !this.demo) return;
    const o = other.node.getComponent(MergePiece);
    // With maxTier 6, two tier 5 pieces still merge, while two tier 6 pieces just rest against
    // each other.
    if (!o || o.taken || o.kind !== this.kind || o.tier !== this.tier || this.tier >= this.demo.maxTier) return;
    // Both flags go up before merge runs, so a later callback pairing either piece with a third
    // equal one returns early.
    this.taken = true;
    o.taken = true;
    this.demo.merge(this, o);
  }

  render(r: RenderContext): void {
    const { ctx } = r;
    // Tier 5 polygon: 235 + 180 = 415, which wraps to hue 55.
    const hue = (this.tier * 47 + (this.kind === "circle" ? 0 : 180)) % 360;
    ctx.fillStyle = `hsla(${hue}, 60%, 60%, ${r.alpha})`;
    ctx.strokeStyle = "rgba(0,0,0,0.5)";
    ctx.beginPath();
    if (this.kind === "circle") ctx.arc(0, 0, this.size, 0, Math.PI * 2);
    else
      hexagon(this.size).forEach((p, i) => {
        if (i === 0) ctx.moveTo(p.x, p.y);
        else ctx.lineTo(p.x, p.y);
      });
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  }
}

export function hexagon(r: number): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  for (let i = 0; i < 6; i++) {
    // Corners lie 60 degrees apart starting at (r, 0); r reaches the corners, the flat sides are
    // nearer.
    const a = (i * Math.PI) / 3;
    out.push({ x: Math.cos(a) * r, y: Math.sin(a) * r });
  }
  return out;
}

registerComponent("MergePiece", MergePiece);
