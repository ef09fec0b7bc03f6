// The retention layer of the single-player page. The run reports its events,
// flight time, start and end here; this object counts them, runs the engines
// (missions and achievements, challenges and mastery, slots and the unlock
// bar), pays rewards and tells the screens when anything changed.

import { PLANES } from "../content/planes";
import { type MetaGoal, svc } from "../core/services";
import { num0 } from "../core/util";
import "../i18n/lang_meta";
import { Store } from "../core/store";
import { Boss } from "../game/boss";
import { G, R } from "../game/state";
import type { Run } from "../game/types";
import { nextWeekendStart, seasonIdx, weekend } from "./calendar";
import {
  best,
  changed,
  day,
  dly,
  env,
  feat,
  GRANT_K,
  givePaint,
  isRec,
  L,
  live,
  num,
  on,
  planeName,
  pp,
  rec,
  runMx,
  save,
  softSave,
  trk,
  unlockPlane,
} from "./core";
import {
  addMxp,
  bossXp,
  CHAIN,
  COL_MS,
  COL_REW,
  COLS,
  chal,
  chalApply,
  chalHist,
  chalProgress,
  chalStart,
  chalToday,
  claimCol,
  colAll,
  colClaimable,
  colGot,
  colMark,
  colState,
  DNG_GOAL,
  DNG_MAX,
  dngMax,
  dngProgress,
  dngSel,
  MXP,
  mLevel,
  mPerks,
  mReward,
  ps,
  setDanger,
  takePending,
} from "./events";
import {
  ACH,
  achClaimable,
  achState,
  achText,
  CHEST,
  checkAch,
  checkMissions,
  chestReady,
  chestReward,
  claimAch,
  claimChest,
  claimMission,
  MREW,
  ma,
  missionsClaimable,
  mText,
  mulAt,
  mVal,
  rerollMission,
  streak,
  streakTouch,
} from "./missions";
import { Notify } from "./notify";
import { grant, rewardLabel } from "./reward";
import { setPaint, slotClear, slotForNew, slotFree, slotInfo, slots, slotUse } from "./slots";
import {
  NU_VMAX,
  nuLeftMin,
  nuList,
  nuProg,
  nuSetTarget,
  nuTarget,
  nuTick,
  nuVideo,
  nuVidsLeft,
  nuVidsNeeded,
} from "./unlock";

/** An enemy as the kill report hands it over. */
interface KillRec {
  t?: unknown;
  el?: unknown;
  aff?: unknown;
}

/** The day's kills and reactions between two mission checks. */
const KILL_CHECK = 32;
const REACT_CHECK = 16;
/** Whole seconds of today's flight between two mission checks. */
const FLY_CHECK_S = 30;

function evKill(a: unknown): void {
  const t = trk();
  const d = dly();
  t.kills++;
  d.kills++;
  // A report that is not a record still counts as a kill; it just has no type and no elite mark.
  const e = (isRec(a) ? a : {}) as KillRec;
  // An enemy with both marks counts as one elite.
  if (e.el || e.aff) {
    t.elites++;
    d.elites++;
  }
  // Without this test a missing type would enter the collection as the text "undefined" or "null".
  if (feat().C && e.t !== undefined && e.t !== null) colMark("enemies", String(e.t));
  // The day's count decides, so kills 32, 64 and so on trigger a check and a soft save; mission
  // progress can lag in between until another event runs the check.
  if (d.kills % KILL_CHECK === 0) {
    checkMissions();
    softSave();
  }
}

/**
 * Counters, mastery points and the collection mark come before the two checks, so missions and
 * achievements already see this boss.
 */
function evBoss(run: Run, kind: unknown): void {
  const t = trk();
  const d = dly();
  t.bosses++;
  d.bosses++;
  if (kind === "super" || kind === "final") t.supers++;
  if (feat().C) {
    addMxp(bossXp(String(kind)));
    let id: string | undefined;
    // The boss lookup may fail without losing the event: the collection mark is skipped and the
    // checks below still run.
    try {
      id = Boss.info(run.station)?.id;
    } catch {
      id = undefined;
    }
    if (id) colMark("bosses", id);
  }
  checkMissions();
  checkAch(false);
}

