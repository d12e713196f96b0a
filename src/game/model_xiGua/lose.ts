/*
 * Shows the score and stored best of a lost round, animates the window's parts and offers three
 * ways on. It reads both numbers from the global slots and writes neither. A revive closes the
 * window and returns control to the game in the same scene, while the other two buttons load a
 * scene.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { Label } from "../../engine/widgets/Label";
import { loadSceneOnce } from "../app/sceneOnce";
import type { SaveRecord } from "../Config/StorgeInfo";
import { gameOf, popIn } from "./heChengUtil";

/** The lose window of the physics merge game, with the revive behind a video. */
export class lose extends Component {
  static override props = ["score", "highestScore"];
  score: Label | null = null;
  highestScore: Label | null = null;

  onLoad(): void {
    const save = this.globals.StorageInfo as SaveRecord | undefined;
    // Missing or non-numeric values show as 0, here and for the best score.
    if (this.score) this.score.string = String(Number(this.globals.score) || 0);
    if (this.highestScore) this.highestScore.string = String(Number(save?.hecheng_score) || 0);
  }

  start(): void {
    const content = this.node.getChildByName("content");
    const revive = content?.getChildByName("huifu");
    if (revive) {
      // One pulse takes 1.2 s, shrinking to 0.9 and growing to 1.1, and is repeated without end.
      const pulse = this.runtime.tween(revive).to(0.6, { scale: 0.9 }).to(0.6, { scale: 1.1 });
      this.runtime.tween(revive).repeatForever(pulse).start();
    }
    // popIn ignores null, so a layout lacking one of these children still animates the rest.
    for (const name of ["wenzi_2", "btn_again", "xiaciyiding", "score", "highest_score", "huangguan"]) {
      popIn(this.runtime, content?.getChildByName(name) ?? null);
    }
  }

  /** Revive: on a successful video the window goes and the game revives. */
  recoveryCraft(): void {
    this.globals.adUtils?.executeShowVideo(() => {
      // The video may finish after the window has gone, for instance through again or next; the
      // revive is then dropped.
      if (!this.isValid || !this.node.isValid) return;
      const g = gameOf(this.runtime);
      this.node.destroy();
      g?.loseRecocver();
    });
  }

  next(): void {
    this.globals.SMTool?.toPlayEffect("按钮点击");
    loadSceneOnce(this.runtime, "Main");
  }

  again(): void {
    loadSceneOnce(this.runtime, "hecheng_game");
  }
}

registerComponent("lose", lose);
