import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { artIcons } from "./tools/art-icons";
import { gameFont } from "./tools/vite-game-font";

const root = fileURLToPath(new URL(".", import.meta.url));

// The repository root is the web root: index.html boots src/browser/main.ts; assets/ is bundled via import.meta.glob.
export default defineConfig({
  root: ".",
  base: "./",
  publicDir: false,
  plugins: [artIcons(), gameFont(root)],
  server: { host: "127.0.0.1", strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
  },
});
