/*
 * Boots small scenes on a controlled clock and checks the engine's media and interface components:
 * armature and skeleton players, vector graphics, masks, scroll views, layouts, particles, node
 * pools and audio. Most tests build a scene as plain node data, advance the clock by exact amounts
 * and compare recorded events, positions or states with values worked out by hand. The durations
 * and assets declared at the top are shared, so expected times are sums of them. Time moves only
 * through calls on the booted game, so a check placed before the next advance or frame sees only
 * what a call did at once. The last test runs a built-in demo scene end to end.
 */
import { describe, expect, it } from "vitest";
import {
  type AnimationDataAsset,
  ArmatureDisplay,
  type AudioClip,
  type AudioOutput,
  AudioState,
  Button,
  Component,
  EventObject,
  Graphics,
  LineCap,
  Mask,
  MaskType,
  Node,
  type NodeData,
  NodePool,
  ParticleSystem,
  registerComponent,
  ScrollView,
  Skeleton,
} from "../../src/engine/index";
import { bootGame, FRAME, type Game } from "../../src/testing/harness";

/**
 * The three durations differ so that a finish time tells which animation ran and from when. A play
 * replaced halfway ends at 0.25 + 0.3 = 0.55 s, a restarted one at 0.25 + 0.5 = 0.75 s.
 */
const D1 = 0.5;
const D2 = 0.3;
const D3 = 0.25;
/**
 * Several tests lean on details here: "1_hat" starts at index 2, the last of three displays, "1-2"
 * keys that slot to index 0, and "1-3" has a play count of 2 in its own data, which a play with
 * times -1 must pick up.
 */
const hero = (bodyDisplays: string[]) => ({
  bones: [
    { name: "root", x: 0, y: 0 },
    { name: "arm", parent: "root", x: 10, y: 20 },
  ],
  slots: [
    { name: "1_body", bone: "root", displays: bodyDisplays, width: 40, height: 60 },
    { name: "1_hat", bone: "arm", displays: ["hat_a", "hat_b", "hat_c"], displayIndex: 2 },
  ],
  animations: [
    { name: "1-1", duration: D1, defaultPlayTimes: 1 },
    { name: "1-2", duration: D2, defaultPlayTimes: 1, slotKeys: [{ slot: "1_hat", displayIndex: 0 }] },
    { name: "1-3", duration: D3, defaultPlayTimes: 2 },
  ],
});
/**
 * The hero and guard armatures differ only in the displays of "1_body", so that slot's display
 * list shows which data is live after a swap. The ball file holds the same structure bare, without
 * the "armatures" wrapper. Clip entries map a path to its duration in seconds.
 */
const ASSETS = {
  "resources/t/hero.armature.json": { armatures: [{ name: "Armature", ...hero(["body_a", "body_b"]) }] },
  "resources/t/guard.armature.json": { armatures: [{ name: "Armature", ...hero(["guard_a"]) }] },
  "resources/t/ball.skeleton.json": hero(["ball"]),
  "resources/Sounds/test.clips.json": { "Sounds/合成1": 0.5, "Sounds/球球下落": 0.3, "Sounds/button": 0.3 },
};

/**
 * The canvas sits at (360, 640), so an unscaled child at local (x, y) has the world position (360
 * + x, 640 + y). Its id is what the scroll cells use to target it.
 */
const canvas = (children: NodeData[]): NodeData => ({
  id: "canvas",
  name: "Canvas",
  x: 360,
  y: 640,
  width: 720,
  height: 1280,
  children,
});
const boot = (children: NodeData[]): Game =>
  bootGame({ scene: { name: "T", data: { children: [canvas(children)] } }, assets: ASSETS });

/**
 * The given props are spread last, so a test can add an initial animation or override either asset
 * reference.
 */
const armatureNode = (props: Record<string, unknown> = {}): NodeData => ({
  name: "dragon",
  components: [
    {
      type: "ArmatureDisplay",
      props: {
        dragonAsset: { $asset: "t/hero", type: "ArmatureAsset" },
        dragonAtlasAsset: { $asset: "t/hero", type: "AtlasAsset" },
        ...props,
      },
    },
  ],
});

/** Boots an armature and records its events as [type, name, playTimes, seconds since t0]. */
function armatureRig(props: Record<string, unknown> = {}) {
  // Listeners are attached after the boot, so an event sent while booting is not in the list.
  const g = boot([armatureNode(props)]);
  const arm = g.find("Canvas/dragon")?.getComponent(ArmatureDisplay) as ArmatureDisplay;
  const events: [string, string, number, number][] = [];
  let t0 = 0;
  // Until this is called t0 stays 0 and the recorded times are plain engine times. A test that
  // expects times relative to a play must call it just before that play.
  const mark = () => {
    t0 = g.runtime.clock.engineTime;
  };
  for (const type of [EventObject.START, EventObject.LOOP_COMPLETE, EventObject.COMPLETE]) {
    arm.on(type, (e) => events.push([e.type, e.name, e.playTimes, round(g.runtime.clock.engineTime - t0)]));
  }
  return { g, arm, events, mark };
}
/**
 * Four decimals hide floating-point drift from summed frames, so 0.30000000000000004 compares
 * equal to 0.3 under an exact match.
 */