function evStation(run: Run, a: unknown): void {
  trk();
  const d = dly();
  const st = num0(a);
  const p = pp(run.plane);
  // The three bests only rise, so a lower station changes none of them. They belong to the plane
  // over its whole life, to today, and to today with this plane.
  if (st > p.best) p.best = st;
  if (st > d.maxSt) d.maxSt = st;
  if (st > num0(d.pst[run.plane])) d.pst[run.plane] = st;
  const f = feat();
  if (f.B) chalProgress(st);
  if (f.C) {
    addMxp(1);
    dngProgress(st);
  }
  checkMissions();
  checkAch(false);
  // Saved at once, unlike kills, which wait for a soft save at each 32nd.
  save();
}

type Count = "upg" | "merges" | "reacts" | "relics";

/**
 * Raises the total and today's counter together and returns today's new value, which the reaction
 * event uses to space out its mission checks.
 */
function count(k: Count): number {
  const t = trk();
  const d = dly();
  t[k]++;
  d[k]++;
  return d[k];
}

/** The game event hook of a live run. */
function ev(type: string, a?: unknown): void {
  if (!feat().base) return;
  // Without a live run the event is dropped; the attract run and bot flights end here and leave no
  // trace in the counters.
  const run = live();
  if (!run) return;
  switch (type) {
    case "kill":
      evKill(a);
      return;
    case "boss":
      evBoss(run, a);
      return;
    case "station":
      evStation(run, a);
      return;
    case "react":
      // Reactions 16, 32, 48 of the day run the check; the others are just counted.
      if (count("reacts") % REACT_CHECK === 0) checkMissions();
      return;
    case "upgrade":
      count("upg");
      checkMissions();
      return;
    case "merge":
      count("merges");
      checkMissions();
      return;
    // A purchase raises no counter and runs no mission check; its one lasting effect here is the
    // collection mark for a module.
    case "buy": {
      trk();
      dly();
      const o = isRec(a) ? a : {};
      if (feat().C && o.type === "mod" && typeof o.id === "string") colMark("mods", o.id);
      return;
    }
    // Both kinds share one counter but fill separate collections. Without a text id the pick still
    // counts and only the mark is left out.
    case "relic":
    case "mythic":
      count("relics");
      if (feat().C && typeof a === "string") colMark(type === "relic" ? "relics" : "mythics", a);
      checkMissions();
      return;
    default:
      trk();
      dly();
  }
}

/** Flight time of a live run, real seconds of one step. */
function tick(dt: number): void {
  // Written as a negated comparison so that NaN is turned away along with zero and negative steps;
  // a NaN added to the totals would stay there.
  if (!feat().base || !live() || !(dt > 0)) return;
  const t = trk();
  const d = dly();
  const before = Math.floor(d.fly);
  t.fly += dt;
  d.fly += dt;
  nuTick(dt);
  const after = Math.floor(d.fly);
  // True just on the step that enters a multiple of 30: from 29.98 to 30.03 the whole seconds go
  // from 29 to 30 and the check runs, while later steps within second 30 start at 30 and pass by.
  // This relies on steps shorter than a second.
  if (feat().A && after % FLY_CHECK_S === 0 && before % FLY_CHECK_S !== 0) checkMissions();
}

