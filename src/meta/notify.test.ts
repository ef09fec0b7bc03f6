/*
 * Runs the reminder module against a fake native bridge that records each call and parses the
 * schedule handed to it. Before every test the meta state, the recorders and the bridge are set up
 * afresh, and planAt then moves the clock, grants consent and returns the single list a plan
 * produced. The later suites drive the player's answer, a refused permission, throwing or absent
 * bridges, and the conditions for asking. The clock change case needs a time zone of its own and
 * therefore runs in a child process.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { featOf } from "../content/variant";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { T } from "../i18n/i18n";
import { env } from "./core";
import { at, freshMeta, liveRun, recOf } from "./meta_fixture";
import { Notify, type Reminder } from "./notify";

/** What the fake shell was asked, in order. */
const calls: string[] = [];
/**
 * One parsed list per schedule call, so the outer length tells how many plans reached the shell.
 */
let planned: Reminder[][] = [];
const logged: [string, unknown][] = [];

/**
 * A member given in over replaces the recording one, so an overridden call no longer shows up in
 * calls.
 */
function fakeShell(over: Record<string, () => void> = {}): void {
  globalThis.AndroidNotify = {
    requestPermission: () => calls.push("permission"),
    cancelAll: () => calls.push("cancel"),
    schedule: (text: string) => {
      calls.push("schedule");
      planned.push(JSON.parse(text) as Reminder[]);
    },
    ...over,
  };
  // native is worked out once when the module loads, before this bridge exists, so it is set by
  // hand. The module's functions don't read it; they look the bridge up again on each call.
  Notify.native = true;
}

beforeEach(() => {
  freshMeta();
  calls.length = 0;
  planned = [];
  logged.length = 0;
  svc.Stats = { log: (n, p) => logged.push([n, p]), once() {}, vc() {} };
  fakeShell();
});

afterEach(() => {
  delete globalThis.AndroidNotify;
  Notify.native = false;
  delete svc.Stats;
});

/** Plans with reminders wanted at a local wall time; the schedule handed over. */
function planAt(y: number, m: number, d: number, h: number, min = 0): Reminder[] {
  at(y, m, d, h, min);
  // plan() goes past its cancel only when this is exactly 1; with anything else nothing would be
  // handed over and the length check below would fail.
  recOf().notifOk = 1;
  planned = [];
  Notify.plan();
  expect(planned).toHaveLength(1);
  return planned[0]!;
}

/**
 * Takes the month as 1 to 12, while Date wants 0 to 11. The result is in the process's own zone,
 * the one awake() also takes its hours from.
 */
