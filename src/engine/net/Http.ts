import type { TaskQueue } from "../time/TaskQueue";

export interface HttpResult {
  status?: number;
  body?: string;
  error?: "network" | "timeout";
}

export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
}

/** Sends a request; calls answer once, or never. */
export type HttpTransport = (req: HttpRequest, answer: (r: HttpResult) => void) => void;

/** HTTP GET with a time limit; answers come through the task queue. */
export class Http {
  static readonly DEFAULT_TIMEOUT_MS = 8000;
  readonly requests: HttpRequest[] = [];

  constructor(
    private tasks: TaskQueue,
    private transport: HttpTransport,
  ) {}

  get(url: string, opts: { headers?: Record<string, string>; timeoutMs?: number }, cb: (r: HttpResult) => void): void {
    const req = { url, headers: { ...(opts.headers ?? {}) } };
    this.requests.push(req);
    let done = false;
    const finish = (r: HttpResult) => {
      if (done) return;
      done = true;
      this.tasks.clear(timer);
      cb(r);
    };
    const timer = this.tasks.setTimeout(() => finish({ error: "timeout" }), opts.timeoutMs ?? Http.DEFAULT_TIMEOUT_MS);
    try {
      this.transport(req, (r) => {
        this.tasks.setTimeout(() => finish(r), 0);
      });
    } catch {
      this.tasks.setTimeout(() => finish({ error: "network" }), 0);
    }
  }
}

export type HttpAnswer =
  | { status: number; body: string; delayMs?: number }
  | { error: "network"; delayMs?: number }
  | { noAnswer: true };

/** Test double: answers per URL (exact, or by prefix ending in "*"); unknown URLs fail as network errors. */
export class HttpDouble {
  constructor(
    private table: Record<string, HttpAnswer>,
    private tasks: TaskQueue,
  ) {}
  set(url: string, a: HttpAnswer): void {
    this.table[url] = a;
  }
  private lookup(url: string): HttpAnswer | undefined {
    if (this.table[url]) return this.table[url];
    for (const [k, v] of Object.entries(this.table)) if (k.endsWith("*") && url.startsWith(k.slice(0, -1))) return v;
    return undefined;
  }
  transport: HttpTransport = (req, answer) => {
    const a = this.lookup(req.url) ?? { error: "network" as const };
    if ("noAnswer" in a) return;
    const reply = () => answer("error" in a ? { error: "network" } : { status: a.status, body: a.body });
    if (a.delayMs) this.tasks.setTimeout(reply, a.delayMs);
    else reply();
  };
}

/** Browser transport: fetch with an abort after the caller's limit. */
export function fetchTransport(timeoutMs = Http.DEFAULT_TIMEOUT_MS): HttpTransport {
  return (req, answer) => {
    const ctl = new AbortController();
    // biome-ignore lint/plugin: the browser transport guards fetch with a host timer
    const timer = globalThis.setTimeout(() => ctl.abort(), timeoutMs + 1000);
    fetch(req.url, { headers: req.headers, signal: ctl.signal })
      .then(async (res) => answer({ status: res.status, body: await res.text() }))
      .catch(() => answer({ error: "network" }))
      .finally(() => globalThis.clearTimeout(timer));
  };
}