const round = (x: number) => Math.round(x * 1e4) / 1e4;
const only = (events: [string, string, number, number][], type: string) => events.filter((e) => e[0] === type);

describe("armature player", () => {
  // In each case `at` is an absolute time in seconds from the mark, and `complete` lists the
  // expected name, play count and finish time. A play with times 0 loops without end, so its list
  // is empty. For -1 the count 2 comes from the data, giving 2 * 0.25 = 0.5 s.
  it.each([
    { label: "times 1", run: [{ at: 0, name: "1-1", times: 1 }], complete: [["1-1", 1, D1]] },
    { label: "times 3", run: [{ at: 0, name: "1-1", times: 3 }], complete: [["1-1", 3, 3 * D1]] },
    { label: "times 0", run: [{ at: 0, name: "1-1", times: 0 }], complete: [] },
    {
      label: "replaced at 0.5d",
      run: [
        { at: 0, name: "1-1", times: 1 },
        { at: D1 / 2, name: "1-2", times: 1 },
      ],
      complete: [["1-2", 1, D1 / 2 + D2]],
    },
    {
      label: "same name restarts",
      run: [
        { at: 0, name: "1-1", times: 1 },
        { at: D1 / 2, name: "1-1", times: 1 },
      ],
      complete: [["1-1", 1, D1 / 2 + D1]],
    },
    { label: "-1 takes the data's count", run: [{ at: 0, name: "1-3", times: -1 }], complete: [["1-3", 2, 2 * D3]] },
  ])("$label: COMPLETE events over 3 durations", ({ run, complete }) => {
    const { g, arm, events, mark } = armatureRig();
    mark();
    let elapsed = 0;
    for (const step of run) {
      // The clock takes a difference while `at` is absolute, so the time already spent is
      // subtracted. The first step of each case is at 0 and advances by nothing.
      g.advance(step.at - elapsed);
      elapsed = step.at;
      arm.playAnimation(step.name, step.times);
    }
    // The window is 1.5 s in total whatever the steps used up. The "times 3" case finishes exactly
    // at its end, so a COMPLETE that came a frame late would be missed here.
    g.advance(3 * D1 - elapsed);
    expect(only(events, "complete").map((e) => e.slice(1))).toEqual(complete);
    const firstStart = only(events, "start")[0];
    // START carries the resolved play count, so a request of -1 must show up as 2. It arrives one
    // frame after the call although the duration is counted from the call itself.
    expect(firstStart?.slice(1)).toEqual([run[0]?.name, run[0]?.times === -1 ? 2 : run[0]?.times, round(FRAME)]);
  });

  it("START comes in the next animation phase; loops send LOOP_COMPLETE only", () => {
    const { g, arm, events, mark } = armatureRig();
    mark();
    arm.playAnimation("1-1", 0);
    // Checked before a frame has run: the play call itself must not send START synchronously.
    expect(events).toEqual([]);
    g.frames(1);
    expect(events.map((e) => e[0])).toEqual(["start"]);
    // One frame has already passed, so this reaches slightly beyond 1.5 s and the third loop end
    // at 3 * 0.5 falls inside. The recorded times still have to be whole multiples of the
    // duration.
    g.advance(3 * D1);
    expect(only(events, "loopComplete").map((e) => e[3])).toEqual([D1, 2 * D1, 3 * D1]);
    expect(only(events, "complete")).toEqual([]);
  });

  it("a play from an update completes one duration after the call", () => {
    class PlayInUpdate extends Component {
      request: string | null = null;
      at = 0;
      update() {
        // The request is cleared after one play. Without that the animation would restart in each
        // update and never reach its end.
        if (!this.request) return;
        this.getComponent(ArmatureDisplay)?.playAnimation(this.request, 1);
        this.request = null;
        // Taken in the same update as the play, so it is the exact engine time from which the
        // duration has to count.
        this.at = this.runtime.clock.engineTime;
      }
    }
    registerComponent("test-PlayInUpdate", PlayInUpdate);
    const { g, arm, events } = armatureRig();
    const player = arm.node.addComponent(PlayInUpdate) as PlayInUpdate;
    g.frames(1);
    player.request = "1-1";
    g.advance(2 * D1);
    const done = only(events, "complete")[0];
    // No mark was set in this test, so the recorded time is absolute engine time, like `at`, and
    // their difference is the played duration. The leading check turns a missing COMPLETE into a
    // failed comparison instead of a thrown error.
    expect(done && round(done[3] - player.at)).toBe(D1);
  });

  it("an unknown or empty name warns and changes nothing", () => {
    const { g, arm, events } = armatureRig({ animationName: "1-1", playTimes: 1 });
    g.advance(D1 / 2);
    // The state object is kept so that the later identity check can tell an untouched play from
    // one recreated under the same name.
    const before = arm.animationState;
    expect(arm.playAnimation("nope", 1)).toBeNull();
    expect(arm.playAnimation("", 1)).toBeNull();
    expect(arm.animationName).toBe("1-1");
    expect(arm.animationState).toBe(before);
    expect(g.logs.filter((l) => l.level === "warn" && l.text.includes("no animation"))).toHaveLength(2);
    // The second half of the first play. Had a rejected name restarted it, the end would come at
    // 0.75 s rather than 0.5 s and the list would still be empty.
    g.advance(D1 / 2);
    expect(only(events, "complete").map((e) => e[1])).toEqual(["1-1"]);
  });

  it("inside COMPLETE: a removed listener stays silent, a new play has its own COMPLETE a duration later", () => {
    const { g, arm, events, mark } = armatureRig();
    const calls: string[] = [];
    // The handler refers to `second`, which is declared further down. This works because it runs
    // only when COMPLETE arrives, after both constants are set.
    const first = arm.on(EventObject.COMPLETE, (e) => {
      calls.push(`first ${e.name}`);
      // `second` is removed while the same event is still being delivered, and it has not had its
      // turn yet, so the delivery must check for removal as it goes. Removing `first` twice shows
      // that a repeated removal does no harm.
      arm.off(second);
      arm.off(first);
      arm.off(first);
      arm.playAnimation("1-2", 1);
    });
    const second = arm.on(EventObject.COMPLETE, (e) => calls.push(`second ${e.name}`));
    mark();
    arm.playAnimation("1-1", 1);
    // Covers 0.5 + 0.3 s with 0.2 s to spare, so a second COMPLETE of "1-2" or a stray call of a
    // removed listener would show up.
    g.advance(D1 + D2 + 0.2);
    expect(calls).toEqual(["first 1-1"]);
    // The rig's own listener is still attached and sees both ends. The new play counts from the
    // moment of the first COMPLETE, so it ends at 0.8 s, not a frame later.
    expect(only(events, "complete").map((e) => [e[1], e[3]])).toEqual([
      ["1-1", D1],
      ["1-2", round(D1 + D2)],
    ]);
    expect(arm.animationName).toBe("1-2");
  });

  it("autoplays its initial animation; names in data order; the asset's name", () => {
    const { g, arm, events } = armatureRig({ animationName: "1-3", playTimes: 1 });
    expect(arm.animationName).toBe("1-3");
    expect(arm.getAnimationNames()).toEqual(["1-1", "1-2", "1-3"]);
    expect(arm.dragonAsset?.name).toBe("hero");
    // The component's play count of 1 overrides the 2 in the data: one duration plus a frame is
    // enough for COMPLETE, where two plays would need 0.5 s.
    g.advance(D3 + FRAME);
    expect(only(events, "complete").map((e) => e.slice(1, 3))).toEqual([["1-3", 1]]);
    // the next animation of a level chain, from the current name
    const [n, k] = arm.animationName.split("-");
    // "1-3" splits into "1" and "3", and 3 - 1 gives "1-2", so the name reported by the player can
    // be used to work out the next one.
    expect(arm.playAnimation(`${n}-${Number(k) - 1}`, 1)?.name).toBe("1-2");
  });

  it("timeScale 0 freezes and an inactive node does not advance", () => {
    const { g, arm, events } = armatureRig();
    arm.playAnimation("1-1", 1);
    g.advance(D1 / 2);
    arm.timeScale = 0;
    g.advance(2 * D1);
    // The node is switched off before the time scale returns to 1, so in the next second only the
    // inactive node can be what holds the animation.
    arm.node.active = false;
    arm.timeScale = 1;
    g.advance(2 * D1);
    expect(only(events, "complete")).toEqual([]);
    arm.node.active = true;
    // With the first half already played this brings the total to one frame short of 0.5 s. Time
    // leaking in from either freeze would have completed it by now. The two frames that follow
    // cross the end.
    g.advance(D1 / 2 - FRAME);
    expect(only(events, "complete")).toEqual([]);
    g.advance(2 * FRAME);
    expect(only(events, "complete")).toHaveLength(1);
  });

  it("slots: missing is null, display index -1 hides, animations key displays; bone offsets re-pose", () => {
    const { arm } = armatureRig();
    expect(arm.getSlot("1_missing")).toBeNull();
    const hat = arm.getSlot("1_hat");
    expect(hat?.displayIndex).toBe(2);
    expect(hat?.displayList.length).toBe(3);
    if (!hat) return;
    // Three displays minus two is index 1, which is "hat_b".
    hat.displayIndex = hat.displayList.length - 2;
    expect(hat.display).toBe("hat_b");
    hat.displayIndex = -1;
    expect(hat.display).toBeNull();
    // No frame runs between the play and the check, so the slot key at the start of "1-2" has to
    // be applied by the play call. It also overrides the -1 that hid the slot.
    arm.playAnimation("1-2", 1);
    expect(hat.display).toBe("hat_a");
    const bone = arm.getBone("arm");
    expect(bone?.global.tx).toBe(10);
    if (!bone) return;
    // The arm stands at 10 under a root at 0, so an offset of -95 gives 10 - 95 = -85. The
    // offset's rotation is in radians while the global angle reads in degrees, hence π/2 against
    // 90.
    bone.offset.x = -95;
    bone.offset.rotation = Math.PI / 2;
    // Offsets are plain fields, so the bone has to be told that its pose is stale before the
    // global values are read again.
    bone.invalidUpdate();
    expect(bone.global.tx).toBe(-85);
    expect(bone.global.angle).toBeCloseTo(90);
  });

  it("swapping the data rebuilds the armature and restarts the current animation", () => {
    const { g, arm, events } = armatureRig({ animationName: "1-1", playTimes: 1 });
    g.advance(D1 / 2);
    // The data and the atlas are replaced in two assignments, and the slot is read straight after
    // them, with no frame in between.
    arm.dragonAsset = g.runtime.loader.getSync<AnimationDataAsset>("t/guard", "ArmatureAsset");
    arm.dragonAtlasAsset = g.runtime.loader.getSync<AnimationDataAsset>("t/guard", "AtlasAsset");
    expect(arm.getSlot("1_body")?.displayList).toEqual(["guard_a"]);
    // The old play had 0.25 s left, so it would finish within this advance if the swap had kept
    // its position. Silence here, then one COMPLETE after another 0.25 s, proves the restart from
    // zero.
    g.advance(D1 / 2 + FRAME);
    expect(only(events, "complete")).toEqual([]);
    g.advance(D1 / 2);
    expect(only(events, "complete").map((e) => e[1])).toEqual(["1-1"]);
  });
});

