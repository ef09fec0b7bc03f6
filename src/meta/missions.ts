// Engine A of the retention layer: three daily missions scaled to the player's
// depth, the chest they open, the day streak that grows the chest, and the
// lifetime achievements. Missions are drawn from the day's seed, so every
// device shows the same three for the same day and state.

import { paintOwned } from "../content/paints";
import { PLANES, WINGS, wingOwned } from "../content/planes";
import type { SavedView } from "../content/source";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { num0 } from "../core/util";
import { metaTotalLv } from "../game/station";
import {
  best,
  changed,
  day,
  dly,
  feat,
  isRec,
  L,
  type MetaReward,
  note,
  now,
  num,
  owns,
  planeName,
  r5,
  rec,
  recField,
  save,
  seeded,
  stat,
  toast,
  trk,
} from "./core";
import { grant } from "./reward";

export type MType =
  | "kills"
  | "elites"
  | "bosses"
  | "fly"
  | "station"
  | "upg"
  | "merges"
  | "reacts"
  | "relics"
  | "runs"
  | "plane";

type Three = readonly [number, number, number];

/** One mission type: targets by tier (floors for the station types), its own switches. */
export interface MTypeRow {
  t: MType;
  n: Three;
  /** share of the best station, for the station types */
  fac?: Three;
  scaled: boolean;
  /** best station from which the type is drawn */
  min: number;
  /** owned planes it needs */
  planes?: number;
}

/** The mission types; the order is the draw order. */
export const MT: readonly MTypeRow[] = [
  { t: "kills", n: [300, 800, 2000], scaled: true, min: 0 },
  { t: "elites", n: [10, 30, 80], scaled: true, min: 8 },
  { t: "bosses", n: [1, 2, 4], scaled: false, min: 10 },
  { t: "fly", n: [8, 15, 30], scaled: false, min: 0 },
  { t: "station", n: [5, 8, 12], fac: [0.45, 0.7, 0.95], scaled: false, min: 0 },
  { t: "upg", n: [15, 40, 100], scaled: true, min: 0 },
  { t: "merges", n: [1, 3, 6], scaled: false, min: 8 },
  { t: "reacts", n: [40, 150, 500], scaled: true, min: 12 },
  { t: "relics", n: [1, 2, 4], scaled: false, min: 12 },
  { t: "runs", n: [2, 3, 4], scaled: false, min: 0 },
  { t: "plane", n: [5, 8, 12], fac: [0.3, 0.5, 0.75], scaled: false, min: 0, planes: 2 },
];

/** Starter targets while the best station is below FRESH_BELOW. */
export const FRESH: Readonly<Partial<Record<MType, Three>>> = {
  kills: [100, 250, 500],
  fly: [3, 6, 10],
  upg: [3, 8, 15],
  runs: [2, 2, 3],
};
/** Starter targets of the "station" type. */
export const FRESH_LO: Three = [3, 5, 8];
const FRESH_BELOW = 10;

/** Mission rewards by tier. */
export const MREW: readonly MetaReward[] = [{ s: 0.6 }, { s: 1, nu: 0.03 }, { s: 1.6, nu: 0.06 }];
/** The chest; its scrap grows with the streak. */
export const CHEST: Readonly<{ s: number; nu: number }> = { s: 2, nu: 0.1 };
/** Every seventh streak day the chest adds the first of these not yet owned. */
const CHEST_PAINTS = ["royal", "jungle", "ember", "arctic"];

/** Replacement draws tried before falling back to a plain type. */
const REROLL_TRIES = 8;
const REROLL_FALLBACK: readonly MType[] = ["kills", "fly", "upg", "runs"];

export interface Mission {
  t: MType;
  tier: number;
  n: number;
  p: number;
  done: 0 | 1;
  cl: 0 | 1;
  arg?: string;
  /** the counter's value when a replacement was made: it counts from there */
  b?: number;
}

/** Today's missions. */
export interface MaRec {
  d: string;
  m: Mission[];
  chest: 0 | 1;
  rr: 0 | 1;
}

function row(t: string): MTypeRow | undefined {
  return MT.find((r) => r.t === t);
}

