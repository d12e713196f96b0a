// Enters a module_4 level the way a player does after another mode: the parking scene (gravity 0, 0) first.
import type { Vec2 } from "../../src/engine/core/math";
import { sceneOfLevel } from "../../src/game/GamePlay/GamePlay";
import { type Booted, bootHost, type HostBoot } from "./gameplayBoot";

export function enterPt(level: number, opts: Omit<HostBoot, "mode" | "level" | "scene"> = {}): Booted {
  const b = bootHost({ ...opts, mode: "module_4", level, scene: "Orvantine" });
  const rt = b.g.runtime;
  rt.physics.enabled = true;
  const flat = rt.physics.gravity as Vec2;
  if (flat.x !== 0 || flat.y !== 0) throw new Error("the parking scene no longer sets gravity (0, 0)");
  rt.director.loadScene("GamePlay");
  b.g.runUntil(() => b.g.sceneName === sceneOfLevel(level), 2);
  b.g.frames(3);
  return b;
}

/** Canvas-space point to world (the Canvas sits at the centre of the design area). */
export const w = (x: number, y: number) => ({ x: x + 360, y: y + 640 });
