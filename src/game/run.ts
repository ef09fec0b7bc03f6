// The run record and the three ways a run begins: a new run from the menu
// (startRun), the bot-flown attract run behind the menu (startAttract,
// toMenu), and the common constructor newRun that applies the hangar, the
// plane's trait, the meta modifiers and the heirloom and builds the convoy.
// The car operations themselves live in cars.ts and are re-exported here.

import { ACT1_END, act2On, rookieOn, ZONES, zoneCap, zoneStart } from "../content/campaign";
import { applyHangar, hangarK, hangarSpent, metaLv } from "../content/hangar";
import { freshPk } from "../content/pk";
import { PLANES, planeOf, runWing } from "../content/planes";
import { SECTOR_ACCENT, sectorOf } from "../content/sectors";
import { setContentSource } from "../content/source";
import { installRunOps, runOp } from "../core/bridges";
import { DeviceStore } from "../core/page_store";
import { call, statsLog, svc } from "../core/services";
import { Store } from "../core/store";
import { pick } from "../core/util";
import { T } from "../i18n/i18n";
import { addLeadSlot, convoyLen, makeCar, newMod, refreshStats } from "./cars";
import { placeCars } from "./convoy";
import { banner, setMode, xpNeed } from "./mode";
import { clearLists, cv, G, IN, MUSIC, R, setRun } from "./state";
import type { Car, Convoy, OpenBeat, Run, Tip, TrailPoint, Wingman } from "./types";

export {
  addLeadSlot,
  carGap,
  convoyLen,
  healHull,
  makeCar,
  modL,
  mountPos,
  newMod,
  placeMod,
  refreshStats,
} from "./cars";

/** The planes the attract run picks from. */
export const ATTRACT_PLANES: readonly string[] = ["sparrow", "pelican", "falcon"];
/** The attract convoy: pods by capacity and rank, and the modules that fill them in turn. */
const ATTRACT_PODS: readonly [cap: number, rank: number][] = [
  [1, 1],
  [2, 2],
  [1, 3],
  [2, 4],
  [1, 1],
];
const ATTRACT_MODS: readonly string[] = [
  "hive",
  "lance",
  "orb",
  "blades",
  "flak",
  "coolant",
  "mine",
  "rail",
  "cryo",
];
/** The attract run starts here and cannot be hurt. */
const ATTRACT_ST = 3;
const ATTRACT_HULL = 9999;

/** The straight trail a new convoy starts on reaches this far past its tail. */
const TRAIL_EXTRA = 30;
const START_H = -Math.PI / 4;

/** The first run's scripted beats, at run time: an ambush, a ring and the vanguard. */
const FIRST_BEATS: readonly OpenBeat[] = [
  { t: 4.5, k: "amb" },
  { t: 15, k: "ring" },
  { t: 21, k: "vh" },
];

/**
 * Steps of a run start that belong to modules built apart from this one.
 * Each installs itself here; a missing one is skipped (a warp start then
 * opens the station screen without its shop, and flies no kit).
 */
export interface RunHooks {
  /** opens the station screen at once: a warp start begins docked */
  enterStation?: () => void;
  /** rolls the fixed starting kit of a warp zone into the current run */
  zoneKit?: (zone: number) => void;
  /** applies the mythic's effect to the run's modifiers; false when no such mythic exists */
  heirloom?: (id: string, run: Run) => boolean;
  /** wakes the audio and starts the music (a run may start without a tap) */
  wakeAudio?: () => void;
}

export const runHooks: RunHooks = {};

/** Seconds of the leg flown toward station st. */
export function legLen(st: number): number {
  if (st <= ACT1_END) return Math.min(32 + Math.min(70, 0.3 * st), 20 + 6 * st);
  return 102 + 28 * Math.min(1, (st - ACT1_END) / 400);
}

