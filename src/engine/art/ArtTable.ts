/** One recipe: a kind key (e.g. "icon", "panel") with its data, plus shared modifiers. */
export type Recipe = { [key: string]: unknown };

/** One table file: frame path or `*` pattern -> recipe; keys starting with "@" name shared recipes. */
export type ArtFile = Record<string, Recipe>;

interface PatternEntry {
  key: string;
  file: string;
  re: RegExp;
  literal: number;
  recipe: Recipe;
}

export interface ArtMatch {
  /** the table key that matched (a path or a pattern) */
  key: string;
  file: string;
  /** the recipe with its "use" references merged and `$1`.. replaced by the pattern's captures */
  recipe: Recipe;
}

function escapeRe(s: string): string {
  return s.replace(/[.+?^${}()|[\]\\]/g, "\\$&");
}

const isPlain = (v: unknown): boolean => !!v && typeof v === "object" && !Array.isArray(v);

/** The shared recipe's objects with the entry's keys laid over them (arrays and values replace). */
function deepMerge(base: Recipe, over: Recipe): Recipe {
  const out: Recipe = { ...base };
  for (const [k, v] of Object.entries(over)) {
    out[k] = isPlain(out[k]) && isPlain(v) ? deepMerge(out[k] as Recipe, v as Recipe) : v;
  }
  return out;
}

function substitute(v: unknown, caps: readonly string[]): unknown {
  if (typeof v === "string") {
    if (!v.includes("$")) return v;
    const whole = /^\$(\d)$/.exec(v);
    // a value that is just "$1" keeps a number's type
    if (whole) {
      const s = caps[Number(whole[1]) - 1] ?? "";
      return s !== "" && Number.isFinite(Number(s)) ? Number(s) : s;
    }
    return v.replace(/\$(\d)/g, (_, d: string) => caps[Number(d) - 1] ?? "");
  }
  if (Array.isArray(v)) return v.map((x) => substitute(x, caps));
  if (v && typeof v === "object") {
    const out: Recipe = {};
    for (const [k, x] of Object.entries(v)) out[k] = substitute(x, caps);
    return out;
  }
  return v;
}

/**
 * The art table: every `*.art.json` read together. An exact path beats a pattern; among patterns the one
 * with the longest literal text wins. A key given in two files is an error.
 */
export class ArtTable {
  private exact = new Map<string, { file: string; recipe: Recipe }>();
  private patterns: PatternEntry[] = [];
  private named = new Map<string, Recipe>();
  private namedFile = new Map<string, string>();
  private memo = new Map<string, ArtMatch | null>();
  /** keys given in more than one file, with the files */
  readonly duplicates: { key: string; files: string[] }[] = [];
  /** malformed entries, with their file */
  readonly errors: string[] = [];

  static fromFiles(files: Record<string, unknown>): ArtTable {
    const t = new ArtTable();
    for (const name of Object.keys(files).sort()) t.addFile(name, files[name]);
    return t;
  }

  addFile(file: string, data: unknown): void {
    if (!data || typeof data !== "object" || Array.isArray(data)) {
      this.errors.push(`${file}: not a table of recipes`);
      return;
    }
    const seen = new Map<string, string>();
    for (const e of this.exact.keys()) seen.set(e, this.exact.get(e)?.file ?? "");
    for (const p of this.patterns) seen.set(p.key, p.file);
    for (const [key, recipe] of Object.entries(data as Record<string, unknown>)) {
      if (!recipe || typeof recipe !== "object" || Array.isArray(recipe)) {
        this.errors.push(`${file}: "${key}" is not a recipe`);
        continue;
      }
      const r = recipe as Recipe;
      if (key.startsWith("@")) {
        const prevFile = this.namedFile.get(key);
        if (prevFile !== undefined) this.addDuplicate(key, file, prevFile);
        else {
          this.named.set(key, r);
          this.namedFile.set(key, file);
        }
        continue;
      }
      const prev = seen.get(key);
      if (prev !== undefined) {
        this.addDuplicate(key, file, prev);
        continue;
      }
      seen.set(key, file);
      if (key.includes("*")) {
        const parts = key.split("*");
        const re = new RegExp(`^${parts.map(escapeRe).join("(.*?)")}$`);
        this.patterns.push({ key, file, re, literal: key.length - (parts.length - 1), recipe: r });
      } else this.exact.set(key, { file, recipe: r });
    }
    // longest literal first; ties keep file order
    this.patterns.sort((a, b) => b.literal - a.literal);
    this.memo.clear();
  }

  private addDuplicate(key: string, file: string, prev?: string): void {
    const d = this.duplicates.find((x) => x.key === key);
    if (d) d.files.push(file);
    else this.duplicates.push({ key, files: prev ? [prev, file] : [file] });
  }

  /** The recipe given for exactly this key (no pattern), or null. */
  lookupExact(key: string): ArtMatch | null {
    const ex = this.exact.get(key);
    return ex ? this.lookup(key) : null;
  }

  /** The recipe for a frame path, or null when the table has none. */
  lookup(path: string): ArtMatch | null {
    const hit = this.memo.get(path);
    if (hit !== undefined) return hit;
    let m: ArtMatch | null = null;
    const ex = this.exact.get(path);
    if (ex) m = { key: path, file: ex.file, recipe: this.resolve(ex.recipe) };
    else {
      for (const p of this.patterns) {
        const caps = p.re.exec(path);
        if (!caps) continue;
        m = { key: p.key, file: p.file, recipe: substitute(this.resolve(p.recipe), caps.slice(1)) as Recipe };
        break;
      }
    }
    this.memo.set(path, m);
    return m;
  }

  /** Merges `"use": "@name"` references at any depth; the entry's own keys win, objects merge key by key. */
  resolve(r: Recipe, depth = 0): Recipe {
    if (depth > 8) return r;
    let out: Recipe = {};
    const use = r.use;
    if (typeof use === "string") {
      const base = this.named.get(use);
      if (base) out = { ...this.resolve(base, depth + 1) };
      else this.errors.push(`unknown shared recipe "${use}"`);
    }
    for (const [k, v] of Object.entries(r)) {
      if (k === "use") continue;
      const own = this.resolveValue(v, depth);
      out[k] = isPlain(out[k]) && isPlain(own) ? deepMerge(out[k] as Recipe, own as Recipe) : own;
    }
    return out;
  }

  private resolveValue(v: unknown, depth: number): unknown {
    if (Array.isArray(v)) return v.map((x) => this.resolveValue(x, depth));
    if (v && typeof v === "object") return this.resolve(v as Recipe, depth + 1);
    return v;
  }

  /** Every recipe of the table, shared ones included (for tools that scan them). */
  allRecipes(): Recipe[] {
    return [...this.exact.values()]
      .map((e) => e.recipe)
      .concat(
        this.patterns.map((p) => p.recipe),
        [...this.named.values()],
      );
  }
}
