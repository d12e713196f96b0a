/*
 * Exercises the engine core through a headless game: node lifecycle, cloning, scene changes,
 * timers, touch, tweens, transforms, loading, HTTP and text layout. A test boots a scene from
 * plain data, acts on its nodes or the runtime, then moves time on by frames or seconds and
 * compares what was recorded. Since time moves when the test says so, exact counts and end values
 * can be expected. The Recorder component writes lifecycle calls to a module-wide list that boot
 * does not clear, so tests empty it just before the step they measure.
 */
import { describe, expect, it } from "vitest";
import { AudioClip, type JsonAsset } from "../../src/engine/assets/Asset";
import type { NodeData } from "../../src/engine/index";
import { Button, Component, type EventTouch, Label, Node, registerComponent, tween } from "../../src/engine/index";
import { MAX_CHAINED_PER_PASS } from "../../src/engine/time/TaskQueue";
import { bootGame } from "../../src/testing/harness";

/**
 * Shared by the tests in this file. It is emptied through its length, so the Recorder methods go
 * on pushing into the same array.
 */
const calls: string[] = [];

class Recorder extends Component {
  /**
   * Names the fields that scene data sets and that a clone carries over; ref takes a node
   * reference and is used to check how cloning re-points it.
   */
  static override props = ["tag", "ref"];
  tag = "";
  ref: Node | null = null;
  onLoad() {
    calls.push(`${this.tag}.onLoad`);
  }
  onEnable() {
    calls.push(`${this.tag}.onEnable`);
  }
  start() {
    calls.push(`${this.tag}.start`);
  }
  update() {
    // Logs just the first update per tag since the list was last emptied; otherwise a run of
    // several frames would fill the list with updates.
    if (calls.filter((c) => c === `${this.tag}.update`).length < 1) calls.push(`${this.tag}.update`);
  }
  onDisable() {
    calls.push(`${this.tag}.onDisable`);
  }
  onDestroy() {
    calls.push(`${this.tag}.onDestroy`);
  }
  /**
   * Called by name from a Button's clickEvents, not by the engine's lifecycle.
   */
  handle() {
    calls.push(`${this.tag}.handle`);
  }
}
registerComponent("test-Recorder", Recorder);

/**
 * The id is what { $node: "canvas" } refers to in the scene data below. The position is the middle
 * of the 720 × 1280 size, so a child at (0, 0) sits at (360, 640) in the world.
 */
const canvas = (children: NodeData[] = [], components: NodeData["components"] = []): NodeData => ({
  id: "canvas",
  name: "Canvas",
  x: 360,
  y: 640,
  width: 720,
  height: 1280,
  components,
  children,
});

/**
 * The extra options are spread last, so a test can add assets, a seed or HTTP answers, or even
 * replace the scene.
 */
function boot(children: NodeData[] = [], extra: Partial<Parameters<typeof bootGame>[0]> = {}) {
  return bootGame({ scene: { name: "T", data: { children: [canvas(children)] } }, ...extra });
}

