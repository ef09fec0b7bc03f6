// Keeps the built HUD current. The frame loop calls `hudTick` every frame; the
// read-outs refresh at most ten times a second of frame time, and the partial
// refreshes run whenever a message or a control changes one thing. Every
// write is skipped when the page already shows that value, so an unchanged
// HUD costs no layout work.

import { RULE_COL, VAR_COL } from "../base/colors";
import { hook } from "../base/hooks";
import { canPay, monName, shipName, zoneName } from "../base/names";
import { gunRange } from "../base/range";
import { type EntRec, S } from "../base/state";
import { full, nf, now } from "../base/util";
import { L } from "../lang/texts";
import { monSt } from "../net/snaps";
import { OR } from "../shared/rules";
import type { Cost, FactionId } from "../shared/rules_types";
import { relCol } from "../world/entities";
import { hudEl, setBar, setTxt, showInvite, toast } from "./hud";
import { nearPortal } from "./targeting";

/** Seconds of frame time between two full refreshes. */
const TICK = 0.1;
/** A target out of the view keeps its box this long before it is dropped, ms. */
const LOST_MS = 3000;
/** At most one out-of-range warning this often, ms. */
const FAR_MS = 3500;
/** An unanswered group invite lapses after this, ms. */
const INVITE_MS = 60000;
/** Below this fraction of full the hull bar turns red. */
const LOW_HULL = 0.3;
/** Border of the target box for a monster. */
const MON_COL = "#ff4d6d";

let hudT = 0;

// Styles read back from the page come normalised ("#fff" as "rgb(…)"), so the
// values written last are remembered per element instead.
let styles = new WeakMap<HTMLElement, Record<string, string>>();
// the source text of the cargo video label, per button, so it is rebuilt only on change
let labels = new WeakMap<HTMLElement, string>();

/** Clears the tick's clock and its memory of written styles (tests). */
export function resetHudTick(): void {
  hudT = 0;
  styles = new WeakMap();
  labels = new WeakMap();
}

// ---- writes that only happen on change

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function el<T extends HTMLElement = HTMLElement>(sel: string): T | null {
  return hudEl(sel) as T | null;
}

function show(e: HTMLElement | null, on: boolean): void {
  if (e && e.hidden === on) e.hidden = !on;
}

function cls(e: HTMLElement | null, name: string, on: boolean): void {
  if (e && e.classList.contains(name) !== on) e.classList.toggle(name, on);
}

function attr(e: HTMLElement | null, name: string, val: string): void {
  if (e && e.getAttribute(name) !== val) e.setAttribute(name, val);
}

function txt(e: HTMLElement | null, text: string): void {
  if (e) setTxt(e, text);
}

function bar(sel: string, frac: number, text?: string): void {
  const b = el(sel);
  if (b) setBar(b, Number.isFinite(frac) ? frac : 0, text);
}

function disable(e: HTMLElement | null, on: boolean): void {
  const b = e as HTMLButtonElement | null;
  if (b && b.disabled !== on) b.disabled = on;
}

/** Writes one style property; an empty value removes it. */
function sty(e: HTMLElement | null, prop: string, val: string): void {
  if (!e) return;
  let m = styles.get(e);
  if (!m) styles.set(e, (m = {}));
  if ((m[prop] ?? "") === val) return;
  m[prop] = val;
  if (val) e.style.setProperty(prop, val);
  else e.style.removeProperty(prop);
}

