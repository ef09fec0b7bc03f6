// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ELEMENTS, type ElementDef, type ElemId } from "../content/elements";
import { AFFIXES, EN } from "../content/enemies";
import { MOD_ORDER, MODS, type ModDef } from "../content/mods";
import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { setSoundSink } from "../game/sound";
import { SPR, type SpriteSet } from "../gfx/sprites";
import { I18N } from "../i18n/i18n";
import { tap } from "./act_fixture";
import { elemCard, modCard, renderCodex } from "./codex";
import { mountPage } from "./page_fixture";
import { backTo, openCodex } from "./shell";
import { resetUIState, US } from "./state";
import "../i18n/lang_ui";
import "../i18n/lang_meta";

// a page without a canvas cannot draw icons; every sprite that exists gets this one
const ICON = "data:image/png;base64,AAAA";
vi.mock("../gfx/sprites", async (orig) => ({
  ...(await orig<typeof import("../gfx/sprites")>()),
  iconURL: () => ICON,
}));

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const txt = (sel: string) => $(sel)?.textContent ?? null;
const chips = (sel: string) => $$(`${sel} .cx-chips .chip`).map((c) => c.textContent);

/** Keys and table rows a test adds; taken out again after each test. */
let added: { dict: [string, string][]; mods: string[]; spr: string[] };

function addTexts(code: string, texts: Record<string, string>): void {
  I18N.add(code, texts);
  for (const k of Object.keys(texts)) added.dict.push([code, k]);
}

function addMod(id: string, over: Partial<ModDef>): void {
  MODS[id] = { id, name: id, kind: "gun", cost: 10, col: "#fff", desc: "Fixture.", evo: [], ...over };
  added.mods.push(id);
}

function show(tab: string): void {
  US.cxTab = tab;
  renderCodex();
}

function mount(html: string): void {
  const box = document.createElement("div");
  box.id = "fx";
  box.innerHTML = html;
  document.body.append(box);
}

beforeEach(() => {
  DeviceStore.use(memoryKV());
  Store.load();
  resetUIState();
  mountPage();
  setSoundSink(() => {});
  added = { dict: [], mods: [], spr: [] };
});

afterEach(() => {
  for (const [code, k] of added.dict) delete I18N.dict[code]?.[k];
  for (const id of added.mods) delete MODS[id];
  for (const id of added.spr) delete SPR[id];
});

describe("opening tab", () => {
  it.each([
    [0, "tips"],
    [4, "tips"],
    [5, "weapons"],
    [40, "weapons"],
  ])("%i finished runs open on %s", (runs, tab) => {
    Store.data.runs = runs;
    openCodex();
    expect(US.cxTab).toBe(tab);
    expect(txt("#scr-codex .tab.on")).toBe(tab === "tips" ? "Tips" : "Weapons");
    expect($("#scr-codex .fs-body")?.dataset.keep).toBe(`cx:${tab}`);
    expect($("#scr-codex")?.classList.contains("on")).toBe(true);
  });

  it("keeps the tab the player left, whatever the record says later", () => {
    Store.data.runs = 0;
    openCodex();
    tap("cxtab", { v: "enemies" });
    expect(txt("#scr-codex .tab.on")).toBe("Enemies");
    backTo();
    Store.data.runs = 10;
    openCodex();
    expect(US.cxTab).toBe("enemies");
    expect($("#scr-codex .fs-body")?.dataset.keep).toBe("cx:enemies");
  });

  it("has back and the four tabs in order as its only controls", () => {
    openCodex();
    const acts = $$("#scr-codex [data-act]").map(
      (b) => `${b.dataset.act}${b.dataset.v ? `:${b.dataset.v}` : ""}`,
    );
    expect(acts).toEqual(["back", "cxtab:tips", "cxtab:weapons", "cxtab:elements", "cxtab:enemies"]);
  });

  it("keeps each tab's own scroll offset across a re-render", () => {
    show("weapons");
    $("#scr-codex .fs-body")!.scrollTop = 120;
    renderCodex();
    expect($("#scr-codex .fs-body")?.scrollTop).toBe(120);
  });
});

