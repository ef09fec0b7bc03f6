// The simulated sky: zones that tick while a pilot is in them, their monsters
// and ore, the pilots' ships, combat, and the snapshots each pilot is sent.
// Just enough of a world for the online page to have something to follow.

import type { EntId, FxRow, NetMsg } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import type {
  AmmoDef,
  Cost,
  DropKind,
  MonStats,
  ProgressEvent,
  Rew,
  SpawnEntry,
  SummonDef,
  SummonPhase,
  Temper,
  Variant,
  ZoneRec,
} from "../src/online/shared/rules_types";
import { type Account, pilotPts, shipStats } from "./accounts";

const PACK_R = 12;
/** a hunting monster gives up on a pilot this far away */
const LEASH = OR.AGGRO_R * 3;
const MON_RESPAWN = 10;
const ORE_RESPAWN = 20;
const PICK_R = 1;
/** seconds without being hit before the ship starts to mend */
const CALM = 5;
const FULL_EVERY = 2;
/** a titan is gone this long, as its "down" news says; the zone hears a minute ahead */
export const TITAN_BACK = 900;
const TITAN_SOON = 60;
/** chance that a kill leaves a bonus box, how near a ship must fly to take it, how long it waits */
export const BOX_P = 0.1;
export const BOX_R = 1.2;
const BOX_LIFE = 60;
const BOX_MAX = 40;
/** a healer mends one hurt monster this often, by its own hit strength, within its range */
const HEAL_CD = 1;
/** kids leave their parent this far from its centre */
const KID_SPREAD = 1.5;
/** honour of a pilot kill per level of the pilot shot down, before the zone's factor */
export const PK_HON = 10;
/** how far a rocket reaches; the slack covers the client seeing its target a little late */
export const ROCKET_R = 12;
const ROCKET_SLACK = 1;
/** a portal takes a ship whose squared distance to it is below this */
export const PORTAL_R2 = 15.5;
/** the far side sets the ship down this far inward of its portal, out of that portal's reach */
export const PORTAL_OUT = 5;
/** a full hold says so at most this often while the ship keeps flying over ore */
export const CFULL_EVERY = 4;
/** a gate instance is this wide and tall, as the client draws it */
export const GATE_W = 90;
/** seconds between a cleared wave and the next, and from a gate's end to the flight home */
export const WAVE_GAP = 3;
export const GATE_OUT = 5;
/** monsters of a gate's first waves; one more each round through its types */
const WAVE_N = 3;

const r1 = (v: number) => Math.round(v * 10) / 10;
const r2 = (v: number) => Math.round(v * 100) / 100;
const pct = (v: number, max: number) => (max > 0 && v > 0 ? Math.ceil((v / max) * 100) : 0);

export interface Mon {
  id: number;
  mid: string;
  v: Variant;
  x: number;
  y: number;
  a: number;
  hx: number;
  hy: number;
  wx: number;
  wy: number;
  hp: number;
  mhp: number;
  sh: number;
  msh: number;
  st: MonStats;
  dmg: number;
  pay: number;
  temper: Temper;
  tgt: Pilot | null;
  cd: number;
  /** seconds until it comes back; only while dead */
  back: number;
  dead: boolean;
  /** the spawn entry it came from, for its respawn */
  e: SpawnEntry;
  /** the mother or boss that launched it; kids do not come back */
  par: Mon | null;
  /** kids launched in this life, and seconds until the next launch */
  kids: number;
  sumT: number;
  healT: number;
}

interface Loot {
  id: number;
  /** a bonus box ("box") pays credits; a gate's ammo box ("abox") holds rounds; a crate is named by its ore */
  kind: string;
  am?: Record<string, number>;
  /** units of ore in a crate */
  ore?: number;
  x: number;
  y: number;
  life: number;
}

/** A running gate instance. */
interface GateRun {
  g: string;
  /** the instance's key among the world's zones */
  key: string;
  wave: number;
  of: number;
  /** seconds left before the next wave, counted while none is out */
  gap: number;
  /** seconds since the gate opened */
  t: number;
  /** seconds until its pilots fly home; 0 while the run goes on */
  out: number;
}

interface Ore {
  id: number;
  kind: string;
  x: number;
  y: number;
  back: number;
  up: boolean;
}

interface Gun {
  id: string;
  dps: number;
  range: number;
  pen: number;
}

export interface Pilot {
  acc: Account;
  send: (m: NetMsg) => void;
  eid: number;
  zone: Zone | null;
  x: number;
  y: number;
  a: number;
  tx: number;
  ty: number;
  hp: number;
  mhp: number;
  /** the hull without infection */
  mhp0: number;
  sh: number;
  msh: number;
  abs: number;
  sp: number;
  /** seconds of infection left */
  inf: number;
  guns: Gun[];
  fire: boolean;
  tg: EntId | null;
  dead: boolean;
  salvo: number;
  calm: number;
  safe: boolean;
  view: number;
  /** rocket id to seconds of cooldown left */
  rcd: Record<string, number>;
  /** a rocket was fired since the last snapshot, so the next one carries the cooldowns */
  rcdNew: boolean;
  /** seconds until a full hold may be reported again */
  cfullT: number;
  /** what this pilot's client holds: entity id to the row's text */
  known: Map<EntId, string>;
  snapN: number;
}

interface Row {
  id: number;
  x: number;
  y: number;
  row: unknown[];
  json: string;
}

export interface WorldOpts {
  rnd?: () => number;
  /** a profile or a stored place changed: the store should write */
  onChange?: () => void;
  /** chance of a bonus box per kill */
  boxP?: number;
  /** a pilot did something the missions count (a kill, ore, a sale, a pilot shot down) */
  onProgress?: (p: Pilot, ev: ProgressEvent) => void;
}

/**
 * What a scripted instance zone (the tutorial) hears from its world. Every
 * call is optional; the world goes on as usual around them.
 */
export interface ZoneScript {
  /** rockets that cost nothing here */
  readonly rkFree?: readonly string[];
  /** rockets reach any distance here */
  readonly rkAnyRange?: boolean;
  /** each tick, after the pilots moved and before the snapshots */
  step?(dt: number): void;
  /** a pilot's salvo or rocket `rk` hit the monster, before the kill test: it may keep the monster alive */
  hit?(m: Mon, p: Pilot, rk: string | null): void;
  /** the monster was killed and the kill paid */
  kill?(m: Mon, p: Pilot): void;
  down?(p: Pilot): void;
  /**
   * A shot-down pilot comes back: asked to (`here` false; true when the
   * script set it up again, else it flies home) or repaired where it fell.
   */
  back?(p: Pilot, here: boolean): boolean;
  /** the pilot took the loot of this id */
  took?(p: Pilot, id: number): void;
  /** the pilot sold or stored its hold at the base */
  unload?(p: Pilot): void;
}

export class World {
  readonly zones = new Map<string, Zone>();
  readonly rnd: () => number;
  readonly onChange: () => void;
  readonly boxP: number;
  readonly onProgress: (p: Pilot, ev: ProgressEvent) => void;
  private nid = 1;

  constructor(opts: WorldOpts = {}) {
    this.rnd = opts.rnd ?? Math.random;
    this.onChange = opts.onChange ?? (() => {});
    this.boxP = opts.boxP ?? BOX_P;
    this.onProgress = opts.onProgress ?? (() => {});
  }

  nextId(): number {
    return this.nid++;
  }

  zone(id: string): Zone {
    let z = this.zones.get(id);
    if (!z) {
      z = new Zone(this, OR.ZONES[id]);
      this.zones.set(id, z);
    }
    return z;
  }

