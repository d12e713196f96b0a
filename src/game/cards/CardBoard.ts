import type { SaveRecord } from "../Config/StorgeInfo";

/** Cards per stack. */
export const STACK_SIZE = 10;

/** Ten places, index 0 the bottom card; 0 an empty place, 1..10 a card value. */
export type CardStack = number[];
/** A stack, or null for a locked slot. */
export type CardSlot = CardStack | null;
export type CardBoard = CardSlot[][];

/** Stage lock entry stored in `mapLockConfig` under its stage key. */
export interface StageLockEntry {
  isLock: boolean;
  isLock_2: boolean;
  i?: number;
  j?: number;
}
export type MapLockConfig = Record<string, StageLockEntry>;

/** Lock kinds kept on a lock node as `lockType`. */
export const LockType = Object.freeze({
  video: "视频锁",
  openable: "可解锁",
  plain: "锁",
} as const);
export type LockType = (typeof LockType)[keyof typeof LockType];

/** Stage keys in the order they are walked. */
export const STAGE_KEYS: readonly number[] = Object.freeze([5, 6, 7, 9, 10]);

/** Merge game fields of the save record. */
export interface CardMergeSave {
  map: CardBoard | null;
  currentStage: number;
  maxValue: number;
  mapLockConfig: MapLockConfig | null;
  isShowTeaching: boolean;
}

/** Sort game fields of the save record (absent until the sort game first runs). */
export interface CardSortSave {
  map2?: CardBoard;
  map2_jianTou?: number[][][];
  levelTime?: number;
}

export type CardSaveRecord = SaveRecord & Partial<CardMergeSave> & CardSortSave;

export function emptyStack(): CardStack {
  return new Array<number>(STACK_SIZE).fill(0);
}

/** A stack holding `cards` from the bottom up, the rest empty. */
export function makeStack(cards: readonly number[]): CardStack {
  const stack = emptyStack();
  for (let k = 0; k < cards.length && k < STACK_SIZE; k++) stack[k] = cards[k] as number;
  return stack;
}

export function initialMap(): CardBoard {
  return [
    [null, null, null, null],
    [makeStack([1, 1]), null, null, null],
    [makeStack([2, 2]), makeStack([3, 3]), makeStack([4, 4, 1, 1]), makeStack([1, 1, 1, 1])],
  ];
}

export function initialMapLockConfig(): MapLockConfig {
  return {
    "5": { isLock: true, isLock_2: true, i: 1, j: 1 },
    "6": { isLock: true, isLock_2: true, i: 1, j: 2 },
    "7": { isLock: true, isLock_2: true, i: 1, j: 3 },
    "9": { isLock: true, isLock_2: true, i: 0, j: 0 },
    "10": { isLock: true, isLock_2: true },
  };
}

/** Sets the merge game's fields of the save record to their initial values. */
export function resetMergeSave(save: Partial<CardMergeSave>): void {
  save.map = initialMap();
  save.currentStage = 5;
  save.maxValue = 4;
  save.mapLockConfig = initialMapLockConfig();
}

/** Level 1 of the sort game: cards and targets. */
export function sortLevel1(): { map2: CardBoard; map2_jianTou: number[][][] } {
  return {
    map2: [[makeStack([1, 1, 1, 2, 2, 2, 2, 2, 2, 2]), makeStack([1, 1, 1, 1, 1, 1, 1, 2, 2, 2]), emptyStack()]],
    map2_jianTou: [[[1], [2], [-1]]],
  };
}

/** Number of cards of a stack. */
export function cardCount(stack: readonly number[]): number {
  let n = 0;
  for (const v of stack) if (v !== 0) n++;
  return n;
}

export function freePlaces(stack: readonly number[]): number {
  return STACK_SIZE - cardCount(stack);
}

/** Index of the top card, -1 for an empty stack. */
export function topIndex(stack: readonly number[]): number {
  for (let k = STACK_SIZE - 1; k >= 0; k--) if ((stack[k] ?? 0) !== 0) return k;
  return -1;
}

/** Value of the top card, 0 for an empty stack. */
export function topValue(stack: readonly number[]): number {
  const k = topIndex(stack);
  return k < 0 ? 0 : (stack[k] as number);
}

export function isFull(stack: readonly number[]): boolean {
  return (stack[STACK_SIZE - 1] ?? 0) !== 0;
}

/** Ten cards of one value: that value; otherwise 0. */
export function uniformValue(stack: readonly number[]): number {
  if (!isFull(stack)) return 0;
  const v = stack[0] as number;
  return stack.every((x) => x === v) ? v : 0;
}

/**
 * Indices of the top run, highest first. With `value` given the top card must match it,
 * otherwise the top card's value is used.
 */
export function topRun(stack: readonly number[], value?: number | null): number[] {
  const out: number[] = [];
  let match = value ?? 0;
  for (let k = STACK_SIZE - 1; k >= 0; k--) {
    const v = stack[k] ?? 0;
    if (v === 0) continue;
    if (match === 0) match = v;
    if (v !== match) break;
    out.push(k);
  }
  return out;
}

/** How many entries of `list` equal `value`. */
export function countNum(list: readonly number[], value: number): number {
  let n = 0;
  for (const v of list) if (v === value) n++;
  return n;
}

/** Cards on the board. */
export function getPaiCount(map: CardBoard): number {
  let n = 0;
  for (const row of map) for (const slot of row) if (slot) n += cardCount(slot);
  return n;
}

/** 10 times the number of open slots. */
export function getPaiSumCount(map: CardBoard): number {
  let n = 0;
  for (const row of map) for (const slot of row) if (slot) n += STACK_SIZE;
  return n;
}

/** The first entry in key order whose slot is not opened yet. */
export function firstUnopenedEntry(cfg: MapLockConfig): { stage: number; entry: StageLockEntry } | null {
  for (const stage of STAGE_KEYS) {
    const entry = cfg[String(stage)];
    if (entry?.isLock_2) return { stage, entry };
  }
  return null;
}

/** Lock kind of the locked slot (i, j). */
export function lockTypeOf(i: number, j: number, cfg: MapLockConfig | null, currentStage: number): LockType {
  if (i === 0 && j >= 1) return LockType.video;
  const first = cfg ? firstUnopenedEntry(cfg) : null;
  if (first && first.entry.i === i && first.entry.j === j && first.stage < currentStage) return LockType.openable;
  return LockType.plain;
}

/** Checks that a stored value is a board of stacks of ten integers 0..10 or nulls. */
export function isCardBoard(value: unknown): value is CardBoard {
  if (!Array.isArray(value) || value.length === 0) return false;
  return value.every(
    (row) =>
      Array.isArray(row) &&
      row.every(
        (slot) =>
          slot === null ||
          (Array.isArray(slot) &&
            slot.length === STACK_SIZE &&
            slot.every((v) => Number.isInteger(v) && v >= 0 && v <= STACK_SIZE)),
      ),
  );
}