describe("tips", () => {
  const titles = () => $$("#scr-codex .cx-tip .card-t").map((t) => t.textContent);
  const numbers = () => $$("#scr-codex .cx-tip .cx-n").map((t) => t.textContent);

  it("shows the nine tips, numbered, each line of a body its own paragraph", () => {
    show("tips");
    expect(numbers()).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    expect(titles()[0]).toBe("Your goal");
    const first = $$("#scr-codex .cx-tip")[0]!;
    const lines = I18N.dict.en!["ui.tip.1.b"]!.split("\n");
    expect(Array.from(first.querySelectorAll(".desc p")).map((p) => p.textContent)).toEqual(lines);
  });

  it("ends at the first number without a title and grows once that number exists", () => {
    addTexts("en", { "ui.tip.11.t": "Eleven", "ui.tip.11.b": "Skipped." });
    show("tips");
    expect(numbers()).toHaveLength(9);
    addTexts("en", { "ui.tip.10.t": "Ten <b>", "ui.tip.10.b": "One\nTwo" });
    renderCodex();
    expect(numbers().slice(-2)).toEqual(["10", "11"]);
    const ten = $$("#scr-codex .cx-tip")[9]!;
    expect(ten.querySelector(".card-t")?.textContent).toBe("Ten <b>");
    expect(ten.querySelectorAll(".desc p")).toHaveLength(2);
  });

  it.each([
    ["an English-only tip shows in German", "en", true],
    ["a tip only another language has stays out", "es", false],
  ])("%s", (_, code, shown) => {
    Store.data.set.lang = "de";
    addTexts(code, { "ui.tip.10.t": "Extra", "ui.tip.10.b": "Body" });
    show("tips");
    expect(numbers()).toHaveLength(shown ? 10 : 9);
  });
});

describe("weapons", () => {
  const card = (id: string) => `#fx [data-id="${id}"]`;

  it("lists every module of the display order once, in that order", () => {
    show("weapons");
    expect($$("#scr-codex .cx-mod").map((c) => c.dataset.id)).toEqual([...MOD_ORDER]);
  });

  it.each([
    ["quarter-second gun", { rate: 0.25, dmg: 7, range: 6 }, ["Damage 7", "Fire rate 4.0/s", "Range 6"]],
    ["one-second gun", { rate: 1, dmg: 7, range: 6 }, ["Damage 7", "Fire rate every 1s", "Range 6"]],
    ["slow gun", { rate: 2.5, dmg: 40, range: 11 }, ["Damage 40", "Fire rate every 2.5s", "Range 11"]],
    ["gun without damage or range", { rate: 0.5 }, ["Fire rate 2.0/s"]],
    ["support", { kind: "sup", rate: 1, dmg: 3, range: 4 }, []],
  ] as [string, Partial<ModDef>, string[]][])("a %s shows %j", (_, over, want) => {
    addMod("fx", over);
    mount(modCard("fx"));
    expect(chips(card("fx"))).toEqual(want);
  });

  it.each([
    ["gun", { kind: "gun", elem: "fire" }, "Gun", "Fire"],
    ["support", { kind: "sup" }, "Support", null],
  ] as [string, Partial<ModDef>, string, string | null][])(
    "a %s carries its tag and element",
    (_, over, tag, el) => {
      addMod("fx", over);
      mount(modCard("fx"));
      expect(txt(`${card("fx")} .tag`)).toBe(tag);
      expect($(`${card("fx")} .tag`)?.classList.contains("warn")).toBe(over.kind === "gun");
      expect(txt(`${card("fx")} .chip.elem`)).toBe(el);
    },
  );

  it("shows the evolution lines by threshold in their tier colours, none reached", () => {
    // Act II is closed here, so a fourth line stays out
    addMod("fx", { evo: ["a", "b", "c", "d"] });
    mount(modCard("fx"));
    const lines = $$(`${card("fx")} .evo-l`);
    expect(lines.map((l) => l.textContent)).toEqual(["Lv5: a", "Lv12: b", "Lv20: c"]);
    expect(lines.map((l) => l.className.match(/\bt\d\b/)?.[0])).toEqual(["t2", "t3", "t4"]);
    expect(lines.some((l) => l.classList.contains("on"))).toBe(false);
  });

  it("escapes a module's texts", () => {
    addMod("fx", { name: "<i>x</i>", desc: "a & b" });
    mount(modCard("fx"));
    expect(txt(`${card("fx")} .card-t`)).toBe("<i>x</i>");
    expect(txt(`${card("fx")} .desc`)).toBe("a & b");
  });
});

