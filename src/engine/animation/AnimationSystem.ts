import type { FrameSystem, Runtime } from "../Runtime";

/** Something advanced once per frame in the animation phase. */
export interface Animated {
  /** false while the player's node is inactive or the player is disabled */
  readonly enabledInHierarchy: boolean;
  advance(dt: number, frame: number): void;
}

/** Advances the runtime's animation players in the order they were enabled. */
export class AnimationSystem implements FrameSystem {
  readonly phase = "animation" as const;
  private players: Animated[] = [];

  constructor(private rt: Runtime) {}

  /** The runtime's system, registered on first use. */
  static of(rt: Runtime): AnimationSystem {
    for (const s of rt.systems) if (s instanceof AnimationSystem) return s;
    const s = new AnimationSystem(rt);
    rt.systems.push(s);
    return s;
  }

  add(p: Animated): void {
    if (!this.players.includes(p)) this.players.push(p);
  }

  remove(p: Animated): void {
    const i = this.players.indexOf(p);
    if (i >= 0) this.players.splice(i, 1);
  }

  update(dt: number): void {
    const frame = this.rt.clock.frame;
    for (const p of this.players.slice()) {
      if (!this.players.includes(p) || !p.enabledInHierarchy) continue;
      try {
        p.advance(dt, frame);
      } catch (e) {
        this.rt.reportError(e, "animation player");
      }
    }
  }
}
