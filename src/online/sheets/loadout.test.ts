// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// the hangar sheet draws the open tab again on every re-render
const view = vi.hoisted(() => ({ tab: "loadout" as "loadout" | "drones", draw: () => {} }));
vi.mock("./sheets", () => ({
  UI: { render: vi.fn(() => view.draw()) },
  // Takes a fraction and keeps one decimal: 0.125 becomes 125, then 12.5, and prints as "+12.5%".
  // Zero gets no sign, and a negative value brings its own minus.
  pct: (v: number) => `${v > 0 ? "+" : ""}${Math.round(v * 1000) / 10}%`,
}));
// sprite baking is not what these tests are about
vi.mock("../world/entities", () => ({ wIcon: (id: string) => `w-${id}.png`, gIcon: () => "g.png" }));

import "../lang/register";
import { gName, wName } from "../base/names";
import { setSnd } from "../base/sound";
import { type NetMsg, type Profile, S } from "../base/state";
import { Net } from "../net/net";
import { MINIDEAD_ACT } from "../screens/dead";
import {
  dronesTab,
  equipSel,
  eqWhere,
  invList,
  itemName,
  itemSub,
  LOADOUT_ACT,
  loadoutTab,
  upCostTxt,
} from "./loadout";
import { catchOut, freshState } from "./sheet_fixture";
import { UI } from "./sheets";

/**
 * Both arrays are replaced before each test, so a test sees just the requests and sounds of its
 * own taps.
 */
let sent: NetMsg[];
let played: string[];

/**
 * A Sparrow (2 weapon and 2 generator slots) with vulcan 0 fitted in weapon
 * slot 0, three weapons and two generators in the store, an ordinary drone
 * with an empty slot and a seraph holding generator 1.
 */
function pilot(over: Partial<Profile> = {}): Profile {
  // Builds new objects on each call, so a test may change its profile freely. The spread of `over`
  // at the end is shallow: a row that overrides `eq` or `inv` has to give both the `w` and the `g`
  // list.
  return {
    name: "Ace",
    lv: 5,
    cr: 1_000_000,
    ae: 0,
    ship: "sparrow",
    inv: {
      w: [
        { id: "vulcan", g: 0, lv: 1 },
        { id: "arc", g: 4, lv: 16 },
        { id: "vulcan", g: 0, lv: 10 },
        { id: "cryo", g: 1, lv: 9 },
      ],
      g: [
        { id: "g1", lv: 1 },
        { id: "g2", lv: 3 },
      ],
    },
    eq: { w: [0], g: [] },
    drones: [
      { lv: 1, slots: [null] },
      { lv: 6, seraph: true, slots: [{ t: "g", i: 1 }, null] },
    ],
    forms: { standard: true, bastion: true },
    form: "standard",
    comp: 12,
    core: 1,
    ore: { lumen: 40 },
    st: { mhp: 4000, msh: 1500, abs: 0.4 },
    ...over,
  };
}

/**
 * Draws directly instead of going through UI.render, so the first drawing does not count as a
 * re-render in the test that counts those calls.
 */
function show(tab: "loadout" | "drones", over: Partial<Profile> = {}): void {
  S.prof = pilot(over);
  view.tab = tab;
  view.draw();
}

/**
 * Throws with the selector in the message, so a missing element fails at the lookup and not at a
 * later property read. The search stays inside #sheet, which keeps toasts out of it.
 */
const $ = (sel: string): HTMLElement => {
  const e = document.querySelector<HTMLElement>(`#sheet ${sel}`);
  if (!e) throw new Error(`missing ${sel}`);
  return e;
};
/**
 * Gives an empty array when nothing matches, which makes it the helper for checking that something
 * is absent.
 */
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`#sheet ${sel}`));
const toasts = () => Array.from(document.querySelectorAll("#toasts .toast")).map((e) => e.textContent);