describe("elements", () => {
  it("shows each element with the modules that carry it, in display order", () => {
    show("elements");
    const cards = $$("#scr-codex .cx-el");
    expect(cards.map((c) => c.dataset.id)).toEqual(Object.keys(ELEMENTS));
    const fire = $("#scr-codex .cx-el[data-id='fire']")!;
    const want = MOD_ORDER.filter((id) => MODS[id]?.elem === "fire").map((id) => MODS[id]!.name);
    expect(want.length).toBeGreaterThan(0);
    expect(Array.from(fire.querySelectorAll(".cx-chips .chip")).map((c) => c.textContent)).toEqual(want);
    expect(fire.querySelector(".cx-none")).toBeNull();
    expect(fire.getAttribute("style")).toContain(ELEMENTS.fire.col);
  });

  it("shows a dash for an element no module carries", () => {
    const dark = { id: "dark" as ElemId, name: "Dark", col: "#223344" } satisfies ElementDef;
    mount(elemCard(dark));
    expect(txt("#fx .cx-none")).toBe("–");
    expect($$("#fx .cx-chips .chip")).toHaveLength(0);
  });

  it("lists the reactions with their elements joined by +", () => {
    show("elements");
    expect(txt("#scr-codex .fs-h")).toBe("Reactions");
    const shatter = $("#scr-codex .cx-react[data-id='shatter']")!;
    expect(shatter.querySelector(".cx-chips")?.textContent).toBe("Ice+Physical");
    const collapse = $("#scr-codex .cx-react[data-id='collapse']")!;
    expect(collapse.querySelector(".cx-chips")?.textContent).toBe("Void");
    expect($$("#scr-codex .cx-react")).toHaveLength(5);
  });
});

describe("enemies", () => {
  const en = (id: string) => $(`#scr-codex .cx-en[data-id="${id}"]`);

  it("lists every enemy but the boss, in table order, with the affixes after", () => {
    show("enemies");
    expect($$("#scr-codex .cx-en").map((c) => c.dataset.id)).toEqual(
      Object.keys(EN).filter((id) => id !== "boss"),
    );
    expect(txt("#scr-codex .fs-h")).toBe("Elite affixes");
    expect($$("#scr-codex .cx-aff .chip")).toHaveLength(AFFIXES.length);
    expect(txt("#scr-codex .cx-aff .chip")).toBe("Fast: moves quicker");
  });

  it.each([
    // id, from tag, description, chips
    ["wisp", "From station 1", "Rams into the convoy.", ["Health 9", "Hits for 7", "Speed 2.9"]],
    ["bloat", "From station 12", "Explodes on contact.", ["Health 40", "Hits for 18", "Speed 1.3"]],
    ["healer", "From station 100", "Heals other enemies.", ["Health 80", "Speed 1.7"]],
    ["bomber", "From station 500", null, ["Health 110", "Hits for 22", "Speed 1.6"]],
    ["warden", "From station 550", null, ["Health 160", "Hits for 8", "Speed 1.5"]],
  ])("%s: %s, %s, %j", (id, from, desc, want) => {
    show("enemies");
    const c = en(id)!;
    expect(c.querySelector(".tag")?.textContent).toBe(from);
    expect(c.querySelector(".desc")?.textContent ?? null).toBe(desc);
    expect(Array.from(c.querySelectorAll(".cx-chips .chip")).map((x) => x.textContent)).toEqual(want);
  });

  it("draws the sprite when there is one and a dot in the enemy's colour when not", () => {
    SPR.e_wisp = [] as unknown as SpriteSet;
    added.spr.push("e_wisp");
    show("enemies");
    expect(en("wisp")?.querySelector("img")?.getAttribute("src")).toBe(ICON);
    expect(en("wisp")?.querySelector(".cx-edot")).toBeNull();
    const dot = en("husk")!.querySelector<HTMLElement>(".cx-edot");
    expect(en("husk")?.querySelector("img")).toBeNull();
    expect(dot?.getAttribute("style")).toContain(EN.husk!.col);
  });
});