  /** A ship for a signed-in pilot, not yet in any zone. */
  join(acc: Account, send: (m: NetMsg) => void): Pilot {
    const p: Pilot = {
      acc,
      send,
      eid: this.nextId(),
      zone: null,
      x: 0,
      y: 0,
      a: 0,
      tx: 0,
      ty: 0,
      hp: 0,
      mhp: 0,
      mhp0: 0,
      sh: 0,
      msh: 0,
      abs: 0,
      sp: 0,
      inf: 0,
      guns: [],
      fire: false,
      tg: null,
      dead: false,
      salvo: 0,
      calm: CALM,
      safe: false,
      view: OR.VIEW,
      rcd: {},
      rcdNew: false,
      cfullT: 0,
      known: new Map(),
      snapN: 0,
    };
    fit(p);
    p.hp = p.mhp;
    p.sh = p.msh;
    // the welcome shows today's video counts, not yesterday's
    adsToday(acc.prof, Date.now());
    return p;
  }

  /** Puts the pilot into a zone (an unknown one means the faction's base) and tells the client. */
  enter(p: Pilot, zoneId: string, x: number, y: number): void {
    if (!Object.hasOwn(OR.ZONES, zoneId)) {
      const b = OR.baseOf((p.acc.prof.faction || OR.FACTION_IDS[0]) as (typeof OR.FACTION_IDS)[number]);
      zoneId = b.zone;
      x = b.x;
      y = b.y;
    }
    this.put(p, this.zone(zoneId), x, y);
  }

  /** Back at the own faction's base, whole again; a scripted zone may take its shot-down pilot back itself. */
  home(p: Pilot): void {
    if (p.dead && p.zone?.script?.back?.(p, false)) return;
    const b = OR.baseOf((p.acc.prof.faction || OR.FACTION_IDS[0]) as (typeof OR.FACTION_IDS)[number]);
    this.enter(p, b.zone, b.x, b.y);
  }

  /** Repaired where it fell: hull and shield whole, flying on from there. */
  revive(p: Pilot): void {
    if (!p.dead || !p.zone) return;
    p.dead = false;
    p.hp = p.mhp;
    p.sh = p.msh;
    this.save(p);
    p.zone.script?.back?.(p, true);
  }

  /**
   * Opens a one-pilot instance zone run by a script and puts the pilot into
   * it; the instance ends when its pilot leaves.
   */
  openScripted(rec: ZoneRec, p: Pilot, x: number, y: number, make: (z: Zone) => ZoneScript): Zone {
    const key = `${rec.id}#${this.nextId()}`;
    const z = new Zone(this, rec, { key });
    z.script = make(z);
    this.zones.set(key, z);
    this.put(p, z, x, y);
    return z;
  }

  /**
   * Opens an instance of gate g for these pilots. Its first wave is out
   * before they arrive, so their zone message names it.
   */
  openGate(g: string, pilots: Pilot[]): Zone {
    const key = `gate:${g}#${this.nextId()}`;
    const z = new Zone(this, gateRec(g), { g, key });
    this.zones.set(key, z);
    z.nextWave();
    pilots.forEach((p, i) => {
      const a = (i / pilots.length) * Math.PI * 2;
      this.put(p, z, i ? 2 * Math.cos(a) : 0, i ? 2 * Math.sin(a) : 0);
    });
    for (const p of pilots) p.send(z.waveEv());
    return z;
  }

  private put(p: Pilot, z: Zone, x: number, y: number): void {
    this.leave(p);
    const c = z.clamp(x, y);
    Object.assign(p, { zone: z, x: c.x, y: c.y, tx: c.x, ty: c.y, fire: false, tg: null, snapN: 0 });
    p.known.clear();
    if (p.dead) {
      p.dead = false;
      p.hp = p.mhp;
      p.sh = p.msh;
    }
    z.pilots.add(p);
    // an instance: the map and the next sign-in keep the zone the pilot came from
    if (!z.key) p.acc.prof.zone = z.rec.id;
    this.save(p);
    p.send({ t: "zone", z: z.rec.id, x: p.x, y: p.y, wave: z.gate?.wave ?? 0 });
  }

  leave(p: Pilot): void {
    const z = p.zone;
    if (!z) return;
    this.save(p);
    z.pilots.delete(p);
    for (const m of z.mons) if (m.tgt === p) m.tgt = null;
    p.zone = null;
    // an instance nobody is left in is over
    if (z.key && z.pilots.size === 0) this.zones.delete(z.key);
  }

  /** Copies the pilot's place into its account; true when it moved. */
  save(p: Pilot): boolean {
    if (!p.zone || p.dead || p.zone.key) return false;
    const a = p.acc;
    const x = r2(p.x);
    const y = r2(p.y);
    if (a.zone === p.zone.rec.id && a.x === x && a.y === y) return false;
    a.zone = p.zone.rec.id;
    a.x = x;
    a.y = y;
    this.onChange();
    return true;
  }

  saveAll(): void {
    for (const z of this.zones.values()) for (const p of z.pilots) this.save(p);
  }

  move(p: Pilot, x: number, y: number): void {
    if (!p.zone || p.dead) return;
    const c = p.zone.clamp(x, y);
    p.tx = c.x;
    p.ty = c.y;
  }

  /** A living monster or another pilot of the zone; whether a pilot may be shot is decided per salvo. */
  target(p: Pilot, id: EntId | null): void {
    const z = p.zone;
    const ok = id !== null && !!z && (z.mons.some((m) => m.id === id && !m.dead) || !!z.pilotBy(id, p));
    p.tg = ok ? id : null;
  }

  setFire(p: Pilot, on: boolean): void {
    p.fire = on && !p.dead;
  }

  setView(p: Pilot, r: number): void {
    p.view = Math.min(OR.VIEW_MAX, Math.max(OR.VIEW, r));
  }

  /** Loads another ammo; it is paid salvo by salvo. The client hears the choice when it changed. */
  setAmmo(p: Pilot, k: string): string | undefined {
    if (!Object.hasOwn(OR.AMMO, k)) return "state";
    const prof = p.acc.prof;
    if (prof.ammo === k) return;
    prof.ammo = k;
    this.onChange();
    p.send({ t: "ammo", k });
  }

  rocket(p: Pilot, k: string): string | undefined {
    if (!Object.hasOwn(OR.ROCKETS, k) || !p.zone || p.dead) return "state";
    return p.zone.rocket(p, k);
  }

  /** Jumps through the portal in reach to the linked zone, set down inward of that zone's portal back. */
  portal(p: Pilot): string | undefined {
    const z = p.zone;
    if (!z || p.dead) return "state";
    const to = z.rec.portals.find((q) => (q.x - p.x) ** 2 + (q.y - p.y) ** 2 < PORTAL_R2);
    if (!to) return "state";
    const prof = p.acc.prof;
    if (!OR.canEnter(to.to, prof.lv ?? 1, prof.faction ?? "")) return "level";
    const back = OR.ZONES[to.to].portals.find((q) => q.to === z.rec.id);
    let x = 0;
    let y = 0;
    if (back) {
      const d = Math.hypot(back.x, back.y);
      const k = d > PORTAL_OUT ? (d - PORTAL_OUT) / d : 0;
      x = back.x * k;
      y = back.y * k;
    }
    this.enter(p, to.to, x, y);
  }

