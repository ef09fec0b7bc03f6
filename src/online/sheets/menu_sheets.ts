// The gates sheet, the zone map, the menu and the two small modals (leave
// and account deletion). Bodies are markup strings rebuilt on every render;
// the actions only send one request, open a modal or fill the map's info line.

import { statsLog } from "../../core/services";
import { Store } from "../../core/store";
import { I18N } from "../../i18n/i18n";
import { RULE_COL } from "../base/colors";
import { hook } from "../base/hooks";
import { monName, rewTxt, zoneName } from "../base/names";
import { S } from "../base/state";
import { esc, full } from "../base/util";
import { L } from "../lang/texts";
import { Net } from "../net/net";
import { flushSession, T0 } from "../net/session";
import { Req, sendReq } from "../net/wire";
import { ACT, type ActFn } from "../pilot/actions";
import { toast } from "../pilot/hud";
import { OR } from "../shared/rules";
import type { FactionId } from "../shared/rules_types";
import { FONT_D, zoomF } from "../world/canvas";
import { UI } from "./sheets";

/** Base address of the terms and privacy pages; the page may override each. */
export const LEGAL = "https://vantorra.example/legal/";

/** The page waits this long after the leave report before it navigates, ms. */
export const LEAVE_MS = 120;

/** Upper bounds of the seconds-played buckets of the leave report; a bound opens the next bucket. */
const SB = [15, 60, 180, 600] as const;

const DARK = "#1a1030";
const CREAM = "#f3e9d0";
const GOLD = "#ffc83d";
const MAP_W = 1000;
const MAP_M = 0.35;
const MAP_RULES = ["pve", "pvp", "war", "hollow"] as const;

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const val = (el: HTMLElement | null): string => el?.dataset.v ?? "";
/** An action exists once its piece has filled ACT (or this table holds it). */
const hasAct = (name: string): boolean => Object.hasOwn(ACT, name) || Object.hasOwn(MENU_ACT, name);
const f1 = (v: number): string => v.toFixed(1);

function btn(act: string, label: string, cls = "btn", extra = ""): string {
  return `<button type="button" class="${cls}" data-act="${act}"${extra}>${label}</button>`;
}

function row(title: string, value: string, actions: string): string {
  const v = value ? `<span class="row-v">${value}</span>` : "";
  return `<div class="row"><span class="row-t">${title}</span>${v}<div class="row-a">${actions}</div></div>`;
}

// ---- gates

/** Gate cards; starting needs the base itself (a safe area is not enough), the parts and the level. */
export function gateBody(): string {
  const atBase = S.me?.base === true;
  const lv = num(S.prof?.lv);
  const parts = S.prof?.parts ?? {};
  const out: string[] = [`<p class="sh-note">${esc(L(atBase ? "gate.note" : "gate.notbase"))}</p>`];
  out.push('<div class="cards">');
  for (const id of OR.GATE_ORDER) {
    const g = OR.GATES[id];
    if (!g) continue;
    const need = num(g.parts);
    const held = num(parts[id]);
    const shown = Math.min(held, need);
    const fill = need > 0 ? Math.min(1, held / need) : 1;
    const ok = atBase && held >= need && lv >= g.lv;
    out.push(
      '<div class="card gate">',
      `<div class="card-t">${esc(L(`gate.${id}`))}</div>`,
      `<div class="card-s">${esc(L("lv", { n: g.lv }))} · ${esc(L("gate.waves", { n: g.waves }))}</div>`,
      `<div class="card-s">${esc(L("gate.parts"))}: ${full(shown)} / ${full(need)}</div>`,
      `<div class="pbar"><i style="width:${f1(fill * 100)}%"></i></div>`,
      `<div class="card-x">${esc(L("gate.boss"))}: ${esc(monName(g.boss))} · ${esc(L("q.rew"))}: ${esc(rewTxt(g.rew))}</div>`,
      `<div class="card-a">${btn("gatego", esc(L("gate.start")), "btn", ` data-v="${esc(id)}"${ok ? "" : " disabled"}`)}</div>`,
      "</div>",
    );
  }
  out.push("</div>", `<p class="sh-note">${esc(L("gate.how"))}</p>`);
  return out.join("");
}