function ownedPlanes(): string[] {
  return Object.keys(PLANES).filter(owns);
}

/** One mission of type and tier for the player's depth; g draws the plane of a "plane" mission. */
export function mkMission(type: MType, tier: number, g: () => number): Mission {
  const r = row(type) ?? MT[0]!;
  const b = best();
  const m: Mission = { t: r.t, tier, n: 0, p: 0, done: 0, cl: 0 };
  const fresh = FRESH[r.t];
  if (b < FRESH_BELOW && (r.t === "station" || fresh)) {
    m.n = r.t === "station" ? FRESH_LO[tier]! : fresh![tier]!;
    return m;
  }
  const floor = r.n[tier]!;
  if (r.t === "station") {
    m.n = Math.max(floor, r5(b * r.fac![tier]!));
  } else if (r.t === "plane") {
    const chosen = Store.data.plane;
    const others = ownedPlanes().filter((id) => id !== chosen);
    const id = others.length > 0 ? others[Math.floor(g() * others.length)]! : chosen;
    const pb = num0(trk().pp[id]?.best) || b * 0.5;
    m.arg = id;
    m.n = Math.max(floor, r5(Math.max(pb, b * 0.6) * r.fac![tier]!));
  } else if (!r.scaled) {
    m.n = floor;
  } else {
    const k = Math.min(4, Math.max(1, b / 40));
    // large targets move in steps of 50 so they read as round numbers
    const step = floor >= 100 ? 50 : 1;
    m.n = Math.round((floor * k) / step) * step;
  }
  return m;
}

/** The three missions of day key, tiers in order; skip keeps one type out. */
export function genMissions(key: string, skip?: string): Mission[] {
  const g = seeded(`m${key}${skip ?? ""}`);
  const b = best();
  const planes = ownedPlanes().length;
  const pool = MT.filter((r) => b >= r.min && planes >= (r.planes ?? 0)).map((r) => r.t);
  const out: Mission[] = [];
  for (let tier = 0; tier < 3; tier++) {
    const cand = pool.filter((t) => t !== skip && !out.some((m) => m.t === t));
    const t = cand.length > 0 ? cand[Math.floor(g() * cand.length)]! : "kills";
    out.push(mkMission(t, tier, g));
  }
  return out;
}

function validMa(v: unknown, key: string): v is MaRec {
  return isRec(v) && v.d === key && Array.isArray(v.m) && v.m.length === 3 && v.m.every(isRec);
}

/** Today's missions, drawn on the first access of a day and kept all day. */
export function ma(): MaRec {
  const d = rec();
  const key = day();
  if (validMa(d.ma, key)) return d.ma;
  const made: MaRec = { d: key, m: genMissions(key), chest: 0, rr: 0 };
  d.ma = made;
  return made;
}

export function mText(m: Mission): string {
  return L(`m.${m.t}`, { n: num(m.n), name: m.t === "plane" ? planeName(m.arg ?? "") : "" });
}

/** Today's counter behind a mission type. */
export function mRaw(type: string, arg?: string): number {
  const d = dly();
  switch (type) {
    case "fly":
      return Math.floor(d.fly / 60);
    case "station":
      return d.maxSt;
    case "plane":
      return arg && Object.hasOwn(d.pst, arg) ? num0(d.pst[arg]) : 0;
    case "kills":
    case "elites":
    case "bosses":
    case "upg":
    case "merges":
    case "reacts":
    case "relics":
    case "runs":
      return num0(d[type]);
    default:
      return 0;
  }
}

/** Progress of a mission: today's counter past its baseline. */
export function mVal(m: Mission): number {
  return Math.max(0, mRaw(m.t, m.arg) - num0(m.b));
}

/** Raises progress and finishes the missions that reached their targets. */
export function checkMissions(): void {
  if (!feat().A) return;
  for (const m of ma().m) {
    if (m.done) continue;
    m.p = Math.min(m.n, mVal(m));
    if (m.p < m.n) continue;
    m.done = 1;
    save();
    const t = mText(m);
    toast(L("m.doneT", { t }));
    note(L("m.doneS", { t }));
    stat("mission_done", { t: m.t, tier: m.tier });
    changed();
  }
}