function freshRun(plane: string, attract: boolean, zone: number, startSt: number): Run {
  const pl = planeOf(plane);
  return {
    plane: pl.id,
    attract,
    station: startSt,
    startSt,
    zone,
    hgK: attract ? 0 : hangarK(hangarSpent(Store.data.up)),
    legT: 0,
    legLen: legLen(startSt),
    state: "fly",
    baseHull: attract ? ATTRACT_HULL : pl.hull,
    hull: 0,
    maxHull: 0,
    coins: 0,
    xp: 0,
    lvl: 1,
    xpNeed: xpNeed(1),
    pend: 0,
    kills: 0,
    bossKills: 0,
    superKills: 0,
    score: 0,
    time: 0,
    spAcc: 0,
    evT: 3.5,
    podsBought: 0,
    rerolls: 0,
    freeRerolls: 0,
    relicPick: 0,
    mythicPick: 0,
    novaT: 4,
    stn: null,
    dockT: 0,
    boss: null,
    bossName: "",
    offers: [],
    perkChoices: [],
    choiceKind: "perk",
    choiceReturn: "play",
    wingId: runWing(pl, Store.data.wing, attract, Store.data),
    aegN: 0,
    magN: 0,
    thrN: 0,
    nanN: 0,
    armor: 0,
    oc: [],
    rd: [],
    cl: [],
    tg: [],
    shield: 0,
    shieldMax: 0,
    shieldT: 0,
    attractT: 0,
    maxPods: 6,
    tierBonus: 1,
    podRank0: 1,
    stash: [],
    relics: [],
    perkN: {},
    lvStart: 1,
    scrapMul: 1,
    adRev: 0,
    cacheM: 0,
    legGot: 0,
    legHist: [],
    revive: 0,
    reviveFrac: 0.5,
    stRepair: 0.12,
    inv: 0,
    unlocked: 0,
    won: false,
    pk: freshPk(),
    cmb: {},
    cmbMod: {},
    // What the flight fills in later, named here so every run keeps one record
    // shape from its first step (hot path: a field added during play changes
    // the record's layout, and the step's reads and writes of the run then
    // take the engine's slow path, which boxes every number it moves). Sums
    // start at 0; the rest stay absent until set. A resume clears fields
    // rather than deleting them, for the same reason.
    vhDone: undefined,
    bossDmg: 0,
    dmgDealt: 0,
    stkT: undefined,
    stkPop: undefined,
    stkLost: undefined,
    stkDrop: undefined,
    stkTip: undefined,
    stkDropT: undefined,
    prismX: undefined,
    cmbD: undefined,
    cmbC: undefined,
    cmbT: undefined,
    cmbQ: undefined,
    cmbClk: 0,
    cmbCall: undefined,
    cmbCut: undefined,
    cmbBig: undefined,
    cmbCutT: undefined,
    adaptSeen: undefined,
    rvBoss: undefined,
    bankMsg: undefined,
    a2New: undefined,
    a2Ann: undefined,
    legDps: undefined,
    legT0: undefined,
    legD0: undefined,
    coinSp: undefined,
    shopN: undefined,
    hzW: 0,
    hzH: undefined,
    hzIdle: 0,
    hzT: undefined,
    hzStreak: undefined,
    hzTip: undefined,
    dodgeT: undefined,
    hurtTxtT: undefined,
  };
}

function freshWing(type: string): Wingman {
  return {
    x: -2,
    y: -2,
    z: 1,
    vx: 0,
    vy: 0,
    h: START_H,
    dash: 0,
    dashCd: 0,
    dashMax: 3.4,
    fl: 0,
    cd: 0,
    type,
    hit: [],
    dvx: 0,
    dvy: 0,
  };
}

/** The zone a new run may start in: 1 .. min(zone cap, unlocked zone). */
function startZone(zone: number | undefined): number {
  const unlocked = Math.max(1, Math.floor(Number(Store.data.zone) || 1));
  const top = Math.min(zoneCap(act2On(Store.data)), unlocked);
  const z = Math.floor(Number(zone) || 1);
  return Math.max(1, Math.min(top, z));
}

