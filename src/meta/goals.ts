// The goals screen: five tabs over the retention layer's missions, daily run,
// achievements, plane mastery and collection. It is rebuilt whole at every
// render and changes nothing; its taps go to the meta action handler.

import { PLANES } from "../content/planes";
import { Store } from "../core/store";
import { esc, fmt, num0 } from "../core/util";
import { I18N, T } from "../i18n/i18n";
import { day, L, now, num, owns, planeName, trk } from "./core";
import {
  CHAIN,
  COL_MS,
  COL_REW,
  COLS,
  chal,
  chalHist,
  chalToday,
  colClaimable,
  colState,
  DNG_GOAL,
  DNG_MAX,
  dngMax,
  dngSel,
  MXP,
  mLevel,
  mPerks,
  mReward,
  nextWeekendStart,
  weekend,
} from "./events";
import "./goals.css";
import {
  ACH,
  type AchState,
  achClaimable,
  achState,
  achText,
  chestReady,
  chestReward,
  type Mission,
  MREW,
  ma,
  mText,
  mulAt,
  mVal,
  streak,
} from "./missions";
import { rewardLabel } from "./reward";
import {
  badge,
  bar,
  Lx,
  left,
  MS,
  mulText,
  picImg,
  planePic,
  rewardHTML,
  SCRAP_I,
  stars,
  swatch,
  tierName,
  untilMidnight,
} from "./ui_kit";

/**
 * The order here is the order of the buttons in the bar. A new entry also needs a label in
 * TAB_LABEL, which the compiler demands, and a case in tabBody, which it does not: without one the
 * tab would show Today.
 */
export const GOAL_TABS = ["today", "chal", "ach", "mastery", "col"] as const;
export type GoalTab = (typeof GOAL_TABS)[number];

const TAB_LABEL: Readonly<Record<GoalTab, string>> = {
  today: "tab.today",
  chal: "tab.chalS",
  ach: "tab.ach",
  mastery: "tab.mastery",
  col: "tab.col",
};

/**
 * These are the chips in their order. An achievement whose cat is not listed here would be
 * reachable on no chip, though it would still count in the totals.
 */
export const ACH_CATS = ["fight", "travel", "hangar", "master"] as const;

/** The chest of every seventh streak day pays a paint: its cell shows this swatch. */
const PAINT_DAY_COL = "#ff7ad1";
const NIGHTHAWK = "nighthawk";
/**
 * From this level on, a card shows the maximum line instead of progress, and the search for the
 * next gain stops here.
 */
const M_TOP = 10;
/** Each star of the daily run pays this many scrap units. */
const STAR_S = 0.5;

/**
 * The value comes from shared UI state that may hold null or a tab of another screen, so it is
 * checked against the list before it is used as a GoalTab.
 */
function isTab(v: unknown): v is GoalTab {
  return typeof v === "string" && (GOAL_TABS as readonly string[]).includes(v);
}

/**
 * attrs is placed directly after the data-m attribute, so it must begin with a space, and neither
 * it nor label is escaped here. Callers pass escaped text. The m value is the action name by which
 * the tap handler tells the buttons apart.
 */
function btn(m: string, label: string, cls: string, attrs = "", disabled = false): string {
  return `<button class="btn ${cls}" data-act="meta" data-m="${m}"${attrs}${disabled ? " disabled" : ""}>${label}</button>`;
}

function claimedTag(): string {
  return `<span class="tag mt-got">${Lx("m.claimed")}</span>`;
}

/** A number in the language's format: at most one decimal, at least min. */
function dec(n: number, min: number): string {
  // Intl throws a RangeError for a malformed language tag. The fallback then gives a plain number
  // with a decimal point, so a bad setting does not stop the whole screen from rendering.
  try {
    return new Intl.NumberFormat(I18N.lang, { minimumFractionDigits: min, maximumFractionDigits: 1 }).format(
      n,
    );
  } catch {
    return min > 0 ? n.toFixed(1) : String(n);
  }
}

// ---- badges ------------------------------------------------------------------------------

