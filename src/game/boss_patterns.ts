// The boss pattern library: every boss attack is one named pattern that
// decides by itself when it fires and makes bullets, telegraphs, adds, or
// the boss's dash and pull. The rosters only hold settings; this is the one
// place that turns them into attacks.

import type { PatCfg } from "../content/bosses";
import { angDiff, chance, rand, TAU } from "../core/util";
import { hzPredict } from "./hazards";
import { snd } from "./sound";
import { spawnEnemy } from "./spawn";
import { cv, ebul, ens, R, tele } from "./state";
import type { BossBody, EnemyBullet, PatState, Telegraph } from "./types";

/** Most enemy bullets in flight when a boss fires. */
export const BOSS_EBUL_CAP = 190;
/** Summons and waves stop while the enemy list holds this many records. */
export const BOSS_ADD_CAP = 200;

const SHOT_R = 0.26;
const SHOT_LIFE = 8;
/** Length of every beam but the wall's, whose length is set per boss. */
const BEAM_LEN = 26;
/** The longest look-ahead of a leading shot: beyond it the curve guess is worth little. */
const LEAD_MAX = 2.5;
const PULL_DELAY = 1;
const ORB_R = 0.34;
/** Orbs are re-aged every frame, so they fade this long after the pattern stops. */
const ORB_LIFE = 1.2;

export type PatFn = (e: BossBody, dt: number, cfg: PatCfg, s: PatState) => void;

/** The lead plane, or the convoy head before the cars exist. */
function lead(): { x: number; y: number } {
  return cv.cars[0] ?? cv;
}

