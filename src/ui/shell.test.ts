// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type CloudState, type NewsService, type StatsService, svc } from "../core/services";
import { cloudStub } from "../core/services_fixture";
import { Store } from "../core/store";
import { startRun } from "../game/run";
import { setSoundSink } from "../game/sound";
import { G } from "../game/state";
import type { Mode } from "../game/types";
import { I18N } from "../i18n/i18n";
import { Ads } from "../meta/ads";
import { renderDead } from "./dead";
import { renderIntro } from "./intro";
import { renderLevelup } from "./levelup";
import { mountPage } from "./page_fixture";
import { renderPause } from "./pause";
import {
  backTo,
  firstFlight,
  initLive,
  introNext,
  onMode,
  openHangar,
  openInvite,
  relang,
  res,
  setPaused,
  showIntro,
  showScreen,
  startZone,
  TOAST_MS,
  toast,
} from "./shell";
import { type IntroRec, resetUIState, US } from "./state";
import { renderStation } from "./station";
import { UI } from "./ui";

// the screens themselves are other modules' business: here only that the shell calls them
vi.mock("./menu", () => ({ renderMenu: vi.fn(), menuFit: vi.fn() }));
vi.mock("./intro", () => ({ renderIntro: vi.fn() }));
vi.mock("./levelup", () => ({ renderLevelup: vi.fn(), notePress: vi.fn(), cardPickable: () => true }));
vi.mock("./station", () => ({ renderStation: vi.fn() }));
vi.mock("./revive", () => ({ renderRevive: vi.fn() }));
vi.mock("./dead", () => ({ renderDead: vi.fn() }));
vi.mock("./pause", () => ({ renderPause: vi.fn() }));
vi.mock("../game/run", async (orig) => ({
  ...(await orig<typeof import("../game/run")>()),
  startRun: vi.fn(),
}));

const on = (name: string) => !!document.getElementById(`scr-${name}`)?.classList.contains("on");
/** The screens on; the pause overlay is a layer of its own. */
const shown = () =>
  Array.from(document.querySelectorAll("#ui .scr.on"))
    .map((e) => e.id)
    .filter((id) => id !== "scr-pause");
const strip = () => document.getElementById("toasts")!;

type Timer = NonNullable<IntroRec["timer"]>;

let sounds: string[] = [];

beforeAll(() => {
  mountPage();
  UI.init();
  if (!I18N.dict.en?.["ui.toast.notposs"]) I18N.add("en", { "ui.toast.notposs": "Not possible" });
});

