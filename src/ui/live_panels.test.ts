// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { type CloudState, type CloudSummary, type StatsParams, svc } from "../core/services";
import { cloudStub } from "../core/services_fixture";
import { Store } from "../core/store";
import { fmt } from "../core/util";
import { G } from "../game/state";
import { scrapUnit } from "../game/station";
import type { Mode } from "../game/types";
import { EarlyInfo } from "./early_info";
import { cloudBest, cloudSt, cloudUp, fmtTime } from "./helpers";
import {
  cloudCard,
  cloudSettingsHTML,
  FB_PICKS,
  fbAuto,
  fbGiftAmt,
  fbHTML,
  syncCloudModal,
} from "./live_panels";
import { resetUIState, US } from "./state";

vi.mock("../game/station", async (orig) => {
  const real = await orig<typeof import("../game/station")>();
  return { ...real, scrapUnit: vi.fn(real.scrapUnit) };
});

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));

const NOON = new Date(2024, 4, 6, 12, 30).getTime();

function side(over: Partial<CloudSummary> = {}): CloudSummary {
  return { runs: 12, best: 40, scrap: 25000, zone: 3, up: 7, stamp: NOON, ...over };
}

/** An available cloud whose state is the given one; the shell's stand-in otherwise. */
function cloudWith(over: Partial<CloudState>): void {
  const s: CloudState = {
    available: true,
    signedIn: false,
    name: "",
    busy: false,
    ready: true,
    last: 0,
    err: "",
    conflict: null,
    ...over,
  };
  svc.Cloud = cloudStub({ available: true, state: () => ({ ...s }) });
}

function draw(html: string): void {
  document.body.innerHTML = `<div id="ui">${html}</div>`;
}

beforeEach(() => {
  DeviceStore.use(memoryKV());
  Store.load();
  Store.data.set.lang = "en";
  resetUIState();
  G.mode = "menu";
});

afterEach(() => {
  delete svc.Cloud;
  delete svc.Stats;
  vi.restoreAllMocks();
});

describe("cloud helpers", () => {
  it.each([
    ["no module", () => delete svc.Cloud],
    ["module unavailable", () => (svc.Cloud = cloudStub())],
    [
      "state throws",
      () =>
        (svc.Cloud = cloudStub({
          available: true,
          state: () => {
            throw new Error("bridge gone");
          },
        })),
    ],
  ])("%s: no state, no cloud row", (_, setup) => {
    setup();
    expect(cloudSt()).toBeNull();
    expect(cloudSettingsHTML()).toBe("");
  });

  it.each([
    [{ station: 42, score: 9 }, 42],
    [17, 17],
    [undefined, 0],
  ])("best %j counts as %d", (best, n) => {
    expect(cloudBest(best)).toBe(n);
  });

  it.each([
    [{ hull: 3, dmg: 5, junk: "x" }, 8],
    [6, 6],
    [null, 0],
  ])("upgrades %j sum to %d", (up, n) => {
    expect(cloudUp(up)).toBe(n);
  });

  it("writes the time the German way in German and the British way otherwise", () => {
    expect(fmtTime(NOON)).toBe("06/05/2024, 12:30");
    Store.data.set.lang = "de";
    expect(fmtTime(NOON)).toBe("06.05.24, 12:30");
  });
});