const local = (y: number, m: number, d: number, h: number, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe("the reminder schedule", () => {
  // 22, 72 and 168 hours after Monday 14:00 are Tuesday 12:00, Thursday 14:00 and the next Monday
  // 14:00, all within waking hours and so unshifted. Friday 17:00 is 99 hours away, inside the
  // weekend window. It is appended last although it is due before reminder 3, so the list isn't
  // sorted by time.
  it("counts from Monday 14:00 with the production texts, the weekend one last", () => {
    const list = planAt(2026, 11, 2, 14);
    expect(list).toEqual([
      {
        id: 1,
        at: local(2026, 11, 3, 12),
        t: "New missions are ready",
        b: "Three fresh missions and your daily chest are waiting.",
      },
      {
        id: 2,
        at: local(2026, 11, 5, 14),
        t: "Your convoy is waiting",
        b: "Fly one flight and keep your streak going.",
      },
      {
        id: 3,
        at: local(2026, 11, 9, 14),
        t: "The Veskarn grows louder",
        b: "A week without you. Come back and keep flying.",
      },
      {
        id: 4,
        at: local(2026, 11, 6, 17),
        t: "Weekend event started",
        b: "Bigger rewards until Sunday. Fly now!",
      },
    ]);
    // the shell reads the members in this order
    expect(list.map((e) => Object.keys(e).join())).toEqual(Array(4).fill("id,at,t,b"));
    expect(calls).toEqual(["cancel", "schedule"]);
  });

  // These rows sit on the edges of awake(). Hour 21 already counts as late and moves to 10:30 the
  // next day, while hour 10 is no longer early, so 10:00 stays although it lies before 10:30.
  it.each([
    ["23:30: Tuesday 21:30 waits for Wednesday morning", 23, 30, local(2026, 11, 4, 10, 30)],
    ["08:00: Tuesday 06:00 waits until 10:30", 8, 0, local(2026, 11, 3, 10, 30)],
    ["23:00: Tuesday 21:00 is already too late", 23, 0, local(2026, 11, 4, 10, 30)],
    ["12:00: Tuesday 10:00 stays", 12, 0, local(2026, 11, 3, 10)],
  ])("planned Monday %s", (_why, h, min, due) => {
    expect(planAt(2026, 11, 2, h, min)[0]!.at).toBe(due);
  });

  // The weekend entry needs a start more than 1 and less than 168 hours ahead. From Friday 09:00
  // to Friday 17:00 a week later is 176 hours, so it is left out; Saturday noon gives 149 hours
  // and Thursday 23:00 gives 18.
  it.each([
    ["Friday morning: next week's Friday is too far", [2026, 11, 6, 9], null],
    ["Saturday: the coming Friday", [2026, 11, 7, 12], local(2026, 11, 13, 17)],
    ["Thursday night: tomorrow", [2026, 11, 5, 23], local(2026, 11, 6, 17)],
  ] as [string, [number, number, number, number], number | null][])(
    "weekend reminder on %s",
    (_why, when, due) => {
      const w = planAt(...when).find((e) => e.id === 4);
      expect(w?.at ?? null).toBe(due);
    },
  );

  // The text set follows the first match of A, then B, then c, whereas the weekend reminder
  // depends on B alone. That is why AC has the texts of set a but no entry 4.
  it.each([
    ["AC", "a", false],
    ["BC", "b", true],
    ["C", "c", false],
  ])("variant %s uses text set %s, weekend reminder %s", (variant, set, weekend) => {
    env.feat = featOf(variant);
    const list = planAt(2026, 11, 2, 14);
    expect(list.map((e) => e.id)).toEqual(weekend ? [1, 2, 3, 4] : [1, 2, 3]);
    expect(list[1]!.t).toBe(T(`mt.n.${set}2t`));
    expect(list[2]!.b).toBe(T(`mt.n.${set}3b`));
    // The comparisons above would also hold if both sides gave back the bare key, so this makes
    // sure a real text was found.
    expect(list[1]!.t).not.toMatch(/^mt\./);
    if (set === "a") expect(list[2]!.b).toBe("A week without you. Come back and keep flying.");
  });

  it("keeps 22 hours of real time across the spring clock change", () => {
    // Berlin leaves CET in the night to 29 March 2026: Saturday 12:00 + 22 h is Sunday 11:00
    const out = inBerlin();
    // Noon in Berlin is still one hour ahead of UTC here, which also shows that the child really
    // ran in that zone.
    expect(out.planned).toBe(Date.parse("2026-03-28T11:00:00Z"));
    expect(out.first - out.planned).toBe(22 * 3600000);
    // Without the skipped hour this would read 10:00.
    expect(out.firstLocal).toBe("2026-03-29 11:00");
  });
});

/** Plans Saturday 28 March 2026 12:00 in a process whose zone is Berlin. */
function inBerlin(): { planned: number; first: number; firstLocal: string } {
  // Code passed with -e has no file of its own to resolve relative imports from, so they become
  // absolute URLs, quoted as string literals.
  const url = (f: string) => JSON.stringify(new URL(f, import.meta.url).href);
  // The bridge can be put in place after the imports because plan() looks it up when called. The
  // result must be the only thing written to stdout, since the whole output is parsed as JSON.
  const script = `
    const fx = await import(${url("./meta_fixture.ts")});
    const { Notify } = await import(${url("./notify.ts")});
    const { Store } = await import(${url("../core/store.ts")});
    fx.freshMeta();
    const planned = fx.at(2026, 3, 28, 12);
    let got = null;
    globalThis.AndroidNotify = { cancelAll() {}, schedule(t) { got = JSON.parse(t); } };
    Store.data.notifOk = 1;
    Notify.plan();
    const d = new Date(got[0].at);
    const p = (n) => String(n).padStart(2, "0");
    const firstLocal = d.getFullYear() + "-" + p(d.getMonth() + 1) + "-" + p(d.getDate()) + " " + p(d.getHours()) + ":" + p(d.getMinutes());
    process.stdout.write(JSON.stringify({ planned, first: got[0].at, firstLocal }));`;
  // TZ is set in the child's environment so that it holds from its very start. The working
  // directory is two levels up, from where the bare name tsx is resolved.
  const text = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
    cwd: fileURLToPath(new URL("../../", import.meta.url)),
    env: { ...process.env, TZ: "Europe/Berlin" },
    encoding: "utf8",
  });
  return JSON.parse(text) as { planned: number; first: number; firstLocal: string };
}

