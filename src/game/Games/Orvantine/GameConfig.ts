import type { Runtime } from "../../../engine/Runtime";

/** The picked mode and level, defined with the parking mode. */
export interface GameConfigRecord {
  selectedMode: string;
  clickLevel: number;
  sumLevel: number;
  gameSceneName: string;
  modeZIndex?: number;
  GAME_DRAW?: unknown;
  NowLevel?: number;
}

export function createGameConfig(): GameConfigRecord {
  return { selectedMode: "", clickLevel: 1, sumLevel: 1, gameSceneName: "" };
}

/** The runtime's `GameConfig`, published on first use. */
export function installGameConfig(rt: Runtime): GameConfigRecord {
  const existing = rt.globals.GameConfig as GameConfigRecord | undefined;
  if (existing) return existing;
  const record = createGameConfig();
  rt.globals.GameConfig = record;
  return record;
}