describe("cloud row", () => {
  const status = () => $(".cl-st");

  it.each([
    // a stale sign-in failure stays quiet until the player tried on this page
    ["never tried, signin failure", { err: "signin" }, false, "Not signed in", false],
    ["tried, signin failure", { err: "signin" }, true, "Sign-in failed. Try again.", true],
    ["busy failure", { err: "busy" }, false, "Still working. Try again in a moment.", true],
    [
      "unknown failure",
      { err: "boom" },
      false,
      "Cloud out of reach. Your progress stays on this device.",
      true,
    ],
    ["off is no failure", { err: "off", busy: true }, false, "Syncing...", false],
    ["signed in, never synced", { signedIn: true, name: "Ada" }, false, "Signed in as Ada", false],
  ] as const)("%s", (_, state, tried, text, bad) => {
    cloudWith(state);
    US.cloudTried = tried;
    draw(cloudSettingsHTML());
    expect(status()?.textContent).toBe(text);
    expect(status()?.classList.contains("bad")).toBe(bad);
  });

  it("adds the last sync after a dot, and escapes the player's name", () => {
    cloudWith({ signedIn: true, name: "<b>Zed</b>", last: NOON });
    const html = cloudSettingsHTML();
    expect(html).not.toContain("<b>Zed");
    draw(html);
    expect(status()?.textContent).toBe(`Signed in as <b>Zed</b> · last sync ${fmtTime(NOON)}`);
  });

  it.each([
    [false, false, "cloudsignin", "Sign in"],
    [true, false, "cloudsync", "Sync now"],
    [true, true, "cloudsync", "Sync now"],
    [false, true, "cloudsignin", "Sign in"],
  ])("signed in %s, busy %s: one %s button, disabled while busy", (signedIn, busy, act, label) => {
    cloudWith({ signedIn, busy });
    draw(cloudSettingsHTML());
    const btns = $$(".set-cloud button");
    expect(btns.map((b) => [b.dataset.act, b.textContent, (b as HTMLButtonElement).disabled])).toEqual([
      [act, label, busy],
    ]);
  });

  it("stacks title, status, button and explanation", () => {
    cloudWith({});
    draw(cloudSettingsHTML());
    expect(Array.from($(".set-cloud")!.children).map((e) => e.className)).toEqual([
      "set-n",
      "cl-st",
      "btn cl-btn",
      "set-sub cl-x",
    ]);
  });
});

describe("conflict card", () => {
  const rows = () => $$(".cl-r").map((r) => [r.children[0]?.textContent, r.children[1]?.textContent]);

  it("lists the side's figures and keeps that side", () => {
    draw(cloudCard("cloud", side(), false, false));
    expect($(".card-t")?.textContent).toBe("Cloud");
    expect($(".cl-when")?.textContent).toBe(fmtTime(NOON));
    expect(rows()).toEqual([
      ["Flights", "12"],
      ["Best station", "40"],
      ["Scrap", fmt(25000)],
      ["Upgrade levels", "7"],
      ["Zone", "3"],
    ]);
    const keep = $('[data-act="cloudkeep"]') as HTMLButtonElement;
    expect([keep.dataset.v, keep.textContent, keep.disabled]).toEqual(["cloud", "Use cloud", false]);
  });

  it("any other kind is this device; a newer side is tagged and outlined; busy disables keep", () => {
    draw(cloudCard("local", side(), true, true));
    expect($(".card-t")?.textContent).toBe("This device");
    expect($(".cl-card .tag")?.textContent).toBe("Newer");
    expect($(".cl-card")?.classList.contains("newer")).toBe(true);
    const keep = $('[data-act="cloudkeep"]') as HTMLButtonElement;
    expect([keep.dataset.v, keep.textContent, keep.disabled]).toEqual(["local", "Use this device", true]);
  });

  it("a side without stamp or figures shows no date and the fresh values", () => {
    const bare = { best: 0, up: 0 } as unknown as CloudSummary;
    draw(cloudCard("cloud", bare, false, false));
    expect($(".cl-when")).toBeNull();
    expect(rows().map((r) => r[1])).toEqual(["0", "0", "0", "0", "1"]);
  });
});

