// Boot benchmark in headless Chromium: the built single-player page (dist/)
// opened in fresh browser contexts, as a newcomer's first visit, 10 loads at
// 915 × 412 at density 1 and at 2.625. It prints the median time from
// navigation to the first game frame drawn (its frame callback and the
// browser's styling, layout and painting of that frame) and the share of each
// boot step, read from the page's own marks. BOOT_BASE_DIST names a second build
// (another commit's dist folder) measured in the same run, its loads taken in
// turn with this build's so both meet the same machine load; a build without
// the marks gets its total only. The first frame of each build is saved as a
// screenshot under bench/out/ to be looked at side by side.
// A measurement only: the goal line reports, it never fails.
import { existsSync, mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build, preview } from "vite";
import { TEST_HOOKS } from "../src/core/test_hooks";
import { launchChromium } from "../tools/chromium";

const LOADS = 10;
const DENSITIES = [1, 2.625];
const VIEW = { width: 915, height: 412 };
const ROOT = resolve(import.meta.dirname, "..");
const OUT = join(ROOT, "bench", "out");

/** The page's boot steps in order; each ends at its mark "boot:<step>". */
const MARKED = ["script", "wait", "record", "bakes", "fonts", "setup", "frame"] as const;
/** The steps shown: the marked ones and the browser's drawing of the first frame after its callback. */
const STEPS = [...MARKED, "draw"] as const;
type Step = (typeof STEPS)[number];

interface Load {
  /** ms from navigation to the first game frame drawn */
  ms: number;
  /** ms of each step, when the page marks its steps */
  steps: Partial<Record<Step, number>>;
}

interface Build {
  name: string;
  dir: string;
  url: string;
  close(): Promise<void>;
}

const median = (v: readonly number[]): number => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};

async function serve(name: string, dir: string): Promise<Build> {
  const server = await preview({
    root: ROOT,
    configFile: false,
    logLevel: "warn",
    build: { outDir: dir },
    preview: { port: 0, host: "127.0.0.1" },
  });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
  if (!url) throw new Error(`the page server of ${name} did not start`);
  return { name, dir, url, close: () => server.close() };
}

/**
 * Before any page script: the first display-frame callback after which the
 * game clock runs is the first game frame (the boot starts the clock in its
 * first loop frame, so this holds for any build; a build that keeps its clock
 * to itself publishes it on a page opened with testhooks=1). A task posted from it runs
 * once the browser has drawn that frame: its time is the figure. With hold
 * set, later callbacks are held back so that frame stays on screen.
 */
function watchFirstFrame(hold: boolean): void {
  const raf = window.requestAnimationFrame.bind(window);
  const w = window as unknown as {
    __vt?: { G?: { t?: number } };
    __gameFrame?: boolean;
    __firstFrame?: number;
  };
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      if (hold && w.__gameFrame) return;
      cb(ts);
      if (w.__gameFrame || !((w.__vt?.G?.t ?? 0) > 0)) return;
      w.__gameFrame = true;
      setTimeout(() => {
        w.__firstFrame = performance.now();
      }, 0);
    });
}

async function firstFrame(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __firstFrame?: number }).__firstFrame !== undefined,
    undefined,
    // polled on a timer: a held page runs no more display-frame callbacks
    { timeout: 60_000, polling: 10 },
  );
  return page.evaluate(() => (window as unknown as { __firstFrame: number }).__firstFrame);
}

/** The step times from the page's marks; empty for a build that sets none. */
async function stepTimes(page: Page, total: number): Promise<Partial<Record<Step, number>>> {
  const marks = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType("mark").map((m) => [m.name, m.startTime])),
  );
  const out: Partial<Record<Step, number>> = {};
  let prev = 0;
  for (const s of MARKED) {
    const at = marks[`boot:${s}`];
    if (at === undefined) return {};
    out[s] = at - prev;
    prev = at;
  }
  out.draw = total - prev;
  return out;
}

async function load(browser: Browser, b: Build, dpr: number): Promise<Load> {
  const ctx = await browser.newContext({ viewport: VIEW, deviceScaleFactor: dpr });
  try {
    await ctx.addInitScript(watchFirstFrame, false);
    const page = await ctx.newPage();
    await page.goto(`${b.url}/index.html?${TEST_HOOKS}`);
    const ms = await firstFrame(page);
    return { ms, steps: await stepTimes(page, ms) };
  } finally {
    await ctx.close();
  }
}

async function screenshot(browser: Browser, b: Build, dpr: number): Promise<string> {
  const ctx = await browser.newContext({ viewport: VIEW, deviceScaleFactor: dpr });
  try {
    await ctx.addInitScript(watchFirstFrame, true);
    const page = await ctx.newPage();
    await page.goto(`${b.url}/index.html?${TEST_HOOKS}`);
    await firstFrame(page);
    // the loading screen fades out by a transition; the picture is the game's once it has gone
    await page.addStyleTag({ content: "#boot { display: none !important }" });
    const file = join(OUT, `boot-first-frame-${b.name}-${dpr}.png`);
    await page.screenshot({ path: file });
    return file;
  } finally {
    await ctx.close();
  }
}

function report(b: Build, dpr: number, loads: readonly Load[], base: number | null): void {
  const ms = median(loads.map((l) => l.ms));
  const vs =
    base === null
      ? ""
      : ` (${((100 * ms) / base).toFixed(0)} % of base; goal ≤ 50 %: ${ms <= base / 2 ? "met" : "missed"})`;
  console.log(
    `boot.bench: ${b.name} build, density ${dpr}: first game frame ${ms.toFixed(0)} ms after navigation, median of ${loads.length}${vs}`,
  );
  const marked = loads.filter((l) => Object.keys(l.steps).length > 0);
  if (marked.length === 0) {
    console.log(`boot.bench: ${b.name} build, density ${dpr}: no boot marks in this build`);
    return;
  }
  const parts = STEPS.map((s) => {
    const v = median(marked.map((l) => l.steps[s] ?? 0));
    return `${s} ${v.toFixed(0)} ms (${((100 * v) / ms).toFixed(0)} %)`;
  });
  console.log(`boot.bench: ${b.name} build, density ${dpr}: steps (medians): ${parts.join(", ")}`);
}

async function main(): Promise<void> {
  if (!existsSync(join(ROOT, "dist", "index.html"))) await build({ root: ROOT, logLevel: "warn" });
  mkdirSync(OUT, { recursive: true });
  const builds = [await serve("this", join(ROOT, "dist"))];
  const baseDir = process.env.BOOT_BASE_DIST;
  if (baseDir) builds.unshift(await serve("base", resolve(baseDir)));
  const browser = await launchChromium();
  try {
    // one load unmeasured, so the browser's own start-up is in no figure
    await load(browser, builds[0]!, 1);
    for (const dpr of DENSITIES) {
      const got = builds.map(() => [] as Load[]);
      for (let i = 0; i < LOADS; i++)
        for (let k = 0; k < builds.length; k++) got[k]!.push(await load(browser, builds[k]!, dpr));
      const baseMs = baseDir ? median(got[0]!.map((l) => l.ms)) : null;
      for (let k = 0; k < builds.length; k++) {
        const b = builds[k]!;
        report(b, dpr, got[k]!, b.name === "base" ? null : baseMs);
      }
      for (const b of builds)
        console.log(
          `boot.bench: ${b.name} build, density ${dpr}: first frame in ${await screenshot(browser, b, dpr)}`,
        );
    }
  } finally {
    await browser.close();
    for (const b of builds) await b.close();
  }
}

await main();
