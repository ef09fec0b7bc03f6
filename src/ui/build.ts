// The "my build" view of the pause overlay: what the run has made of the
// convoy so far. The totals compare the run's modifiers with a fresh run's,
// then every fitted module with its current figures, the perks and relics.

import { MODS } from "../content/mods";
import { MYTHICS, PERKS, RELICS } from "../content/perks";
import { PK_DEFAULT, type PkFields } from "../content/pk";
import { WINGS } from "../content/planes";
import { modL } from "../game/cars";
import { wingStat } from "../game/convoy";
import { R, W } from "../game/state";
import type { Run } from "../game/types";
import { gunStat } from "../game/weapons";
import { I18N, T } from "../i18n/i18n";
import { carName, cars, elemChip, esc, gNum, gRate, ico, icoFor, NOSE_RIGHT, picOr, tag } from "./helpers";
import "./build.css";

/** Sums of many small float steps land a hair off the default; that is no change. */
const SAME = 1e-9;

type TileKind = "change" | "crit" | "cdm";

/** The eight totals, in the order they show. */
export const BUILD_TILES: readonly { key: keyof PkFields; label: string; kind: TileKind }[] = [
  { key: "dmg", label: "ui.cx.dmg", kind: "change" },
  { key: "rate", label: "ui.cx.rate", kind: "change" },
  { key: "range", label: "ui.cx.range", kind: "change" },
  { key: "speed", label: "ui.build.s.speed", kind: "change" },
  { key: "crit", label: "ui.build.s.crit", kind: "crit" },
  { key: "cdm", label: "ui.build.s.cdm", kind: "cdm" },
  { key: "coin", label: "ui.build.s.coin", kind: "change" },
  { key: "xp", label: "ui.build.s.xp", kind: "change" },
];

/** A change against the default in whole percent, with a true minus sign below zero. */
export function changeText(v: number, base: number): string {
  const n = Math.round((v - base) * 100);
  return `${n < 0 ? "−" : "+"}${Math.abs(n)} %`;
}

function pkNum(run: Run, key: keyof PkFields): number {
  const v = run.pk[key];
  return typeof v === "number" && Number.isFinite(v) ? v : PK_DEFAULT[key];
}