describe("lifecycle", () => {
  it("a prefab added mid-frame loads and enables at once, starts and updates on the next frame", () => {
    const prefab = {
      name: "P",
      components: [{ type: "test-Recorder", props: { tag: "P" } }],
      children: [{ name: "C", components: [{ type: "test-Recorder", props: { tag: "C" } }] }],
    };
    const g = boot([], { assets: { "resources/test/P.prefab.json": prefab } });
    g.frames(1);
    calls.length = 0;
    const pf = g.runtime.loader.getSync("test/P", "Prefab");
    const n = g.runtime.instantiate(pf as never);
    // Instantiating alone runs no callbacks. They wait until the node joins the running scene.
    expect(calls).toEqual([]);
    g.find("Canvas")?.addChild(n);
    // Loading and enabling go node by node, parent first: P is already enabled before C loads.
    expect(calls).toEqual(["P.onLoad", "P.onEnable", "C.onLoad", "C.onEnable"]);
    calls.length = 0;
    g.frames(1);
    // Both starts come before the first update, so an update may rely on what another node's start
    // has set up.
    expect(calls).toEqual(["P.start", "C.start", "P.update", "C.update"]);
  });

  it("destroy is immediate, children first, and leaves harmless no-ops behind", () => {
    const g = boot([
      {
        name: "A",
        components: [{ type: "test-Recorder", props: { tag: "A" } }],
        children: [{ name: "B", components: [{ type: "test-Recorder", props: { tag: "B" } }] }],
      },
    ]);
    g.frames(1);
    calls.length = 0;
    const a = g.find("Canvas/A") as Node;
    a.destroy();
    expect(g.find("Canvas")?.childrenCount).toBe(0);
    // B is finished completely before A begins, so a parent's onDestroy runs when its children are
    // already gone.
    expect(calls).toEqual(["B.onDisable", "B.onDestroy", "A.onDisable", "A.onDestroy"]);
    expect(a.isValid).toBe(false);
    expect(a.name).toBe("A");
    // Code that still holds a destroyed node may go on calling it: the name stays readable,
    // addChild changes nothing and getComponent gives null.
    const before = a.childrenCount;
    a.addChild(new Node("x"));
    expect(a.childrenCount).toBe(before);
    expect(a.getComponent(Recorder)).toBeNull();
  });

  it("removeFromParent keeps state; re-adding fires onEnable, never a second onLoad", () => {
    const g = boot([{ name: "A", components: [{ type: "test-Recorder", props: { tag: "A" } }] }]);
    g.frames(1);
    calls.length = 0;
    const a = g.find("Canvas/A") as Node;
    const canvasNode = g.find("Canvas") as Node;
    a.removeFromParent();
    expect(canvasNode.childrenCount).toBe(0);
    canvasNode.addChild(a);
    // Leaving the parent just disables the node. There is no onDestroy, so the component comes
    // back with its state and needs no second onLoad.
    expect(calls).toEqual(["A.onDisable", "A.onEnable"]);
  });
});

describe("clone of a live node", () => {
  it("re-points references inside the copy and keeps references outside it", () => {
    const g = boot([
      {
        id: "tpl",
        name: "tpl",
        width: 100,
        height: 100,
        components: [
          { type: "test-Recorder", props: { tag: "T", ref: { $node: "lbl" } } },
          {
            type: "Button",
            props: {
              clickEvents: [{ target: { $node: "canvas" }, component: "test-Recorder", handler: "handle" }],
            },
          },
        ],
        children: [{ id: "lbl", name: "text", components: [{ type: "Label", props: { string: "7" } }] }],
      },
    ]);
    const canvasNode = g.find("Canvas") as Node;
    // The button's event names a test-Recorder on the canvas. The scene data gives the canvas
    // none, so it is added here, with a tag that sets it apart from the template's own Recorder.
    canvasNode.addComponent(Recorder)!.tag = "Canvas";
    const tpl = g.find("Canvas/tpl") as Node;
    const copy = g.runtime.instantiate(tpl);
    // The copy now spans x -250..-150 and the template -50..50, so the tap below can hit just the
    // copy.
    copy.x = -200;
    copy.name = "copy";
    canvasNode.addChild(copy);
    const rec = copy.getComponent(Recorder) as Recorder;
    // The label lies inside the cloned tree, so the copy must point to its own label. The
    // template's label would make both nodes share one text.
    expect(rec.ref).toBe(copy.getChildByName("text"));
    expect(rec.ref).not.toBe(tpl.getChildByName("text"));
    expect(copy.getChildByName("text")?.getComponent(Label)?.string).toBe("7");
    const btn = copy.getComponent(Button) as Button;
    // The canvas lies outside the cloned tree, so the reference stays as it was.
    expect(btn.clickEvents[0]?.target).toBe(canvasNode);
    calls.length = 0;
    g.frames(1);
    calls.length = 0;
    g.tap(copy);
    // The template's click event works on the copy, and the call goes to the canvas's Recorder,
    // not to the one on the copy itself.
    expect(calls).toEqual(["Canvas.handle"]);
    expect(copy.vars).toEqual({});
  });
});