/** Taps the control a short name stands for, as the delegation would: its own action on its element. */
function tap(what: string): void {
  // "dslot 1 0" splits into k "dslot", a "1" and b "0", and so finds the button with data-d 1 and
  // data-s 0. A single word such as "up" or "form" matches on data-act alone and takes the first
  // such element in document order.
  const [k, a, b] = what.split(" ");
  const sel =
    k === "item"
      ? `[data-act=isel][data-k=${a}][data-i="${b}"]`
      : k === "slot"
        ? `[data-act=slot][data-k=${a}][data-i="${b}"]`
        : k === "dslot"
          ? `[data-act=dslot][data-d="${a}"][data-s="${b}"]`
          : `[data-act=${k}]`;
  // The element is looked up anew for each tap, because a redraw replaces the sheet's innerHTML
  // and detaches the buttons found before.
  const el = $(sel);
  // A browser sends no click to a disabled button, but calling the action directly would get past
  // that, so the helper refuses such taps itself.
  if ((el as HTMLButtonElement).disabled) throw new Error(`${what} is disabled`);
  // the formation cards run the pop-up's own action
  ({ ...LOADOUT_ACT, ...MINIDEAD_ACT })[el.dataset.act!]!(el, null);
}

beforeEach(() => {
  freshState();
  document.body.innerHTML = `<section id="sheet"></section><div id="toasts"></div>`;
  // Reads view.tab at the time of drawing, so one function serves both tabs and a redraw after a
  // tap shows the state that the action has just written to S.
  view.draw = () => {
    const el = document.getElementById("sheet")!;
    el.innerHTML = view.tab === "drones" ? dronesTab() : loadoutTab();
  };
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ sent, played } = catchOut());
  // The mock belongs to the module and outlives a single test, so its recorded calls are dropped
  // here before a test counts them.
  vi.mocked(UI.render).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  setSnd(null);
});

/**
 * Request for a ship slot, where `slot` is the kind letter, `i` the slot and `inv` the inventory
 * index. An `inv` of -1 empties the slot.
 */
const fill = (slot: string, i: number, inv: number) => ({ t: "equip", slot, i, inv });
/**
 * A drone slot accepts both kinds, so `kind` has to say which inventory list `inv` points into.
 * For a ship slot the `slot` letter already does that.
 */
const intoDrone = (d: number, s: number, kind: string, inv: number) => ({
  t: "equip",
  slot: "d",
  d,
  s,
  kind,
  inv,
});