  /** Sells the hold at the ORES prices; only at the own base. */
  sell(p: Pilot): string | undefined {
    if (!atBase(p)) return "base";
    const prof = p.acc.prof;
    const cargo = prof.cargo ?? {};
    let n = 0;
    let any = false;
    for (const [k, v] of Object.entries(cargo)) {
      if (v > 0) any = true;
      if (Object.hasOwn(OR.ORES, k)) n += v * OR.ORES[k].price;
    }
    n = Math.round(n);
    prof.cr = (prof.cr ?? 0) + n;
    prof.cargo = {};
    this.onChange();
    if (any) p.send({ t: "ev", k: "sold", n });
    p.send({ t: "prof", p: prof });
    if (n > 0) this.onProgress(p, { k: "sell", n });
    p.zone?.script?.unload?.(p);
  }

  /** Moves the hold into the bank; only at the own base. The client's notice waits for the profile. */
  store(p: Pilot): string | undefined {
    if (!atBase(p)) return "base";
    const prof = p.acc.prof;
    const bank = (prof.ore ??= {});
    for (const [k, v] of Object.entries(prof.cargo ?? {})) if (v > 0) bank[k] = (bank[k] ?? 0) + v;
    prof.cargo = {};
    this.onChange();
    p.send({ t: "prof", p: prof });
    p.zone?.script?.unload?.(p);
  }

  /** One tick of every zone a pilot is in. */
  step(dt: number): void {
    for (const z of this.zones.values()) if (z.pilots.size > 0) z.step(dt);
  }

  /**
   * The profile's ship or fittings changed: hull, shield and guns follow. A
   * ship taken out of the hangar starts whole, and the infection stays with
   * the old one.
   */
  refit(p: Pilot, newShip: boolean): void {
    if (newShip) p.inf = 0;
    fit(p);
    p.hp = newShip ? p.mhp : Math.min(p.hp, p.mhp);
    p.sh = newShip ? p.msh : Math.min(p.sh, p.msh);
    this.onChange();
  }

  /** In the safe area of any base, from where the ship is now. */
  inSafe(p: Pilot): boolean {
    return !!p.zone && !p.dead && safeAt(p.zone.rec, p.x, p.y);
  }
}

/** Ship values from the profile: hull, shield, speed and the fitted guns. */
function fit(p: Pilot): void {
  const prof = p.acc.prof;
  const ship = OR.SHIPS[prof.ship ?? ""] ?? OR.SHIPS.sparrow;
  const st = shipStats(prof);
  prof.st = st;
  p.mhp0 = st.mhp;
  p.mhp = p.inf > 0 ? infHull(st.mhp) : st.mhp;
  p.msh = st.msh;
  p.abs = st.abs;
  p.sp = ship.sp;
  const inv = prof.inv?.w ?? [];
  p.guns = [];
  for (const i of (prof.eq?.w ?? []).slice(0, ship.wslots)) {
    const w = i >= 0 ? inv[i] : undefined;
    if (!w || !Object.hasOwn(OR.WEAPONS, w.id)) continue;
    const d = OR.WEAPONS[w.id];
    p.guns.push({ id: w.id, dps: OR.weaponDps(w.id, w.g || 0, w.lv || 1), range: d.range, pen: d.pen ?? 0 });
  }
}

const infHull = (mhp: number) => Math.round(mhp * (1 + OR.INFECT.hp));

/** The ammo loaded: the profile's choice, plain rounds when it names none the rules know. */
export function ammoOf(prof: Account["prof"]): [string, AmmoDef] {
  const k = typeof prof.ammo === "string" && Object.hasOwn(OR.AMMO, prof.ammo) ? prof.ammo : "x1";
  return [k, OR.AMMO[k]];
}

/** The summon phase active at a hull fraction: the last one whose mark is at or above it. */
export function summonPhase(def: SummonDef, frac: number): SummonPhase | undefined {
  let out: SummonPhase | undefined;
  for (const ph of def.phases) if (ph.at >= frac) out = ph;
  return out;
}

/** A base zone's safe area around the base. */
function safeAt(rec: ZoneRec, x: number, y: number): boolean {
  return !!rec.base && Math.hypot(x, y) < OR.SAFE_R;
}

/** The repair at the base after being shot down. */
export interface RepairOffer {
  /** the price in credits, 0 for a free repair */
  cr: number;
  /** only when the pilot cannot pay: the hull share of the free emergency repair */
  em?: number;
}

/**
 * What a repair at the base costs this pilot now; none in a gate, whose run
 * sends its pilots home whole; free in a scripted zone, which sends them back in.
 */
export function repairOffer(p: Pilot): RepairOffer | null {
  if (p.zone?.gate) return null;
  if (p.zone?.script) return { cr: 0 };
  const prof = p.acc.prof;
  const cr = OR.repairCost(prof.lv ?? 1, prof.ship ?? "sparrow");
  return cr > 0 && (prof.cr ?? 0) < cr ? { cr, em: OR.EMERGENCY } : { cr };
}

const DAY_MS = 86_400_000;

/** The profile's videos used today by kind; the counts start again at midnight UTC. */
export function adsToday(prof: Account["prof"], now: number): Record<string, number> {
  const day = Math.floor(now / DAY_MS);
  if (prof.adDay !== day || typeof prof.ads !== "object" || prof.ads === null) {
    prof.ads = {};
    prof.adDay = day;
  }
  return prof.ads;
}

/** In the safe area of the own faction's base, from where the ship is now. */
export function atBase(p: Pilot): boolean {
  const z = p.zone;
  return (
    !!z && !p.dead && !!p.acc.prof.faction && z.rec.owner === p.acc.prof.faction && safeAt(z.rec, p.x, p.y)
  );
}

/** The zone record of a gate instance; the client makes the same one from the zone id. */
function gateRec(g: string): ZoneRec {
  const lv = OR.GATES[g].lv;
  return {
    id: `gate:${g}`,
    kind: "gate",
    w0: GATE_W,
    h0: GATE_W,
    w: GATE_W,
    h: GATE_W,
    minLv: lv,
    enemyLv: lv,
    // pilots never fight each other in a gate
    rule: "pve",
    pvp: false,
    honK: 1,
    lootK: 1,
    mons: [],
    ore: ["lumen", 0],
    portals: [],
  };
}

/** Inside a gate a hit does the gate table's fixed damage times the variant's factor; types it lacks keep their own. */
function gateDmg(mid: string, v: Variant, dmg: number): number {
  return Object.hasOwn(OR.GATE_DMG, mid) ? OR.GATE_DMG[mid] * OR.VARIANT[v].dmg : dmg;
}

/** Parts found outside a gate are for the highest gate the pilot's level opens (the first below that). */
function partGate(lv: number): string {
  let g = OR.GATE_ORDER[0];
  for (const id of OR.GATE_ORDER) if (OR.GATES[id].lv <= lv) g = id;
  return g;
}

/** Adds a reward to a profile; true when its experience lifted the level. */
export function payRew(prof: Account["prof"], rew: Rew): boolean {
  prof.cr = (prof.cr ?? 0) + (rew.cr ?? 0);
  if (rew.ae) prof.ae = r1((prof.ae ?? 0) + rew.ae);
  for (const k of ["comp", "core", "scrap"] as const) if (rew[k]) prof[k] = (prof[k] ?? 0) + (rew[k] ?? 0);
  if (rew.am) {
    const am = (prof.am ??= {});
    for (const [id, n] of Object.entries(rew.am)) am[id] = (am[id] ?? 0) + n;
  }
  if (rew.hon) {
    prof.hon = (prof.hon ?? 0) + rew.hon;
    prof.rank = OR.rankOf(prof.hon);
  }
  if (!rew.xp) return false;
  prof.xp = ((prof.xp as number | undefined) ?? 0) + rew.xp;
  const lv = OR.levelOf(prof.xp as number);
  const up = lv > (prof.lv ?? 1);
  prof.lv = lv;
  return up;
}