describe("persistent nodes", () => {
  it("survive a scene change with their timers running and are not loaded twice", () => {
    // The timer is started in onLoad, so a second load would show in loads and would also add a
    // second timer.
    class Ticker extends Component {
      ticks = 0;
      loads = 0;
      onLoad() {
        this.loads++;
        this.schedule(() => this.ticks++, 1);
      }
    }
    registerComponent("test-Ticker", Ticker);
    const main = {
      children: [canvas(), { id: "keep", name: "keep", components: [{ type: "test-Ticker" }] }],
    };
    const other = { children: [canvas()] };
    const g = bootGame({
      scene: "Main2",
      assets: { "scenes/Main2.scene.json": main, "scenes/Other.scene.json": other },
    });
    const keep = g.find("keep") as Node;
    const ticker = keep.getComponent(Ticker) as Ticker;
    g.runtime.director.addPersistRootNode(keep);
    g.runtime.director.loadScene("Other");
    // Two minutes pass in the other scene, where a timer that fires once a second must keep
    // counting.
    g.advance(120);
    expect(g.sceneName).toBe("Other");
    // Main2's data contains the keep node again. Since the persistent one is still alive, going
    // back must not create a second.
    g.runtime.director.loadScene("Main2");
    g.frames(2);
    expect(g.sceneName).toBe("Main2");
    expect(g.findAll("keep")).toEqual([keep]);
    expect(ticker.loads).toBe(1);
    // A lower bound is enough, because the frames around the scene changes add a little time of
    // their own.
    expect(ticker.ticks).toBeGreaterThanOrEqual(120);
  });

  it("an unknown scene name logs and changes nothing", () => {
    const g = boot();
    // The refusal is reported at once through the return value, and the running scene stays in
    // place.
    expect(g.runtime.director.loadScene("Nope")).toBe(false);
    g.frames(1);
    expect(g.sceneName).toBe("T");
    expect(g.logs.some((l) => l.text.includes("Nope"))).toBe(true);
  });
});

describe("timers", () => {
  // An empty component that serves as the owner of scheduled timers.
  class Host extends Component {}
  registerComponent("test-Host", Host);
  // A repeat count of 99 means 100 runs: the first and 99 more, which at 0.02 s fill exactly 2 s.
  // The counts follow elapsed time, so a timer shorter than a frame must run several times within
  // one.
  it.each([
    ["schedule 0.02 s repeat 99", 2, 100],
    ["schedule 1 s forever", 180, 180],
    ["setInterval 10 ms", 1, 100],
  ])("%s over %d s runs %d times", (kind, seconds, expected) => {
    const g = boot([{ name: "h", components: [{ type: "test-Host" }] }]);
    const host = g.find("Canvas/h")?.getComponent(Host) as Host;
    let runs = 0;
    if (kind.startsWith("schedule 0.02")) host.schedule(() => runs++, 0.02, 99);
    else if (kind.startsWith("schedule 1")) host.schedule(() => runs++, 1);
    else g.runtime.setInterval(() => runs++, 10);
    g.advance(seconds);
    expect(runs).toBe(expected);
    // Two more seconds show that the limited timer has really ended and does not start over.
    g.advance(2);
    if (kind.includes("repeat 99")) expect(runs).toBe(100);
  });

  it("a 0 ms interval runs once per frame; a timeout never runs inside its own call", () => {
    const g = boot();
    let runs = 0;
    g.runtime.setInterval(() => runs++, 0);
    let fired = false;
    g.runtime.setTimeout(() => {
      fired = true;
    }, 0);
    // A delay of 0 still waits for the frame, so code after setTimeout runs before the callback.
    expect(fired).toBe(false);
    g.frames(10);
    expect(runs).toBe(10);
    expect(fired).toBe(true);
  });

  it("unschedule inside a callback ends that frame's catch-up; disabled components' timers pause", () => {
    const g = boot([{ name: "h", components: [{ type: "test-Host" }] }]);
    const host = g.find("Canvas/h")?.getComponent(Host) as Host;
    let runs = 0;
    const fn = () => {
      runs++;
      if (runs === 2) host.unschedule(fn);
    };
    // At 1 ms the timer falls due many times within one frame. Unscheduling on the second run must
    // drop the runs still owed, so the count stops at 2.
    host.schedule(fn, 0.001);
    g.frames(1);
    expect(runs).toBe(2);
    let t = 0;
    host.schedule(() => t++, 0.5);
    // Time spent disabled is not owed afterwards. The 2 s pause gives no runs, and the 1 s after
    // enabling gives 1 / 0.5 = 2 rather than a burst of missed ones.
    host.enabled = false;
    g.advance(2);
    expect(t).toBe(0);
    host.enabled = true;
    g.advance(1);
    expect(t).toBe(2);
  });
});