/** The run start: the meta record, then (unless resumed) tokens, challenge, weekend, danger, mastery. */
function runStart(r: unknown): void {
  if (!feat().base) return;
  const run = r as Run;
  // Set before the resume exit, so a resumed run also has a record for its saved notes and points
  // to go into.
  run.mx = { sxp: 0, mxp: 0, got: [] };
  // the resume restores the flight's meta fields from its save
  if (G.resuming) return;
  const f = feat();
  // The own-key test keeps a plane id such as "constructor" from finding an inherited member
  // instead of a plane row.
  const row = Object.hasOwn(PLANES, run.plane) ? PLANES[run.plane] : undefined;
  if (f.C && row) for (const id of row.start) colMark("mods", id);
  const d = rec();
  // A missing or malformed day list is replaced by a new object, which is why it is assigned back.
  // Days are keys, so a second flight on the same day adds nothing.
  const days = isRec(d.days) ? d.days : {};
  d.days = days;
  days[day()] = 1;
  if (num0(d.relicTok) > 0) {
    d.relicTok = num0(d.relicTok) - 1;
    run.relicPick += 1;
    // Saved right after spending, so a reload during the flight does not bring the token back.
    save();
  }
  if (f.B) {
    const ch = takePending();
    if (ch) {
      run.chal = ch;
      chalApply(run, ch);
    }
    // Added to the boss factor rather than multiplied: 1 becomes 1.25.
    if (weekend()?.id === "boss") run.pk.bossD += 0.25;
  }
  if (f.C) {
    const lv = dngSel(run.plane);
    // Stored even when it is 0, since the scrap factor reads the level from the run and not from
    // the current selection.
    run.dng = lv;
    if (lv > 0) {
      // Multiplies whatever factor the run already carries, with 1 standing in when there is none.
      // Level 2 turns 1 into 1.3 here and into 1.2 for dmK.
      run.hpK = (run.hpK ?? 1) * (1 + 0.15 * lv);
      run.dmK = (run.dmK ?? 1) * (1 + 0.1 * lv);
    }
    const mp = mPerks(mLevel(run.plane));
    run.pk.dmg += mp.dmg;
    run.pk.coin += mp.coin;
    // The hull perk is a share of the base hull, so 0.1 would mean times 1.1, while the damage and
    // coin perks are plain additions.
    if (mp.hull > 0) run.baseHull *= 1 + mp.hull;
    run.relicPick += mp.relic;
  }
}

/** What the death card's meta block reads. */
export interface SummaryMeta {
  sxp: number;
  mxp: number;
  got: string[];
  mul: number;
  plane: string;
  chal: { id?: string; st?: number };
}

/**
 * Order matters: counters and the collection mark first, then the checks that may add notes, then
 * the copy of the notes into the summary. Copying earlier would lose the achievements finished by
 * this flight.
 */
function runEnd(summary: unknown, _won: boolean, mul?: number): void {
  if (!feat().base) return;
  const run = R;
  // Without a run the flight is booked on the plane selected in the store.
  const plane = run?.plane ?? Store.data.plane;
  dly().runs++;
  pp(plane).runs++;
  if (feat().A) streakTouch();
  if (feat().C) colMark("planes", plane);
  checkMissions();
  checkAch(false);
  const mx = run ? runMx(run) : { sxp: 0, mxp: 0, got: [] };
  const ch = run && isRec(run.chal) ? run.chal : null;
  const sum = isRec(summary) ? summary : null;
  if (sum) {
    const meta: SummaryMeta = {
      sxp: mx.sxp,
      mxp: mx.mxp,
      got: [...mx.got],
      mul: typeof mul === "number" && Number.isFinite(mul) ? mul : 1,
      plane,
      chal: ch ? { id: String(ch.id ?? ""), st: num0(sum.station) } : {},
    };
    // Written into the caller's own summary object, which is how the death card gets it; a summary
    // that is not a record is left alone and the rest still happens.
    sum.meta = meta;
  }
  save();
  Notify.plan();
  changed();
}

/** The run's meta scrap factor: a scrap weekend doubles, danger adds a fifth a level. */
function scrapMul(): number {
  const f = feat();
  if (!f.base) return 1;
  let m = 1;
  if (f.B && weekend()?.id === "scrap") m *= 2;
  const run = R;
  // The two factors multiply: danger 2 on a scrap weekend gives 2 × 1.4 = 2.8. Without a run the
  // weekend factor stands alone.
  if (f.C && run && num0(run.dng) > 0) m *= 1 + 0.2 * num0(run.dng);
  return m;
}

function claimable(): number {
  const f = feat();
  if (!f.base) return 0;
  return (f.A ? missionsClaimable() : 0) + (f.C ? colClaimable() : 0);
}

/**
 * Collects in a fixed order of priority: open mission, next mastery level, unlock bar. Each source
 * may be absent, so the list can hold two, one or no entries.
 */
