// The graphics watchdog: notices a sudden, lasting drop of the frame rate in
// flight, rebuilds the canvas, and as a last resort saves the run and reloads
// the page so the run continues by itself. It also samples frame rates twice
// per page life for analytics. Once per second it compares against fixed
// thresholds; it never acts in menus, paused play, the attract run or a
// hidden page.

import { runOp } from "../core/bridges";
import { PageStore } from "../core/page_store";
import { call, perfAct, statsLog, svc } from "../core/services";
import { Store } from "../core/store";
import { rnd0 } from "../core/util";
import { bul, coi, ebul, ens, G, par, R, rings, tele, txts } from "../game/state";
import { STK_GAP } from "../game/streak";
import { canvas, RD } from "../render/view";

/** Frame rates: good at or above, slow below. */
const FPS_GOOD = 45;
const FPS_SLOW = 25;
/** Good seconds ever measured before a slow series counts: a phone that is always slow is left alone. */
const ARM_GOOD = 10;
const SLOW_REBUILD = 6;
const SLOW_RELOAD = 16;
/** Good seconds in a row that re-arm the watchdog after it acted. */
const REARM = 20;
/** Shortest time between two watchdog reloads. */
const RELOAD_GAP_MS = 300_000;
const RELOAD_DELAY_MS = 400;
/** The frame count after a graphics reload. */
const AFTER_S = 20;
/** Sample windows: one minute, then ten more. */
const WINDOWS = [60, 600];

/** Watchdog state; `stage`: 0 armed, 1 canvas rebuilt, 2 reload done or refused. */
export const GW = { good: 0, bad: 0, stage: 0, fr: 0, sec: 0, rec: 0 };

/** Frame-rate samples: the current window and how many windows are done. */
export const PF = { s: [] as number[], n: 0 };

/** Frames counted after a graphics reload, while the count runs. */
const AFTER = { on: false, n: 0 };

/** Page-lifetime keys of graphics reloads. */
export const GFX_RE = "gfxRe";
export const GFX_RE_T = "gfxReT";

/** What the watchdog reads of the page and does to it; tests replace members. */
export const WENV = {
  /** wall clock, ms since the epoch: reload stamps */
  now: (): number => Date.now(),
  /** ms since the page started */
  uptime: (): number => (typeof performance !== "undefined" ? performance.now() : 0),
  visible: (): boolean => typeof document === "undefined" || document.visibilityState !== "hidden",
  glOn: (): boolean => !!svc.GLR?.on,
  later: (fn: () => void, ms: number): void => {
    setTimeout(fn, ms);
  },
  reload: (): void => location.reload(),
  resize: (): void => call("render", (r) => r.resizeCanvas()),
  canvasSize: (): { w: number; h: number } => ({ w: canvas?.width ?? 0, h: canvas?.height ?? 0 }),
  dpr: (): number => (typeof devicePixelRatio === "number" ? devicePixelRatio : 1),
  baked: (): number => {
    try {
      return svc.bake?.baked() ?? 0;
    } catch {
      return 0;
    }
  },
};

/** Fresh watchdog and sample state (tests, and a page that starts over). */
export function resetWatch(): void {
  Object.assign(GW, { good: 0, bad: 0, stage: 0, fr: 0, sec: 0, rec: 0 });
  PF.s.length = 0;
  PF.n = 0;
  AFTER.on = false;
  AFTER.n = 0;
}

function setting(name: string, dflt: number): number {
  const v = Store.data.set[name];
  return typeof v === "number" && Number.isFinite(v) ? v : dflt;
}

function bossLives(): boolean {
  const b = R?.boss;
  return !!b && !b.dead;
}

function liveStreak(): number {
  const run = R;
  if (!run?.stk || run.stk <= 0) return 0;
  return run.time - (run.stkT ?? -99) <= STK_GAP ? run.stk : 0;
}

/** The diagnostic record of a watchdog report. */
export function gfxDiag(stage: number, fps: number): Record<string, number | string> {
  const { w, h } = WENV.canvasSize();
  return {
    stage,
    fps: rnd0(fps),
    st: R?.station ?? 0,
    zone: R?.zone ?? 0,
    mode: G.mode,
    min: rnd0(WENV.uptime() / 60000),
    stk: liveStreak(),
    n:
      ens.length +
      bul.length +
      ebul.length +
      coi.length +
      par.length +
      txts.length +
      tele.length +
      rings.length,
    ens: ens.length,
    par: par.length,
    boss: bossLives() ? 1 : 0,
    lite: RD.lite ? 1 : 0,
    q: rnd0(RD.q * 100),
    zoom: setting("zoom", 1),
    gq: setting("quality", 1),
    w,
    h,
  };
}

function perfBucket(med: number): string {
  if (med < 10) return "0-9";
  if (med < 20) return "10-19";
  if (med < 30) return "20-29";
  if (med < FPS_GOOD) return "30-44";
  return "45+";
}

