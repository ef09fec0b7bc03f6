// The online HUD: builds the layer of read-outs and controls over the world,
// places the zoom button, folds the two windows, and carries the two message
// channels every other module reports through (toasts and the banner). It
// sends nothing: each control names its action for the delegated dispatcher,
// and the tick keeps the read-outs current.

import { DeviceStore } from "../../core/page_store";
import { I18N } from "../../i18n/i18n";
import { AMMO_COL, RK_FX } from "../base/colors";
import { hook, type ToastStyle } from "../base/hooks";
import { type InviteRec, S } from "../base/state";
import { esc } from "../base/util";
import { L } from "../lang/texts";
import { OR } from "../shared/rules";
import { zoomF } from "../world/canvas";
import { amTxt, hudBar, hudParty, hudStatic } from "./hud_tick";

/** Outline icons on a 24-unit grid: the inner markup of each. */
export const SVG: Readonly<Record<string, string>> = {
  dice: '<rect x="3.5" y="3.5" width="17" height="17" rx="3.5"/><g fill="currentColor" stroke="none"><circle cx="8" cy="8" r="1.5"/><circle cx="16" cy="8" r="1.5"/><circle cx="12" cy="12" r="1.5"/><circle cx="8" cy="16" r="1.5"/><circle cx="16" cy="16" r="1.5"/></g>',
  hangar:
    '<path d="M12 2.5c1 0 1.6 1.6 1.6 3.4v3.5l7.4 4.2v2l-7.4-2.1v4.4l2.6 1.9v1.4L12 20.1l-4.2 1.1v-1.4l2.6-1.9v-4.4L3 15.6v-2l7.4-4.2V5.9c0-1.8.6-3.4 1.6-3.4z"/>',
  quests:
    '<path d="M6 3h9l3.5 3.5V21H6z"/><path d="M14.5 3v4h4"/><path d="M9 12l2 2 4-4"/><path d="M9 17.5h6"/>',
  group:
    '<circle cx="9" cy="8" r="3.2"/><path d="M3 20c0-3.4 2.7-5.8 6-5.8s6 2.4 6 5.8"/><circle cx="16.8" cy="9" r="2.6"/><path d="M16.2 14.3c2.9-.2 4.8 1.9 4.8 5"/>',
  map: '<path d="M3 6.5l6-2.5 6 2.5 6-2.5v13.5L15 20l-6-2.5L3 20z"/><path d="M9 4v13.5M15 6.5V20"/>',
  gate: '<circle cx="12" cy="12" r="6.5"/><circle cx="12" cy="12" r="2.2" fill="currentColor"/><path d="M12 1.8v3M12 19.2v3M1.8 12h3M19.2 12h3"/>',
  top: '<path d="M7 3.5h10v5a5 5 0 0 1-10 0z"/><path d="M7 5.5H4.2c0 2.6 1.3 4.4 3.4 4.6M17 5.5h2.8c0 2.6-1.3 4.4-3.4 4.6"/><path d="M12 13.5v3.5M8 20.5h8M9.5 17h5v3.5"/>',
  menu: '<path d="M4 6.5h16M4 12h16M4 17.5h16"/>',
  fire: '<circle cx="12" cy="12" r="6.5"/><circle cx="12" cy="12" r="1.4" fill="currentColor"/><path d="M12 2v5M12 17v5M2 12h5M17 12h5"/>',
  chat: '<path d="M4 4.5h16v11.5h-9.5L6 20v-4H4z"/><path d="M8 8.8h8M8 12.2h5"/>',
  // the wallet, the fire column and the minimap header
  coin: '<circle cx="12" cy="12" r="8.5"/><path d="M14.8 9.2a3.8 3.8 0 1 0 0 5.6"/>',
  ae: '<path d="M12 3l7.5 9-7.5 9-7.5-9z"/><path d="M4.5 12h15M9 7.5l3 4.5 3-4.5"/>',
  hon: '<path d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z"/>',
  boss: '<path d="M3.5 8l4.5 4 4-7 4 7 4.5-4-1.8 10.5H5.3z"/><path d="M5.5 21h13"/>',
  pvp: '<path d="M12 2.5l2.4 7.1 7.1 2.4-7.1 2.4-2.4 7.1-2.4-7.1L2.5 12l7.1-2.4z"/>',
  next: '<circle cx="12" cy="12" r="2.4"/><path d="M12 6.5v2.5M12 15v2.5M6.5 12H9M15 12h2.5"/><path d="M20.5 12A8.5 8.5 0 1 1 17.6 5.6"/><path d="M18.5 2v4.2h-4.2"/>',
  safe: '<path d="M12 2.8l7.5 3v5.5c0 4.6-3.1 8.2-7.5 10-4.4-1.8-7.5-5.4-7.5-10V5.8z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>',
};

