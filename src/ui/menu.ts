// The main menu over the attract run: the logo, the way into a flight (resume,
// launch, online) and the language chip. Empty sky lets taps through to the
// scene. After every render the whole menu is zoomed down until its blocks
// stay on screen and clear of each other.

import { ACT2_LIVE, ONLINE_ON, zoneOf } from "../content/campaign";
import { MYTHICS } from "../content/perks";
import { PLANES } from "../content/planes";
import { Store } from "../core/store";
import { num0 } from "../core/util";
import { I18N, T } from "../i18n/i18n";
import { esc, hasSaved, heirId, ico, icoFor, img, NOSE_RIGHT, scr, warpZone } from "./helpers";
import { animCls, US } from "./state";
import "./menu.css";

/** The game's name as the logo spells it, one line each. */
const LOGO_LINES = ["VAN", "TORRA"] as const;

function letters(word: string, from: number): string {
  return Array.from(word)
    .map((c, i) => `<span class="lt" style="--i:${from + i}">${esc(c)}</span>`)
    .join("");
}

function logoHTML(plane: string): string {
  const [a, b] = LOGO_LINES;
  const pic = ico(plane, NOSE_RIGHT);
  const soon = ACT2_LIVE
    ? ""
    : `<div class="soon-strip"><b>${esc(T("ui.soon.h"))}</b> ${esc(T("ui.soon.act2"))}` +
      (ONLINE_ON ? "" : ` ${esc(T("ui.soon.online"))}`) +
      `</div>`;
  return (
    `<div class="logo stg" style="--i:0"><div class="logo-name">` +
    (pic ? img(pic, "logo-plane") : "") +
    `<div class="logo-w logo-w1" aria-hidden="true">${letters(a, 0)}</div>` +
    `<h1 class="logo-w logo-w2" aria-label="${esc(a + b)}">${letters(b, a.length)}</h1></div>` +
    `<div class="logo-sub"><span>${esc(T("ui.menu.sub"))}</span></div>` +
    soon +
    `</div>`
  );
}

/** The saved run's zone, station and pilot level; each 1 when the save lacks it. */
function savedInfo(): { z: number; n: number; lv: number } {
  const s = (Store.data.save ?? {}) as Record<string, unknown>;
  const n = num0(s.station) || 1;
  return { z: num0(s.zone) || zoneOf(n), n, lv: num0(s.lvl) || 1 };
}

function heirChip(): string {
  const id = heirId();
  const m = id ? MYTHICS.find((x) => x.id === id) : undefined;
  if (!m) return "";
  const pic = icoFor(m.ic);
  return (
    `<span class="chip heir" title="${esc(T("ui.heir.selected"))}">` +
    `${pic ? img(pic, "ci") : ""}${esc(m.name)}</span>`
  );
}

function btnsHTML(planeName: string, saved: boolean): string {
  let out = "";
  let i = 1;
  if (saved) {
    out +=
      `<button class="btn pri big stg mb-resume" style="--i:${i++}" data-act="resumerun">` +
      `${esc(T("ui.menu.resume"))}<span class="sub">${esc(T("ui.menu.resume.info", savedInfo()))}</span></button>`;
  }
  const z = warpZone();
  const sub = planeName + (z > 1 ? ` · Z${z}` : "");
  out +=
    `<button class="btn ${saved ? "" : "pri big "}stg mb-launch" style="--i:${i++}" data-act="launch">` +
    `${esc(T("ui.launch"))}<span class="sub">${esc(sub)}</span></button>`;
  const heir = heirChip();
  let html = `<div class="launch-g">${out}</div>`;
  if (heir) html += `<div class="heir-row stg" style="--i:${i++}">${heir}</div>`;
  if (ONLINE_ON) {
    html +=
      `<button class="btn mb-online stg" style="--i:${i++}" data-act="online">` +
      `<span class="mb-ol"><i class="live-dot"></i>${esc(T("ui.online.btn"))}</span>` +
      `<span class="sub">${esc(T("ui.online.sub"))}</span></button>`;
  }
  return `<div class="menu-btns">${html}</div>`;
}

function chipsHTML(): string {
  const code = I18N.lang;
  return (
    `<div class="topchips stg" style="--i:1">` +
    `<button class="chip lang" data-act="langnext" aria-label="${esc(T("ui.set.lang"))}"` +
    ` title="${esc(I18N.NAMES[code])}">${esc(code.toUpperCase())} ▾</button>` +
    `</div>`
  );
}

/** The replace-flight box: a new flight overwrites the saved one. */
export function launchBox(): string {
  return (
    `<div class="menu-ov"><div class="panel launch-box" role="dialog" aria-modal="true">` +
    `<p class="lb-t">${esc(T("ui.confirm.replace"))}</p>` +
    `<div class="lb-btns">` +
    `<button class="btn pri" data-act="launchyes">${esc(T("ui.confirm.replace.yes"))}</button>` +
    `<button class="btn ghost" data-act="confirmno">${esc(T("ui.cancel"))}</button>` +
    `</div></div></div>`
  );
}

