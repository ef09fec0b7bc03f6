// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { type RefService, type StatsParams, svc } from "../core/services";
import { Store } from "../core/store";
import { testRun } from "../game/enemy_fixture";
import { setSoundSink } from "../game/sound";
import { G, setRun } from "../game/state";
import { toasts } from "./act_fixture";
import { SETTINGS_ACT } from "./act_settings";
import { mountPage } from "./page_fixture";
import { settingsBody } from "./settings";
import { bindToasts, openSettings, registerScreen, setPaused } from "./shell";
import { resetUIState, US } from "./state";

/**
 * Runs the settings handlers directly and checks each change in three places: the live record,
 * what a reload from the device would give, and the redrawn screen. A small tap helper builds a
 * detached control and calls the matching SETTINGS_ACT entry, so the page's click delegation is
 * not involved. Sounds, stats events and canvas resizes go into recorders that the setup renews
 * for each test. The invite tests at the end replace the share bridge and the clipboard to cover
 * success, refusal and failure.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));

let sounds: string[];
let logs: [string, StatsParams | undefined][];
let resizes: number;

/** Runs a settings action the way the delegated click handler does, from a control with these data attributes. */
function tap(name: string, data: Record<string, string> = {}): void {
  const el = document.createElement("button");
  el.dataset.act = name;
  Object.assign(el.dataset, data);
  const fn = SETTINGS_ACT[name];
  // Fails loudly on a misspelt action name, which would otherwise surface as an unclear call on
  // undefined.
  if (!fn) throw new Error(`no action ${name}`);
  fn(el, new Event("click"));
}

/** The settings as the next page load reads them back from the device. */
function storedSet(): Record<string, unknown> {
  // Loading overwrites the live record, so a copy is taken first and laid back afterwards. If an
  // action changed the record without saving it, the reloaded settings still show the old value.
  // Afterwards Store.data.set is a cloned object, so a reference taken before this call no longer
  // points at the live settings.
  const keep = structuredClone(Store.data);
  Store.load();
  const got = structuredClone(Store.data.set) as Record<string, unknown>;
  Object.assign(Store.data, keep);
  return got;
}

beforeEach(() => {
  DeviceStore.use(memoryKV());
  Store.load();
  // Fixed to English because several tests compare literal labels such as "On", "Low" and "Link
  // copied."
  Store.data.set.lang = "en";
  resetUIState();
  setRun(null);
  G.mode = "menu";
  mountPage();
  bindToasts($("#toasts"));
  sounds = [];
  logs = [];
  resizes = 0;
  setSoundSink((n) => sounds.push(n));
  svc.Stats = { log: (n, p) => logs.push([n, p]), once() {}, vc() {} };
  // resizeCanvas only counts its calls, which is how the tests tell settings that affect the
  // canvas from those that do not.
  svc.render = { renderFrame() {}, resizeCanvas: () => resizes++, gfxLoad() {} };
});

afterEach(() => {
  setPaused(false);
  setSoundSink(null);
  delete svc.Stats;
  delete svc.render;
  delete svc.Ref;
  bindToasts(null);
  // Brings back the real navigator after the clipboard tests have stubbed it.
  vi.unstubAllGlobals();
});

describe("setting switches", () => {
  // Both directions are listed for each switch, so a handler that stored a fixed value instead of
  // flipping it would fail one of the two rows.
  it.each([
    ["calm", false, true],
    ["calm", true, false],
    ["assist", true, false],
    ["assist", false, true],
    ["stickFix", false, true],
    ["stickFix", true, false],
  ] as const)("%s from %s turns %s, is saved and shows at once", (act, from, to) => {
    Store.data.set[act] = from;
    // The screen is opened before the tap, so the label checked at the end can be right only if
    // the action itself redrew it.
    openSettings();
    tap(act);
    expect(Store.data.set[act]).toBe(to);
    expect(storedSet()[act]).toBe(to);
    expect(sounds).toEqual(["ui"]);
    expect($(`#scr-settings .sw[data-act="${act}"]`)?.textContent).toBe(to ? "On" : "Off");
  });

  // The event carries the state after the flip, as a number: starting from false the switch turns
  // on and logs on: 1.
  it.each([
    [false, 1],
    [true, 0],
  ])("fixed sticks from %s reports the new state as on=%s; the other switches report nothing", (from, on) => {
    Store.data.set.stickFix = from;
    tap("stickFix");
    tap("calm");
    tap("assist");
    expect(logs).toEqual([["stick_fix", { on }]]);
  });
});