export function tabBadge(tab: GoalTab): number {
  switch (tab) {
    case "today":
      // A mission counts while it is done and not yet claimed, and the chest adds one more. With
      // three finished missions the badge says 3. After the three claims only the chest is left
      // and it says 1.
      return ma().m.filter((m) => m.done && !m.cl).length + (chestReady() ? 1 : 0);
    case "chal": {
      const r = chal();
      // This is a reminder to play and not a reward to fetch: the first attempt removes it, even
      // one that earned no star.
      return r.stars < 3 && r.tries === 0 ? 1 : 0;
    }
    case "ach":
      return achClaimable();
    case "col":
      return colClaimable();
    // Mastery ends up here, so its tab carries no badge.
    default:
      return 0;
  }
}

// ---- top bar -----------------------------------------------------------------------------

function topBar(cur: GoalTab): string {
  // The badges are worked out for all tabs at every render, not just for the open one, so a claim
  // on one tab shows at once in the whole bar.
  const tabs = GOAL_TABS.map((t) => {
    const on = t === cur ? " on" : "";
    return `<button class="tab compact${on}" data-act="meta" data-m="tab" data-v="${t}">${Lx(TAB_LABEL[t])}${badge(tabBadge(t))}</button>`;
  }).join("");
  return (
    `<div class="fs-top">` +
    `<button class="btn ghost" data-act="back">◀ ${esc(T("ui.hg.back"))}</button>` +
    `<h2 class="fs-title mt-title">${Lx("btn.x")}</h2>` +
    `<div class="tabs mt-tabs">${tabs}</div>` +
    `<div class="pill">${SCRAP_I}${esc(fmt(num0(Store.data.scrap)))} <span class="pw">${esc(T("ui.hg.scrap"))}</span></div>` +
    `</div>`
  );
}

/**
 * The screen's markup is replaced as a whole, so the scroll area carries a key by which it can be
 * recognised again afterwards. Each tab passes its own key, and the achievements tab one per
 * category.
 */
function body(key: string, inner: string): string {
  return `<div class="fs-body mt-body" data-keep="${esc(key)}">${inner}</div>`;
}

// ---- today -------------------------------------------------------------------------------

function missionShown(m: Mission): number {
  // A finished mission shows its full target whatever the stored progress says. An open one takes
  // the larger of the stored and the current value, capped at the target, so the figure cannot
  // read 12 / 10.
  if (m.done) return m.n;
  return Math.min(m.n, Math.max(num0(m.p), mVal(m)));
}

/**
 * The index i goes into data-i and tells the action handler which mission is meant, so the cards
 * must keep the order of the mission array.
 */
function missionCard(m: Mission, i: number, rerollUsed: boolean): string {
  const p = missionShown(m);
  let act = "";
  // The order of the checks matters: a claimed mission is normally done as well, so testing done
  // first would offer its reward again. An open mission gets the swap button only while the day's
  // swap is unused.
  if (m.cl) act = claimedTag();
  else if (m.done) act = btn("mclaim", Lx("claim"), "pri sm", ` data-i="${i}"`);
  else if (!rerollUsed) act = btn("mreroll", Lx("m.reroll"), "ghost sm", ` data-i="${i}"`, MS.busy);
  const cls = m.cl ? " done dim" : m.done ? " done" : "";
  return (
    `<div class="card mt-mis${cls}">` +
    `<div class="card-h"><span class="tag mt-tier t${esc(m.tier)}">${esc(tierName(m.tier))}</span></div>` +
    `<div class="mt-mtext">${esc(mText(m))}</div>` +
    `<div class="mt-line"><span>${Lx("progress")}</span><b>${esc(num(p))} / ${esc(num(m.n))}</b></div>` +
    bar(m.n > 0 ? p / m.n : 0, m.done ? "green" : "teal") +
    rewardHTML(MREW[m.tier] ?? MREW[0]!) +
    (act ? `<div class="card-f">${act}</div>` : "") +
    `</div>`
  );
}

