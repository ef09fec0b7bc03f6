// The stand-in's first fight: a one-pilot instance of the training zone in
// which a script leads a new pilot through one boss, its danger circles, the
// shield siphon, its adds, the loot and the sale at the base, and tells the
// page each step in a `tut` message. Also the flight school's one-time reward.
//
// The course: intro -> boss (it shows) -> fight (first hit) -> dodge (at 75 %
// hull: circles burst at the pilot) -> sab (its shield back until a SAB
// rocket hits it) -> sabok -> adds (at 40 % hull; the boss may fall now) ->
// loot (a crate of ore where it fell) -> base -> unload (a sale or store) ->
// done. The hull marks hold the boss up, so no strong gun skips a lesson.
//
// The profile's `tutd` (the page ignores it): 0 the first fight began and is
// begun again on the next sign-in, 1 skipped, 2 finished and paid. Pilots
// from before the tutorial have none and never get it unasked.

import type { NetMsg } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import type { FactionId, Rew, ZoneRec } from "../src/online/shared/rules_types";
import { pilotPts } from "./accounts";
import type { Fields, ReqFn } from "./ctx";
import { atBase, type Mon, type Pilot, payRew, type World, type Zone, type ZoneScript } from "./world";

export const TUT_ZONE = "tut";
/** on: the server puts fresh pilots into the first fight; "fast" shortens its waits for browser tests */
export type TutMode = boolean | "fast";
export const TUT_REW: Rew = { cr: 1500 };
/** the training zone is this wide and tall, as the page draws it */
export const TUT_W = 64;

export type TutStep =
  "intro" | "boss" | "fight" | "dodge" | "sab" | "sabok" | "adds" | "loot" | "base" | "unload" | "done";

/** Waits (seconds) and strengths of the script. */
export interface TutTune {
  /** the intro before the boss shows */
  intro: number;
  /** after the last circle burst, before the siphon lesson */
  gap: number;
  /** danger circles of the dodge lesson, one every `every` seconds */
  circles: number;
  every: number;
  /** life of the first circle (above 2 s, so the page labels it) and of the others */
  first: number;
  life: number;
  /** a pilot shot down is sent back in by itself after this */
  back: number;
  /** from the done message to the flight home */
  home: number;
  bossHp: number;
  bossSh: number;
  bossDmg: number;
  addHp: number;
  addDmg: number;
}

export const TUT_TUNE: Record<"normal" | "fast", TutTune> = {
  normal: {
    intro: 4,
    gap: 1.5,
    circles: 5,
    every: 1.3,
    first: 2.6,
    life: 1.6,
    back: 4,
    home: 4,
    bossHp: 2400,
    bossSh: 600,
    bossDmg: 150,
    addHp: 240,
    addDmg: 60,
  },
  // the browser test flies the whole course in seconds; the boss is weaker so the guns get through sooner
  fast: {
    intro: 0.4,
    gap: 0.3,
    circles: 3,
    every: 0.6,
    first: 2.1,
    life: 1,
    back: 0.8,
    home: 0.8,
    bossHp: 800,
    bossSh: 160,
    bossDmg: 100,
    addHp: 120,
    addDmg: 40,
  },
};

const BOSS_MID = "spitter";
/** the boss waits this far north of the base, outside its safe area */
const BOSS_D = 15;
const ADD_MID = "wisp";
const ADDS = 3;
/** hull shares at which the boss's lessons start */
export const DODGE_AT = 0.75;
export const ADDS_AT = 0.4;
export const CIRCLE_R = 2.5;
/** what a circle does to a pilot still inside when it bursts */
export const BURST = 700;
/** the pilot's shield share when the siphon lesson starts: the boss's blow took the rest */
const SAB_LOW = 0.15;
/** the loot crate waits as long as it takes */
const CRATE_LIFE = Number.POSITIVE_INFINITY;

const r2 = (v: number) => Math.round(v * 100) / 100;