describe("setting choices", () => {
  // The columns are the action, the old value, the control's data-v, the stored value and the
  // expected resizes. Attributes are strings, so "1" must become true for swap and "1.5" the
  // number 1.5 for zoom. Swapping leaves the canvas alone; zoom and quality resize it once.
  it.each([
    ["swap", false, "1", true, 0],
    ["swap", true, "0", false, 0],
    ["zoom", undefined, "1.5", 1.5, 1],
    ["zoom", 1.5, "2", 2, 1],
    ["quality", 1, "0.6", 0.6, 1],
    ["quality", 0.6, "0.8", 0.8, 1],
  ] as const)(
    "%s from %s with v=%s stores %s, saves, and resizes the canvas %s time(s)",
    (act, from, v, want, rs) => {
      // the undefined row stands for a record that never stored a zoom
      if (from === undefined) delete Store.data.set[act];
      else (Store.data.set as Record<string, unknown>)[act] = from;
      tap(act, { v });
      expect(Store.data.set[act]).toBe(want);
      expect(storedSet()[act]).toBe(want);
      expect(sounds).toEqual(["ui"]);
      expect(resizes).toBe(rs);
    },
  );

  // 0.7 lies between the accepted 0.6 and 0.8, so values are matched against a list of choices and
  // not a range.
  it.each([
    ["zoom", "3"],
    ["zoom", ""],
    ["quality", "0.7"],
    ["quality", "x"],
  ])("%s ignores a value that is not one of its choices (%j)", (act, v) => {
    const before = structuredClone(Store.data.set);
    tap(act, { v });
    expect(Store.data.set).toEqual(before);
    // No sound and no resize means that a refused value is dropped before the action has any
    // effect.
    expect([sounds, resizes]).toEqual([[], 0]);
  });

  it("a zoom change still lands when no renderer is installed", () => {
    delete svc.render;
    tap("zoom", { v: "2" });
    expect(Store.data.set.zoom).toBe(2);
  });

  it("every choice the rows offer is accepted by its action and shows marked afterwards", () => {
    // The body is replaced by the bare settings markup, so the mounted page is gone and the test
    // has to draw the rows again itself after each tap.
    document.body.innerHTML = `<div id="ui">${settingsBody("screen")}</div>`;
    const offered = $$('[data-act="quality"], [data-act="zoom"], [data-act="swap"]').map(
      (b) => [b.dataset.act ?? "", b.dataset.v ?? ""] as const,
    );
    // Keeps the loop from passing without checking anything if the selectors stopped matching.
    expect(offered).toHaveLength(8);
    for (const [act, v] of offered) {
      tap(act, { v });
      document.body.innerHTML = `<div id="ui">${settingsBody("screen")}</div>`;
      expect($$(`[data-act="${act}"].on`).map((b) => b.dataset.v)).toEqual([v]);
    }
  });

  it("a change made from the pause redraws the pause pane", () => {
    testRun();
    // Set again after testRun and before the pane is drawn, because the check below compares the
    // English label "Low".
    Store.data.set.lang = "en";
    G.mode = "play";
    setPaused(true);
    tap("quality", { v: "0.6" });
    expect($$('#scr-pause [data-act="quality"].on').map((b) => b.textContent)).toEqual(["Low"]);
  });
});

describe("build view", () => {
  it("build selects the view and drops an open question; back returns to the main view", () => {
    testRun();
    G.mode = "play";
    setPaused(true);
    // An open question is planted by hand to show that switching the view discards it.
    US.confirmAct = "endrun";
    tap("build");
    expect([US.pauseView, US.confirmAct]).toEqual(["build", null]);
    expect($("#scr-pause .pz-bld")).not.toBeNull();
    expect($("#scr-pause .pz-btns")).toBeNull();
    tap("buildback");
    expect(US.pauseView).toBe("");
    expect($("#scr-pause .pz-bld")).toBeNull();
    expect($$('#scr-pause .pz-btns [data-act="build"]')).toHaveLength(1);
    expect(sounds).toEqual(["ui", "ui"]);
  });
});

