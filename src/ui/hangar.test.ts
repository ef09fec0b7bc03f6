// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COMBOS, comboCost } from "../content/combos";
import { HG_DM, hangarK, hangarSpent, META, META_CATS, metaCost } from "../content/hangar";
import { MODS } from "../content/mods";
import { MYTHICS } from "../content/perks";
import { PLANES, WING_ORDER, WINGS } from "../content/planes";
import { DeviceStore, memoryKV } from "../core/page_store";
import { type MetaUIService, svc } from "../core/services";
import { metaUIStub } from "../core/services_fixture";
import { Store } from "../core/store";
import { fmt } from "../core/util";
import { VID_DAY, vidState } from "../game/offers";
import { setSoundSink } from "../game/sound";
import { T } from "../i18n/i18n";
import { tap, toasts } from "./act_fixture";
import { renderHangar } from "./hangar";
import { mountPage } from "./page_fixture";
import { bindToasts, openHangar } from "./shell";
import { resetUIState, US } from "./state";

// Act II is switched off in this build; the open case needs the switch thrown
const act2 = vi.hoisted(() => ({ on: false }));
vi.mock("../content/campaign", async (orig) => {
  const m = await orig<typeof import("../content/campaign")>();
  return { ...m, act2On: (...a: Parameters<typeof m.act2On>) => act2.on || m.act2On(...a) };
});

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const txt = (sel: string) => $(sel)?.textContent ?? null;
const card = (act: string, id: string) => $(`#scr-hangar [data-act="${act}"][data-id="${id}"]`);
/** The action label in a card's footer; null when the card has none. */
const label = (act: string, id: string) => card(act, id)?.querySelector(".card-f")?.textContent ?? null;

let sounds: string[];

function show(tab: typeof US.hgTab = "fleet", from?: "pause" | "station"): void {
  US.hgTab = tab;
  openHangar(from);
}

/** Every Act I upgrade at its cap, the Act II ones untouched. */
function actOneMaxed(): void {
  for (const row of META) if (row.cat !== "a2") Store.data.up[row.id] = row.max;
}

beforeEach(() => {
  DeviceStore.use(memoryKV());
  Store.load();
  resetUIState();
  mountPage();
  bindToasts($("#toasts"));
  sounds = [];
  setSoundSink((n) => sounds.push(n));
  act2.on = false;
  delete svc.MetaUI;
});

afterEach(() => {
  setSoundSink(null);
  bindToasts(null);
  delete svc.MetaUI;
  vi.restoreAllMocks();
});

describe("top bar", () => {
  it.each([
    [undefined, "Back"],
    ["pause", "Back to flight"],
    ["station", "Back to flight"],
  ] as const)("opened from %s, the back button reads %s", (from, text) => {
    show("fleet", from);
    expect(txt('[data-act="back"]')).toBe(`◀ ${text}`);
  });

  it("shows the title, the four tabs with the current one marked and the scrap pill", () => {
    Store.data.scrap = 1234;
    show("combo");
    expect(txt(".fs-title")).toBe("Hangar");
    const tabs = $$(".tabs .tab");
    expect(tabs.map((t) => [t.dataset.act, t.dataset.v])).toEqual([
      ["hgtab", "fleet"],
      ["hgtab", "up"],
      ["hgtab", "combo"],
      ["hgtab", "heir"],
    ]);
    expect(tabs.filter((t) => t.classList.contains("on")).map((t) => t.dataset.v)).toEqual(["combo"]);
    expect(txt(".pill")).toBe("1.2Kscrap");
    expect($(".pill .pw")?.textContent).toBe("scrap");
  });

  it("pops in on the first render after opening, not on the renders after it", () => {
    show();
    expect($(".fs.hg")?.classList.contains("anim")).toBe(true);
    renderHangar();
    expect($(".fs.hg")?.classList.contains("anim")).toBe(false);
  });

  it("the upgrades badge counts every affordable upgrade, the hidden Act II ones too", () => {
    actOneMaxed();
    const a2 = META.filter((r) => r.cat === "a2");
    Store.data.scrap = Math.min(...a2.map((r) => metaCost(r)));
    show();
    expect(txt('.tab[data-v="up"] .badge')).toBe("1");
    Store.data.scrap = 0;
    renderHangar();
    expect($('.tab[data-v="up"] .badge')).toBeNull();
  });
});