/** Claims mission i; the reward label, or nothing when it is not finished or already claimed. */
export function claimMission(i: number): string | undefined {
  const m = ma().m[i];
  if (!m?.done || m.cl) return undefined;
  m.cl = 1;
  const label = grant(MREW[m.tier] ?? MREW[0]!, "mission");
  stat("mission_claim", { t: m.t, tier: m.tier });
  return label;
}

function rerollable(i: number): Mission | null {
  const a = ma();
  const m = a.m[i];
  return m && !m.done && !a.rr ? m : null;
}

function replacement(i: number, old: Mission): Mission {
  const a = ma();
  const has = (t: string): boolean => a.m.some((m) => m.t === t);
  for (let j = 0; j < REROLL_TRIES; j++) {
    const c = genMissions(`${day()}r${i}${j ? j : ""}`, old.t)[old.tier];
    if (!c || has(c.t)) continue;
    const raw = mRaw(c.t, c.arg);
    if (c.t === "station" || c.t === "plane") {
      // a best already reached would be a free claim
      if (raw >= c.n) continue;
    } else c.b = raw;
    return c;
  }
  const t = REROLL_FALLBACK.find((x) => !has(x)) ?? "kills";
  const c = mkMission(t, old.tier, Math.random);
  c.b = mRaw(c.t, c.arg);
  return c;
}

/** Replaces unfinished mission i, once a day; cb(true) once it is in place, cb(false) when refused. */
export function rerollMission(i: number, cb: (ok: boolean) => void): void {
  if (!rerollable(i)) {
    cb(false);
    return;
  }
  const go = (): void => {
    // the offer answers later: the day or the mission may have moved on
    const old = rerollable(i);
    if (!old) {
      cb(false);
      return;
    }
    const a = ma();
    a.m[i] = replacement(i, old);
    a.rr = 1;
    save();
    checkMissions();
    changed();
    cb(true);
  };
  const ads = svc.Ads;
  if (!ads || ads.noAds) {
    go();
    return;
  }
  try {
    ads.rewarded("mission", (ok) => (ok ? go() : cb(false)));
  } catch {
    cb(false);
  }
}

// ---- chest and streak ---------------------------------------------------------------------

/** The chest's streak factor: 1 on day 1, a step of 0.15 a day, 2 from day 8. */
export function mulAt(n: number): number {
  return Math.min(2, 1 + 0.15 * (Math.max(1, n) - 1));
}

export function chestReady(): boolean {
  const a = ma();
  return !a.chest && a.m.every((m) => !!m.cl);
}

/** What the chest would pay now. */
export function chestReward(): MetaReward {
  const n = Math.max(1, streakNow());
  const r: MetaReward = { s: CHEST.s * mulAt(n), nu: CHEST.nu };
  if (n % 7 === 0) {
    const paint = CHEST_PAINTS.find((id) => !paintOwned(id, Store.data as SavedView));
    if (paint) r.paint = paint;
  }
  return r;
}

/** Opens today's chest; the label, or nothing when it is not ready. */
export function claimChest(): string | undefined {
  if (!chestReady()) return undefined;
  const r = chestReward();
  ma().chest = 1;
  stat("mission_chest", { streak: streakNow() });
  return grant(r, "chest");
}

interface StkRec {
  n: number;
  last: string;
  frz: number;
}

function stk(): StkRec {
  const s = recField(rec(), "stk", (): StkRec => ({ n: 0, last: "", frz: 1 }));
  s.n = num0(s.n);
  if (typeof s.last !== "string") s.last = "";
  s.frz = s.frz ? 1 : 0;
  return s;
}

/** The streak as it stands today: one missed day survives while a freeze is held. */
export function streakNow(): number {
  const s = stk();
  if (s.last === day() || s.last === day(-1)) return s.n;
  if (s.last === day(-2) && s.frz) return s.n;
  return 0;
}

export function streak(): { n: number; today: boolean; frz: boolean } {
  const s = stk();
  return { n: streakNow(), today: s.last === day(), frz: !!s.frz };
}