/** Minutes and two-digit seconds. */
function mmss(s: number): string {
  const w = Math.max(0, Math.floor(s));
  return `${Math.floor(w / 60)}:${String(w % 60).padStart(2, "0")}`;
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

// ---- ammo and rocket prices

/** Rounds of an ammo or rocket in stock: the ship's count while it is known, else the profile's. */
export function amStock(id: string): number {
  const rec = S.me?.am ?? S.prof?.am;
  return rec && Object.hasOwn(rec, id) ? num(rec[id]) : 0;
}

function hasCost(c: Cost | undefined): c is NonNullable<Exclude<Cost, 0>> {
  return !!c && (num(c.cr) > 0 || num(c.ae) > 0);
}

/** Price line of an ammo or rocket button: the stock, else "free", else aether, else credits. */
export function amTxt(id: string, def: { cost?: Cost } | undefined): string {
  const n = amStock(id);
  if (n > 0) return `×${nf(n)}`;
  const c = def?.cost;
  if (!hasCost(c)) return L("free");
  if (num(c.ae) > 0) return `${nf(c.ae)}◆`;
  return `${nf(c.cr)}¢`;
}

// ---- the full tick

/** Runs every display frame with the frame time in seconds. */
export function hudTick(dt: number): void {
  // the hook runner catches and logs, so neither can stop the HUD
  hook("ftTick", dt);
  hook("sqShow");
  hudT += dt;
  if (hudT < TICK) return;
  hudT = 0;
  const p = S.prof;
  const me = S.me;
  if (!p || !me || !S.inGame) return;

  const xp = num(me.xp);
  const lv = OR.levelOf(xp);
  const x0 = OR.xpFor(lv);
  const x1 = OR.xpFor(lv + 1);
  txt(el("#h-lv"), L("lv", { n: lv }));

  const hp = num(me.hp);
  const mhp = num(me.mhp);
  const hf = mhp > 0 ? hp / mhp : 0;
  bar("#h-hp", hf, `${full(Math.max(0, hp))} / ${full(mhp)}`);
  cls(el("#h-hp"), "low", hf < LOW_HULL);

  const msh = num(me.msh);
  if (msh > 0) bar("#h-sh", num(me.sh) / msh, `${full(me.sh)} / ${full(msh)}`);
  else bar("#h-sh", 0, L("noshield"));

  const inf = Math.ceil(num(me.inf));
  const chip = el("#h-inf");
  show(chip, inf > 0);
  if (inf > 0) {
    txt(chip, `${L("inf.s")} ${mmss(inf)}`);
    attr(chip, "title", L("inf.d"));
  }

  const span = x1 - x0;
  const xf = span > 0 ? clamp01((xp - x0) / span) : 0;
  // cut, not rounded: 99.96 % is not a full bar yet
  const pct = Math.floor(xf * 1000 + 1e-9) / 10;
  bar("#h-xp", xf, `${L("xp")} ${pct} %`);
  attr(el("#h-xp"), "title", `${L("xp")} ${full(xp - x0)} / ${full(span)}`);

  txt(el("#h-cr"), nf(me.cr));
  txt(el("#h-ae"), nf(me.ae));
  txt(el("#h-hon"), nf(p.hon));

  const cargo = me.cargo ?? {};
  let load = 0;
  for (const k of Object.keys(cargo)) load += num(cargo[k]);
  const ship = p.ship && Object.hasOwn(OR.SHIPS, p.ship) ? OR.SHIPS[p.ship] : undefined;
  const cap = p.st?.cargo !== undefined ? num(p.st.cargo) : num(ship?.cargo);
  const isFull = load > 0 && load >= cap;
  bar(
    "#h-cargo",
    cap > 0 ? load / cap : isFull ? 1 : 0,
    `${full(load)} / ${full(cap)}${isFull ? ` · ${L("cargo.fullS")}` : ""}`,
  );
  cls(el("#h-cargo"), "full", isFull);

  show(el("#h-safe"), !!me.safe);

  const Z = S.Z;
  if (Z) txt(el("#h-coord"), `${Math.round(S.mx + Z.w / 2)}/${Math.round(S.my + Z.h / 2)}`);

  const wave = el("#h-wave");
  const gate = Z?.rule === "gate";
  show(wave, gate);
  if (gate) txt(wave, L("wave", { n: S.wave, of: S.waveOf }));

  show(el("#h-base"), !!me.base && !me.dead);

  // the death screen lies under the editor, so a shot-down pilot must get out of it
  if (me.dead && hook("layEdit")) hook("layDone");

  const atB = !!(me.base || me.safe);
  if (atB !== S.wasAtB) {
    S.wasAtB = atB;
    // the hangar's ship switch depends on being at base
    if (hook("shownSheet") === "hangar") hook("refresh", "hangar");
  }

  adCargo();
  if (me.base) baseBar(load);
  portalBtn(lv);
  farWarn();

  hudFire();
  hudBar();
  hudTarget();
  hudStatic();
  hook("drawMini");

  groupBadge();
  if (S.invite && now() - S.invite.t > INVITE_MS) {
    S.invite = null;
    showInvite();
    groupBadge();
  }
}

function adCargo(): void {
  const p = S.prof!;
  const b = el("#h-adcargo");
  const left = num(OR.AD_CAPS.cargo) - num(p.ads?.cargo);
  const hold = S.me?.cargo ?? p.cargo ?? {};
  const some = Object.keys(hold).some((k) => num(hold[k]) > 0);
  const on = left > 0 && some;
  show(b, on);
  // the base bar keeps to one row: the toolbar has its own hangar button
  show(el("#h-bhangar"), !on);
  if (b && on) adLabel(b, L("base.cargovid", { n: left }));
}

// the first bracketed number, ASCII or full-width brackets
const COUNT_RE = /[(（]\s*(\d+)\s*[)）]/;

/** "▶ Cargo +50% (3)" shows as "▶ Cargo +50% <small>3</small>×", built from text nodes. */
function adLabel(b: HTMLElement, text: string): void {
  if (labels.get(b) === text) return;
  labels.set(b, text);
  const m = COUNT_RE.exec(text);
  if (!m) {
    b.textContent = text;
    return;
  }
  const doc = b.ownerDocument;
  const small = doc.createElement("small");
  small.textContent = m[1]!;
  b.replaceChildren(
    doc.createTextNode(text.slice(0, m.index)),
    small,
    doc.createTextNode(`×${text.slice(m.index + m[0].length)}`),
  );
}

function baseBar(load: number): void {
  const cargo = S.me?.cargo ?? {};
  let v = 0;
  for (const k of Object.keys(cargo)) {
    // ore the rules do not know sells for nothing
    if (Object.hasOwn(OR.ORES, k)) v += num(cargo[k]) * OR.ORES[k]!.price;
  }
  const sell = el("#h-sell");
  txt(sell, L("sell", { n: nf(v) }));
  disable(sell, v <= 0);
  disable(el("#h-store"), load <= 0);
}

function portalBtn(lv: number): void {
  const b = el("#h-portal");
  const po = nearPortal();
  show(b, !!po);
  if (!b || !po) return;
  const to = po.to;
  const fac = S.prof?.faction ?? "";
  const z = Object.hasOwn(OR.ZONES, to) ? OR.ZONES[to] : undefined;
  const ok = OR.canEnter(to, lv, fac);
  const zn = zoneName(to);
  if (ok) txt(b, L("jump", { z: zn }));
  else txt(b, L("jump.lock", { z: zn, n: z ? (z.owner && z.owner !== fac ? z.enemyLv : z.minLv) : 0 }));
  disable(b, !ok);
  sty(b, "background", ok && z ? (RULE_COL[z.rule] ?? "") : "");
}

function farWarn(): void {
  if (!S.fire || S.target === null || S.target === undefined) return;
  const o = S.vmap.get(S.target);
  if (!o) return;
  const d = Math.hypot(o.x - S.mx, o.y - S.my);
  if (d <= gunRange() + 0.5) return;
  const t = now();
  if (S.farT !== undefined && t - S.farT <= FAR_MS) return;
  toast(L("msg.far"), true);
  S.farT = t;
}

function groupBadge(): void {
  const b = el("#h-b-group");
  show(b, !!S.invite);
  if (S.invite) txt(b, "1");
}

// ---- partial refreshes

/** Call sign, faction dot, zone, ship name, formation and the hangar and quests badges. */
export function hudStatic(): void {
  const p = S.prof;
  if (!p) return;
  const fac = p.faction ?? "";
  sty(
    el("#h-fdot"),
    "background",
    Object.hasOwn(OR.FACTIONS, fac) ? OR.FACTIONS[fac as FactionId].col : "#ffffff",
  );
  txt(el("#h-name"), p.name ?? "");
  const Z = S.Z;
  if (Z) {
    const chip = el("#h-rule");
    txt(chip, L(`rule.${Z.rule}`));
    sty(chip, "background", RULE_COL[Z.rule] ?? "");
    txt(el("#h-zname"), zoneName(S.zone ?? Z.id));
  }
  txt(el("#h-ship"), shipName(p.ship ?? ""));

  const free = Math.max(0, num(p.pts) - OR.skillUsed(p.sk));
  const hb = el("#h-b-hangar");
  show(hb, free > 0);
  if (free > 0) txt(hb, free > 99 ? "99+" : String(free));

  txt(el("#h-forms"), L(`form.${p.form || OR.FORMATION_ORDER[0]}.s`));

  const open = openDaily();
  const qb = el("#h-b-quests");
  show(qb, open > 0);
  if (open > 0) txt(qb, String(open));
}

/** Daily missions not done yet: from the quests message once it came, else from the profile. */
function openDaily(): number {
  const d = (S.quests?.daily ?? S.prof?.q?.daily) as { list?: unknown } | null | undefined;
  const list = d && Array.isArray(d.list) ? d.list : [];
  let n = 0;
  for (const q of list) if (q && typeof q === "object" && !(q as { done?: unknown }).done) n++;
  return n;
}

/** Most party rows shown: a full group of eight less the pilot. */
const PARTY_MAX = 7;

/** The group mates with their hull bars; no group, no rows. */
export function hudParty(): void {
  const box = el("#h-party");
  if (!box) return;
  const g = S.group;
  const mates = g && Array.isArray(g.members) ? g.members.filter((m) => m && m.id !== S.id) : [];
  const list = mates.slice(0, PARTY_MAX);
  // rows are reused, so a group message that changes only hull values moves only bars
  const rows = box.children;
  while (rows.length > list.length) rows[rows.length - 1]!.remove();
  const doc = box.ownerDocument;
  while (rows.length < list.length) {
    const row = doc.createElement("div");
    row.className = "pr";
    const n = doc.createElement("span");
    n.className = "pr-n";
    const b = doc.createElement("div");
    b.className = "bar pr-b";
    const t = doc.createElement("span");
    t.className = "bar-t";
    b.append(doc.createElement("i"), t);
    row.append(n, b);
    box.append(row);
  }
  list.forEach((m, i) => {
    const row = rows[i] as HTMLElement;
    txt(row.querySelector<HTMLElement>(".pr-n"), String(m.name ?? ""));
    const b = row.querySelector<HTMLElement>(".pr-b");
    if (b) setBar(b, clamp01(num(m.hp) / 100));
  });
  show(box, list.length > 0);
}

/** Ammo and rocket buttons: selection, affordability, price lines and cooldowns. */
export function hudBar(): void {
  if (!S.prof) return;
  const am = el("#h-ammo");
  if (am) {
    for (const b of Array.from(am.querySelectorAll<HTMLElement>("button.am"))) {
      const id = b.dataset.v ?? "";
      const def = Object.hasOwn(OR.AMMO, id) ? OR.AMMO[id] : undefined;
      cls(b, "sel", id === S.ammo);
      cls(b, "poor", hasCost(def?.cost) && amStock(id) <= 0 && !canPay(def?.cost));
      txt(b.querySelector<HTMLElement>("span.p"), amTxt(id, def));
    }
  }
  const rk = el("#h-rk");
  if (rk) {
    for (const b of Array.from(rk.querySelectorAll<HTMLElement>("button.rk"))) {
      const id = b.dataset.v ?? "";
      const def = Object.hasOwn(OR.ROCKETS, id) ? OR.ROCKETS[id] : undefined;
      // the last value the server sent: cooldowns are not counted down between snapshots
      const left = Math.max(0, num(S.me?.rcd?.[id]));
      const cd = num(def?.cd);
      const f = cd > 0 ? clamp01(left / cd) : left > 0 ? 1 : 0;
      sty(b.querySelector<HTMLElement>("i.pie"), "--f", String(Math.round(f * 1000) / 1000));
      const cool = left > 0.05;
      cls(b, "cool", cool);
      const cdEl = b.querySelector<HTMLElement>("span.cd");
      show(cdEl, cool);
      if (cool) txt(cdEl, mmss(Math.ceil(left)));
      cls(b, "poor", amStock(id) <= 0 && !canPay(def?.cost));
      txt(b.querySelector<HTMLElement>("span.p"), amTxt(id, def));
    }
  }
}

/**
 * The target box. A target missing from the view keeps the box as it is for
 * a while (it may only be behind the view's edge) and is then dropped here
 * without asking the server. `force` writes the box's colours again.
 */
export function hudTarget(force?: boolean): void {
  const box = el("#h-tgt");
  if (!box) return;
  const parts = ["#h-ttag", "#h-tname"].map((s) => el(s));
  if (force) for (const e of [box, ...parts]) if (e) styles.delete(e);
  const id = S.target;
  if (id === null || id === undefined) {
    show(box, false);
    return;
  }
  const o = S.vmap.get(id);
  if (!o) {
    const t = now();
    // a clock at 0 must still count as a stamp
    if (!S.tgtLost) S.tgtLost = t || Number.MIN_VALUE;
    else if (t - S.tgtLost > LOST_MS) {
      S.target = null;
      S.tgtT = t;
      S.tgtLost = 0;
      show(box, false);
    }
    return;
  }
  S.tgtLost = 0;
  if (o.k === "m") monBox(box, o);
  else if (o.k === "p") pilotBox(box, o);
  else {
    show(box, false);
    return;
  }
  show(box, true);
}

function monBox(box: HTMLElement, o: EntRec): void {
  sty(box, "border-color", MON_COL);
  const v = o.v ?? "n";
  const mid = o.mid ?? "";
  const tag = el("#h-ttag");
  show(tag, v !== "n");
  if (v !== "n") {
    txt(tag, L(`var.${v}`));
    sty(tag, "background", VAR_COL[v] ?? "");
  }
  const name = el("#h-tname");
  txt(name, monName(mid));
  sty(name, "color", "");
  const d = Math.round(Math.hypot(o.x - S.mx, o.y - S.my));
  const tier = Object.hasOwn(OR.MON, mid) ? OR.MON[mid]!.t : 0;
  let sub = L("tgt.mon", { t: tier, d });
  if (d > gunRange()) sub += ` · ${L("tgt.far")}`;
  txt(el("#h-tsub"), sub);
  const st = monSt(mid, v);
  const hp = num(o.hp);
  const sh = num(o.sh);
  bar("#h-thp", hp / 100, full((num(st?.hp) * hp) / 100));
  bar("#h-tsh", sh / 100, full((num(st?.sh) * sh) / 100));
}

function pilotBox(box: HTMLElement, o: EntRec): void {
  const col = relCol(o);
  sty(box, "border-color", col);
  const fac = o.fac ?? "";
  const tag = el("#h-ttag");
  show(tag, true);
  txt(tag, L(`f.${fac}.s`));
  sty(tag, "background", Object.hasOwn(OR.FACTIONS, fac) ? OR.FACTIONS[fac as FactionId].col : "");
  const name = el("#h-tname");
  txt(name, `${o.name ?? ""} · ${L("lv", { n: num(o.lv) })}`);
  sty(name, "color", col);
  const rel = o.grp ? "tgt.grp" : fac === S.prof?.faction ? "tgt.ally" : "tgt.enemy";
  txt(el("#h-tsub"), `${shipName(o.ship ?? "")} · ${L(rel)}`);
  const hp = num(o.hp);
  const sh = num(o.sh);
  bar("#h-thp", hp / 100, `${Math.round(hp)}%`);
  bar("#h-tsh", sh / 100, `${Math.round(sh)}%`);
}

/** FIRE shows pressed, and says so, while the fire flag is on. */
export function hudFire(): void {
  const b = el("#h-fire");
  if (!b) return;
  cls(b, "on", S.fire);
  attr(b, "aria-pressed", S.fire ? "true" : "false");
}