/**
 * Pays one salvo or rocket of `id`: free when it costs nothing, else a round
 * from the stock, else its cost from the wallet. False when nothing pays.
 */
export function payRound(prof: Account["prof"], id: string, cost: Cost): boolean {
  if (!cost) return true;
  const am = (prof.am ??= {});
  if ((am[id] ?? 0) > 0) {
    if (--am[id] <= 0) delete am[id];
    return true;
  }
  const cr = cost.cr ?? 0;
  const ae = cost.ae ?? 0;
  if ((prof.cr ?? 0) < cr || (prof.ae ?? 0) < ae) return false;
  if (cr) prof.cr = (prof.cr ?? 0) - cr;
  if (ae) prof.ae = r1((prof.ae ?? 0) - ae);
  return true;
}

export class Zone {
  readonly pilots = new Set<Pilot>();
  readonly mons: Mon[] = [];
  readonly ores: Ore[] = [];
  readonly loot: Loot[] = [];
  /** effects since the last snapshot, with where they happened */
  private fx: { row: FxRow; x: number; y: number }[] = [];
  private ticks = 0;
  private readonly snapEvery = Math.max(1, Math.round(OR.TICK / OR.SNAP));
  /** the run of a gate instance; null in the shared zones */
  readonly gate: GateRun | null;
  /** an instance's key among the world's zones; null in the shared zones */
  readonly key: string | null;
  /** what drives a scripted instance */
  script: ZoneScript | null = null;

  constructor(
    private readonly world: World,
    readonly rec: ZoneRec,
    inst?: { key: string; g?: string },
  ) {
    this.key = inst?.key ?? null;
    const g = inst?.g;
    this.gate =
      inst && g ? { g, key: inst.key, wave: 0, of: OR.GATES[g].waves, gap: WAVE_GAP, t: 0, out: 0 } : null;
    for (const e of rec.mons) {
      const n = e[2] > 0 ? Math.max(1, Math.round(e[2] * OR.countK(e[0], e[1]))) : 0;
      for (let i = 0; i < n; i++) this.mons.push(this.spawn(e));
    }
    for (let i = 0; i < rec.ore[1]; i++) {
      const o: Ore = { id: 0, kind: rec.ore[0], x: 0, y: 0, back: 0, up: false };
      this.placeOre(o);
      this.ores.push(o);
    }
  }

  clamp(x: number, y: number): { x: number; y: number } {
    const w = this.rec.w / 2;
    const h = this.rec.h / 2;
    return { x: Math.min(w, Math.max(-w, x)), y: Math.min(h, Math.max(-h, y)) };
  }

  /** Another living pilot of this zone by its entity id. */
  pilotBy(id: EntId, not?: Pilot): Pilot | undefined {
    for (const q of this.pilots) if (q.eid === id && q !== not && !q.dead) return q;
    return undefined;
  }

  /** Sends a message to every pilot in the zone. */
  private tell(m: NetMsg): void {
    for (const p of this.pilots) p.send(m);
  }

  /** A random open spot: inside the edges and, in a base zone, outside the safe area. */
  private spot(): { x: number; y: number } {
    const rnd = this.world.rnd;
    const w = this.rec.w / 2 - 3;
    const h = this.rec.h / 2 - 3;
    for (;;) {
      const x = (rnd() * 2 - 1) * w;
      const y = (rnd() * 2 - 1) * h;
      if (!this.rec.base || Math.hypot(x, y) > OR.SAFE_R + 3) return { x, y };
    }
  }

  private spawn(e: SpawnEntry): Mon {
    const [mid, v] = e;
    const st = OR.monStats(mid, v);
    const hpK = e[4] ?? 1;
    const { x, y } = this.spot();
    const mhp = Math.round(st.hp * hpK);
    return this.mon(
      mid,
      v,
      x,
      y,
      st,
      mhp,
      Math.round(st.sh * hpK),
      st.dmg * (e[3] ?? 1),
      e[5] ?? e[4] ?? 1,
      e,
    );
  }

  private mon(
    mid: string,
    v: Variant,
    x: number,
    y: number,
    st: MonStats,
    mhp: number,
    msh: number,
    dmg: number,
    pay: number,
    e: SpawnEntry,
  ): Mon {
    return {
      id: this.world.nextId(),
      mid,
      v,
      x,
      y,
      a: this.world.rnd() * Math.PI * 2,
      hx: x,
      hy: y,
      wx: x,
      wy: y,
      hp: mhp,
      mhp,
      sh: msh,
      msh,
      st,
      dmg: this.gate ? gateDmg(mid, v, dmg) : dmg * (this.rec.dmgK ?? 1),
      pay,
      temper: OR.temperIn(this.rec, mid),
      tgt: null,
      cd: 0,
      back: 0,
      dead: false,
      e,
      par: null,
      kids: 0,
      sumT: 0,
      healT: HEAL_CD,
    };
  }

  private placeOre(o: Ore): void {
    const s = this.spot();
    o.id = this.world.nextId();
    o.x = s.x;
    o.y = s.y;
    o.up = true;
  }

  /** A monster of a script's making, with its own hull, shield and hit; it never comes back. */
  addMon(mid: string, v: Variant, x: number, y: number, o: { hp: number; sh: number; dmg: number }): Mon {
    const c = this.clamp(x, y);
    const m = this.mon(mid, v, c.x, c.y, OR.monStats(mid, v), o.hp, o.sh, o.dmg, 1, [mid, v, 0]);
    this.mons.push(m);
    return m;
  }

  /** A crate of ore that waits `life` seconds; its id. */
  dropOre(ore: string, n: number, x: number, y: number, life: number): number {
    const id = this.world.nextId();
    this.loot.push({ id, kind: ore, ore: n, x, y, life });
    return id;
  }

  /** Damage that no monster deals (a script's blast): shield first as usual, shown as a big hit. */
  hurt(p: Pilot, dmg: number): void {
    if (p.dead) return;
    const [toSh, toHp] = OR.split(dmg, p.sh, p.abs);
    p.sh = Math.max(0, p.sh - toSh);
    p.hp = Math.max(0, p.hp - toHp);
    p.calm = 0;
    this.emit(["h", p.eid, Math.round(toSh + toHp), 2], p.x, p.y);
    if (p.hp <= 0) this.down(p);
  }

  emit(row: FxRow, x: number, y: number): void {
    this.fx.push({ row, x, y });
  }

  step(dt: number): void {
    let gone = 0;
    for (let i = 0; i < this.mons.length; i++) {
      const m = this.mons[i];
      if (m.dead) {
        if (m.par || this.key) gone++;
        else this.respawn(i, m, dt);
        continue;
      }
      this.monStep(m, dt);
    }
    // summoned kids and an instance's monsters that died are gone for good
    if (gone > 0) {
      let n = 0;
      for (const m of this.mons) if (!(m.dead && (m.par || this.key))) this.mons[n++] = m;
      this.mons.length = n;
    }
    for (const o of this.ores) if (!o.up && (o.back -= dt) <= 0) this.placeOre(o);
    for (let i = this.loot.length - 1; i >= 0; i--)
      if ((this.loot[i].life -= dt) <= 0) this.loot.splice(i, 1);
    for (const p of this.pilots) this.pilotStep(p, dt);
    this.script?.step?.(dt);
    if (++this.ticks % this.snapEvery === 0) this.snapshots();
    if (this.gate) this.gateStep(this.gate, dt);
  }

