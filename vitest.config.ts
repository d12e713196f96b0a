import { defineConfig } from "vitest/config";
import { artIcons } from "./tools/art-icons";

export default defineConfig({
  plugins: [artIcons()],
  test: {
    include: ["tests/**/*.test.ts"],
    exclude: ["tests/browser/**", "node_modules/**"],
    environment: "node",
    setupFiles: ["./tests/setup.ts"],
    pool: "threads",
    // long level walkthroughs run on the manual clock; leave room for a loaded machine
    testTimeout: 60_000,
  },
});
