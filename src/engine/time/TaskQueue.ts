interface Task {
  id: number;
  due: number;
  seq: number;
  fn: () => void;
  period: number | null;
  /** scene instance the task is bound to, if any */
  scope: object | null;
  /** a completion: may run in the pass that made it */
  chain: boolean;
}

/** Completions made by completions that one pass runs at most; the rest wait for the next frame. */
export const MAX_CHAINED_PER_PASS = 256;

/** Wall-clock timeouts and intervals; also carries loader, HTTP and bridge completions. */
export class TaskQueue {
  private tasks = new Map<number, Task>();
  private nextId = 1;
  private seq = 0;
  private running = false;
  private lastFrameRun = new Map<number, number>();
  private frameNo = 0;

  constructor(
    private now: () => number,
    private onError: (e: unknown, where: string) => void,
  ) {}

  setTimeout(fn: () => void, ms = 0, scope: object | null = null): number {
    return this.once(fn, ms, scope, false);
  }

  /**
   * A completion (a load's answer). One that falls due while tasks run, because a completion asked for it,
   * runs in the same pass: a chain of loads of packaged files ends within one frame.
   */
  setCompletion(fn: () => void, ms = 0): number {
    return this.once(fn, ms, null, true);
  }

  private once(fn: () => void, ms: number, scope: object | null, chain: boolean): number {
    const id = this.nextId++;
    this.tasks.set(id, { id, due: this.now() + Math.max(0, ms || 0), seq: this.seq++, fn, period: null, scope, chain });
    return id;
  }

  setInterval(fn: () => void, ms = 0, scope: object | null = null): number {
    const id = this.nextId++;
    const period = Number.isFinite(ms) ? ms : 0;
    this.tasks.set(id, { id, due: this.now() + Math.max(0, period), seq: this.seq++, fn, period, scope, chain: false });
    return id;
  }

  clear(id: number | undefined | null): void {
    if (id === undefined || id === null) return;
    this.tasks.delete(id);
    this.lastFrameRun.delete(id);
  }

  clearScope(scope: object): void {
    for (const [id, t] of this.tasks) if (t.scope === scope) this.clear(id);
  }

  get size(): number {
    return this.tasks.size;
  }

  /** Runs every task due at the current time, by due time then enqueue order. */
  runDue(): void {
    if (this.running) return;
    this.running = true;
    this.frameNo++;
    const now = this.now();
    const eps = 1e-3;
    try {
      // Tasks created while running wait for the next frame, but for a bounded number of completions.
      const limitSeq = this.seq;
      let chained = 0;
      for (;;) {
        let best: Task | null = null;
        for (const t of this.tasks.values()) {
          if (t.due > now + eps) continue;
          if (t.seq >= limitSeq && !(t.chain && chained < MAX_CHAINED_PER_PASS)) continue;
          if (t.period !== null && t.period <= 0 && this.lastFrameRun.get(t.id) === this.frameNo) continue;
          if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
        }
        if (!best) break;
        if (best.seq >= limitSeq) chained++;
        if (best.period === null) this.tasks.delete(best.id);
        else if (best.period <= 0) {
          this.lastFrameRun.set(best.id, this.frameNo);
          best.due = now;
        } else best.due += best.period;
        try {
          best.fn();
        } catch (e) {
          this.onError(e, "timed task");
        }
      }
    } finally {
      this.running = false;
    }
  }
}