describe("the line below the bar", () => {
  /** A hangar well past the point where the enemies start to notice it. */
  const strong = () => {
    Store.data.up = { dmg: 40, hull: 40, rate: 36 };
  };

  it("explains the hangar while the player has fewer than three finished runs", () => {
    strong();
    Store.data.runs = 2;
    show();
    expect(txt(".hg-note")).toBe(T("ui.hg.how"));
    expect($(".hg-note .scrap-i")).not.toBeNull();
  });

  it("from three runs on tells how much harder the first zones hit", () => {
    strong();
    Store.data.runs = 3;
    const k = hangarK(hangarSpent(Store.data.up));
    expect(k).toBeGreaterThan(0.02);
    show();
    const p = Math.round(k * 25);
    expect(p).toBe(Math.round(k * HG_DM * 100));
    expect(txt(".hg-note")).toBe(`Enemies in zones 1-2: +${p}% damage (grows with your hangar, max +25%)`);
  });

  it("says nothing from three runs on while the hangar is too small to matter", () => {
    Store.data.runs = 5;
    Store.data.up = { dmg: 1 };
    expect(hangarK(hangarSpent(Store.data.up))).toBeLessThanOrEqual(0.02);
    show();
    expect($(".hg-note")).toBeNull();
  });
});

describe("free scrap button", () => {
  const vid = () => $('[data-act="vidscrap"]');

  it("is offered when nothing can be bought and the reward is ready", () => {
    show();
    const n = vidState().reward;
    expect(n).toBeGreaterThan(0);
    expect(txt('[data-act="vidscrap"]')).toBe(`Take +${fmt(n)}`);
    expect(vid()?.hasAttribute("disabled")).toBe(false);
  });

  it.each([
    ["an Act I upgrade is affordable", () => void (Store.data.scrap = metaCost(META[0]!))],
    [
      "only a hidden Act II upgrade is affordable",
      () => {
        actOneMaxed();
        Store.data.scrap = Math.min(...META.filter((r) => r.cat === "a2").map((r) => metaCost(r)));
      },
    ],
    ["the last claim was a minute ago", () => void (Store.data.vidT = Date.now() - 60000)],
    ["today's claims are used up", () => void (Store.data.adDay = { d: dayToday(), vid: VID_DAY })],
  ])("is absent when %s", (_, setup) => {
    setup();
    show();
    expect(vid()).toBeNull();
  });

  it("is disabled while a reward request is in flight", () => {
    US.adBusy = true;
    show();
    expect(vid()?.hasAttribute("disabled")).toBe(true);
  });

  it("a tap pays the reward and the button goes away until the next one is due", () => {
    show();
    const n = vidState().reward;
    tap("vidscrap");
    expect(Store.data.scrap).toBe(n);
    expect(vid()).toBeNull();
  });
});

