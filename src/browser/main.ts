// Browser entry: boots one runtime on the page's clock, canvas, pointers, storage and network.
import "../engine/index";
// the core's component types; each mode's come with its pack
import "../game/core";
import "./demo/DemoButton";
import icons from "virtual:art-icons";
import { artKit } from "../engine/art/index";
import type { SceneAsset } from "../engine/assets/Asset";
import { WebAudioOutput } from "../engine/audio/WebAudioOutput";
import { fetchTransport } from "../engine/net/Http";
import { installPhysicsDebugDraw } from "../engine/physics/PhysicsDebugDraw";
import { Runtime } from "../engine/Runtime";
import { CanvasRenderer } from "../engine/render/CanvasRenderer";
import { textFontStack } from "../engine/render/RenderContext";
import { installPackRoutes } from "../game/app/packLoading";
import { targetOverride } from "../game/Platform/targetFiles";
import { browserHostFor } from "../hosts/browserTargets";
import {
  DEV_CONFIG_HOST,
  DEV_SWITCH_LABEL,
  DEV_SWITCH_STORAGE_KEY,
  devConfigBody,
  devConfigTransport,
} from "../hosts/devConfigHost";
import { setupBrowserNativeShell } from "../hosts/NativeShellSimulator";
import { unlockAudioOnFirstGesture } from "./audioUnlock";
import { hostWallMs, sinceNavigationMs, startFrameLoop } from "./clock";
import { debugPanel, registerDebugSwitch } from "./debugPanel";
import { Display } from "./display";
import { loadGameFont } from "./font";
import { coreFiles, installArtTable, packSources, physicsLibrary } from "./packFiles";
import { PointerInput } from "./pointer";
import { PageStore } from "./store";

declare global {
  interface Window {
    /** The running game, for the browser tests and the console. */
    __game?: {
      runtime: Runtime;
      renderer: CanvasRenderer;
      /** ms after navigation at which each scene first came on screen */
      shownAt: Record<string, number>;
    };
  }
}

const BROWSER_HISTORY = 500;

/** The scene to start: a packaged scene named by "?scene=", else "Load", else the demo. */
function firstScene(rt: Runtime, search: string): string {
  const asked = new URLSearchParams(search).get("scene");
  if (asked) {
    if (rt.director.hasScene(asked)) return asked;
    rt.log.warn(`?scene=${asked}: no such scene`);
  }
  return rt.director.hasScene("Load") ? "Load" : "Demo";
}

/** A release build ("VITE_RELEASE=true") has no development switches. */
const RELEASE = ((import.meta.env as Record<string, string | undefined>).VITE_RELEASE ?? "").trim() === "true";

/** Whether the "dormant modes" switch was left on: the page starts with it, before the panel exists. */
function dormantModesOn(): boolean {
  if (RELEASE) return false;
  try {
    return window.localStorage.getItem(DEV_SWITCH_STORAGE_KEY) === "1";
  } catch {
    return false;
  }
}