describe("conflict modal", () => {
  const layer = () => $("#scr-cloud")!;
  const newer = () => $$("#scr-cloud .cl-card.newer").map((c) => c.dataset.side);

  beforeEach(() => {
    draw(`<section id="scr-cloud" class="scr"></section>`);
  });

  function conflict(cloudStamp: number, localStamp: number, busy = false): void {
    cloudWith({ busy, conflict: { cloud: side({ stamp: cloudStamp }), local: side({ stamp: localStamp }) } });
  }

  it.each([
    ["menu", true],
    ["play", false],
    ["levelup", false],
    ["station", false],
    ["revive", false],
    ["dead", false],
  ] as const)("in mode %s shown: %s", (mode, shown) => {
    conflict(2, 1);
    G.mode = mode as Mode;
    syncCloudModal();
    expect(layer().classList.contains("on")).toBe(shown);
    expect(layer().innerHTML !== "").toBe(shown);
  });

  it.each([
    ["cloud newer", 5, 3, ["cloud"]],
    ["device newer", 3, 5, ["local"]],
    ["equal stamps", 4, 4, []],
    ["device without stamp", 1, 0, ["cloud"]],
  ])("%s marks %j", (_, c, l, marked) => {
    conflict(c as number, l as number);
    syncCloudModal();
    expect(newer()).toEqual(marked);
    // cloud first, then the device
    expect($$("#scr-cloud .cl-card").map((e) => e.dataset.side)).toEqual(["cloud", "local"]);
  });

  it("puts the heading over the cards and the warning below; busy disables both keeps", () => {
    conflict(2, 1, true);
    syncCloudModal();
    expect($("#scr-cloud h2")?.textContent).toBe("Which progress do you keep?");
    expect($("#scr-cloud .cl-warn")?.textContent).toBe("The other progress will be overwritten.");
    expect($$('#scr-cloud [data-act="cloudkeep"]').map((b) => (b as HTMLButtonElement).disabled)).toEqual([
      true,
      true,
    ]);
  });

  it("empties and hides once the conflict is resolved or the cloud goes away", () => {
    conflict(2, 1);
    syncCloudModal();
    expect(layer().classList.contains("on")).toBe(true);
    cloudWith({ conflict: null });
    syncCloudModal();
    expect([layer().classList.contains("on"), layer().innerHTML]).toEqual([false, ""]);
    conflict(2, 1);
    syncCloudModal();
    delete svc.Cloud;
    syncCloudModal();
    expect([layer().classList.contains("on"), layer().innerHTML]).toEqual([false, ""]);
  });

  it("does nothing without its layer", () => {
    document.body.innerHTML = "";
    conflict(2, 1);
    expect(() => syncCloudModal()).not.toThrow();
  });
});

describe("feedback form opening by itself", () => {
  let logged: [string, StatsParams | undefined][];

  beforeEach(() => {
    logged = [];
    svc.Stats = { log: (n, p) => logged.push([n, p]), once() {}, vc() {} };
  });

  /** Each menu render after a run end; the player closes the form each time it opens. */
  function opensAfterRuns(upTo: number, answerAfterFirst = false): number[] {
    const opened: number[] = [];
    for (let r = 0; r <= upTo; r++) {
      Store.data.runs = r;
      fbAuto();
      fbAuto();
      if (US.fbOpen) {
        opened.push(r);
        US.fbOpen = false;
        if (answerAfterFirst) Store.data.fbPicked = true;
      }
    }
    return opened;
  }

  it("opens after the first and the fourth finished run, never a third time", () => {
    expect(opensAfterRuns(9)).toEqual([1, 4]);
    expect(logged).toEqual([
      ["fb_ask_show", { n: 1, runs: 1 }],
      ["fb_ask_show", { n: 2, runs: 4 }],
    ]);
  });

  it("never opens again once the player sent a quick answer", () => {
    expect(opensAfterRuns(9, true)).toEqual([1]);
  });

  it("keeps its count in the saved record", () => {
    Store.data.runs = 2;
    fbAuto();
    Store.load();
    expect(Store.data.fbAuto).toBe(1);
    US.fbOpen = false;
    fbAuto();
    expect(US.fbOpen).toBe(false);
  });

  it("opens editable with no answer chosen, keeping the draft", () => {
    Object.assign(US, { fbDone: "Thanks!", fbPick: "lag", fbText: "half typed" });
    Store.data.runs = 1;
    fbAuto();
    expect([US.fbOpen, US.fbDone, US.fbPick, US.fbText]).toEqual([true, "", "", "half typed"]);
  });

  it.each([
    ["a confirmation", () => (US.confirmAct = "launch")],
    ["the early-access note", () => (US.infoShow = true)],
    ["a news panel", () => (US.nwOpen = "pop")],
  ])("waits while %s is open", (_, block) => {
    Store.data.runs = 1;
    block();
    fbAuto();
    expect([US.fbOpen, Store.data.fbAuto ?? 0, logged.length]).toEqual([false, 0, 0]);
  });

  it("a failing analytics call still opens the form", () => {
    svc.Stats = {
      log() {
        throw new Error("bridge gone");
      },
      once() {},
      vc() {},
    };
    Store.data.runs = 1;
    fbAuto();
    expect(US.fbOpen).toBe(true);
  });
});

