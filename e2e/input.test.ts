import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser, withHooks } from "./browser";

const browser = useBrowser();

type Probe = { made: number; ctxs: AudioContext[] };

// Counts every audio context the page makes, before any page script runs. Each one is
// also told on the console: the browser counts every script a test runs in the page as
// a user gesture, so a test that must see the page before its first gesture reads no
// page state and listens instead.
function watchAudio(): void {
  const w = window as unknown as { AudioContext: typeof AudioContext; __audio: Probe };
  const probe: Probe = { made: 0, ctxs: [] };
  w.__audio = probe;
  const Base = w.AudioContext;
  const boot = setInterval(() => {
    if (!document.getElementById("boot")?.classList.contains("gone")) return;
    clearInterval(boot);
    console.debug("boot:gone");
  }, 50);
  w.AudioContext = class extends Base {
    constructor(opts?: AudioContextOptions) {
      super(opts);
      probe.made++;
      probe.ctxs.push(this);
      console.debug("audio:made");
    }
  };
}

async function audioMade(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __audio: Probe }).__audio.made);
}

type VT = {
  G: { mode: string; paused: boolean };
  IN: { steer: { on: boolean } };
  cv?: { h: number };
  startRun?: (zone?: number) => void;
};

async function heading(page: Page): Promise<number> {
  return page.evaluate(() => (window.__vt as unknown as VT).cv!.h);
}

/** The signed turn from a to b, in −π to π. */
function turn(a: number, b: number): number {
  let d = (b - a) % (2 * Math.PI);
  if (d > Math.PI) d -= 2 * Math.PI;
  if (d < -Math.PI) d += 2 * Math.PI;
  return d;
}

/** Holds keys until the convoy's heading settles on `want` (radians). */
async function steer(page: Page, keys: string[], want: number): Promise<number> {
  for (const k of keys) await page.keyboard.down(k);
  const t0 = Date.now();
  let h = await heading(page);
  while (Math.abs(turn(h, want)) > 0.05 && Date.now() - t0 < 8000) {
    await page.waitForTimeout(100);
    h = await heading(page);
  }
  for (const k of keys) await page.keyboard.up(k);
  return h;
}

/** The page past boot, without a script run in it; `made` counts its audio contexts as told on the console. */
async function open(): Promise<{ page: Page; errors: string[]; made: () => number }> {
  const page = await browser().newPage({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 });
  const errors: string[] = [];
  let made = 0;
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.text() === "audio:made") made++;
  });
  await page.addInitScript(watchAudio);
  const booted = page.waitForEvent("console", { predicate: (m) => m.text() === "boot:gone" });
  await page.goto(withHooks(`${baseURL()}/index.html`));
  await booted;
  // past boot's first-flight timer: a run that starts by itself must not open the audio
  await page.waitForTimeout(1200);
  return { page, errors, made: () => made };
}

async function audioRunning(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __audio: Probe }).__audio.ctxs[0]?.state === "running",
    null,
    { timeout: 5000 },
  );
}

describe("input on the single-player page", () => {
  it("opens the audio only at the first gesture, once", async () => {
    const { page, errors, made } = await open();
    expect(made()).toBe(0);
    await page.mouse.click(300, 200);
    await expect.poll(made).toBe(1);
    await audioRunning(page);
    await page.mouse.click(500, 200);
    await page.keyboard.press("KeyW");
    expect(await audioMade(page)).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("turns the convoy as the keys say", async () => {
    const { page, errors } = await open();
    // the page exposes the run start and a live convoy for tests (window.__vt.startRun, __vt.cv)
    const hooks = await page.evaluate(() => {
      const vt = window.__vt as unknown as VT;
      return { start: typeof vt.startRun === "function", cv: typeof vt.cv?.h === "number" };
    });
    expect(hooks).toEqual({ start: true, cv: true });
    await page.evaluate(() => (window.__vt as unknown as VT).startRun!(1));
    await page.waitForFunction(() => (window.__vt as unknown as VT).G.mode === "play", null, {
      timeout: 10_000,
    });
    // the start of a run offers the audio its chance to open, once
    expect(await audioMade(page)).toBe(1);

    // stick (0, 1) points down the screen: world direction (2, 2)
    const h1 = await steer(page, ["ArrowDown"], Math.PI / 4);
    expect(Math.abs(turn(h1, Math.PI / 4))).toBeLessThan(0.05);
    // the key press resumes the same context
    expect(await audioMade(page)).toBe(1);
    await audioRunning(page);

    // stick (−1, 0): world (−1, 1)
    const h2 = await steer(page, ["ArrowLeft"], (3 * Math.PI) / 4);
    expect(Math.abs(turn(h2, (3 * Math.PI) / 4))).toBeLessThan(0.05);

    // stick (1, −1): world (−1, −3)
    const want = Math.atan2(-3, -1);
    const h3 = await steer(page, ["ArrowUp", "ArrowRight"], want);
    expect(Math.abs(turn(h3, want))).toBeLessThan(0.05);

    // released keys leave the heading alone, once the release has reached the input record
    await page.waitForFunction(() => !(window.__vt as unknown as VT).IN.steer.on, null, { timeout: 5000 });
    await page.waitForTimeout(100);
    const still = await heading(page);
    expect(Math.abs(turn(still, h3))).toBeLessThan(0.2);
    await page.waitForTimeout(400);
    expect(Math.abs(turn(await heading(page), still))).toBeLessThan(0.02);

    expect(errors).toEqual([]);
    await page.close();
  });
});