/** Hangar, invite bonus, the plane's trait and the meta systems' run start, in that order. */
function applyRunStart(run: Run): void {
  applyHangar(run, Store.data.up);
  if (Store.data.refScrap) run.scrapMul += 0.1;
  planeOf(run.plane).trait?.(run);
  call("Meta", (m) => m.runStart(run));
}

function fillAttract(lead: Car, cars: readonly Car[]): void {
  if (lead.mounts.length > 1) lead.mods[1] = newMod("arc");
  let k = 0;
  for (const car of cars) {
    if (car.kind !== "pod") continue;
    for (let i = 0; i < car.mounts.length; i++)
      car.mods[i] = newMod(ATTRACT_MODS[k++ % ATTRACT_MODS.length]!);
  }
}

/** A straight trail from its far end up to the head, one point every 0.1 units. */
export function straightTrail(c: Convoy): TrailPoint[] {
  const L = convoyLen(c.cars) + TRAIL_EXTRA;
  const n = Math.ceil(L / 0.1);
  const bx = -Math.cos(c.h);
  const by = -Math.sin(c.h);
  const pts: TrailPoint[] = [];
  for (let i = 0; i <= n; i++) {
    const back = (n - i) * 0.1;
    pts.push({ x: c.x + bx * back, y: c.y + by * back, s: i * 0.1 });
  }
  return pts;
}

/** The heirloom mythic the record names, when it is still won and still exists. */
function applyHeirloom(run: Run): void {
  const id = Store.data.heir;
  if (!id || !Store.data.myth?.[id] || !runHooks.heirloom) return;
  let ok = false;
  try {
    ok = runHooks.heirloom(id, run);
  } catch {
    ok = false;
  }
  if (!ok) return;
  run.relics.push(id);
  run.heir = id;
  refreshStats();
  run.hull = run.maxHull;
}

/** Bookkeeping of a live run's start: the zone hint, the start report, the invite gift, the heirloom. */
function liveStart(run: Run, zone: number): void {
  if (Store.data.warpNew !== undefined) {
    delete Store.data.warpNew;
    Store.save();
  }
  const runs = Store.data.runs || 0;
  const rookie = rookieOn(Store.data) ? 1 : 0;
  const ol = DeviceStore.get("qvo_seen") !== null ? 1 : 0;
  setTimeout(() => {
    if (R === run) statsLog("run_start", { run: runs + 1, zone, plane: run.plane, rookie, ol });
  }, 0);
  if (Store.data.refStarter === 1) {
    run.relicPick += 1;
    Store.data.refStarter = 2;
    Store.save();
  }
  applyHeirloom(run);
}

/**
 * Builds a fresh run and makes it current; the caller sets the mode. The
 * attract run skips the hangar, traits, meta modifiers and heirloom, and
 * reports nothing.
 */
export function newRun(planeId: string, attract: boolean, zone?: number): Run {
  const z = attract ? 1 : startZone(zone);
  const startSt = attract ? ATTRACT_ST : zoneStart(z);
  const run = freshRun(planeId, attract, z, startSt);
  const convoy: Convoy = { x: 0, y: 0, h: START_H, sp: 0, cars: [], trail: [], boostT: 0 };

  setRun(run, convoy, freshWing(run.wingId));
  G.summary = null;
  G.ts = 1;
  G.shake = 0;
  G.hitFlash = 0;
  G.flash = 0;
  G.banner = null;
  G.secF = sectorOf(startSt);
  G.dyingT = 0;
  clearLists();

  if (!attract) applyRunStart(run);

  const pl = planeOf(run.plane);
  const lead = makeCar("lead");
  pl.start.forEach((id, i) => {
    if (i < lead.mounts.length) lead.mods[i] = newMod(id);
  });
  convoy.cars.push(lead);

  if (attract) {
    for (const [cap, rank] of ATTRACT_PODS) {
      const pod = makeCar("pod", cap);
      pod.rank = rank;
      convoy.cars.push(pod);
    }
  } else {
    const pods = 1 + metaLv("pod", Store.data.up);
    for (let i = 0; i < pods; i++) {
      const pod = makeCar("pod", 1);
      pod.rank = run.podRank0;
      convoy.cars.push(pod);
    }
    const mounts = metaLv("mount", Store.data.up);
    for (let i = 0; i < mounts; i++) addLeadSlot();
  }

  const first = convoy.cars[1];
  if (z === 1 && !attract && first && !first.mods[0]) first.mods[0] = newMod("vulcan");
  if (attract) fillAttract(lead, convoy.cars);

  refreshStats();
  run.hull = run.maxHull;

  if (!attract) liveStart(run, z);

  convoy.trail = straightTrail(convoy);
  placeCars(1);
  G.cam.x = convoy.x + 2 * Math.cos(convoy.h);
  G.cam.y = convoy.y + 2 * Math.sin(convoy.h);
  MUSIC.intensity = attract ? 0.3 : 0.1;

  if (z > 1 && !attract) runHooks.zoneKit?.(z);
  return run;
}