function chestCard(): string {
  const a = ma();
  const ready = chestReady();
  const claimed = a.m.filter((m) => m.cl).length;
  // Without a streak the factor of day 1 is used. The chip appears only above 1, since ×1 would
  // tell the player nothing.
  const mul = mulAt(Math.max(1, streak().n));
  const mulChip = mul > 1 ? `<span class="mt-chip mul">${esc(mulText(mul))}</span>` : "";
  // The action has three states: a tag once the chest is taken, an active button when it is ready,
  // and a disabled button before that.
  const act = a.chest ? claimedTag() : btn("chest", Lx("claim"), "pri sm", "", !ready);
  return (
    `<div class="card mt-chest${ready ? " cur" : ""}${a.chest ? " dim" : ""}">` +
    `<div class="card-h"><i class="mt-chest-i"></i><div class="card-t">${Lx("chest")}</div></div>` +
    `<div class="desc">${Lx("chest.sub", { n: claimed })}</div>` +
    `<div class="mt-chips">${rewardHTML(chestReward())}${mulChip}</div>` +
    `<div class="card-f"><span class="desc mt-soon">${Lx("m.new", { t: left(untilMidnight(now())) })}</span>${act}</div>` +
    `</div>`
  );
}

/** The seven days shown: the week of the day today's flight fills (or filled). */
export function streakWeek(): { days: number[]; p: number; n: number; today: boolean; frz: boolean } {
  const s = streak();
  // p is the day in focus: the one today's flight filled, or the one it would fill. Seven days
  // without today's flight give p = 8. Seven days including today give p = 7.
  const p = s.today ? Math.max(1, s.n) : s.n + 1;
  // Subtracting 1 first keeps day 7 in its own week: p = 7 gives w = 0 and days 1 to 7, p = 8
  // gives w = 7 and days 8 to 14.
  const w = Math.floor((p - 1) / 7) * 7;
  return { days: Array.from({ length: 7 }, (_, i) => w + i + 1), p, ...s };
}

function streakTrack(): string {
  const s = streakWeek();
  const cells = s.days
    .map((k) => {
      const on = k <= s.n ? " on" : "";
      // The pending mark goes away once today is flown, because that day is then lit as part of
      // the streak.
      const cur = k === s.p && !s.today ? " cur" : "";
      const paint = k % 7 === 0 ? swatch(PAINT_DAY_COL) : "";
      return (
        `<div class="mt-day${on}${cur}" data-day="${k}">` +
        `<span class="mt-dl">${Lx("streak.day", { n: k })}</span>` +
        `<b>${esc(mulText(mulAt(k)))}</b>${paint}</div>`
      );
    })
    .join("");
  const how = L("streak.how") + (s.frz ? ` · ${L("streak.frz")}` : "");
  return (
    `<div class="card mt-streak">` +
    `<div class="card-h"><div class="card-t">${Lx("streak", { n: num(s.n) })}</div></div>` +
    `<div class="desc">${esc(how)}</div>` +
    `<div class="mt-track">${cells}</div>` +
    `</div>`
  );
}

/**
 * The keys are weekend event ids and the pairs are title and description. An event without an
 * entry here falls back to the text about the next weekend.
 */
const EV_KEY: Readonly<Record<string, [string, string]>> = {
  scrap: ["ev.scrap", "ev.scrap.d"],
  xp: ["ev.xpm", "ev.xpm.d"],
  boss: ["ev.boss", "ev.bossm.d"],
};

function weekendCard(): string {
  const w = weekend();
  const keys = w ? EV_KEY[w.id] : undefined;
  // While an event runs, the time counts down to its end, otherwise to the start of the next one.
  // The three strings are plain text and are escaped where they enter the markup.
  const [title, desc, when] =
    w && keys
      ? [L(keys[0]), L(keys[1]), L("ev.left", { t: left(w.end - now()) })]
      : [L("ev.next"), L("ev.nextdm"), L("ev.in", { t: left(nextWeekendStart() - now()) })];
  return (
    `<div class="card mt-wknd${w ? " cur" : ""}">` +
    `<div class="card-h"><i class="mt-wknd-i"></i><div class="card-t">${esc(title)}</div>` +
    `<span class="tag mt-when">${esc(when)}</span></div>` +
    `<div class="desc">${esc(desc)}</div>` +
    `</div>`
  );
}

function todayTab(): string {
  const a = ma();
  const cards = a.m.map((m, i) => missionCard(m, i, !!a.rr)).join("");
  return body(
    "mt-today",
    `<div class="mt-row3">${cards}</div>` +
      `<div class="mt-row2">${chestCard()}${weekendCard()}</div>` +
      streakTrack(),
  );
}

