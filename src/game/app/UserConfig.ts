import { Direction } from "../Config/StorgeInfo";

export { Direction };

const levelNames = (prefix: string, count: number): readonly string[] =>
  Object.freeze(Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`));

/** Start values and level-name lists of an older configuration table; nothing in the game reads it. */
export const userConfig = Object.freeze({
  coin: 500,
  hint: 3,
  life: 3,
  /** coins of the seven sign-in days */
  signIn: Object.freeze([100, 200, 300, 400, 500, 700, 1000]),
  levels: Object.freeze({
    module_1: levelNames("level-", 41),
    module_2: levelNames("level-", 30),
    module_3: levelNames("module-3-", 15),
    model_xiangPiCa: levelNames("level_", 71),
  }),
});
