/*
 * Plays the tap, swipe, stretch, search and shooting levels of module_2 from first touch to
 * victory window. Each test gets its level from play, which counts victory requests, records the
 * animations started on the level's armature and looks up nodes by name. The tests alternate
 * touches with stretches of game time, because many results depend on whether an animation was
 * restarted, cut short or allowed to end. They finish with expectWindow, which waits for the
 * window and confirms that exactly one request was made.
 */
import { describe, expect, it } from "vitest";
import { type ArmatureDisplay, EventObject } from "../../src/engine/animation/ArmatureDisplay";
import { Color, type XY } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import type { Game } from "../../src/testing/harness";
import { bootHost } from "./gameplayBoot";
import { effects } from "./shell";

interface Played {
  g: Game;
  root: Node;
  /** victory requests so far */
  wins: () => number;
  /** names of the animations started on the level's armature, in order */
  started: string[];
  /**
   * Null when the level has no DongH node or that node carries no armature; playing then gives
   * undefined and progress gives 0.
   */
  arm: ArmatureDisplay | null;
  node: (name: string) => Node;
}

/** Plays module_2 level n through the level host, counting victory requests. */
function play(n: number): Played {
  const { g } = bootHost({ mode: "module_2", level: n });
  const root = g.find(`Canvas/LevelContent/level-${n}`);
  if (!root) throw new Error(`level-${n} not built`);
  let wins = 0;
  const request = g.globals.create_Victory as () => void;
  g.globals.create_Victory = () => {
    wins++;
    request();
  };
  const arm = root.getChildByName("DongH")?.getComponent<ArmatureDisplay>("ArmatureDisplay") ?? null;
  const started: string[] = [];
  // Subscribed after the boot, so an animation that began while the level was being built is not
  // in the list.
  arm?.on(EventObject.START, (e) => started.push(e.name));
  const node = (name: string): Node => {
    // Searches depth first, finishing one child's subtree before its next sibling. With duplicate
    // names the first in that order is returned, and the root itself is never matched.
    const walk = (p: Node): Node | null => {
      for (const c of p.children) {
        if (c.name === name) return c;
        const r = walk(c);
        if (r) return r;
      }
      return null;
    };
    const found = walk(root);
    if (!found) throw new Error(`no node ${name} in level-${n}`);
    return found;
  };
  return { g, root, wins: () => wins, started, arm, node };
}

function centre(n: Node): XY {
  // The conversion measures from the anchor, so the offset from anchor to middle is added. An
  // anchorX of 0 and a width of 250 give x = 125; an anchor of 0.5 gives 0.
  return n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
}

/** A touch at a node's centre that goes wherever the hit test sends it. */
function poke(g: Game, n: Node): void {
  // The tests use this for nodes that should ignore the touch, such as the dot while the dog
  // sleeps.
  const p = centre(n);
  g.touch(0).start(p).end(p);
}

function expectWindow(p: Played): void {
  p.g.runUntil(() => p.g.findAll("victory").length > 0, 2);
  expect(p.wins()).toBe(1);
}

const clicks = (g: Game) => effects(g, "audio_btn");
const playing = (p: Played) => p.arm?.animationName;
const progress = (p: Played) => p.arm?.animationState?.progress ?? 0;

