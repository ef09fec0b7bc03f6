// The guided first steps and the experiment that switches them on. The arm
// is decided as this module loads, once the record is read and before any
// screen is built; the counted arms then report their day counts and
// milestones. The five guides walk new players through their first stations,
// their first deaths and their first level-up on the real screens.

import { type ABService, type StatsParams, svc } from "../core/services";
import { Store } from "../core/store";
import { num0 } from "../core/util";
import { G, R } from "../game/state";
import type { Mode } from "../game/types";
import { $q, type GuideHandle, type GuideStep, makeGuide, tPick, tVis } from "./guide";
import "./tut_text";

// ---- the arms -----------------------------------------------------------------------------

const ARMS = ["gA", "gB", "gP"] as const;
const OVERRIDE = /(?:^|[?&])ab=(gA|gB|gP)\b/;
const DAY_MS = 86_400_000;
/** The day count stops growing here: day 30 and every later day report 30. */
const DAY_CAP = 30;
const DAILY_DELAY_MS = 4000;
export const CLOCK_MS = 5000;
const CLOCK_SAVE_S = 30;
const CLOCK_MODES: readonly Mode[] = ["play", "station", "levelup", "revive", "dead"];
const CLOCK_MILES: readonly [number, string][] = [
  [300, "p5"],
  [900, "p15"],
  [1800, "p30"],
  [3600, "p60"],
];
const STATION_MILES = [2, 3, 5, 10, 20] as const;

let rand: () => number = Math.random;

/** Replaces the random source of the assignment (tests); null restores the platform's. */
export function setABRandom(f: (() => number) | null): void {
  rand = f ?? Math.random;
}

function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function isArm(v: unknown): v is (typeof ARMS)[number] {
  return typeof v === "string" && (ARMS as readonly string[]).includes(v);
}

/** Bookkeeping of the experiment is no progress: it never starts a cloud upload of its own. */
function keep(): void {
  try {
    Store.persist();
  } catch {
    /* a refused save is dropped */
  }
}

/**
 * Decides the arm of the stored record: once per record, by chance for a
 * player without progress; the page query's override wins on every load
 * that carries it and keeps the assignment date.
 */
export function decideAB(search = ""): string {
  const d = Store.data;
  // a value another build left behind counts as no assignment
  if (!isArm(d.abG)) {
    const fresh = num0(d.runs) <= 0 && num0(d.best?.station) <= 1;
    d.abG = fresh ? (rand() < 0.5 ? "gA" : "gB") : "gP";
    d.abG0 = utcDay(Date.now());
    keep();
  }
  const m = OVERRIDE.exec(search);
  if (m) {
    d.abG = m[1];
    keep();
  }
  return String(d.abG);
}

/** The running experiment: the arm as read at start, and what its reports set up. */
export let QVAB: ABService = { v: "gP", on: true, mile() {} };

function send(name: string, v: string, detail: string): void {
  // a bot's flight keeps the books but reports nothing
  if (G.bot) return;
  try {
    svc.Stats?.log(name, { v: `${v}|${detail}` });
  } catch {
    /* a failed report is dropped */
  }
}

/**
 * Decides the arm and starts what the counted arms report: the daily
 * report, the run milestones through the analytics wrapper and the play
 * clock. Returns the undo for tests; the page keeps it running for good.
 */
export function startAB(search = ""): () => void {
  const v = decideAB(search);
  const test = v === "gA" || v === "gB";
  const mile = (name: string): void => {
    if (!test) return;
    const d = Store.data;
    const seen = (d.abM && typeof d.abM === "object" ? d.abM : (d.abM = {})) as Record<string, unknown>;
    if (seen[name]) return;
    seen[name] = 1;
    keep();
    send("ab_gm", v, name);
  };
  QVAB = { v, on: v !== "gA", mile };
  svc.QVAB = QVAB;
  const stats = svc.Stats;
  if (!test || !stats) return () => {};

  const daily = (): void => {
    const d = Store.data;
    const today = utcDay(Date.now());
    if (d.abDay === today) return;
    d.abDay = today;
    const from = typeof d.abG0 === "string" && d.abG0 ? d.abG0 : today;
    const n = Math.round((Date.parse(today) - Date.parse(from)) / DAY_MS);
    // the day is written down before the report goes, so a lost report is not sent twice
    keep();
    send("ab_g", v, `d${Math.min(Number.isFinite(n) && n > 0 ? n : 0, DAY_CAP)}`);
  };
  const timer = setTimeout(daily, DAILY_DELAY_MS);
  const onVis = (): void => {
    if (visible()) daily();
  };
  const doc = typeof document === "undefined" ? null : document;
  doc?.addEventListener("visibilitychange", onVis);

  const inner = stats.log;
  const wrapped = (name: string, params?: StatsParams): void => {
    inner.call(stats, name, params);
    try {
      if (name === "run_start") {
        const n = Number(params?.run);
        if (n >= 2) mile("run2");
        if (n >= 3) mile("run3");
      } else if (name === "run_end") {
        mile("dead1");
        const st = Number(params?.station);
        for (const k of STATION_MILES) if (st >= k) mile(`st${k}`);
      }
    } catch {
      /* analytics keep working whatever the checks throw */
    }
  };
  stats.log = wrapped;

  let clock = num0(Store.data.abT);
  let saved = 0;
  const tick = (): void => {
    if (!visible() || !G || !CLOCK_MODES.includes(G.mode)) return;
    clock += CLOCK_MS / 1000;
    for (const [at, name] of CLOCK_MILES) if (clock >= at) mile(name);
    if (clock - saved >= CLOCK_SAVE_S) {
      saved = clock;
      Store.data.abT = clock;
      keep();
    }
  };
  const every = setInterval(tick, CLOCK_MS);

  return () => {
    clearTimeout(timer);
    clearInterval(every);
    doc?.removeEventListener("visibilitychange", onVis);
    if (stats.log === wrapped) stats.log = inner;
  };
}

