/*
 * Tests the sound service and the touch wiring that uses it, on a bare Runtime whose clip table is
 * a small JSON file held in memory. Clips arrive only once a frame has been stepped, so tests
 * either use ready(), which steps one, or act before it on purpose to check early calls. Results
 * are read from the audio records, the log lines and spies on the audio object.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/index";
import { Runtime } from "../../src/engine/Runtime";
import { createSMTool, SMTool } from "../../src/game/app/SMTool";
import { installMouseMgr } from "../../src/game/common/MouseMgr";

/**
 * Lengths in seconds. The 0.5 of pen sets the spacing that the touch-move test expects.
 */
const CLIPS = { "Sounds/BGM": 20, "Sounds/bgm_game": 20, "Sounds/pen": 0.5, "Sounds/ye": 0.3, "Sounds/audio_btn": 0.3 };
const FRAME = 1 / 60;

/**
 * Passing null leaves the clip file out, which makes the folder load fail; leaving the argument
 * out gives the normal table.
 */
function runtime(clips: Record<string, number> | null = CLIPS): Runtime {
  return new Runtime({ files: clips ? { "resources/Sounds/test.clips.json": clips } : {} });
}
const frames = (rt: Runtime, n: number) => {
  // The same step is passed twice, first in seconds and then in milliseconds.
  for (let i = 0; i < n; i++) rt.step(FRAME, FRAME * 1000);
};
const played = (rt: Runtime, kind: "music" | "effect") =>
  rt.audio.records.filter((r) => r.kind === kind).map((r) => r.name);
const logged = (rt: Runtime, text: string) => rt.log.lines.filter((l) => l.text.startsWith(text)).length;

function ready(): { rt: Runtime; tool: SMTool } {
  const rt = runtime();
  const tool = SMTool.init(rt);
  frames(rt, 1);
  return { rt, tool };
}

describe("SMTool music", () => {
  it("music asked for before the clips arrive starts when they do; only the last request counts", () => {
    const rt = runtime();
    const tool = SMTool.init(rt);
    tool.onPlayBjM("BGM");
    // Without a name the service plays bgm_game, so this request replaces the waiting BGM.
    tool.onPlayBjM();
    expect(played(rt, "music")).toEqual([]);
    frames(rt, 1);
    expect(played(rt, "music")).toEqual(["bgm_game"]);
    expect(tool.needPlayBj_name).toBeNull();
    expect(logged(rt, "播放背景音乐")).toBeGreaterThanOrEqual(2);
  });

  it("stops the music and every effect before it plays", () => {
    const { rt, tool } = ready();
    const order: string[] = [];
    vi.spyOn(rt.audio, "stopMusic").mockImplementation(() => order.push("stopMusic"));
    vi.spyOn(rt.audio, "stopAllEffects").mockImplementation(() => order.push("stopAllEffects"));
    // Bound before the spy goes in, so the mock below can still reach the real playMusic without
    // calling itself.
    const play = rt.audio.playMusic.bind(rt.audio);
    vi.spyOn(rt.audio, "playMusic").mockImplementation((clip, loop) => {
      order.push(`play ${clip.name} ${loop}`);
      return play(clip, loop);
    });
    tool.onPlayBjM("BGM");
    expect(order).toEqual(["stopMusic", "stopAllEffects", "play BGM true"]);
  });
});

describe("SMTool effects", () => {
  it("two plays of one name keep the second handle; a stop ends only that effect, once", () => {
    const { rt, tool } = ready();
    const stop = vi.spyOn(rt.audio, "stopEffect");
    const first = tool.toPlayEffect("ye");
    const second = tool.toPlayEffect("ye");
    expect(second).not.toBe(first);
    // The first stop uses up the handle kept under the name, so the second call finds nothing to
    // stop. The first handle was replaced by the second play and is not stopped.
    tool.toStopEffect("ye");
    tool.toStopGameEffect("ye");
    expect(stop.mock.calls).toEqual([[second]]);
  });

  it("a name the table lacks plays nothing, returns no handle and is logged", () => {
    const { rt, tool } = ready();
    expect(tool.toPlayEffect("nope")).toBeUndefined();
    expect(tool.onGetAudioClips("nope")).toBeNull();
    expect(played(rt, "effect")).toEqual([]);
    // One line from each of the two calls above.
    expect(logged(rt, "未找到该声音文件:nope")).toBe(2);
  });

  it("a failed folder load is logged and leaves the game silent", () => {
    const rt = runtime(null);
    const tool = SMTool.init(rt);
    tool.onPlayBjM("BGM");
    frames(rt, 2);
    tool.toPlayEffect("ye");
    expect(logged(rt, "声音加载出错")).toBe(1);
    expect(rt.audio.records).toEqual([]);
  });

  it("publishes one service per runtime", () => {
    const rt = runtime();
    expect(createSMTool(rt)).toBe(createSMTool(rt));
    expect(rt.globals.SMTool).toBe(createSMTool(rt));
    expect(createSMTool(runtime())).not.toBe(createSMTool(rt));
  });
});