describe("taps", () => {
  // The columns are name, tab, profile changes, taps, requests, then S.sel, S.slot and the toasts
  // after the last tap. In the S.slot column undefined means that none of the taps wrote it, while
  // null means that an action cleared it; toEqual tells the two apart.
  it.each<[string, "loadout" | "drones", Partial<Profile>, string[], unknown[], unknown, unknown, string[]]>([
    [
      "item then empty slot equips and clears",
      "loadout",
      {},
      ["item w 2", "slot w 1"],
      [fill("w", 1, 2)],
      null,
      undefined,
      [],
    ],
    [
      "slot then item equips and keeps",
      "loadout",
      {},
      ["slot w 1", "item w 2"],
      [fill("w", 1, 2)],
      { kind: "w", i: 2 },
      null,
      [],
    ],
    [
      "empty weapon slot then a generator equips nothing",
      "loadout",
      {},
      ["slot w 1", "item g 0"],
      [],
      { kind: "g", i: 0 },
      null,
      [],
    ],
    [
      "other kind's pending slot, then Equip: own first free slot",
      "loadout",
      {},
      ["item w 2", "slot g 1", "equipfree"],
      [fill("w", 1, 2)],
      { kind: "w", i: 2 },
      null,
      [],
    ],
    [
      "all weapon slots full: warning and no request",
      "loadout",
      { eq: { w: [0, 1], g: [] } },
      ["item w 2", "equipfree"],
      [],
      { kind: "w", i: 2 },
      null,
      ["All slots are full. Unequip something first."],
    ],
    [
      "a slot of the other kind stays pending over an equip",
      "loadout",
      {},
      ["item w 2", "slot g 1", "slot w 1"],
      [fill("w", 1, 2)],
      null,
      { kind: "g", i: 1 },
      [],
    ],
    [
      "filled slot selects its item; unequip empties it",
      "loadout",
      {},
      ["slot w 0", "unequip"],
      [fill("w", 0, -1)],
      { kind: "w", i: 0 },
      null,
      [],
    ],
    [
      "the same row twice clears the selection",
      "loadout",
      {},
      ["item w 2", "item w 2"],
      [],
      null,
      undefined,
      [],
    ],
    ["an empty slot twice stops waiting", "loadout", {}, ["slot w 1", "slot w 1"], [], null, null, []],
    [
      "item into a filled drone slot, whatever it held",
      "drones",
      {},
      ["item w 2", "dslot 1 0"],
      [intoDrone(1, 0, "w", 2)],
      null,
      undefined,
      [],
    ],
    [
      "empty drone slot then item equips and keeps",
      "drones",
      {},
      ["dslot 0 0", "item g 0"],
      [intoDrone(0, 0, "g", 0)],
      { kind: "g", i: 0 },
      null,
      [],
    ],
    [
      "filled drone slot selects; unequip sends no kind",
      "drones",
      {},
      ["dslot 1 0", "unequip"],
      [{ t: "equip", slot: "d", d: 1, s: 0, inv: -1 }],
      { kind: "g", i: 1 },
      null,
      [],
    ],
    [
      "upgrade and forge act on the selection",
      "loadout",
      {},
      ["item w 2", "up", "forge"],
      [
        { t: "up", kind: "w", inv: 2 },
        { t: "forge", inv: 2 },
      ],
      { kind: "w", i: 2 },
      undefined,
      [],
    ],
  ])("%s", (_n, tab, over, taps, reqs, sel, slot, warned) => {
    show(tab, over);
    // The profile does not change between taps, since no reply comes in. Take "item w 2", "slot g
    // 1", "equipfree": weapon 2 is selected, generator slot 1 starts waiting, then Equip drops
    // that slot and finds weapon slot 1 free, because slot 0 holds vulcan 0. The one request is
    // therefore fill("w", 1, 2).
    for (const t of taps) tap(t);
    // Compares the whole list in order, so an extra request fails a row just as a missing one
    // does.
    expect(sent).toEqual(reqs);
    expect(S.sel).toEqual(sel);
    // In the row where a slot of the other kind stays pending, the tap on weapon slot 1 equips and
    // clears the selection but leaves generator slot 1 waiting.
    expect(S.slot).toEqual(slot);
    expect(toasts()).toEqual(warned);
  });

  it("re-renders and plays ui after slot and row taps only", () => {
    show("loadout");
    tap("item w 2");
    tap("slot g 1");
    expect([vi.mocked(UI.render).mock.calls, played]).toEqual([
      [[false], [false]],
      ["ui", "ui"],
    ]);
    // Neither of these two actions redraws, so the buttons drawn by the second tap are still there
    // for both, and the selection of weapon 2 still stands.
    tap("equipfree");
    tap("up");
    expect(vi.mocked(UI.render)).toHaveBeenCalledTimes(2);
  });

  it("marks the pending slot and the selected row in the markup", () => {
    show("loadout");
    tap("slot g 1");
    expect($("[data-act=slot][data-k=g][data-i='1']").className).toBe("lo-slot empty sel");
    // Weapon 3 does not fit the waiting generator slot. The tap still ends the waiting, which is
    // why no slot keeps the sel class afterwards.
    tap("item w 3");
    expect($("[data-act=isel][data-k=w][data-i='3']").classList.contains("sel")).toBe(true);
    expect($$(".lo-slot.sel")).toEqual([]);
  });

  it("a selection whose item is gone shows no actions and is replaced by the next row", () => {
    show("loadout");
    // The store has weapons 0 to 3. Index 9 still counts as a selection, because selected() checks
    // the kind alone, but no item is found for it, so neither the action buttons nor the hint is
    // drawn.
    S.sel = { kind: "w", i: 9 };
    view.draw();
    expect($$(".lo-acts")).toEqual([]);
    expect(document.body.textContent).not.toContain("Pick an item");
    tap("item w 1");
    expect(S.sel).toEqual({ kind: "w", i: 1 });
  });

  it("form sends the formation and closes the quick pick", () => {
    show("drones");
    S.fpop = true;
    // Standard is the active formation and shows a tag without a button, so the first "form"
    // button on the tab belongs to bastion, the other one the pilot owns.
    tap("form");
    expect([sent, S.fpop]).toEqual([[{ t: "form", k: "bastion" }], false]);
  });
});

