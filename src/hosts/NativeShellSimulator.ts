import type { NativeBridge } from "../engine/net/NativeBridge";
import type { Runtime } from "../engine/Runtime";
import { textFontStack } from "../engine/render/RenderContext";

/** How the simulated shell answers a rewarded video. */
export type VideoOutcome = "succeed" | "fail" | "never";

/** Seconds of the placeholder rewarded video. */
export const VIDEO_SECONDS = 5;

/** Handlers of the placeholder video's two buttons. */
export interface VideoControls {
  closeEarly(): void;
  complete(): void;
}

/** What the simulator draws: DOM overlays in the browser, a recorder in tests. */
export interface ShellView {
  showBanner(): void;
  hideBanner(): void;
  showInterstitial(event: string): void;
  showVideo(seconds: number, controls: VideoControls): void;
  /** Seconds left; 0 once the video has played to its end. */
  setVideoRemaining(seconds: number): void;
  hideVideo(): void;
  toast(text: string): void;
  shake(): void;
}

type RuntimeRef = Runtime | (() => Runtime | null);

/** Stand-in for the Android shell: answers the game's events with placeholder ads. */
export class NativeShellSimulator implements NativeBridge {
  readonly os = "android" as const;
  /** how this shell answers its next rewarded videos */
  videoOutcome: VideoOutcome = "succeed";
  private videoTimer = 0;
  /** where the open video's answer goes: the game's reply handler, or an H5 stand-in's callback */
  private answer: ((watched: boolean) => void) | null = null;
  private videoOpen = false;
  private remaining = 0;

  constructor(
    private readonly rtRef: RuntimeRef,
    readonly view: ShellView,
  ) {}

  private get rt(): Runtime | null {
    return typeof this.rtRef === "function" ? this.rtRef() : this.rtRef;
  }

  callStaticMethod(_className: string, _methodName: string, _signature: string, ...args: string[]): unknown {
    const [event = "", arg = ""] = args;
    const rt = this.rt;
    switch (event) {
      case "initAd":
        rt?.log.log(`[shell] initAd (${arg.length} chars of configuration)`);
        break;
      case "showBanner":
        this.view.showBanner();
        break;
      case "closeBanner":
        this.view.hideBanner();
        break;
      case "showChaPing":
      case "showChaPing_xitong":
        this.view.showInterstitial(event);
        break;
      case "showvideoAD":
        this.startVideo();
        break;
      case "zhendong":
        this.view.shake();
        break;
      default:
        rt?.log.log(`[shell] ${event}`);
    }
    return undefined;
  }

  /** True while the placeholder video is on screen. */
  get videoShown(): boolean {
    return this.videoOpen;
  }

  private reply(text: string): void {
    const answer = this.answer;
    this.answer = null;
    if (this.videoOutcome === "never") return;
    answer?.(text === "playADSuccess");
  }

  /** Plays the placeholder video for an H5 ad stand-in; `answer` runs on the game's loop. */
  playRewardedVideo(answer: (watched: boolean) => void): void {
    this.startVideo((watched) => this.rt?.setTimeout(() => answer(watched), 0));
  }

  private startVideo(
    answer: (watched: boolean) => void = (watched) =>
      this.rt?.deliverHostReply(watched ? "playADSuccess" : "playADFailed"),
  ): void {
    this.stopVideo();
    this.answer = answer;
    if (this.videoOutcome === "fail") {
      this.view.toast("视频广告加载失败");
      this.answer = null;
      answer(false);
      return;
    }
    const rt = this.rt;
    this.videoOpen = true;
    this.remaining = VIDEO_SECONDS;
    this.view.showVideo(VIDEO_SECONDS, {
      closeEarly: () => this.closeVideoEarly(),
      complete: () => this.completeVideo(),
    });
    if (!rt) return;
    this.videoTimer = rt.setInterval(() => {
      this.remaining = Math.max(0, this.remaining - 1);
      this.view.setVideoRemaining(this.remaining);
      if (this.remaining === 0) {
        rt.clearInterval(this.videoTimer);
        this.videoTimer = 0;
      }
    }, 1000);
  }

  private stopVideo(): void {
    if (this.videoTimer) this.rt?.clearInterval(this.videoTimer);
    this.videoTimer = 0;
    if (this.videoOpen) this.view.hideVideo();
    this.videoOpen = false;
  }

  /** The player closes the video before its end: no reward. */
  closeVideoEarly(): void {
    if (!this.videoOpen) return;
    this.stopVideo();
    this.reply("playADFailed");
  }

  /** The player closes the video after its end: the reward. Before the end it counts as closing early. */
  completeVideo(): void {
    if (!this.videoOpen) return;
    if (this.remaining > 0) {
      this.closeVideoEarly();
      return;
    }
    this.stopVideo();
    this.reply("playADSuccess");
  }
}

