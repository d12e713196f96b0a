/**
 * Stand-ins for the H5 game boxes' page and ad scripts, installed by tests in `hostGlobals`:
 * `document` (a page whose script elements never fetch anything: the test loads or fails
 * them), `MetaH5Ad` (233's ad script) and `__XCgs` (Zuiyou's SDK dispatcher).
 * Answers are queued by the test or given later to the pending callbacks.
 */

type Handler = () => void;

export class FakeScriptElement {
  type = "";
  src = "";
  integrity = "";
  crossOrigin: string | null = null;
  onload: Handler | null = null;
  onerror: Handler | null = null;
  constructor(readonly tagName: string) {}
}

/** A page document: `createElement` and `body.appendChild`, recorded. */
export class FakeH5Page {
  readonly scripts: FakeScriptElement[] = [];
  readonly body = {
    appendChild: (el: FakeScriptElement) => {
      this.scripts.push(el);
      return el;
    },
  };

  createElement(tag: string): FakeScriptElement {
    return new FakeScriptElement(tag);
  }

  /** The script (the last one added, by default) finishes loading; `publish` runs first, as the script would. */
  load(publish?: () => void, index = this.scripts.length - 1): void {
    const el = this.scripts[index];
    if (!el) throw new Error(`no script element ${index}`);
    publish?.();
    el.onload?.();
  }

  fail(index = this.scripts.length - 1): void {
    const el = this.scripts[index];
    if (!el) throw new Error(`no script element ${index}`);
    el.onerror?.();
  }
}

type Callback = (res: unknown) => void;

/** 233's `MetaH5Ad`: `isAdSupport` and `showAd` answer from their queues, or wait. */
export class FakeMetaH5Ad {
  readonly calls: { op: "isAdSupport" | "showAd"; kind: unknown }[] = [];
  /** answers of `isAdSupport`, taken in order; empty: the callback waits in `pendingSupport` */
  supportAnswers: unknown[] = [];
  /** answers of `showAd`, taken in order; empty: the callback waits in `pendingShows` */
  showAnswers: unknown[] = [];
  readonly pendingSupport: Callback[] = [];
  readonly pendingShows: Callback[] = [];

  isAdSupport(kind: unknown, cb: Callback): void {
    this.calls.push({ op: "isAdSupport", kind });
    if (this.supportAnswers.length > 0) cb(this.supportAnswers.shift());
    else this.pendingSupport.push(cb);
  }

  showAd(kind: unknown, cb: Callback): void {
    this.calls.push({ op: "showAd", kind });
    if (this.showAnswers.length > 0) cb(this.showAnswers.shift());
    else this.pendingShows.push(cb);
  }

  answerSupport(res: unknown): void {
    this.pendingSupport.shift()?.(res);
  }

  answerShow(res: unknown): void {
    this.pendingShows.shift()?.(res);
  }
}

type SdkCallback = (err: unknown, res?: unknown) => void;

/** Zuiyou's `__XCgs`: `call(name)` gives "init" and "playRewardAd"; their callbacks wait for the test. */
export class FakeXCgs {
  readonly calls: { op: string; args: unknown[] }[] = [];
  /** the error `init` answers with at once; undefined: the callback waits in `pendingInit` */
  initAnswer: { err: unknown } | undefined = { err: null };
  readonly pendingInit: SdkCallback[] = [];
  readonly pendingRewards: SdkCallback[] = [];

  call(name: string): ((...args: unknown[]) => void) | undefined {
    if (name === "init")
      return (key: unknown, cb: unknown) => {
        this.calls.push({ op: "init", args: [key] });
        const fn = cb as SdkCallback;
        if (this.initAnswer) fn(this.initAnswer.err, {});
        else this.pendingInit.push(fn);
      };
    if (name === "playRewardAd")
      return (cb: unknown) => {
        this.calls.push({ op: "playRewardAd", args: [] });
        this.pendingRewards.push(cb as SdkCallback);
      };
    return undefined;
  }

  /** Answers the oldest pending rewarded video. */
  answerReward(err: unknown, res?: unknown): void {
    this.pendingRewards.shift()?.(err, res);
  }
}
