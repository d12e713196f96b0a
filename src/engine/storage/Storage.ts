import type { Logger } from "../Logger";

/** Synchronous key-value store of strings. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  keys(): string[];
}

/** In-memory store; tests seed it, read it and make a write fail. */
export class MemoryStore implements KeyValueStore {
  private map = new Map<string, string>();
  private failures = 0;
  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.map.set(k, String(v));
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): boolean {
    if (this.failures > 0) {
      this.failures--;
      throw new Error("QuotaExceededError: store write refused");
    }
    this.map.set(key, String(value));
    return true;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  /** The next write throws, as a full or private-mode store does. */
  failNextWrite(n = 1): void {
    this.failures += n;
  }
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/** localStorage behind try/catch: a refused write returns false and logs. */
export class BrowserStore implements KeyValueStore {
  constructor(
    private ls: Storage,
    private log: Logger,
  ) {}
  getItem(key: string): string | null {
    try {
      return this.ls.getItem(key);
    } catch (e) {
      this.log.warn(`读取存储失败: ${key} ${String(e)}`);
      return null;
    }
  }
  setItem(key: string, value: string): boolean {
    try {
      this.ls.setItem(key, value);
      return true;
    } catch (e) {
      this.log.warn(`写入存储失败: ${key} ${String(e)}`);
      return false;
    }
  }
  removeItem(key: string): void {
    try {
      this.ls.removeItem(key);
    } catch {
      /* nothing to remove */
    }
  }
  keys(): string[] {
    try {
      return Object.keys(this.ls);
    } catch {
      return [];
    }
  }
}