/** The game's design area, which the page letterboxes. */
const DESIGN_W = 720;
const DESIGN_H = 1280;
/** The simulated banner's height in design units: the game keeps its bottom 130 free of controls. */
export const BANNER_DESIGN_H = 110;

/** The overlays' font: the game's bundled one once loaded, so their texts read on any machine. */
const overlayFont = () => `16px/1.4 ${textFontStack()}`;

function button(doc: Document, text: string, onClick: () => void): HTMLButtonElement {
  const b = doc.createElement("button");
  b.textContent = text;
  Object.assign(b.style, {
    font: overlayFont(),
    padding: "6px 14px",
    margin: "6px",
    border: "1px solid #ccc",
    borderRadius: "4px",
    background: "#fff",
    color: "#222",
    cursor: "pointer",
  });
  b.addEventListener("click", (e) => {
    e.stopPropagation();
    onClick();
  });
  return b;
}

/** DOM overlays placed over the host element (the game canvas). */
export class DomShellView implements ShellView {
  private readonly doc: Document;
  private readonly layer: HTMLDivElement;
  private banner: HTMLDivElement | null = null;
  private interstitial: HTMLDivElement | null = null;
  private video: HTMLDivElement | null = null;
  private countdown: HTMLDivElement | null = null;
  private completeButton: HTMLButtonElement | null = null;

  constructor(private readonly host: HTMLElement) {
    this.doc = host.ownerDocument;
    this.layer = this.doc.createElement("div");
    this.layer.id = "native-shell-simulator";
    Object.assign(this.layer.style, { position: "fixed", pointerEvents: "none", zIndex: "5" });
    this.doc.body.appendChild(this.layer);
    const win = this.doc.defaultView;
    win?.addEventListener("resize", () => {
      this.place();
      // the canvas takes its new size in another resize handler: follow it on the next frame
      win.requestAnimationFrame(() => this.placeBanner());
    });
    this.place();
  }