describe("swipe and tap levels", () => {
  it("level 2: a left swipe does nothing, a right swipe wakes the dog, the dot then wins once", () => {
    const p = play(2);
    const { g } = p;
    const click = p.node("click");
    const dian = p.node("dian");
    const at = centre(click);

    const left = g.touch(0).start(at);
    for (let i = 1; i <= 10; i++) {
      left.move({ x: at.x - i * 10, y: at.y });
      g.frames(3);
    }
    left.end();
    g.advance(1.5);
    expect(playing(p)).toBe("2-1");

    // the dot takes no taps while the dog sleeps
    const before = clicks(g);
    poke(g, dian);
    g.advance(1);
    expect(clicks(g)).toBe(before);
    expect(p.started).not.toContain("2-4");

    // moving on to the right keeps restarting the wake-up
    const right = g.touch(0).start(at);
    // Twelve moves 0.2 s apart take 2.4 s, yet 2-3 never starts, because moving on begins 2-2 anew
    // before it can end. Once the moves stop, 2-2 runs out and 2-3 follows while the finger is
    // still down, so the release plays no part.
    for (let i = 1; i <= 12; i++) {
      right.move({ x: at.x + i * 10, y: at.y });
      g.advance(0.2);
      expect(playing(p)).toBe("2-2");
    }
    expect(p.started).not.toContain("2-3");
    g.runUntil(() => playing(p) === "2-3", 2);
    right.end();
    expect(p.started.filter((s) => s === "2-2").length).toBeGreaterThan(1);

    const taps = clicks(g);
    g.tap(dian);
    expect(clicks(g)).toBe(taps + 1);
    expect(playing(p)).toBe("2-4");
    // The dot works once: this second touch makes no click, and the win arrives only later, while
    // 2-4 is under way or over.
    poke(g, dian);
    expect(clicks(g)).toBe(taps + 1);
    expect(p.wins()).toBe(0);
    g.runUntil(() => p.wins() > 0, 2);
    expectWindow(p);
  });

  it("level 4: the spot waits for the sun, cuts 4-2 short and wins at the end of 4-4", () => {
    const p = play(4);
    const { g } = p;
    const sun = p.node("sun");
    const spot = p.node("spot");
    const bg = p.node("bg");

    const before = clicks(g);
    poke(g, spot);
    g.advance(1);
    expect(clicks(g)).toBe(before);
    expect(playing(p)).toBe("4-1");

    g.tap(sun);
    g.advance(0.5);
    g.tap(sun);
    g.frames(2);
    expect(playing(p)).toBe("4-2");
    // Half a second after the first tap the animation would be further on; a value this low shows
    // that the second tap restarted it.
    expect(progress(p)).toBeLessThan(0.1);
    g.advance(1.7);
    expect(bg.color.equals(new Color(54, 78, 109, 255))).toBe(true);
    expect(playing(p)).toBe("4-3");

    // a new sun tap restarts 4-2; the spot tapped during it goes straight to 4-4
    g.tap(sun);
    g.advance(0.3);
    const taps = clicks(g);
    g.tap(spot);
    expect(clicks(g)).toBe(taps + 1);
    expect(playing(p)).toBe("4-4");
    // Taken once 4-4 has begun, so the slice below holds only later starts. No 4-3 among them
    // means that the interrupted 4-2 no longer triggers its follow-up.
    const night = p.started.length;
    g.runUntil(() => p.wins() > 0, 3);
    expect(p.started.slice(night)).not.toContain("4-3");
    expectWindow(p);
  });

  it.each([16, 21])("level %i: a tap plays step 2, a new tap restarts it, its end wins once", (n) => {
    const p = play(n);
    const { g } = p;
    const target = p.node(n === 16 ? "honey" : "clock");
    g.tap(target);
    g.advance(0.6);
    expect(playing(p)).toBe(`${n}-2`);
    const mid = progress(p);
    expect(mid).toBeGreaterThan(0.2);
    g.tap(target);
    g.frames(2);
    // Without a restart the progress could only have grown past mid.
    expect(progress(p)).toBeLessThan(mid);
    expect(p.wins()).toBe(0);
    g.runUntil(() => p.wins() > 0, 3);
    expect(playing(p)).toBe(`${n}-3`);
    expectWindow(p);
  });
});