// ---- daily run ---------------------------------------------------------------------------

function weekday(key: string): string {
  const [y, m, d] = key.split("-").map(Number);
  try {
    // The date is built from its parts in local time, at noon. Parsing the key as an ISO string
    // would mean UTC midnight, which is the day before in western time zones, and noon also keeps
    // clear of clock changes.
    const date = new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, 12);
    // A key that is not numeric ends in the catch below, which shows its last five characters, for
    // example 11-02 from 2026-11-02.
    if (Number.isNaN(date.getTime())) throw new Error("bad day key");
    return new Intl.DateTimeFormat(I18N.lang, { weekday: "short" }).format(date);
  } catch {
    return key.slice(-5);
  }
}

function weekStrip(): string {
  const hist = chalHist();
  const cells: string[] = [];
  // The loop runs from six days ago to today, so the strip is a sliding week and does not start on
  // a fixed weekday.
  for (let o = -6; o <= 0; o++) {
    const key = day(o);
    // Days without an entry count as no stars. hasOwn makes sure that only stored days are read
    // and nothing from the prototype.
    const s = Object.hasOwn(hist, key) ? num0(hist[key]) : 0;
    const cls = (o === 0 ? " cur" : "") + (s > 0 ? " on" : "");
    cells.push(
      `<div class="mt-wd${cls}" data-day="${esc(key)}"><span>${esc(weekday(key))}</span><b class="mt-ws">${stars(s)}</b></div>`,
    );
  }
  return `<h3 class="fs-h">${Lx("c.week")}</h3><div class="mt-week">${cells.join("")}</div>`;
}

function chalTab(): string {
  const c = chalToday();
  const r = chal();
  // If the challenge lends no plane, the player's own current one is pictured and named.
  const plane = c.loan || Store.data.plane;
  const boxes = c.goals
    .map((g, i) => {
      // Star i is lit when more than i stars are earned: with 2 stars the boxes 0 and 1 are on and
      // box 2 is not.
      const on = r.stars > i;
      return (
        `<div class="mt-star${on ? " on" : ""}"><b class="mt-sb">${on ? "★" : "☆"}</b>` +
        `<span>${Lx("c.goal", { n: num(g) })}</span>${rewardHTML({ s: STAR_S })}</div>`
      );
    })
    .join("");
  const facts = [
    L("c.best", { n: num(r.best) }),
    L("c.tries", { n: num(r.tries) }),
    L("c.streak", { n: num(r.st) }),
    L("c.new", { t: left(untilMidnight(now())) }),
  ]
    .map((f) => `<span>${esc(f)}</span>`)
    .join("");
  return body(
    "mt-chal",
    `<div class="card mt-chal">` +
      `<div class="card-h">${picImg(planePic(plane), "ci mt-pic")}<div><div class="card-t">${Lx(`c.${c.id}`)}</div>` +
      `<div class="desc">${Lx(`c.${c.id}.d`, { name: planeName(plane) })}</div></div></div>` +
      `<div class="mt-stars">${boxes}</div>` +
      `<div class="mt-facts">${facts}</div>` +
      `<div class="mt-go">${btn("chalgo", Lx("c.go"), "pri big")}<div class="desc">${Lx("c.note")}</div></div>` +
      `</div>` +
      weekStrip(),
  );
}

// ---- achievements ------------------------------------------------------------------------

function achRank(s: AchState): number {
  // Ready is 0, open is 1 and claimed is 2, and achList sorts by that number in ascending order.
  if (s.done && !s.cl) return 0;
  return s.done ? 2 : 1;
}

/** A category's achievements: ready to claim, then open, then claimed; table order within. */
export function achList(cat: string): AchState[] {
  // map and filter build new arrays, so sorting does not disturb the ACH table. Array sort is
  // stable, which is what keeps the table order among achievements of equal rank.
  return ACH.map(achState)
    .filter((s) => s.cat === cat)
    .sort((a, b) => achRank(a) - achRank(b));
}

