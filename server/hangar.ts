// The hangar's answers: buying ships, items, drones and formations, fitting
// and flying them, levelling and forging items, the aether exchange, wingmen
// and the pilot tree. Prices come from the same rules the client shows, so a
// refusal here is one the sheet could have seen coming. After every change
// the pilot gets the whole profile back; the live ship follows a new fitting.

import type { NetMsg, Profile } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import type { Cost, CostRec } from "../src/online/shared/rules_types";
import { type Account, pilotPts } from "./accounts";
import type { Fields, ReqCtx, ReqFn } from "./ctx";

/** items of one kind a pilot may hold; the rules set no limit, the profile message needs one */
export const INV_MAX = 60;
/** share of the scrap spent on ranks that a reset gives back */
export const RESPEC_BACK = 0.8;

type ItemKind = "w" | "g";
type Weapon = { id: string; g: number; lv: number };
type Gen = { id: string; lv: number };

const has = (o: object, k: unknown): k is string => typeof k === "string" && Object.hasOwn(o, k);
const int = (v: unknown): v is number => Number.isInteger(v);
const r1 = (v: number) => Math.round(v * 10) / 10;
const isKind = (k: unknown): k is ItemKind => k === "w" || k === "g";

/** What a part of a price that the pilot lacks is called. */
const SHORT: Record<keyof CostRec, string> = {
  cr: "funds",
  ae: "funds",
  comp: "comp",
  core: "comp",
  scrap: "scrap",
};
const WALLET = Object.keys(SHORT) as (keyof CostRec)[];

/** Why the profile cannot pay a price, or undefined when it can. Not for sale is "state". */
export function shortOf(prof: Profile, cost: Cost | undefined): string | undefined {
  if (cost === null || cost === undefined) return "state";
  if (cost === 0) return undefined;
  for (const k of WALLET) if ((cost[k] ?? 0) > (prof[k] ?? 0)) return SHORT[k];
  return undefined;
}

/**
 * Takes a price from the profile, all of it or nothing. The exchangeable
 * aether is a part of the aether, so it never stays above what is left.
 */
export function pay(prof: Profile, cost: Cost | undefined): string | undefined {
  const code = shortOf(prof, cost);
  if (code || !cost) return code;
  for (const k of WALLET) {
    const v = cost[k];
    if (v) prof[k] = k === "ae" ? r1((prof.ae ?? 0) - v) : (prof[k] ?? 0) - v;
  }
  if (cost.ae) prof.aeX = Math.min(prof.aeX ?? 0, prof.ae ?? 0);
  return undefined;
}

/**
 * The profile went back to the pilot after a change, with fresh points; a
 * new ship or fitting first goes into the live ship (which also recomputes
 * the profile's `st`).
 */
function changed(x: ReqCtx, refit?: "ship" | "gear"): void {
  const prof = x.acc.prof;
  if (refit) x.world.refit(x.pilot, refit === "ship");
  prof.pts = pilotPts(prof);
  x.accounts.touch();
  x.send({ t: "prof", p: prof });
}

const shipOf = (prof: Profile) => OR.SHIPS[prof.ship ?? ""] ?? OR.SHIPS.sparrow;
const slotsOf = (prof: Profile, kind: ItemKind) => (kind === "w" ? shipOf(prof).wslots : shipOf(prof).gslots);

/** A slot list of exactly n entries: what it held where it had an index, else empty (-1). */
function sized(list: number[] | undefined, n: number): number[] {
  return Array.from({ length: n }, (_, i) => (int(list?.[i]) ? (list?.[i] as number) : -1));
}

function itemAt(prof: Profile, kind: ItemKind, inv: unknown): Weapon | Gen | undefined {
  return int(inv) && inv >= 0 ? prof.inv?.[kind]?.[inv] : undefined;
}

/** Takes an item out of every ship and drone slot it sits in, so that it is fitted once at most. */
function unfit(prof: Profile, kind: ItemKind, inv: number): void {
  const eq = prof.eq?.[kind];
  if (eq) for (let j = 0; j < eq.length; j++) if (eq[j] === inv) eq[j] = -1;
  for (const d of prof.drones ?? []) {
    const s = d.slots ?? [];
    for (let j = 0; j < s.length; j++) if (s[j]?.t === kind && s[j]?.i === inv) s[j] = null;
  }
}

