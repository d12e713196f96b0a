import type { Node } from "../../src/engine/core/Node";
import { PhysicsBoxCollider } from "../../src/engine/physics/PhysicsBoxCollider";

export interface InnerBox {
  left: number;
  right: number;
  floor: number;
}

/** The inner edges of a box frame (its widest collider the floor, the others the walls), in a layer's space. */
export function innerBox(frame: Node, layer: Node): InnerBox {
  const cols = frame.getComponents(PhysicsBoxCollider);
  const centre = (c: PhysicsBoxCollider) => layer.convertToNodeSpaceAR(frame.convertToWorldSpaceAR(c.offset));
  const floor = cols.reduce((a, b) => (b.size.width > a.size.width ? b : a));
  const walls = cols.filter((c) => c !== floor);
  const half = (walls[0]?.size.width ?? 0) / 2;
  const xs = walls.map((c) => centre(c).x);
  return {
    left: Math.min(...xs) + half,
    right: Math.max(...xs) - half,
    floor: centre(floor).y + floor.size.height / 2,
  };
}

/** A small seeded generator for the soak's drop points, apart from the game's own random source. */
export function dropPoints(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/** Merging two pieces of tier t into one of tier t + 1 keeps the sum of 2^(t - 1). */
export const weight = (tier: number): number => 2 ** (tier - 1);

/** Pieces outside the box, as "x,y" texts for a readable failure. */
export function outside(pieces: readonly Node[], box: InnerBox, slack = 1): string[] {
  return pieces
    .filter((n) => n.x < box.left - slack || n.x > box.right + slack || n.y < box.floor - slack)
    .map((n) => `${n.name}@${Math.round(n.x)},${Math.round(n.y)}`);
}