describe("skeleton player", () => {
  const rig = (props: Record<string, unknown>) => {
    const g = boot([
      {
        name: "ball",
        components: [
          { type: "Skeleton", props: { skeletonData: { $asset: "t/ball", type: "SkeletonData" }, ...props } },
        ],
      },
    ]);
    const sk = g.find("Canvas/ball")?.getComponent(Skeleton) as Skeleton;
    // Each entry holds the animation's name and its loop flag. The same array lives for the whole
    // test because the listener closes over it.
    const done: [string, boolean][] = [];
    sk.setCompleteListener((e) => done.push([e.name, e.loop]));
    return { g, sk, done };
  };

  it("a loop completes at each iteration, a single play once; unknown names warn", () => {
    const { g, sk, done } = rig({ defaultAnimation: "1-2", loop: true });
    expect(sk.animation).toBe("1-2");
    // Two iterations of 0.3 s plus one frame, so that the second end is surely inside and the
    // third is far off.
    g.advance(2 * D2 + FRAME);
    expect(done).toEqual([
      ["1-2", true],
      ["1-2", true],
    ]);
    expect(sk.setAnimation(0, "nope", true)).toBeNull();
    expect(sk.animation).toBe("1-2");
    // Empties the array in place; the listener keeps pushing into this same object.
    done.length = 0;
    expect(sk.setAnimation(0, "1-1", false)?.name).toBe("1-1");
    // Three durations are enough for a play that wrongly looped to report more than once.
    g.advance(3 * D1);
    expect(done).toEqual([["1-1", false]]);
  });

  it("timeScale 0 and paused freeze it", () => {
    const { g, sk, done } = rig({ defaultAnimation: "1-2", loop: true, timeScale: 0 });
    g.advance(3 * D2);
    sk.timeScale = 1;
    // The speed is restored in the same step as the pause is set, so the second 0.9 s tests the
    // pause alone.
    sk.paused = true;
    g.advance(3 * D2);
    expect(done).toEqual([]);
    sk.paused = false;
    // Exactly one end is expected. Time spent frozen must not be saved up, or the 1.8 s that went
    // by would release several ends at once.
    g.advance(D2 + FRAME);
    expect(done).toHaveLength(1);
  });
});

