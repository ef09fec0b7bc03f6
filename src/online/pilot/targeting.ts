// Choosing what to shoot. The server resolves every fight; the client only
// picks the target, the fire flag, the ammo and the rockets, tells the server
// at once and mirrors the choice so the HUD reacts without waiting. Built for
// thumbs: a tap on an enemy also opens fire, and a FIRE press right after it
// (or any FIRE press during the first fight's boss battle) is taken as
// confirmation rather than a stop.

import { DeviceStore } from "../../core/page_store";
import { hook } from "../base/hooks";
import { play } from "../base/sound";
import { type EntRec, IN, S } from "../base/state";
import { now } from "../base/util";
import { L } from "../lang/texts";
import { setFire, setTarget } from "../net/aim";
import { Req, sendReq } from "../net/wire";
import { OR } from "../shared/rules";
import type { Portal } from "../shared/rules_types";
import { HS, K, px, py, toWorld } from "../world/canvas";
import { sendMv } from "./input";

/** Height above the ground where a ship or monster is tapped, world units. */
const PICK_Z = 0.3;
/** Least pick radius at overlay scale 1, CSS px: a thumb's width. */
const PICK_MIN = 40;
/** A FIRE press this soon after fire opened by itself confirms it instead of stopping. */
const ABSORB_MS = 2500;
/** Rockets are held back beyond this distance, world units. */
const RK_RANGE = 12;
/** Squared reach of a portal, world units. */
const PORTAL_D2 = 15.5;
/** A ground tap holds off the follow rule as if the pilot had just steered this long ago, ms. */
const TAP_STEER_AGE = 800;

const has = (o: object | undefined, k: string): boolean => !!o && Object.hasOwn(o, k);

function d2(o: { x: number; y: number }): number {
  const dx = o.x - S.mx;
  const dy = o.y - S.my;
  return dx * dx + dy * dy;
}

/** A pilot of another faction; without a profile nobody is an enemy. */
function enemyPilot(o: EntRec): boolean {
  return o.k === "p" && !!S.prof && o.fac !== S.prof.faction;
}

function hostile(o: EntRec): boolean {
  return o.k === "m" || enemyPilot(o);
}

/** Sorted nearest first; equal distances keep view order (the sort is stable). */
function byDist(list: EntRec[]): EntRec[] {
  return list
    .map((o) => ({ o, d: d2(o) }))
    .sort((a, b) => a.d - b.d)
    .map((e) => e.o);
}

/** The one after the current target, wrapping; the first when the target is not among them. */
function after(list: EntRec[]): EntRec {
  const i = list.findIndex((o) => o.id === S.target);
  return list[(i + 1) % list.length];
}

function deny(key: string): void {
  hook("toast", L(key), true);
  play("deny");
}

/** The ship or monster under a screen point, or null. */
export function pick(sx: number, sy: number): EntRec | null {
  let best: EntRec | null = null;
  let bq = 1;
  for (const o of S.view) {
    if (o.k !== "m" && o.k !== "p") continue;
    const r = Math.max(PICK_MIN * HS, (o.r ?? 0) * K * 1.6);
    const q = Math.hypot(px(o.x, o.y) - sx, py(o.x, o.y, PICK_Z) - sy) / r;
    // strictly smaller only, so the first of equals wins
    if (q < bq) {
      bq = q;
      best = o;
    }
  }
  return best;
}

/** A short press on the world: target what is under it, else fly there. */
export function tap(sx: number, sy: number): void {
  const o = pick(sx, sy);
  if (o) {
    setTarget(o.id);
    if (hostile(o) && !S.fire) {
      setFire(true);
      S.autoFireT = now();
    }
    play("ui");
    return;
  }
  const w = toWorld(sx, sy);
  IN.mark = { x: w.x, y: w.y, t: 0 };
  sendMv(w.x, w.y, true);
  S.steerT = now() - TAP_STEER_AGE;
}

/** Cycles through the hostiles in view by distance; quiet when there are none. */
export function nextTarget(): void {
  const list = byDist(S.view.filter(hostile));
  if (list.length) setTarget(after(list).id);
}

