// Enters the panda scene on a level and draws strokes there, as a player's finger would.
import type { Node } from "../../src/engine/core/Node";
import type { HintPoint } from "../../src/game/Game/OnePerson/Veskarrow/PhysicalDrawLine_Dynamic";
import type { Game } from "../../src/testing/harness";

/** Loads "Veskarrow" on a displayed level and waits for the level prefab. */
export function enterPanda(g: Game, level: number): void {
  g.globals.gloab.record_click_module = "model_saveDog";
  g.globals.gloab.record_click_level = level;
  g.globals.nowChooseLevel = level;
  g.runtime.director.loadScene("Veskarrow");
  g.runUntil(() => g.sceneName === "Veskarrow" && (g.find("Canvas/Game_content")?.childrenCount ?? 0) > 0, 2);
  g.frames(2);
}

export const pandaLevelRoot = (g: Game): Node => g.find("Canvas/Game_content")?.children[0] as Node;

/** One touch through level-root points, one frame per move. */
export function drawStroke(g: Game, path: readonly HintPoint[]): void {
  const at = (p: HintPoint) => pandaLevelRoot(g).convertToWorldSpaceAR({ x: p.pos_x, y: p.pos_y });
  const [first, ...rest] = path as [HintPoint, ...HintPoint[]];
  const t = g.touch(0).start(at(first));
  for (const p of rest) {
    t.move(at(p));
    g.frames(1);
  }
  t.end();
}

/** Plays the attempt out: true when it ends in the victory window (never when no stroke could start). */
export function attemptWon(g: Game): boolean {
  if (!g.globals.savePandaScript?.isEnabled) return false;
  g.runUntil(() => g.globals.savePandaScript?.isTheGameOver === true, 11.5);
  g.frames(3);
  return g.findAll("victory").length > 0;
}