describe("equipSel", () => {
  // The second column is written to S.sel and the third is passed as the target. Weapon 3 aimed at
  // generator slot 0 must not land in weapon slot 0, which is taken; it goes to weapon slot 1, the
  // first free one.
  it.each<[string, { kind: "w" | "g"; i: number } | null, unknown, unknown[]]>([
    ["no selection sends nothing", null, undefined, []],
    ["no target takes the first free slot", { kind: "g", i: 0 }, undefined, [fill("g", 0, 0)]],
    [
      "a ship slot of the other kind is not used",
      { kind: "w", i: 3 },
      { kind: "g", i: 0 },
      [fill("w", 1, 3)],
    ],
  ])("%s", (_n, sel, target, reqs) => {
    S.prof = pilot();
    S.sel = sel;
    equipSel(target as never);
    expect(sent).toEqual(reqs);
  });

  it("reports a refused send", () => {
    S.prof = pilot();
    // Weapon slot 1 is free and a selection exists, so equipSel gets past both of its own false
    // exits and the result can come only from the send.
    S.sel = { kind: "w", i: 2 };
    vi.mocked(Net.send).mockReturnValue(false);
    expect(equipSel()).toBe(false);
  });
});

describe("where an item sits", () => {
  // `at` is the expected eqWhere result and `tag` the text in the store row. In the last row
  // generator 1 is listed both in the Wasp's single slot and in the seraph, and the ship slot wins
  // because it is searched first.
  it.each<[string, Partial<Profile>, "w" | "g", number, unknown, string]>([
    ["a ship slot", {}, "w", 0, { ship: 0 }, "ship"],
    ["a seraph's slot", {}, "g", 1, { d: 1, s: 0 }, "drone 2"],
    ["the store", {}, "w", 2, null, "in store"],
    // left from a ship with more slots: the Wasp has only one generator slot
    ["beyond the flown ship's slots", { ship: "wasp", eq: { w: [0], g: [1, 0] } }, "g", 0, null, "in store"],
    [
      "a ship slot of the smaller ship",
      { ship: "wasp", eq: { w: [0], g: [1, 0] } },
      "g",
      1,
      { ship: 0 },
      "ship",
    ],
  ])("%s", (_n, over, kind, inv, at, tag) => {
    S.prof = pilot(over);
    expect(eqWhere(kind, inv)).toEqual(at);
    // Draws the store list alone, inside the #sheet element that `$` searches. The tag for { d: 1,
    // s: 0 } reads "drone 2", as drones are counted from 1 on screen.
    document.body.innerHTML = `<section id="sheet">${invList()}</section>`;
    const t = $(`[data-act=isel][data-k=${kind}][data-i="${inv}"] .tag`);
    expect([t.textContent, t.classList.contains("on")]).toEqual([tag, at !== null]);
  });
});

describe("texts", () => {
  // The second value in a row is computed while the tests are being collected, before beforeEach
  // has run. Functions that read the profile from S therefore cannot be used in this table.
  it.each([
    ["weapon name with its grade", itemName("w", { id: "vulcan", g: 2, lv: 1 }), `${wName("vulcan")} III`],
    ["grade missing counts as I", itemName("w", { id: "vulcan", lv: 1 }), `${wName("vulcan")} I`],
    ["generator name", itemName("g", { id: "g3", lv: 1 }), gName("g3")],
    ["weapon sub-line", itemSub("w", { id: "vulcan", g: 0, lv: 1 }), "Lv 1 · 120 dps · Range 9"],
    ["generator sub-line", itemSub("g", { id: "g1", lv: 1 }), "Lv 1 · 1,500 Shield · 40% absorb"],
    ["level 1 upgrade", upCostTxt("w", { id: "vulcan", g: 0, lv: 1 }), "8000 Cr + 20 Lumen"],
    ["level 9 has no aether", upCostTxt("w", { id: "vulcan", g: 0, lv: 9 }), "379k Cr + 949 Ferrite"],
    [
      "level 10 adds aether",
      upCostTxt("w", { id: "vulcan", g: 0, lv: 10 }),
      "615k Cr + 1537 Ferrite + 40 Aether",
    ],
    ["generators pay cobalt", upCostTxt("g", { id: "g1", lv: 1 }), "8000 Cr + 20 Cobalt"],
    ["level 16 is max", upCostTxt("g", { id: "g1", lv: 16 }), "Max"],
  ])("%s", (_n, got, want) => {
    expect(got).toBe(want);
  });
});

