import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COMBOS, comboCost } from "../content/combos";
import { metaById, metaCost } from "../content/hangar";
import { PLANES, WINGS } from "../content/planes";
import { DeviceStore, memoryKV } from "../core/page_store";
import { type MetaService, svc } from "../core/services";
import { Store } from "../core/store";
import { testRun } from "../game/enemy_fixture";
import { setSoundSink } from "../game/sound";
import { G, R, setRun } from "../game/state";
import { I18N, T } from "../i18n/i18n";
import { STATION_ACT } from "./act_station";
import { registerScreen } from "./shell";
import { resetUIState, US } from "./state";

// toasts need a page; here they are only written down
const shown = vi.hoisted(() => [] as { text: string; bad: boolean }[]);
vi.mock("./shell", async (orig) => ({
  ...(await orig<typeof import("./shell")>()),
  toast: (text: string, bad?: boolean) => shown.push({ text, bad: !!bad }),
}));

let sounds: string[];
let vcs: unknown[][];
let renders: number;

/** A control of the hangar carrying these data attributes, as the delegated handler hands it over. */
function tap(name: string, data: Record<string, string> = {}): void {
  const el = { dataset: { act: name, ...data } } as unknown as HTMLElement;
  const fn = STATION_ACT[name];
  if (!fn) throw new Error(`no action ${name}`);
  fn(el, {} as Event);
}

/** What is stored, read back from the device as the next page load would. */
function stored() {
  const keep = structuredClone(Store.data);
  Store.load();
  const got = structuredClone(Store.data);
  Object.assign(Store.data, keep);
  return got;
}

beforeEach(() => {
  DeviceStore.use(memoryKV());
  Store.load();
  resetUIState();
  setRun(null);
  G.mode = "menu";
  sounds = [];
  vcs = [];
  renders = 0;
  shown.length = 0;
  setSoundSink((n) => sounds.push(n));
  svc.Stats = { log() {}, once() {}, vc: (...a) => vcs.push(a) };
  // the hangar screen is drawn by its own module; here it only counts its renders
  registerScreen("hangar", () => renders++);
  US.active = "hangar";
  I18N.add("en", {
    "ui.hg.runlock": "Plane and wingman change only between runs",
    "ui.combo.up": "{name} Lv {n}",
  });
});

afterEach(() => {
  setSoundSink(null);
  registerScreen("hangar", null);
  delete svc.Stats;
  delete svc.Meta;
  setRun(null);
});

describe("the fleet from a run", () => {
  it.each([
    ["plane", "pelican", "pause"],
    ["plane", "sparrow", "station"],
    ["wing", "scatter", "pause"],
    ["wing", "needle", "station"],
  ] as const)("%s %s with the hangar opened from the %s is refused", (act, id, from) => {
    Store.data.scrap = 100000;
    US.hgRun = from;
    tap(act, { id });
    expect(sounds).toEqual(["deny"]);
    expect(shown).toEqual([{ text: T("ui.hg.runlock"), bad: true }]);
    expect(Store.data).toMatchObject({ scrap: 100000, plane: "sparrow", wing: null, planes: {}, wings: {} });
    expect(vcs).toEqual([]);
  });
});

describe("buying the fleet between runs", () => {
  it.each([
    ["plane", "pelican", PLANES.pelican!],
    ["wing", "scatter", WINGS.scatter!],
  ] as const)("a %s the scrap covers is paid, owned, chosen and saved", (act, id, row) => {
    Store.data.scrap = row.cost + 7;
    tap(act, { id });
    const owned = act === "plane" ? "planes" : "wings";
    expect(stored()).toMatchObject({ scrap: 7, [act]: id, [owned]: { [id]: true } });
    expect(vcs).toEqual([["spend", "scrap", row.cost, `${act}:${id}`]]);
    expect(sounds).toEqual(["merge"]);
    expect(shown).toEqual([{ text: `${row.name} unlocked!`, bad: false }]);
    expect(renders).toBe(1);
  });

  it.each([
    ["plane", "pelican", PLANES.pelican!.cost],
    ["wing", "scatter", WINGS.scatter!.cost],
  ] as const)("a %s one scrap short is refused and nothing is taken", (act, id, cost) => {
    Store.data.scrap = cost - 1;
    tap(act, { id });
    expect(Store.data).toMatchObject({
      scrap: cost - 1,
      plane: "sparrow",
      wing: null,
      planes: {},
      wings: {},
    });
    expect(sounds).toEqual(["deny"]);
    expect(shown).toEqual([{ text: "Not enough scrap", bad: true }]);
    expect(vcs).toEqual([]);
  });

  it("an owned plane is chosen without paying; an unknown id does nothing", () => {
    Store.data.scrap = 500;
    tap("plane", { id: "frostwing" });
    expect(stored()).toMatchObject({ plane: "frostwing", scrap: 500 });
    expect(sounds).toEqual(["ui"]);
    tap("plane", { id: "toString" });
    tap("wing", { id: "constructor" });
    expect(sounds).toEqual(["ui"]);
    expect(renders).toBe(1);
  });

  it("a plane friends unlock opens the invite view and is never sold", () => {
    Store.data.scrap = 100000;
    tap("plane", { id: "phoenix" });
    expect(sounds).toEqual(["ui"]);
    expect(US.active).toBe("settings");
    expect(Store.data).toMatchObject({ plane: "sparrow", planes: {}, scrap: 100000 });
  });

  it("a plane of the unlock bar becomes its target while the bar exists, else it is bought for scrap", () => {
    const targets: string[] = [];
    svc.Meta = { nuSetTarget: (id: string) => targets.push(id) } as unknown as MetaService;
    Store.data.scrap = 100000;
    tap("plane", { id: "albatross" });
    expect(targets).toEqual(["albatross"]);
    expect(sounds).toEqual(["ui"]);
    expect(Store.data).toMatchObject({ plane: "sparrow", planes: {}, scrap: 100000 });

    delete svc.Meta;
    tap("plane", { id: "albatross" });
    expect(Store.data).toMatchObject({ plane: "albatross", planes: { albatross: true } });
    expect(Store.data.scrap).toBe(100000 - PLANES.albatross!.cost);
  });
});

