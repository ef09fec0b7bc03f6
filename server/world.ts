// The simulated sky: zones that tick while a pilot is in them, their monsters
// and ore, the pilots' ships, combat, and the snapshots each pilot is sent.
// Just enough of a world for the online page to have something to follow.

import { OR } from "../src/online/shared/rules";
import type { MonStats, SpawnEntry, Temper, Variant, ZoneRec } from "../src/online/shared/rules_types";
import type { EntId, FxRow, NetMsg } from "../src/online/state";
import { type Account, shipStats } from "./accounts";

const PACK_R = 12;
/** a hunting monster gives up on a pilot this far away */
const LEASH = OR.AGGRO_R * 3;
const MON_RESPAWN = 10;
const ORE_RESPAWN = 20;
const PICK_R = 1;
/** seconds without being hit before the ship starts to mend */
const CALM = 5;
const FULL_EVERY = 2;

const r2 = (v: number) => Math.round(v * 100) / 100;
const pct = (v: number, max: number) => (max > 0 && v > 0 ? Math.ceil((v / max) * 100) : 0);

interface Mon {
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
  sh: number;
  msh: number;
  abs: number;
  sp: number;
  guns: Gun[];
  fire: boolean;
  tg: EntId | null;
  dead: boolean;
  salvo: number;
  calm: number;
  safe: boolean;
  view: number;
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
}

export class World {
  readonly zones = new Map<string, Zone>();
  readonly rnd: () => number;
  readonly onChange: () => void;
  private nid = 1;

  constructor(opts: WorldOpts = {}) {
    this.rnd = opts.rnd ?? Math.random;
    this.onChange = opts.onChange ?? (() => {});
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
      sh: 0,
      msh: 0,
      abs: 0,
      sp: 0,
      guns: [],
      fire: false,
      tg: null,
      dead: false,
      salvo: 0,
      calm: CALM,
      safe: false,
      view: OR.VIEW,
      known: new Map(),
      snapN: 0,
    };
    fit(p);
    p.hp = p.mhp;
    p.sh = p.msh;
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
    this.leave(p);
    const z = this.zone(zoneId);
    const c = z.clamp(x, y);
    Object.assign(p, { zone: z, x: c.x, y: c.y, tx: c.x, ty: c.y, fire: false, tg: null, snapN: 0 });
    p.known.clear();
    if (p.dead) {
      p.dead = false;
      p.hp = p.mhp;
      p.sh = p.msh;
    }
    z.pilots.add(p);
    p.acc.prof.zone = zoneId;
    this.save(p);
    p.send({ t: "zone", z: zoneId, x: p.x, y: p.y, wave: 0 });
  }

  leave(p: Pilot): void {
    const z = p.zone;
    if (!z) return;
    this.save(p);
    z.pilots.delete(p);
    for (const m of z.mons) if (m.tgt === p) m.tgt = null;
    p.zone = null;
  }

  /** Copies the pilot's place into its account; true when it moved. */
  save(p: Pilot): boolean {
    if (!p.zone || p.dead) return false;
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

  target(p: Pilot, id: EntId | null): void {
    p.tg = id !== null && p.zone?.mons.some((m) => m.id === id && !m.dead) ? id : null;
  }

  setFire(p: Pilot, on: boolean): void {
    p.fire = on && !p.dead;
  }

  setView(p: Pilot, r: number): void {
    p.view = Math.min(OR.VIEW_MAX, Math.max(OR.VIEW, r));
  }

  /** One tick of every zone a pilot is in. */
  step(dt: number): void {
    for (const z of this.zones.values()) if (z.pilots.size > 0) z.step(dt);
  }
}

