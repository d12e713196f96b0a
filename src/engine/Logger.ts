export type LogLevel = "log" | "warn" | "error";

export interface LogLine {
  level: LogLevel;
  text: string;
}

/** Appends to a record list that keeps at least its newest `limit` items (trimmed in batches). */
export function pushKept<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit * 2) list.splice(0, list.length - limit);
}

/** Records log lines with their level (the newest `limit` at least); optionally forwards to the console. */
export class Logger {
  readonly lines: LogLine[] = [];
  constructor(
    private echo: boolean,
    private limit = Number.POSITIVE_INFINITY,
  ) {}

  private write(level: LogLevel, parts: unknown[]): void {
    const text = parts.map((p) => (typeof p === "string" ? p : safeText(p))).join(" ");
    pushKept(this.lines, { level, text }, this.limit);
    if (this.echo) console[level](text);
  }
  log(...parts: unknown[]): void {
    this.write("log", parts);
  }
  warn(...parts: unknown[]): void {
    this.write("warn", parts);
  }
  error(...parts: unknown[]): void {
    this.write("error", parts);
  }
}

function safeText(v: unknown): string {
  if (v instanceof Error) return v.message;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