function achValue(s: AchState): string {
  if (s.metric === "flyH") {
    // Hours are cut to one decimal, never rounded up: 1.99 becomes 19.9, then 19, then 1.9. The
    // tiny addend catches products that floating point leaves just below a whole tenth, which
    // would otherwise lose that tenth.
    const h = Math.floor(s.v * 10 + 1e-9) / 10;
    return `${dec(h, 1)} / ${dec(s.n, 0)} h`;
  }
  return `${num(s.v)} / ${num(s.n)}`;
}

function achCard(s: AchState): string {
  const cls = s.cl ? " done dim" : s.done ? " done" : "";
  let act = "";
  if (s.cl) act = claimedTag();
  else if (s.done) act = btn("aclaim", Lx("claim"), "pri sm", ` data-id="${esc(s.id)}"`);
  return (
    `<div class="card mt-ach${cls}" data-id="${esc(s.id)}">` +
    `<div class="mt-line"><span class="mt-atext">${esc(achText(s))}</span><b class="mt-val">${esc(achValue(s))}</b></div>` +
    bar(s.n > 0 ? s.v / s.n : 0, s.done ? "green" : "teal") +
    `<div class="card-f">${rewardHTML(s.r)}${act}</div>` +
    `</div>`
  );
}

function achTab(): string {
  const all = ACH.map(achState);
  // An unknown category falls back to "fight" for this render only, MS.achCat itself is left as it
  // is.
  const cur = (ACH_CATS as readonly string[]).includes(MS.achCat) ? MS.achCat : "fight";
  const chips = ACH_CATS.map((c) => {
    const n = all.filter((s) => s.cat === c && s.done && !s.cl).length;
    return `<button class="chip mt-cat${c === cur ? " on" : ""}" data-act="meta" data-m="achcat" data-v="${c}">${Lx(`cat.${c}`)}${badge(n)}</button>`;
  }).join("");
  // The totals cover all categories, so the count stays the same when the player changes the chip.
  const count = L("a.count", { n: num(all.filter((s) => s.cl).length), max: num(all.length) });
  return (
    `<div class="mt-cats" data-keep="mt-cats">${chips}<span class="mt-count">${esc(count)}</span></div>` +
    body(`mt-ach:${cur}`, `<div class="cards mt-achs">${achList(cur).map(achCard).join("")}</div>`)
  );
}

// ---- planes ------------------------------------------------------------------------------

// a read must not make a tracker entry for every plane on the list
function mxpOf(plane: string): number {
  const all = trk().pp;
  // A plane without an entry has no experience yet and reads as 0. hasOwn keeps inherited object
  // keys from passing as planes.
  return Object.hasOwn(all, plane) ? num0(all[plane]?.mxp) : 0;
}

function perkParts(l: number): string[] {
  // The perks are fractions, 0.05 for 5 %. The strings returned are plain text, and masteryCard
  // escapes them once after joining them.
  const p = mPerks(l);
  const out: string[] = [];
  if (p.dmg > 0) out.push(L("ms.dmg", { n: Math.round(p.dmg * 100) }));
  if (p.hull > 0) out.push(L("ms.hull", { n: Math.round(p.hull * 100) }));
  if (p.coin > 0) out.push(L("ms.coin", { n: Math.round(p.coin * 100) }));
  if (p.relic > 0) out.push(L("ms.relic"));
  return out;
}

/** What level k adds over k - 1: its reward, then the perk increases. */
function gainParts(plane: string, k: number): string[] {
  const out: string[] = [];
  const r = mReward(plane, k);
  if (r) out.push(rewardLabel(r));
  const a = mPerks(k - 1);
  const b = mPerks(k);
  const up = (key: string, d: number): void => {
    // Rounding clears the floating-point residue of the subtraction: 0.15 - 0.05 comes out
    // slightly below 0.1 and still gives 10. A perk that did not grow gives 0 and is left out.
    const n = Math.round(d * 100);
    if (n > 0) out.push(L(key, { n }));
  };
  up("ms.dmg", b.dmg - a.dmg);
  up("ms.hull", b.hull - a.hull);
  up("ms.coin", b.coin - a.coin);
  // The relic perk is named only at the level where it first appears.
  if (b.relic > 0 && a.relic === 0) out.push(L("ms.relic"));
  return out;
}