/** The convoy centre: midway between the lead plane and the third car (the last with fewer). */
export function bCen(): { x: number; y: number } {
  const cars = cv.cars;
  const a = cars[0];
  const b = cars[Math.min(2, cars.length - 1)];
  if (!a || !b) return { x: cv.x, y: cv.y };
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** One boss bullet, or nothing once the enemy bullets reach the cap. */
export function bShot(
  e: BossBody,
  a: number,
  spd: number,
  dm: number,
  cfg: PatCfg,
  ox?: number,
  oy?: number,
): EnemyBullet | undefined {
  if (ebul.length >= BOSS_EBUL_CAP) return undefined;
  const b: EnemyBullet = {
    x: ox ?? e.x,
    y: oy ?? e.y,
    vx: Math.cos(a) * spd,
    vy: Math.sin(a) * spd,
    r: cfg.r ?? SHOT_R,
    life: cfg.life ?? SHOT_LIFE,
    dmg: e.dmg * dm * (e.def.bulX ?? 1),
  };
  ebul.push(b);
  return b;
}

/**
 * The cooldown step: true at most once per call. The remainder carries over
 * so the mean rate stays exact whatever the frame time.
 */
export function bDue(s: PatState, cfg: PatCfg, dt: number, e: BossBody): boolean {
  const cd = cfg.cd ?? 1;
  let t = typeof s.cd === "number" ? s.cd : (cfg.first ?? 0.6 * cd);
  t -= dt * e.tempo;
  if (t > 0) {
    s.cd = t;
    return false;
  }
  s.cd = t + cd;
  return true;
}

/** A circle telegraph that lands after delay + warn seconds. */
export function bZone(
  _e: BossBody,
  x: number,
  y: number,
  r: number,
  warn: number,
  fire: number,
  dmg: number,
  delay = 0,
  extra?: Partial<Telegraph>,
): Telegraph {
  const tl: Telegraph = {
    x,
    y,
    r,
    a: 0,
    t: -delay,
    warn,
    fire,
    len: 0,
    kind: "zone",
    dmg,
    hit: [],
    sfx: true,
    done: false,
    ...extra,
  };
  tele.push(tl);
  return tl;
}

export function bAim(e: BossBody): number {
  const p = lead();
  return Math.atan2(p.y - e.y, p.x - e.x);
}

/** Angle to where the lead plane will be t seconds ahead on its present curve. */
export function bAimAt(e: BossBody, t: number): number {
  const p = hzPredict(t);
  return Math.atan2(p.y - e.y, p.x - e.x);
}

/** Angle of a shot of speed spd that meets the lead plane, refined twice on the predicted course. */
export function bAimLead(e: BossBody, spd: number): number {
  const v = Math.max(1, spd);
  const p = lead();
  let t = Math.hypot(p.x - e.x, p.y - e.y) / v;
  for (let i = 0; i < 2; i++) {
    const q = hzPredict(t);
    t = Math.hypot(q.x - e.x, q.y - e.y) / v;
  }
  return bAimAt(e, Math.min(LEAD_MAX, t));
}

/** Ring and fan bullet counts grow by one every 60 stations, by six at most. */
export function bN(_e: BossBody, n: number): number {
  return n + Math.min(6, Math.floor((R?.station ?? 0) / 60));
}

function sign(): number {
  return chance(0.5) ? 1 : -1;
}

function dmOf(cfg: PatCfg): number {
  return cfg.dm ?? 1;
}

function beam(e: BossBody, a: number, delay: number, cfg: PatCfg, hw?: number): void {
  const tl: Telegraph = {
    x: e.x,
    y: e.y,
    a,
    t: -delay,
    warn: cfg.warn ?? 1,
    fire: cfg.fire ?? 0.4,
    len: BEAM_LEN,
    kind: "beam",
    dmg: e.dmg * dmOf(cfg),
    hit: [],
    sfx: false,
  };
  if (hw !== undefined) tl.hw = hw;
  tele.push(tl);
}

/** The first opening lane of n lanes with gw open: never an outermost lane. */
function openLane(n: number, gw: number): number {
  return 1 + Math.floor(rand() * (n - 1 - gw));
}

type Num<K extends string> = { [k in K]?: number };

const radial: PatFn = (e, dt, cfg, s) => {
  if (!bDue(s, cfg, dt, e)) return;
  const st = s as Num<"rot">;
  const rot = (st.rot ?? 0) + (cfg.rot ?? 0.3);
  st.rot = rot;
  const n = bN(e, cfg.n ?? 12);
  for (let i = 0; i < n; i++) bShot(e, (i / n) * TAU + rot, cfg.spd ?? 6, dmOf(cfg), cfg);
  snd("missile");
};

const fan: PatFn = (e, dt, cfg, s) => {
  if (!bDue(s, cfg, dt, e)) return;
  const st = s as Num<"fk">;
  const fk = (st.fk ?? 0) + 1;
  st.fk = fk;
  const spd = cfg.spd ?? 6;
  const n = bN(e, cfg.n ?? 5);
  // odd fans lead the target, even ones aim straight, so a steady turn is punished both ways
  const a0 = fk % 2 === 1 ? bAimLead(e, spd * e.tempo) : bAim(e);
  const sp = cfg.sp ?? 0.2;
  for (let i = 0; i < n; i++) bShot(e, a0 + (i - (n - 1) / 2) * sp, spd, dmOf(cfg), cfg);
  snd("missile");
};

const spiral: PatFn = (e, dt, cfg, s) => {
  if (!bDue(s, cfg, dt, e)) return;
  const st = s as Num<"a">;
  const a = (st.a ?? 0) + (cfg.rot ?? 0.3);
  st.a = a;
  const arms = cfg.arms ?? 1;
  for (let k = 0; k < arms; k++) bShot(e, a + (k * TAU) / arms, cfg.spd ?? 6, dmOf(cfg), cfg);
};

const rings: PatFn = (e, dt, cfg, s) => {
  if (!bDue(s, cfg, dt, e)) return;
  const st = s as Num<"rot">;
  const rot = (st.rot ?? 0) + 0.5;
  st.rot = rot;
  const a0 = bAim(e);
  const n = cfg.n ?? 16;
  const gap = cfg.gap ?? 0;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * TAU + rot;
    if (Math.abs(angDiff(a0, a)) < gap) continue;
    bShot(e, a, cfg.spd ?? 6, dmOf(cfg), cfg);
  }
  snd("missile");
};