/** 3 for titans and mission bosses, 2 uber, 1 boss variant, 0 otherwise and for anything but a monster. */
export function bossRank(o: EntRec): number {
  if (o.k !== "m") return 0;
  const d = o.mid && has(OR.MON, o.mid) ? OR.MON[o.mid] : undefined;
  if (d?.titan || d?.mboss) return 3;
  return o.v === "u" ? 2 : o.v === "b" ? 1 : 0;
}

/** The BOSS button ("boss") or the PILOT button (anything else). */
export function pickTarget(kind: string): void {
  const boss = kind === "boss";
  let list: EntRec[];
  if (boss) {
    const ranked = S.view.map((o) => ({ o, r: bossRank(o), d: d2(o) })).filter((e) => e.r > 0);
    list = ranked.sort((a, b) => b.r - a.r || a.d - b.d).map((e) => e.o);
  } else {
    list = byDist(S.view.filter(enemyPilot));
  }
  if (!list.length) {
    deny(boss ? "tgt.noboss" : "tgt.nopvp");
    return;
  }
  // BOSS stays on the biggest threat however often it is pressed
  setTarget((boss ? list[0] : after(list)).id);
  if (!S.fire) {
    setFire(true);
    S.autoFireT = now();
  }
  play("ui");
}

/** The FIRE button and the Space key. */
export function toggleFire(): void {
  const auto = S.autoFireT ?? 0;
  if (S.fire && auto > 0 && now() - auto < ABSORB_MS) {
    S.autoFireT = 0;
    hook("hudFire");
    return;
  }
  // the first fight's hints ask for FIRE while the guns already fire: a press
  // in its boss battle must not leave the new pilot unarmed
  if (S.fire && hook("tutFire") === true) {
    S.autoFireT = 0;
    hook("hudFire");
    play("ui");
    return;
  }
  if (!S.fire && (S.target == null || !S.vmap.has(S.target))) nextTarget();
  setFire(!S.fire);
  play("ui");
}

/** Loads an ammo into all guns; price and stock are the server's to judge. */
export function setAmmo(k: string): void {
  if (!has(OR.AMMO, k)) return;
  S.ammo = k;
  sendReq(Req.ammo(k));
  play("ui");
  hook("hudBar");
  explain("am", k);
}

/** Fires a rocket at the target; cooldowns and costs are the server's. */
export function rocket(k: string): void {
  if (!has(OR.ROCKETS, k)) return;
  explain("rk", k);
  if (S.target == null) {
    deny("hint.tgt");
    return;
  }
  // the tutorial's scripted shots must never be held back
  const o = S.vmap.get(S.target);
  if (hook("tutOn") !== true && o && d2(o) > RK_RANGE * RK_RANGE) {
    deny("hint.rkrange");
    return;
  }
  sendReq(Req.rocket(k));
}

/** Names and describes an ammo ("am") or rocket ("rk") the first two times on this device. */
export function explain(pre: string, k: string): void {
  const key = `qvo_ex_${pre}${k}`;
  const n = Number.parseInt(DeviceStore.get(key) ?? "", 10) || 0;
  if (n >= 2) return;
  // a store that refuses the count would repeat the toast for ever
  if (!DeviceStore.set(key, String(n + 1))) return;
  const t = `${pre}.${k}`;
  hook("toast", `${L(t)}: ${L(`${t}.d`)}`);
}

/** The first portal of the zone within reach of the living own ship, or null. */
export function nearPortal(): Portal | null {
  const Z = S.Z;
  if (!Z || !S.me || S.me.dead) return null;
  for (const p of Z.portals) if (d2(p) < PORTAL_D2) return p;
  return null;
}

/** Asks for a jump; the server picks the portal and where it leads. */
export function portal(): void {
  if (nearPortal()) sendReq(Req.portal());
}

/** The target box's cross: no target and no fire. */
export function clearTarget(): void {
  S.target = null;
  S.tgtT = now();
  sendReq(Req.tgt(null));
  setFire(false);
  hook("hudTarget", true);
}
