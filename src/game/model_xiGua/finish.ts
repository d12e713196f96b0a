/*
 * Shows the round's score and the saved score, pops in two children of its content, and on restart
 * resets the shared round state before loading the main scene. A missing or non-numeric score is
 * shown as 0.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { Label } from "../../engine/widgets/Label";
import type { SaveRecord } from "../Config/StorgeInfo";
import { popIn } from "./heChengUtil";

/** An end window of the physics merge game (no shipped window holds it). */
export class finish extends Component {
  static override props = ["score", "highestScore"];
  score: Label | null = null;
  highestScore: Label | null = null;

  onLoad(): void {
    const save = this.globals.StorageInfo as SaveRecord | undefined;
    if (this.score) this.score.string = String(Number(this.globals.score) || 0);
    if (this.highestScore) this.highestScore.string = String(Number(save?.score) || 0);
  }

  start(): void {
    const content = this.node.getChildByName("content");
    for (const name of ["wenzi_2", "dianjikaishi"]) popIn(this.runtime, content?.getChildByName(name) ?? null);
  }

  reStartGame(): void {
    // Kept in a local so that loading the scene does not go through this component once its node
    // is destroyed. Physics and the lose flag are shared state, so they are reset here and not
    // left to the window's removal.
    const rt = this.runtime;
    this.globals.adUtils?.executeShowGameAdvertising(true);
    this.globals.SMTool?.toPlayEffect("按钮点击");
    rt.physics.enabled = true;
    this.globals.lose = false;
    this.node.destroy();
    rt.director.loadScene("Main");
  }
}

registerComponent("finish", finish);