function dayToday(): string {
  const d = new Date();
  const p = (v: number) => String(v).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

describe("upgrades tab", () => {
  const upCard = (id: string) => $(`[data-act="up"][data-id="${id}"]`)?.closest<HTMLElement>(".card") ?? null;
  const row = (id: string) => META.find((r) => r.id === id)!;

  it.each([
    ["dmg", 12, `12/${row("dmg").max}`],
    ["dmg", 0, `0/${row("dmg").max}`],
  ])("a cap above six shows %s at level %i as text", (id, lv, text) => {
    expect(row(id).max).toBeGreaterThan(6);
    Store.data.up[id] = lv;
    show("up");
    expect(upCard(id)?.querySelector(".hg-lvt")?.textContent).toBe(text);
    expect(upCard(id)?.querySelector(".pips")).toBeNull();
  });

  it.each([0, 2, 3])("a cap of six or less shows pips, the first %i lit", (lv) => {
    const r = row("pierce");
    expect(r.max).toBeLessThanOrEqual(6);
    Store.data.up.pierce = lv;
    show("up");
    const pips = Array.from(upCard("pierce")?.querySelectorAll(".pips > i") ?? []);
    expect(pips.map((p) => p.classList.contains("on"))).toEqual(
      Array.from({ length: r.max }, (_, i) => i < lv),
    );
    expect(upCard("pierce")?.querySelector(".hg-lvt")).toBeNull();
  });

  it("at the cap the button reads Maxed and is disabled, even with scrap to spare", () => {
    Store.data.up.pierce = row("pierce").max;
    Store.data.scrap = 1e9;
    show("up");
    const b = $('[data-act="up"][data-id="pierce"]')!;
    expect(b.textContent).toBe("Maxed");
    expect(b.hasAttribute("disabled")).toBe(true);
    expect(b.classList.contains("pri")).toBe(false);
    expect(upCard("pierce")?.classList.contains("max")).toBe(true);
  });

  it.each([
    [0, false],
    [-1, true],
  ])("the next level priced %i scrap away from the purse is gold only when affordable", (short, off) => {
    const r = row("dmg");
    Store.data.up.dmg = 5;
    Store.data.scrap = metaCost(r) + short;
    show("up");
    const b = $('[data-act="up"][data-id="dmg"]')!;
    expect(b.textContent).toBe(fmt(metaCost(r)));
    expect(b.querySelector(".scrap-i")).not.toBeNull();
    expect(b.hasAttribute("disabled")).toBe(off);
    expect(b.classList.contains("pri")).toBe(!off);
  });

  it("lists the current category's upgrades in table order, the chip marked, the badge per category", () => {
    US.metaCat = "def";
    Store.data.scrap = metaCost(row("hull"));
    show("up");
    const ids = $$('.fs-body [data-act="up"]').map((b) => b.dataset.id);
    expect(ids).toEqual(META.filter((r) => r.cat === "def").map((r) => r.id));
    expect(txt(".hg-cat.on")).toMatch(/^Defense/);
    const def = $('.hg-cat[data-v="def"] .badge');
    expect(Number(def?.textContent)).toBeGreaterThan(0);
    expect($(".fs-body")?.dataset.keep).toBe("hgup:def");
  });

  it("with Act II closed the a2 chip is absent and a stored a2 category falls back to the first", () => {
    US.metaCat = "a2";
    show("up");
    expect($$(".hg-cat").map((c) => c.dataset.v)).toEqual(
      META_CATS.filter((c) => c.id !== "a2").map((c) => c.id),
    );
    expect($(".hg-cat.on")?.dataset.v).toBe("off");
    expect($$('.fs-body [data-act="up"]').map((b) => b.dataset.id)).toEqual(
      META.filter((r) => r.cat === "off").map((r) => r.id),
    );
  });

  it("with Act II open the a2 chip comes last and can be current", () => {
    act2.on = true;
    US.metaCat = "a2";
    show("up");
    expect($$(".hg-cat").map((c) => c.dataset.v)).toEqual(META_CATS.map((c) => c.id));
    expect($(".hg-cat.on")?.dataset.v).toBe("a2");
  });
});

describe("combos tab", () => {
  const cmbCard = (id: string) => $(`.hg-cmb[data-id="${id}"]`);
  const buy = (id: string) => $(`[data-act="combo"][data-id="${id}"]`)!;

  /** Every combo at level 3 but this one, so the badge counts only it. */
  function onlyOpen(id: string): void {
    for (const c of COMBOS) if (c.id !== id) Store.data.combo[c.id] = 3;
  }

  it("a combo with a locked Act II gun shows its lock line, a disabled button and is not counted", () => {
    onlyOpen("starfall");
    Store.data.scrap = 1e9;
    show("combo");
    expect(cmbCard("starfall")?.querySelector(".hg-lock")?.textContent).toBe(T("ui.combo.lockSt", { n: 40 }));
    expect(buy("starfall").hasAttribute("disabled")).toBe(true);
    expect($('.tab[data-v="combo"] .badge')).toBeNull();
  });

  it("once the best station opens both guns the lock goes and the combo counts", () => {
    onlyOpen("starfall");
    Store.data.scrap = 1e9;
    Store.data.best.station = 40;
    show("combo");
    expect(cmbCard("starfall")?.querySelector(".hg-lock")).toBeNull();
    expect(buy("starfall").hasAttribute("disabled")).toBe(false);
    expect(txt('.tab[data-v="combo"] .badge')).toBe("1");
  });

  it.each([
    // combo, best station, lock station shown (the higher need of its locked guns)
    ["starfall", 0, 40],
    ["starfall", 25, 40],
    ["teslagrid", 0, 5],
    ["teslagrid", 5, 0],
    ["hailstorm", 0, 0],
  ])("%s at best station %i shows lock station %i", (id, best, st) => {
    Store.data.best.station = best;
    show("combo");
    const line = cmbCard(id)?.querySelector(".hg-lock")?.textContent ?? null;
    expect(line).toBe(st > 0 ? T("ui.combo.lockSt", { n: st }) : null);
  });

  it.each([
    // level, cooldown shown, bonus key, damage %, rate %
    [0, 12, "ui.combo.next", 25, 5],
    [1, 12, "ui.combo.next", 40, 8],
    [2, 10, "ui.combo.next", 60, 12],
    [3, 8, "ui.combo.max", 60, 12],
  ])(
    "at level %i the special comes every %i s and the bonus line is %s with %i and %i per cent",
    (lv, s, key, d, r) => {
      Store.data.combo.hailstorm = lv;
      show("combo");
      const c = cmbCard("hailstorm")!;
      expect(c.querySelector(".hg-sp")?.textContent).toBe(T("ui.combo.sp", { s, t: T("cmb.sp.hailstorm") }));
      expect(c.querySelector(".hg-bonus")?.textContent).toBe(T(key, { d, r }));
      expect(Array.from(c.querySelectorAll(".pips > i")).map((p) => p.classList.contains("on"))).toEqual(
        [0, 1, 2].map((i) => i < lv),
      );
      expect(c.classList.contains("done")).toBe(lv > 0);
      expect(c.classList.contains("max")).toBe(lv === 3);
    },
  );

  it("prices the next level by its cost and reads Maxed at level 3", () => {
    const c = COMBOS.find((k) => k.id === "hailstorm")!;
    Store.data.combo.hailstorm = 1;
    Store.data.scrap = comboCost(c);
    show("combo");
    expect(buy("hailstorm").textContent).toBe(fmt(Math.round(c.base * 3.2)));
    expect(buy("hailstorm").classList.contains("pri")).toBe(true);
    expect(cmbCard("hailstorm")?.querySelector(".hg-guns")?.textContent).toBe(
      `${MODS.vulcan!.name} + ${MODS.cryo!.name}`,
    );
    Store.data.combo.hailstorm = 3;
    renderHangar();
    expect(buy("hailstorm").textContent).toBe("Maxed");
    expect(buy("hailstorm").hasAttribute("disabled")).toBe(true);
  });
});

describe("fleet tab", () => {
  it("plane and wingman cards are whole-card buttons in table order", () => {
    show();
    const planes = $$(".hg-plane");
    expect(planes.map((c) => c.dataset.id)).toEqual(Object.keys(PLANES));
    expect($$(".hg-wing").map((c) => c.dataset.id)).toEqual([...WING_ORDER]);
    for (const c of [...planes, ...$$(".hg-wing")]) {
      expect(c.getAttribute("role")).toBe("button");
      expect(c.getAttribute("tabindex")).toBe("0");
    }
    expect(planes.every((c) => c.dataset.act === "plane")).toBe(true);
    expect($$(".hg-wing").every((c) => c.dataset.act === "wing")).toBe(true);
  });

  it.each([
    ["sparrow", "Selected", true, false],
    ["frostwing", "Select", false, false],
    ["phoenix", "Invite 5 friends", false, true],
    ["pelican", `${fmt(PLANES.pelican!.cost)} Unlock`, false, true],
    ["albatross", `${fmt(PLANES.albatross!.cost)} Unlock`, false, true],
  ])("%s is labelled %s", (id, text, cur, lock) => {
    show();
    expect(label("plane", id)).toBe(text);
    expect(card("plane", id)?.classList.contains("cur")).toBe(cur);
    expect(card("plane", id)?.classList.contains("lock")).toBe(lock);
  });

  it.each([
    // plane, hull %, speed %, mounts, first module, wingman
    ["pelican", 94, 73, "3 mounts", "cryo", "Scatter"],
    ["albatross", 100, 67, "4 mounts", "flak", "Mortar"],
    ["falcon", 43, 100, "2 mounts", "lance", "Longbow"],
  ])(
    "%s fills its bars to %i and %i per cent and lists %s, its first module %s and %s",
    (id, hull, speed, mounts, mod, wing) => {
      show();
      const c = card("plane", id)!;
      expect(Array.from(c.querySelectorAll<HTMLElement>(".hg-bar > b")).map((b) => b.style.width)).toEqual([
        `${hull}%`,
        `${speed}%`,
      ]);
      expect(Array.from(c.querySelectorAll(".hg-stat > span")).map((s) => s.textContent)).toEqual([
        "Hull",
        "Speed",
      ]);
      expect(Array.from(c.querySelectorAll(".hg-chips .chip")).map((s) => s.textContent)).toEqual([
        mounts,
        MODS[mod]!.name,
        wing,
      ]);
    },
  );

  it.each([
    // stored plane, stored wingman, extra ownership, current wingman
    ["sparrow", "mortar", {}, "needle"],
    ["sparrow", "ghost", {}, "needle"],
    ["frostwing", null, {}, "longbow"],
    ["sparrow", "mortar", { wings: { mortar: true } }, "mortar"],
    ["sparrow", "scatter", { planes: { pelican: true } }, "scatter"],
  ])("plane %s with stored wingman %s shows %j → %s as current", (plane, wing, own, cur) => {
    Object.assign(Store.data, { plane, wing });
    if ("wings" in own) Object.assign(Store.data.wings, own.wings);
    if ("planes" in own) Object.assign(Store.data.planes, own.planes);
    show();
    expect($$(".hg-wing.cur").map((c) => c.dataset.id)).toEqual([cur]);
    expect(label("wing", cur)).toBe("Selected");
  });

  it("wingmen not owned show their price, owned ones Select", () => {
    show();
    expect(label("wing", "mortar")).toBe(`${fmt(WINGS.mortar!.cost)} Unlock`);
    expect(card("wing", "mortar")?.classList.contains("lock")).toBe(true);
    Store.data.wings.mortar = true;
    renderHangar();
    expect(label("wing", "mortar")).toBe("Select");
  });

  it("names the plane a wingman comes free with only when its description does not", () => {
    const w = WINGS.scatter!;
    const desc = w.desc;
    try {
      show();
      expect(card("wing", "scatter")?.querySelector(".hg-free")).toBeNull();
      w.desc = "Shotgun with a wide spread.";
      renderHangar();
      expect(card("wing", "scatter")?.querySelector(".hg-free")?.textContent).toBe("Free with the Pelican");
    } finally {
      w.desc = desc;
    }
  });

  it("in the in-run hangar plane and wingman taps change nothing", () => {
    Store.data.scrap = 1e6;
    show("fleet", "pause");
    tap("plane", { id: "frostwing" });
    tap("plane", { id: "pelican" });
    tap("wing", { id: "mortar" });
    expect(Store.data).toMatchObject({ plane: "sparrow", wing: null, scrap: 1e6 });
    expect($$(".hg-plane.cur").map((c) => c.dataset.id)).toEqual(["sparrow"]);
    expect($$(".hg-wing.cur").map((c) => c.dataset.id)).toEqual(["needle"]);
    expect(toasts().map((t) => t.text)).toEqual(Array(3).fill(T("ui.hg.runlock")));
  });

  it("between runs a plane tap selects an owned plane and the card follows", () => {
    show();
    tap("plane", { id: "frostwing" });
    expect(Store.data.plane).toBe("frostwing");
    expect($$(".hg-plane.cur").map((c) => c.dataset.id)).toEqual(["frostwing"]);
    expect($$(".hg-wing.cur").map((c) => c.dataset.id)).toEqual(["longbow"]);
  });
});

describe("meta blocks", () => {
  function stub(over: Partial<MetaUIService> = {}): void {
    svc.MetaUI = metaUIStub({
      planeExtra: (id) =>
        id === "albatross"
          ? `<div class="nu-stub"><button data-act="meta" data-m="nuvid" data-id="albatross">+10 %</button></div>`
          : null,
      paintsHTML: () => `<div class="paint-stub"></div>`,
      ...over,
    });
  }

  it("puts the plane block inside its card and drops the card's own price there", () => {
    stub();
    show();
    const c = card("plane", "albatross")!;
    expect(c.querySelector('.nu-stub [data-act="meta"][data-m="nuvid"]')).not.toBeNull();
    expect(c.querySelector(".hg-price")).toBeNull();
    expect(c.querySelector(".card-f")).toBeNull();
    // a plane without a block keeps its stock price
    expect(label("plane", "wasp")).toBe(`${fmt(PLANES.wasp!.cost)} Unlock`);
  });

  it("puts the paints between the planes and the wingman heading", () => {
    stub();
    show();
    const kids = Array.from($(".fs-body")!.children).map((e) => e.className);
    expect(kids).toEqual(["cards", "hg-paints", "fs-h", "cards"]);
    expect($(".hg-paints .paint-stub")).not.toBeNull();
  });

  it("without the meta screens the hangar renders with no paints section", () => {
    show();
    expect($$(".hg-plane")).toHaveLength(Object.keys(PLANES).length);
    expect($(".hg-paints")).toBeNull();
  });

  it("a failing meta module costs only its own blocks", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    stub({
      planeExtra: () => {
        throw new Error("broken");
      },
      paintsHTML: () => {
        throw new Error("broken");
      },
    });
    show();
    expect($$(".hg-plane")).toHaveLength(Object.keys(PLANES).length);
    expect(label("plane", "albatross")).toBe(`${fmt(PLANES.albatross!.cost)} Unlock`);
    expect($(".hg-paints")).toBeNull();
    expect(err).toHaveBeenCalled();
  });
});