describe("touch", () => {
  it("a button over a canvas listener takes the click and the canvas gets nothing", () => {
    const g = boot([
      {
        name: "btn",
        width: 200,
        height: 100,
        components: [
          {
            type: "Button",
            props: { clickEvents: [{ target: { $node: "canvas" }, component: "test-Recorder", handler: "handle" }] },
          },
        ],
      },
    ]);
    const cv = g.find("Canvas") as Node;
    cv.addComponent(Recorder)!.tag = "Canvas";
    const got: string[] = [];
    // The canvas is the button's parent and covers the whole screen, so this listener would fire
    // if the touch bubbled up or fell through.
    cv.on(Node.EventType.TOUCH_START, () => got.push("canvas"));
    calls.length = 0;
    g.tap("Canvas/btn");
    expect(calls).toEqual(["Canvas.handle"]);
    expect(got).toEqual([]);
  });

  it("after a recursive pause only nodes added later take touches", () => {
    const g = boot([{ name: "old", width: 720, height: 1280, components: [{ type: "Button" }] }]);
    const cv = g.find("Canvas") as Node;
    cv.pauseSystemEvents(true);
    // The harness's tap throws because the paused button cannot take the touch.
    expect(() => g.tap("Canvas/old")).toThrow();
    const fresh = new Node("fresh");
    fresh.setContentSize(100, 100);
    fresh.addComponent(Button);
    let clicked = 0;
    fresh.on("click", () => clicked++);
    // The pause marks the nodes present at the time, not the canvas as a whole, so a child added
    // afterwards still gets its click.
    cv.addChild(fresh);
    g.tap(fresh);
    expect(clicked).toBe(1);
  });

  it("with multi-touch off a second id is ignored until the first ends; id 0 drags", () => {
    const g = boot([{ name: "pad", width: 720, height: 1280 }]);
    const pad = g.find("Canvas/pad") as Node;
    const seen: string[] = [];
    for (const t of ["touch-start", "touch-move", "touch-end"])
      pad.on(t, (e: EventTouch) => seen.push(`${t}:${e.getID()}`));
    g.runtime.input.multiTouch = false;
    // Finger 0 is left down here, and its gesture is finished two lines further on.
    const a = g.touch(0).start({ x: 100, y: 100 });
    // A whole gesture by finger 1 while finger 0 is held leaves no trace in the list.
    g.touch(1).start({ x: 200, y: 200 }).move({ x: 210, y: 210 }).end();
    a.move({ x: 150, y: 100 }).end();
    expect(seen).toEqual(["touch-start:0", "touch-move:0", "touch-end:0"]);
    // With finger 0 lifted, the same id is accepted. What blocks a touch is another one in
    // progress, not the number of its id.
    g.touch(1).start({ x: 200, y: 200 }).end();
    expect(seen.slice(-2)).toEqual(["touch-start:1", "touch-end:1"]);
  });

  it("moves go to the start's target wherever the finger goes, and bubble to listening ancestors", () => {
    const g = boot([{ name: "a", x: -200, width: 100, height: 100, children: [{ name: "b", width: 50, height: 50 }] }]);
    const a = g.find("Canvas/a") as Node;
    const b = g.find("Canvas/a/b") as Node;
    const cv = g.find("Canvas") as Node;
    const seen: string[] = [];
    b.on("touch-move", (e: EventTouch) => seen.push(`b:${Math.round(e.getLocation().x)}`));
    a.on("touch-move", () => seen.push("a"));
    cv.on("touch-move", (e: EventTouch) => {
      seen.push("canvas");
      e.stopPropagation();
    });
    // The start at x = 360 - 200 = 160 lands in the middle of b. The move to (600, 100) lies
    // outside both a and b, yet b still gets it first, then a, then the canvas.
    g.touch(0).start({ x: 160, y: 640 }).move({ x: 600, y: 100 }).end();
    expect(seen).toEqual(["b:600", "a", "canvas"]);
  });
});