const volley: PatFn = (e, dt, cfg, s) => {
  const st = s as Num<"q" | "gt">;
  if ((st.q ?? 0) > 0) {
    let q = st.q!;
    let gt = (st.gt ?? 0) - dt;
    const spd = cfg.spd ?? 8;
    const gap = cfg.gap || 0.0001;
    while (q > 0 && gt <= 0) {
      bShot(e, bAimLead(e, spd) + rand(-0.04, 0.04), spd, dmOf(cfg), cfg);
      q--;
      gt += gap;
    }
    st.q = q;
    st.gt = gt;
    return;
  }
  if (!bDue(s, cfg, dt, e)) return;
  st.q = cfg.m ?? 1;
  st.gt = 0;
  snd("missile");
};

const beams: PatFn = (e, dt, cfg, s) => {
  if (!bDue(s, cfg, dt, e)) return;
  const a0 = bAimAt(e, cfg.warn ?? 1);
  const dir = sign();
  const n = cfg.n ?? 3;
  const sp = cfg.sp ?? 0.2;
  const stag = cfg.stag ?? 0;
  for (let k = 0; k < n; k++) beam(e, a0 + dir * (k - (n - 1) / 2) * sp, k * stag, cfg);
  snd("warn");
};

const beamwall: PatFn = (e, dt, cfg, s) => {
  if (!bDue(s, cfg, dt, e)) return;
  const st = s as Num<"k">;
  const k = (st.k ?? 0) + 1;
  st.k = k;
  const d = bAim(e) + (cfg.cross && k % 2 === 0 ? Math.PI / 2 : 0);
  const n = cfg.n ?? 9;
  const gw = cfg.gw ?? 2;
  const gap = cfg.gap ?? 1.5;
  const len = cfg.len ?? BEAM_LEN;
  const gi = openLane(n, gw);
  const c = bCen();
  const ux = Math.cos(d);
  const uy = Math.sin(d);
  for (let i = 0; i < n; i++) {
    if (i >= gi && i < gi + gw) continue;
    const off = (i - (n - 1) / 2) * gap;
    // start well behind the convoy so the wall sweeps over all of it
    tele.push({
      x: c.x - uy * off - ux * 0.4 * len,
      y: c.y + ux * off - uy * 0.4 * len,
      a: d,
      t: -Math.abs(i - gi) * 0.03,
      warn: cfg.warn ?? 1,
      fire: cfg.fire ?? 0.4,
      len,
      kind: "beam",
      dmg: e.dmg * dmOf(cfg),
      hit: [],
      sfx: false,
    });
  }
  snd("warn");
};

const dash: PatFn = (e, dt, cfg, s) => {
  // the cooldown waits for the running dash, or dashes would queue up behind it
  if (e.pend > 0 || e.dashT > 0) return;
  if (!bDue(s, cfg, dt, e)) return;
  const warn = cfg.warn ?? 0.85;
  e.da = bAimAt(e, warn + 0.25);
  e.pend = warn;
  e.dashDur = cfg.dur ?? 0.5;
  e.dashSpd = cfg.spd ?? 16;
  e.dashDm = dmOf(cfg);
  tele.push({
    x: e.x,
    y: e.y,
    a: e.da,
    t: 0,
    warn,
    fire: 0,
    len: BEAM_LEN,
    kind: "dash",
    dmg: 0,
    hit: [],
    sfx: true,
  });
  snd("warn");
};

const zones: PatFn = (e, dt, cfg, s) => {
  if (!bDue(s, cfg, dt, e)) return;
  const warn = cfg.warn ?? 1;
  const p = hzPredict(warn * (cfg.lead ?? 1));
  const px = p.x;
  const py = p.y;
  const n = cfg.n ?? 1;
  const r = cfg.r ?? 1.5;
  const fire = cfg.fire ?? 0.3;
  const dmg = e.dmg * dmOf(cfg);
  const spread = cfg.spread ?? 3;
  for (let i = 0; i < n; i++) {
    let x = px;
    let y = py;
    if (i > 0) {
      const a = rand(0, TAU);
      const d = rand(1.2, spread);
      x += Math.cos(a) * d;
      y += Math.sin(a) * d;
    }
    bZone(e, x, y, r, warn, fire, dmg, i * 0.1);
  }
  snd("warn");
};

