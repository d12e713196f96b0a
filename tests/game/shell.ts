import type { Node } from "../../src/engine/core/Node";
import { Button } from "../../src/engine/widgets/Button";
import { createStorgeInfo, type SaveRecord } from "../../src/game/Config/StorgeInfo";
import { type BootOptions, bootGame, type Game } from "../../src/testing/harness";

export const STORAGE_KEY = "quelmorin-2026-12-28-08:00:00";

/** A stored save record: the defaults, no unlocks, then the given changes. */
export function savedRecord(change: (r: SaveRecord) => void = () => {}): Record<string, string> {
  const record = { ...createStorgeInfo(), videoLockState: {} } as SaveRecord;
  change(record);
  return { [STORAGE_KEY]: JSON.stringify(record) };
}

export function stored(g: Game): SaveRecord {
  return JSON.parse(g.storage.getItem(STORAGE_KEY) ?? "null") as SaveRecord;
}

/** Boots from "Load" and waits for the home screen. */
export function bootToMain(options: BootOptions = {}): Game {
  const g = bootGame(options);
  g.runUntil(() => g.sceneName === "Main", 12);
  g.frames(2);
  return g;
}

/** Boots to the mode list, with the sign-in window left closed. */
export function bootToModeList(options: BootOptions = {}): Game {
  const g = bootToMain(options);
  g.runtime.director.loadScene("SelectModule");
  g.runUntil(() => g.sceneName === "SelectModule", 1);
  g.frames(2);
  return g;
}

/** Fires a button's click handlers as a click on it would. */
export function press(node: Node | null): void {
  const button = node?.getComponent(Button);
  if (!node || !button) throw new Error(`no button at ${node?.path() ?? "null"}`);
  Button.emitEvents(button.clickEvents, { type: "click", target: node, currentTarget: node });
}

export function modeButton(g: Game, key: string): Node {
  const node = g.find("Canvas/scrollView/view/content")?.getChildByName(key);
  if (!node) throw new Error(`no mode button ${key}`);
  return node;
}

export function effects(g: Game, name: string): number {
  return g.runtime.audio.records.filter((r) => r.kind === "effect" && r.name === name).length;
}