function boot(): void {
  const canvas = document.getElementById("game");
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error("index.html has no <canvas id=game>");

  const store = new PageStore();
  const startMs = hostWallMs();
  // the shipped target is an Android package: its ads come from the native shell, simulated here
  let runtime: Runtime | null = null;
  const shell = setupBrowserNativeShell(canvas.parentElement ?? document.body, () => runtime, registerDebugSwitch);
  // "?target=无" (or any target name) runs the build as another target, for development
  const target = new URLSearchParams(window.location.search).get("target");
  // with the switch on, the configuration host's stand-in answers start-up with "gameConfig_dev"
  const devBody = dormantModesOn() ? devConfigBody(coreFiles) : null;
  const rt = new Runtime({
    files: coreFiles,
    extraFiles: target ? targetOverride(coreFiles, target) : undefined,
    startMs,
    seed: startMs % 0x7fffffff,
    storage: store,
    http: devBody === null ? fetchTransport() : devConfigTransport(fetchTransport(), devBody),
    ...browserHostFor(target, shell),
    echoLogs: true,
    // the console has the full log; a long session keeps only the recent lines and sound records in memory
    historyLimit: BROWSER_HISTORY,
    tzOffsetMinutes: -new Date(startMs).getTimezoneOffset(),
  });
  runtime = rt;
  store.bind(rt.log);
  if (devBody !== null) {
    rt.globals.DevConfigHost = DEV_CONFIG_HOST;
    rt.log.log("dormant modes: development configuration");
  }

  rt.loader.addPacks(packSources);
  void physicsLibrary().catch((e: unknown) => rt.log.warn(`physics library: ${String(e)}`));
  installPackRoutes(rt);

  installArtTable((msg) => rt.log.error(msg));
  artKit.setIcons(icons);
  artKit.onError = (msg) => rt.log.error(msg);
  const renderer = new CanvasRenderer(rt, canvas);
  const shownAt: Record<string, number> = {};
  rt.systems.push({
    phase: "render",
    update: () => {
      renderer.render();
      const scene = rt.getScene();
      // a scene is on screen once its first frame is drawn
      if (scene) shownAt[scene.name] ??= sinceNavigationMs();
    },
  });
  const display = new Display(renderer, canvas);
  display.attach();
  const pointers = new PointerInput(canvas, rt.input, (x, y) => display.toDesign(x, y));
  pointers.attach();
  // the sound generator loads on the first gesture, when the page may start audio
  unlockAudioOnFirstGesture(
    window,
    rt.audio,
    (e) => rt.reportError(e, "audio unlock"),
    async () => WebAudioOutput.create(rt, (await import("./sounds")).soundSamples) ?? undefined,
  );

  // what the loading screen does not need waits until it is drawn
  const deferred: (() => void)[] = [];
  const afterFirstFrame = (fn: () => void) => deferred.push(fn);
  requestAnimationFrame(() =>
    window.setTimeout(() => {
      for (const fn of deferred.splice(0)) fn();
    }, 0),
  );
  afterFirstFrame(() => debugPanel.mount(document));
  registerDebugSwitch("node rects", { initial: renderer.debugRects }, (on) => {
    renderer.debugRects = on;
  });
  if (!RELEASE) {
    // the configuration is read once at start-up: a change takes effect on the reload
    registerDebugSwitch(DEV_SWITCH_LABEL, { initial: devBody !== null }, (on) => {
      try {
        if (on) window.localStorage.setItem(DEV_SWITCH_STORAGE_KEY, "1");
        else window.localStorage.removeItem(DEV_SWITCH_STORAGE_KEY);
      } catch (e) {
        rt.log.warn(`dormant modes: the switch cannot be kept: ${String(e)}`);
        return;
      }
      window.location.reload();
    });
  }
  installPhysicsDebugDraw(rt, renderer);
  registerDebugSwitch("physics shapes", { initial: false }, (on) => {
    rt.physics.debugDraw = on;
  });
  registerDebugSwitch("collision shapes", { initial: false }, (on) => {
    rt.collision.enabledDebugDraw = on;
    rt.collision.enabledDrawBoundingBox = on;
  });

  window.__game = { runtime: rt, renderer, shownAt };
  startFrameLoop(rt, () => pointers.flush());

  // the first scene starts at once; the font's pieces the first screens draw were preloaded by the page
  loadGameFont(
    document,
    canvas.getContext("2d"),
    3000,
    (m) => rt.log.warn(m),
    () => {
      // art with text painted before a face came in is painted again
      if (rt.clock.frame > 0) artKit.clearTextCache();
    },
    afterFirstFrame,
  );
  artKit.font = textFontStack();
  const name = firstScene(rt, window.location.search);
  // a scene asked for by "?scene=" may use physics at once; start-up itself does not
  if (name !== "Load") void physicsLibrary().then(() => startScene(rt, name));
  else startScene(rt, name);
}

function startScene(rt: Runtime, name: string): void {
  // a mode's scene ("?scene=") waits for its pack
  if (rt.loader.pendingPack(name, "SceneAsset")) {
    rt.director.loadScene(name);
    return;
  }
  const asset = rt.loader.getSync<SceneAsset>(name, "SceneAsset");
  if (asset) rt.director.launch(name, asset.scene);
  else rt.log.error(`no scene "${name}" in the manifest`);
}

boot();