describe("stretch levels", () => {
  it("level 7: the plank jumps to 263, shrinks to the left, and wins past 280", () => {
    const p = play(7);
    const { g } = p;
    const plank = p.node("plank");
    expect(plank.width).toBe(250);
    const at = centre(plank);
    const t = g.touch(0).start(at);
    t.move({ x: at.x + 5, y: at.y });
    // A single move to the right takes the width from 250 straight to 263, and the move to the
    // left then takes off 3.
    expect(plank.width).toBe(263);
    t.move({ x: at.x - 5, y: at.y });
    g.frames(1);
    expect(plank.width).toBe(260);
    t.move({ x: at.x + 5, y: at.y });
    expect(plank.width).toBe(263);

    const widths: number[] = [];
    for (let i = 0; i < 20 && plank.active; i++) {
      // The width is noted before each move, so the list holds what each move found. Exactly one
      // value above 280, in last place, means that the next move hid the plank at once; had no
      // value passed 280, the comparison would fail too.
      widths.push(plank.width);
      t.move({ x: at.x + 10 + i, y: at.y });
      g.frames(1);
    }
    t.end();
    // the first move that found the plank wider than 280 hid it
    expect(plank.active).toBe(false);
    expect(widths.filter((w) => w > 280)).toEqual([widths[widths.length - 1]]);
    g.frames(1);
    expect(playing(p)).toBe("7-2");
    expect(p.wins()).toBe(0);
    g.runUntil(() => p.wins() > 0, 3);
    expect(playing(p)).toBe("7-3");
    expectWindow(p);
  });

  it("level 13: dragging right only widens the curtain; dragging left opens it and wins at once", () => {
    const p = play(13);
    const { g } = p;
    const curtain = p.node("curtain");
    const light = p.node("light");
    const w0 = curtain.width;
    const l0 = light.width;
    const at = centre(curtain);

    const right = g.touch(0).start(at);
    for (let i = 1; i <= 10; i++) {
      right.move({ x: at.x + i, y: at.y });
      g.frames(1);
    }
    right.end();
    // Ten moves add 30 to the curtain, 3 for each, and take 50 from the light, 5 for each, which
    // stops at 0 instead of going negative.
    expect(curtain.width).toBe(w0 + 30);
    expect(light.width).toBe(Math.max(0, l0 - 50));

    // The centre is worked out again because the curtain has changed width since the first touch.
    const left = g.touch(0).start(centre(curtain));
    const seen: number[] = [];
    for (let i = 1; i <= 200 && p.wins() === 0; i++) {
      seen.push(curtain.width);
      left.move({ x: at.x - i, y: at.y });
      g.frames(1);
    }
    left.end();
    expect(p.wins()).toBe(1);
    // Only the last width noted is below 80, so the win comes on the first move that finds the
    // curtain that narrow.
    expect(seen.filter((w) => w < 80)).toEqual([seen[seen.length - 1]]);
    expect(light.width).toBeGreaterThan(l0);
    expect(playing(p)).toBe("13-2");
    expectWindow(p);
  });
});

