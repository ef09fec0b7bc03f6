import { configDefaults, defineConfig } from "vitest/config";

/**
 * Test files that run their tests under a table of time zones. A zone is
 * process-wide and a worker thread cannot change it, so these files run in
 * processes of their own; the zone fixture fails a file that is not listed.
 */
export const ZONED = ["src/meta/calendar.test.ts", "src/meta/events.test.ts", "src/meta/missions.test.ts"];

// Unit tests: node by default; a test that needs markup opts in with
// `// @vitest-environment happy-dom` at its top.
export default defineConfig({
  test: {
    environment: "node",
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "i18n_src/**/*.test.ts", "server/**/*.test.ts"],
          exclude: [...configDefaults.exclude, ...ZONED],
          pool: "threads",
        },
      },
      { extends: true, test: { name: "zones", include: ZONED, pool: "forks" } },
    ],
  },
});