const rain: PatFn = (e, dt, cfg, s) => {
  if (!bDue(s, cfg, dt, e)) return;
  const c = bCen();
  const n = cfg.n ?? 4;
  const dmg = e.dmg * dmOf(cfg);
  for (let i = 0; i < n; i++) {
    const a = rand(0, TAU);
    const d = rand(0.5, cfg.R ?? 8);
    bZone(
      e,
      c.x + Math.cos(a) * d,
      c.y + Math.sin(a) * d,
      cfg.r ?? 1.2,
      cfg.warn ?? 1,
      cfg.fire ?? 0.3,
      dmg,
      i * 0.15,
    );
  }
  snd("warn");
};

const summon: PatFn = (e, dt, cfg, s) => {
  if (!bDue(s, cfg, dt, e)) return;
  if (ens.length >= BOSS_ADD_CAP) return;
  const type = cfg.type ?? e.def.add ?? "wisp";
  const opts = cfg.el ? { el: true } : undefined;
  const n = cfg.n ?? 3;
  for (let i = 0; i < n; i++) spawnEnemy(type, e.x + rand(-1.2, 1.2), e.y + rand(-1.2, 1.2), opts);
};

const pull: PatFn = (e, dt, cfg, s) => {
  if (e.pullT > 0) return;
  if (!bDue(s, cfg, dt, e)) return;
  const dur = cfg.dur ?? 2;
  e.pullDelay = PULL_DELAY;
  e.pullT = dur + PULL_DELAY;
  e.pullStr = cfg.str ?? 3;
  bZone(e, e.x, e.y, cfg.r ?? 6, PULL_DELAY, dur, 0, 0, { pull: true });
  snd("well");
};

const lattice: PatFn = (e, dt, cfg, s) => {
  const st = s as Num<"cd" | "b">;
  const beat = 60 / (cfg.bpm ?? 120) / e.tempo;
  let cd = (st.cd ?? beat) - dt;
  if (cd > 0) {
    st.cd = cd;
    return;
  }
  cd += beat;
  st.cd = cd;
  const d = bAim(e);
  const n = cfg.n ?? 9;
  const gw = cfg.gw ?? 2;
  const sp = cfg.sp ?? 1;
  const gi = openLane(n, gw);
  const px = -Math.sin(d);
  const py = Math.cos(d);
  for (let i = 0; i < n; i++) {
    if (i >= gi && i < gi + gw) continue;
    const off = (i - (n - 1) / 2) * sp;
    bShot(e, d, cfg.spd ?? 6, dmOf(cfg), cfg, e.x + px * off, e.y + py * off);
  }
  const b = (st.b ?? 0) + 1;
  st.b = b;
  if (b % 2 === 0) snd("hit");
};

const converge: PatFn = (e, dt, cfg, s) => {
  if (!bDue(s, cfg, dt, e)) return;
  const gaps: number[] = [];
  for (let g = 0; g < (cfg.gaps ?? 1); g++) gaps.push(rand(0, TAU));
  const gapW = cfg.gapW ?? 0.3;
  const c = bCen();
  const n = cfg.n ?? 24;
  const R0 = cfg.R ?? 10;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * TAU;
    if (gaps.some((g) => Math.abs(angDiff(g, a)) < gapW)) continue;
    bShot(e, a + Math.PI, cfg.spd ?? 5, dmOf(cfg), cfg, c.x + Math.cos(a) * R0, c.y + Math.sin(a) * R0);
  }
  snd("missile");
};

type HoldState = Num<"st" | "cd" | "t" | "f"> & { fr?: EnemyBullet[] };