/** The next level that brings anything, as its line; "" at the top. */
export function nextGain(plane: string, l: number): string {
  // Levels that bring nothing are skipped, so the line may name a level further ahead than l + 1.
  for (let k = l + 1; k <= M_TOP; k++) {
    const parts = gainParts(plane, k);
    if (parts.length > 0) return L("ms.next", { n: k, t: parts.join(" · ") });
  }
  return "";
}

/** The line under the danger row. */
export function dangerLine(plane: string): string {
  const d = dngSel(plane);
  // A chosen level above 0 wins even if more levels could be opened. The three factors are
  // percentage points per danger level, so level 3 gives 45, 30 and 60. They are written out here,
  // so they must be kept in step with the values the game applies.
  if (d > 0) return L("dg.desc", { hp: 15 * d, dm: 10 * d, s: 20 * d });
  const open = dngMax(plane);
  // The next level is opened on the highest level open so far, which is why the text names open
  // and not open + 1.
  if (open < DNG_MAX) return L("dg.unlock", { n: DNG_GOAL, d: open });
  return L("dg.all");
}

function dangerRow(plane: string): string {
  const sel = dngSel(plane);
  const open = dngMax(plane);
  let out = "";
  // The range includes both ends, so level 0, playing without added danger, has a button too.
  for (let k = 0; k <= DNG_MAX; k++) {
    const lock = k > open;
    const cls = (k === sel ? " on" : "") + (lock ? " lock" : "");
    out += `<button class="mt-dg${cls}" data-act="meta" data-m="danger" data-id="${esc(plane)}" data-v="${k}" aria-label="${Lx("dg.short", { n: k })}"${lock ? " disabled" : ""}>${k}</button>`;
  }
  return (
    `<div class="mt-dgrow"><span class="mt-dgt">${Lx("dg.title")}</span><div class="mt-dgs">${out}</div></div>` +
    `<div class="desc mt-dgl">${esc(dangerLine(plane))}</div>`
  );
}

function masteryCard(plane: string): string {
  const l = mLevel(plane);
  const x = mxpOf(plane);
  let prog: string;
  if (l < M_TOP) {
    // MXP[l - 1] is where level l begins and MXP[l] where the next one begins. At level 1 with 25
    // points that is 0 and 40, shown as 25 / 40. The figures count within the level and not from
    // the start.
    const lo = MXP[l - 1] ?? 0;
    const hi = MXP[l] ?? lo;
    const span = hi - lo;
    // Fractions of a point are cut, so the figure cannot show a full span before the level is
    // reached.
    const got = Math.max(0, Math.floor(x - lo));
    prog =
      `<div class="mt-line"><span>${Lx("ms.toNext", { n: l + 1 })}</span><b>${esc(num(got))} / ${esc(num(span))}</b></div>` +
      bar(span > 0 ? got / span : 0);
  } else {
    prog = `<div class="mt-line"><span>${Lx("ms.max")}</span></div>${bar(1, "green")}`;
  }
  const perks = perkParts(l);
  const next = l < M_TOP ? nextGain(plane, l) : "";
  const cur = plane === Store.data.plane ? " cur" : "";
  return (
    `<div class="card mt-ms${cur}" data-id="${esc(plane)}">` +
    `<div class="card-h">${picImg(planePic(plane), "ci mt-pic")}<div><div class="card-t">${esc(planeName(plane))}</div>` +
    `<div class="desc">${Lx("ms.lv", { n: l })}</div></div></div>` +
    prog +
    `<div class="desc mt-perks">${esc(perks.length > 0 ? perks.join(" · ") : L("ms.none"))}</div>` +
    (next ? `<div class="desc mt-next">${esc(next)}</div>` : "") +
    dangerRow(plane) +
    `</div>`
  );
}