describe("invite actions", () => {
  let invites: number;

  beforeEach(() => {
    invites = 0;
    // the invite view is drawn by its own module; here it only counts its renders
    registerScreen("invite", () => invites++);
  });

  afterEach(() => {
    registerScreen("invite", null);
  });

  // Traced over three taps: unset counts as on and becomes false, then true, then false. The
  // invite counter goes up by one per tap, so the view is redrawn each time.
  it("the golden paint switch treats unset as on: off first, then on again, saved each time", () => {
    delete Store.data.set.gold;
    tap("goldtoggle");
    expect([Store.data.set.gold, storedSet().gold, invites]).toEqual([false, false, 1]);
    tap("goldtoggle");
    expect([Store.data.set.gold, storedSet().gold, invites]).toEqual([true, true, 2]);
    tap("goldtoggle");
    expect(Store.data.set.gold).toBe(false);
    expect(sounds).toEqual(["ui", "ui", "ui"]);
  });

  describe("refshare", () => {
    let copied: string[];
    let shares: [string, string | undefined][];

    function clipboard(write: (t: string) => Promise<void>): void {
      // The spread copies own properties only, so getters on navigator's prototype are not carried
      // into the stub. Calling this again replaces the earlier stub, which is how the failing
      // clipboards below are installed.
      vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText: write } });
    }

    beforeEach(() => {
      copied = [];
      shares = [];
      clipboard(async (t) => {
        copied.push(t);
      });
    });

    function ref(native: boolean, link = true): RefService {
      // without its bridge the module copies the text with its link itself
      const share = (t: string, s?: string) => {
        shares.push([t, s]);
        // The attempt is recorded before this exit, so a build without a link still shows the call
        // in shares but answers false and copies nothing.
        if (!link) return false;
        // as the module does, a clipboard that refuses or throws is dropped
        if (!native)
          try {
            // The catch handles a promise that rejects, and the surrounding try handles a
            // writeText that throws at once. Both are needed, since either alone would let the
            // other kind of failure escape.
            navigator.clipboard.writeText(`${t}\nhttps://store.example/?id=x`).catch(() => {});
          } catch {
            /* dropped */
          }
        return true;
      };
      return { boot() {}, tick() {}, onStation() {}, native, share };
    }

    it("hands the invite text to the native share sheet, without copying or a toast", () => {
      svc.Ref = ref(true);
      tap("refshare");
      expect(shares).toHaveLength(1);
      expect(shares[0]![1]).toBe("screen");
      expect(shares[0]![0]).toContain("Vantorra");
      expect([copied, toasts()]).toEqual([[], []]);
      expect(sounds).toEqual(["ui"]);
    });

    it("with an invite module without its bridge the text and link are copied, and the copy is confirmed", () => {
      svc.Ref = ref(false);
      tap("refshare");
      expect(shares).toHaveLength(1);
      // copied once: a second copy of the bare text would drop the link
      expect(copied).toHaveLength(1);
      expect(copied[0]).toContain("Vantorra");
      expect(copied[0]).toContain("store.example");
      expect(toasts()).toEqual([{ text: "Link copied.", bad: false }]);
    });

    // These modules are built while the tests are being collected, before any beforeEach has run.
    // That works because share looks up the shares variable when it is called and so finds the
    // current array.
    it.each([
      ["no invite module", null],
      ["a build without the store link, with the bridge", ref(true, false)],
      ["a build without the store link, without the bridge", ref(false, false)],
    ])("with %s nothing is copied and the refusal says why", (_label, module) => {
      if (module) svc.Ref = module;
      tap("refshare");
      expect(copied).toEqual([]);
      expect(toasts()).toEqual([{ text: "This version has no invite link.", bad: true }]);
    });

    it.each([
      ["refuses", () => Promise.reject(new Error("denied"))],
      [
        "throws",
        () => {
          throw new Error("no access");
        },
      ],
    ])("a clipboard that %s still confirms and raises nothing", async (_label, write) => {
      svc.Ref = ref(false);
      clipboard(write as (t: string) => Promise<void>);
      expect(() => tap("refshare")).not.toThrow();
      // Lets the rejected clipboard promise settle within the test, so an unhandled rejection
      // would not slip past its end. The confirmation is expected whether or not the write worked.
      await Promise.resolve();
      expect(toasts()).toEqual([{ text: "Link copied.", bad: false }]);
    });

    it("a failing share sheet does not stop the action", () => {
      // share is listed after the spread, so the throwing version replaces the working one. The
      // exception must stop inside the action, which still has to leave one toast.
      svc.Ref = {
        ...ref(false),
        share() {
          throw new Error("bridge gone");
        },
      };
      expect(() => tap("refshare")).not.toThrow();
      expect(toasts()).toHaveLength(1);
    });
  });
});