function bought(x: ReqCtx): undefined {
  x.send({ t: "ev", k: "bought" });
  changed(x);
  x.world.onProgress(x.pilot, { k: "buy" });
  return undefined;
}

// ---- buy ------------------------------------------------------------------------

function buyShip(x: ReqCtx, id: unknown): string | undefined {
  const prof = x.acc.prof;
  if (!has(OR.SHIPS, id)) return "state";
  const s = OR.SHIPS[id];
  const ships = (prof.ships ??= {});
  // premium ships come only through their legend chains
  if (ships[id] || s.premium) return "state";
  if ((prof.lv ?? 1) < (s.lv || 1)) return "level";
  const code = pay(prof, s.cost);
  if (code) return code;
  ships[id] = true;
  return bought(x);
}

function buyItem(x: ReqCtx, kind: ItemKind, id: unknown): string | undefined {
  const prof = x.acc.prof;
  const table = kind === "w" ? OR.WEAPONS : OR.GENS;
  if (!has(table, id)) return "state";
  const inv = (prof.inv ??= {});
  const list: (Weapon | Gen)[] = (inv[kind] ??= []);
  if (list.length >= INV_MAX) return "full";
  // the relic weapon costs null: never sold
  const code = pay(prof, table[id].cost);
  if (code) return code;
  list.push(kind === "w" ? { id, g: 0, lv: 1 } : { id, lv: 1 });
  return bought(x);
}

function buyForm(x: ReqCtx, id: unknown): string | undefined {
  const prof = x.acc.prof;
  if (!has(OR.FORMATIONS, id)) return "state";
  const forms = (prof.forms ??= {});
  if (forms[id]) return "state";
  const code = pay(prof, OR.FORMATIONS[id].cost);
  if (code) return code;
  forms[id] = true;
  return bought(x);
}

/** The next drone or seraph, priced by how many of that kind the pilot has. */
function buyDrone(x: ReqCtx, seraph: boolean): string | undefined {
  const prof = x.acc.prof;
  const drones = (prof.drones ??= []);
  const n = drones.filter((d) => !!d.seraph === seraph).length;
  if (n >= (seraph ? OR.SERAPH_MAX : OR.DRONE_MAX)) return "max";
  const code = pay(prof, seraph ? OR.seraphCost(n) : OR.droneCost(n));
  if (code) return code;
  drones.push(seraph ? { lv: 1, seraph: true, slots: [null, null] } : { lv: 1, slots: [null] });
  return bought(x);
}

const buy: ReqFn = (x, m) => {
  switch (m.cat) {
    case "ship":
      return buyShip(x, m.id);
    case "w":
    case "g":
      return buyItem(x, m.cat, m.id);
    case "form":
      return buyForm(x, m.id);
    case "drone":
    case "seraph":
      return buyDrone(x, m.cat === "seraph");
    default:
      return "state";
  }
};

// ---- equip ----------------------------------------------------------------------

/** Flies another owned ship; only in a safe area. Fittings beyond the new ship's slots go back to the store. */
function fly(x: ReqCtx, id: unknown): string | undefined {
  const prof = x.acc.prof;
  if (!has(OR.SHIPS, id) || !prof.ships?.[id]) return "state";
  if (!x.world.inSafe(x.pilot)) return "base";
  if (prof.ship === id) return undefined;
  prof.ship = id;
  const s = OR.SHIPS[id];
  const eq = (prof.eq ??= {});
  eq.w = sized(eq.w, s.wslots);
  eq.g = sized(eq.g, s.gslots);
  changed(x, "ship");
  return undefined;
}

/** Puts an item into a ship slot, or empties it with inv -1. */
function fitSlot(x: ReqCtx, kind: ItemKind, i: unknown, inv: unknown): string | undefined {
  const prof = x.acc.prof;
  const n = slotsOf(prof, kind);
  if (!int(i) || i < 0 || i >= n) return "state";
  if (inv !== -1 && !itemAt(prof, kind, inv)) return "state";
  if (inv !== -1) unfit(prof, kind, inv as number);
  const eq = (prof.eq ??= {});
  const list = sized(eq[kind], n);
  list[i] = inv as number;
  eq[kind] = list;
  changed(x, "gear");
  return undefined;
}

