import type { Logger } from "../engine/Logger";
import { BrowserStore, type KeyValueStore, MemoryStore } from "../engine/storage/Storage";

/**
 * The page's key-value store. The runtime takes its store before its logger exists, so this one
 * forwards to a localStorage store bound to the runtime's log once `bind` is called.
 */
export class PageStore implements KeyValueStore {
  private inner: KeyValueStore = new MemoryStore();

  bind(log: Logger): void {
    let ls: Storage | null = null;
    try {
      ls = window.localStorage;
    } catch (e) {
      log.warn(`localStorage unavailable, progress is kept in memory only: ${String(e)}`);
    }
    if (ls) this.inner = new BrowserStore(ls, log);
  }

  getItem(key: string): string | null {
    return this.inner.getItem(key);
  }
  setItem(key: string, value: string): boolean {
    return this.inner.setItem(key, value);
  }
  removeItem(key: string): void {
    this.inner.removeItem(key);
  }
  keys(): string[] {
    return this.inner.keys();
  }
}