/** The zone record of the training zone: the pilot's own base at its centre, monsters only of the script's making. */
function tutRec(owner: FactionId): ZoneRec {
  return {
    id: TUT_ZONE,
    kind: "home",
    owner,
    w0: TUT_W,
    h0: TUT_W,
    w: TUT_W,
    h: TUT_W,
    minLv: 1,
    enemyLv: 1,
    rule: "pve",
    pvp: false,
    honK: 1,
    lootK: 1,
    mons: [],
    ore: ["lumen", 0],
    portals: [],
    base: true,
  };
}

interface Circle {
  x: number;
  y: number;
  /** seconds to the burst */
  left: number;
}

/** One pilot's first fight. */
export class TutRun implements ZoneScript {
  readonly rkFree = ["sab"];
  readonly rkAnyRange = true;
  s: TutStep = "intro";
  /** seconds since the step began */
  t = 0;
  boss: Mon | null = null;
  adds: Mon[] = [];
  circles: Circle[] = [];
  /** circles sent so far in the dodge lesson, seconds to the next, and seconds since the last burst */
  made = 0;
  nextC = 0;
  quiet = 0;
  /** times shot down */
  downs = 0;
  /** seconds the pilot has been down */
  deadT = 0;
  crate: number | null = null;

  constructor(
    readonly world: World,
    readonly z: Zone,
    readonly p: Pilot,
    readonly tune: TutTune,
  ) {}

  private tell(m: Record<string, unknown>): void {
    this.p.send({ t: "tut", ...m } as NetMsg);
  }

  /** Moves to a step and tells the page, with the step's fields. */
  go(s: TutStep, more: Record<string, unknown> = {}): void {
    this.s = s;
    this.t = 0;
    if (s !== "done") this.tell({ s, ...more });
  }

  step(dt: number): void {
    this.t += dt;
    const p = this.p;
    if (p.dead && (this.deadT += dt) >= this.tune.back) this.back(p, false);
    this.steer();
    switch (this.s) {
      case "intro":
        if (this.t >= this.tune.intro) this.showBoss();
        break;
      case "dodge":
        this.dodge(dt);
        break;
      case "base":
        if (atBase(p)) this.go("unload");
        break;
      case "done":
        if (this.t >= this.tune.home) this.world.home(p);
        break;
    }
  }

  /** The boss and its adds hunt the pilot outside the safe area; the boss holds its fire during the lessons. */
  private steer(): void {
    const p = this.p;
    const hunt = !p.dead && !p.safe;
    const b = this.boss;
    if (b && !b.dead) {
      if (hunt) b.tgt = p;
      if (this.s === "dodge" || this.s === "sab") b.cd = Math.max(b.cd, 0.5);
      if (this.s === "sab") b.sh = b.msh;
    }
    if (hunt) for (const m of this.adds) if (!m.dead) m.tgt = p;
  }

  showBoss(): void {
    const t = this.tune;
    const b = this.z.addMon(BOSS_MID, "b", 0, -BOSS_D, { hp: t.bossHp, sh: t.bossSh, dmg: t.bossDmg });
    this.boss = b;
    this.go("boss", { id: b.id });
  }

  /** The hull mark below which the boss cannot fall in the current step; 0 once it may die. */
  private floor(b: Mon): number {
    switch (this.s) {
      case "intro":
      case "boss":
      case "fight":
      case "dodge":
      case "sab":
        return Math.ceil(b.mhp * DODGE_AT);
      case "sabok":
        return Math.ceil(b.mhp * ADDS_AT);
      default:
        return 0;
    }
  }

  hit(m: Mon, _p: Pilot, rk: string | null): void {
    if (m !== this.boss) return;
    if (this.s === "boss") this.go("fight");
    // the guns only dent the shield until the next tick fills it again; the siphon takes it all
    if (this.s === "sab" && rk === "sab") {
      m.sh = 0;
      this.go("sabok");
    }
    const f = this.floor(m);
    if (m.hp > f) return;
    m.hp = f;
    if (this.s === "fight") this.toDodge();
    else if (this.s === "sabok") this.toAdds(m);
  }