describe("graphics", () => {
  it("each commit keeps its own style; a new path goes on from the pen; clear empties", () => {
    const g = new Graphics();
    g.lineWidth = 15;
    g.lineCap = LineCap.ROUND;
    g.strokeColor.a = 255;
    g.moveTo(0, 0);
    g.lineTo(100, 0);
    g.stroke();
    // The colour is replaced by a clone before its alpha changes, so the first stroke keeps 255
    // whether its command holds the old object or a copy.
    g.strokeColor = g.strokeColor.clone();
    g.strokeColor.a = 50;
    // There is no moveTo after the stroke, so the new path has to open at the pen's last place.
    // The expected second path therefore begins with a moveTo to (100, 0).
    g.lineTo(100, 100);
    g.stroke();
    g.circle(10, 20, 2);
    g.fill();
    expect(g.commands.map((c) => [c.kind, c.color.a, c.path])).toEqual([
      [
        "stroke",
        255,
        [
          { op: "moveTo", x: 0, y: 0 },
          { op: "lineTo", x: 100, y: 0 },
        ],
      ],
      [
        "stroke",
        50,
        [
          { op: "moveTo", x: 100, y: 0 },
          { op: "lineTo", x: 100, y: 100 },
        ],
      ],
      ["fill", 255, [{ op: "circle", cx: 10, cy: 20, r: 2 }]],
    ]);
    expect(g.commands[0]?.lineWidth).toBe(15);
    g.clear();
    expect(g.commands).toEqual([]);
  });
});