/** The first runs' tips, due at run time t: title and subtitle text keys. */
function tipsFor(runs: number): Tip[] {
  const touch = IN.touch;
  const tips: Tip[] = [
    { t: 1.2, title: "g.tip1", sub: touch ? "g.tip1t" : "g.tip1d" },
    { t: 8.6, title: "g.tip2", sub: touch ? "g.tip2t" : "g.tip2d" },
    { t: 18, title: "g.tip3", sub: "g.tip3s" },
    { t: 30, title: "g.tip4", sub: "g.tip4s" },
  ];
  if (runs === 0) {
    if (svc.QVAB?.on) tips.push({ t: 44, title: "g.tip5", sub: "g.tip5s" });
    return tips;
  }
  // the second run repeats them sooner, the player has seen the field once
  const at = [5.5, 10.5, 16, 21.5];
  tips.forEach((tip, i) => {
    tip.t = at[i]!;
  });
  return tips;
}

/**
 * Starts a new run from the screens. A warp start (zone above 1) begins
 * docked at the station before the zone's first one with its shop open.
 */
export function startRun(zone?: number, plane?: string): Run {
  try {
    runHooks.wakeAudio?.();
  } catch {
    /* a run starts silent rather than not at all */
  }
  const id = plane && Object.hasOwn(PLANES, plane) ? plane : Store.data.plane;
  const run = newRun(id, false, zone);
  G.mode = "x";

  if (run.zone > 1) {
    run.state = "dock";
    run.dockT = 9;
    run.station = run.startSt - 1;
    if (runHooks.enterStation) runHooks.enterStation();
    else setMode("station");
    return run;
  }

  takeOff(run);
  // the start is where a reload during the first leg returns
  runOp("saveRun");
  return run;
}

/** The first leg from station 1 begins: the first runs' scripted beats and tips, the zone's banner. */
export function takeOff(run: Run): void {
  setMode("play");
  const runs = Store.data.runs || 0;
  if (runs === 0) {
    run.open = FIRST_BEATS.map((b) => ({ ...b }));
    // the timed events wait for the scripted beats
    run.evT = 99;
  }
  if (runs <= 1) run.tips = tipsFor(runs);

  const z1 = ZONES[0];
  banner(T("g.zone", { n: 1, name: (z1?.name ?? "").toUpperCase() }), z1?.sub ?? "", SECTOR_ACCENT[0]!, 3.8);
}

/** A fresh attract run flown by the bot behind the menu. */
export function startAttract(): Run {
  const run = newRun(pick(ATTRACT_PLANES), true, 1);
  G.mode = "x";
  setMode("menu");
  return run;
}

/** Back to the menu: unpaused, pause screen closed, a new attract run behind it. */
export function toMenu(): Run {
  G.paused = false;
  call("UI", (ui) => ui.setPaused(false));
  return startAttract();
}

/**
 * The content curves read the persisted record, the current run and its
 * convoy through one installed reader; the run module is what owns them.
 */
export function installRunSource(): void {
  setContentSource({ record: () => Store.data, run: () => R, cars: () => cv.cars });
}

installRunSource();
installRunOps({ startAttract });