describe("heirloom tab", () => {
  const [first, second] = MYTHICS;

  it.each([
    ["not found", () => Object.assign(Store.data, { heir: first!.id, myth: {} })],
    ["not a mythic", () => Object.assign(Store.data, { heir: "ghost", myth: { ghost: 1 } })],
    ["unset", () => Object.assign(Store.data, { heir: null, myth: { [first!.id]: 1 } })],
  ])("a stored heirloom that is %s leaves the slot empty", (_, setup) => {
    setup();
    show("heir");
    expect(txt(".hg-slot .hg-empty")).toBe(T("ui.heir.empty"));
    expect($$(".hg-myth.cur")).toHaveLength(0);
  });

  it("found mythics are choosable cards, the heirloom in the slot, the others hidden", () => {
    Object.assign(Store.data, { heir: first!.id, myth: { [first!.id]: 1, [second!.id]: 1 } });
    show("heir");
    expect(txt(".hg-slot .card-t")).toBe(first!.name);
    expect(txt(".hg-intro .chip")).toBe(`2/${MYTHICS.length} found`);
    const cards = $$(".hg-myth");
    expect(cards).toHaveLength(MYTHICS.length);
    expect(cards.map((c) => c.dataset.act ?? null)).toEqual(MYTHICS.map((_, i) => (i < 2 ? "heir" : null)));
    const cur = card("heir", first!.id)!;
    expect(cur.classList.contains("cur")).toBe(true);
    expect(cur.querySelector(".card-f")?.textContent).toBe(`${T("ui.heir.selected")}${T("ui.heir.clear")}`);
    expect(card("heir", second!.id)?.querySelector(".card-f")?.textContent).toBe("Select");
    const hidden = cards[2]!;
    expect(hidden.querySelector(".card-t")?.textContent).toBe("???");
    expect(hidden.querySelector(".desc")?.textContent).toBe(T("ui.heir.locked"));
    expect(hidden.getAttribute("role")).toBeNull();
  });

  it("a tap on the heirloom clears it and the slot empties", () => {
    Object.assign(Store.data, { heir: first!.id, myth: { [first!.id]: 1 } });
    show("heir");
    tap("heir", { id: first!.id });
    expect(Store.data.heir).toBeNull();
    expect(txt(".hg-slot .hg-empty")).toBe(T("ui.heir.empty"));
  });
});

describe("scroll keeping", () => {
  it.each([
    ["fleet", ["hgfleet"]],
    ["up", ["cats", "hgup:off"]],
    ["combo", ["hgcombo"]],
    ["heir", ["hgheir"]],
  ] as const)("the %s tab marks %j", (tab, keys) => {
    show(tab);
    expect($$("#scr-hangar [data-keep]").map((e) => e.dataset.keep)).toEqual(keys);
  });

  it("a re-render after an action keeps the body where it was", () => {
    Store.data.scrap = 1e6;
    show("up");
    $(".fs-body")!.scrollTop = 240;
    tap("up", { id: "dmg" });
    expect(Store.data.up.dmg).toBe(1);
    expect($(".fs-body")?.scrollTop).toBe(240);
  });
});