describe("masks", () => {
  it("inverted graphics stencil: a stroke of width 20 covers 9 off its line, not 11; clear restores", () => {
    const g = boot([
      { name: "area", width: 200, height: 200, components: [{ type: "Mask", props: { type: 2, inverted: true } }] },
    ]);
    // The stencil query answers for the drawn shapes, so it is true inside a stroke even though
    // this mask is inverted.
    const mask = g.find("Canvas/area")?.getComponent(Mask) as Mask;
    expect(mask.inverted).toBe(true);
    mask.graphics.lineWidth = 20;
    mask.graphics.moveTo(0, 0);
    mask.graphics.lineTo(100, 0);
    mask.graphics.stroke();
    // A width of 20 reaches 10 to each side of the line: 9 is covered and 11 is not. The default
    // cap ends the stroke at x = 100, so 105 on the same line is outside.
    expect(mask.stencilContains({ x: 50, y: 9 })).toBe(true);
    expect(mask.stencilContains({ x: 50, y: 11 })).toBe(false);
    expect(mask.stencilContains({ x: 105, y: 0 })).toBe(false);
    mask.graphics.lineCap = LineCap.ROUND;
    // Goes on from (100, 0) to (100, 50). The round cap adds half the width, 10, beyond the end,
    // so y = 58 is covered.
    mask.graphics.lineTo(100, 50);
    mask.graphics.stroke();
    expect(mask.stencilContains({ x: 100, y: 58 })).toBe(true);
    mask.graphics.circle(-50, -50, 25);
    mask.graphics.fill();
    // This point is 24 from the circle's centre, just within the radius of 25.
    expect(mask.stencilContains({ x: -50, y: -26 })).toBe(true);
    expect(mask.shapes).toHaveLength(3);
    mask.graphics.clear();
    // One point from each of the two strokes and the filled circle; each lay under a drawn shape
    // before the clear.
    for (const p of [
      { x: 50, y: 0 },
      { x: 100, y: 50 },
      { x: -50, y: -50 },
    ])
      expect(mask.stencilContains(p)).toBe(false);
  });

  it.each([
    { type: MaskType.RECT, inverted: false, inside: true, outside: false },
    { type: MaskType.RECT, inverted: true, inside: false, outside: true },
    { type: MaskType.ELLIPSE, inverted: false, inside: true, outside: false },
  ])("a $type mask (inverted $inverted) clips hit tests with its live size", ({ type, inverted, inside, outside }) => {
    const g = boot([
      {
        name: "m",
        width: 0,
        height: 100,
        components: [{ type: "Mask", props: { type, inverted } }],
        children: [{ name: "btn", width: 400, height: 100, components: [{ type: "Button" }] }],
      },
    ]);
    const m = g.find("Canvas/m") as Node;
    const btn = g.find("Canvas/m/btn") as Node;
    // The mask was booted with width 0, so these results depend on the size at query time. At 210
    // it reaches 105 from the centre: 50 is in and 150 is out. At 420 it reaches 210 and 150 moves
    // inside. The button spans 200 to each side, so the mask alone decides.
    m.width = 210;
    const at = (x: number) => g.runtime.input.hitTest(m.convertToWorldSpaceAR({ x, y: 0 })) === btn;
    expect(at(50)).toBe(inside);
    expect(at(150)).toBe(outside);
    m.width = 420;
    expect(at(150)).toBe(inside);
  });
});

describe("scroll view", () => {
  // Shared by the tests of this block through the registered component, so a test that counts
  // clicks has to empty it first.
  const clicks: string[] = [];
  class CellClick extends Component {
    onCell(_e: unknown, data: string) {
      clicks.push(data);
    }
  }
  registerComponent("test-CellClick", CellClick);
  // Cells hang down from the top edge of the content: cell 1 has its centre at -150 and covers
  // -100 to -200. Each carries its own name as event data, so the handler can tell which was
  // clicked.
  const cell = (i: number): NodeData => ({
    name: `c${i}`,
    x: 0,
    y: -50 - 100 * i,
    width: 300,
    height: 100,
    components: [
      {
        type: "Button",
        props: {
          clickEvents: [
            { target: { $node: "canvas" }, component: "test-CellClick", handler: "onCell", customEventData: `c${i}` },
          ],
        },
      },
    ],
  });
  // The scene is written out here because the canvas itself needs the click handler component. The
  // content is anchored at its top edge and placed at y 200, the top of the 400 high view, so the
  // largest scroll offset is 1000 - 400 = 600.
  const rig = () => {
    const g = bootGame({
      scene: {
        name: "T",
        data: {
          children: [
            {
              ...canvas([
                {
                  name: "scroll",
                  width: 300,
                  height: 400,
                  components: [{ type: "ScrollView", props: { content: { $node: "content" } } }],
                  children: [
                    {
                      name: "view",
                      width: 300,
                      height: 400,
                      components: [{ type: "Mask" }],
                      children: [
                        {
                          id: "content",
                          name: "content",
                          y: 200,
                          width: 300,
                          height: 1000,
                          anchorY: 1,
                          children: [0, 1, 2, 3, 4, 5].map(cell),
                        },
                      ],
                    },
                  ],
                },
              ]),
              components: [{ type: "test-CellClick" }],
            },
          ],
        },
      },
    });
    const sv = g.find("Canvas/scroll")?.getComponent(ScrollView) as ScrollView;
    return { g, sv, content: g.find("Canvas/scroll/view/content") as Node };
  };

  it("scrolls to an offset at once or over a time, clamped to the content", () => {
    const { g, sv, content } = rig();
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    expect(content.parent?.parent).toBe(sv.node);
    sv.scrollToOffset({ x: 0, y: 250 }, 0);
    // Scrolling down moves the content up: 200 + 250 = 450.
    expect(content.y).toBe(450);
    expect(sv.getScrollOffset().y).toBe(250);
    // The target is clamped to 600, so halfway through the move the offset must lie strictly
    // between the old 250 and 600, and at the end it stops at 600.
    sv.scrollToOffset({ x: 0, y: 5000 }, 0.2);
    g.advance(0.1);
    expect(sv.getScrollOffset().y).toBeGreaterThan(250);
    expect(sv.getScrollOffset().y).toBeLessThan(600);
    g.advance(0.1 + FRAME);
    expect(sv.getScrollOffset().y).toBeCloseTo(600);
    sv.scrollToTop(0);
    expect(content.y).toBe(200);
  });

  it("a drag past 7 units scrolls and cancels the button under it; a short wobble still clicks", () => {
    const { g, content } = rig();
    clicks.length = 0;
    const c1 = g.find("Canvas/scroll/view/content/c1") as Node;
    const p = c1.convertToWorldSpaceAR({ x: 0, y: 0 });
    const cancels: string[] = [];
    c1.on(Node.EventType.TOUCH_CANCEL, () => cancels.push("cancel"));
    // A wobble of 5 units stays under the threshold of 7, so the press ends as a click on c1.
    g.touch(1)
      .start(p)
      .move({ x: p.x, y: p.y + 5 })
      .end();
    expect(clicks).toEqual(["c1"]);
    // The step of 6 is still a press; the step to 40 turns it into a scroll and cancels the
    // button. The release must then add no click.
    g.touch(2)
      .start(p)
      .move({ x: p.x, y: p.y + 6 })
      .move({ x: p.x, y: p.y + 40 })
      .move({ x: p.x, y: p.y + 60 })
      .end();
    expect(cancels).toEqual(["cancel"]);
    expect(clicks).toEqual(["c1"]);
    // The content follows the full 60 units of the drag, 200 + 60, with nothing lost to the
    // threshold. The earlier wobble of 5 has left no trace either.
    expect(content.y).toBe(260);
    expect(c1.getComponent(Button)?.node.scale).toBe(1);
  });
});