function lockedCard(plane: string): string {
  // A plane is won in one of three ways: by the mastery of another plane, by the nighthawk's own
  // rule, or in the hangar. Only the first has a bar, capped at full, because mastery of the
  // source plane may exceed the level needed.
  const ch = Object.hasOwn(CHAIN, plane) ? CHAIN[plane] : undefined;
  let how: string;
  if (ch) {
    how =
      `<div class="desc">${Lx("ms.unlock", { name: planeName(ch.from), n: ch.lv })}</div>` +
      bar(Math.min(1, mLevel(ch.from) / ch.lv), "gold");
  } else if (plane === NIGHTHAWK) how = `<div class="desc">${Lx("ms.unlock2")}</div>`;
  else how = `<div class="desc">${Lx("ms.hangar")}</div>`;
  return (
    `<div class="card mt-ms lock" data-id="${esc(plane)}">` +
    `<div class="card-h">${picImg(planePic(plane), "ci mt-pic")}<div><div class="card-t">${esc(planeName(plane))}</div>` +
    `<span class="tag mt-locked">${Lx("ms.locked")}</span></div></div>` +
    how +
    `</div>`
  );
}

function masteryTab(): string {
  const ids = Object.keys(PLANES);
  // The two filters split the list by the same test, so each plane lands in exactly one group and
  // both groups keep the order of PLANES.
  const mine = ids.filter((id) => owns(id));
  const rest = ids.filter((id) => !owns(id));
  return body(
    "mt-mastery",
    `<div class="fs-note mt-explain">${Lx("ms.explain")}</div>` +
      `<div class="cards mt-mss">${mine.map(masteryCard).join("")}</div>` +
      (rest.length > 0 ? `<div class="cards mt-mss mt-rest">${rest.map(lockedCard).join("")}</div>` : ""),
  );
}

// ---- collection --------------------------------------------------------------------------

function colCard(cat: string): string {
  const s = colState(cat);
  // ready is the number of milestones reached and cl the number claimed. They are claimed in
  // order, so a single count is enough to tell which are taken.
  const waits = s.ready > s.cl;
  const steps = COL_MS.length;
  const pips = COL_MS.map((_, i) => {
    // With 2 claimed and 4 reached, the pips are on, on, cur, cur. A pip not yet reached has no
    // class.
    const cls = i < s.cl ? "on" : i < s.ready ? "cur" : "";
    return `<i${cls ? ` class="${cls}"` : ""}></i>`;
  }).join("");
  // The line shows the first unclaimed milestone even if it is already reached, so it names the
  // reward that the next tap on the claim button is about.
  const next =
    s.cl < steps
      ? `<div class="mt-next"><span class="desc">${Lx("cl.at", { n: Math.round((COL_MS[s.cl] ?? 1) * 100) })}</span>${rewardHTML(COL_REW[s.cl] ?? {})}</div>`
      : `<span class="tag mt-full">${Lx("cl.full")}</span>`;
  const act = waits ? btn("colclaim", Lx("claim"), "pri sm", ` data-v="${esc(cat)}"`) : "";
  return (
    `<div class="card mt-col${waits ? " cur" : ""}${s.cl >= steps ? " max" : ""}" data-cat="${esc(cat)}">` +
    `<div class="mt-line"><span class="card-t">${Lx(`cl.${cat}`)}</span><b>${esc(num(s.got))} / ${esc(num(s.all))}</b></div>` +
    bar(s.f) +
    `<div class="card-f"><span class="pips mt-pips">${pips}</span>${act}</div>` +
    next +
    `</div>`
  );
}

function colTab(): string {
  return body(
    "mt-col",
    `<div class="fs-note mt-explain">${Lx("cl.explain")}</div>` +
      `<div class="cards mt-cols">${COLS.map(colCard).join("")}</div>`,
  );
}

// ---- the screen --------------------------------------------------------------------------

function tabBody(tab: GoalTab): string {
  switch (tab) {
    case "chal":
      return chalTab();
    case "ach":
      return achTab();
    case "mastery":
      return masteryTab();
    case "col":
      return colTab();
    default:
      return todayTab();
  }
}

/** The whole goals screen as markup. */
export function goalsScreen(): string {
  // The repair is stored in MS.tab before anything is drawn, so the bar and the body work from the
  // same tab.
  if (!isTab(MS.tab)) MS.tab = "today";
  const tab = MS.tab as GoalTab;
  return `<div class="fs mt-screen">${topBar(tab)}${tabBody(tab)}</div>`;
}