describe("find and shoot levels", () => {
  it("level 15: each thing found gets a ring, a tick and a star; a re-tap does not count; four win", () => {
    const p = play(15);
    const { g } = p;
    const zhao = p.node("zhao");
    const wuping = p.node("wuping");
    // A copy of the first four children, as each ring is added to the same parent and would
    // otherwise appear among the things.
    const things = zhao.children.slice(0, 4);
    const first = things[0] as Node;
    const entry = wuping.getChildByName(first.name) as Node;
    const icon = entry.children[0] as Node;
    expect(icon.color.equals(new Color(255, 255, 255, 255))).toBe(false);

    g.tap(first);
    g.frames(2);
    expect(zhao.children.length).toBe(5);
    expect(zhao.children[4]?.position).toEqual(first.position);
    expect(icon.color.equals(new Color(255, 255, 255, 255))).toBe(true);
    const star = entry.getChildByName("xing") as Node;
    expect(star).not.toBeNull();
    g.advance(1.25);
    // The star travels to the origin of its entry and is destroyed a little later.
    expect(Math.hypot(star.x, star.y)).toBeLessThan(1);
    g.advance(0.6);
    expect(star.isValid).toBe(false);

    g.tap(first);
    g.frames(2);
    expect(p.wins()).toBe(0);
    // Three different things have now been found with four taps. If the repeated tap had counted,
    // the total would be four and the level already won.
    for (const thing of things.slice(1, 3)) g.tap(thing);
    expect(p.wins()).toBe(0);
    g.tap(things[3] as Node);
    expect(p.wins()).toBe(1);
    for (const thing of things) {
      const e = wuping.getChildByName(thing.name) as Node;
      expect(e.children.filter((c) => c.name === "zhengQue").length).toBeGreaterThan(0);
    }
    expectWindow(p);
  });

  it("level 23: a miss catches nothing, a shot catches only the first fly it meets, the last fly wins", () => {
    const p = play(23);
    const { g } = p;
    const tongue = p.node("tongue");
    // Copied up front so that indexes keep pointing at the same flies after a catch.
    const flies = p.node("center").children.slice();
    const scales = () => flies.map((f) => f.scale);

    /** Waits for the tongue to be ready near an angle, taps, and lets the shot run out. */
    const shootAt = (angle: number) => {
      // The tongue swings by itself, so the shot waits until the flag says ready and the angle is
      // within 3 of the target. The exact angle is then stored to show that the swing stands still
      // during the shot.
      g.runUntil(() => tongue.vars.pd === true && Math.abs(tongue.angle - angle) < 3, 10);
      const aimed = tongue.angle;
      g.tap(p.root);
      expect(tongue.vars.pd).toBe(false);
      g.runUntil(() => tongue.height > 395, 1.1);
      expect(tongue.angle).toBe(aimed);
      // taps while the tongue is out do nothing but click
      const before = clicks(g);
      g.tap(p.root);
      expect(clicks(g)).toBe(before + 1);
      g.runUntil(() => tongue.vars.pd === true, 2);
      expect(tongue.height).toBe(102);
    };

    shootAt(80);
    expect(scales()).toEqual([1, 1, 1]);
    expect(p.started).toContain("23-2");

    // at 30 degrees the tongue meets flies 1 and 2: only the first is caught
    shootAt(30);
    expect(scales()[0]).not.toBe(1);
    expect(scales().slice(1)).toEqual([1, 1]);
    // The same angle again: with the first fly already caught, the tongue now reaches the second.
    shootAt(30);
    expect(scales()[1]).not.toBe(1);
    expect(p.wins()).toBe(0);
    shootAt(-30);
    expect(p.wins()).toBe(1);
    expect(playing(p)).toBe("23-3");
    expectWindow(p);
  });

  it.each([26, 28])("level %i: a wrong number shows the cross for 0.9 s, only 10 wins", (n) => {
    const p = play(n);
    const { g } = p;
    // The cross is left out so that it is not tapped as if it were a wrong number.
    const numbers = p.node("shuzi_center").children.filter((c) => c.name !== "cuowu");
    const cross = p.node("cuowu");
    const ten = numbers.find((c) => c.name === "10") as Node;
    for (const wrong of numbers.filter((c) => c !== ten)) {
      g.tap(wrong);
      expect(cross.position).toEqual(wrong.position);
      g.advance(0.25);
      expect(cross.scale).toBeCloseTo(1, 2);
      // Together with the 0.25 s above this makes 0.95 s, just past the 0.9 s the cross is shown,
      // so it has gone before the next wrong number is tapped.
      g.advance(0.7);
      expect(cross.scale).toBeCloseTo(0, 2);
    }
    expect(p.wins()).toBe(0);
    g.tap(ten);
    expect(p.wins()).toBe(1);
    g.frames(2);
    expect(ten.scale).toBeLessThan(1);
    // the scene takes no more touches
    const other = numbers.find((c) => c !== ten) as Node;
    poke(g, other);
    poke(g, ten);
    g.advance(0.3);
    // A wrong number brings the cross to full size within 0.25 s, so a scale of exactly 0 after
    // 0.3 s shows that the touch was not taken.
    expect(cross.scale).toBe(0);
    expectWindow(p);
  });
});
