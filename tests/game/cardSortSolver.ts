// A solver for the card sort game's board, for walkthroughs that play a random board to its win by taps.
// Stacks hold ten places from the bottom up (0 = free); a locked slot is null; a target of 1 or more asks
// for ten cards of that value, -1 and 0 ask for nothing.

export interface SortMove {
  from: number;
  to: number;
}

const SIZE = 10;

function top(s: readonly number[]): number {
  for (let k = SIZE - 1; k >= 0; k--) if (s[k] !== 0) return k;
  return -1;
}

/** Value and length of a stack's top run (length 0 on an empty stack). */
function topRun(s: readonly number[]): { v: number; n: number } {
  const t = top(s);
  if (t < 0) return { v: 0, n: 0 };
  const v = s[t] as number;
  let n = 0;
  while (t - n >= 0 && s[t - n] === v) n++;
  return { v, n };
}

/** Cards from the bottom that already equal the stack's target. */
function settled(s: readonly number[], target: number): number {
  if (target < 1) return 0;
  let k = 0;
  while (k < SIZE && s[k] === target) k++;
  return k;
}

function complete(s: readonly number[], target: number): boolean {
  return target >= 1 && settled(s, target) === SIZE;
}

/** The game's move: the top run onto an equal top card within the room, or whole onto an empty stack. */
export function applySortMove(stacks: (number[] | null)[], m: SortMove): number {
  const src = stacks[m.from] as number[];
  const dst = stacks[m.to] as number[];
  const run = topRun(src);
  const t = top(dst);
  const n = t < 0 ? run.n : Math.min(run.n, SIZE - 1 - t);
  const st = top(src);
  for (let k = 0; k < n; k++) {
    dst[t + 1 + k] = run.v;
    src[st - k] = 0;
  }
  return n;
}

function legal(stacks: (number[] | null)[], targets: readonly number[], from: number, to: number): boolean {
  const src = stacks[from];
  const dst = stacks[to];
  if (from === to || !src || !dst) return false;
  if (complete(src, targets[from] as number) || complete(dst, targets[to] as number)) return false;
  const run = topRun(src);
  if (!run.n) return false;
  const t = top(dst);
  if (t < 0) return true;
  return dst[t] === run.v && t < SIZE - 1;
}

/** Cards not yet resting on their own target's settled base: 0 when the board is won. */
function distance(stacks: (number[] | null)[], targets: readonly number[]): number {
  let d = 0;
  stacks.forEach((s, i) => {
    if (!s) return;
    const t = targets[i] as number;
    const base = settled(s, t);
    const cards = top(s) + 1;
    d += cards - base;
    // a target stack is only done when it is full
    if (t >= 1) d += (SIZE - base) * 0.25;
  });
  return d;
}

/**
 * Finds moves that complete every target (best-first over board states); throws when the search gives up.
 * The board passed in is not changed.
 */
export function solveSortBoard(board: (number[] | null)[], targets: readonly number[], limit = 200_000): SortMove[] {
  interface State {
    stacks: (number[] | null)[];
    moves: SortMove[];
    cost: number;
  }
  const key = (s: (number[] | null)[]) => s.map((x) => (x ? x.join("") : "x")).join("|");
  const start = board.map((s) => (s ? [...s] : null));
  const open = new Heap<State>((a, b) => a.cost - b.cost);
  open.push({ stacks: start, moves: [], cost: distance(start, targets) });
  const seen = new Set([key(start)]);
  for (let n = 0; n < limit && open.size; n++) {
    const cur = open.pop() as State;
    if (targets.every((t, i) => t < 1 || complete(cur.stacks[i] as number[], t))) return cur.moves;
    const spare = firstEmpty(cur.stacks, targets);
    for (let from = 0; from < cur.stacks.length; from++) {
      const src = cur.stacks[from];
      if (!src) continue;
      const tf = targets[from] as number;
      const run = topRun(src);
      // cards resting on their own target's base stay
      if (run.n && settled(src, tf) > top(src)) continue;
      for (let to = 0; to < cur.stacks.length; to++) {
        if (!legal(cur.stacks, targets, from, to)) continue;
        const dst = cur.stacks[to] as number[];
        const emptyDst = top(dst) < 0;
        if (emptyDst && (targets[to] as number) < 1) {
          // empty stacks without a target are alike: try one of them
          if (to !== spare) continue;
          // moving a whole stack without a target to another such stack changes nothing
          if (tf < 1 && run.n === top(src) + 1) continue;
        }
        const next = cur.stacks.map((s) => (s ? [...s] : null));
        applySortMove(next, { from, to });
        const k = key(next);
        if (seen.has(k)) continue;
        seen.add(k);
        const moves = [...cur.moves, { from, to }];
        open.push({ stacks: next, moves, cost: distance(next, targets) + moves.length * 0.01 });
      }
    }
  }
  throw new Error("solveSortBoard: no solution found");
}

function firstEmpty(stacks: (number[] | null)[], targets: readonly number[]): number {
  return stacks.findIndex((s, i) => !!s && top(s) < 0 && (targets[i] as number) < 1);
}

/** A binary min-heap. */
class Heap<T> {
  private items: T[] = [];
  constructor(private less: (a: T, b: T) => number) {}
  get size(): number {
    return this.items.length;
  }
  push(x: T): void {
    const a = this.items;
    a.push(x);
    let i = a.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (this.less(a[i] as T, a[p] as T) >= 0) break;
      [a[i], a[p]] = [a[p] as T, a[i] as T];
      i = p;
    }
  }
  pop(): T | undefined {
    const a = this.items;
    const first = a[0];
    const last = a.pop();
    if (a.length && last !== undefined) {
      a[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < a.length && this.less(a[l] as T, a[m] as T) < 0) m = l;
        if (r < a.length && this.less(a[r] as T, a[m] as T) < 0) m = r;
        if (m === i) break;
        [a[i], a[m]] = [a[m] as T, a[i] as T];
        i = m;
      }
    }
    return first;
  }
}