// ---- zone map

/** The zone the map rings: the one flown in when it is on the map, else the profile's (in a gate or the tutorial). */
function mapCur(): string | undefined {
  const z = S.zone;
  if (z && Object.hasOwn(OR.MAPPOS, z)) return z;
  const pz = S.prof?.zone;
  return typeof pz === "string" ? pz : undefined;
}

/** The owner faction's colour; cream for a zone nobody owns. */
function ownerCol(owner: FactionId | undefined): string {
  return (owner && Object.hasOwn(OR.FACTIONS, owner) ? OR.FACTIONS[owner].col : undefined) ?? CREAM;
}

/** The zone map as vector markup: links first, then one tappable group per zone. */
export function mapSvg(): string {
  const ids = Object.keys(OR.MAPPOS);
  if (ids.length === 0) return "";
  const ps = ids.map((id) => OR.MAPPOS[id]!);
  const x0 = Math.min(...ps.map((p) => p.x));
  const x1 = Math.max(...ps.map((p) => p.x));
  const y0 = Math.min(...ps.map((p) => p.y));
  const y1 = Math.max(...ps.map((p) => p.y));
  const sc = MAP_W / (x1 - x0 + 2 * MAP_M);
  const H = (y1 - y0 + 2 * MAP_M) * sc;
  const at = (id: string): [number, number] | null => {
    const p = Object.hasOwn(OR.MAPPOS, id) ? OR.MAPPOS[id] : undefined;
    return p ? [(p.x - x0 + MAP_M) * sc, (p.y - y0 + MAP_M) * sc] : null;
  };
  const lv = num(S.prof?.lv);
  const fac = S.prof?.faction ?? "";
  const cur = mapCur();
  const font = esc(FONT_D);

  const out: string[] = [
    `<svg class="zmap" viewBox="0 0 ${MAP_W} ${Math.round(H)}" preserveAspectRatio="xMidYMid meet" xmlns="http://www.w3.org/2000/svg">`,
    '<g class="zlinks" stroke="rgba(243,233,208,0.35)" stroke-width="5">',
  ];
  for (const [a, b] of OR.LINKS) {
    const pa = at(a);
    const pb = at(b);
    if (!pa || !pb) continue;
    out.push(`<line x1="${f1(pa[0])}" y1="${f1(pa[1])}" x2="${f1(pb[0])}" y2="${f1(pb[1])}"/>`);
  }
  out.push("</g>");

  // the ids go on top of every zone, padlock and diamond: close zones overlap, and a later one would hide an id
  const codes: string[] = ['<g class="mz-ids">'];
  for (const id of ids) {
    const [x, y] = at(id)!;
    const z = Object.hasOwn(OR.ZONES, id) ? OR.ZONES[id] : undefined;
    const r = z?.kind === "home" ? 30 : 38;
    const open = OR.canEnter(id, lv, fac);
    const outer = ownerCol(z?.owner);
    const inner = RULE_COL[z?.rule ?? ""] ?? CREAM;
    const X = f1(x);
    const Y = f1(y);
    out.push(`<g class="mz" data-act="mapz" data-v="${esc(id)}"${open ? "" : ' opacity="0.42"'}>`);
    out.push(`<title>${esc(zoneName(id))}</title>`);
    if (id === cur) {
      out.push(
        `<circle class="mz-ring" cx="${X}" cy="${Y}" r="${r + 16}" fill="none" stroke="${GOLD}" stroke-width="6" stroke-dasharray="14 10">`,
        `<animateTransform attributeName="transform" type="rotate" from="0 ${X} ${Y}" to="360 ${X} ${Y}" dur="8s" repeatCount="indefinite"/>`,
        "</circle>",
      );
    }
    out.push(
      `<circle cx="${X}" cy="${Y}" r="${r + 6}" fill="${outer}" stroke="${DARK}" stroke-width="5"/>`,
      `<circle cx="${X}" cy="${Y}" r="${r - 3}" fill="${inner}" stroke="${DARK}" stroke-width="4"/>`,
    );
    codes.push(
      `<text x="${X}" y="${f1(y + 9)}" text-anchor="middle" font-family="${font}" font-size="26" fill="${DARK}" data-v="${esc(id)}"${open ? "" : ' opacity="0.42"'}>${esc(id)}</text>`,
    );
    if (!open) {
      const px = x + 0.7 * r;
      const py = y - 0.95 * r;
      out.push(
        '<g class="mz-lock">',
        `<rect x="${f1(px - 11)}" y="${f1(py - 2)}" width="22" height="18" rx="3" fill="${CREAM}" stroke="${DARK}" stroke-width="3"/>`,
        `<path d="M${f1(px - 6)} ${f1(py - 2)}v-5a6 6 0 0 1 12 0v5" fill="none" stroke="${DARK}" stroke-width="3"/>`,
        "</g>",
      );
    }
    if (z?.base) {
      const cx = x - r - 2;
      const cy = y + r + 2;
      out.push(
        `<rect class="mz-base" x="${f1(cx - 10)}" y="${f1(cy - 10)}" width="20" height="20" transform="rotate(45 ${f1(cx)} ${f1(cy)})" fill="${outer}" stroke="${DARK}" stroke-width="3"/>`,
      );
    }
    out.push("</g>");
  }
  codes.push("</g>");
  out.push(...codes, "</svg>");
  return out.join("");
}

