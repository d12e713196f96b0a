export type LogLevel = "log" | "warn" | "error";

export interface LogLine {
  level: LogLevel;
  text: string;
}

/** Records every log line with its level; optionally forwards to the console. */
export class Logger {
  readonly lines: LogLine[] = [];
  constructor(private echo: boolean) {}

  private write(level: LogLevel, parts: unknown[]): void {
    const text = parts.map((p) => (typeof p === "string" ? p : safeText(p))).join(" ");
    this.lines.push({ level, text });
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