describe("touch-move effect", () => {
  it("called every frame plays the clip back to back, never overlapping itself", () => {
    const { rt, tool } = ready();
    for (let i = 0; i < 100; i++) {
      tool.toPlayTouchMoveEffect("pen");
      frames(rt, 1);
    }
    const starts = rt.audio.records.filter((r) => r.kind === "effect" && r.name === "pen").map((r) => r.at);
    // 100 frames at 1/60 s last about 1.67 s; divided by 0.5 that is 3.33, so four plays start,
    // near 0, 0.5, 1 and 1.5 s.
    expect(starts.length).toBe(Math.ceil((100 * FRAME) / 0.5));
    for (let i = 1; i < starts.length; i++) {
      const gap = (starts[i] as number) - (starts[i - 1] as number);
      // A new play can start only on a frame, so the gap may run up to two frames over 500 ms. The
      // small allowance below 500 absorbs floating-point error.
      expect(gap).toBeGreaterThanOrEqual(500 - 1e-6);
      expect(gap).toBeLessThanOrEqual(500 + 2 * FRAME * 1000);
    }
  });

  it.each([
    ["onPlayBjM", (t: SMTool) => t.onPlayBjM("BGM")],
    ["toStopEffect", (t: SMTool) => t.toStopEffect("pen")],
  ])("plays again at once after %s stopped it", (_name, stop) => {
    // No frame runs between the calls, so the second play shows that the stop cleared the mark
    // that pen is still sounding, and not that its time ran out.
    const { rt, tool } = ready();
    tool.toPlayTouchMoveEffect("pen");
    stop(tool);
    tool.toPlayTouchMoveEffect("pen");
    expect(played(rt, "effect")).toEqual(["pen", "pen"]);
  });

  it("a call before the clips arrive marks nothing, so the first call after plays", () => {
    const rt = runtime();
    const tool = SMTool.init(rt);
    tool.toPlayTouchMoveEffect("pen");
    frames(rt, 1);
    tool.toPlayTouchMoveEffect("pen");
    expect(played(rt, "effect")).toEqual(["pen"]);
  });
});

describe("MouseMgr.clickStartMoveEnd", () => {
  type H = ((e: { type: string }) => void) | undefined;
  function wired(start: H, move: H, end: H) {
    // ready() has already stepped the frame that brings the clips in, so a touch can sound at
    // once.
    const { rt } = ready();
    rt.runSceneData("T", { children: [{ name: "Canvas", x: 360, y: 640, width: 720, height: 1280 }] });
    const node = new Node("pad");
    // The pad sits at the middle of the canvas, so touches at x 360 and 370 both fall within its
    // 100 by 100 area.
    node.setContentSize(100, 100);
    rt.find("Canvas")?.addChild(node);
    installMouseMgr(rt).clickStartMoveEnd(node, start, move, end);
    return rt;
  }

  it("plays audio_btn before the start handler and passes every event on", () => {
    const got: string[] = [];
    const rec = (tag: string) => (ev: { type: string }) => got.push(`${tag}:${ev.type}`);
    // Declared before wired() runs because the start handler needs the runtime that wired()
    // returns; it is set by the time the first touch comes.
    let rt: Runtime | null = null;
    // The handler notes the effects played so far, so audio_btn in its entry proves that the sound
    // came before the handler.
    rt = wired((ev) => got.push(`start:${ev.type}:${played(rt as Runtime, "effect").join()}`), rec("move"), rec("end"));
    rt.input.touchStart(0, { x: 360, y: 640 });
    rt.input.touchMove(0, { x: 370, y: 640 });
    rt.input.touchEnd(0, { x: 370, y: 640 });
    rt.input.touchStart(1, { x: 360, y: 640 });
    // A cancelled touch must reach the end handler too, or a drag would never be finished.
    rt.input.touchCancel(1, { x: 360, y: 640 });
    expect(got).toEqual([
      "start:touch-start:audio_btn",
      "move:touch-move",
      "end:touch-end",
      "start:touch-start:audio_btn,audio_btn",
      "end:touch-cancel",
    ]);
  });

  // The sound depends on a start handler being given, not on what it does; the end handler runs in
  // both cases.
  it.each([
    ["an empty start handler plays the sound", () => {}, ["audio_btn"]],
    ["no start handler plays none", undefined, []],
  ])("%s", (_case, start, sounds) => {
    let ended = 0;
    const rt = wired(start, undefined, () => ended++);
    rt.input.touchStart(0, { x: 360, y: 640 });
    rt.input.touchEnd(0, { x: 360, y: 640 });
    expect(played(rt, "effect")).toEqual(sounds);
    expect(ended).toBe(1);
  });
});
