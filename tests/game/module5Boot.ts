/*
 * Turns a prefab number into a booted, recorded level. Importing it reads the prefab folder once
 * to fix the play order; play boots the host on one prefab and returns a handle whose recorders
 * stay attached to the running game, and drop drags props through that handle, using the layout
 * numbers the level generator exports.
 */
import { readdirSync } from "node:fs";
// Plays a module 5 level through the level host: boot, record its animations and victories, drop props.
import { type ArmatureDisplay, EventObject } from "../../src/engine/animation/ArmatureDisplay";
import type { Node } from "../../src/engine/core/Node";
import type { Game } from "../../src/testing/harness";
import { BAR_Y, barX, LEVELS, targetAt } from "../../tools/gen-module5";
import { bootHost } from "./gameplayBoot";

/**
 * Relative, so it resolves against the working directory of the process.
 */
const LEVEL_DIR = "assets/resources/App/Prefabs/GamePlay/module_5";
/** Prefab numbers of the shipped module 5 levels, in play order. */
export const ORDER: readonly number[] = readdirSync(LEVEL_DIR)
  .map((f) => /^level-(\d+)\.prefab\.json$/.exec(f)?.[1])
  .filter((x): x is string => x !== undefined)
  .map(Number)
  .sort((a, b) => a - b);
/** The displayed level that plays prefab `level-n`. */
export function shown(n: number): number {
  // Displayed levels count from 1: if ORDER were [2, 5], prefab 5 would be displayed level 2.
  const i = ORDER.indexOf(n);
  if (i < 0) throw new Error(`no level-${n}`);
  return i + 1;
}

export const CANVAS = { x: 360, y: 640 };

export interface Played {
  g: Game;
  n: number;
  arm: ArmatureDisplay;
  started: string[];
  wins: () => number;
  module: { now_Leve: number };
  bar: () => readonly Node[];
}

export function play(n: number): Played {
  const { g, save } = bootHost({
    mode: "module_5",
    level: shown(n),
    save: (s) => {
      s.Modules.module_5 = { now_Leve: shown(n), sum_Leve: ORDER.length, isSuo: false };
    },
  });
  const root = g.find(`Canvas/LevelContent/level-${n}`);
  if (!root) throw new Error(`level-${n} not built`);
  const arm = root.getComponentInChildren<ArmatureDisplay>("ArmatureDisplay") as ArmatureDisplay;
  const started: string[] = [];
  // Attached once the boot has returned, so starts that fire during it are not in the list.
  arm.on(EventObject.START, (e) => started.push(e.name));
  let wins = 0;
  const sel = g.globals.gloab as { create_victory: () => void };
  // Bound before the replacement below; looking it up inside the wrapper would make the wrapper
  // call itself.
  const open = sel.create_victory.bind(sel);
  sel.create_victory = () => {
    wins++;
    open();
  };
  const down = root.children[0]?.getChildByName("down") as Node;
  return {
    g,
    n,
    arm,
    started,
    // A getter, because a copied number would stay at 0.
    wins: () => wins,
    module: save.Modules.module_5 as { now_Leve: number },
    bar: () => down.children,
  };
}

export function drop(p: Played, from: number, to: number): void {
  const count = (LEVELS[p.n]?.props ?? []).length;
  const [tx, ty] = targetAt(to, count);
  p.g.drag({ x: CANVAS.x + barX(from, count), y: CANVAS.y + BAR_Y }, { x: CANVAS.x + tx, y: CANVAS.y + ty });
  p.g.frames(1);
}