describe("upgrades", () => {
  it("bought from a paused run, the live run has the new level before it resumes", () => {
    testRun({ station: 7 });
    G.mode = "play";
    G.paused = true;
    US.hgRun = "pause";
    const row = metaById("dmg")!;
    Store.data.up.dmg = 3;
    const cost = metaCost(row);
    Store.data.scrap = cost;
    const dmg = R!.pk.dmg as number;

    tap("up", { id: "dmg" });
    expect(R!.pk.dmg).toBeCloseTo(dmg + 0.025, 9);
    expect(stored()).toMatchObject({ scrap: 0, up: { dmg: 4 } });
    expect(vcs).toEqual([["spend", "scrap", cost, "up:dmg"]]);
    expect(sounds).toEqual(["buy"]);
  });

  it.each([
    ["one scrap short", 2, -1, ["deny"], [{ text: "Not enough scrap", bad: true }]],
    ["at its maximum", 40, 100000, [], []],
  ] as const)("%s nothing is bought", (_, lv, extra, snds, toasts) => {
    const row = metaById("dmg")!;
    Store.data.up.dmg = lv;
    const scrap = metaCost(row) + extra;
    Store.data.scrap = scrap;
    tap("up", { id: "dmg" });
    expect(Store.data.up.dmg).toBe(lv);
    expect(Store.data.scrap).toBe(scrap);
    expect(sounds).toEqual(snds);
    expect(shown).toEqual(toasts);
    expect(vcs).toEqual([]);
  });
});

describe("combos", () => {
  const combo = (id: string) => COMBOS.find((c) => c.id === id)!;

  it.each([
    // meteor opens at station 20, starshot at 40: only the second gun is still locked
    ["starfall", 25],
    ["permafrost", 0],
  ])("%s with the best station at %i only denies", (id, best) => {
    Store.data.best.station = best;
    Store.data.scrap = 1e7;
    tap("combo", { id });
    expect(sounds).toEqual(["deny"]);
    expect(shown).toEqual([]);
    expect(Store.data.scrap).toBe(1e7);
    expect(Store.data.combo[id]).toBeUndefined();
  });

  it("once both guns are open a combo level is paid at base × 3.2 per level already bought", () => {
    Store.data.best.station = 40;
    Store.data.combo.starfall = 1;
    const cost = comboCost(combo("starfall"));
    expect(cost).toBe(16000);
    Store.data.scrap = cost;
    tap("combo", { id: "starfall" });
    expect(stored()).toMatchObject({ scrap: 0, combo: { starfall: 2 } });
    expect(vcs).toEqual([["spend", "scrap", cost, "combo:starfall"]]);
    expect(sounds).toEqual(["merge"]);
    expect(shown).toEqual([{ text: "Starfall Lv 2", bad: false }]);
  });

  it("a combo at level 3 or short of scrap stays as it is", () => {
    Store.data.combo.thermal = 3;
    Store.data.scrap = 1e7;
    tap("combo", { id: "thermal" });
    expect(sounds).toEqual([]);
    Store.data.combo.thermal = 0;
    Store.data.scrap = comboCost(combo("thermal")) - 1;
    tap("combo", { id: "thermal" });
    expect(sounds).toEqual(["deny"]);
    expect(shown).toEqual([{ text: "Not enough scrap", bad: true }]);
    expect(Store.data.combo.thermal).toBe(0);
  });
});

describe("the heirloom", () => {
  it("an owned mythic is chosen with merge; tapping it again clears it with the plain sound", () => {
    Store.data.myth = { concerto: true };
    tap("heir", { id: "concerto" });
    expect(stored().heir).toBe("concerto");
    tap("heir", { id: "concerto" });
    expect(stored().heir).toBeNull();
    expect(sounds).toEqual(["merge", "ui"]);
    expect(renders).toBe(2);
  });

  it("a mythic never found is not chosen", () => {
    tap("heir", { id: "concerto" });
    expect(Store.data.heir).toBeNull();
    expect(sounds).toEqual([]);
  });
});

describe("tabs", () => {
  it.each([
    ["hgtab", "combo", () => US.hgTab],
    ["metacat", "def", () => US.metaCat],
    ["cxtab", "enemies", () => US.cxTab],
  ] as const)("%s takes %s and draws again", (act, v, read) => {
    tap(act, { v });
    expect(read()).toBe(v);
    expect(sounds).toEqual(["ui"]);
    expect(renders).toBe(1);
  });

  it("a hangar tab that does not exist is ignored", () => {
    tap("hgtab", { v: "paints" });
    expect(US.hgTab).toBe("fleet");
  });
});
