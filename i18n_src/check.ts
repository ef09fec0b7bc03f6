// The rules every language pack keeps. Each broken rule is one fault naming
// the language, the key (or section entry) and what is wrong, so a bad
// translation is found from the test log alone.

import { BOLD_KEYS } from "../src/i18n/lang_ui";
import { KEYS } from "./keys";
import { EVO_LINES, SECTIONS, type Section, SHAPE, type Source } from "./shape";

/**
 * `key` is a screen text key, a path such as data.perks.dmg[1], or the name of a whole part such
 * as "pack", "ui" or "data".
 */
export interface Fault {
  readonly lang: string;
  readonly key: string;
  readonly what: string;
}

export const faultLine = (f: Fault): string => `${f.lang} ${f.key}: ${f.what}`;

/** Names every pack writes as they are. */
const NAMES_KEPT: readonly [key: string, name: string][] = [
  ["ui.menu.sub", "Veskarn"],
  ["ui.ref.how", "Vantorra"],
  ["ui.ref.msg", "Vantorra"],
];

// Korean and Japanese show in display faces that cover only their own
// ranges, next to basic Latin and a few symbols.
const SYMBOLS = "\u0020-\u007e·×—…→▶◀";
/**
 * Each pattern matches one character outside the allowed ranges, so a match means a fault, and a
 * language without an entry is not limited. U+300C, for example, lies inside the Japanese ranges
 * but outside the Korean ones. The u flag makes a character above U+FFFF match whole, so the fault
 * shows its real code point.
 */
const SCRIPT: Readonly<Record<string, RegExp>> = {
  ko: new RegExp(`[^${SYMBOLS}\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]`, "u"),
  ja: new RegExp(`[^${SYMBOLS}\u3000-\u30ff\u3400-\u9fff\uff00-\uffef]`, "u"),
};

/**
 * The global flag makes this shared pattern stateful: test() moves its lastIndex, and matchAll
 * starts from a copy of that value.
 */
const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * Distinct names in sorted order, so a translation may move or repeat a placeholder: "{max} {free}
 * {max}" gives "free,max".
 */
const placeholders = (s: string): string =>
  [...new Set(Array.from(s.matchAll(PLACEHOLDER), (m) => m[1]!))].sort().join(",");

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The bold pairs of a text, or null when a tag is unpaired, nested or not a bold tag. */
function boldPairs(s: string): number | null {
  let open = false;
  let pairs = 0;
  // The closing > is optional in the pattern, so a tag cut off at the end of the text, such as
  // "<b", is still seen and gives null.
  for (const m of s.matchAll(/<[^>]*>?/g)) {
    if (m[0] === "<b>" && !open) open = true;
    else if (m[0] === "</b>" && open) {
      open = false;
      pairs++;
    } else return null;
  }
  // A tag still open here was never closed. The second test finds angle brackets outside any tag:
  // "a > b" gives null, while "<b>a</b>" gives 1.
  return open || /[<>]/.test(s.replace(/<\/?b>/g, "")) ? null : pairs;
}

/**
 * Gathers the faults of one pack. The methods record a fault and go on instead of throwing, so one
 * run names as much as it can; they stop early only where a part has the wrong type and its
 * contents cannot be read. Content texts pass from data through section and content to text, while
 * screen texts go from ui straight to text.
 */
class Checker {
  readonly faults: Fault[] = [];
  private readonly keep: ReadonlySet<string>;

  constructor(
    readonly lang: string,
    keep: readonly string[],
  ) {
    this.keep = new Set(keep);
  }

  fault(key: string, what: string): void {
    this.faults.push({ lang: this.lang, key, what });
  }

  /** The rules every text shares: present, one line, in the script, not English left in. */
  text(key: string, v: unknown, en: string | undefined): v is string {
    if (typeof v !== "string") {
      this.fault(key, `not a text (${v === undefined ? "missing" : typeof v})`);
      return false;
    }
    if (v.trim() === "") this.fault(key, "empty text");
    if (/[\r\n\u2028\u2029]/.test(v)) this.fault(key, "line break");
    // exec finds only the first foreign character, so a text wholly in the wrong script still
    // gives one fault.
    const bad = SCRIPT[this.lang]?.exec(v);
    if (bad)
      this.fault(
        key,
        `character "${bad[0]}" (U+${bad[0].codePointAt(0)!.toString(16).toUpperCase()}) outside the ${this.lang} display faces`,
      );
    // The keep list is matched against the whole text, so a kept name inside a longer untranslated
    // sentence does not excuse that sentence.
    if (en !== undefined && v === en && !this.keep.has(v)) this.fault(key, `same as English "${en}"`);
    // False is returned only for a value that is not a string. A text with faults still returns
    // true, so the caller's own rules run on it too.
    return true;
  }

