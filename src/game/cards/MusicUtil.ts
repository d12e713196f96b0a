import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { SMTool } from "../app/SMTool";
import { globalsOf } from "../common/GameGlobals";

interface EffectRecord {
  canPlay: boolean;
  id: number | null;
}

/** Plays an effect at most once at a time per clip name; with the loop flag it plays again when it ends. */
export class MusicUtil extends Component {
  private records = new Map<string, EffectRecord>();

  onLoad(): void {
    globalsOf(this.runtime).MusicClass = this;
  }

  playEffect(name: string, loop = false): void {
    let rec = this.records.get(name);
    if (!rec) {
      rec = { canPlay: true, id: null };
      this.records.set(name, rec);
    }
    if (!rec.canPlay) return;
    const id = (globalsOf(this.runtime).SMTool as SMTool | undefined)?.toPlayEffect(name);
    // nothing played (missing clip): the name stays free
    if (id === undefined) return;
    rec.canPlay = false;
    rec.id = id;
    const record = rec;
    this.runtime.audio.setFinishCallback(id, () => {
      if (record.id !== id) return;
      record.canPlay = true;
      record.id = null;
      if (loop && this.isValid) this.playEffect(name, loop);
    });
  }

  stopEffect(name: string): void {
    const rec = this.records.get(name);
    if (!rec || rec.id === null) return;
    const id = rec.id;
    rec.id = null;
    rec.canPlay = true;
    this.runtime.audio.stopEffect(id);
  }
}
registerComponent("MusicUtil", MusicUtil);