  /** A gate's course: the next wave a little after one is cleared, the reward after the last, then home. */
  private gateStep(run: GateRun, dt: number): void {
    run.t += dt;
    if (run.out > 0) {
      if ((run.out -= dt) <= 0) for (const p of [...this.pilots]) this.world.home(p);
      return;
    }
    let flying = false;
    for (const p of this.pilots) if (!p.dead) flying = true;
    // a run whose pilots are all down is lost
    if (!flying) {
      run.out = GATE_OUT;
      return;
    }
    if (this.mons.some((m) => !m.dead)) return;
    if (run.wave >= run.of) {
      this.gateDone(run);
      run.out = GATE_OUT;
      return;
    }
    if ((run.gap -= dt) > 0) return;
    this.nextWave();
    this.tell(this.waveEv());
  }

  /** Sends out a gate's next wave: the titan alone at the last, else a pack of one of its types, larger each round through them. */
  nextWave(): void {
    const run = this.gate;
    if (!run) return;
    const def = OR.GATES[run.g];
    run.wave++;
    run.gap = WAVE_GAP;
    const i = run.wave - 1;
    const last = run.wave >= run.of;
    const n = last ? 1 : WAVE_N + Math.floor(i / def.mons.length);
    const e: SpawnEntry = [last ? def.boss : def.mons[i % def.mons.length], "n", n];
    for (let k = 0; k < n; k++) this.mons.push(this.spawn(e));
  }

  waveEv(): NetMsg {
    return { t: "ev", k: "wave", n: this.gate?.wave ?? 0, of: this.gate?.of ?? 0 };
  }

  /** The last wave is down: every pilot still flying gets the gate's reward, a cleared gate and its time. */
  private gateDone(run: GateRun): void {
    const rew = OR.GATES[run.g].rew;
    const sec = Math.round(run.t);
    for (const p of this.pilots) {
      if (p.dead) continue;
      const prof = p.acc.prof;
      const up = payRew(prof, rew);
      const ms = (prof.ms ??= {});
      ms.gates = (ms.gates ?? 0) + 1;
      // cleared gates are milestones of the pilot tree
      prof.pts = pilotPts(prof);
      // best clear time per gate, in seconds
      const best = (prof.gfast as Record<string, number> | undefined) ?? {};
      if (!(best[run.g] <= sec)) best[run.g] = sec;
      prof.gfast = best;
      p.send({ t: "ev", k: "gatedone", g: run.g, rew });
      if (up) p.send({ t: "ev", k: "level", lv: prof.lv });
      p.send({ t: "prof", p: prof });
      this.world.onProgress(p, { k: "gate", g: run.g });
    }
    this.world.onChange();
  }

  private respawn(i: number, m: Mon, dt: number): void {
    const titan = !!OR.MON[m.mid]?.titan;
    const was = m.back;
    m.back -= dt;
    if (titan && was > TITAN_SOON && m.back <= TITAN_SOON) this.titanNews("soon", m.mid);
    if (m.back > 0) return;
    this.mons[i] = this.spawn(m.e);
    if (titan) this.titanNews("up", m.mid);
  }

  private titanNews(s: "up" | "down" | "soon", mid: string, by?: string): void {
    const m: NetMsg = { t: "ev", k: "titan", s, mid, z: this.rec.id };
    if (by !== undefined) m.by = by;
    this.tell(m);
  }

  private monStep(m: Mon, dt: number): void {
    const t = m.tgt;
    if (t && (t.dead || t.zone !== this || t.safe || Math.hypot(t.x - m.x, t.y - m.y) > LEASH)) m.tgt = null;
    // a gate's monsters hunt the pilots wherever they are
    if (!m.tgt && (m.temper === "aggro" || this.gate)) {
      let best = this.gate ? Number.POSITIVE_INFINITY : OR.AGGRO_R;
      for (const p of this.pilots) {
        if (p.dead || p.safe) continue;
        const d = Math.hypot(p.x - m.x, p.y - m.y);
        if (d < best) {
          best = d;
          m.tgt = p;
        }
      }
    }
    m.cd -= dt;
    m.sumT -= dt;
    if (m.mid === "healer" && (m.healT -= dt) <= 0) this.heal(m);
    const p = m.tgt;
    if (p) {
      const sum = OR.SUMMON[m.mid];
      if (sum && m.sumT <= 0) this.summon(m, sum, p);
      const d = Math.hypot(p.x - m.x, p.y - m.y);
      if (d > m.st.rng * 0.8) this.fly(m, p.x, p.y, m.st.sp, dt);
      else m.a = Math.atan2(p.y - m.y, p.x - m.x);
      if (d <= m.st.rng + 0.3 && m.cd <= 0) {
        m.cd = 1;
        this.monHit(m, p);
      }
      return;
    }
    // idle: drift between spots near home
    if (Math.hypot(m.wx - m.x, m.wy - m.y) < 0.3) {
      const rnd = this.world.rnd;
      const c = this.clamp(m.hx + (rnd() * 2 - 1) * 6, m.hy + (rnd() * 2 - 1) * 6);
      m.wx = c.x;
      m.wy = c.y;
    }
    this.fly(m, m.wx, m.wy, m.st.sp * 0.35, dt);
  }

  /**
   * A mother or boss in a fight launches its active phase's kids, within its
   * cap of living kids and its budget per life. Kids are sized from the
   * parent's normal-variant type, made stronger for a boss or uber parent.
   */
  private summon(m: Mon, sum: SummonDef, p: Pilot): void {
    const ph = summonPhase(sum, m.hp / (m.mhp || 1));
    if (!ph) return;
    m.sumT = ph.cd;
    let alive = 0;
    for (const k of this.mons) if (k.par === m && !k.dead) alive++;
    const n = Math.min(ph.n, sum.cap - alive, sum.budget - m.kids);
    if (n <= 0) return;
    const def = OR.MON[m.mid];
    const vk = OR.VK[m.v] ?? 1;
    const mhp = Math.round(def.hp * sum.hpF * vk);
    const dmg = OR.monDmg(m.mid, "n") * sum.dmgF * vk;
    const rnd = this.world.rnd;
    for (let i = 0; i < n; i++) {
      const mid = Array.isArray(ph.mid) ? ph.mid[(m.kids + i) % ph.mid.length] : ph.mid;
      const c = this.clamp(m.x + (rnd() * 2 - 1) * KID_SPREAD, m.y + (rnd() * 2 - 1) * KID_SPREAD);
      // half of what a monster of its own type with these hit points would pay
      const pay = (0.5 * mhp) / OR.MON[mid].hp;
      const kid = this.mon(
        mid,
        "n",
        c.x,
        c.y,
        OR.monStats(mid, "n"),
        mhp,
        Math.round(mhp * 0.5),
        dmg,
        pay,
        m.e,
      );
      kid.par = m;
      kid.tgt = p;
      this.mons.push(kid);
    }
    m.kids += n;
    this.emit(["sm", m.id], m.x, m.y);
  }

  /** A healer mends the most hurt other monster in its range, hull first, by its own hit strength. */
  private heal(h: Mon): void {
    h.healT = HEAL_CD;
    let best: Mon | null = null;
    let low = 1;
    for (const o of this.mons) {
      if (o === h || o.dead || Math.hypot(o.x - h.x, o.y - h.y) > h.st.rng) continue;
      const f = (o.hp + o.sh) / (o.mhp + o.msh || 1);
      if (f < low) {
        low = f;
        best = o;
      }
    }
    if (!best) return;
    let left = h.dmg;
    const toHp = Math.min(left, best.mhp - best.hp);
    best.hp += toHp;
    left -= toHp;
    best.sh = Math.min(best.msh, best.sh + left);
    this.emit(["hl", h.id, best.id], best.x, best.y);
  }