  /** A content text: no placeholder, no markup. */
  content(key: string, v: unknown, en: string | undefined): void {
    if (!this.text(key, v, en)) return;
    if (PLACEHOLDER.test(v)) this.fault(key, "placeholder in a content text");
    // After a match test() leaves lastIndex behind it. Without the reset the next search would
    // start there and could miss a placeholder near the start of another text.
    PLACEHOLDER.lastIndex = 0;
    if (/[<>]/.test(v)) this.fault(key, "markup in a content text");
  }

  /**
   * Checks which keys are there, then their order, then each text. The result counts the keys the
   * pack holds, unknown ones included.
   */
  ui(ui: unknown, en: Source["ui"]): number {
    if (!isRecord(ui)) {
      this.fault("ui", "missing screen texts");
      return 0;
    }
    const keys = Object.keys(ui);
    const want = new Set(KEYS);
    for (const k of keys) {
      // Tested before the unknown-key rule, so a singular variant gives one fault and not two.
      if (k.endsWith(".one")) this.fault(k, "singular variant: a pack has one form for every number");
      else if (!want.has(k)) this.fault(k, "key no pack carries");
    }
    const have = new Set(keys);
    for (const k of KEYS) if (!have.has(k)) this.fault(k, "missing");
    // Order is compared over the shared keys only, so a missing or extra key does not put the rest
    // out of place. With KEYS a, b, c and a pack of b, a, x, the lists are b, a and a, b: the
    // fault names b and expects a.
    const inOrder = keys.filter((k) => want.has(k));
    const wantOrder = KEYS.filter((k) => have.has(k));
    const at = inOrder.findIndex((k, i) => k !== wantOrder[i]);
    if (at >= 0) this.fault(inOrder[at]!, `out of order: expected "${wantOrder[at]}" here`);

    for (const k of KEYS) {
      // Already reported as missing above; going on would report it again as not a text.
      if (!have.has(k)) continue;
      const e = en[k];
      if (e === undefined) this.fault(k, "no English text");
      const v = ui[k];
      // The text's own rules run even where English is absent; only the comparisons below need
      // `e`.
      if (!this.text(k, v, e) || e === undefined) continue;
      const got = placeholders(v);
      const need = placeholders(e);
      if (got !== need) this.fault(k, `placeholders {${got}} where English has {${need}}`);
      // Null, for broken markup, differs from every number, so it fails in either branch below,
      // even where 0 pairs are wanted.
      const pairs = boldPairs(v);
      if (BOLD_KEYS.has(k)) {
        const enPairs = boldPairs(e) ?? 0;
        if (pairs !== enPairs) this.fault(k, `${pairs ?? "broken"} <b> pairs where English has ${enPairs}`);
      } else if (pairs !== 0) this.fault(k, "markup in a text that holds none");
    }
    for (const [k, name] of NAMES_KEPT) {
      const v = ui[k];
      // as a word of its own: "Veskarnの" keeps it, "Veskarns" does not
      if (typeof v === "string" && !new RegExp(`(?<![A-Za-z])${name}(?![A-Za-z])`).test(v))
        this.fault(k, `must name "${name}" as it is`);
    }
    return keys.length;
  }