function tileValue(kind: TileKind, v: number, base: number): string {
  if (kind === "crit") return `${Math.round(v * 100)} %`;
  if (kind === "cdm") {
    const f = new Intl.NumberFormat(I18N.lang, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
    return `×${f.format(v)}`;
  }
  return changeText(v, base);
}

function totals(run: Run): string {
  const tiles = BUILD_TILES.map(({ key, label, kind }) => {
    const v = pkNum(run, key);
    const base = PK_DEFAULT[key];
    const mark = v > base + SAME ? " up" : v < base - SAME ? " down" : "";
    return (
      `<div class="bd-tile${mark}" data-k="${key}"><span class="bd-tl">${esc(T(label))}</span>` +
      `<b class="bd-tv">${esc(tileValue(kind, v, base))}</b></div>`
    );
  });
  return `<h3 class="fs-h">${esc(T("ui.build.tot"))}</h3><div class="bd-tiles">${tiles.join("")}</div>`;
}

/** An icon, or nothing while the sprites cannot be drawn. */
interface Item {
  icon: string;
  name: string;
  /** ready markup: a tag beside the name */
  tag?: string;
  desc: string;
  /** ready markup: the footer line */
  foot?: string;
  cls?: string;
}

function item(it: Item): string {
  return (
    `<div class="card bd-it${it.cls ? ` ${it.cls}` : ""}"><div class="card-h">${picOr(it.icon)}` +
    `<div class="bd-ht"><b class="card-t">${esc(it.name)}</b>${it.tag ?? ""}</div></div>` +
    `<span class="desc">${esc(it.desc)}</span>` +
    (it.foot ? `<div class="bd-f">${it.foot}</div>` : "") +
    `</div>`
  );
}

/** Damage per hit, then the fire rate when the weapon has one, kept on one line. */
function figures(dmg: string, rate: number): string {
  const r = rate > 0 ? `<span class="bd-sep"> · </span>${esc(gRate(rate))}` : "";
  return `<span class="bd-fig">${esc(T("ui.cx.dmg"))} <b>${esc(dmg)}</b>${r}</span>`;
}

function wingItem(run: Run): string {
  const ws = wingStat();
  // the figures fall back to the flying wingman when the run names none known
  const id = WINGS[run.wingId] ? run.wingId : W.type;
  const wd = WINGS[id];
  if (!ws || !wd) return "";
  const dmg = gNum(ws.dmg) + (ws.pel > 1 ? `×${ws.pel}` : "");
  return item({
    icon: ico(id, NOSE_RIGHT),
    name: wd.name,
    tag: tag(T("ui.wingman")),
    desc: wd.desc,
    foot: figures(dmg, ws.rate),
    cls: "bd-wing",
  });
}

function modItems(): string[] {
  const out: string[] = [];
  cars().forEach((car, ci) => {
    for (const m of car.mods ?? []) {
      const def = m ? MODS[m.id] : undefined;
      if (!m || !def) continue;
      const gs = gunStat(m, car, ci);
      const foot = [
        elemChip(def.elem),
        `<span class="chip bd-car">${esc(carName(car))}</span>`,
        gs ? figures(gNum(gs.dmg), gs.rate) : "",
      ]
        .filter(Boolean)
        .join(" ");
      out.push(
        item({
          icon: icoFor(m.id),
          name: def.name,
          tag: tag(T("ui.lv", { n: modL(m, car) })),
          desc: def.desc,
          foot,
        }),
      );
    }
  });
  return out;
}

function heading(key: string, n: number): string {
  return `<h3 class="fs-h">${esc(T(key))} <span class="bd-n">${n}</span></h3>`;
}

function list(items: string[], emptyKey: string): string {
  return items.length > 0
    ? `<div class="cards bd-list">${items.join("")}</div>`
    : `<p class="bd-none">${esc(T(emptyKey))}</p>`;
}

function modsSection(run: Run): string {
  const wing = wingItem(run);
  const items = (wing ? [wing] : []).concat(modItems());
  return heading("ui.build.mods", items.length) + list(items, "ui.build.nomods");
}

function perkCount(run: Run, id: string): number {
  const n = Number(run.perkN?.[id]);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function perksSection(run: Run): string {
  let total = 0;
  const items: string[] = [];
  for (const p of PERKS) {
    const n = perkCount(run, p.id);
    if (n === 0) continue;
    total += n;
    items.push(item({ icon: icoFor(p.ic), name: p.name, tag: n > 1 ? tag(`×${n}`) : "", desc: p.desc }));
  }
  return heading("ui.build.perks", total) + list(items, "ui.build.noperks");
}

/** Relics in pick order; the run's list holds mythics too. */
function relicsSection(run: Run): string {
  const items: string[] = [];
  for (const id of run.relics ?? []) {
    const r = RELICS.find((x) => x.id === id) ?? MYTHICS.find((x) => x.id === id);
    if (r) items.push(item({ icon: icoFor(r.ic), name: r.name, desc: r.desc }));
  }
  if (items.length === 0) return "";
  return (
    `<section class="bd-sec bd-relics">${heading("ui.build.relics", items.length)}` +
    `<div class="cards bd-list">${items.join("")}</div></section>`
  );
}

/** The build view's markup; empty without a real run. */
export function buildHTML(): string {
  const run = R;
  if (!run || run.attract) return "";
  return (
    `<div class="panel bd-panel"><div class="fs-top bd-top">` +
    `<button class="btn ghost" data-act="buildback">◀ ${esc(T("ui.hg.back"))}</button>` +
    `<h2 class="fs-title">${esc(T("ui.build.title"))}</h2></div>` +
    `<div class="fs-body bd-body" data-keep="bld">` +
    `<section class="bd-sec bd-tot">${totals(run)}</section>` +
    `<section class="bd-sec bd-mods">${modsSection(run)}</section>` +
    `<section class="bd-sec bd-perks">${perksSection(run)}</section>` +
    relicsSection(run) +
    `</div></div>`
  );
}