describe("tweens", () => {
  it("a 0.3 s then 0.6 s sequence ends at 0.9 s on its exact values", () => {
    const g = boot([{ name: "n" }]);
    const n = g.find("Canvas/n") as Node;
    let endAt = -1;
    tween(n)
      .to(0.3, { x: 100 })
      .to(0.6, { opacity: 0 }, { easing: "smooth" })
      .call(() => {
        endAt = g.runtime.clock.engineTime;
      })
      .start();
    g.advance(0.3);
    // Compared exactly: a finished step must set its end value and not leave a rounding remainder
    // from the last frame.
    expect(n.x).toBe(100);
    g.advance(0.6);
    // The time left over when the first step ends must carry into the second, or the sequence
    // would finish later than 0.3 + 0.6 s.
    expect(endAt).toBeCloseTo(0.9, 6);
    expect(n.opacity).toBe(0);
  });

  it("destroying the target midway means no call runs", () => {
    const g = boot([{ name: "n" }]);
    const n = g.find("Canvas/n") as Node;
    let called = false;
    tween(n)
      .delay(0.5)
      .call(() => {
        called = true;
      })
      .start();
    // The node is destroyed at 0.2 s, with the 0.5 s delay still running. The extra second then
    // goes well past the moment the call was due.
    g.advance(0.2);
    n.destroy();
    g.advance(1);
    expect(called).toBe(false);
  });

  it("pauses while its node is inactive and resumes where it stood", () => {
    const g = boot([{ name: "n" }]);
    const n = g.find("Canvas/n") as Node;
    tween(n).to(1, { x: 100 }).start();
    g.advance(0.5);
    n.active = false;
    // Twice the tween's length passes while the node is inactive. Had its time kept running, x
    // would be 100 instead of 50.
    g.advance(2);
    expect(n.x).toBeCloseTo(50, 5);
    n.active = true;
    // The half second that was left is enough to finish, so the tween neither restarts nor jumps
    // ahead.
    g.advance(0.5);
    expect(n.x).toBe(100);
  });
});

describe("transforms and boxes", () => {
  it("converts through position, angle and scale, anchor-relative", () => {
    // The child's (10, 0) is scaled by 2 to (20, 0), turned by 90° to (0, 20), moved by the parent
    // to (100, 20) and by the canvas to (460, 660). Any other order of these steps gives a
    // different point.
    const g = boot([{ name: "p", x: 100, y: 0, angle: 90, scale: 2, children: [{ name: "c", x: 10, y: 0 }] }]);
    const c = g.find("Canvas/p/c") as Node;
    const w = c.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(w.x).toBeCloseTo(460, 6);
    expect(w.y).toBeCloseTo(660, 6);
    const back = c.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(0, 6);
    expect(back.y).toBeCloseTo(0, 6);
  });

  it("a world box unites active descendants and skips zero-area nodes", () => {
    const g = boot([
      {
        name: "slot",
        width: 0,
        height: 0,
        children: [
          { name: "a", x: -50, width: 20, height: 20 },
          { name: "b", x: 50, width: 20, height: 20 },
          { name: "off", x: 300, width: 20, height: 20, active: false },
        ],
      },
    ]);
    const box = (g.find("Canvas/slot") as Node).getBoundingBoxToWorld();
    // Child a spans x -60..-40 and b 40..60, so the union is 120 wide and starts at 360 - 60 =
    // 300. The inactive child at x = 300 would have stretched it much further right.
    expect([box.x, box.y, box.width, box.height]).toEqual([300, 630, 120, 20]);
  });
});