/** Ship values from the profile: hull, shield, speed and the fitted guns. */
function fit(p: Pilot): void {
  const prof = p.acc.prof;
  const ship = OR.SHIPS[prof.ship ?? ""] ?? OR.SHIPS.sparrow;
  const st = shipStats(prof);
  prof.st = st;
  p.mhp = st.mhp;
  p.msh = st.msh;
  p.abs = st.abs;
  p.sp = ship.sp;
  const inv = prof.inv?.w ?? [];
  p.guns = [];
  for (const i of (prof.eq?.w ?? []).slice(0, ship.wslots)) {
    const w = i >= 0 ? inv[i] : undefined;
    if (!w || !Object.hasOwn(OR.WEAPONS, w.id)) continue;
    p.guns.push({ id: w.id, dps: OR.weaponDps(w.id, w.g || 0, w.lv || 1), range: OR.WEAPONS[w.id].range });
  }
}

export class Zone {
  readonly pilots = new Set<Pilot>();
  readonly mons: Mon[] = [];
  readonly ores: Ore[] = [];
  /** effects since the last snapshot, with where they happened */
  private fx: { row: FxRow; x: number; y: number }[] = [];
  private ticks = 0;
  private readonly snapEvery = Math.max(1, Math.round(OR.TICK / OR.SNAP));