describe("selection actions", () => {
  const btn = (act: string) => $(`.lo-acts [data-act=${act}]`) as HTMLButtonElement;

  // Index 1 is the arc at grade index 4 and level 16, and index 3 the cryo at grade index 1 and
  // level 9. Forging the cryo leads to index 2, shown as III.
  it.each<[string, number, boolean, string, boolean, string]>([
    ["grade V, level 16: both max", 1, true, "Max", true, "Max"],
    ["grade II, level 9: both open", 3, false, "949k Cr + 2372 Ferrite", false, "Forge to III"],
  ])("%s", (_n, inv, upOff, upTxt, forgeOff, forgeTxt) => {
    show("loadout");
    tap(`item w ${inv}`);
    expect([btn("up").disabled, btn("forge").disabled]).toEqual([upOff, forgeOff]);
    expect(btn("up").querySelector("b")?.textContent).toContain(upTxt);
    expect(btn("forge").textContent).toContain(forgeTxt);
  });

  it("forge prices list credits, parts and cores", () => {
    show("loadout", { inv: { w: [{ id: "vulcan", g: 2, lv: 1 }], g: [] }, eq: { w: [], g: [] } });
    tap("item w 0");
    // The price sits in its own <b> element, so it can be compared exactly, without the button's
    // label.
    expect(btn("forge").querySelector("b")?.textContent).toBe("64M Cr + 600 parts + 5 void cores");
  });

  it.each([
    ["a fitted item offers unequip", "slot w 0", "unequip"],
    ["a stored item offers equip", "item w 2", "equipfree"],
  ])("%s", (_n, t, act) => {
    show("loadout");
    tap(t);
    // Asks for both buttons at once, so a result with one entry also proves that the other button
    // is missing.
    expect(
      $$(".lo-acts [data-act=unequip], .lo-acts [data-act=equipfree]").map((e) => e.dataset.act),
    ).toEqual([act]);
  });

  it("generators get no forge", () => {
    show("loadout");
    tap("item g 0");
    expect($$(".lo-acts [data-act=forge]")).toEqual([]);
  });

  it("nothing selected shows the hint", () => {
    // The selection actions are shared by the two tabs; this test covers them from the drones
    // side.
    show("drones");
    expect(document.body.textContent).toContain("Pick an item in the store, then a slot.");
  });
});

describe("loadout tab", () => {
  it("shows the ship, its slots and the bank", () => {
    show("loadout");
    expect($(".lo-ship").textContent).toBe("Sparrow HP 4,000 · Shield 1,500 · absorb 40%");
    // data-i counts slots from 0, while the spoken label counts from 1.
    expect(
      $$("[data-act=slot]").map((e) => `${e.dataset.k}${e.dataset.i}:${e.getAttribute("aria-label")}`),
    ).toEqual(["w0:Weapons 1", "w1:Weapons 2", "g0:Shield generators 1", "g1:Shield generators 2"]);
    const full = $("[data-act=slot][data-k=w][data-i='0']");
    expect([
      full.className,
      full.querySelector(".lo-lv")?.textContent,
      full.querySelector(".lo-gr")?.textContent,
    ]).toEqual(["lo-slot full", "Lv 1", "I"]);
    // The profile names lumen alone. The other ores still appear, with 0, because the line follows
    // the rule table and not the pilot's stock.
    expect($(".lo-res").textContent).toBe(
      "Parts 12 · Void cores 1 · Lumen 40 · Ferrite 0 · Cobalt 0 · Void ice 0",
    );
    // The store's headings are the ones with a count in brackets, so the bracket picks them out
    // from the tab's other section titles.
    expect(
      $$(".sh-sec")
        .map((e) => e.textContent)
        .filter((t) => t?.includes("(")),
    ).toEqual(["Weapons (4)", "Shield generators (2)"]);
  });

  it("a ship without shields shows the note in place of generator slots", () => {
    // The profile still lists generator 0 as fitted, but the ship has no generator slots, so the
    // entry must count as not fitted.
    show("loadout", { ship: "ironclad", eq: { w: [0], g: [0] } });
    expect($$("[data-act=slot][data-k=g]")).toEqual([]);
    expect($$("[data-act=slot][data-k=w]")).toHaveLength(8);
    // The text is expected twice: once beside the section title and once as the note that replaces
    // the slots.
    expect(document.body.textContent?.match(/No shield \(repairs itself\)/g)).toHaveLength(2);
    // generators still go into drones
    expect(eqWhere("g", 0)).toBeNull();
  });
});