/** Legend row, the map filling the free height, then the info line. */
export function mapBody(): string {
  const leg = MAP_RULES.map(
    (r) =>
      `<span class="map-lg"><i class="map-dot" style="--c:${RULE_COL[r]}"></i>${esc(L(`rule.${r}.long`))}</span>`,
  ).join("");
  return `<div class="map-leg">${leg}</div><div class="map-area">${mapSvg()}</div><div class="map-info" id="mapinfo">${esc(L("map.tap"))}</div>`;
}

/** Turns the sheet body into a column so the map takes the height the legend and info line leave. */
export function mapAfter(el: HTMLElement): void {
  el.querySelector(".sh-b")?.classList.add("map-b");
}

/** Fills the map's info line with one zone: name, rule, the level the pilot needs, then its monsters and ore. */
export function mapInfo(id: string, doc: Document = document): void {
  const z = Object.hasOwn(OR.ZONES, id) ? OR.ZONES[id] : undefined;
  const line = doc.getElementById("mapinfo");
  if (!z || !line) return;
  const fac = S.prof?.faction ?? "";
  const need = !z.owner || z.owner === fac ? z.minLv : z.enemyLv;
  const col = RULE_COL[z.rule] ?? CREAM;
  let top = `<b>${esc(zoneName(id))}</b> (${esc(id)}) · <span class="chip" style="--c:${col}">${esc(L(`rule.${z.rule}`))}</span> · ${esc(L("lv", { n: need }))}`;
  if (!OR.canEnter(id, num(S.prof?.lv), fac)) top += ` · ${esc(L("map.locked"))}`;
  if (z.base) top += ` · ${esc(L("map.base"))}`;
  const mons: string[] = [];
  for (const e of z.mons ?? []) {
    const [mid, v] = e;
    const t = v && v !== "n" ? `${monName(mid)} (${L(`var.${v}`)})` : monName(mid);
    if (!mons.includes(t)) mons.push(t);
  }
  let sub = esc(mons.join(", "));
  const ore = z.ore?.[0];
  if (ore) sub += ` · ${esc(L(`ore.${ore}`))}`;
  line.innerHTML = `<div>${top}</div><small>${sub}</small>`;
}

// ---- menu