describe("feedback form", () => {
  it.each([
    ["the scrap unit", () => 1234, 2470],
    [
      "no scrap unit",
      () => {
        throw new Error("no run tables");
      },
      2000,
    ],
  ])("the gift is two units in tens: %s", (_, unit, amt) => {
    vi.mocked(scrapUnit).mockImplementationOnce(unit);
    expect(fbGiftAmt()).toBe(amt);
  });

  it("the editable view: texts, gift, question, the seven answers with the chosen one marked, text box, buttons", () => {
    vi.mocked(scrapUnit).mockReturnValue(1000);
    US.fbPick = "lag";
    draw(fbHTML());
    expect($$(".fb > *").map((e) => e.className)).toEqual([
      "fb-h",
      "fb-x fb-body",
      "fb-x fb-gift",
      "fb-q",
      "fb-picks",
      "fb-ta",
      "fb-btns",
    ]);
    expect($(".fb-gift")?.textContent).toBe(
      `Your first written message earns +${fmt(2000)} scrap as thanks.`,
    );
    expect($$('[data-act="fbpick"]').map((b) => b.dataset.v)).toEqual([...FB_PICKS]);
    expect($$('[data-act="fbpick"].on').map((b) => b.dataset.v)).toEqual(["lag"]);
    const ta = $("#fbta") as HTMLTextAreaElement;
    expect([ta.maxLength, ta.placeholder !== ""]).toEqual([2000, true]);
    expect($$(".fb-btns button").map((b) => b.dataset.act)).toEqual(["fbsend", "fbrate", "fbclose"]);
    expect($$("button[disabled]")).toEqual([]);
  });

  it("no gift line once the gift was paid", () => {
    Store.data.fbGift = true;
    draw(fbHTML());
    expect($(".fb-gift")).toBeNull();
  });

  it("the draft and the thank-you text come back as typed, never as markup", () => {
    US.fbText = "</textarea><img src=x onerror=alert(1)>";
    draw(fbHTML());
    expect(($("#fbta") as HTMLTextAreaElement).value).toBe(US.fbText);
    expect($("img")).toBeNull();
    US.fbDone = "<b>Thanks</b> +2.0k";
    draw(fbHTML());
    expect([$(".fb-thx")?.textContent, $("b")]).toEqual(["<b>Thanks</b> +2.0k", null]);
    expect($$(".fb button").map((b) => b.dataset.act)).toEqual(["fbclose"]);
    expect($("#fbta")).toBeNull();
  });

  it("reads right to left when the early-access note speaks Arabic", () => {
    draw(fbHTML());
    expect($(".fb")?.getAttribute("dir")).toBeNull();
    vi.spyOn(EarlyInfo, "lang").mockReturnValue("ar");
    draw(fbHTML());
    expect($(".fb")?.getAttribute("dir")).toBe("rtl");
  });
});
