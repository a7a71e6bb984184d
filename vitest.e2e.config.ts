import { defineConfig } from "vitest/config";
import { alias } from "./vite.config.ts";

// The browser suite: each file drives Chromium against the production bundle
// in dist/, which scripts/e2e.mjs builds first.
export default defineConfig({
  resolve: { alias },
  test: {
    environment: "node",
    include: ["test/e2e/**/*.e2e.test.ts"],
    // A browser test on a busy machine can take twice its quiet time; a hang still fails.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    restoreMocks: true,
  },
});