/** Terms or privacy address: the page's override in every language, else the base with the language's page. */
export function legalUrl(k: "terms" | "privacy", lang: string = I18N.lang): string {
  const w = globalThis as { QVO_TERMS_URL?: unknown; QVO_PRIVACY_URL?: unknown };
  const set = k === "terms" ? w.QVO_TERMS_URL : w.QVO_PRIVACY_URL;
  if (typeof set === "string" && set) return set;
  const de = lang === "de";
  return LEGAL + (k === "terms" ? (de ? "agb" : "terms") : de ? "datenschutz" : "privacy");
}

function onOff(on: boolean): string {
  return esc(L(on ? "on" : "off"));
}

/** The menu's rows, top to bottom; a row whose action no piece has filled yet stays out. */
export function menuBody(): string {
  const p = S.prof;
  const out: string[] = [`<div class="menu-top">${btn("back", esc(L("menu.back")), "btn menu-back")}</div>`];

  if (hasAct("adxp")) {
    const cap = OR.AD_CAPS.xpboost;
    const left = Math.max(0, cap - num(p?.ads?.xpboost));
    out.push(
      `<div class="menu-top">${btn("adxp", `${esc(L("menu.xpboost"))} <b>${left}/${cap}</b>`, "btn buy", left > 0 ? "" : " disabled")}</div>`,
    );
    const rest = num(p?.xpUntil) - Date.now();
    if (rest > 0)
      out.push(`<p class="sh-note">${esc(L("menu.boostact", { m: Math.ceil(rest / 60000) }))}</p>`);
  }

  const rows: string[] = [];
  if (hasAct("rnopen")) {
    rows.push(
      row(
        `${esc(L("menu.name"))}: <b>${esc(p?.name ?? "")}</b>`,
        "",
        btn("rnopen", esc(L("menu.rename")), "btn sm", ' data-v="menu"'),
      ),
    );
  }
  if (hasAct("tutagain"))
    rows.push(row(esc(L("tut.again")), "", btn("tutagain", esc(L("tut.againbtn")), "btn sm")));

  const cur = I18N.lang;
  const opts = I18N.LANGS.map(
    (c) => `<option value="${c}"${c === cur ? " selected" : ""}>${esc(I18N.NAMES[c])}</option>`,
  ).join("");
  rows.push(
    row(esc(L("menu.lang")), "", `<select data-langsel aria-label="${esc(L("menu.lang"))}">${opts}</select>`),
  );

  if (hasAct("chatoff")) {
    const off = hook("chatOff") === true;
    rows.push(row(esc(L("menu.chat")), "", btn("chatoff", onOff(!off), off ? "btn sm" : "btn sm on")));
  }
  if (hasAct("rctog") && hook("rcOn") === true) {
    const ok = hook("rcOk") === true;
    rows.push(row(esc(L("menu.rc")), "", btn("rctog", onOff(ok), ok ? "btn sm on" : "btn sm")));
  }

  const z = zoomF();
  const zooms = OR.ZOOMS.map((v) => {
    const on = v === z;
    return btn(
      "zoom",
      esc(L(`zoom.${String(v).replace(".", "_")}`)),
      on ? "btn sm on" : "btn sm",
      ` data-v="${v}" aria-pressed="${on}"`,
    );
  }).join("");
  rows.push(row(esc(L("menu.zoom")), "", zooms));

  if (hasAct("layedit")) rows.push(row(esc(L("menu.lay")), "", btn("layedit", esc(L("lay.edit")), "btn sm")));

  const sound = num(Store.data?.set?.sfx) > 0;
  rows.push(row(esc(L("menu.sound")), "", btn("sound", onOff(sound), sound ? "btn sm on" : "btn sm")));

  const link = (k: "terms" | "privacy"): string =>
    `<a class="btn sm" href="${esc(legalUrl(k))}" target="_blank" rel="noopener">${esc(L(`menu.${k}`))}</a>`;
  rows.push(`<div class="row menu-legal">${link("terms")}${link("privacy")}</div>`);

  if (hasAct("xcode"))
    rows.push(row(esc(L("menu.xfer")), "", btn("xcode", esc(L("menu.xferbtn")), "btn sm")));
  if (hasAct("rqstart") && hook("rqCan") === true) {
    rows.push(row(esc(L("menu.rest")), "", btn("rqstart", esc(L("menu.restbtn")), "btn sm")));
  }

  out.push(`<div class="rows menu-rows">${rows.join("")}</div>`);
  out.push(`<p class="sh-note">${esc(L("menu.acct"))}</p>`);
  out.push(`<div class="menu-top">${btn("delacc", esc(L("del.btn")), "btn danger")}</div>`);
  out.push(`<p class="sh-note menu-keys">${esc(L("menu.keys"))}</p>`);
  return out.join("");
}