describe("the answer", () => {
  it("yes asks for the permission and schedules; no cancels and schedules nothing", () => {
    // The schedule goes out at once, without waiting for the permission result; a refusal arrives
    // later through _perm.
    Notify.answer(true);
    expect(calls).toEqual(["permission", "cancel", "schedule"]);
    expect([recOf().notifAsk, recOf().notifOk, Notify.asked()]).toEqual([1, 1, true]);
    calls.length = 0;
    // plan() cancels before it looks at notifOk, which is how a no clears what the yes had
    // scheduled.
    Notify.answer(false);
    expect(calls).toEqual(["cancel"]);
    expect(recOf().notifOk).toBe(0);
    expect(logged).toEqual([
      ["notif_optin", { yes: 1 }],
      ["notif_optin", { yes: 0 }],
    ]);
  });

  it("a refused permission turns reminders off: the next plan only cancels", () => {
    Notify.answer(true);
    Notify._perm(false);
    expect(recOf().notifOk).toBe(0);
    calls.length = 0;
    Notify.plan();
    expect(calls).toEqual(["cancel"]);
    // A grant returns early and leaves the record alone, so consent stays off until answer(true)
    // sets it again.
    Notify._perm(true);
    expect(recOf().notifOk).toBe(0);
  });

  it("survives a shell whose calls throw", () => {
    const boom = () => {
      throw new Error("shell");
    };
    // Each bridge call is guarded separately, so a failing permission request or cancel doesn't
    // keep the schedule from going out.
    fakeShell({ requestPermission: boom, cancelAll: boom });
    expect(() => Notify.answer(true)).not.toThrow();
    expect(calls).toEqual(["schedule"]);
    expect(logged).toEqual([["notif_optin", { yes: 1 }]]);
  });
});

describe("without the shell's bridge", () => {
  it("schedules nothing and never asks", () => {
    delete globalThis.AndroidNotify;
    Notify.native = false;
    // Enough finished runs to ask, so the missing bridge alone makes the answer false.
    Store.data.runs = 3;
    expect(Notify.shouldAsk()).toBe(false);
    expect(() => Notify.answer(true)).not.toThrow();
    Notify.plan();
    expect(calls).toEqual([]);
    // The yes is stored even though no bridge could act on it.
    expect(recOf().notifOk).toBe(1);
  });

  it("nothing is planned with the layer off", () => {
    // Consent and bridge are both present here, but plan() returns before it even cancels.
    env.feat = featOf("");
    recOf().notifOk = 1;
    Notify.plan();
    expect(calls).toEqual([]);
  });
});

// A missing base layer, a missing bridge or an earlier answer each rule the question out. After
// that one finished run is enough, or else a live run outside attract mode at station 3 or later.
describe("when to ask", () => {
  // runs finished, station of the current run (none: no run), attract run, answered, variant
  it.each([
    ["a new player", 0, null, false, false, "ABC", false],
    ["after a finished run", 1, null, false, false, "ABC", true],
    ["in a live run at station 3", 0, 3, false, false, "ABC", true],
    ["in a live run at station 2", 0, 2, false, false, "ABC", false],
    ["in the attract run at station 5", 0, 5, true, false, "ABC", false],
    ["once answered", 1, 4, false, true, "ABC", false],
    ["with the layer off", 1, null, false, false, "", false],
  ] as [string, number, number | null, boolean, boolean, string, boolean][])(
    "%s",
    (_why, runs, station, attract, answered, variant, ask) => {
      Store.data.runs = runs;
      if (station !== null) Object.assign(liveRun(), { station, attract });
      if (answered) recOf().notifAsk = 1;
      env.feat = featOf(variant);
      expect(Notify.shouldAsk()).toBe(ask);
    },
  );

  it("is installed where the run and the shell look for it", () => {
    expect(svc.Notify).toBe(Notify);
    expect((globalThis as { Notify?: unknown }).Notify).toBe(Notify);
  });
});
