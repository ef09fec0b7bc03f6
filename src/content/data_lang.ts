// Content texts in the current language. The screens, the renderer and the
// simulation read names and descriptions straight from the content tables, so
// a language switch rewrites those fields in place: the language's own text
// where it has one, the English text everywhere else. The English texts are
// captured from the tables on the first call, at load, before anything else
// can touch them; switching back to English restores them exactly.

import { I18N, type LangPack, setDataLang } from "../i18n/i18n";
import { isPackLang, onLatePack } from "../i18n/pack_load";
// a variant without the base content takes the extra planes out as this loads,
// so it must run before the English texts are captured
import "./variant";
import { ZONES } from "./campaign";
import { COMBOS } from "./combos";
import { DATA_DE } from "./data_de";
import type { DataTexts, TextPair } from "./data_texts";
import { ELEMENTS, REACTIONS } from "./elements";
import { BOSS_NAMES, EN } from "./enemies";
import { META, META_CATS } from "./hangar";
import { MODS } from "./mods";
import { MYTHICS, PERKS, RELICS } from "./perks";
import { PLANES, WINGS } from "./planes";
import { META_DATA } from "./planes_text";
import { PROLOGUE, SECTOR_INTRO, STORY_GENERIC, STORY_LOG, SUPER_LOG } from "./story";

export { DATA_DE };

/** Content texts of the pack languages by code, filled at load. */
export const DATA_L: Record<string, DataTexts> = {};

/**
 * The English texts, filled by the first `applyDataLang`. Lists are copies.
 * Code that adds a content row after that call stores the row's English text
 * here itself (the plane pack writes into `planes`); a row without one is
 * left as it is by every later call.
 */
export const _origData: DataTexts = {};

let captured = false;

/** A row of a table that lives above the content floor: the sector palettes. */
export interface NamedRow {
  name: string;
}

let sectorRows: NamedRow[] | null = null;

const own = (o: object | null | undefined, k: string | number): boolean => !!o && Object.hasOwn(o, k);

/** A usable translated text: a text that is not empty. */
function txt(v: unknown): string | undefined {
  return typeof v === "string" && v !== "" ? v : undefined;
}

/** A usable translated pair: both halves present, never one without the other. */
function pair(v: unknown): TextPair | undefined {
  if (!Array.isArray(v)) return undefined;
  const [name, desc] = v as unknown[];
  return txt(name) !== undefined && txt(desc) !== undefined ? [name as string, desc as string] : undefined;
}

/** A usable translated evolution list: at least one line, every line a text. */
function lines(v: unknown): string[] | undefined {
  if (!Array.isArray(v) || v.length === 0) return undefined;
  return v.every((s) => txt(s) !== undefined) ? [...(v as string[])] : undefined;
}

function entry(map: Readonly<Record<string | number, unknown>> | undefined, k: string | number): unknown {
  return own(map, k) ? map![k] : undefined;
}

function textsFor(lang: string): DataTexts | null {
  if (lang === "de") return DATA_DE;
  return own(DATA_L, lang) ? (DATA_L[lang] ?? null) : null;
}

interface PairRow {
  readonly id: string;
  name: string;
  desc: string;
}

function pairsOf(rows: Iterable<PairRow>): Record<string, TextPair> {
  const out: Record<string, TextPair> = {};
  for (const r of rows) out[r.id] = [r.name, r.desc];
  return out;
}

function capture(): void {
  const planes: Record<string, string> = {};
  for (const [id, p] of Object.entries(PLANES)) planes[id] = p.desc;
  const evo: Record<string, readonly string[]> = {};
  for (const [id, m] of Object.entries(MODS)) if (m.evo.length > 0) evo[id] = [...m.evo];
  const enemies: Record<string, string> = {};
  for (const [id, e] of Object.entries(EN)) enemies[id] = e.name;
  const elements: Record<string, string> = {};
  for (const [id, e] of Object.entries(ELEMENTS)) elements[id] = e.name;
  const cats: Record<string, string> = {};
  for (const c of META_CATS) cats[c.id] = c.label;
  Object.assign(_origData, {
    planes,
    mods: pairsOf(Object.values(MODS)),
    evo,
    wings: pairsOf(Object.values(WINGS)),
    perks: pairsOf(PERKS),
    relics: pairsOf(RELICS),
    mythics: pairsOf(MYTHICS),
    meta: pairsOf(META),
    enemies,
    bosses: { ...BOSS_NAMES },
    sectors: sectorRows ? sectorRows.map((r) => r.name) : [],
    intro: [...SECTOR_INTRO],
    log: [...STORY_LOG],
    generic: [...STORY_GENERIC],
    prologue: PROLOGUE.map((c): TextPair => [c.t, c.s]),
    elements,
    reactions: pairsOf(REACTIONS),
    zones: ZONES.map((z): TextPair => [z.name, z.sub]),
    cats,
    superlog: [...SUPER_LOG],
    combos: pairsOf(COMBOS),
  } satisfies Required<DataTexts>);
  captured = true;
}

/** Keyed rows with a name and a description: the translated pair as a whole, else the English one. */
function applyPairs(
  rows: Iterable<[string, PairRow]>,
  tr: Record<string, TextPair> | undefined,
  en: Record<string, TextPair> | undefined,
): void {
  for (const [id, row] of rows) {
    if (!own(en, id)) continue;
    const [name, desc] = pair(entry(tr, id)) ?? en![id]!;
    row.name = name;
    row.desc = desc;
  }
}