  private place(): void {
    const r = this.host.getBoundingClientRect();
    Object.assign(this.layer.style, {
      left: `${r.left}px`,
      top: `${r.top}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
    });
  }

  private panel(style: Partial<CSSStyleDeclaration>): HTMLDivElement {
    this.place();
    const d = this.doc.createElement("div");
    Object.assign(d.style, {
      position: "absolute",
      pointerEvents: "auto",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      font: overlayFont(),
      color: "#fff",
      boxSizing: "border-box",
      ...style,
    });
    this.layer.appendChild(d);
    return d;
  }

  /** The game's letterboxed design area inside the host, in the layer's css pixels. */
  private designArea(): { left: number; top: number; width: number; height: number } {
    const r = this.host.getBoundingClientRect();
    const canvas = this.host.querySelector("canvas");
    const c = canvas ? canvas.getBoundingClientRect() : r;
    const s = Math.min(c.width / DESIGN_W, c.height / DESIGN_H);
    return {
      left: c.left - r.left + (c.width - DESIGN_W * s) / 2,
      top: c.top - r.top + (c.height - DESIGN_H * s) / 2,
      width: DESIGN_W * s,
      height: DESIGN_H * s,
    };
  }

  /** Puts the banner at the bottom of the game's area, as a shell's banner sits over the game. */
  private placeBanner(): void {
    const b = this.banner;
    if (!b) return;
    const a = this.designArea();
    const h = (BANNER_DESIGN_H * a.width) / DESIGN_W;
    Object.assign(b.style, {
      left: `${a.left}px`,
      top: `${a.top + a.height - h}px`,
      width: `${a.width}px`,
      height: `${h}px`,
      fontSize: `${Math.max(10, h * 0.22)}px`,
    });
  }

  showBanner(): void {
    if (this.banner) return;
    const b = this.panel({
      flexDirection: "row",
      justifyContent: "flex-start",
      gap: "0.8em",
      padding: "0 1em",
      background: "linear-gradient(#ffffff, #eef2f7)",
      borderTop: "1px solid #c9d3df",
      color: "#2d3748",
    });
    b.dataset.role = "banner";
    const icon = this.doc.createElement("div");
    Object.assign(icon.style, {
      width: "2.6em",
      height: "2.6em",
      borderRadius: "0.6em",
      background: "linear-gradient(135deg, #4fd1c5, #3182ce)",
      flex: "none",
    });
    const text = this.doc.createElement("div");
    text.textContent = "Banner 广告（模拟）";
    text.style.flex = "1";
    const tag = this.doc.createElement("div");
    tag.textContent = "广告";
    Object.assign(tag.style, {
      fontSize: "0.7em",
      padding: "0.1em 0.4em",
      border: "1px solid #a0aec0",
      borderRadius: "0.3em",
      color: "#718096",
    });
    b.append(icon, text, tag);
    this.banner = b;
    this.placeBanner();
  }

  hideBanner(): void {
    this.banner?.remove();
    this.banner = null;
  }

  showInterstitial(event: string): void {
    this.interstitial?.remove();
    const d = this.panel({ inset: "0", background: "rgba(0,0,0,0.6)" });
    const card = this.doc.createElement("div");
    Object.assign(card.style, {
      background: "#805ad5",
      padding: "32px 24px",
      borderRadius: "8px",
      textAlign: "center",
    });
    card.textContent = `插屏广告（模拟）${event}`;
    card.appendChild(this.doc.createElement("br"));
    card.appendChild(
      button(this.doc, "关闭", () => {
        d.remove();
        if (this.interstitial === d) this.interstitial = null;
      }),
    );
    d.appendChild(card);
    this.interstitial = d;
  }

  showVideo(seconds: number, controls: VideoControls): void {
    this.hideVideo();
    const d = this.panel({ inset: "0", background: "#111" });
    const title = this.doc.createElement("div");
    title.textContent = "激励视频（模拟）";
    const countdown = this.doc.createElement("div");
    countdown.style.fontSize = "28px";
    const row = this.doc.createElement("div");
    const early = button(this.doc, "提前关闭", () => controls.closeEarly());
    const done = button(this.doc, "领取奖励", () => controls.complete());
    done.style.display = "none";
    row.append(early, done);
    d.append(title, countdown, row);
    this.video = d;
    this.countdown = countdown;
    this.completeButton = done;
    this.setVideoRemaining(seconds);
  }

  setVideoRemaining(seconds: number): void {
    if (this.countdown) this.countdown.textContent = seconds > 0 ? `${seconds} 秒` : "播放完毕";
    if (this.completeButton) this.completeButton.style.display = seconds > 0 ? "none" : "inline-block";
  }

  hideVideo(): void {
    this.video?.remove();
    this.video = null;
    this.countdown = null;
    this.completeButton = null;
  }

  toast(text: string): void {
    const t = this.panel({
      left: "50%",
      top: "45%",
      transform: "translateX(-50%)",
      padding: "8px 16px",
      background: "rgba(0,0,0,0.8)",
      borderRadius: "4px",
      pointerEvents: "none",
    });
    t.textContent = text;
    t.animate([{ opacity: 1 }, { opacity: 1, offset: 0.8 }, { opacity: 0 }], { duration: 1500 }).onfinish = () =>
      t.remove();
  }

  shake(): void {
    const frames = [0, -8, 8, -6, 6, -3, 3, 0].map((x) => ({ transform: `translate(${x}px, 0)` }));
    this.host.animate(frames, { duration: 300 });
  }
}

/** The simulated shell drawing over `host`; `rt` may be a getter when the runtime is built after it. */
export function createNativeShellSimulator(rt: RuntimeRef, host: HTMLElement): NativeShellSimulator {
  return new NativeShellSimulator(rt, new DomShellView(host));
}

/** A switch of the browser's debug panel. */
export interface OutcomeSwitch {
  set(on: boolean): void;
}
export type RegisterSwitch = (
  label: string,
  options: { initial?: boolean },
  onChange: (on: boolean) => void,
) => OutcomeSwitch;

/** Adds the shell's video-outcome switches (fail, never answer; both off: succeed) to a debug panel. */
export function registerVideoOutcomeSwitches(register: RegisterSwitch, shell: NativeShellSimulator): void {
  let failSwitch: OutcomeSwitch | null = null;
  let neverSwitch: OutcomeSwitch | null = null;
  failSwitch = register("video: fail", { initial: shell.videoOutcome === "fail" }, (on) => {
    if (on) {
      shell.videoOutcome = "fail";
      neverSwitch?.set(false);
    } else if (shell.videoOutcome === "fail") shell.videoOutcome = "succeed";
  });
  neverSwitch = register("video: never answer", { initial: shell.videoOutcome === "never" }, (on) => {
    if (on) {
      shell.videoOutcome = "never";
      failSwitch?.set(false);
    } else if (shell.videoOutcome === "never") shell.videoOutcome = "succeed";
  });
}

/**
 * Browser wiring: the bridge to hand to the runtime's options (the shipped target "APK_华为"),
 * with the outcome switches on the debug panel.
 */
export function setupBrowserNativeShell(
  host: HTMLElement,
  getRuntime: () => Runtime | null,
  register: RegisterSwitch,
): NativeShellSimulator {
  const shell = createNativeShellSimulator(getRuntime, host);
  registerVideoOutcomeSwitches(register, shell);
  return shell;
}