/** Takes one per-second frame rate of active play; reports each full window, twice per page life. */
export function perfSample(fps: number): void {
  if (PF.n >= WINDOWS.length) return;
  PF.s.push(fps);
  if (PF.s.length < WINDOWS[PF.n]!) return;
  const s = PF.s.slice().sort((a, b) => a - b);
  const med = s[Math.floor(s.length / 2)]!;
  const p10 = s[Math.floor(s.length * 0.1)]!;
  PF.s.length = 0;
  PF.n++;
  const at = PF.n === 1 ? 1 : 10;
  if (med < 20) call("PerfRep", (p) => p.send(`low${at}m`, { med: rnd0(med), p10: rnd0(p10) }));
  const { w, h } = WENV.canvasSize();
  statsLog("perf", {
    kind: perfBucket(med),
    why: `${rnd0(setting("quality", 1) * 100)}/${rnd0(RD.q * 100)}${RD.lite ? "L" : ""}`,
    fps: rnd0(med),
    p10: rnd0(p10),
    at,
    w,
    h,
    dpr: rnd0(WENV.dpr() * 100),
    st: R?.station ?? 0,
    zone: R?.zone ?? 0,
  });
}

function active(): boolean {
  const run = R;
  return !!run && !run.attract && !G.paused && (G.mode === "play" || G.mode === "station") && WENV.visible();
}

function counts(): Record<string, number | string> {
  const boss = bossLives();
  return {
    n: ens.length + bul.length + ebul.length + coi.length + par.length + txts.length,
    eb: ebul.length,
    en: ens.length,
    p: par.length,
    m: G.mode === "station" ? "S" : boss ? "B" : "P",
    bk: WENV.baked(),
    sh: (R?.shield ?? 0) > 0 ? 1 : 0,
    gl: WENV.glOn() ? 1 : 0,
  };
}

function report(kind: string, diag: Record<string, unknown>): void {
  call("PerfRep", (p) => p.send(kind, diag));
}

/** Once per frame with the real frame time in seconds. */
export function gfxWatch(raw: number): void {
  if (AFTER.on) AFTER.n++;
  GW.fr++;
  GW.sec += Math.min(Number.isFinite(raw) && raw > 0 ? raw : 0, 1);
  if (GW.sec < 1) return;
  const fps = GW.fr / GW.sec;
  GW.fr = 0;
  GW.sec = 0;
  // menus and level-up screens pause the counts; they do not reset them
  if (!active()) return;

  perfSample(fps);
  const c = counts();
  call("PerfRep", (p) => p.sec(fps, c));

  if (fps >= FPS_GOOD) {
    GW.good++;
    GW.bad = 0;
    if (GW.stage !== 0 && ++GW.rec >= REARM) {
      GW.stage = 0;
      GW.rec = 0;
    }
    return;
  }
  GW.rec = 0;
  if (fps >= FPS_SLOW || GW.good < ARM_GOOD) {
    GW.bad = 0;
    return;
  }
  GW.bad++;

  if (WENV.glOn()) {
    // a new canvas or a reload does not help a GPU context: report once per series
    if (GW.bad === SLOW_REBUILD) {
      const d = gfxDiag(1, fps);
      statsLog("gfx_slow", { ...d, gl: 1 });
      report("slow", { ...d, gl: 1 });
    }
    return;
  }
  if (GW.bad === SLOW_REBUILD && GW.stage === 0) {
    GW.stage = 1;
    const d = gfxDiag(1, fps);
    statsLog("gfx_slow", d);
    perfAct("watchdog: canvas rebuilt");
    report("slow", d);
    WENV.resize();
    return;
  }
  if (GW.bad === SLOW_RELOAD && GW.stage === 1) {
    GW.stage = 2;
    const lastT = Number(PageStore.get(GFX_RE_T)) || 0;
    const now = WENV.now();
    const ok = now - lastT > RELOAD_GAP_MS && G.mode === "play";
    const d = { ...gfxDiag(ok ? 2 : 3, fps), reload: ok ? 1 : 0 };
    statsLog("gfx_slow", d);
    perfAct(ok ? "watchdog: reload" : "watchdog: still slow, reload blocked");
    report(ok ? "reload" : "stuck", d);
    if (!ok) return;
    runOp("saveRun");
    PageStore.set(GFX_RE_T, String(now));
    PageStore.set(GFX_RE, "1");
    WENV.later(() => WENV.reload(), RELOAD_DELAY_MS);
  }
}

/**
 * Back from a graphics reload: resumes the saved run, then measures the
 * frame rate of the next 20 s. True when the run was resumed.
 */
export function gfxAfterReload(): boolean {
  const mark = PageStore.get(GFX_RE);
  PageStore.remove(GFX_RE);
  if (mark !== "1" || runOp("hasSave") !== true) return false;
  if (runOp("resumeRun") !== true) return false;
  GW.fr = 0;
  GW.sec = 0;
  AFTER.on = true;
  AFTER.n = 0;
  WENV.later(() => {
    AFTER.on = false;
    const fps = rnd0(AFTER.n / AFTER_S);
    statsLog("gfx_after", { fps, st: rnd0(R?.station ?? 0) });
    perfAct(`after reload: ${fps} fps`);
    report("after", { fps });
  }, AFTER_S * 1000);
  return true;
}