/** Puts an item of either kind into a drone slot, or empties it with inv -1. */
function fitDrone(x: ReqCtx, m: NetMsg): string | undefined {
  const prof = x.acc.prof;
  const d = int(m.d) ? prof.drones?.[m.d] : undefined;
  if (!d) return "state";
  const slots = (d.slots ??= Array.from({ length: d.seraph ? 2 : 1 }, () => null));
  const s = m.s;
  if (!int(s) || s < 0 || s >= slots.length) return "state";
  if (m.inv === -1) {
    slots[s] = null;
  } else {
    const kind = m.kind;
    if (!isKind(kind) || !itemAt(prof, kind, m.inv)) return "state";
    const inv = m.inv as number;
    unfit(prof, kind, inv);
    slots[s] = { t: kind, i: inv };
  }
  changed(x, "gear");
  return undefined;
}

const equip: ReqFn = (x, m) => {
  if (m.cat === "ship") return fly(x, m.id);
  if (isKind(m.slot)) return fitSlot(x, m.slot, m.i, m.inv);
  if (m.slot === "d") return fitDrone(x, m);
  return "state";
};

// ---- items ----------------------------------------------------------------------

/** One level up: credits and aether from the wallet, ore from the bank (never from the hold). */
const up: ReqFn = (x, m) => {
  const prof = x.acc.prof;
  const kind = m.kind;
  if (!isKind(kind)) return "state";
  const it = itemAt(prof, kind, m.inv);
  if (!it) return "state";
  const lv = it.lv || 1;
  if (lv >= OR.LV_MAX) return "max";
  const c = OR.upCost(kind === "g" ? "gen" : "w", "g" in it ? it.g || 0 : 0, lv);
  const price = { cr: c.cr, ae: c.ae };
  const bank = (prof.ore ??= {});
  const code = shortOf(prof, price) ?? ((bank[c.ore] ?? 0) < c.n ? "ore" : undefined);
  if (code) return code;
  pay(prof, price);
  bank[c.ore] -= c.n;
  if (bank[c.ore] <= 0) delete bank[c.ore];
  it.lv = lv + 1;
  x.send({ t: "ev", k: "up", lv: it.lv });
  changed(x, "gear");
  x.world.onProgress(x.pilot, { k: "up" });
  return undefined;
};

/** One grade up for a weapon. */
const forge: ReqFn = (x, m) => {
  const prof = x.acc.prof;
  const w = itemAt(prof, "w", m.inv) as Weapon | undefined;
  if (!w) return "state";
  const c = OR.gradeCost(w.g || 0);
  if (!c) return "max";
  const code = pay(prof, c);
  if (code) return code;
  w.g = (w.g || 0) + 1;
  x.send({ t: "ev", k: "forge", g: w.g });
  changed(x, "gear");
  return undefined;
};

/** Aether for credits, parts or void cores: whole steps of the rate, paid from the exchangeable aether. */
const exchange: ReqFn = (x, m) => {
  const prof = x.acc.prof;
  const k = m.k;
  const n = m.n;
  if (!has(OR.EXCHANGE, k) || !int(n) || n <= 0) return "state";
  const rate = OR.EXCHANGE[k];
  const c = Math.ceil(n / rate.n) * rate.ae;
  if ((prof.ae ?? 0) < c || (prof.aeX ?? 0) < c) return "funds";
  prof.ae = r1((prof.ae ?? 0) - c);
  prof.aeX = Math.min(r1((prof.aeX ?? 0) - c), prof.ae);
  const good = k as "cr" | "comp" | "core";
  prof[good] = (prof[good] ?? 0) + n;
  changed(x);
  return undefined;
};

// ---- formations and wingmen -------------------------------------------------------

/** when each account last changed its formation, in server-clock ms */
const formT = new WeakMap<Account, number>();