export function renderMenu(): void {
  const el = scr("menu");
  if (!el) return;
  const id = Object.hasOwn(PLANES, Store.data.plane) ? Store.data.plane : "sparrow";
  const plane = PLANES[id];
  const saved = hasSaved();
  el.innerHTML =
    `<div class="menu${animCls()}">` +
    logoHTML(id) +
    btnsHTML(plane?.name ?? "", saved) +
    chipsHTML() +
    (US.confirmAct === "launch" ? launchBox() : "") +
    `</div>`;
  menuFit();
  nextFrame(() => menuFit());
}

function nextFrame(f: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(f);
  else setTimeout(f, 16);
}

// ---- fitting the menu to the screen -------------------------------------------------------

/** A rectangle as the web view reports it. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** How the fitting pass measures; tests replace it, since a page without layout has no boxes. */
export interface MenuMeter {
  rect(el: Element): Box;
  view(): { w: number; h: number };
}

export const domMenuMeter: MenuMeter = {
  rect: (el) => el.getBoundingClientRect(),
  view: () => ({ w: window.innerWidth, h: window.innerHeight }),
};

let meter: MenuMeter = domMenuMeter;

/** Replaces the menu's meter; null puts the page's own back. */
export function setMenuMeter(m: MenuMeter | null): void {
  meter = m ?? domMenuMeter;
}

export const FIT_MIN = 0.72;
const FIT_STEP = 0.04;

/** The menu's zoom; the style sheet applies it as the zoom property. */
export function menuZoom(menu: HTMLElement): number {
  const z = Number.parseFloat(menu.style.getPropertyValue("--mz"));
  return Number.isFinite(z) && z > 0 ? z : 1;
}

function setZoom(menu: HTMLElement, z: number): void {
  if (z === 1) menu.style.removeProperty("--mz");
  else menu.style.setProperty("--mz", String(z));
}

function scaled(b: Box, k: number): Box {
  if (k === 1) return b;
  return {
    left: b.left * k,
    top: b.top * k,
    right: b.right * k,
    bottom: b.bottom * k,
    width: b.width * k,
    height: b.height * k,
  };
}

function overlap(a: Box, b: Box): boolean {
  return (
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1
  );
}

function all(root: ParentNode, sel: string): Element[] {
  return Array.from(root.querySelectorAll(sel));
}

function kids(root: ParentNode, sel: string): Element[] {
  const p = root.querySelector(sel);
  return p ? Array.from(p.children) : [];
}

/**
 * Zooms the menu down in small steps until no block leaves the screen and the
 * logo column, the right column, the chips and the records keep clear of one
 * another; then hides the logo plane if it still runs into a chip or record.
 */
export function menuFit(m: MenuMeter = meter): void {
  const menu = scr("menu")?.querySelector<HTMLElement>(".menu");
  if (!menu || !(m.rect(menu).width > 0)) return;
  // the pop-in scale must not hide an overflow
  menu.classList.add("fitting");
  menu.classList.remove("noplane");
  setZoom(menu, 1);
  try {
    // some web views report boxes inside a zoomed element in its own, unzoomed space
    const probe = menu.querySelector(".menu-btns") ?? menu;
    const w1 = m.rect(probe).width;
    setZoom(menu, 0.5);
    const w2 = m.rect(probe).width;
    setZoom(menu, 1);
    const ownSpace = w1 > 0 && w2 > 0.75 * w1;

    const view = m.view();
    let zoom = 1;
    const boxes = (els: Element[]): Box[] =>
      els.map((e) => scaled(m.rect(e), ownSpace ? zoom : 1)).filter((b) => b.width > 0 && b.height > 0);
    const measure = () => ({
      L: boxes(
        all(menu, ".logo-w .lt, .logo-sub > span, .soon-strip, .menu-btns button, .menu-btns .mt-goals"),
      ),
      R: boxes(kids(menu, ".menu-right")),
      C: boxes(kids(menu, ".topchips")),
      T: boxes(kids(menu, ".topstats")),
    });
    const off = (b: Box) => b.left < -1 || b.top < -1 || b.right > view.w + 1 || b.bottom > view.h + 1;
    const hits = (as: Box[], bs: Box[]) => as.some((a) => bs.some((b) => overlap(a, b)));
    const bad = (): boolean => {
      const { L, R, C, T } = measure();
      if ([L, R, C, T].some((list) => list.some(off))) return true;
      return hits(L, [...R, ...C, ...T]) || hits(R, [...C, ...T]) || hits(C, T);
    };

    while (bad() && zoom > FIT_MIN) {
      zoom = Math.round((zoom - FIT_STEP) * 100) / 100;
      setZoom(menu, zoom);
    }

    const plane = menu.querySelector(".logo-plane");
    if (plane) {
      const [p] = boxes([plane]);
      const { C, T } = measure();
      if (p && hits([p], [...C, ...T])) menu.classList.add("noplane");
    }
  } finally {
    menu.classList.remove("fitting");
  }
}
