/** A switch on the debug panel. */
export interface DebugSwitch {
  readonly label: string;
  readonly value: boolean;
  /** Sets the switch as a click would, calling its handler when the value changes. */
  set(on: boolean): void;
  /** Takes the switch off the panel. */
  remove(): void;
}

export interface DebugSwitchOptions {
  /** starting value; default off */
  initial?: boolean;
}

interface Entry {
  sw: DebugSwitch;
  row: HTMLLabelElement | null;
  box: HTMLInputElement | null;
  onChange: (on: boolean) => void;
  value: boolean;
}

/** Key that shows and hides the panel. */
export const DEBUG_PANEL_KEY = "Backquote";

/** The browser shell's debug panel: a list of switches that stand-ins and tools add. */
export class DebugPanel {
  private entries: Entry[] = [];
  private root: HTMLDivElement | null = null;
  private list: HTMLDivElement | null = null;

  /** Adds a switch; the handler runs on each change, not for the initial value. */
  add(label: string, options: DebugSwitchOptions, onChange: (on: boolean) => void): DebugSwitch {
    const panel = this;
    const entry: Entry = {
      row: null,
      box: null,
      onChange,
      value: !!options.initial,
      sw: {
        label,
        get value() {
          return entry.value;
        },
        set(on: boolean) {
          panel.change(entry, !!on);
        },
        remove() {
          entry.row?.remove();
          panel.entries = panel.entries.filter((e) => e !== entry);
        },
      },
    };
    this.entries.push(entry);
    if (this.list) this.mountRow(entry);
    return entry.sw;
  }

  switches(): DebugSwitch[] {
    return this.entries.map((e) => e.sw);
  }

  get visible(): boolean {
    return !!this.root && this.root.style.display !== "none";
  }

  toggle(show = !this.visible): void {
    if (this.root) this.root.style.display = show ? "block" : "none";
  }

  /** Builds the panel (hidden) in the page and binds its key. */
  mount(doc: Document): void {
    if (this.root) return;
    const root = doc.createElement("div");
    root.id = "debug-panel";
    Object.assign(root.style, {
      display: "none",
      position: "fixed",
      top: "8px",
      right: "8px",
      zIndex: "10",
      minWidth: "180px",
      padding: "8px 10px",
      background: "rgba(0,0,0,0.78)",
      color: "#eee",
      font: "12px/1.6 monospace",
      borderRadius: "4px",
    });
    const title = doc.createElement("div");
    title.textContent = "debug (`)";
    title.style.fontWeight = "bold";
    root.appendChild(title);
    const list = doc.createElement("div");
    root.appendChild(list);
    doc.body.appendChild(root);
    this.root = root;
    this.list = list;
    for (const e of this.entries) this.mountRow(e);
    doc.addEventListener("keydown", (e) => {
      if (e.code !== DEBUG_PANEL_KEY || e.repeat) return;
      e.preventDefault();
      this.toggle();
    });
  }

  private mountRow(entry: Entry): void {
    const doc = this.list?.ownerDocument;
    if (!doc || !this.list) return;
    const row = doc.createElement("label");
    row.style.display = "block";
    row.style.cursor = "pointer";
    const box = doc.createElement("input");
    box.type = "checkbox";
    box.checked = entry.value;
    box.addEventListener("change", () => this.change(entry, box.checked));
    row.appendChild(box);
    row.appendChild(doc.createTextNode(` ${entry.sw.label}`));
    this.list.appendChild(row);
    entry.row = row;
    entry.box = box;
  }

  private change(entry: Entry, on: boolean): void {
    if (entry.box) entry.box.checked = on;
    if (on === entry.value) return;
    entry.value = on;
    try {
      entry.onChange(on);
    } catch (e) {
      console.error(`debug switch "${entry.sw.label}":`, e);
    }
  }
}

/** The page's one panel. */
export const debugPanel = new DebugPanel();

/** Adds a switch to the page's debug panel. */
export function registerDebugSwitch(
  label: string,
  options: DebugSwitchOptions,
  onChange: (on: boolean) => void,
): DebugSwitch {
  return debugPanel.add(label, options, onChange);
}
