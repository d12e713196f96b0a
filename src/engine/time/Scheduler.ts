import { REPEAT_FOREVER } from "../core/Component";

interface Timer {
  fn: () => void;
  owner: object | null;
  interval: number;
  /** runs left after the next one; REPEAT_FOREVER never ends */
  remaining: number;
  elapsed: number;
  nextAt: number;
  createdFrame: number;
  dead: boolean;
}

interface OwnerLike {
  enabledInHierarchy?: boolean;
  isValid?: boolean;
}

/** Engine-time timers. Due runs are counted exactly, so several may run in one frame. */
export class Scheduler {
  private timers: Timer[] = [];
  private frame = 0;
  private current: Timer | null = null;

  constructor(private onError: (e: unknown, where: string) => void) {}

  schedule(fn: () => void, owner: object | null, interval = 0, repeat: number = REPEAT_FOREVER, delay?: number): void {
    // re-scheduling the same callback of the same owner replaces its timer
    this.unschedule(fn, owner);
    const iv = Math.max(0, interval || 0);
    this.timers.push({
      fn,
      owner,
      interval: iv,
      remaining: repeat,
      elapsed: 0,
      nextAt: delay ?? iv,
      createdFrame: this.frame,
      dead: false,
    });
  }

  scheduleOnce(fn: () => void, owner: object | null, delay = 0): void {
    this.schedule(fn, owner, 0, 0, delay);
  }

  unschedule(fn: () => void, owner: object | null): void {
    for (const t of this.timers) if (t.fn === fn && t.owner === owner) t.dead = true;
    this.timers = this.timers.filter((t) => !t.dead || t === this.current);
  }

  removeOwner(owner: object): void {
    for (const t of this.timers) if (t.owner === owner) t.dead = true;
    this.timers = this.timers.filter((t) => !t.dead || t === this.current);
  }

  isScheduled(fn: () => void, owner: object | null): boolean {
    return this.timers.some((t) => t.fn === fn && t.owner === owner && !t.dead);
  }

  get count(): number {
    return this.timers.filter((t) => !t.dead).length;
  }

  /** Advances timers by dt; called once per frame in the scheduler phase. */
  update(dt: number): void {
    const frame = ++this.frame;
    const eps = 1e-7;
    const snapshot = this.timers.slice();
    for (const t of snapshot) {
      if (t.dead || t.createdFrame >= frame) continue;
      const owner = t.owner as OwnerLike | null;
      if (owner && owner.isValid === false) {
        t.dead = true;
        continue;
      }
      // component timers pause while the component is disabled or inactive
      if (owner && owner.enabledInHierarchy === false) continue;
      t.elapsed += dt;
      if (t.interval <= 0 && t.elapsed + eps >= t.nextAt) {
        // zero interval: at most one run per frame
        this.fire(t);
        if (!t.dead) {
          if (t.remaining <= 0) t.dead = true;
          else {
            if (t.remaining !== REPEAT_FOREVER) t.remaining--;
            t.nextAt = t.elapsed;
          }
        }
        continue;
      }
      while (!t.dead && t.elapsed + eps >= t.nextAt) {
        this.fire(t);
        if (t.dead) break;
        if (t.remaining <= 0) {
          t.dead = true;
          break;
        }
        if (t.remaining !== REPEAT_FOREVER) t.remaining--;
        t.nextAt += t.interval;
      }
    }
    this.timers = this.timers.filter((t) => !t.dead);
  }

  private fire(t: Timer): void {
    this.current = t;
    try {
      t.fn.call(t.owner ?? undefined);
    } catch (e) {
      this.onError(e, "scheduled callback");
    } finally {
      this.current = null;
    }
  }
}