// ---- modals

function modal(
  role: "dialog" | "alertdialog",
  id: string,
  title: string,
  text: string,
  btns: string,
): string {
  const p = text ? `<p class="sh-note">${text}</p>` : "";
  return `<div class="modal" role="${role}" aria-modal="true" aria-labelledby="${id}"><h2 class="sh-t" id="${id}">${title}</h2>${p}<div class="modal-a">${btns}</div></div>`;
}

/** The leave question. */
export function backModal(): string {
  return modal(
    "dialog",
    "back-q",
    esc(L("back.q")),
    "",
    btn("back", esc(L("back.yes"))) + btn("close", esc(L("back.no"))),
  );
}

/** The deletion question at step 1 or 2; any other step reads as 1. */
export function delModal(step: unknown): string {
  const two = Number(step) === 2;
  const no = btn("close", esc(L("del.no")));
  return two
    ? modal(
        "alertdialog",
        "del-q",
        esc(L("del.q2")),
        esc(L("del.t2")),
        btn("delgo", esc(L("del.final")), "btn danger") + no,
      )
    : modal(
        "alertdialog",
        "del-q",
        esc(L("del.q1")),
        esc(L("del.t1")),
        btn("delnext", esc(L("del.yes")), "btn danger") + no,
      );
}

/** The toast of a deletion the server confirmed; shown by the `deleted` message before the page leaves. */
export function delSentToast(): void {
  toast(L("del.sent"));
}

// ---- leaving

/** The seconds-played bucket of the leave report; each bound belongs to the bucket above it. */
export function secBucket(sec: number): string {
  let lo = 0;
  for (const hi of SB) {
    if (sec < hi) return `${lo}-${hi}`;
    lo = hi;
  }
  return `${lo}+`;
}

/** What the pilot was looking at: the open sheet, else the connection screen, the death screen or the HUD. */
function screenNow(): string {
  if (UI.cur) return String(UI.cur);
  try {
    if (document.getElementById("scr-conn")?.classList.contains("on")) return "conn";
  } catch {
    /* no page: not on the connection screen */
  }
  return S.dead ? "dead" : "hud";
}

/** Leaves for the single player: closes the play-time record, reports the leave, navigates shortly after. */
export function leaveOnline(): void {
  flushSession();
  try {
    const ft = num(hook("ftStep"));
    statsLog("online_back", {
      at: S.prof && !S.prof.faction ? "setup" : "game",
      sb: secBucket((Date.now() - T0) / 1000),
      scr: screenNow(),
      ft: ft >= 99 ? "done" : String(ft),
      nw: Net.newAcc ? 1 : 0,
    });
  } catch {
    /* a failing report never keeps the pilot here */
  }
  setTimeout(() => hook("leave"), LEAVE_MS);
}

export const MENU_ACT: Record<string, ActFn> = {
  back: () => leaveOnline(),
  gatego: (el) => {
    const g = val(el);
    if (g) sendReq(Req.gate(g));
  },
  mapz: (el) => {
    const z = val(el);
    if (z) mapInfo(z, el?.ownerDocument ?? document);
  },
  delacc: () => UI.open("delacc", 1),
  delnext: () => UI.open("delacc", 2),
  delgo: () => {
    // a request the socket never took deletes nothing: keep the last step up and say why
    if (!sendReq(Req.delacc())) {
      toast(L("conn.offline"), true);
      return;
    }
    UI.close();
  },
};