/** One icon as markup; an unknown name gives an empty frame. */
export function ico(name: string): string {
  const inner = Object.hasOwn(SVG, name) ? SVG[name] : "";
  return `<svg class="ico ico-${esc(name)}" viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`;
}

/** Which windows are folded: read once, written back on every change. */
export const HUDMIN: { p: boolean; s: boolean } = readMin();

function readMin(): { p: boolean; s: boolean } {
  try {
    const v = JSON.parse(DeviceStore.get("qvo_hudmin") ?? "null") as unknown;
    if (v && typeof v === "object") {
      const o = v as Record<string, unknown>;
      return { p: o.p === true, s: o.s === true };
    }
  } catch {
    // unreadable: nothing folded
  }
  return { p: false, s: false };
}

/** The document the HUD was built in. */
let D: Document | null = null;
let bannerT: ReturnType<typeof setTimeout> | undefined;
let cfullT: ReturnType<typeof setTimeout> | undefined;
let zoomRO: ResizeObserver | null = null;
/** The invite the panel was built for; the panel is rebuilt only when it changes. */
let invShown: InviteRec | null | undefined;

const doc = (): Document | null => D ?? (typeof document === "undefined" ? null : document);

/** An element inside the HUD layer. */
export function hudEl<T extends HTMLElement = HTMLElement>(sel: string): T | null {
  return doc()?.getElementById("hud")?.querySelector<T>(sel) ?? null;
}

