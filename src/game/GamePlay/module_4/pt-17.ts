/*
 * Leads the player through three drags, where each piece snapped onto its target shows the mask
 * node that holds the next piece. onLoad hides the later masks and the final armature, and start
 * makes the pieces draggable up front. The step without a next mask ends in finish, which claims
 * the win, shows the armature and the praise, and opens victory from the animation's callback.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { boxesOverlap } from "../module_2/levelKit";
import { DragSceneLevel } from "./dragLevel";

/** The three steps in order: the piece (a child of its mask node), its target, the mask shown next. */
const STEPS = [
  { mask: "body-mask", piece: "body", target: "body", next: "eye-mask" },
  { mask: "eye-mask", piece: "eye", target: "mask/ji-4", next: "mouse-mask" },
  { mask: "mouse-mask", piece: "mouse", target: "mask/ji-6", next: null },
] as const;
type Step = (typeof STEPS)[number];

/** Put the figure together: the body, then the eyes, then the mouth, each dropped on its outline. */
export class pt_17 extends DragSceneLevel {
  /** mouth, body, eyes */
  tongGuan = [false, false, false];

  onLoad(): void {
    this.setTiShi("在心里");
    this.tongGuan = [false, false, false];
    const ske = this.node.getChildByName("gq_18_ske");
    if (ske) ske.active = false;
    // Each hidden mask is the parent of its piece, so hiding it keeps the order although that
    // piece is already wired for dragging.
    for (const name of ["eye-mask", "mouse-mask"]) {
      const n = this.node.getChildByName(name);
      if (n) n.active = false;
    }
  }

  start(): void {
    for (const step of STEPS) {
      const piece = this.node.getChildByName(step.mask)?.getChildByName(step.piece);
      if (piece) this.draggable(piece, null, (n) => this.release(step, n));
      else this.runtime.log.warn(`pt-17 缺少 ${step.mask}/${step.piece}`);
    }
  }

  /**
   * The body's target is a direct child of the level node; the other targets are paths searched
   * from the step's own mask node.
   */
  private target(step: Step): Node | null {
    if (step.mask === "body-mask") return this.node.getChildByName("body");
    return this.runtime.find(step.target, this.node.getChildByName(step.mask) ?? undefined);
  }

  private release(step: Step, piece: Node): void {
    const target = this.target(step);
    const home = piece.parent;
    if (!target || !home || !boxesOverlap(piece, target)) return;
    this.tongGuan[flagOf(step)] = true;
    // Input is paused before the snap, so a placed piece cannot be dragged off its target again.
    piece.pauseSystemEvents(true);
    // The target and the piece can have different parents, so the position goes through world
    // space into the piece's parent space.
    const at = home.convertToNodeSpaceAR(target.convertToWorldSpaceAR());
    this.snap(piece, at.x, at.y, () => {
      if (step.next) {
        const next = this.node.getChildByName(step.next);
        if (next) next.active = true;
      } else this.finish();
    });
  }

  private finish(): void {
    if (!this.tongGuan.every(Boolean) || !this.claimWin()) return;
    const ske = this.node.getChildByName("gq_18_ske");
    if (ske) ske.active = true;
    const praise = this.node.getChildByName("particle_praise");
    if (praise) praise.active = true;
    this.playOnce(
      ske?.getComponent<ArmatureDisplay>("ArmatureDisplay") ?? null,
      "donghua_1",
      () => this.openVictory(),
      4,
    );
  }
}

/**
 * Slot in tongGuan for a step, which differs from the order of STEPS: the body is step 0 but slot
 * 1.
 */
const flagOf = (step: Step) => (step.mask === "mouse-mask" ? 0 : step.mask === "body-mask" ? 1 : 2);

registerComponent("pt-17", pt_17);