describe("layout", () => {
  const rig = (props: Record<string, unknown>, kids: [number, number][]) => {
    const g = boot([
      {
        name: "box",
        width: 300,
        height: 300,
        components: [{ type: "Layout", props }],
        children: kids.map(([w, h], i) => ({ name: `k${i}`, width: w, height: h })),
      },
    ]);
    const box = g.find("Canvas/box") as Node;
    const pos = () => box.children.map((c) => [c.x, c.y]);
    return { g, box, pos };
  };

  // The sums are spelled out in layout order. In the first case the width becomes 135, so the left
  // edge is -67.5 and the centres are -37.5 and 17.5. Top to bottom counts down from 150 and gives
  // 130 and 100; bottom to top counts up from -150 and gives -136 and -111.
  it.each([
    {
      label: "horizontal, container resized",
      props: { type: 1, resizeMode: 1, paddingLeft: 10, paddingRight: 20, spacingX: 5 },
      size: [10 + 40 + 5 + 60 + 20, 300],
      pos: [
        [-67.5 + 10 + 20, 0],
        [-67.5 + 10 + 40 + 5 + 30, 0],
      ],
    },
    {
      label: "vertical, top to bottom",
      props: { type: 2, paddingTop: 10, spacingY: 5 },
      size: [300, 300],
      pos: [
        [0, 150 - 10 - 10],
        [0, 150 - 10 - 20 - 5 - 15],
      ],
    },
    {
      label: "vertical, bottom to top",
      props: { type: 2, verticalDirection: 0, paddingBottom: 4 },
      size: [300, 300],
      pos: [
        [0, -150 + 4 + 10],
        [0, -150 + 4 + 20 + 15],
      ],
    },
  ])("$label", ({ props, size, pos }) => {
    const { box, pos: at } = rig(props, [
      [40, 20],
      [60, 30],
    ]);
    // No frame is run in this test, so the layout has to be in place when the boot returns.
    expect([box.width, box.height]).toEqual(size);
    expect(at()).toEqual(pos);
  });

  it("a grid wraps rows and grows the container", () => {
    const { box, pos } = rig({ type: 3, resizeMode: 1, spacingX: 10, spacingY: 10 }, [
      [100, 50],
      [100, 50],
      [100, 50],
      [100, 50],
    ]);
    // Two cells and a gap take 210 of the 300 width, and a third would need 320, so it wraps. Two
    // rows give 50 + 10 + 50 = 110, with row centres at 30 and -30.
    expect(box.height).toBe(110);
    expect(pos()).toEqual([
      [-100, 30],
      [10, 30],
      [-100, -30],
      [10, -30],
    ]);
  });

  it("relays out on add, remove, reorder, switch and resize in the layout phase; disabled it freezes", () => {
    const { g, box, pos } = rig({ type: 1, resizeMode: 1 }, [
      [10, 10],
      [20, 10],
    ]);
    const fresh = new Node("k2");
    fresh.width = 30;
    box.addChild(fresh);
    // Changes are picked up in the layout phase, so each one below is followed by a frame before
    // it is checked. Here 10 + 20 + 30 gives 60.
    g.frames(1);
    expect(box.width).toBe(60);
    box.children[0]?.setSiblingIndex(2);
    g.frames(1);
    expect(box.children.map((c) => c.name)).toEqual(["k1", "k2", "k0"]);
    // The new order has widths 20, 30 and 10 from a left edge of -30, so the centres are -20, 5
    // and 25.
    expect(pos().map((p) => p[0])).toEqual([-20, 5, 25]);
    // This is k2, and an inactive child takes no room: 20 + 10 = 30.
    (box.children[1] as Node).active = false;
    g.frames(1);
    expect(box.width).toBe(30);
    (box.children[0] as Node).width = 50;
    g.frames(1);
    expect(box.width).toBe(60);
    // This is k0. The inactive k2 still counts for nothing, which leaves the 50 of k1.
    box.children[2]?.removeFromParent();
    g.frames(1);
    expect(box.width).toBe(50);
    const layout = box.getComponent("Layout") as Component;
    layout.enabled = false;
    const before = pos();
    (box.children[0] as Node).width = 10;
    box.addChild(new Node("late"));
    g.frames(1);
    // Only the first two positions are compared, because the snapshot was taken before the third
    // child came in.
    expect(pos().slice(0, 2)).toEqual(before);
    layout.enabled = true;
    g.frames(1);
    layout.destroy();
    (box.children[0] as Node).width = 70;
    g.frames(1);
    // Switched on again, the layout measured k1 at 10 and the new node at 0. After it is destroyed
    // the change to 70 must leave that width alone.
    expect(box.width).toBe(10);
  });
});