describe("loader and HTTP", () => {
  it("delivers A, B (cached), C in request order, never inside the call; a missing path errors", () => {
    const g = boot([], {
      assets: { "resources/t/A.json": { a: 1 }, "resources/t/B.json": { b: 1 }, "resources/t/C.json": { c: 1 } },
    });
    const order: string[] = [];
    // Loads B beforehand, so that the second request finds it cached. A cached answer must not
    // overtake the request for A made before it.
    g.runtime.loader.load("t/B", "JsonAsset", () => {});
    g.frames(1);
    g.runtime.loader.load("t/A", "JsonAsset", () => order.push("A"));
    g.runtime.loader.load("t/B", "JsonAsset", () => order.push("B"));
    g.runtime.loader.load("t/C", "JsonAsset", () => order.push("C"));
    let err: Error | null = null;
    g.runtime.loader.load("t/missing", "JsonAsset", (e) => {
      err = e;
    });
    // Even the cached B has not answered yet, so a caller can finish its own setup before the
    // callback runs.
    expect(order).toEqual([]);
    g.frames(1);
    expect(order).toEqual(["A", "B", "C"]);
    expect(err).toBeInstanceOf(Error);
  });

  it("answers a chain of loads asked for by completions within one frame; an endless chain and plain timeouts wait", () => {
    const g = boot([], { assets: { "resources/t/A.json": { a: 1 } } });
    const loader = g.runtime.loader;
    let links = 0;
    // Asks for the next load from inside the completion of the one before, until four have been
    // answered.
    const link = () =>
      loader.load("t/A", "JsonAsset", () => {
        if (++links < 4) link();
      });
    link();
    let timeout = false;
    // The timeout is set during the frame's load completions. It waits for the next frame although
    // its delay is 0, whereas chained loads are answered in the same one.
    loader.load("t/A", "JsonAsset", () => g.runtime.setTimeout(() => (timeout = true), 0));
    expect(links).toBe(0);
    g.frames(1);
    expect([links, timeout]).toEqual([4, false]);
    g.frames(1);
    expect(timeout).toBe(true);

    // a chain that never ends is cut each frame and goes on in the next
    let endless = 0;
    // Without a limit per pass, this chain would keep a single frame running forever.
    const again = (): void =>
      loader.load("t/A", "JsonAsset", () => {
        endless++;
        again();
      });
    again();
    g.frames(1);
    // The first completion is not itself chained, so it comes on top of the allowed number of
    // chained ones.
    expect(endless).toBe(MAX_CHAINED_PER_PASS + 1);
    g.frames(1);
    // The load cut off in the first frame opens the second, which gets the full allowance again.
    expect(endless).toBe(2 * (MAX_CHAINED_PER_PASS + 1));
  });

  it("a scene in a pack waits for it: unknown to sync lookups until it arrives, a failure can be asked again", () => {
    const sceneFile = "scenes/Later.scene.json";
    const later = { children: [{ name: "Canvas", children: [{ name: "here" }] }] };
    const g = boot([], { assets: { [sceneFile]: later, "resources/later/data.json": { n: 7 } } });
    // The pack's load function just stores a way to answer, so the test decides when the pack
    // arrives and whether it fails.
    const answers: ((ok: boolean) => void)[] = [];
    const loader = g.runtime.loader;
    // The same two files were given to boot as ordinary assets. Listing them in a pack withdraws
    // them until the pack is loaded, as the null from getSync shows.
    loader.addPacks({
      later: {
        files: [sceneFile, "resources/later/data.json"],
        load: (done) =>
          answers.push((ok) =>
            done(
              ok ? null : new Error("offline"),
              ok ? { [sceneFile]: later, "resources/later/data.json": { n: 7 } } : null,
            ),
          ),
      },
    });
    const events: string[] = [];
    loader.packListener = (e, name) => events.push(`${e}:${name}`);
    expect(loader.getSync("later/data", "JsonAsset")).toBeNull();
    // The scene's name is known before its data is here, so loadScene can accept the request and
    // wait for the pack.
    expect(g.runtime.director.hasScene("Later")).toBe(true);

    let failures = 0;
    // True means the request was accepted, not that the scene has loaded. A later failure comes
    // through the callback in the third argument.
    expect(g.runtime.director.loadScene("Later", undefined, () => failures++)).toBe(true);
    g.frames(3);
    expect(g.sceneName).toBe("T");
    (answers.shift() as (ok: boolean) => void)(false);
    g.frames(2);
    // After the failure the old scene is still running, and the callback has run exactly once.
    expect([g.sceneName, failures, events]).toEqual(["T", 1, ["start:later", "fail:later"]]);

    g.runtime.director.loadScene("Later");
    g.frames(1);
    // The failed attempt is not remembered as final: asking again calls the pack's load function a
    // second time.
    expect(answers).toHaveLength(1);
    (answers.shift() as (ok: boolean) => void)(true);
    g.frames(2);
    expect(g.sceneName).toBe("Later");
    expect(g.find("Canvas/here")).not.toBeNull();
    // The other file in the pack arrived along with the scene and can now be looked up
    // synchronously.
    expect(loader.getSync<JsonAsset>("later/data", "JsonAsset")?.json).toEqual({ n: 7 });
    expect(events.slice(2)).toEqual(["start:later", "done:later"]);
  });

  it("a later scene load replaces one still waiting for its pack", () => {
    const later = { children: [{ name: "Canvas" }] };
    const g = boot([], { assets: { "scenes/Later.scene.json": later, "scenes/Other.scene.json": later } });
    const answers: (() => void)[] = [];
    g.runtime.loader.addPacks({
      later: {
        files: ["scenes/Later.scene.json"],
        load: (done) => answers.push(() => done(null, { "scenes/Later.scene.json": later })),
      },
    });
    g.runtime.director.loadScene("Later");
    g.runtime.director.loadScene("Other");
    g.frames(2);
    expect(g.sceneName).toBe("Other");
    // The pack had already been requested for Later, and the replaced request is not taken back.
    expect(answers).toHaveLength(1);
    // The late answer delivers the pack, but it must not pull the game out of Other.
    answers[0]?.();
    g.frames(3);
    expect(g.sceneName).toBe("Other");
  });

  it("a request with no answer times out at 8 s on the manual clock, not before", () => {
    const g = boot([], { http: { "https://cfg/x": { noAnswer: true } } });
    let result: unknown = null;
    g.runtime.http.get("https://cfg/x", { headers: { "content-type": "application/json; charset=utf-8" } }, (r) => {
      result = r;
    });
    // 7.9 s stays just under the limit, and the next 0.2 s brings the clock to 8.1 s, past it.
    g.advance(7.9);
    expect(result).toBeNull();
    g.advance(0.2);
    expect(result).toEqual({ error: "timeout" });
    // The header goes out as given, including its charset part.
    expect(g.httpRequests[0]?.headers["content-type"]).toBe("application/json; charset=utf-8");
  });
});