  private fly(m: { x: number; y: number; a: number }, x: number, y: number, sp: number, dt: number): void {
    const dx = x - m.x;
    const dy = y - m.y;
    const d = Math.hypot(dx, dy);
    if (d < 1e-6) return;
    const s = Math.min(d, sp * dt);
    m.x += (dx / d) * s;
    m.y += (dy / d) * s;
    m.a = Math.atan2(dy, dx);
  }

  private monHit(m: Mon, p: Pilot): void {
    const dmg = Math.round(m.dmg * (p.inf > 0 ? 1 + OR.INFECT.take : 1));
    const [toSh, toHp] = OR.split(dmg, p.sh, p.abs);
    p.sh = Math.max(0, p.sh - toSh);
    p.hp = Math.max(0, p.hp - toHp);
    p.calm = 0;
    this.emit(["m", m.id, p.eid, dmg], p.x, p.y);
    if (p.hp <= 0) this.down(p);
  }

  /** Shoots the pilot down (by another pilot, or by monsters when `by` is absent) and tells it what a repair costs. */
  down(p: Pilot, by?: Pilot): void {
    p.hp = 0;
    p.dead = true;
    p.fire = false;
    p.tg = null;
    // being shot down ends the infection; the client's "xp" clears its timer
    this.cure(p, false);
    for (const m of this.mons) if (m.tgt === p) m.tgt = null;
    this.emit(["xp", p.eid], p.x, p.y);
    const prof = p.acc.prof;
    const b = OR.baseOf((prof.faction || OR.FACTION_IDS[0]) as (typeof OR.FACTION_IDS)[number]);
    // the next sign-in starts at the base
    Object.assign(p.acc, { zone: b.zone, x: b.x, y: b.y });
    this.world.onChange();
    const msg: NetMsg = { t: "dead", ads: { ...adsToday(prof, Date.now()) }, rep: repairOffer(p) };
    if (by) msg.by = by.acc.prof.name ?? "";
    p.send(msg);
    this.script?.down?.(p);
  }

  private infect(q: Pilot): void {
    if (q.inf <= 0) {
      q.mhp = infHull(q.mhp0);
      q.hp = Math.min(q.hp, q.mhp);
    }
    q.inf = OR.INFECT.sec;
    this.emit(["inf", q.eid, OR.INFECT.sec], q.x, q.y);
  }

  private cure(q: Pilot, say: boolean): void {
    if (q.inf <= 0 && q.mhp === q.mhp0) return;
    q.inf = 0;
    q.mhp = q.mhp0;
    if (say) this.emit(["inf", q.eid, 0], q.x, q.y);
  }

  private pilotStep(p: Pilot, dt: number): void {
    for (const k in p.rcd) if ((p.rcd[k] -= dt) <= 0) delete p.rcd[k];
    p.cfullT -= dt;
    if (p.dead) return;
    if (p.inf > 0 && (p.inf -= dt) <= 0) this.cure(p, true);
    this.fly(p, p.tx, p.ty, p.sp * (p.inf > 0 ? 1 + OR.INFECT.sp : 1), dt);
    p.safe = safeAt(this.rec, p.x, p.y);
    if ((p.calm += dt) > CALM) {
      p.sh = Math.min(p.msh, p.sh + p.msh * 0.05 * dt);
      p.hp = Math.min(p.mhp, p.hp + p.mhp * 0.02 * dt);
    }
    this.pickOre(p);
    this.pickLoot(p);
    p.salvo -= dt;
    if (!p.fire || p.tg === null || p.salvo > 0) return;
    const m = this.mons.find((q) => q.id === p.tg);
    if (m) {
      if (m.dead) p.tg = null;
      else this.shootMon(p, m);
      return;
    }
    const q = this.pilotBy(p.tg, p);
    if (!q) p.tg = null;
    else if (this.mayShoot(p, q)) this.shootPilot(p, q);
  }

  /** Pilots fight only in pvp zones, pilots of other factions, and never while either is in a safe area. */
  private mayShoot(p: Pilot, q: Pilot): boolean {
    return (
      this.rec.pvp &&
      !!q.acc.prof.faction &&
      q.acc.prof.faction !== p.acc.prof.faction &&
      !safeAt(this.rec, p.x, p.y) &&
      !safeAt(this.rec, q.x, q.y)
    );
  }

  /**
   * The guns that reach a point and the ammo they fire; null means no salvo.
   * Turns the ship, pays the salvo and names it when some guns reach.
   */
  private salvo(p: Pilot, to: EntId, x: number, y: number): { guns: Gun[]; am: AmmoDef } | null {
    const d = Math.hypot(x - p.x, y - p.y);
    const guns = p.guns.filter((g) => d <= g.range);
    if (guns.length === 0) return null;
    p.salvo = 1;
    p.a = Math.atan2(y - p.y, x - p.x);
    const [k, am] = this.load(p);
    this.emit(["s", p.eid, to, k], p.x, p.y);
    return { guns, am };
  }

  /**
   * Pays the loaded ammo for one salvo. When neither stock nor wallet covers
   * it, the pilot is told once and the guns go back to plain rounds: a fight
   * goes on rather than stopping mid-chase.
   */
  private load(p: Pilot): [string, AmmoDef] {
    const prof = p.acc.prof;
    const [k, am] = ammoOf(prof);
    if (payRound(prof, k, am.cost)) {
      if (am.cost) this.world.onChange();
      return [k, am];
    }
    prof.ammo = "x1";
    this.world.onChange();
    p.send({ t: "err", code: "funds" });
    p.send({ t: "ammo", k: "x1" });
    return ["x1", OR.AMMO.x1];
  }

  private shootMon(p: Pilot, m: Mon): void {
    const s = this.salvo(p, m.id, m.x, m.y);
    if (!s) return;
    const { guns, am } = s;
    for (const g of guns) {
      const dmg = Math.round(g.dps * am.mul * (1 - m.st.armor));
      // a monster's shield soaks the whole hit but for what penetrates it; the hull takes the rest
      let toSh = Math.min(m.sh, dmg * (1 - Math.min(1, g.pen + (am.pen ?? 0))));
      const toHp = dmg - toSh;
      if (am.drain) toSh = this.drain(p, m.sh, toSh, am.drain);
      m.sh -= toSh;
      m.hp -= toHp;
      this.emit(["h", m.id, Math.round(toSh + toHp), 1], m.x, m.y);
      if (m.hp <= 0) break;
    }
    this.provoke(m, p);
    this.script?.hit?.(m, p, null);
    if (m.hp <= 0) this.kill(m, p);
  }

  /** Draining rounds take their factor times the shield's share from the target's shield into the shooter's. */
  private drain(p: Pilot, sh: number, toSh: number, k: number): number {
    const took = Math.min(sh, toSh * k);
    p.sh = Math.min(p.msh, p.sh + took);
    return took;
  }