describe("drones tab", () => {
  const buy = (cat: string) => $(`[data-act=buy][data-cat=${cat}]`) as HTMLButtonElement;
  // Ordinary drones come first, then seraphs. The counts of the two kinds are what the buy buttons
  // and the heading depend on.
  const drones = (n: number, s: number) => [
    ...Array.from({ length: n }, () => ({ lv: 1, slots: [null] })),
    ...Array.from({ length: s }, () => ({ lv: 1, seraph: true, slots: [null, null] })),
  ];

  it.each([
    [
      "eight drones: drone max, seraph still for sale",
      8,
      0,
      [true, false],
      ["Max", "40.0k Aether"],
      "8/8 · Seraph 0/2",
    ],
    ["none yet: both priced", 0, 0, [false, false], ["80.0k Cr", "40.0k Aether"], "0/8 · Seraph 0/2"],
    ["two seraphs: seraph max", 3, 2, [false, true], ["640k Cr", "Max"], "3/8 · Seraph 2/2"],
  ])("%s", (_n, n, s, off, price, count) => {
    // Each price is for the next purchase and follows from the number already owned: with none the
    // drone costs 80.0k, with three it costs 640k.
    show("drones", { cr: 0, ae: 0, drones: drones(n, s) });
    expect([buy("drone").disabled, buy("seraph").disabled]).toEqual(off);
    // a pilot who cannot pay still gets a plain buy button
    expect([buy("drone").classList.contains("poor"), buy("seraph").classList.contains("poor")]).toEqual([
      false,
      false,
    ]);
    expect([
      buy("drone").querySelector("b")?.textContent,
      buy("seraph").querySelector("b")?.textContent,
    ]).toEqual(price);
    expect($(".lo-box small").textContent).toBe(count);
    expect(document.body.textContent?.includes("No drones yet")).toBe(n + s === 0);
  });

  it("lists each drone with its level bonus and slots", () => {
    show("drones");
    // The number in a heading is the position in the whole drone list, so the pilot's first seraph
    // is "Seraph 2".
    const heads = $$(".sh-sec").map((e) => e.textContent);
    expect(heads).toContain("Drone 1 Lv 1 · +0% Damage · +0% Shield");
    expect(heads).toContain("Seraph 2 Lv 6 · +10% Damage · +20% Shield");
    // Each entry joins the drone and slot index, the classes and the label. Slot 0 of the seraph
    // is full because generator 1 exists in the store.
    expect(
      $$("[data-act=dslot]").map(
        (e) => `${e.dataset.d}${e.dataset.s}:${e.className}:${e.getAttribute("aria-label")}`,
      ),
    ).toEqual(["00:lo-slot empty:Drone 1", "10:lo-slot full:Drone 2", "11:lo-slot empty:Drone 2"]);
  });

  it("formations: active tag, owned use, unowned buy with the too-expensive look", () => {
    // The credits cover Spear's price, while Nova ends up with the poor class, so one pilot shows
    // both looks of the buy button.
    show("drones", { cr: 1_000_000, ae: 0 });
    // Finds a card by its title and returns its action area. An unknown title gives undefined,
    // which fails the expectations that follow.
    const cell = (name: string) =>
      $$(".card")
        .find((c) => c.querySelector(".card-t")?.textContent === name)
        ?.querySelector(".card-a");
    expect(cell("Standard")?.innerHTML).toContain('class="tag on"');
    expect(cell("Bastion")?.querySelector("[data-act=form]")?.getAttribute("data-v")).toBe("bastion");
    const spear = cell("Spear")?.querySelector<HTMLElement>("[data-act=buy]");
    expect([spear?.dataset.cat, spear?.dataset.v, spear?.className]).toEqual(["form", "spear", "btn buy"]);
    expect(cell("Nova")?.querySelector("[data-act=buy]")?.className).toBe("btn buy poor");
    const std = $$(".card").find((c) => c.querySelector(".card-t")?.textContent === "Standard");
    expect(std?.querySelector(".card-s")?.textContent).toBe("No bonus, no penalty");
  });
});
