import type { CanvasRenderer } from "../engine/render/CanvasRenderer";

/** Keeps the canvas the size of the window at the device's pixel density; the renderer letterboxes inside. */
export class Display {
  dpr = 1;

  constructor(
    private renderer: CanvasRenderer,
    private canvas: HTMLCanvasElement,
  ) {}

  attach(): void {
    this.refit();
    window.addEventListener("resize", () => this.refit());
    this.watchDensity();
  }

  refit(): void {
    this.dpr = Math.max(1, window.devicePixelRatio || 1);
    this.renderer.resize(window.innerWidth, window.innerHeight, this.dpr);
  }

  /** Design coordinates of a pointer event's client position. */
  toDesign(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return this.renderer.toDesign(clientX - r.left, clientY - r.top, this.dpr);
  }

  // moving the window to a screen of another density fires no resize
  private watchDensity(): void {
    if (typeof window.matchMedia !== "function") return;
    const mq = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    mq.addEventListener(
      "change",
      () => {
        this.refit();
        this.watchDensity();
      },
      { once: true },
    );
  }
}