  private shootPilot(p: Pilot, q: Pilot): void {
    const s = this.salvo(p, q.eid, q.x, q.y);
    if (!s) return;
    const { guns, am } = s;
    const take = q.inf > 0 ? 1 + OR.INFECT.take : 1;
    for (const g of guns) {
      const dmg = Math.round(g.dps * am.mul * take);
      let [toSh, toHp] = OR.split(dmg, q.sh, q.abs, g.pen + (am.pen ?? 0));
      if (am.drain) toSh = this.drain(p, q.sh, toSh, am.drain);
      q.sh = Math.max(0, q.sh - toSh);
      q.hp = Math.max(0, q.hp - toHp);
      this.emit(["h", q.eid, Math.round(toSh + toHp), 1], q.x, q.y);
      if (q.hp <= 0) break;
    }
    q.calm = 0;
    if (q.hp <= 0) {
      this.pk(p, q);
      return;
    }
    if (am.inf) this.infect(q);
  }

  /**
   * Fires a rocket at the target: it must be in reach and out of cooldown,
   * and a round of stock or the wallet pays. Its damage lands as one big hit;
   * the sabotage rocket drains shield into the shooter's. (The ice rocket's
   * freeze has nothing to act on here: monsters have no slowed state.)
   */
  rocket(p: Pilot, k: string): string | undefined {
    const def = OR.ROCKETS[k];
    const id = p.tg;
    const m = id === null ? undefined : this.mons.find((o) => o.id === id && !o.dead);
    const q = m || id === null ? undefined : this.pilotBy(id, p);
    const t = m ?? q;
    if (!t || (q && !this.mayShoot(p, q))) return "state";
    const sc = this.script;
    if (!sc?.rkAnyRange && Math.hypot(t.x - p.x, t.y - p.y) > ROCKET_R + ROCKET_SLACK) return "state";
    if ((p.rcd[k] ?? 0) > 0) return "cooldown";
    const prof = p.acc.prof;
    if (!sc?.rkFree?.includes(k) && !payRound(prof, k, def.cost)) return "funds";
    p.rcd[k] = def.cd;
    p.rcdNew = true;
    this.world.onChange();
    this.emit(["rk", p.eid, m ? m.id : (q as Pilot).eid, k], p.x, p.y);
    if (m) {
      const dmg = Math.round(def.dmg * (1 - m.st.armor));
      let toSh = Math.min(m.sh, dmg);
      const toHp = dmg - toSh;
      if (def.drainFlat) toSh += this.drain(p, m.sh - toSh, def.drainFlat, 1);
      m.sh -= toSh;
      m.hp -= toHp;
      if (toSh + toHp > 0) this.emit(["h", m.id, Math.round(toSh + toHp), 2], m.x, m.y);
      this.provoke(m, p);
      sc?.hit?.(m, p, k);
      if (m.hp <= 0) this.kill(m, p);
      return;
    }
    const v = q as Pilot;
    const dmg = Math.round(def.dmg * (v.inf > 0 ? 1 + OR.INFECT.take : 1));
    let [toSh, toHp] = OR.split(dmg, v.sh, v.abs);
    if (def.drainFlat) toSh += this.drain(p, v.sh - toSh, def.drainFlat, 1);
    v.sh = Math.max(0, v.sh - toSh);
    v.hp = Math.max(0, v.hp - toHp);
    v.calm = 0;
    if (toSh + toHp > 0) this.emit(["h", v.eid, Math.round(toSh + toHp), 2], v.x, v.y);
    if (v.hp <= 0) this.pk(p, v);
  }

  /** A pilot shot down by a pilot: honour by the victim's level and the zone's factor. */
  private pk(p: Pilot, q: Pilot): void {
    this.down(q, p);
    const prof = p.acc.prof;
    const hon = Math.round(PK_HON * (q.acc.prof.lv ?? 1) * this.rec.honK);
    prof.hon = (prof.hon ?? 0) + hon;
    prof.rank = OR.rankOf(prof.hon);
    prof.pk = ((prof.pk as number | undefined) ?? 0) + 1;
    prof.pts = pilotPts(prof);
    if (p.tg === q.eid) p.tg = null;
    this.world.onChange();
    p.send({ t: "ev", k: "pk", name: q.acc.prof.name ?? "", hon });
    p.send({ t: "prof", p: prof });
    this.world.onProgress(p, { k: "pk" });
  }

  /** A hit monster turns on its shooter; a pack's kin nearby join in. */
  private provoke(m: Mon, p: Pilot): void {
    if (!m.tgt) m.tgt = p;
    if (m.temper !== "pack") return;
    for (const o of this.mons) {
      if (!o.dead && !o.tgt && o.mid === m.mid && Math.hypot(o.x - m.x, o.y - m.y) < PACK_R) o.tgt = p;
    }
  }

  /** What a kill pays in this zone: the rules' reward by the monster's pay factor, loot and honour by the zone's. */
  private payOf(m: Mon): Rew {
    const rew = OR.reward(OR.MON[m.mid], m.v);
    const z = this.rec;
    return {
      cr: Math.round((rew.cr ?? 0) * m.pay * z.lootK),
      xp: Math.round((rew.xp ?? 0) * m.pay),
      hon: Math.round((rew.hon ?? 0) * m.pay * z.honK),
      ae: r1((rew.ae ?? 0) * m.pay * z.lootK),
    };
  }

  private kill(m: Mon, p: Pilot): void {
    const titan = !!OR.MON[m.mid]?.titan;
    m.dead = true;
    m.hp = 0;
    m.back = titan && !this.gate ? TITAN_BACK : MON_RESPAWN;
    m.tgt = null;
    this.emit(["x", m.id, m.mid, m.v], m.x, m.y);
    const rew = this.payOf(m);
    const prof = p.acc.prof;
    // a video's experience boost, while it lasts
    if ((prof.xpUntil ?? 0) > Date.now()) rew.xp = Math.round((rew.xp ?? 0) * (1 + OR.XPBOOST.mul));
    prof.cr = (prof.cr ?? 0) + (rew.cr ?? 0);
    prof.xp = ((prof.xp as number | undefined) ?? 0) + (rew.xp ?? 0);
    prof.hon = (prof.hon ?? 0) + (rew.hon ?? 0);
    prof.ae = r1((prof.ae ?? 0) + (rew.ae ?? 0));
    prof.rank = OR.rankOf(prof.hon);
    prof.kills = (prof.kills ?? 0) + 1;
    const lv = OR.levelOf(prof.xp as number);
    const up = lv > (prof.lv ?? 1);
    prof.lv = lv;
    prof.pts = pilotPts(prof);
    for (const q of this.pilots) if (q.tg === m.id) q.tg = null;
    const run = this.gate;
    if (run) {
      if (this.world.rnd() < OR.GATE_BOX.p) this.dropBox(m.x, m.y, OR.GATE_BOX.am[run.g]);
    } else if (this.world.rnd() < this.world.boxP) this.dropBox(m.x, m.y);
    const part = this.dropParts(m, prof);
    this.world.onChange();
    p.send({ t: "ev", k: "kill", rew });
    if (up) p.send({ t: "ev", k: "level", lv });
    if (part) p.send({ t: "ev", k: "part", ...part });
    p.send({ t: "prof", p: prof });
    if (titan && !run) this.titanNews("down", m.mid, prof.name ?? "");
    this.world.onProgress(p, { k: "kill", mid: m.mid, v: m.v, titan });
    this.script?.kill?.(m, p);
  }

  /** A heavy kill may drop gate parts: inside a gate for that gate, else for the one the pilot's level opens. */
  private dropParts(m: Mon, prof: Account["prof"]): { n: number; g: string } | null {
    const d = OR.MON[m.mid];
    const kind: DropKind = d?.titan ? "titan" : d?.mboss ? "mb" : m.v;
    const n = OR.partDrop(kind);
    if (n <= 0 || this.world.rnd() >= (OR.PART.p[kind] ?? 0)) return null;
    const g = this.gate?.g ?? partGate(prof.lv ?? 1);
    const parts = (prof.parts ??= {});
    parts[g] = (parts[g] ?? 0) + n;
    return { n, g };
  }

