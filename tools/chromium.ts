// The one Chromium every browser test, benchmark and tool runs: CHROMIUM_PATH when set, else the
// build packed inside @sparticuz/chromium (so `npm install` alone brings it and every machine tests
// the same build), else, only when that build cannot start here, a Chromium found on PATH.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { delimiter, dirname, join } from "node:path";
import { type Browser, chromium, type LaunchOptions } from "playwright-core";

export type ChromiumFrom = "CHROMIUM_PATH" | "packaged" | "PATH";
export interface ChromiumChoice {
  path: string;
  from: ChromiumFrom;
}

const ROOT = join(dirname(new URL(import.meta.url).pathname), "..");
const PATH_NAMES = ["chromium", "chromium-browser", "google-chrome", "chrome"];

// Ours: no network chatter on a closed machine, SwiftShader WebGL for the GPU path.
const OUR_ARGS = [
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--enable-unsafe-swiftshader",
  "--use-angle=swiftshader",
  // newer builds put the 2D canvas on the software GPU too, at 40 ms a frame, which
  // would walk the graphics ladder down under tests that draw the 2D path
  "--disable-accelerated-2d-canvas",
  // compositing on SwiftShader makes every screenshot wait seconds and slows busy pages' frames;
  // WebGL still draws through SwiftShader without it
  "--disable-gpu-compositing",
];

// The package's own list, less what would make the tests lie about the page: it turns off
// same-origin checks and site isolation for serverless scraping, and picks its own headless mode,
// which Playwright sets.
const DROPPED = [
  "--headless",
  "--disable-web-security",
  "--allow-running-insecure-content",
  "--disable-site-isolation-trials",
];

function packageDir(): string {
  const req = createRequire(join(ROOT, "package.json"));
  return dirname(dirname(req.resolve("@sparticuz/chromium")));
}

function packagedVersion(): string {
  return (JSON.parse(readFileSync(join(packageDir(), "package.json"), "utf8")) as { version: string })
    .version;
}

/**
 * Unpacks the packaged build once into node_modules/.cache, a folder per version (the package's
 * own unpacking writes loose files into the system temp folder and trusts whatever it finds there).
 */
export async function unpackPackaged(): Promise<string> {
  const dir = join(ROOT, "node_modules", ".cache", "vantorra-chromium", packagedVersion());
  const exe = join(dir, "chromium");
  if (existsSync(join(dir, ".complete"))) return exe;
  const work = `${dir}.part-${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const tmp = process.env.TMPDIR;
  process.env.TMPDIR = work; // the package unpacks into os.tmpdir()
  try {
    const { default: Chromium } = await import("@sparticuz/chromium");
    await Chromium.executablePath(join(packageDir(), "bin"));
  } finally {
    if (tmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmp;
  }
  writeFileSync(join(work, ".complete"), packagedVersion());
  rmSync(dir, { recursive: true, force: true });
  try {
    renameSync(work, dir);
  } catch (e) {
    // another process finished first: keep its copy
    if (!existsSync(join(dir, ".complete"))) throw e;
    rmSync(work, { recursive: true, force: true });
  }
  return exe;
}

async function packagedArgs(): Promise<string[]> {
  const { default: Chromium } = await import("@sparticuz/chromium");
  return Chromium.args.filter((a) => !DROPPED.some((d) => a === d || a.startsWith(`${d}=`)));
}

function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const n of PATH_NAMES) {
      const p = join(dir, n);
      if (existsSync(p)) return p;
    }
  }
  return undefined;
}

/** Launch arguments for a choice: the packaged build gets its package's headless flags merged with ours. */
export async function argsFor(choice: ChromiumChoice): Promise<string[]> {
  if (choice.from !== "packaged") return OUR_ARGS;
  const pkg = await packagedArgs();
  return [...pkg.filter((a) => !OUR_ARGS.includes(a)), ...OUR_ARGS];
}

async function tryStart(choice: ChromiumChoice): Promise<string | undefined> {
  try {
    const b = await chromium.launch({
      executablePath: choice.path,
      headless: true,
      args: await argsFor(choice),
    });
    await b.close();
    return undefined;
  } catch (e) {
    return String(e instanceof Error ? e.message : e).split("\n")[0];
  }
}

let chosen: Promise<ChromiumChoice> | undefined;

/**
 * Picks the browser once per process; a choice made by a parent (the browser tests' setup) comes
 * down in VANTORRA_CHROMIUM and VANTORRA_CHROMIUM_FROM.
 */
export function chooseChromium(): Promise<ChromiumChoice> {
  chosen ??= choose();
  return chosen;
}

async function choose(): Promise<ChromiumChoice> {
  const env = process.env.CHROMIUM_PATH;
  if (env) {
    if (!existsSync(env)) throw new Error(`CHROMIUM_PATH points to ${env}, which does not exist`);
    return { path: env, from: "CHROMIUM_PATH" };
  }
  const passed = process.env.VANTORRA_CHROMIUM;
  const from = process.env.VANTORRA_CHROMIUM_FROM as ChromiumFrom | undefined;
  if (passed && from && existsSync(passed)) return { path: passed, from };
  let why: string;
  try {
    const packaged: ChromiumChoice = { path: await unpackPackaged(), from: "packaged" };
    const fail = await tryStart(packaged);
    if (!fail) return remember(packaged);
    why = fail;
  } catch (e) {
    why = String(e instanceof Error ? e.message : e);
  }
  const sys = onPath();
  if (!sys)
    throw new Error(
      `the packaged Chromium (@sparticuz/chromium) cannot start here (${why}) and no Chromium is on PATH; set CHROMIUM_PATH to a Chromium binary`,
    );
  console.warn(`the packaged Chromium cannot start here (${why}); running the Chromium on PATH: ${sys}`);
  return remember({ path: sys, from: "PATH" });
}

function remember(c: ChromiumChoice): ChromiumChoice {
  process.env.VANTORRA_CHROMIUM = c.path;
  process.env.VANTORRA_CHROMIUM_FROM = c.from;
  return c;
}

/** Starts the chosen Chromium headless, with the merged arguments and any extra ones. */
export async function launchChromium(extra: string[] = [], opts: LaunchOptions = {}): Promise<Browser> {
  const choice = await chooseChromium();
  return chromium.launch({
    ...opts,
    executablePath: choice.path,
    headless: true,
    args: [...(await argsFor(choice)), ...extra],
  });
}