function byId<R extends PairRow>(rows: readonly R[]): Iterable<[string, R]> {
  return rows.map((r): [string, R] => [r.id, r]);
}

/** A story list by the positions of its English capture; extra translated positions are ignored. */
function applyList(
  list: string[],
  tr: readonly string[] | undefined,
  en: readonly string[] | undefined,
): void {
  if (!en) return;
  for (let i = 0; i < en.length; i++) list[i] = txt(tr?.[i]) ?? en[i]!;
}

function applySectors(tx: DataTexts | null): void {
  const en = _origData.sectors;
  if (!sectorRows || !en) return;
  sectorRows.forEach((row, i) => {
    if (i < en.length) row.name = txt(tx?.sectors?.[i]) ?? en[i]!;
  });
}

/**
 * Rewrites every content text for the current language. The first call
 * captures the English texts; every call after that only rewrites.
 */
export function applyDataLang(): void {
  const tx = textsFor(I18N.lang);
  if (!captured) capture();
  const en = _origData;

  for (const [id, p] of Object.entries(PLANES)) {
    if (own(en.planes, id)) p.desc = txt(entry(tx?.planes, id)) ?? en.planes![id]!;
  }
  applyPairs(Object.entries(MODS), tx?.mods, en.mods);
  for (const [id, m] of Object.entries(MODS)) {
    // a support never had lines, so it never gets any
    if (own(en.evo, id)) m.evo = lines(entry(tx?.evo, id)) ?? [...en.evo![id]!];
  }
  applyPairs(Object.entries(WINGS), tx?.wings, en.wings);
  applyPairs(byId(PERKS), tx?.perks, en.perks);
  applyPairs(byId(RELICS), tx?.relics, en.relics);
  applyPairs(byId(MYTHICS), tx?.mythics, en.mythics);
  applyPairs(byId(META), tx?.meta, en.meta);
  for (const [id, e] of Object.entries(EN)) {
    if (own(en.enemies, id)) e.name = txt(entry(tx?.enemies, id)) ?? en.enemies![id]!;
  }
  for (const k of Object.keys(BOSS_NAMES)) {
    const st = Number(k);
    if (own(en.bosses, st)) BOSS_NAMES[st] = txt(entry(tx?.bosses, st)) ?? en.bosses![st]!;
  }
  applySectors(tx);
  applyList(SECTOR_INTRO, tx?.intro, en.intro);
  applyList(STORY_LOG, tx?.log, en.log);
  applyList(STORY_GENERIC, tx?.generic, en.generic);
  en.prologue?.forEach((enCard, i) => {
    const card = PROLOGUE[i];
    if (!card) return;
    [card.t, card.s] = pair(tx?.prologue?.[i]) ?? enCard;
  });
  for (const [id, e] of Object.entries(ELEMENTS)) {
    if (own(en.elements, id)) e.name = txt(entry(tx?.elements, id)) ?? en.elements![id]!;
  }
  applyPairs(byId(REACTIONS), tx?.reactions, en.reactions);
  ZONES.forEach((z, i) => {
    const enZone = en.zones?.[i];
    if (enZone) [z.name, z.sub] = pair(tx?.zones?.[i]) ?? enZone;
  });
  for (const c of META_CATS) {
    if (own(en.cats, c.id)) c.label = txt(entry(tx?.cats, c.id)) ?? en.cats![c.id]!;
  }
  applyList(SUPER_LOG, tx?.superlog, en.superlog);
  applyPairs(byId(COMBOS), tx?.combos, en.combos);
}

/**
 * Hands over the sector palettes, which live above the content floor; their
 * module calls this once as it loads. The names are captured at once and the
 * current language applied. Rows appended to the same list later have no
 * English text and are left as they are.
 */
export function registerSectors(rows: NamedRow[]): void {
  if (rows === sectorRows) return;
  sectorRows = rows;
  if (!captured) return;
  _origData.sectors = rows.map((r) => r.name);
  applySectors(textsFor(I18N.lang));
}

// ---- load-time merge ------------------------------------------------------------

/** The pack codes whose content texts are in. */
const packsTaken = new Set<string>();

/** One pack's content texts become its language's entry, the pack's own record. */
function takePack(code: string, pack: LangPack | undefined): void {
  const data = pack?.data;
  if (code === "__proto__" || !data || typeof data !== "object") return;
  DATA_L[code] = data as DataTexts;
  packsTaken.add(code);
}

/** The extra planes' lines go over whatever a pack says of them; a language without a pack gets an entry for them. */
function takePlaneTexts(code: string): void {
  const lines = Object.hasOwn(META_DATA, code) ? META_DATA[code as keyof typeof META_DATA] : undefined;
  if (!lines) return;
  const target = code === "de" ? DATA_DE : (DATA_L[code] ??= {});
  Object.assign((target.planes ??= {}), lines.planes);
}

/** A pack that comes after the first translation: merged as at load, and put in force if its language is current. */
function takeLatePack(code: string, pack: LangPack): void {
  if (packsTaken.has(code) || !isPackLang(code)) return;
  takePack(code, pack);
  if (!packsTaken.has(code)) return;
  takePlaneTexts(code);
  if (I18N.lang === code) applyDataLang();
}

const packs = globalThis.LANG_PACKS ?? {};
for (const code of Object.keys(packs)) takePack(code, packs[code]);
for (const code of Object.keys(META_DATA)) takePlaneTexts(code);
onLatePack(takeLatePack);
applyDataLang();
setDataLang(applyDataLang);