  private toDodge(): void {
    this.made = 0;
    this.nextC = 0;
    this.quiet = 0;
    this.circles = [];
    this.go("dodge");
  }

  /**
   * A circle every so often where the pilot is (none while it is down), each
   * bursting at the end of its life; a little after the last burst, the
   * siphon lesson.
   */
  private dodge(dt: number): void {
    const t = this.tune;
    for (let i = this.circles.length - 1; i >= 0; i--) {
      const c = this.circles[i];
      if ((c.left -= dt) > 0) continue;
      this.circles.splice(i, 1);
      this.burst(c);
    }
    if (this.made < t.circles) {
      if ((this.nextC -= dt) <= 0 && !this.p.dead) {
        this.circle();
        this.nextC = t.every;
      }
      return;
    }
    if (this.circles.length === 0 && (this.quiet += dt) >= t.gap) this.toSab();
  }

  private circle(): void {
    const p = this.p;
    const rnd = this.world.rnd;
    const life = this.made === 0 ? this.tune.first : this.tune.life;
    const c = this.z.clamp(p.x + (rnd() * 2 - 1) * 0.8, p.y + (rnd() * 2 - 1) * 0.8);
    const x = r2(c.x);
    const y = r2(c.y);
    this.circles.push({ x, y, left: life });
    this.made++;
    this.z.emit(["tw", 0, x, y, CIRCLE_R, life], x, y);
  }

  private burst(c: Circle): void {
    const p = this.p;
    this.z.emit(["tb", 0, c.x, c.y, CIRCLE_R], c.x, c.y);
    if (p.dead || Math.hypot(p.x - c.x, p.y - c.y) >= CIRCLE_R) return;
    this.z.hurt(p, BURST);
    if (!p.dead) this.tell({ s: "hit" });
  }

  /** The boss's shield comes back full, the pilot's is nearly gone: the siphon has something to take. */
  private toSab(): void {
    const p = this.p;
    const b = this.boss;
    if (b) b.sh = b.msh;
    // the page shows the boss as the target without asking; the rocket goes where the page shows
    if (b && !p.dead) p.tg = b.id;
    p.sh = Math.min(p.sh, Math.round(p.msh * SAB_LOW));
    delete p.rcd.sab;
    p.rcdNew = true;
    this.go("sab");
  }

  private toAdds(b: Mon): void {
    const t = this.tune;
    for (let i = 0; i < ADDS; i++) {
      const a = (i / ADDS) * Math.PI * 2;
      const m = this.z.addMon(ADD_MID, "n", b.x + 2 * Math.cos(a), b.y + 2 * Math.sin(a), {
        hp: t.addHp,
        sh: 0,
        dmg: t.addDmg,
      });
      m.tgt = this.p.dead ? null : this.p;
      this.adds.push(m);
    }
    this.go("adds");
  }

  kill(m: Mon): void {
    if (m !== this.boss) return;
    // a crate of what the boss carried: enough to fill the hold, so the page's next lesson is the sale
    const n = Math.max(1, this.p.acc.prof.st?.cargo ?? 0);
    this.crate = this.z.dropOre("lumen", n, m.x, m.y, CRATE_LIFE);
    this.go("loot", { x: r2(m.x), y: r2(m.y) });
  }

  took(_p: Pilot, id: number): void {
    if (id === this.crate && this.s === "loot") this.go("base");
  }

  unload(): void {
    if (this.s === "unload") this.end(true);
  }

  down(): void {
    if (this.s === "done") return;
    this.downs++;
    this.deadT = 0;
    this.tell({ s: "down", n: this.downs });
  }

  /** Back in at the base, whole; the step and the boss's hull stay as they were. */
  back(p: Pilot, here: boolean): boolean {
    if (this.s === "done") return false;
    if (!here) {
      if (!p.dead) return false;
      Object.assign(p, {
        dead: false,
        hp: p.mhp,
        sh: p.msh,
        x: 0,
        y: 0,
        tx: 0,
        ty: 0,
        fire: false,
        tg: null,
      });
    }
    this.tell({ s: "back" });
    return true;
  }

