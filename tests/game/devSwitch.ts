// Boots to the mode list with the development switch on: the configuration host's stand-in answers "gameConfig_dev".
import { vi } from "vitest";
import { bundledFiles } from "../../src/engine/assets/bundled";
import { devConfigAnswer } from "../../src/hosts/devConfigHost";
import type { BootOptions, Game } from "../../src/testing/harness";
import { bootToModeList } from "./shell";

export const DEV_CONFIG_HOST = "cfg.example.com";

/** The mode list as the development configuration lists it (undo with `vi.unstubAllEnvs()`). */
export function devModeList(options: BootOptions = {}): Game {
  vi.stubEnv("VITE_CONFIG_HOST", DEV_CONFIG_HOST);
  return bootToModeList({
    bridge: "android",
    http: { [`https://${DEV_CONFIG_HOST}/web/2025/*`]: devConfigAnswer(bundledFiles()) },
    ...options,
  });
}
