import { Component } from "../../core/Component";
import { Vec2 } from "../../core/math";
import { Node } from "../../core/Node";
import { registerComponent } from "../../core/registry";
import type { RenderContext } from "../../render/RenderContext";
import { PhysicsBoxCollider } from "../PhysicsBoxCollider";
import { PhysicsCircleCollider } from "../PhysicsCircleCollider";
import { PhysicsPolygonCollider } from "../PhysicsPolygonCollider";
import { RigidBody } from "../RigidBody";
import { hexagon, MergePiece, type PieceKind } from "./MergePiece";

/**
 * Drops circles and hexagons into a box; two touching pieces of the same kind and tier are
 * removed inside begin-contact and replaced by one piece of the next tier.
 */
export class MergeDemo extends Component {
  static override props = ["pieces", "box", "dropCount", "interval", "maxBodies", "maxTier"];
  /** the layer the pieces go into */
  pieces: Node | null = null;
  /** the static box, drawn by this component */
  box: Node | null = null;
  dropCount = 60;
  /** seconds between drops */
  interval = 0.12;
  /** no drop while this many pieces are in the box */
  maxBodies = 1000;
  maxTier = 6;
  dropped = 0;
  merges = 0;
  /** sum of 2^(tier-1) over the dropped pieces, which merges keep */
  droppedWeight = 0;
  private readonly tick = () => this.drop();

  start(): void {
    this.runtime.physics.enabled = true;
    this.schedule(this.tick, this.interval);
  }

  /** Pieces in the box now. */
  get count(): number {
    return this.pieces ? this.pieces.childrenCount : 0;
  }

  private drop(): void {
    if (this.dropped >= this.dropCount) {
      this.unschedule(this.tick);
      return;
    }
    if (this.count >= this.maxBodies) return;
    const rnd = () => this.runtime.random01();
    const kind: PieceKind = rnd() < 0.5 ? "circle" : "polygon";
    const tier = 1 + Math.floor(rnd() * 3);
    this.spawn(kind, tier, new Vec2(-260 + rnd() * 520, 460));
    this.dropped++;
    this.droppedWeight += 2 ** (tier - 1);
  }

  /** Piece radius by tier. */
  sizeOf(tier: number): number {
    return 16 * 1.26 ** (tier - 1);
  }

  spawn(kind: PieceKind, tier: number, at: Vec2): Node {
    const n = new Node("piece");
    n.setPosition(at.x, at.y);
    const size = this.sizeOf(tier);
    n.width = n.height = size * 2;
    const rb = n.addComponent(RigidBody) as RigidBody;
    rb.enabledContactListener = true;
    rb.allowSleep = false;
    rb.linearVelocity = new Vec2(0, -200);
    const col =
      kind === "circle"
        ? Object.assign(n.addComponent(PhysicsCircleCollider) as PhysicsCircleCollider, { radius: size })
        : Object.assign(n.addComponent(PhysicsPolygonCollider) as PhysicsPolygonCollider, { points: hexagon(size) });
    col.density = 1;
    col.friction = 0.3;
    col.restitution = 0.1;
    const p = n.addComponent(MergePiece) as MergePiece;
    p.kind = kind;
    p.tier = tier;
    p.size = size;
    p.demo = this;
    this.pieces?.addChild(n);
    return n;
  }

  /** Called from inside begin-contact: both pieces go, one bigger piece comes at their midpoint. */
  merge(a: MergePiece, b: MergePiece): void {
    const pa = a.node.position;
    const pb = b.node.position;
    const at = new Vec2((pa.x + pb.x) / 2, (pa.y + pb.y) / 2);
    a.node.destroy();
    b.node.destroy();
    this.spawn(a.kind, a.tier + 1, at);
    this.merges++;
  }

  render(r: RenderContext): void {
    const box = this.box;
    if (!box) return;
    const { ctx } = r;
    ctx.fillStyle = `rgba(210,200,180,${r.alpha})`;
    for (const c of box.getComponents(PhysicsBoxCollider)) {
      const { width, height } = c.size;
      ctx.fillRect(box.x + c.offset.x - width / 2, box.y + c.offset.y - height / 2, width, height);
    }
  }
}

registerComponent("MergeDemo", MergeDemo);
