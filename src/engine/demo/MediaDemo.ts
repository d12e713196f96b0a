/*
 * Drives a demo scene from nodes and clips assigned to the component's fields, each of which may
 * be left null to skip its part. Loading hooks up the armature and the scratch mask and fills the
 * list from a template; starting paints the buttons and begins the music. Touches then draw into
 * the mask's graphics, with the previous touch point carried from one event to the next. The
 * remaining public methods play effects or clear the mask.
 */
import { type ArmatureDisplay, EventObject } from "../animation/ArmatureDisplay";
import type { AudioClip } from "../assets/Asset";
import { Component } from "../core/Component";
import { Color, type XY } from "../core/math";
import { type Node, NodeEventType } from "../core/Node";
import { registerComponent } from "../core/registry";
import { Graphics, LineCap, LineJoin } from "../graphics/Graphics";
import type { Mask } from "../graphics/Mask";
import type { EventTouch } from "../input/Input";
import { Label } from "../widgets/Label";

/** The media demo: an armature cycling its animations, a scratch-off mask, a scroll list and sounds. */
export class MediaDemo extends Component {
  static override props = [
    "armature",
    "scratch",
    "content",
    "cellTemplate",
    "cellCount",
    "clickClip",
    "cellClip",
    "music",
  ];
  armature: ArmatureDisplay | null = null;
  scratch: Mask | null = null;
  content: Node | null = null;
  cellTemplate: Node | null = null;
  cellCount = 12;
  clickClip: AudioClip | null = null;
  cellClip: AudioClip | null = null;
  music: AudioClip | null = null;
  brush = 36;
  /**
   * Previous touch point in the mask node's space; null between strokes.
   */
  private last: XY | null = null;

  onLoad(): void {
    const arm = this.armature;
    if (arm) {
      arm.on(EventObject.COMPLETE, () => {
        const names = arm.getAnimationNames();
        // The modulo wraps the last animation to the first, and an unknown name (index -1) also
        // leads to index 0. With no names the index is NaN, so next is undefined and nothing
        // plays.
        const next = names[(names.indexOf(arm.animationName) + 1) % names.length];
        if (next) arm.playAnimation(next, 1);
      });
    }
    const mask = this.scratch;
    if (mask) {
      const g = mask.graphics;
      // Must match the circle of radius brush / 2 in onScratch, so dots and strokes are equally
      // wide.
      g.lineWidth = this.brush;
      g.lineCap = LineCap.ROUND;
      g.lineJoin = LineJoin.ROUND;
      mask.node.on(NodeEventType.TOUCH_START, this.onScratch, this);
      mask.node.on(NodeEventType.TOUCH_MOVE, this.onScratch, this);
      mask.node.on(NodeEventType.TOUCH_END, this.onScratchEnd, this);
      mask.node.on(NodeEventType.TOUCH_CANCEL, this.onScratchEnd, this);
    }
    const tpl = this.cellTemplate;
    if (tpl && this.content) {
      for (let i = 1; i <= this.cellCount; i++) {
        const cell = this.runtime.instantiate(tpl);
        cell.name = `cell-${i}`;
        // Set explicitly so that cells show even when the template itself is kept inactive.
        cell.active = true;
        const label = cell.getComponentInChildren(Label);
        if (label) label.string = `Cell ${i}`;
        paint(cell, new Color(70, 150, 170, 255));
        this.content.addChild(cell);
      }
    }
  }

  start(): void {
    for (const name of ["soundButton", "clearButton"]) {
      const b = this.node.getChildByName(name);
      if (b) paint(b, new Color(200, 110, 90, 255));
    }
    if (this.music) this.runtime.audio.playMusic(this.music, true);
  }

  private onScratch(e: EventTouch): void {
    const mask = this.scratch;
    if (!mask) return;
    const p = mask.node.convertToNodeSpaceAR(e.getLocation());
    const g = mask.graphics;
    // A touch that has not moved has no segment to stroke, so the first point stamps a filled dot.
    // Later moves draw a line from the previous point, which leaves no gaps when events are far
    // apart.
    if (!this.last || e.type === NodeEventType.TOUCH_START) {
      g.circle(p.x, p.y, this.brush / 2);
      g.fill();
    } else {
      g.moveTo(this.last.x, this.last.y);
      g.lineTo(p.x, p.y);
      g.stroke();
    }
    this.last = { x: p.x, y: p.y };
  }

  private onScratchEnd(): void {
    // Without this reset, a move arriving before a new start would be joined to the old stroke.
    this.last = null;
  }

  playSound(): void {
    if (this.clickClip) this.runtime.audio.playEffect(this.clickClip);
  }

  clearScratch(): void {
    this.scratch?.graphics.clear();
    if (this.clickClip) this.runtime.audio.playEffect(this.clickClip);
  }

  onCell(): void {
    if (this.cellClip) this.runtime.audio.playEffect(this.cellClip);
  }
}
registerComponent("MediaDemo", MediaDemo);

/** A filled box with an outline over the node's rect, drawn with the vector layer. */
function paint(n: Node, color: Color): void {
  // Reuses an existing Graphics, so painting a node twice does not add a second one.
  const g = n.getComponent(Graphics) ?? n.addComponent(Graphics);
  if (!g) return;
  const r = n.localRect();
  g.clear();
  g.fillColor = color;
  g.rect(r.x, r.y, r.width, r.height);
  g.fill();
  g.lineWidth = 3;
  g.strokeColor = new Color(255, 255, 255, 120);
  // Stroked after the fill so that the translucent outline lies over the box's edge.
  g.stroke();
}
