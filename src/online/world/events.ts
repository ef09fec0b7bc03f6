// The server's game events: kills, rewards, level-ups, waves, finds, titan
// news and the like, turned into toasts, banners, floating texts, sounds and
// milestones. The server may be hostile or newer than this client, so every
// field is checked before use and unknown kinds are dropped. Call signs go
// into the texts as they are: the toast and banner slots take plain text.

import { statsLog } from "../../core/services";
import { hook, type ToastStyle } from "../base/hooks";
import { monName, rewTxt, roman, shipName, wName, zoneName } from "../base/names";
import { play } from "../base/sound";
import type { EntId, NetMsg } from "../base/state";
import { S } from "../base/state";
import { full, nf } from "../base/util";
import { L } from "../lang/texts";
import { MS } from "../net/session";
import { floatTxt } from "../net/snaps";
import { Req, sendReq } from "../net/wire";
import { OR } from "../shared/rules";

type Rec = Record<string, unknown>;

function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A finite number, else 0: missing numbers show as 0. */
function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function str(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** The online text of a key, or the fallback when the catalogue lacks it. */
function textOr(key: string, fallback: string): string {
  const t = L(key);
  return t === `o.${key}` ? fallback : t;
}

const GOOD: ToastStyle = "good";
const toast = (text: string, style?: ToastStyle) => hook("toast", text, style);
const banner = (title: string, sub: string, col: string) => hook("banner", title, sub, col);

/** "text · reward", or the text alone when the reward reads empty. */
function withRew(text: string, rew: string): string {
  return rew ? `${text} · ${rew}` : text;
}

const own = () => ({ x: S.mx, y: S.my });

/** Pickups closer than this to the own ship count as the one collected, world units. */
export const PICK_R = 3;

/**
 * Takes the collected pickup out of the entity cache ahead of the next
 * snapshot: the nearest matching row strictly within PICK_R of the own ship,
 * the first met on a tie.
 */
function dropNearest(match: (k: unknown, kind: unknown) => boolean): void {
  const ents = S.ents;
  if (!ents) return;
  let best: EntId | undefined;
  let bestD = PICK_R * PICK_R;
  for (const [id, row] of ents) {
    if (!Array.isArray(row) || !match(row[1], row[2])) continue;
    const x = row[3];
    const y = row[4];
    if (typeof x !== "number" || typeof y !== "number") continue;
    const d = (x - S.mx) ** 2 + (y - S.my) ** 2;
    if (d < bestD) {
      bestD = d;
      best = id;
    }
  }
  if (best !== undefined) ents.delete(best);
}

function gateName(g: string): string {
  return textOr(`gate.${g}`, g);
}

const LV_STEPS = [2, 3, 5, 10, 20, 30];

/** Announces a level once; a level not above the last one announced does nothing. */
export function levelUp(lv: number): void {
  if (!(lv > S.lastLv)) return;
  S.lastLv = lv;
  banner(L("levelup", { lv }), L("levelup.sub"), "#ffc83d");
  play("level");
  statsLog("online_level", { lv });
  if (LV_STEPS.includes(lv)) MS.hit(`lv${lv}`);
}

/** Reward box pickups: the loot row of that kind goes, the reward rises at the ship. */
function boxEv(kind: "box" | "abox", t: string, col: string): void {
  dropNearest((k, kd) => k === "l" && kd === kind);
  toast(withRew(L(kind), t), GOOD);
  if (t) floatTxt(own(), t, col, 1, 1.6);
  play("coin");
}

const H: Record<string, (m: NetMsg) => void> = {
  kill(m) {
    // the tutorial's scripted kills pay out at its end
    if (hook("tutOn")) {
      play("coin");
      return;
    }
    const rew = isRec(m.rew) ? m.rew : {};
    MS.n("kill", [1, 10, 50, 200]);
    hook("ftMark", "kills");
    toast(`${L("msg.kill")} · +${full(rew.cr)} Credits`, GOOD);
    const at = S.lastKill ?? own();
    floatTxt(at, `+${nf(rew.cr)} Cr`, "#ffc83d", 1.1, 1.6);
    floatTxt(at, `+${nf(rew.xp)} ${L("xp")}`, "#9fd8ff", 0.9, 2.3);
    play("coin");
  },

  level(m) {
    levelUp(num(m.lv));
  },

  winglv(m) {
    const id = str(m.id);
    MS.hit("wing_up1");
    toast(L("wing.lvup", { name: textOr(`wing.${id}`, id), n: num(m.lv) }), GOOD);
    play("ui");
  },

  wingnew(m) {
    const id = str(m.id);
    MS.hit("wing1");
    toast(L("wing.got", { name: textOr(`wing.${id}`, id) }), GOOD);
    play("ui");
  },

  ore(m) {
    const o = str(m.o);
    MS.n("ore", [1, 10]);
    hook("ftMark", "ore");
    if (o) dropNearest((k, kind) => (k === "o" || k === "l") && kind === o);
    if (S.me) {
      const col = (Object.hasOwn(OR.ORES, o) ? OR.ORES[o]?.col : undefined) ?? "#ffffff";
      floatTxt(own(), `+${num(m.n)} ${textOr(`ore.${o}`, o)}`, col, 0.85, 1.4);
    }
    play("coin");
  },

  renamed(m) {
    toast(L("rn.ok", { n: str(m.name) }), GOOD);
    play("buy");
    if (hook("shownSheet") === "name") hook("closeSheet");
    hook("rnHide");
    statsLog("online_rename", { via: hook("rnVia") ?? "menu" });
  },

  sold(m) {
    MS.hit("sold1");
    hook("ftMark", "sold");
    toast(L("ev.sold", { n: full(m.n) }));
    play("buy");
  },

  bought() {
    toast(L("ev.bought"));
    play("buy");
  },

  up(m) {
    MS.n("up", [1, 5, 20]);
    toast(L("ev.up", { lv: num(m.lv) }));
    play("merge");
  },

  forge(m) {
    toast(L("ev.forge", { g: roman(num(m.g)) }));
    play("merge");
  },

  part(m) {
    toast(L("ev.part", { n: num(m.n), g: gateName(str(m.g)) }));
  },

  loot(m) {
    if (m.me === true) {
      MS.n("loot", [1, 10]);
      toast(L("ev.lootme"), GOOD);
    } else toast(L("ev.loot", { name: str(m.to) }));
  },

  share(m) {
    floatTxt(own(), `+${nf(m.xp)} ${L("xp")}`, "#8ff0b0", 0.8, 1.8);
  },

  pk(m) {
    MS.n("pvp", [1, 10]);
    toast(L("ev.pk", { name: str(m.name), n: num(m.hon) }));
    play("level");
  },

  wave(m) {
    const n = num(m.n);
    const of = num(m.of);
    S.wave = n;
    S.waveOf = of;
    banner(L("wave", { n, of }), n === of ? L("wave.boss") : "", "#ffc83d");
    play("warn");
  },

  gatedone(m) {
    MS.n("gate", [1, 5]);
    banner(L("gate.done", { g: gateName(str(m.g)) }), rewTxt(m.rew), "#ffc83d");
    play("level");
  },

  ftue(m) {
    banner(L("ft.done"), rewTxt(m.rew), "#ffd34d");
    play("level");
    setTimeout(() => toast(L("login.tomorrow"), GOOD), 3600);
  },

  starter(m) {
    const n = num(m.i) + 1;
    const of = num(m.of);
    banner(n >= of ? L("sq.all") : L("sq.done", { n, of }), rewTxt(m.rew), "#ffd34d");
    play("level");
    // the server sends the new progress with the next quests message; the box moves on now
    if (S.prof) S.prof.sq = { i: n, n: 0 };
    hook("sqKey");
    hook("sqPop");
    statsLog("online_starter", { step: n });
  },

  cfull() {
    hook("cargoFull", L("cargo.full"), 2400);
    play("warn");
  },

  login(m) {
    banner(L("login.t", { d: num(m.day) }), rewTxt(m.rew), "#7dfff0");
    play("level");
  },

  quest(m) {
    const v = str(m.v);
    const n = num(m.n);
    MS.n("quest", [1, 5, 20]);
    const q = hook("qbText", { mid: str(m.mid), v, n }) ?? "";
    toast(withRew(L("qb.done", { q }), rewTxt(m.rew)), GOOD);
    play("level");
    statsLog("online_quest", { v, n });
    sendReq(Req.quests());
  },

  daily(m) {
    MS.hit("daily1");
    toast(withRew(L("ev.daily"), rewTxt(m.rew)), GOOD);
    play("level");
  },

  rare(m) {
    MS.hit("rare1");
    banner(L("rare.t"), rewTxt(m.g), "#ffc83d");
    play("level");
  },

  titan(m) {
    const s = m.s;
    const boss = monName(str(m.mid));
    const zone = zoneName(str(m.z));
    if (s === "up") {
      banner(L("ti.up"), `${boss} · ${zone}`, "#ff5a5a");
      play("warn");
      return;
    }
    // only the news this client has texts for; another word would show a bare key
    if (s !== "down" && s !== "soon") return;
    const name = str(m.by);
    const by = name ? L("ti.by", { n: name }) : "";
    toast(L(`ti.${s}`, { boss, zone, by }));
  },

  relic(m) {
    MS.hit("relic1");
    banner(L("relic.t"), L("relic.sub", { name: wName(str(m.id)) }), "#c86bff");
    play("level");
  },

  abox(m) {
    boxEv("abox", rewTxt(m.g), "#5fe3ff");
  },

  repaired(m) {
    if (m.em) {
      MS.hit("repair_free");
      toast(L("rep.em"));
    } else {
      MS.hit("repair_paid");
      toast(L("rep.paid", { n: full(m.cr) }), GOOD);
    }
  },

  stage(m) {
    toast(L("ev.stage", { ship: shipName(str(m.ship)), s: num(m.s) + 1 }));
  },

  legend(m) {
    banner(L("ev.legend"), shipName(str(m.ship)), "#ffc83d");
    play("level");
  },

  revived() {
    MS.hit("revive1");
    hook("hideDeath");
    toast(L("ev.revived"));
  },

  adwait() {
    toast(L("ad.wait"));
  },

  adok(m) {
    toast(L(m.r === "xpboost" ? "menu.boostok" : "ad.cargook"));
  },

  reported() {
    toast(L("chat.reported"));
  },

  box(m) {
    const g = isRec(m.g) ? m.g : {};
    MS.hit("box1");
    const cr = num(g.cr);
    boxEv("box", cr > 0 ? `+${full(cr)} Credits` : rewTxt(g), "#ffd34d");
  },
};

/** Every event kind this client shows. */
export const EV_KINDS: readonly string[] = Object.keys(H);

/** Shows one game event; kinds this client does not know are ignored. */
export function onEv(m: NetMsg): void {
  if (!isRec(m)) return;
  const k = m.k;
  if (typeof k !== "string" || !Object.hasOwn(H, k)) return;
  H[k]!(m);
}