describe("determinism", () => {
  it("two runs with the same seed roll the same values", () => {
    // Each call boots a fresh game, so the second starts from the same seed and not from where the
    // first left off.
    const roll = () => {
      const g = boot([], { seed: 42 });
      return [g.runtime.random01(), g.runtime.random01(), g.runtime.random01()];
    };
    expect(roll()).toEqual(roll());
  });
});

describe("history", () => {
  it("a bounded runtime keeps the newest log lines and sound records, an unbounded one keeps all", () => {
    // Leaving the limit out makes the history unbounded.
    const run = (historyLimit?: number) => {
      const g = bootGame({ scene: { name: "S", data: { children: [] } }, historyLimit });
      const clip = new AudioClip("beep", "beep", 0.1);
      for (let i = 0; i < 50; i++) {
        g.runtime.log.log(`line ${i}`);
        g.runtime.audio.playEffect(clip, false);
      }
      return { logs: g.logs.map((l) => l.text), sounds: g.runtime.audio.records.length };
    };
    const bounded = run(10);
    expect(bounded.logs.length).toBeGreaterThanOrEqual(10);
    // With a limit of 10 the history may hold up to twice that. The newest line is there in either
    // case, and the oldest ones are dropped.
    expect(bounded.logs.length).toBeLessThanOrEqual(20);
    expect(bounded.logs.at(-1)).toBe("line 49");
    expect(bounded.sounds).toBeLessThanOrEqual(20);
    const all = run();
    // Just the lines written by this test are counted, since the runtime may log some of its own.
    expect(all.logs.filter((t) => t.startsWith("line "))).toHaveLength(50);
    expect(all.sounds).toBeGreaterThanOrEqual(50);
  });
});