  private dropBox(x: number, y: number, am?: Record<string, number>): void {
    if (this.loot.length >= BOX_MAX) this.loot.shift();
    const id = this.world.nextId();
    this.loot.push(
      am
        ? { id, kind: "abox", am: { ...am }, x, y, life: BOX_LIFE }
        : { id, kind: "box", x, y, life: BOX_LIFE },
    );
  }

  /** Bonus boxes within reach pay credits by the collector's level. */
  private pickLoot(p: Pilot): void {
    for (let i = this.loot.length - 1; i >= 0; i--) {
      const b = this.loot[i];
      if (Math.hypot(b.x - p.x, b.y - p.y) > BOX_R) continue;
      this.loot.splice(i, 1);
      if (b.ore !== undefined) {
        this.takeCrate(p, b.kind, b.ore);
        this.script?.took?.(p, b.id);
        continue;
      }
      const prof = p.acc.prof;
      const g: Rew = b.am ? { am: { ...b.am } } : { cr: Math.round(OR.K.box * OR.lvK(prof.lv ?? 1)) };
      payRew(prof, g);
      this.world.onChange();
      p.send({ t: "ev", k: b.kind, g });
      p.send({ t: "prof", p: prof });
    }
  }

  /** A crate is taken whole: what fits goes into the hold, and a full hold says so. */
  private takeCrate(p: Pilot, ore: string, n: number): void {
    const prof = p.acc.prof;
    const cargo = (prof.cargo ??= {});
    let held = 0;
    for (const k in cargo) held += cargo[k];
    const got = Math.max(0, Math.min(n, (prof.st?.cargo ?? 0) - held));
    if (got <= 0) {
      p.cfullT = CFULL_EVERY;
      p.send({ t: "ev", k: "cfull" });
      return;
    }
    cargo[ore] = (cargo[ore] ?? 0) + got;
    this.world.onChange();
    p.send({ t: "ev", k: "ore", o: ore, n: got });
    this.world.onProgress(p, { k: "ore", o: ore, n: got });
  }

  /** Ore flown over goes into the hold, one unit a node, while there is room; a full hold says so now and then. */
  private pickOre(p: Pilot): void {
    const prof = p.acc.prof;
    const cargo = (prof.cargo ??= {});
    let held = 0;
    for (const k in cargo) held += cargo[k];
    for (const o of this.ores) {
      if (!o.up || Math.abs(o.x - p.x) > PICK_R || Math.abs(o.y - p.y) > PICK_R) continue;
      if (held >= (prof.st?.cargo ?? 0)) {
        if (p.cfullT <= 0) {
          p.cfullT = CFULL_EVERY;
          p.send({ t: "ev", k: "cfull" });
        }
        return;
      }
      o.up = false;
      o.back = ORE_RESPAWN;
      cargo[o.kind] = (cargo[o.kind] ?? 0) + 1;
      held++;
      this.world.onChange();
      p.send({ t: "ev", k: "ore", o: o.kind, n: 1 });
      this.world.onProgress(p, { k: "ore", o: o.kind, n: 1 });
    }
  }

  /** Every pilot's snapshot: the rows in its view (all of them when full, the changed ones else), its ship, the effects near it. */
  private snapshots(): void {
    const rows: Row[] = [];
    const add = (id: number, x: number, y: number, row: unknown[]) =>
      rows.push({ id, x, y, row, json: JSON.stringify(row) });
    for (const m of this.mons) {
      if (m.dead) continue;
      const x = r2(m.x);
      const y = r2(m.y);
      add(m.id, m.x, m.y, [
        m.id,
        "m",
        m.mid,
        m.v,
        x,
        y,
        r2(m.a),
        pct(m.hp, m.mhp),
        pct(m.sh, m.msh),
        m.tgt ? 1 : 0,
      ]);
    }
    for (const o of this.ores) if (o.up) add(o.id, o.x, o.y, [o.id, "o", o.kind, r2(o.x), r2(o.y)]);
    for (const b of this.loot) add(b.id, b.x, b.y, [b.id, "l", b.kind, r2(b.x), r2(b.y)]);
    for (const p of this.pilots) {
      if (p.dead) continue;
      const q = p.acc.prof;
      add(p.eid, p.x, p.y, [
        p.eid,
        "p",
        q.ship ?? "sparrow",
        q.faction ?? "",
        r2(p.x),
        r2(p.y),
        r2(p.a),
        pct(p.hp, p.mhp),
        pct(p.sh, p.msh),
        q.name ?? "",
        q.lv ?? 1,
        false,
        q.form ?? "standard",
        q.drones?.length ?? 0,
        q.wing ?? "",
        Math.ceil(p.inf),
      ]);
    }
    const fx = this.fx;
    this.fx = [];
    for (const p of this.pilots) this.snapFor(p, rows, fx);
  }

  private snapFor(p: Pilot, rows: Row[], fx: { row: FxRow; x: number; y: number }[]): void {
    const full = p.snapN % (OR.SNAP * FULL_EVERY) === 0;
    p.snapN++;
    const r = p.view;
    const e: unknown[][] = [];
    const seen = new Set<EntId>();
    for (const w of rows) {
      if (w.id === p.eid) continue;
      const dx = w.x - p.x;
      const dy = w.y - p.y;
      if (dx * dx + dy * dy > r * r) continue;
      seen.add(w.id);
      if (full || p.known.get(w.id) !== w.json) {
        e.push(w.row);
        p.known.set(w.id, w.json);
      }
    }
    const gone: EntId[] = [];
    for (const id of p.known.keys()) {
      if (!seen.has(id)) {
        p.known.delete(id);
        if (!full) gone.push(id);
      }
    }
    const reach = (r + 2) * (r + 2);
    const near: FxRow[] = [];
    for (const f of fx) if ((f.x - p.x) ** 2 + (f.y - p.y) ** 2 <= reach) near.push(f.row);
    const prof = p.acc.prof;
    const me = this.me(p, prof);
    // cooldowns ride with the full snapshots, and with the one after a rocket so it shows at once
    if (full || p.rcdNew) {
      const rcd: Record<string, number> = {};
      for (const k in p.rcd) rcd[k] = Math.ceil(p.rcd[k] * 10) / 10;
      me.rcd = rcd;
      p.rcdNew = false;
    }
    const msg: NetMsg = { t: "s", e, fx: near, me };
    if (full) msg.full = true;
    if (this.gate) msg.wave = this.gate.wave;
    if (gone.length > 0) msg.gone = gone;
    p.send(msg);
  }

  private me(p: Pilot, prof: Account["prof"]): Record<string, unknown> {
    return {
      x: r2(p.x),
      y: r2(p.y),
      a: r2(p.a),
      eid: p.eid,
      hp: Math.round(p.hp),
      mhp: p.mhp,
      sh: Math.round(p.sh),
      msh: p.msh,
      dead: p.dead,
      fire: p.fire,
      tg: p.tg,
      cr: prof.cr ?? 0,
      ae: prof.ae ?? 0,
      xp: prof.xp ?? 0,
      cargo: prof.cargo ?? {},
      am: prof.am ?? {},
      safe: p.safe,
      base: p.safe && this.rec.owner === prof.faction,
      inf: Math.ceil(p.inf),
    };
  }
}
