import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["tests/**/*.test.ts"],
    exclude: ["tests/browser/**", "node_modules/**"],
    environment: "node",
    pool: "threads",
    // long level walkthroughs run on the manual clock; leave room for a loaded machine
    testTimeout: 60_000,
  },
});