  constructor(
    private readonly world: World,
    readonly rec: ZoneRec,
  ) {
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
    const msh = Math.round(st.sh * hpK);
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
      dmg: st.dmg * (e[3] ?? 1) * (this.rec.dmgK ?? 1),
      pay: e[5] ?? e[4] ?? 1,
      temper: OR.temperIn(this.rec, mid),
      tgt: null,
      cd: 0,
      back: 0,
      dead: false,
      e,
    };
  }

  private placeOre(o: Ore): void {
    const s = this.spot();
    o.id = this.world.nextId();
    o.x = s.x;
    o.y = s.y;
    o.up = true;
  }

  private emit(row: FxRow, x: number, y: number): void {
    this.fx.push({ row, x, y });
  }

  step(dt: number): void {
    for (let i = 0; i < this.mons.length; i++) {
      const m = this.mons[i];
      if (m.dead) {
        if ((m.back -= dt) <= 0) this.mons[i] = this.spawn(m.e);
        continue;
      }
      this.monStep(m, dt);
    }
    for (const o of this.ores) if (!o.up && (o.back -= dt) <= 0) this.placeOre(o);
    for (const p of this.pilots) this.pilotStep(p, dt);
    if (++this.ticks % this.snapEvery === 0) this.snapshots();
  }

  private monStep(m: Mon, dt: number): void {
    const t = m.tgt;
    if (t && (t.dead || t.zone !== this || t.safe || Math.hypot(t.x - m.x, t.y - m.y) > LEASH)) m.tgt = null;
    if (!m.tgt && m.temper === "aggro") {
      let best = OR.AGGRO_R;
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
    const p = m.tgt;
    if (p) {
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
    const dmg = Math.round(m.dmg);
    const [toSh, toHp] = OR.split(dmg, p.sh, p.abs);
    p.sh = Math.max(0, p.sh - toSh);
    p.hp = Math.max(0, p.hp - toHp);
    p.calm = 0;
    this.emit(["m", m.id, p.eid, dmg], p.x, p.y);
    if (p.hp <= 0) this.down(p);
  }

  private down(p: Pilot): void {
    p.dead = true;
    p.fire = false;
    p.tg = null;
    for (const m of this.mons) if (m.tgt === p) m.tgt = null;
    this.emit(["xp", p.eid], p.x, p.y);
    const prof = p.acc.prof;
    const b = OR.baseOf((prof.faction || OR.FACTION_IDS[0]) as (typeof OR.FACTION_IDS)[number]);
    // the next sign-in starts at the base
    Object.assign(p.acc, { zone: b.zone, x: b.x, y: b.y });
    this.world.onChange();
    p.send({
      t: "dead",
      ads: { repair: prof.ads?.repair ?? 0 },
      rep: { cr: OR.repairCost(prof.lv ?? 1, prof.ship ?? "sparrow"), em: OR.EMERGENCY },
    });
  }

  private pilotStep(p: Pilot, dt: number): void {
    if (p.dead) return;
    this.fly(p, p.tx, p.ty, p.sp, dt);
    p.safe = !!this.rec.base && Math.hypot(p.x, p.y) < OR.SAFE_R;
    if ((p.calm += dt) > CALM) {
      p.sh = Math.min(p.msh, p.sh + p.msh * 0.05 * dt);
      p.hp = Math.min(p.mhp, p.hp + p.mhp * 0.02 * dt);
    }
    this.pickOre(p);
    p.salvo -= dt;
    if (!p.fire || p.tg === null || p.salvo > 0) return;
    const m = this.mons.find((q) => q.id === p.tg);
    if (!m || m.dead) {
      p.tg = null;
      return;
    }
    const d = Math.hypot(m.x - p.x, m.y - p.y);
    const guns = p.guns.filter((g) => d <= g.range);
    if (guns.length === 0) return;
    p.salvo = 1;
    p.a = Math.atan2(m.y - p.y, m.x - p.x);
    this.emit(["s", p.eid, m.id, p.acc.prof.ammo || "x1"], p.x, p.y);
    for (const g of guns) {
      const dmg = Math.round(g.dps * (1 - m.st.armor));
      // the shield soaks first, the hull takes the rest
      const toSh = Math.min(m.sh, dmg);
      m.sh -= toSh;
      m.hp -= dmg - toSh;
      this.emit(["h", m.id, dmg, 1], m.x, m.y);
      if (m.hp <= 0) break;
    }
    this.provoke(m, p);
    if (m.hp <= 0) this.kill(m, p);
  }

  /** A hit monster turns on its shooter; a pack's kin nearby join in. */
  private provoke(m: Mon, p: Pilot): void {
    if (!m.tgt) m.tgt = p;
    if (m.temper !== "pack") return;
    for (const o of this.mons) {
      if (!o.dead && !o.tgt && o.mid === m.mid && Math.hypot(o.x - m.x, o.y - m.y) < PACK_R) o.tgt = p;
    }
  }

  private kill(m: Mon, p: Pilot): void {
    m.dead = true;
    m.hp = 0;
    m.back = MON_RESPAWN;
    m.tgt = null;
    this.emit(["x", m.id, m.mid, m.v], m.x, m.y);
    const rew = OR.reward(OR.MON[m.mid], m.v);
    const prof = p.acc.prof;
    prof.cr = (prof.cr ?? 0) + Math.round(rew.cr * m.pay);
    prof.xp = ((prof.xp as number | undefined) ?? 0) + Math.round(rew.xp * m.pay);
    prof.kills = (prof.kills ?? 0) + 1;
    prof.lv = OR.levelOf(prof.xp as number);
    for (const q of this.pilots) if (q.tg === m.id) q.tg = null;
    this.world.onChange();
    p.send({ t: "prof", p: prof });
  }

  private pickOre(p: Pilot): void {
    const prof = p.acc.prof;
    const cargo = (prof.cargo ??= {});
    let held = 0;
    for (const k in cargo) held += cargo[k];
    for (const o of this.ores) {
      if (held >= (prof.st?.cargo ?? 0)) return;
      if (!o.up || Math.abs(o.x - p.x) > PICK_R || Math.abs(o.y - p.y) > PICK_R) continue;
      o.up = false;
      o.back = ORE_RESPAWN;
      cargo[o.kind] = (cargo[o.kind] ?? 0) + 1;
      held++;
      this.world.onChange();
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
        0,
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
    const msg: NetMsg = { t: "s", e, fx: near, me: this.me(p, prof) };
    if (full) msg.full = true;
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
      rcd: {},
      am: prof.am ?? {},
      safe: p.safe,
      base: p.safe && this.rec.owner === prof.faction,
      inf: 0,
    };
  }
}