const form: ReqFn = (x, m) => {
  const prof = x.acc.prof;
  const k = m.k;
  if (!has(OR.FORMATIONS, k)) return "state";
  // a free formation is owned without buying it
  if (!prof.forms?.[k] && OR.FORMATIONS[k].cost !== 0) return "state";
  if ((prof.form ?? "standard") === k) return undefined;
  const last = formT.get(x.acc);
  if (last !== undefined && x.now() - last < OR.FORMATION_CD * 1000) return "cooldown";
  formT.set(x.acc, x.now());
  prof.form = k;
  changed(x);
  return undefined;
};

function wingBuy(x: ReqCtx, id: unknown): string | undefined {
  const prof = x.acc.prof;
  if (!has(OR.WINGMEN, id)) return "state";
  const wings = (prof.wings ??= {});
  if (wings[id]) return "state";
  if (!x.world.inSafe(x.pilot)) return "base";
  const def = OR.WINGMEN[id];
  if ((prof.lv ?? 1) < def.lv) return "level";
  const code = pay(prof, def.cost);
  if (code) return code;
  wings[id] = { lv: 1, xp: 0 };
  x.send({ t: "ev", k: "wingnew", id });
  changed(x);
  return undefined;
}

function wingUse(x: ReqCtx, id: unknown): string | undefined {
  const prof = x.acc.prof;
  if (!has(OR.WINGMEN, id) || !prof.wings?.[id]) return "state";
  if (!x.world.inSafe(x.pilot)) return "base";
  if (prof.wing === id) return undefined;
  prof.wing = id;
  changed(x);
  return undefined;
}

const wing: ReqFn = (x, m) => {
  const prof = x.acc.prof;
  switch (m.a) {
    case "buy":
      return wingBuy(x, m.id);
    case "use":
      return wingUse(x, m.id);
    case "off":
      if (!prof.wing) return undefined;
      prof.wing = "";
      changed(x);
      return undefined;
    case "col":
      if (!prof.wing) return "state";
      prof.wcol = !prof.wcol;
      changed(x);
      return undefined;
    default:
      return "state";
  }
};

// ---- pilot tree -----------------------------------------------------------------

const skill: ReqFn = (x, m) => {
  const prof = x.acc.prof;
  const id = m.id;
  if (!has(OR.SKILLS, id)) return "state";
  const sk = (prof.sk ??= {});
  const r = sk[id] ?? 0;
  if (r >= OR.SKILLS[id].max) return "max";
  if (pilotPts(prof) - OR.skillUsed(sk) <= 0) return "points";
  const code = pay(prof, { scrap: OR.skillCost(r) });
  if (code) return code;
  sk[id] = r + 1;
  changed(x);
  return undefined;
};

/** The scrap the ranks cost at today's prices. */
function scrapIn(sk: Record<string, number>): number {
  let n = 0;
  for (const r of Object.values(sk)) for (let i = 0; i < r; i++) n += OR.skillCost(i);
  return n;
}

/** Takes back every rank: the first reset is free, later ones cost aether; each gives part of the scrap back. */
const respec: ReqFn = (x) => {
  const prof = x.acc.prof;
  const sk = prof.sk ?? {};
  if (OR.skillUsed(sk) === 0) return "state";
  if ((prof.respecs ?? 0) > 0) {
    const code = pay(prof, { ae: OR.RESPEC_AE });
    if (code) return code;
  }
  prof.scrap = (prof.scrap ?? 0) + Math.floor(scrapIn(sk) * RESPEC_BACK);
  prof.sk = {};
  prof.respecs = (prof.respecs ?? 0) + 1;
  changed(x);
  return undefined;
};

export const HANGAR_FIELDS: Fields = {
  buy: { cat: "string" },
  // three forms, told apart and checked in the handler
  equip: {},
  up: { kind: "string", inv: "number" },
  forge: { inv: "number" },
  exchange: { k: "string", n: "number" },
  form: { k: "string" },
  wing: { a: "string" },
  skill: { id: "string" },
  respec: {},
};

export const HANGAR_REQ: Record<string, ReqFn> = {
  buy,
  equip,
  up,
  forge,
  exchange,
  form,
  wing,
  skill,
  respec,
};