  /**
   * Turns both sides into [id, value] entries, with a list's index as its id, so records and lists
   * share the loop at the end. Returns the number of translated entries, or 0 when the section is
   * absent or of the wrong type.
   */
  section(s: Section, tr: unknown, en: unknown): number {
    const shape = SHAPE[s];
    const list = shape === "list" || shape === "pairs";
    if (tr === undefined) {
      this.fault(`data.${s}`, "missing section");
      return 0;
    }
    if (list ? !Array.isArray(tr) : !isRecord(tr)) {
      this.fault(`data.${s}`, list ? "not a list" : "not a record of ids");
      return 0;
    }
    const enEntries: [string, unknown][] = list
      ? (en as readonly unknown[]).map((v, i) => [String(i), v])
      : Object.entries(en as Record<string, unknown>);
    const trEntries: [string, unknown][] = list
      ? (tr as unknown[]).map((v, i) => [String(i), v])
      : Object.entries(tr as Record<string, unknown>);
    const enIds = enEntries.map(([id]) => id);
    const trIds = new Set(trEntries.map(([id]) => id));
    // A list's ids are positions, so a lost entry cannot be told by id and only the length is
    // compared.
    if (list && trEntries.length !== enEntries.length)
      this.fault(`data.${s}`, `${trEntries.length} entries where English has ${enEntries.length}`);
    if (!list) {
      for (const id of trIds)
        if (!Object.hasOwn(en as object, id)) this.fault(`data.${s}.${id}`, "id English lacks");
      for (const id of enIds) if (!trIds.has(id)) this.fault(`data.${s}.${id}`, "missing");
      // Compares order over the shared ids, as ui does for its keys.
      const order = trEntries.map(([id]) => id).filter((id) => Object.hasOwn(en as object, id));
      const wantOrder = enIds.filter((id) => trIds.has(id));
      const at = order.findIndex((id, i) => id !== wantOrder[i]);
      if (at >= 0) this.fault(`data.${s}.${order[at]}`, `out of order: expected "${wantOrder[at]}" here`);
    }
    const enBy = new Map(enEntries);
    for (const [id, v] of trEntries) {
      // An entry without an English partner was reported above and has nothing to be compared
      // with.
      if (!enBy.has(id)) continue;
      const key = `data.${s}${list ? `[${id}]` : `.${id}`}`;
      const e = enBy.get(id);
      if (shape === "text" || shape === "list") {
        this.content(key, v, e as string);
        continue;
      }
      const n = shape === "lines" ? EVO_LINES : 2;
      // A wrong length ends the entry here, so a dropped line gives one fault instead of more for
      // the lines after it.
      if (!Array.isArray(v) || v.length !== n) {
        this.fault(
          key,
          shape === "lines" ? `not a list of ${EVO_LINES} lines` : "not a [name, description] pair",
        );
        continue;
      }
      const ee = e as readonly string[];
      v.forEach((line: unknown, i) => {
        this.content(`${key}[${i}]`, line, ee[i]);
      });
    }
    return trEntries.length;
  }

  data(data: unknown, en: Source["data"]): Record<string, number> {
    const counts: Record<string, number> = {};
    if (!isRecord(data)) {
      this.fault("data", "missing content texts");
      return counts;
    }
    for (const s of Object.keys(data))
      if (!(SECTIONS as readonly string[]).includes(s))
        this.fault(`data.${s}`, "section the game does not read");
    const order = Object.keys(data).filter((s) => (SECTIONS as readonly string[]).includes(s));
    const wantOrder = SECTIONS.filter((s) => Object.hasOwn(data, s));
    const at = order.findIndex((s, i) => s !== wantOrder[i]);
    if (at >= 0) this.fault(`data.${order[at]}`, `section out of order: expected "${wantOrder[at]}" here`);
    // Walks the fixed list instead of the pack's own keys, so an absent section reaches section()
    // as undefined and is named there.
    for (const s of SECTIONS) counts[s] = this.section(s, data[s], en[s]);
    return counts;
  }
}

export interface PackReport {
  readonly faults: Fault[];
  /** screen texts and entries per section */
  readonly counts: Record<string, number>;
}

/** Every rule for one language's pack against the English source. */
export function checkPack(lang: string, pack: unknown, en: Source, keep: readonly string[] = []): PackReport {
  const c = new Checker(lang, keep);
  if (!isRecord(pack)) {
    c.fault("pack", "missing");
    return { faults: c.faults, counts: {} };
  }
  const ui = c.ui(pack.ui, en.ui);
  const counts = { ui, ...c.data(pack.data, en.data) };
  return { faults: c.faults, counts };
}

/** Pack keys English itself lacks: a pack language would fall back to the bare key. */
export function checkEnglish(en: Source): Fault[] {
  // englishSource leaves out a key its catalogue lacks, so absence from `ui` is the sign to look
  // for.
  return KEYS.filter((k) => !Object.hasOwn(en.ui, k)).map((key) => ({
    lang: "en",
    key,
    what: "no English text",
  }));
}
