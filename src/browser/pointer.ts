import type { XY } from "../engine/core/math";
import type { Input } from "../engine/input/Input";

type ToDesign = (clientX: number, clientY: number) => XY;

/**
 * Maps mouse, pen and touch pointers to engine touches. Each pointer gets the lowest free touch id
 * (0 first). Moves wait for the next frame and each touch keeps only its latest, also when several
 * fingers move at once; pointercancel becomes a touch cancel.
 */
export class PointerInput {
  private ids = new Map<number, number>();
  private moves = new Map<number, XY>();

  constructor(
    private el: HTMLElement,
    private input: Input,
    private toDesign: ToDesign,
  ) {}

  attach(): void {
    const el = this.el;
    el.addEventListener("pointerdown", (e) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      e.preventDefault();
      if (this.ids.has(e.pointerId)) return;
      const id = this.freeId();
      this.ids.set(e.pointerId, id);
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        /* the pointer is already gone */
      }
      this.input.enqueue("start", id, this.toDesign(e.clientX, e.clientY));
    });
    el.addEventListener("pointermove", (e) => {
      const id = this.ids.get(e.pointerId);
      if (id !== undefined) this.moves.set(id, this.toDesign(e.clientX, e.clientY));
    });
    el.addEventListener("pointerup", (e) => this.finish("end", e));
    el.addEventListener("pointercancel", (e) => this.finish("cancel", e));
    // capture lost without an up (the window lost focus, the element went away): the gesture is cancelled
    el.addEventListener("lostpointercapture", (e) => this.finish("cancel", e));
    el.addEventListener("contextmenu", (e) => e.preventDefault());
  }

  /** Hands each touch's latest move to the input; called once per frame, before the engine steps. */
  flush(): void {
    for (const [id, p] of this.moves) this.input.enqueue("move", id, p);
    this.moves.clear();
  }

  private finish(kind: "end" | "cancel", e: PointerEvent): void {
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    this.ids.delete(e.pointerId);
    const move = this.moves.get(id);
    if (move) {
      this.moves.delete(id);
      this.input.enqueue("move", id, move);
    }
    this.input.enqueue(kind, id, this.toDesign(e.clientX, e.clientY));
  }

  private freeId(): number {
    const used = new Set(this.ids.values());
    let id = 0;
    while (used.has(id)) id++;
    return id;
  }
}