beforeEach(() => {
  resetUIState();
  Store.data = Store.def();
  G.mode = "menu";
  strip().replaceChildren();
  for (const s of document.querySelectorAll("#ui .scr")) s.classList.remove("on");
  sounds = [];
  setSoundSink((n) => sounds.push(n));
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

afterAll(() => {
  setSoundSink(null);
  delete svc.Stats;
});

describe("toasts", () => {
  it("a fourth toast pushes the oldest out at once; each leaves after its life", () => {
    vi.useFakeTimers();
    for (const t of ["one", "two", "three", "four"]) toast(t);
    expect(Array.from(strip().children).map((c) => c.textContent)).toEqual(["two", "three", "four"]);
    vi.advanceTimersByTime(TOAST_MS);
    expect(strip().children.length).toBe(0);
  });

  it("shows markup as plain text and marks warnings", () => {
    toast('<b onclick="x()">hi</b>', true);
    const t = strip().firstElementChild!;
    expect(t.textContent).toBe('<b onclick="x()">hi</b>');
    expect(t.querySelector("b")).toBeNull();
    expect(t.classList.contains("bad")).toBe(true);
  });
});

describe("res", () => {
  beforeEach(() => {
    // without the meta screens the goals container keeps its markup across the refresh
    US.active = "meta";
    document.getElementById("scr-meta")!.innerHTML =
      '<div class="card" id="c1"></div><div class="card" id="c2"></div><button class="card">buy</button>';
  });

  it.each([
    ["a refusal without a message", { ok: false }, ["deny"], ["Not possible", true]],
    ["a refusal with its message", { ok: false, msg: "Sold out" }, ["deny"], ["Sold out", true]],
    ["a success with a message", { ok: true, msg: "Stored" }, ["buy"], ["Stored", false]],
    ["no result at all", undefined, ["buy"], null],
  ] as const)("%s", (_, r, snds, shown) => {
    expect(res(r, "buy", ".card")).toBe(r);
    expect(sounds).toEqual(snds);
    const t = strip().firstElementChild;
    if (shown === null) expect(t).toBeNull();
    else expect([t?.textContent, t?.classList.contains("bad")]).toEqual(shown);
    const shaking = Array.from(document.querySelectorAll(".shake")).map((e) => e.id);
    expect(shaking).toEqual(r?.ok === false ? ["c1"] : []);
  });
});

describe("mode changes", () => {
  const cases: [Mode, boolean, boolean, boolean][] = [
    // mode, keeps the station selection, keeps the open confirmation, keeps a pending reward
    ["station", true, false, true],
    ["levelup", false, false, false],
    ["revive", false, false, true],
    ["dead", false, false, true],
    ["menu", false, true, false],
    ["play", false, false, false],
  ];
  it.each(cases)("%s", (mode, sel, confirm, busy) => {
    Object.assign(US, { sel: [1, 2], sellArm: { c: 0, m: 1 }, ascendArm: true, openOffers: { 1: true } });
    US.confirmAct = "launch";
    US.adBusy = true;
    onMode(mode);
    expect(US.sel).toEqual(sel ? [1, 2] : []);
    expect(US.sellArm).toEqual(sel ? { c: 0, m: 1 } : null);
    expect(US.confirmAct).toBe(confirm ? "launch" : null);
    expect(US.adBusy).toBe(busy);
  });

  it("shows one screen per mode and none in flight", () => {
    onMode("station");
    expect(shown()).toEqual(["scr-station"]);
    expect(US.active).toBe("station");
    onMode("play");
    expect(shown()).toEqual([]);
    expect(US.active).toBeNull();
  });

  it("keeps the pause overlay through a fall, drops it for any screen", () => {
    setPaused(true);
    onMode("dying");
    expect(US.paused).toBe(true);
    onMode("menu");
    expect(US.paused).toBe(false);
    expect(on("pause")).toBe(false);
  });

  it.each([
    ["station", "ShopTut", ["guide", "render"]],
    ["levelup", "LvlTut", ["render", "guide"]],
    ["dead", "DeadTut", ["render", "guide"]],
  ] as const)("on %s asks %s in its turn, and a failing guide stops nothing", (mode, key, order) => {
    const seen: string[] = [];
    const render = { station: renderStation, levelup: renderLevelup, dead: renderDead }[mode];
    vi.mocked(render).mockImplementation(() => {
      seen.push("render");
    });
    svc[key] = {
      maybe: () => {
        seen.push("guide");
        throw new Error("broken guide");
      },
      active: () => false,
    };
    try {
      expect(() => onMode(mode)).not.toThrow();
      expect(seen).toEqual(order);
      expect(on(mode)).toBe(true);
    } finally {
      delete svc[key];
      vi.mocked(render).mockImplementation(() => {});
    }
  });

  it("empties the toast strip for the death card", () => {
    toast("old news");
    onMode("dead");
    expect(strip().children.length).toBe(0);
    expect(on("dead")).toBe(true);
  });
});

describe("pause overlay", () => {
  it("opens with its entry pop and closes without a stale confirmation or build view", () => {
    setPaused(true);
    expect(on("pause")).toBe(true);
    expect(renderPause).toHaveBeenCalledTimes(1);
    expect(US.fresh).toBe(true);
    US.confirmAct = "endrun";
    US.pauseView = "build";
    setPaused(false);
    expect([on("pause"), US.paused, US.confirmAct, US.pauseView]).toEqual([false, false, null, ""]);
  });
});

describe("back navigation", () => {
  it.each([
    ["hangar from the pause in flight", "play", "pause", [], true],
    ["hangar from the pause at a station", "station", "pause", ["scr-station"], true],
    ["hangar from the station", "station", "station", ["scr-station"], false],
    ["a screen opened from the death card", "dead", undefined, ["scr-dead"], false],
    ["a screen opened from the menu", "menu", undefined, ["scr-menu"], false],
    ["a screen opened in flight", "play", undefined, ["scr-menu"], false],
  ] as const)("%s", (_, mode, from, screens, paused) => {
    G.mode = mode;
    if (from === "pause") setPaused(true);
    openHangar(from);
    expect([shown(), on("pause")]).toEqual([["scr-hangar"], false]);
    backTo();
    expect(shown()).toEqual(screens);
    expect([on("pause"), US.paused, US.hgRun]).toEqual([paused, paused, null]);
    if (from) expect(renderStation).toHaveBeenCalledTimes(mode === "station" ? 1 : 0);
  });
});

describe("the invite view", () => {
  afterEach(() => {
    delete svc.Ref;
  });

  it.each([
    ["friends' reports paid", true, 120, ["Your friends played: +120 scrap!"]],
    ["nothing was paid", true, 0, []],
    ["the shell has no invite bridge", false, 120, []],
  ] as const)("opening it polls when the bridge exists: %s", async (_, native, paid, shownToasts) => {
    let polls = 0;
    svc.Ref = {
      boot() {},
      tick() {},
      onStation() {},
      native,
      poll: async () => {
        polls++;
        return paid;
      },
    };
    openInvite();
    expect(shown()).toEqual(["scr-settings"]);
    await Promise.resolve();
    await Promise.resolve();
    expect(polls).toBe(native ? 1 : 0);
    expect(Array.from(strip().children).map((c) => c.textContent)).toEqual(shownToasts);
  });
});

describe("story card", () => {
  it("the first advance completes the typed line, the next ends the short card and runs its step", () => {
    const done = vi.fn();
    showIntro(done, true);
    expect(on("intro")).toBe(true);
    const line = document.createElement("p");
    line.id = "intro-text";
    document.getElementById("scr-intro")!.appendChild(line);
    const typing = vi.fn();
    US.intro!.timer = setTimeout(typing, 20) as unknown as Timer;
    US.intro!.text = "The whole line.";

    introNext();
    expect([line.textContent, US.intro?.full, sounds]).toEqual(["The whole line.", true, ["ui"]]);
    expect(done).not.toHaveBeenCalled();
    introNext();
    expect(done).toHaveBeenCalledTimes(1);
    expect([US.intro, US.active, on("intro")]).toEqual([null, null, false]);
    return new Promise((r) => setTimeout(r, 30)).then(() => expect(typing).not.toHaveBeenCalled());
  });

  it("a language switch types the same page again without the entry pop", () => {
    showIntro(() => {}, true);
    const typing = vi.fn();
    US.intro!.timer = setTimeout(typing, 0) as unknown as Timer;
    vi.mocked(renderIntro).mockClear();
    relang();
    expect(renderIntro).toHaveBeenCalledTimes(1);
    expect(US.fresh).toBe(false);
    return new Promise((r) => setTimeout(r, 10)).then(() => expect(typing).not.toHaveBeenCalled());
  });
});

describe("run starts", () => {
  it("a player with a finished run starts through the break facade", () => {
    const forced = vi.spyOn(Ads, "forced");
    startZone();
    expect(forced).not.toHaveBeenCalled();
    expect(startRun).toHaveBeenCalledTimes(1);
    Store.data.runs = 2;
    startZone();
    expect(forced).toHaveBeenCalledWith("run", expect.any(Function));
    expect(startRun).toHaveBeenCalledTimes(2);
    forced.mockRestore();
  });

  it("a failing start is logged and dropped", () => {
    vi.mocked(startRun).mockImplementationOnce(() => {
      throw new Error("no plane");
    });
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => startZone()).not.toThrow();
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

describe("first flight", () => {
  let once: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    once = vi.fn();
    svc.Stats = { log() {}, once, vc() {} } as StatsService;
  });

  it("a new player left on the menu flies after consent and 700 ms", () => {
    firstFlight();
    vi.advanceTimersByTime(699);
    expect(startRun).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(startRun).toHaveBeenCalledWith(1, "sparrow");
    expect(Store.data.seenIntro).toBe(true);
    expect(once).toHaveBeenCalledWith("first_auto_start");
  });

  it.each([
    ["has seen the story card", () => (Store.data.seenIntro = true)],
    ["has finished a run", () => (Store.data.runs = 1)],
    ["has a best station", () => (Store.data.best.station = 3)],
    [
      "has a saved run",
      () => (Store.data.save = { v: 2, plane: "sparrow", station: 4, cars: [{ kind: "lead" }] }),
    ],
  ])("a player who %s never gets it", (_, returning) => {
    returning();
    firstFlight();
    vi.advanceTimersByTime(5000);
    expect(startRun).not.toHaveBeenCalled();
  });

  it.each([
    ["leaves the menu", () => (G.mode = "play")],
    ["opens the story card", () => showIntro(() => {}, true)],
  ])("a new player who %s before the delay does not get it", (_, leave) => {
    firstFlight();
    vi.advanceTimersByTime(300);
    leave();
    vi.advanceTimersByTime(5000);
    expect(startRun).not.toHaveBeenCalled();
    expect(Store.data.seenIntro).toBe(false);
  });
});

describe("cloud layer", () => {
  const layer = () => document.getElementById("scr-cloud")!;
  const side = { runs: 3, best: 12, scrap: 900, zone: 2, up: 4, stamp: 5 };
  let state: CloudState;
  let listeners: (() => void)[];

  beforeEach(() => {
    state = {
      available: true,
      signedIn: false,
      name: "",
      busy: false,
      ready: true,
      last: 0,
      err: "",
      conflict: { cloud: side, local: { ...side, stamp: 4 } },
    };
    listeners = [];
    svc.Cloud = cloudStub({
      available: true,
      state: () => ({ ...state }),
      onChange: (f) => listeners.push(f),
    });
  });

  afterEach(() => {
    delete svc.Cloud;
    delete svc.News;
    layer().classList.remove("on");
    layer().replaceChildren();
  });

  it("sits at the end of the screen layer, outside the screens the shell switches", () => {
    expect(document.getElementById("ui")!.lastElementChild?.id).toBe("scr-cloud");
    expect(layer().classList.contains("scr")).toBe(true);
    showScreen("menu");
    expect(layer().classList.contains("on")).toBe(false);
  });

  it("a mode change subscribes once and shows the conflict a tick later, on the menu only", () => {
    vi.useFakeTimers();
    onMode("menu");
    expect(layer().classList.contains("on")).toBe(false);
    vi.advanceTimersByTime(0);
    expect(layer().classList.contains("on")).toBe(true);
    // the game's mode switch stores the mode before it tells the screens
    G.mode = "play";
    onMode("play");
    vi.advanceTimersByTime(0);
    expect([layer().classList.contains("on"), layer().innerHTML]).toEqual([false, ""]);
    expect(listeners).toHaveLength(1);
  });

  it("each change syncs the modal and redraws the shown settings, not behind the pause", () => {
    initLive(document.getElementById("ui")!, false);
    expect(layer().classList.contains("on")).toBe(true);
    state.conflict = null;
    showScreen("settings");
    listeners[0]!();
    expect(layer().classList.contains("on")).toBe(false);
    expect(document.querySelector("#scr-settings .set-cloud")).not.toBeNull();
    document.getElementById("scr-settings")!.innerHTML = "";
    US.paused = true;
    listeners[0]!();
    expect(document.getElementById("scr-settings")!.innerHTML).toBe("");
  });

  it("a failing cloud redraw is dropped", () => {
    initLive(document.getElementById("ui")!, false);
    svc.Cloud = cloudStub({
      available: true,
      state: () => {
        throw new Error("bridge gone");
      },
    });
    expect(() => listeners[0]!()).not.toThrow();
    expect(layer().classList.contains("on")).toBe(false);
  });

  it("a language switch rebuilds the modal", () => {
    G.mode = "menu";
    relang();
    expect(layer().classList.contains("on")).toBe(true);
  });

  it("boots the patch notes when asked, logging and dropping their failure", () => {
    const boot = vi.fn();
    svc.News = { boot } as unknown as NewsService;
    initLive(document.getElementById("ui")!, true);
    initLive(document.getElementById("ui")!, false);
    expect(boot).toHaveBeenCalledTimes(1);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    boot.mockImplementation(() => {
      throw new Error("no notes");
    });
    expect(() => initLive(document.getElementById("ui")!, true)).not.toThrow();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
    expect(document.querySelectorAll("#scr-cloud")).toHaveLength(1);
  });
});