const hold: PatFn = (e, dt, cfg, s) => {
  const st = s as HoldState;
  const holdT = cfg.hold ?? 2;
  const phase = st.st ?? 0;
  if (phase === 0) {
    const cd = (st.cd ?? 0.6 * (cfg.cd ?? 8)) - dt * e.tempo;
    st.cd = cd;
    if (cd > 0) return;
    st.st = 1;
    st.t = cfg.warn ?? 1;
    e.aura = "silence";
    bZone(e, e.x, e.y, 9, cfg.warn ?? 1, 0.05, 0, 0, { silence: true });
    snd("warn");
    return;
  }
  if (phase === 1) {
    st.t = (st.t ?? 0) - dt;
    if (st.t > 0) return;
    st.st = 2;
    st.t = holdT;
    st.f = 0;
    const fr: EnemyBullet[] = [];
    // every bullet in the air stops, whoever fired it
    for (const b of ebul) {
      b.vx = 0;
      b.vy = 0;
      b.life = Math.max(b.life, holdT + 8);
      fr.push(b);
    }
    st.fr = fr;
    return;
  }
  const fr = st.fr ?? [];
  st.fr = fr;
  st.t = (st.t ?? 0) - dt;
  let f = (st.f ?? 0) + (dt * (cfg.fill ?? 0)) / holdT;
  const c = bCen();
  while (f >= 1) {
    f -= 1;
    const a = rand(0, TAU);
    const d = rand(5, 10);
    const b = bShot(e, 0, 0, dmOf(cfg), cfg, c.x + Math.cos(a) * d, c.y + Math.sin(a) * d);
    if (!b) continue;
    b.life = holdT + 8;
    fr.push(b);
  }
  st.f = f;
  if (st.t > 0) return;
  st.st = 0;
  st.cd = cfg.cd ?? 8;
  e.aura = e.baseAura;
  const live = new Set(ebul);
  const p = lead();
  const spd = cfg.spd ?? 6;
  for (const b of fr) {
    if (!live.has(b)) continue;
    const a = Math.atan2(p.y - b.y, p.x - b.x) + rand(-0.12, 0.12);
    b.vx = Math.cos(a) * spd;
    b.vy = Math.sin(a) * spd;
  }
  fr.length = 0;
  snd("lance");
};

type OrbState = Num<"a" | "rs"> & { o?: EnemyBullet[] };

const orbs: PatFn = (e, dt, cfg, s) => {
  const st = s as OrbState;
  // an orb that struck a car or was cleared is gone from the bullet list
  const o = (st.o ?? []).filter((b) => b.life > 0 && ebul.includes(b));
  st.o = o;
  const rs = (st.rs ?? 0) - dt;
  st.rs = rs;
  if (o.length < (cfg.k ?? 3) && rs <= 0) {
    const b = bShot(e, 0, 0, dmOf(cfg), cfg);
    if (b) o.push(b);
    st.rs = cfg.respawn ?? 3;
  }
  const a = (st.a ?? 0) + dt * (cfg.w ?? 1);
  st.a = a;
  const n = o.length;
  const R0 = cfg.R ?? 3;
  for (let i = 0; i < n; i++) {
    const b = o[i]!;
    const ai = a + (i * TAU) / n;
    b.x = e.x + Math.cos(ai) * R0;
    b.y = e.y + Math.sin(ai) * R0;
    b.vx = 0;
    b.vy = 0;
    b.life = ORB_LIFE;
    b.r = ORB_R;
  }
};

const sweep: PatFn = (e, dt, cfg, s) => {
  if (!bDue(s, cfg, dt, e)) return;
  const aim = bAim(e);
  const arc = cfg.arc ?? 1;
  const a0 = aim - (arc / 2) * sign();
  const dir = angDiff(a0, aim) < 0 ? -1 : 1;
  const n = cfg.n ?? 5;
  const step = arc / Math.max(1, n - 1);
  const stag = cfg.stag ?? 0;
  for (let k = 0; k < n; k++) beam(e, a0 + dir * k * step, k * stag, cfg, 0.4);
  snd("warn");
};

const twin: PatFn = (e, dt, cfg, s) => {
  if (!bDue(s, cfg, dt, e)) return;
  const st = s as Num<"a">;
  const a = (st.a ?? 0) + (cfg.rot ?? 0.3);
  st.a = a;
  const arms = cfg.arms ?? 1;
  const spd = cfg.spd ?? 6;
  for (let k = 0; k < arms; k++) {
    const ak = (k * TAU) / arms;
    bShot(e, a + ak, spd, dmOf(cfg), cfg);
    bShot(e, -a + ak + 0.3, 0.85 * spd, dmOf(cfg), cfg);
  }
};

export const BPAT: Record<string, PatFn> = {
  radial,
  fan,
  spiral,
  rings,
  volley,
  beams,
  beamwall,
  dash,
  zones,
  rain,
  summon,
  pull,
  lattice,
  converge,
  hold,
  orbs,
  sweep,
  twin,
};