  /**
   * The end: finished pays the reward the first time only; skipped marks the
   * pilot so that it is not begun again. A finished pilot flies home a little
   * later, so the page can show the win first; a skipped one at once.
   */
  end(ok: boolean): void {
    const prof = this.p.acc.prof;
    const msg: NetMsg = { t: "tut", s: "done", ok };
    if (ok && prof.tutd !== 2) {
      payRew(prof, TUT_REW);
      prof.pts = pilotPts(prof);
      msg.rew = { ...TUT_REW };
    }
    if (ok) prof.tutd = 2;
    else if (prof.tutd !== 2) prof.tutd = 1;
    this.go("done");
    this.circles = [];
    this.world.onChange();
    this.p.send(msg);
    this.p.send({ t: "prof", p: prof });
    if (!ok || this.p.dead) this.world.home(this.p);
  }
}

// ---------------------------------------------------------------------------
// Starting it, and the requests

const MODES = new WeakMap<World, TutMode>();

/** Tells the tutorial how the server runs it; until then it is off. */
export function tutorialMode(world: World, mode: TutMode): void {
  MODES.set(world, mode);
}

export const tutModeOf = (world: World): TutMode => MODES.get(world) ?? false;

/** A first fight begun and neither finished nor skipped: the next sign-in begins it again. */
export const tutPending = (prof: Record<string, unknown>): boolean => prof.tutd === 0;

/**
 * Puts the pilot into a new training zone at its base and begins the script.
 * A first run marks the profile; a replay (`again`) leaves the mark alone.
 */
export function startTut(world: World, p: Pilot, again = false): TutRun {
  const prof = p.acc.prof;
  if (!again && prof.tutd === undefined) {
    prof.tutd = 0;
    world.onChange();
  }
  const tune = TUT_TUNE[tutModeOf(world) === "fast" ? "fast" : "normal"];
  const owner = (prof.faction || OR.FACTION_IDS[0]) as FactionId;
  const z = world.openScripted(tutRec(owner), p, 0, 0, (zone) => new TutRun(world, zone, p, tune));
  const run = z.script as TutRun;
  run.go("intro");
  return run;
}

/** The pilot's running first fight, if it is in one. */
export function tutOf(p: Pilot): TutRun | null {
  const s = p.zone?.script;
  return s instanceof TutRun ? s : null;
}

const tutskip: ReqFn = (x) => {
  const run = tutOf(x.pilot);
  if (!run || run.s === "done") return "state";
  run.end(false);
  return undefined;
};

/** The first fight again, from a shared zone, alive; a finished pilot is not paid twice. */
const tutagain: ReqFn = (x) => {
  const p = x.pilot;
  if (!tutModeOf(x.world) || !p.zone || p.zone.key || p.dead || !x.acc.prof.faction) return "state";
  startTut(x.world, p, true);
  return undefined;
};

/**
 * The flight school's reward, once. A second claim gets no answer: the page
 * sends it once and would show an error as a warning.
 */
const ftue: ReqFn = (x) => {
  const prof = x.acc.prof;
  if (prof.ftue || !prof.faction) return undefined;
  prof.ftue = true;
  const rew: Rew = structuredClone(OR.FTUE.rew);
  const up = payRew(prof, rew);
  prof.pts = pilotPts(prof);
  x.accounts.touch();
  x.send({ t: "ev", k: "ftue", rew });
  if (up) x.send({ t: "ev", k: "level", lv: prof.lv });
  x.send({ t: "prof", p: prof });
  return undefined;
};

export const TUT_FIELDS: Fields = { ftue: {}, tutskip: {}, tutagain: {} };
export const TUT_REQ: Record<string, ReqFn> = { ftue, tutskip, tutagain };
