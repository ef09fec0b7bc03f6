import { defineConfig } from "vitest/config";

// Unit tests: node by default; a test that needs markup opts in with
// `// @vitest-environment happy-dom` at its top.
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "i18n_src/**/*.test.ts", "server/**/*.test.ts"],
    environment: "node",
    pool: "threads",
  },
});