function visible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

// ---- what the guides look at --------------------------------------------------------------

const ST = "#scr-station";
const DEAD = "#scr-dead";
const PRICE_OK = `${ST} .depot .offer:not(.sold) .price[data-act="buy"]:not(.poor)`;
const OFFER = `${ST} .depot .offer:not(.sold)`;
const POD = `${ST} .depot .offer.pod:not(.sold)`;
const POD_PRICE_OK = `${POD} .price[data-act="buy"]:not(.poor)`;
const CONVOY = `${ST} .convoy`;
const FULL = `${CONVOY} .slot.full`;
const UPGRADE = `${ST} [data-act="upgrade"]`;
const LAUNCH = [`${ST} [data-act="launchnext"]`];

function tSold(): number {
  return typeof document === "undefined" ? 0 : document.querySelectorAll(`${ST} .depot .offer.sold`).length;
}

function tCars(): number {
  return typeof document === "undefined" ? 0 : document.querySelectorAll(`${CONVOY} .car`).length;
}

function tStation(): number {
  return R ? num0(R.station) : 0;
}

function tVet(rec: Record<string, unknown>, runs: number, station: number): boolean {
  const best = rec.best as { station?: unknown } | null | undefined;
  return num0(rec.runs) >= runs || num0(best?.station) > station;
}

/** The visible elements of a selector in page order. */
function visAll(sel: string): Element[] {
  if (typeof document === "undefined") return [];
  return Array.from(document.querySelectorAll(sel)).filter((e) => tVis(e));
}

function lastVis(sel: string): Element | null {
  return visAll(sel).at(-1) ?? null;
}

/** Marks a veteran's guides done without showing them. */
function vetDone(rec: Record<string, unknown>, flags: readonly string[]): false {
  for (const f of flags) rec[f] = 1;
  keep();
  return false;
}

// ---- the guides ---------------------------------------------------------------------------

const STATION_MODES: readonly Mode[] = ["station"];

export const ShopTut1: GuideHandle = makeGuide({
  flag: "tutShop",
  ev: "tut_shop",
  head: "ui.tut.h",
  modes: STATION_MODES,
  delay: 450,
  want: (rec) => QVAB.on && (!tVet(rec, 2, 2) || vetDone(rec, ["tutShop", "tutShop2", "tutShop3"])),
  init: (ctx) => {
    ctx.sold = tSold();
  },
  steps: [
    {
      k: "buy",
      el: () => tPick([PRICE_OK, OFFER]),
      done: (ctx) => tSold() > num0(ctx.sold),
      skipIf: () => !tPick([PRICE_OK]),
    },
    { k: "gun", el: () => lastVis(FULL) ?? tVis($q(CONVOY)), next: true },
    {
      k: "tap",
      el: () => tPick([FULL]),
      done: () => !!$q(`${CONVOY} .slot.armed`) || !!$q(UPGRADE),
      skipIf: () => !tPick([FULL]),
    },
    { k: "upg", el: () => tPick([UPGRADE]), next: true, skipIf: () => !tPick([UPGRADE]) },
    {
      k: "scrap",
      el: () => tPick([`${ST} [data-act="hangarrun"]`]),
      next: true,
      skipIf: () => !tPick([`${ST} [data-act="hangarrun"]`]),
    },
    { k: "go1", el: () => tPick(LAUNCH) },
  ],
});