/** A finished flight counts today for the streak. */
export function streakTouch(): void {
  if (!feat().A) return;
  const s = stk();
  const today = day();
  if (s.last === today) return;
  if (s.last === day(-1)) s.n++;
  else if (s.last === day(-2) && s.frz) {
    s.n++;
    s.frz = 0;
    note(L("streak.used"));
    stat("streak_freeze", { n: s.n });
  } else s.n = 1;
  s.last = today;
  if (s.n % 7 === 0) s.frz = 1;
  save();
  changed();
}

// ---- achievements -------------------------------------------------------------------------

export type AchMetric =
  | "kills"
  | "elites"
  | "bosses"
  | "supers"
  | "reacts"
  | "best"
  | "flyH"
  | "runs"
  | "upg"
  | "merges"
  | "meta"
  | "planes"
  | "wings"
  | "relics"
  | "plane30"
  | "days";

export type AchCat = "fight" | "travel" | "hangar" | "master";

export interface AchRow {
  id: string;
  metric: AchMetric;
  n: number;
  r: MetaReward;
}

export const ACH_CAT: Readonly<Record<AchMetric, AchCat>> = {
  kills: "fight",
  elites: "fight",
  bosses: "fight",
  supers: "fight",
  reacts: "fight",
  best: "travel",
  flyH: "travel",
  runs: "travel",
  upg: "hangar",
  merges: "hangar",
  meta: "hangar",
  planes: "hangar",
  wings: "hangar",
  relics: "master",
  plane30: "master",
  days: "travel",
};

const a = (id: string, metric: AchMetric, n: number, r: MetaReward): AchRow => ({ id, metric, n, r });

/** The achievements, in display order. */
export const ACH: readonly AchRow[] = [
  a("k1", "kills", 500, { s: 1 }),
  a("k2", "kills", 5000, { s: 2 }),
  a("k3", "kills", 25000, { plane: "stormbird" }),
  a("k4", "kills", 100000, { paint: "crimson" }),
  a("e1", "elites", 25, { s: 1 }),
  a("e2", "elites", 250, { s: 2 }),
  a("e3", "elites", 1000, { s: 4 }),
  a("b1", "bosses", 1, { s: 1 }),
  a("b2", "bosses", 10, { plane: "wasp" }),
  a("b3", "bosses", 50, { s: 4 }),
  a("b4", "bosses", 150, { paint: "night" }),
  a("z1", "supers", 1, { s: 2 }),
  a("z2", "supers", 4, { s: 4 }),
  a("z3", "supers", 8, { s: 8 }),
  a("r1", "reacts", 250, { s: 1 }),
  a("r2", "reacts", 2500, { s: 2 }),
  a("r3", "reacts", 20000, { paint: "neon" }),
  a("s1", "best", 15, { s: 1 }),
  a("s2", "best", 30, { plane: "albatross" }),
  a("s3", "best", 60, { s: 3 }),
  a("s4", "best", 100, { paint: "arctic" }),
  a("s5", "best", 200, { s: 6 }),
  a("s6", "best", 400, { s: 10 }),
  a("f1", "flyH", 0.5, { s: 1 }),
  a("f2", "flyH", 2, { s: 2 }),
  a("f3", "flyH", 5, { paint: "ember" }),
  a("f4", "flyH", 10, { plane: "nighthawk" }),
  a("n1", "runs", 5, { s: 1 }),
  a("n2", "runs", 25, { s: 2 }),
  a("n3", "runs", 100, { s: 5 }),
  a("u1", "upg", 100, { s: 1 }),
  a("u2", "upg", 1000, { s: 2 }),
  a("u3", "upg", 5000, { s: 4 }),
  a("m1", "merges", 5, { s: 1 }),
  a("m2", "merges", 50, { s: 2 }),
  a("m3", "merges", 250, { paint: "jungle" }),
  a("h1", "meta", 10, { s: 1 }),
  a("h2", "meta", 50, { s: 3 }),
  a("h3", "meta", 150, { paint: "royal" }),
  a("p1", "planes", 3, { s: 2 }),
  a("p2", "planes", 5, { s: 4 }),
  a("p3", "planes", 8, { s: 8 }),
  a("w1", "wings", 4, { s: 2 }),
  a("w2", "wings", 7, { s: 4 }),
  a("l1", "relics", 5, { s: 1 }),
  a("l2", "relics", 50, { s: 3 }),
  a("x1", "plane30", 3, { s: 4 }),
  a("x2", "plane30", 6, { s: 8 }),
  a("d1", "days", 7, { s: 5 }),
];

