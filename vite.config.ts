import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { artIcons } from "./tools/art-icons";
import { iconsInPacks, modePacks } from "./tools/packs";
import { gameFont } from "./tools/vite-game-font";

const root = fileURLToPath(new URL(".", import.meta.url));

/**
* The page starts with the core data only (tools/packs.ts); each mode's comes with its pack. The
 * engine's list of every packaged file, which tests and scripts use, is swapped for the core set here.
 */
function coreFilesOnly(): Plugin {
  const id = "\0core-files";
  return {
    name: "core-files-only",
    enforce: "pre",
    async resolveId(source, importer) {
      if (!/\/assets\/bundled(\.ts)?$/.test(source) || !importer) return null;
      const hit = await this.resolve(source, importer, { skipSelf: true });
      return hit?.id.endsWith("/src/engine/assets/bundled.ts") ? id : null;
    },
    load(loaded) {
      if (loaded !== id) return null;
      return 'import { coreFiles } from "/src/browser/packFiles.ts";\nexport function bundledFiles() { return coreFiles; }\n';
    },
  };
}

// The repository root is the web root: index.html boots src/browser/main.ts; assets/ is bundled via import.meta.glob.
export default defineConfig({
  root: ".",
  base: "./",
  publicDir: false,
  plugins: [coreFilesOnly(), modePacks(), artIcons({ leaveOut: iconsInPacks }), gameFont(root)],
  server: { host: "127.0.0.1", strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
  },
});