/** Writes a text only when it differs from what is shown. */
export function setTxt(el: Element | null | undefined, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

/** Fills a bar to frac (clamped to 0..1) and labels it, each only when it changed. */
export function setBar(bar: Element | null | undefined, frac: number, text?: string): void {
  if (!bar) return;
  const f = Number.isFinite(frac) ? Math.min(1, Math.max(0, frac)) : 0;
  const w = `${(f * 100).toFixed(1)}%`;
  const fill = bar.querySelector<HTMLElement>(":scope > i");
  if (fill && fill.style.width !== w) fill.style.width = w;
  if (text !== undefined) setTxt(bar.querySelector(":scope > .bar-t"), text);
}

// ---- markup ----

/** A bar; a caption shows inside it on the left unless its own text already names it. */
function bar(id: string, cls: string, label: string, caption = true): string {
  const l = esc(label);
  return `<div class="bar ${cls}" id="${id}" title="${l}" aria-label="${l}"${caption ? ` data-l="${l}"` : ""}><i></i><span class="bar-t"></span></div>`;
}

/** A button with the same text as tooltip and spoken label. */
function tip(text: string): string {
  const t = esc(text);
  return `title="${t}" aria-label="${t}"`;
}

function pilotWin(): string {
  const cur = (id: string, icon: string, label: string) =>
    `<span class="cur cur-${icon}" title="${esc(label)}">${ico(icon)}<span id="${id}">0</span></span>`;
  return `<div id="h-pwin" class="hwin">
<button type="button" id="h-phead" class="hhead" data-act="winmin" data-v="p" aria-expanded="true"><i id="h-fdot"></i><span id="h-name"></span><b id="h-lv"></b><i class="fold"></i></button>
<div id="h-wallet" class="fold-part" data-act="curinfo" role="button" tabindex="0">${cur("h-cr", "coin", L("aes.cr"))}${cur("h-ae", "ae", L("ae"))}${cur("h-hon", "hon", L("hon"))}</div>
${bar("h-xp", "xp fold-part", L("xp"), false)}
<div id="h-party" class="fold-part"></div>
</div>`;
}

function shipWin(): string {
  return `<div id="h-swin" class="hwin">
<button type="button" id="h-shead" class="hhead" data-act="winmin" data-v="s" aria-expanded="true"><span id="h-ship"></span><span id="h-inf" class="chip" hidden></span><i class="fold"></i></button>
${bar("h-hp", "hp", L("hp"))}
${bar("h-sh", "sh", L("shield"))}
${bar("h-cargo", "cargo fold-part", L("cargo"))}
</div>`;
}

const TOOLS: readonly (readonly [sheet: string, key: string, icon: string, badge: boolean])[] = [
  ["hangar", "hangar", "hangar", true],
  ["quests", "quests", "quests", true],
  ["group", "group", "group", true],
  ["map", "map", "map", false],
  ["gate", "gates", "gate", false],
  ["top", "top", "top", false],
  ["menu", "menu", "menu", false],
];

function toolbar(): string {
  const b = TOOLS.map(
    ([v, key, icon, badge]) =>
      `<button type="button" class="tool" data-act="open" data-v="${v}" ${tip(L(key))}>${ico(icon)}${badge ? `<b class="badge" id="h-b-${v}" hidden></b>` : ""}</button>`,
  );
  return `<nav id="h-tools">${b.join("")}</nav>`;
}

function targetBox(): string {
  return `<div id="h-tgt" hidden>
<div class="t-head"><span id="h-ttag" class="chip" hidden></span><span id="h-tname"></span><button type="button" id="h-tclr" data-act="untgt" ${tip(L("tgt.clear"))}>×</button></div>
${bar("h-thp", "hp", L("hp"))}
${bar("h-tsh", "sh", L("shield"))}
<div id="h-tsub"></div>
</div>`;
}

function baseBar(): string {
  return `<div id="h-base" role="group" aria-label="${esc(L("base.own"))}" hidden>
<button type="button" id="h-sell" data-act="sell">${esc(L("sell", { n: "0" }))}</button>
<button type="button" id="h-store" data-act="store">${esc(L("store"))}</button>
<button type="button" id="h-adcargo" data-act="adcargo" hidden></button>
<button type="button" id="h-bhangar" data-act="open" data-v="hangar">${ico("hangar")}<span>${esc(L("hangar"))}</span></button>
</div>`;
}

function chatCorner(): string {
  const tabs = ["zone", "fac", "group", "pm"]
    .map(
      (c) =>
        `<button type="button" class="ch-tab" data-act="chtab" data-v="${c}">${esc(L(`chat.${c}`))}</button>`,
    )
    .join("");
  return `<div id="h-chat">
<div id="ch-panel" role="dialog" aria-label="${esc(L("chat"))}" hidden>
<div class="ch-tabs">${tabs}</div>
<div id="ch-log" role="log"></div>
<div id="ch-menu" hidden></div>
<div id="ch-pm" hidden></div>
<div class="ch-row"><input class="ch-txt" id="ch-txt" type="text" maxlength="120" autocomplete="off" enterkeyhint="send" placeholder="${esc(L("chat.ph"))}" aria-label="${esc(L("chat.ph"))}" /><button type="button" class="ch-send" data-act="chsend">${esc(L("chat.send"))}</button></div>
</div>
<button type="button" id="h-chatbtn" data-act="chat" ${tip(L("chat"))}>${ico("chat")}<b class="badge" id="h-b-chat" hidden></b></button>
</div>`;
}

/** The price line; the tick refreshes it anyway, so a failure here leaves it empty. */
function price(id: string, def: unknown): string {
  try {
    return esc(amTxt(id, def as Parameters<typeof amTxt>[1]));
  } catch {
    return "";
  }
}

function ammoBar(): string {
  const b = OR.AMMO_ORDER.map((id, i) => {
    const name = L(`am.${id}`);
    const key = i < 6 ? String(i + 1) : "";
    const title = key ? `${name} (${key})` : name;
    return `<button type="button" class="am" data-act="ammo" data-v="${esc(id)}" style="--ac:${esc(AMMO_COL[id] ?? "#f3e9d0")}" title="${esc(title)}" aria-label="${esc(name)}">${key ? `<b class="k">${key}</b>` : ""}<span class="s">${esc(L(`am.${id}.s`))}</span><span class="p">${price(id, OR.AMMO[id])}</span></button>`;
  });
  const cap = L("ammo.cap");
  return `<div id="h-ammo" class="hbar" data-lay="ammo" role="group" aria-label="${esc(L("ammo"))}"><span class="cap" aria-hidden="true">${esc(cap)}</span>${b.join("")}</div>`;
}

const RK_KEYS = ["7", "8", "9", "0"];

function rocketBar(): string {
  const b = OR.ROCKET_ORDER.map((id, i) => {
    const name = L(`rk.${id}`);
    const key = RK_KEYS[i] ?? "";
    const title = key ? `${name} (${key})` : name;
    return `<button type="button" class="rk" data-act="rocket" data-v="${esc(id)}" style="--ac:${esc(RK_FX[id]?.col ?? "#f3e9d0")}" title="${esc(title)}" aria-label="${esc(name)}"><i class="pie" style="--f:0"></i>${key ? `<b class="k">${key}</b>` : ""}<span class="s">${esc(L(`rk.${id}.s`))}</span><span class="p">${price(id, OR.ROCKETS[id])}</span><span class="cd" hidden></span></button>`;
  });
  const form = `<button type="button" id="h-form" data-act="fpop" ${tip(L("formation"))}><span id="h-forms"></span><small>${esc(L("form.s"))}</small></button>`;
  const r = L("rockets");
  return `<div id="h-rk" class="hbar" data-lay="rk" role="group" aria-label="${esc(r)}"><span class="cap" aria-hidden="true">${esc(r)}</span>${b.join("")}${form}</div>`;
}

function fireCol(): string {
  const small = (id: string, act: string, key: string, icon: string) =>
    `<button type="button" id="${id}" class="tgtb" data-act="${act}" ${tip(L(key))}>${ico(icon)}<span>${esc(L(`${key}.s`))}</span></button>`;
  return `<div id="h-firecol" data-lay="fire">
<div class="f-row">${small("h-boss", "bosstgt", "tgt.boss", "boss")}${small("h-pvp", "pvptgt", "tgt.pvp", "pvp")}${small("h-next", "nexttgt", "tgt.next", "next")}</div>
<button type="button" id="h-fire" data-act="fire" aria-pressed="false" ${tip(L("fire"))}><i class="ring" aria-hidden="true"></i>${ico("fire")}<span>${esc(L("fire"))}</span></button>
</div>`;
}

function miniWin(): string {
  return `<div id="h-mwin" class="hwin" data-lay="map">
<div class="m-head"><span id="h-rule" class="chip"></span><span id="h-zname"></span><span id="h-safe" title="${esc(L("safe"))}" hidden>${ico("safe")}</span><span id="h-coord"></span></div>
<canvas id="h-mini" width="150" height="150" aria-label="${esc(L("mini"))}"></canvas>
</div>`;
}

function markup(): string {
  return [
    '<div id="h-top">',
    pilotWin(),
    '<button type="button" id="h-zoom" data-act="zcycle"></button>',
    shipWin(),
    toolbar(),
    '<div id="h-wave" class="chip" hidden></div>',
    targetBox(),
    "</div>",
    '<div id="h-banner" aria-live="polite"><div id="h-btitle"></div><div id="h-bsub" hidden></div></div>',
    '<div id="h-inv" role="dialog" hidden></div>',
    baseBar(),
    '<button type="button" id="h-portal" data-act="portal" hidden></button>',
    '<div id="h-bottom">',
    chatCorner(),
    ammoBar(),
    rocketBar(),
    fireCol(),
    miniWin(),
    "</div>",
    '<div id="h-fpop" hidden></div>',
  ].join("\n");
}

// ---- build and show ----

/** Builds the whole HUD into its layer, replacing what was there. */
export function buildHud(d: Document = document): void {
  D = d;
  const hud = d.getElementById("hud");
  if (!hud) return;
  clearTimeout(bannerT);
  clearTimeout(cfullT);
  invShown = undefined;
  hud.innerHTML = markup();
  fold("p");
  fold("s");
  const chat = hud.querySelector<HTMLElement>("#h-chat");
  if (chat && hook("chatOff") === true) chat.hidden = true;
  hook("chatApply");
  const mini = hud.querySelector<HTMLCanvasElement>("#h-mini");
  if (mini) hook("miniSetup", mini);
  hook("layApply");
  hudZoom();
  zoomPos();
  zoomRO?.disconnect();
  zoomRO = null;
  const RO =
    (d.defaultView as (Window & typeof globalThis) | null)?.ResizeObserver ?? globalThis.ResizeObserver;
  const pwin = hud.querySelector("#h-pwin");
  if (typeof RO === "function" && pwin) {
    zoomRO = new RO(() => zoomPos());
    zoomRO.observe(pwin);
  }
}

/** Hides the setup screen, shows the HUD and brings it up to date. */
export function showHud(): void {
  const d = doc();
  if (!d) return;
  d.getElementById("scr-setup")?.classList.remove("on");
  d.getElementById("hud")?.classList.add("on");
  hudStatic();
  hudParty();
  hudBar();
  hook("layApply");
  zoomPos();
}

function zoomText(z: number): string {
  try {
    return new Intl.NumberFormat(I18N.lang).format(z);
  } catch {
    return String(z);
  }
}

/** The zoom button's text, tooltip and spoken label. */
export function hudZoom(): void {
  const b = hudEl("#h-zoom");
  if (!b) return;
  const text = `×${zoomText(zoomF())}`;
  setTxt(b, text);
  const name = L("menu.zoom");
  if (b.title !== name) b.title = name;
  const spoken = `${name} ${text}`;
  if (b.getAttribute("aria-label") !== spoken) b.setAttribute("aria-label", spoken);
}

function landscape(): boolean {
  const w = doc()?.defaultView;
  if (!w) return true;
  const mq = typeof w.matchMedia === "function" ? w.matchMedia("(orientation: landscape)") : null;
  return mq ? mq.matches : w.innerWidth > w.innerHeight;
}

function setTop(el: HTMLElement, top: number): void {
  const v = `${top}px`;
  if (el.style.top !== v) el.style.top = v;
}

/** Puts the zoom button under the pilot window (or the toolbar, where that lies in the way) and, in landscape, the target box under it. */
export function zoomPos(): void {
  const hud = doc()?.getElementById("hud");
  const pwin = hudEl("#h-pwin");
  const zoom = hudEl("#h-zoom");
  if (!hud || !pwin || !zoom) return;
  const hr = hud.getBoundingClientRect();
  if (!(hr.width > 0)) return;
  const pr = pwin.getBoundingClientRect();
  const zr = zoom.getBoundingClientRect();
  let top = Math.round(pr.bottom - hr.top + 6);
  const tools = hudEl("#h-tools");
  if (tools) {
    const tr = tools.getBoundingClientRect();
    const tTop = tr.top - hr.top;
    const tBot = tr.bottom - hr.top;
    if (tr.left < zr.right && tr.right > zr.left && tTop < top + zr.height && tBot > top)
      top = Math.round(tBot + 6);
  }
  setTop(zoom, top);
  const tgt = hudEl("#h-tgt");
  if (tgt && landscape()) setTop(tgt, Math.round(top + zr.height + 6));
}

// ---- folding ----

const WIN = { p: ["#h-pwin", "#h-phead"], s: ["#h-swin", "#h-shead"] } as const;

function fold(key: "p" | "s"): void {
  const [win, head] = WIN[key];
  const w = hudEl(win);
  if (!w) return;
  const min = HUDMIN[key];
  if (w.classList.contains("min") !== min) w.classList.toggle("min", min);
  const h = hudEl(head);
  const ex = min ? "false" : "true";
  if (h && h.getAttribute("aria-expanded") !== ex) h.setAttribute("aria-expanded", ex);
}

/** Folds or unfolds the pilot window (p) or the ship window (s) and remembers it on this device. */
export function winMin(key: string): void {
  if (key !== "p" && key !== "s") return;
  HUDMIN[key] = !HUDMIN[key];
  try {
    DeviceStore.set("qvo_hudmin", JSON.stringify(HUDMIN));
  } catch {
    // the fold still happens on screen
  }
  fold(key);
  zoomPos();
}

// ---- messages ----

const TOAST_MS = 2600;
const BANNER_MS = 3200;

/** A short line in the toast column: good, bad (any other true kind) or neutral. */
export function toast(text: string, kind?: ToastStyle): void {
  const col = doc()?.getElementById("toasts");
  if (!col) return;
  while (col.children.length > 3) col.firstElementChild?.remove();
  const el = col.ownerDocument.createElement("div");
  el.className = kind === "good" ? "toast good" : kind ? "toast bad" : "toast";
  el.textContent = String(text ?? "");
  col.appendChild(el);
  setTimeout(() => el.remove(), TOAST_MS);
}

/** Restarts an element's entry animation by taking its class off and on across a layout pass. */
function replay(el: HTMLElement, cls: string): void {
  el.classList.remove(cls);
  void el.offsetWidth;
  el.classList.add(cls);
}

/** The centre title with an optional sub line as a pill of colour col. */
export function banner(title: string, sub?: string, col?: string): void {
  const el = hudEl("#h-banner");
  if (!el) return;
  setTxt(el.querySelector("#h-btitle"), String(title ?? ""));
  const s = el.querySelector<HTMLElement>("#h-bsub");
  if (s) {
    const text = sub ? String(sub) : "";
    s.hidden = !text;
    setTxt(s, text);
    const c = col || "#f3e9d0";
    if (s.style.getPropertyValue("--c") !== c) s.style.setProperty("--c", c);
  }
  replay(el, "on");
  clearTimeout(bannerT);
  bannerT = setTimeout(() => {
    el.classList.remove("on");
    bannerT = undefined;
  }, BANNER_MS);
}

/** The group invite panel: hidden without an invite, else its text with Join and No thanks. */
export function showInvite(): void {
  const el = hudEl("#h-inv");
  if (!el) return;
  const inv = S.invite;
  if (inv === invShown && el.hidden === !inv) return;
  invShown = inv;
  if (!inv) {
    el.hidden = true;
    el.replaceChildren();
    return;
  }
  el.innerHTML = `<div class="inv-t"></div><div class="inv-b"><button type="button" class="ok" data-act="gacc">${esc(L("grp.accept"))}</button><button type="button" data-act="gdecl">${esc(L("grp.decline"))}</button></div>`;
  const t = el.querySelector(".inv-t");
  if (t) t.textContent = L("grp.invited", { name: String(inv.from ?? "") });
  el.hidden = false;
}

/** The cargo-full notice: made on first use; a new call restarts its animation and its timer. */
export function cargoFull(text: string, ms: number): void {
  const hud = doc()?.getElementById("hud");
  if (!hud) return;
  let el = hud.querySelector<HTMLElement>("#h-cfull");
  if (!el) {
    el = hud.ownerDocument.createElement("div");
    el.id = "h-cfull";
    el.setAttribute("role", "status");
    hud.appendChild(el);
  }
  setTxt(el, String(text ?? ""));
  replay(el, "on");
  clearTimeout(cfullT);
  const shown = el;
  cfullT = setTimeout(() => {
    shown.classList.remove("on");
    cfullT = undefined;
  }, ms);
}