describe("labels", () => {
  it("wrap at their fixed width whatever the order of their data properties", () => {
    const text = "欢迎您使用本游戏，我们非常重视您的个人信息和隐私保护。";
    const g = boot([
      {
        name: "t",
        width: 280,
        height: 0,
        components: [{ type: "Label", props: { string: text, fontSize: 28, lineHeight: 40, overflow: 3 } }],
      },
    ]);
    const label = g.find("Canvas/t")?.getComponent(Label) as Label;
    // The width set in the data must survive the component's own sizing, or the text would wrap at
    // another width.
    expect(label.node.width).toBe(280);
    // 27 characters of 28 px come to ten per 280 px line, so three lines are needed, and at 40 px
    // a line they make the node 120 high.
    expect(label.lines()).toHaveLength(3);
    expect(label.node.height).toBe(120);
    // A change of text lays the label out again, and the height can shrink as well as grow.
    label.string = "短";
    expect(label.node.height).toBe(40);
  });

  it("never start a wrapped line with a closing mark: the character before it wraps with it", () => {
    const g = boot([
      {
        name: "t",
        width: 140,
        height: 0,
        components: [
          { type: "Label", props: { string: "健康游戏忠，抵制", fontSize: 28, lineHeight: 40, overflow: 3 } },
        ],
      },
    ]);
    const label = g.find("Canvas/t")?.getComponent(Label) as Label;
    // 140 px holds five characters, so the comma would open the second line. The fifth character
    // moves down with it, which leaves the first line at four.
    expect(label.lines()).toEqual(["健康游戏", "忠，抵制"]);
  });
});

describe("sprites", () => {
  it("keep their set size in custom mode whatever the order of their data, and take the frame's size otherwise", () => {
    // Gives the frame t/pic a size of 40 × 30, unlike the nodes' 200 × 10, so the result shows
    // which of the two sizes was used.
    const frames = { "resources/t/t.frames.json": { "t/pic": [40, 30] } };
    const g = boot(
      [
        {
          name: "custom",
          width: 200,
          height: 10,
          components: [
            { type: "Sprite", props: { spriteFrame: { $asset: "t/pic", type: "SpriteFrame" }, sizeMode: 0 } },
          ],
        },
        {
          name: "raw",
          width: 200,
          height: 10,
          components: [
            { type: "Sprite", props: { spriteFrame: { $asset: "t/pic", type: "SpriteFrame" }, sizeMode: 2 } },
          ],
        },
      ],
      { assets: frames },
    );
    const size = (n: string) => [g.find(`Canvas/${n}`)?.width, g.find(`Canvas/${n}`)?.height];
    // Mode 0 keeps the node's own size even though assigning the frame offers another one.
    expect(size("custom")).toEqual([200, 10]);
    expect(size("raw")).toEqual([40, 30]);
  });
});