function goals(): MetaGoal[] {
  const f = feat();
  if (!f.base) return [];
  const out: MetaGoal[] = [];
  if (f.A) {
    const m = ma().m.find((x) => !x.done);
    // A goal count of zero would divide by zero, so progress then reads 0.
    if (m) out.push({ txt: mText(m), p: m.n > 0 ? m.p / m.n : 0, sub: `${num(m.p)} / ${num(m.n)}`, k: "a" });
  }
  if (f.C) {
    const plane = Store.data.plane;
    const l = mLevel(plane);
    if (l < 10) {
      // Levels count from 1, so entry l - 1 is where the current level begins and entry l where
      // the next one does. At level 1 with no points this reads 0 / 40.
      const lo = MXP[l - 1] ?? 0;
      const hi = MXP[l] ?? lo;
      const xp = pp(plane).mxp - lo;
      const span = hi - lo;
      out.push({
        txt: L("g.mastery", { name: planeName(plane), n: l + 1 }),
        p: span > 0 ? Math.max(0, Math.min(1, xp / span)) : 0,
        sub: `${Math.floor(xp)} / ${span}`,
        k: "c",
      });
    }
  }
  const tgt = nuTarget();
  if (tgt) {
    out.push({
      txt: L("g.plane", { name: planeName(tgt) }),
      p: nuProg(tgt),
      sub: L("nu.left", { m: nuLeftMin(tgt) }),
      k: "nu",
      id: tgt,
    });
  }
  // The unlock bar shows up only when the mission or the mastery goal is absent.
  return out.slice(0, 2);
}

let booted = false;

function onHidden(): void {
  // The event fires on hiding and on showing; only hiding saves and plans notifications.
  if (typeof document === "undefined" || !document.hidden) return;
  try {
    save();
    Notify.plan();
  } catch {
    /* the page is going away; the next boot plans again */
  }
}

/**
 * Can run more than once: the record calls are made for their effect, and the page listener is
 * added a single time.
 */
function boot(): void {
  const f = feat();
  if (!f.base) return;
  if (f.A) ma();
  dly();
  trk();
  if (f.B) {
    ps();
    chal();
  }
  // The quiet check takes achievements already met as announced. Without it the first station of
  // the next flight would announce them as new.
  checkAch(true);
  Notify.plan();
  if (!booted && typeof document !== "undefined") {
    booted = true;
    document.addEventListener("visibilitychange", onHidden);
  }
}

/** The retention layer: its members in the order the screens know them. */
export const Meta = {
  /** the layer's clock; tests replace it */
  get now(): () => number {
    // An accessor pair instead of a plain copy, so a clock set through this object reaches the
    // shared env that the rest of the layer reads.
    return env.now;
  },
  set now(f: () => number) {
    env.now = f;
  },
  grantK: GRANT_K,
  on,
  ev,
  tick,
  runStart,
  runEnd,
  scrapMul,
  claimable,
  goals,
  boot,
  changed,
  nuList,
  nuTarget,
  nuProg,
  nuLeftMin,
  nuVidsLeft,
  nuVidsNeeded,
  nuVideo,
  nuSetTarget,
  unlockPlane,
  NU_VMAX,
  slots,
  slotInfo,
  slotUse,
  slotForNew,
  slotFree,
  slotClear,
  setPaint,
  givePaint,
  ma,
  mText,
  mVal,
  claimMission,
  chestReady,
  claimChest,
  rerollMission,
  ACH,
  achState,
  achText,
  claimAch,
  achClaimable,
  MREW,
  CHEST,
  checkMissions,
  ps,
  seasonIdx,
  chalToday,
  chal,
  chalStart,
  weekend,
  nextWeekendStart,
  mLevel,
  MXP,
  mPerks,
  mReward,
  CHAIN,
  dngMax,
  dngSel,
  setDanger,
  DNG_GOAL,
  DNG_MAX,
  COLS,
  colState,
  colAll,
  colGot,
  claimCol,
  COL_REW,
  COL_MS,
  rewardLabel,
  grant,
  pp,
  trk,
  dly,
  best,
  num,
  day,
  streak,
  mulAt,
  chestReward,
  chalHist,
};

/**
 * Derived from the object, so a member added above is part of the type without a second
 * declaration.
 */
export type MetaApi = typeof Meta;

// Runs on import: code that reaches the layer through svc finds it once this module has loaded.
svc.Meta = Meta;
// page globals: the shell and the console reach the layer by name
Object.assign(globalThis as Record<string, unknown>, { Meta, GRANT_K });