describe("particles and node pool", () => {
  it("a finite system stops, runs out its particles and removes its node; switching on restarts", () => {
    const g = boot([
      {
        name: "fx",
        components: [{ type: "ParticleSystem", props: { duration: 0.5, life: 0.25, autoRemoveOnFinish: false } }],
      },
      {
        name: "boom",
        components: [{ type: "ParticleSystem", props: { duration: 0.2, life: 0.1, autoRemoveOnFinish: true } }],
      },
    ]);
    const fx = g.find("Canvas/fx")?.getComponent(ParticleSystem) as ParticleSystem;
    const boom = g.find("Canvas/boom") as Node;
    // At 0.4 s the first system is still emitting. The second needed 0.2 s of emission and 0.1 s
    // for its last particles, so its node is already gone.
    g.advance(0.4);
    expect(fx.active).toBe(true);
    expect(boom.isValid).toBe(false);
    g.advance(0.2);
    // At 0.6 s emission has ended but particles born just before 0.5 s live on until about 0.75 s,
    // so the system is neither active nor stopped.
    expect([fx.active, fx.stopped]).toEqual([false, false]);
    g.advance(0.3);
    expect(fx.stopped).toBe(true);
    fx.node.active = false;
    fx.node.active = true;
    expect(fx.active).toBe(true);
    fx.stopSystem();
    expect(fx.active).toBe(false);
    fx.resetSystem();
    expect(fx.active).toBe(true);
  });

  it("put detaches and calls unuse; get is last in, first out and calls reuse; clear destroys", () => {
    const calls: string[] = [];
    class Pooled extends Component {
      unuse() {
        calls.push(`unuse ${this.node.name}`);
      }
      reuse(a: unknown) {
        calls.push(`reuse ${this.node.name} ${String(a)}`);
      }
    }
    registerComponent("test-Pooled", Pooled);
    const g = boot([
      { name: "a", components: [{ type: "test-Pooled" }] },
      { name: "b", components: [{ type: "test-Pooled" }] },
    ]);
    const [a, b] = [g.find("Canvas/a") as Node, g.find("Canvas/b") as Node];
    // The name tells the pool which component on a node to notify through unuse and reuse.
    const pool = new NodePool("test-Pooled");
    pool.put(a);
    pool.put(b);
    // A pooled node has lost its parent but is still valid, which is what lets it be handed out
    // again.
    expect([pool.size(), a.parent, a.isValid]).toEqual([2, null, true]);
    // The last node put in comes out first, and the argument is passed on to reuse.
    expect(pool.get(7)).toBe(b);
    expect(calls).toEqual(["unuse a", "unuse b", "reuse b 7"]);
    // Only a is still in the pool; clearing destroys it, and a get from an empty pool gives null
    // rather than a new node.
    pool.clear();
    expect([pool.size(), a.isValid, pool.get()]).toEqual([0, false, null]);
  });
});

