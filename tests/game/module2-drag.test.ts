/*
 * Plays the dragging levels of module_2 with simulated touches, from pick-up to victory window.
 * The local play function boots one level and wraps the global victory function with a counter, so
 * each test can tell when the win was requested and that it was requested once. Touch points are
 * world points, while node positions are in their parent's space, so the tests convert between the
 * two with world and inParent. Many checks are made between the moves of one touch, without
 * running a frame, because the levels react inside the move itself.
 */
import { describe, expect, it } from "vitest";
import type { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import type { XY } from "../../src/engine/core/math";
import { Node } from "../../src/engine/core/Node";
import type { Game, TouchHandle } from "../../src/testing/harness";
import { bootHost } from "./gameplayBoot";
import { effects } from "./shell";

/**
 * What a test needs to drive one level. The victory count is a function because the number changes
 * during play, and at looks a node up by name below the level root and throws when it is not
 * found.
 */
interface Played {
  g: Game;
  root: Node;
  /** how many times the level asked for the victory */
  victories: () => number;
  at: (name: string) => Node;
}

/**
 * Boots the level and replaces create_Victory before any touch is sent, so no request can be
 * missed. The replacement passes each call on to the original, which windowShown relies on to find
 * the window.
 */
function play(level: number): Played {
  const { g } = bootHost({ mode: "module_2", level });
  const root = g.find(`Canvas/LevelContent/level-${level}`) as Node;
  expect(root).not.toBeNull();
  let count = 0;
  const open = g.globals.create_Victory;
  g.globals.create_Victory = () => {
    count++;
    open();
  };
  const at = (name: string): Node => {
    const n = g.find(`Canvas/LevelContent/level-${level}/${name}`);
    if (!n) throw new Error(`no ${name} in level ${level}`);
    return n;
  };
  return { g, root, victories: () => count, at };
}

/**
 * The offset is measured in the node's own space, from its anchor, before conversion.
 */
const world = (n: Node, dx = 0, dy = 0): XY => n.convertToWorldSpaceAR({ x: dx, y: dy });
/** World point of a point given in a node's parent space. */
const inParent = (n: Node, x: number, y: number): XY => (n.parent as Node).convertToWorldSpaceAR({ x, y });
const windowShown = (g: Game) => {
  g.runUntil(() => g.findAll("victory").length > 0, 2);
};
const anim = (n: Node) => (n.getComponent("ArmatureDisplay") as ArmatureDisplay).animationState;

/** Starts a touch on a node, then moves through the points, one frame each. */
function moveThrough(g: Game, node: Node, points: XY[]): TouchHandle {
  // The touch is left down on return, so the caller can check the state before lifting it. The
  // frame after each move lets per-frame code see that position.
  const t = g.touch(0).start(world(node));
  for (const p of points) {
    t.move(p);
    g.frames(1);
  }
  return t;
}

describe("level 1: four pieces onto their places, led by the hands", () => {
  it("a piece that only partly covers its place stays; the next one waits; each placement moves the hand on", () => {
    const { g, root, victories, at } = play(1);
    // Filters the given names down to the active nodes and keeps their order, so one comparison
    // covers both what is visible and what is not.
    const shown = (names: string[]) => names.filter((n) => root.getChildByName(n)?.active);
    const hands = () => ["hand1", "hand2", "hand3", "hand4"].filter((h) => at(h).active);
    expect(shown(["1", "2", "3", "4", "mask-1", "mask-2", "mask-3", "mask-4"])).toEqual(["1", "mask-1"]);
    expect(hands()).toEqual(["hand1"]);

    const piece1 = at("mask-1");
    const place1 = at("1");
    const before = effects(g, "audio_btn");
    // Forty units off is too far: the piece stays at that offset, the next piece is not brought
    // in, and the only other effect is the pick-up sound.
    g.drag(world(piece1), world(place1, 40, 0));
    g.advance(1);
    expect(piece1.position.x).toBeCloseTo(place1.x + 40);
    expect(piece1.position.y).toBeCloseTo(place1.y);
    expect(at("mask-2").active).toBe(false);
    expect(at("x-1").active).toBe(false);
    expect(effects(g, "audio_btn")).toBe(before + 1);

    // The first round takes piece 1 from where the failed drop left it, which also shows that it
    // can be picked up again.
    for (let n = 1; n <= 4; n++) {
      const piece = at(`mask-${n}`);
      const place = at(String(n));
      // An offset of 10, -8 is close enough to count. The x mark is still hidden one frame later
      // and shown after the half second, by which time the piece has moved exactly onto its place.
      g.drag(world(piece), world(place, 10, -8));
      g.frames(1);
      expect(at(`x-${n}`).active).toBe(false);
      g.advance(0.5);
      expect(at(`x-${n}`).active).toBe(true);
      expect(piece.x).toBeCloseTo(place.x);
      expect(piece.y).toBeCloseTo(place.y);
      // After pieces 1 to 3 the finished pair is hidden and the next pair and hand appear. The
      // fourth has no successor, so it stays visible and the win follows.
      if (n < 4) {
        expect(hands()).toEqual([`hand${n + 1}`]);
        expect([piece.active, place.active]).toEqual([false, false]);
        expect(shown([String(n + 1), `mask-${n + 1}`])).toEqual([String(n + 1), `mask-${n + 1}`]);
        expect(victories()).toBe(0);
      }
    }
    expect(hands()).toEqual([]);
    expect(shown(["4", "mask-4", "back", "DongH"])).toEqual(["4", "mask-4", "back", "DongH"]);
    expect(anim(at("DongH"))?.name).toBe("1-2");
    expect(victories()).toBe(1);
    windowShown(g);
    const piece4 = at("mask-4");
    const x = piece4.x;
    // After the win a drag must neither move the piece nor request a second victory.
    g.drag(world(piece4), world(piece4, -200, 0));
    g.advance(1);
    expect(piece4.x).toBe(x);
    expect(victories()).toBe(1);
  });

  it("each piece lies whole on the screen, under the point its hand starts from", () => {
    const { at } = play(1);
    // These points are in the pieces' parent space and match the starting points of the hand loops
    // tested below. If a piece were moved away from its point, the hand would start beside it.
    const starts = [
      [300, -110],
      [300, -43],
      [-170, 260],
      [225, 260],
    ];
    starts.forEach(([x, y], i) => {
      const piece = at(`mask-${i + 1}`);
      const lo = world(piece, -piece.width / 2, -piece.height / 2);
      const hi = world(piece, piece.width / 2, piece.height / 2);
      expect(lo.x).toBeGreaterThanOrEqual(0);
      expect(hi.x).toBeLessThanOrEqual(720);
      const start = inParent(piece, x as number, y as number);
      expect(start.x > lo.x && start.x < hi.x && start.y > lo.y && start.y < hi.y).toBe(true);
    });
  });

  it.each([
    [1, { x: 300, y: -110 }, { x: 55, y: -14 }],
    [2, { x: 300, y: -43 }, { x: -32.576, y: -63 }],
    [3, { x: -170, y: 260 }, { x: 52, y: 200 }],
    [4, { x: 225, y: 260 }, { x: -142, y: -101 }],
  ])("loop %i slides to its end point in 0.4 s, waits 0.5 s and jumps back, for ever", (k, from, to) => {
    const { g, root } = play(1);
    const hand = new Node("hand");
    root.addChild(hand);
    hand.addComponent(`model2_tips${k}`);
    const len = Math.hypot(to.x - from.x, to.y - from.y);
    // Progress as a fraction of the full way: 0 at the start point, 1 at the end point.
    const along = () => Math.hypot(hand.x - from.x, hand.y - from.y) / len;
    let now = 0;
    // Takes a time since the start and advances by the difference, so calls must come in
    // increasing order.
    const at = (t: number) => {
      g.advance(t - now);
      now = t;
    };
    // After one frame about 4 % of the 0.4 s slide is done, and at 0.2 s half of it.
    at(1 / 60);
    expect(along()).toBeLessThan(0.1);
    at(0.2);
    expect(along()).toBeGreaterThan(0.4);
    expect(along()).toBeLessThan(0.6);
    // One round lasts 0.9 s. At 0.6 s the hand is waiting at the end, and 0.95 s is 0.05 s into
    // the next slide, about an eighth of the way. The second pair is the same 0.9 s later.
    for (const [end, back] of [
      [0.6, 0.95],
      [1.5, 1.85],
    ] as const) {
      at(end);
      expect(hand.x).toBeCloseTo(to.x);
      expect(hand.y).toBeCloseTo(to.y);
      at(back);
      expect(along()).toBeLessThan(0.2);
    }
  });
});

describe("level 5: shovel onto the soil, then the bone onto the dog", () => {
  it("the bone takes no touch before the dig; the win comes on the move that first meets the dog", () => {
    const { g, victories, at } = play(5);
    const shovel = at("chanZi");
    const soil = at("peng");
    const bone = soil.children[0] as Node;
    const dog = at("peng2");
    expect(bone.active).toBe(false);
    // The bone is inactive at this point, so a hit test at its own position must find something
    // else or nothing.
    expect(g.runtime.input.hitTest(world(bone))).not.toBe(bone);
    expect(anim(at("DongH"))?.name).toBe("5-1");

    const before = effects(g, "audio_btn");
    // The touch is still down when the next checks run, so it is the move onto the soil, not the
    // release, that uncovers the bone and retires the shovel.
    const dig = moveThrough(g, shovel, [world(shovel, 0, -100), world(soil)]);
    expect([shovel.active, bone.active]).toEqual([false, true]);
    expect(shovel._eventsPaused).toBe(true);
    expect(anim(at("DongH"))?.name).toBe("5-2");
    dig.end();

    const from = world(bone);
    const to = world(dog);
    const steps = 20;
    const path = Array.from({ length: steps }, (_, i) => ({
      x: from.x + ((to.x - from.x) * (i + 1)) / steps,
      y: from.y + ((to.y - from.y) * (i + 1)) / steps,
    }));
    const t = g.touch(0).start(from);
    // Two sounds since the count was taken: one for picking up the shovel and one for the bone.
    expect(effects(g, "audio_btn")).toBe(before + 2);
    let winMove = -1;
    // No frames run between these moves, so winMove is the index of the move whose own handling
    // requested the victory.
    path.forEach((p, i) => {
      t.move(p);
      if (winMove < 0 && victories() > 0) winMove = i;
    });
    // Works out the same moment independently: a box of the bone's size centred on the touch
    // point, with touching edges counted as contact, against the dog's world box.
    const first = path.findIndex((p) => {
      const b = dog.getBoundingBoxToWorld();
      const half = { w: bone.width / 2, h: bone.height / 2 };
      return p.x + half.w >= b.xMin && p.x - half.w <= b.xMax && p.y + half.h >= b.yMin && p.y - half.h <= b.yMax;
    });
    expect(winMove).toBe(first);
    expect(bone.active).toBe(false);
    expect(anim(at("DongH"))?.name).toBe("5-3");
    t.end();
    // One victory also rules out the case where both indexes above are -1 and match only because
    // nothing happened.
    expect(victories()).toBe(1);
    windowShown(g);
  });
});

describe("level 9: the wooden boat up out of the golden boat's way", () => {
  it("moves only inside the band, and the golden boat sails at the next move with the boat at 160 or more", () => {
    const { g, victories, at } = play(9);
    const boat = at("muChuan");
    const golden = at("jingChuan");
    const home = { x: boat.x, y: boat.y };
    const goldenHome = golden.position;
    const t = g.touch(0).start(world(boat));
    // All four heights lie outside the band, so the boat must not move at all, not even sideways
    // towards the +30 in x.
    for (const y of [200, 40, 55, 180]) {
      t.move(inParent(boat, home.x + 30, y));
      expect([boat.x, boat.y]).toEqual([home.x, home.y]);
    }
    // A height inside the band is taken over, but the x of the touch is ignored.
    t.move(inParent(boat, home.x - 50, 120));
    expect([boat.x, boat.y]).toEqual([home.x, 120]);
    // The height is tested before the boat is moved. This move raises it to 170, past 160, yet the
    // golden boat stays put even after 1.5 s, and only the following move sets it off.
    t.move(inParent(boat, home.x, 170));
    expect(boat.y).toBe(170);
    g.advance(1.5);
    expect(golden.position).toEqual(goldenHome);
    t.move(inParent(boat, home.x, 100));
    // the move that finds the boat high enough still moves it
    expect(boat.y).toBe(100);
    expect(boat._eventsPaused).toBe(true);
    // The boat is locked by now, so even a height inside the band changes nothing.
    t.move(inParent(boat, home.x, 120));
    expect(boat.y).toBe(100);
    t.end();
    // The checks at 0.9 and 1.1 s enclose the end of the golden boat's trip, which is when the
    // victory is requested.
    g.advance(0.9);
    expect(victories()).toBe(0);
    g.advance(0.2);
    expect([golden.x, golden.y]).toEqual([470, 0]);
    expect(victories()).toBe(1);
    windowShown(g);
  });
});

describe("level 10: jigsaw pieces onto the complete picture", () => {
  /** Places every piece on its slot; returns after which placement (1-based) the victory was asked for. */
  function placeAll(g: Game, at: (n: string) => Node, victories: () => number): number | null {
    const picture = at("wanzheng");
    let won: number | null = null;
    // A placed piece moves from content to the picture, so the loop runs over a copy; walking the
    // live list would skip pieces.
    [...at("content").children].forEach((piece, i) => {
      const slot = picture.getChildByName(piece.name) as Node;
      const home = world(piece);
      g.drag(home, world(slot, 20, 15));
      if (won !== null) {
        // after the victory request no touch reaches the level
        expect(piece.parent).toBe(at("content"));
        expect(world(piece)).toEqual(home);
        return;
      }
      expect(piece.parent).toBe(picture);
      expect(piece._eventsPaused).toBe(true);
      // The piece changes parent on release but is still gliding at 0.4 s. Only after 0.6 s is it
      // on the slot, and the child count that decides the win is acted on by then.
      g.advance(0.4);
      expect(victories()).toBe(0);
      g.advance(0.2);
      expect([piece.x, piece.y]).toEqual([slot.x, slot.y]);
      if (won === null && victories() > 0) won = i + 1;
    });
    return won;
  }

  it("a piece off its slot stays where it was dropped and can be taken again; the full picture plays 10-3 twice", () => {
    const { g, victories, at } = play(10);
    const piece = at("content").children[0] as Node;
    const wrongSlot = at("wanzheng").children.find((s) => s.name !== piece.name) as Node;
    // Dropping on a slot with another name leaves the piece in content, at the drop point.
    // placeAll later picks it up from there.
    g.drag(world(piece), world(wrongSlot));
    g.advance(1);
    expect(piece.parent).toBe(at("content"));
    expect(world(piece).x).toBeCloseTo(world(wrongSlot).x);
    expect(world(piece).y).toBeCloseTo(world(wrongSlot).y);
    expect(at("DongH").active).toBe(false);

    // The picture starts with 6 slots and each placed piece adds one child, so the sixth placement
    // brings it to 12.
    expect(placeAll(g, at, victories)).toBe(6);
    expect(at("wanzheng").childrenCount).toBe(12);
    expect(at("main").active).toBe(false);
    expect(at("DongH").active).toBe(true);
    const state = anim(at("DongH"));
    expect([state?.name, state?.playTimes]).toEqual(["10-3", 2]);
    expect(victories()).toBe(1);
    windowShown(g);
  });

  // The win needs the count to equal 12. One extra child starts it at 7 and gives 12 after five
  // pieces; seven extras start it at 13, so it never equals 12 and no win comes.
  it.each([
    [1, 5],
    [7, null],
  ])("with %i more children in the picture the win comes at placement %s (exactly 12 children)", (extra, wins) => {
    const { g, victories, at } = play(10);
    for (let i = 0; i < extra; i++) at("wanzheng").addChild(new Node(`extra-${i}`));
    expect(placeAll(g, at, victories)).toBe(wins);
    expect(at("main").active).toBe(wins === null);
    expect(victories()).toBe(wins === null ? 0 : 1);
  });
});

describe("level 12: the magnet along the bottom to the yellow magnet", () => {
  it("never rises above y -232, meets the yellow magnet on that line, which jumps before the win", () => {
    const { g, victories, at } = play(12);
    const magnet = at("ciTie");
    const yellow = at("huang");
    const start = yellow.position;
    const t = g.touch(0).start(world(magnet));
    let x = magnet.x + 10;
    // Below the limit the magnet follows the touch freely. The later moves ask for y 300 and must
    // be held at -232.
    t.move(inParent(magnet, x, -400));
    expect(magnet.x).toBeCloseTo(x);
    expect(magnet.y).toBeCloseTo(-400);
    const ys: number[] = [];
    // The bound on x ends the loop if the magnets never meet, and the check for the paused magnet
    // then fails instead of the test hanging.
    while (!magnet._eventsPaused && x < yellow.x) {
      x += 20;
      t.move(inParent(magnet, x, 300));
      ys.push(magnet.y);
      g.frames(1);
    }
    expect(ys.length).toBeGreaterThan(3);
    expect(new Set(ys.map((y) => Math.round(y)))).toEqual(new Set([-232]));
    expect(magnet._eventsPaused).toBe(true);
    expect(magnet.getBoundingBox().intersects(yellow.getBoundingBox())).toBe(true);
    t.end();
    // The victory has not been requested at 0.4 s and has been at 0.6 s, when the yellow magnet
    // has finished its jump of 10 across and 150 up.
    g.advance(0.4);
    expect(victories()).toBe(0);
    g.advance(0.2);
    expect(yellow.x).toBeCloseTo(start.x + 10);
    expect(yellow.y).toBeCloseTo(start.y + 150);
    expect(victories()).toBe(1);
    windowShown(g);
  });
});

describe("level 19: every piece of rubbish into the bin", () => {
  it("any order; the bin squeezes; the victory comes once, after the last piece's 0.5 s fall", () => {
    const { g, victories, at } = play(19);
    const bin = at("laJiXiang");
    const pieces = [...at("content").children];
    expect(pieces.length).toBeGreaterThan(1);
    // Steps of 3 reach each piece once as long as the count is not a multiple of 3. Five pieces
    // give 2, 0, 3, 1, 4, while six would repeat 2; the next line checks this.
    const order = pieces.map((_, i) => (i * 3 + 2) % pieces.length);
    expect(new Set(order).size).toBe(pieces.length);
    order.forEach((k, i) => {
      const piece = pieces[k] as Node;
      moveThrough(g, piece, [world(bin)]).end();
      expect(piece._eventsPaused).toBe(true);
      // At 0.15 s the bin is squeezed and the piece still falling. The 0.45 s after that take the
      // clock past the 0.5 s fall, so the bin is back to full size before the next piece.
      g.advance(0.15);
      expect(bin.scale).toBeLessThan(1);
      expect(victories()).toBe(0);
      g.advance(0.45);
      expect(piece.scale).toBe(0);
      expect(world(piece).x).toBeCloseTo(world(bin).x);
      expect(world(piece).y).toBeCloseTo(world(bin).y);
      expect(bin.scale).toBeCloseTo(1);
      expect(victories()).toBe(i === pieces.length - 1 ? 1 : 0);
    });
    windowShown(g);
    // The extra time would bring out a late second victory from one of the earlier pieces.
    g.advance(2);
    expect(victories()).toBe(1);
  });
});
