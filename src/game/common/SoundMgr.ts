import type { Runtime } from "../../engine/Runtime";
import { shortName } from "./AssMgr";

/** Sound paths listed at start, by their last segment. Playback goes through SMTool. */
export class SoundMgr {
  private readonly paths = new Map<string, string>();

  constructor(private readonly rt: Runtime) {}

  registerSoundPath(paths: unknown): void {
    if (!Array.isArray(paths)) {
      this.rt.log.warn("声音路径列表格式错误");
      return;
    }
    for (const path of paths) if (typeof path === "string" && path !== "") this.paths.set(shortName(path), path);
  }

  soundPath(name: string): string | null {
    return this.paths.get(name) ?? null;
  }
}