export const ShopTut2: GuideHandle = makeGuide({
  flag: "tutShop2",
  ev: "tut_shop2",
  head: "ui.tut.h",
  modes: STATION_MODES,
  delay: 450,
  want: (rec) => QVAB.on && (!tVet(rec, 4, 6) || vetDone(rec, ["tutShop2", "tutShop3"])),
  init: (ctx) => {
    ctx.cars = tCars();
  },
  steps: [
    {
      k: "pod",
      el: () => tPick([POD]),
      done: (ctx) => tCars() > num0(ctx.cars),
      skipIf: () => !tPick([POD_PRICE_OK]),
    },
    { k: "merge", el: () => lastVis(`${CONVOY} .car:not(.lead)`) ?? tVis($q(CONVOY)), next: true },
    {
      k: "reroll",
      el: () => tPick([`${ST} [data-act="reroll"]`]),
      next: true,
      skipIf: () => !tPick([`${ST} [data-act="reroll"]`]),
    },
    { k: "go", el: () => tPick(LAUNCH) },
  ],
});

export const ShopTut3: GuideHandle = makeGuide({
  flag: "tutShop3",
  ev: "tut_shop3",
  head: "ui.tut.h",
  modes: STATION_MODES,
  delay: 450,
  want: (rec) => QVAB.on && (!tVet(rec, 5, 9) || vetDone(rec, ["tutShop3"])),
  steps: [
    {
      k: "lock",
      el: () => tPick([`${ST} .depot .olock`]),
      next: true,
      skipIf: () => !tPick([`${ST} .depot .olock`]),
    },
    { k: "stash", el: () => tPick([`${ST} .stash`]), next: true, skipIf: () => !tPick([`${ST} .stash`]) },
    { k: "go", el: () => tPick(LAUNCH) },
  ],
});

export const DeadTut: GuideHandle = makeGuide({
  flag: "tutDead",
  ev: "tut_dead",
  head: "ui.tut.hd",
  modes: ["dead"],
  delay: 900,
  want: (rec) => QVAB.on && (num0(rec.runs) < 3 || vetDone(rec, ["tutDead"])),
  init: (ctx) => {
    ctx.scrap = num0(Store.data.scrap);
  },
  steps: [
    {
      k: "dscrap",
      el: () => tPick([`${DEAD} .scrapc`]),
      next: true,
      skipIf: () => !tPick([`${DEAD} .scrapc`]),
    },
    {
      k: "dquick",
      el: () => tPick([`${DEAD} [data-act="quickup"]`]),
      // the scrap fell: an upgrade was bought
      done: (ctx) => num0(Store.data.scrap) < num0(ctx.scrap),
      skipIf: () => !tPick([`${DEAD} [data-act="quickup"]`]),
    },
    { k: "dhangar", el: () => tPick([`${DEAD} [data-act="hangar"]`]), next: true },
    { k: "dretry", el: () => tPick([`${DEAD} [data-act="retry"]`]) },
  ],
});

const LVL_STEP: GuideStep = {
  k: "lvl",
  // the panel sits at the top so the row of cards stays free
  pan: "top",
  el: () => {
    const cards = visAll("#scr-levelup .pcard");
    return cards[Math.floor((cards.length - 1) / 2)] ?? null;
  },
};

export const LvlTut: GuideHandle = makeGuide({
  flag: "tutLvl",
  ev: "tut_lvl",
  head: "ui.tut.hl",
  modes: ["levelup"],
  delay: 350,
  want: (rec) => QVAB.on && (num0(rec.runs) < 2 || vetDone(rec, ["tutLvl"])),
  steps: [LVL_STEP],
});

const SHOP = [
  [ShopTut1, "tutShop"],
  [ShopTut2, "tutShop2"],
  [ShopTut3, "tutShop3"],
] as const;

/** The station number a station guide was last asked for while this page is open. */
let askedAt: number | null = null;

/** Forgets the station last asked for (tests). */
export function resetShopTut(): void {
  askedAt = null;
}

/** One station guide per station visit: the first one not yet done, in order. */
export const ShopTut: GuideHandle = {
  maybe(): void {
    if (!QVAB.on) return;
    // the engine's one-at-a-time test sees a guide only once its overlay is built
    if (ShopTut.active()) return;
    const st = tStation();
    if (st === askedAt) return;
    const next = SHOP.find(([, flag]) => !Store.data[flag]);
    if (!next) return;
    // remembered even when the guide refuses, so no other guide is tried at this station
    askedAt = st;
    next[0].maybe();
  },
  active(): boolean {
    return SHOP.some(([g]) => g.active());
  },
};

startAB(typeof location === "undefined" ? "" : location.search);
svc.ShopTut = ShopTut;
svc.DeadTut = DeadTut;
svc.LvlTut = LvlTut;
