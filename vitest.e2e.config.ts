import { defineConfig } from "vitest/config";

// Browser tests drive Chromium against the built pages; one file at a time
// keeps the machine's browser count low.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    globalSetup: ["e2e/global-setup.ts"],
  },
});