describe("audio", () => {
  const clipsOf = (g: Game) => {
    let clips: AudioClip[] = [];
    // The list comes through a callback, so a frame is run before it is read. The result is keyed
    // by the clip's bare file name, "Sounds/button" becoming "button".
    g.runtime.loader.loadDir<AudioClip>("Sounds/", "AudioClip", (_e, list) => {
      clips = list;
    });
    g.frames(1);
    return Object.fromEntries(clips.map((c) => [c.name, c]));
  };

  it("clips are named by file; a play finishes at start + duration unless stopped first", () => {
    const g = boot([]);
    const clips = clipsOf(g);
    expect(["合成1", "球球下落", "button"].map((n) => [clips[n]?.path, clips[n]?.duration])).toEqual([
      ["Sounds/合成1", 0.5],
      ["Sounds/球球下落", 0.3],
      ["Sounds/button", 0.3],
    ]);
    const audio = g.runtime.audio;
    const clip = clips["球球下落"] as AudioClip;
    const ends: [string, number][] = [];
    const t = g.now();
    const a = audio.playEffect(clip);
    audio.setFinishCallback(a, () => ends.push(["a", g.now() - t]));
    // The same clip plays twice at once under two ids. Stopping b must neither end a nor fire the
    // finish callback of b.
    const b = audio.playEffect(clip);
    audio.setFinishCallback(b, () => ends.push(["b", g.now() - t]));
    expect(b).toBeGreaterThan(a);
    g.advance(0.1);
    audio.stopEffect(b);
    g.advance(0.1);
    expect(audio.getState(a)).toBe(AudioState.PLAYING);
    g.advance(0.1 + FRAME);
    // Times are in milliseconds here: a finishes at 300 although the clock was advanced a frame
    // further, so the finish falls on start plus duration and not on the end of the advance.
    expect(ends.map((e) => [e[0], Math.round(e[1])])).toEqual([["a", 300]]);
    expect(audio.getState(a)).toBe(AudioState.STOPPED);
  });

  it("stopEffect with an old id leaves a newer play running; volume 0 keeps it playing", () => {
    const g = boot([]);
    const clip = clipsOf(g).button as AudioClip;
    const audio = g.runtime.audio;
    const old = audio.playEffect(clip);
    // Ends the first play early, so its id is stale by the time the stop below is given it.
    audio.finish(old);
    const fresh = audio.playEffect(clip, true);
    audio.stopEffect(old);
    audio.stopEffect(9999);
    audio.setEffectsVolume(0);
    // Longer than the 0.3 s clip, so only a looping play is still running at the end. Neither the
    // stale id, the unknown id nor the zero volume may have stopped it.
    g.advance(1);
    expect(audio.getState(fresh)).toBe(AudioState.PLAYING);
    expect(audio.records.filter((r) => r.kind === "stop")).toEqual([]);
    audio.stopAllEffects();
    expect(audio.getState(fresh)).toBe(AudioState.STOPPED);
  });

  it("music has one channel; pauseAll holds back finishes", () => {
    const g = boot([]);
    const clips = clipsOf(g);
    const audio = g.runtime.audio;
    const first = audio.playMusic(clips.button as AudioClip, true);
    const fired: number[] = [];
    audio.setFinishCallback(first, () => fired.push(first));
    // Starting the second track stops the first, and the first's finish callback must not fire for
    // being replaced.
    const second = audio.playMusic(clips["合成1"] as AudioClip, false);
    audio.setFinishCallback(second, () => fired.push(second));
    expect(audio.getState(first)).toBe(AudioState.STOPPED);
    g.advance(0.2);
    audio.pauseAll();
    expect(audio.isMusicPlaying()).toBe(false);
    // Twice the track's length passes while paused. Only the 0.2 s before and the 0.2 s after
    // count, 0.4 of 0.5 s, so nothing has fired until the last advance.
    g.advance(1);
    audio.resumeAll();
    g.advance(0.2);
    expect(fired).toEqual([]);
    g.advance(0.1 + FRAME);
    expect(fired).toEqual([second]);
  });

  it("before the first gesture requests are held; unlocking starts only the current music", () => {
    const g = boot([]);
    const clips = clipsOf(g);
    const audio = g.runtime.audio;
    const started: string[] = [];
    const out: AudioOutput = {
      start: (p) => started.push(`${p.music ? "music" : "effect"} ${p.name}`),
      stop: () => {},
      pause: () => {},
      resume: () => {},
      setVolume: () => {},
    };
    // Three requests before the unlock. The effect is not replayed afterwards, and of the two
    // tracks only the later one is still current, so it alone starts.
    audio.playEffect(clips.button as AudioClip);
    audio.playMusic(clips.button as AudioClip);
    audio.playMusic(clips["合成1"] as AudioClip);
    expect(audio.unlockAudio(out)).toBe(true);
    expect(started).toEqual(["music 合成1"]);
    audio.playEffect(clips.button as AudioClip);
    expect(started).toEqual(["music 合成1", "effect button"]);
  });
});

describe("media demo scene", () => {
  it("cycles the armature, fills the scroll list, erases the dirt and plays a sound", () => {
    const g = bootGame({ scene: "MediaDemo" });
    const arm = g.find("Canvas/hero")?.getComponent(ArmatureDisplay) as ArmatureDisplay;
    const seen = new Set<string>();
    // The condition also does the collecting: it notes the current name each time it is asked and
    // is met once as many names were seen as the armature has.
    g.runUntil(() => {
      seen.add(arm.animationName);
      return seen.size === arm.getAnimationNames().length;
    }, 10);
    const content = g.find("Canvas/scroll/view/content") as Node;
    expect(content.children.filter((c) => c.active)).toHaveLength(12);
    // The rows are already there, but the content's height follows in the next layout phase: 10 +
    // 960 + 110 + 10 = 1090.
    g.frames(1);
    expect(content.height).toBe(10 + 12 * 80 + 11 * 10 + 10);
    const mask = g.find("Canvas/scratch/dirtMask") as Node;
    const from = mask.convertToWorldSpaceAR({ x: -50, y: 0 });
    g.drag(from, mask.convertToWorldSpaceAR({ x: 50, y: 0 }), 4);
    // The drag ran along y = 0, so a covered point 10 above it shows that the eraser has width and
    // is not just a line.
    expect(mask.getComponent(Mask)?.stencilContains({ x: 0, y: 10 })).toBe(true);
    g.tap("Canvas/soundButton");
    expect(g.runtime.audio.records.filter((r) => r.kind === "effect").map((r) => r.name)).toEqual(["click"]);
  });
});
