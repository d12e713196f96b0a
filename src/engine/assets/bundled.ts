// The packaged data files, gathered at build time.
const files = import.meta.glob("/assets/**/*.json", { eager: true, import: "default" }) as Record<string, unknown>;

export function bundledFiles(): Record<string, unknown> {
  return files;
}