/** Announced since the page loaded; a reload starts empty and the quiet boot check refills it. */
const achSeen = new Set<string>();

export function resetAchSeen(): void {
  achSeen.clear();
}

function metaLevels(): number {
  try {
    return num0(metaTotalLv());
  } catch {
    return 0;
  }
}

/** The live value of an achievement metric. */
export function aVal(metric: AchMetric): number {
  const t = trk();
  switch (metric) {
    case "kills":
    case "elites":
    case "bosses":
    case "supers":
    case "reacts":
    case "upg":
    case "merges":
    case "relics":
      return t[metric];
    case "best":
      return best();
    case "flyH":
      return t.fly / 3600;
    case "runs":
      return num0(Store.data.runs);
    case "meta":
      return metaLevels();
    case "planes":
      return ownedPlanes().length;
    case "wings":
      return Object.keys(WINGS).filter((id) => wingOwned(id, Store.data as SavedView)).length;
    case "plane30":
      return Object.values(t.pp).filter((p) => isRec(p) && num0(p.best) >= 30).length;
    case "days": {
      const d = rec().days;
      return isRec(d) ? Object.keys(d).length : 0;
    }
    default:
      return 0;
  }
}

export interface AchState {
  id: string;
  metric: AchMetric;
  n: number;
  v: number;
  done: boolean;
  cl: boolean;
  r: MetaReward;
  cat: AchCat;
}

function claimed(): Record<string, unknown> {
  return recField(rec(), "ach", () => ({}) as Record<string, unknown>);
}

function isClaimed(id: string): boolean {
  const c = claimed();
  return Object.hasOwn(c, id) && !!c[id];
}

export function achState(r: AchRow): AchState {
  const v = aVal(r.metric);
  return {
    id: r.id,
    metric: r.metric,
    n: r.n,
    v: Math.min(r.n, v),
    done: v >= r.n,
    cl: isClaimed(r.id),
    r: r.r,
    cat: ACH_CAT[r.metric],
  };
}

export function achText(s: Pick<AchState, "metric" | "n">): string {
  let n = num(s.n);
  if (s.metric === "flyH") n = s.n < 1 ? `${num(s.n * 60)} min` : `${num(s.n)} h`;
  return L(`a.${s.metric}`, { n });
}

/** Announces each finished, unclaimed achievement once per page load; quiet only marks them. */
export function checkAch(quiet: boolean): void {
  if (!feat().A) return;
  for (const r of ACH) {
    if (achSeen.has(r.id)) continue;
    const s = achState(r);
    if (!s.done || s.cl) continue;
    achSeen.add(r.id);
    if (quiet) continue;
    const t = achText(s);
    toast(L("a.doneT", { t }));
    note(L("a.doneS", { t }));
  }
}

/** Claims an achievement; the label, or nothing for an unknown, unfinished or claimed one. */
export function claimAch(id: string): string | undefined {
  const r = ACH.find((x) => x.id === id);
  if (!r) return undefined;
  const s = achState(r);
  if (!s.done || s.cl) return undefined;
  claimed()[id] = now();
  stat("ach_claim", { id });
  return grant(r.r, "ach");
}

export function achClaimable(): number {
  let n = 0;
  for (const r of ACH) {
    const s = achState(r);
    if (s.done && !s.cl) n++;
  }
  return n;
}

/** Rewards of this engine ready to claim: missions, the chest, achievements. */
export function missionsClaimable(): number {
  if (!feat().A) return 0;
  const done = ma().m.filter((m) => m.done && !m.cl).length;
  return done + (chestReady() ? 1 : 0) + achClaimable();
}
