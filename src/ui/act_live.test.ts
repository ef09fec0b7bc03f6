// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dayKey } from "../core/day";
import { LIVE } from "../core/live";
import { DeviceStore, memoryKV } from "../core/page_store";
import { type CloudService, type NewsService, type StatsParams, svc } from "../core/services";
import { cloudStub } from "../core/services_fixture";
import { Store } from "../core/store";
import { fmt } from "../core/util";
import { setSoundSink } from "../game/sound";
import { G } from "../game/state";
import type { Summary } from "../game/types";
import { T } from "../i18n/i18n";
import { tap, toasts } from "./act_fixture";
import { renderDead } from "./dead";
import { EarlyInfo } from "./early_info";
import { fbGiftAmt } from "./live_panels";
import { renderMenu } from "./menu";
import { mountPage } from "./page_fixture";
import { bindToasts, showScreen } from "./shell";
import { resetUIState, US } from "./state";

/**
 * Drives the menu's live-service actions the way a player would, by tapping named controls on a
 * mounted page and then reading back what changed. Fakes put on svc stand in for stats, sealing,
 * news, cloud saves and invites, and record their calls in the lists below. A tap runs its
 * handler, which changes US or Store.data, calls a fake and redraws, so a test can look at state,
 * page and recorded calls right after it. svc, G, LIVE and the toast binding outlive a single
 * test, so the setup and teardown hooks have to rebuild or clear them.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));

/**
 * The recorders installed in beforeEach look these variables up at call time. A test may therefore
 * assign a fresh array halfway through to forget earlier entries, and later pushes land in the new
 * one.
 */
let sounds: string[] = [];
let events: [string, StatsParams | undefined][] = [];
let earned: [string, string, number, string | undefined][] = [];
let posts: [string, string][] = [];

/**
 * Gives the parameters of each event with that name, in logging order. An event logged without
 * parameters yields undefined, so [undefined] means logged once and bare, while [] means not
 * logged.
 */
const named = (name: string) => events.filter(([n]) => n === name).map(([, p]) => p);

/** Patch notes whose reply and update notes stay due until they are marked seen. */
type FakeNews = NewsService & { calls: string[]; due(reply: boolean, upd: boolean): void };

/**
 * The two due flags live in this closure and are shared by the readers, the seen methods and
 * due(). Entries in over are spread last, so they replace the defaults.
 */
function fakeNews(over: Partial<NewsService> = {}): FakeNews {
  const calls: string[] = [];
  let reply = false;
  let upd = false;
  const news = {
    calls,
    cur: () => "1.4.0",
    vcmp: () => 0,
    boot() {},
    updDue: () => upd,
    // Clearing the flag makes updDue answer false from here on. Without that, each menu render
    // would find the notes due again and the feedback ask behind them would not get its turn.
    updSeen() {
      calls.push("updSeen");
      upd = false;
    },
    check: async () => {},
    replyDue: () => reply,
    replySeen() {
      calls.push("replySeen");
      reply = false;
    },
    // Only records the call: the reply's flag was already cleared by replySeen when the panel
    // opened.
    replyDone() {
      calls.push("replyDone");
    },
    rid: () => "0123456789abcdef",
    // The mode is written into the markup so that a test can tell the automatic popup ("pop") from
    // the archive ("all").
    html: (mode: string) => `<div class="nw-fake" data-mode="${mode}"></div>`,
    replyHTML: () => `<div class="rp-fake"></div>`,
    ...over,
  };
  return Object.assign(news, {
    /** makes the reply and the update notes due */
    due(r: boolean, u: boolean) {
      reply = r;
      upd = u;
    },
  });
}

/** A regular-menu player whose feedback ask has already been used up. */
function returning(over: Record<string, unknown> = {}): void {
  // Merged into the loaded record in place, with over last so that a test can replace a default,
  // as fbAuto: 0 does to bring the ask back. The two runs reappear as runs: 2 in the logged
  // events.
  Object.assign(Store.data, { runs: 2, seenIntro: true, fbAuto: 2, ...over });
}

/**
 * Opens the form and writes straight into its text box without firing an input event. US.fbText
 * does not follow until an action copies the box, so tests using this also cover that copying
 * step.
 */
function typeDraft(text: string): void {
  US.fbOpen = true;
  renderMenu();
  const box = $("#fbta") as HTMLTextAreaElement;
  box.value = text;
}

// The order matters: the memory-backed device store must be in place before Store.load reads from
// it, and the page must be mounted before its #toasts element can be bound. The recorders are
// emptied after the first menu draw, so tests start from empty lists.
beforeEach(() => {
  vi.useFakeTimers();
  // A fixed mid-morning clock keeps day keys predictable and leaves room for the nudge test to
  // move on to 23:59 within the same day.
  vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0));
  DeviceStore.use(memoryKV());
  Store.load();
  resetUIState();
  mountPage();
  bindToasts($("#toasts"));
  showScreen("menu");
  sounds = [];
  events = [];
  earned = [];
  posts = [];
  setSoundSink((n) => sounds.push(n));
  svc.Stats = {
    log: (n, p) => events.push([n, p]),
    once: () => {},
    vc: (k, c, v, w) => earned.push([k, c, v, w]),
  };
  // post records synchronously, so a test can check posts right after the tap without awaiting the
  // sealing.
  svc.Seal = { seal: async () => "", post: (title, text) => posts.push([title, text]) };
});

afterEach(() => {
  vi.useRealTimers();
  setSoundSink(null);
  bindToasts(null);
  EarlyInfo.setOpener(null);
  // svc is shared by the tests, and the actions treat a missing service as a valid state. Removing
  // each fake lets the next test start without services it did not install.
  for (const k of ["Stats", "Seal", "News", "Cloud", "Ref"] as const) delete svc[k];
  delete (globalThis as { AndroidApp?: unknown }).AndroidApp;
});

describe("sending feedback", () => {
  // The length check runs on trimmed text against a minimum of 10. Nine characters fall one short
  // and get the "short" message, while blanks trim to an empty string and are treated like an
  // empty form.
  it.each([
    ["nine characters", "123456789", "ui.fb.short"],
    ["an empty form", "", "ui.fb.pickone"],
    ["only blanks", "   \n  ", "ui.fb.pickone"],
  ])("%s without a quick answer is refused", (_, text, key) => {
    returning();
    typeDraft(text);
    tap("fbsend");
    expect(sounds).toEqual(["deny"]);
    expect(toasts()).toEqual([{ text: T(key), bad: true }]);
    expect(posts).toEqual([]);
    expect(events).toEqual([]);
    expect(Store.data.fbPicked).toBeUndefined();
    // the form stays editable with what was typed
    expect(US.fbDone).toBe("");
    // The draft is kept as typed, not trimmed: the blanks-only case still holds its spaces and
    // line break after the refusal.
    expect(US.fbText).toBe(text);
  });

  // "too hard" has 8 characters, below the minimum of 10, so the message does not count as
  // written. The pick alone carries the form through: txt and gift are logged as 0 and no
  // feedback_text event appears.
  it("a quick answer alone is stored and counted, pays nothing and sends nothing", () => {
    returning({ scrap: 50 });
    svc.News = fakeNews();
    typeDraft("too hard");
    tap("fbpick", { v: "hard" });
    expect(US.fbPick).toBe("hard");
    // the pick re-rendered the form; the short text came along as the draft
    expect(($("#fbta") as HTMLTextAreaElement).value).toBe("too hard");
    // Drops the "ui" sound of the pick, so that the later check sees the sounds of sending alone.
    sounds = [];
    tap("fbsend");
    expect(posts).toEqual([]);
    expect(Store.data.fbPicked).toBe(true);
    expect(Store.data.fbGift).toBeUndefined();
    expect(Store.data.scrap).toBe(50);
    expect(earned).toEqual([]);
    expect(events).toEqual([
      ["feedback_sent", { gift: 0, pick: "hard", txt: 0, runs: 2 }],
      ["fb_pick_hard", { runs: 2 }],
    ]);
    // only a written message earns the promise of an answer
    expect(US.fbDone).toBe(T("ui.fb.thanks"));
    expect($(".fb-thx")?.textContent).toBe(T("ui.fb.thanks"));
    expect([US.fbText, US.fbPick]).toEqual(["", ""]);
    expect(sounds).toEqual(["buy"]);
  });

  // The prefix "[lag] " takes 6 characters, which leaves 1994 of the 2000 x's within the 2000
  // limit. The answer id is appended after the cut, so a long message cannot push it out.
  it("cuts a long message with its answer to 2000 characters, then adds the answer id; the gift is paid once", () => {
    returning({ scrap: 0 });
    svc.News = fakeNews();
    const gift = fbGiftAmt();
    // Guards the checks below: with a gift of 0 the scrap comparison would hold even if nothing
    // had been paid.
    expect(gift).toBeGreaterThan(0);
    typeDraft("x".repeat(2000));
    tap("fbpick", { v: "lag" });
    tap("fbsend");
    expect(posts).toHaveLength(1);
    const [, msg] = posts[0]!;
    const [body, rid] = msg.split("\n");
    expect(body).toBe(`[lag] ${"x".repeat(1994)}`);
    expect(body).toHaveLength(2000);
    expect(rid).toBe("#rid:0123456789abcdef");
    expect(Store.data.scrap).toBe(gift);
    expect(Store.data.fbGift).toBe(true);
    expect(earned).toEqual([["earn", "scrap", gift, "feedback"]]);
    expect(named("feedback_sent")).toEqual([{ gift: 1, pick: "lag", txt: 1, runs: 2 }]);
    // len is the length of the trimmed text before the prefix and the cut, so it reads 2000
    // although 6 of those characters were not posted.
    expect(named("feedback_text")).toEqual([{ len: 2000, runs: 2 }]);
    expect(US.fbDone).toBe(`${T("fb.done")} ${T("ui.fb.got", { n: fmt(gift) })}`);
    expect($(".fb-thx")?.textContent).toBe(US.fbDone);

    // the second written message: no gift, no gift sentence
    tap("fbclose");
    // Closing cleared the thank-you, so this render brings back an empty form with a text box to
    // write into.
    US.fbOpen = true;
    renderMenu();
    ($("#fbta") as HTMLTextAreaElement).value = "  a second longer note  ";
    tap("fbsend");
    // The title matches the first post, the outer blanks are trimmed before the id line is added,
    // and there is no [lag] prefix because sending cleared the pick.
    expect(posts[1]).toEqual([posts[0]![0], "a second longer note\n#rid:0123456789abcdef"]);
    expect(Store.data.scrap).toBe(gift);
    expect(earned).toHaveLength(1);
    expect(US.fbDone).toBe(T("fb.done"));
    expect(named("feedback_sent")[1]).toEqual({ gift: 0, pick: "none", txt: 1, runs: 2 });
  });

  it.each([
    ["the shell's version and the language", { version: () => "1.4.0-rc2" }, "ko", "Vantorra 1.4.0-rc2 (ko)"],
    ["no shell", null, "en", "Vantorra ? (en)"],
    [
      "a shell that fails",
      {
        version: () => {
          throw new Error("gone");
        },
      },
      "de",
      "Vantorra ? (de)",
    ],
  ])("titles the post with %s", (_, app, lang, title) => {
    returning();
    Store.data.set.lang = lang;
    // The bridge is set only for rows that have one. With the null row the global stays absent,
    // and the title must fall back to "?" just as it does when version() throws.
    if (app) (globalThis as { AndroidApp?: unknown }).AndroidApp = app;
    typeDraft("The convoy handles well.");
    tap("fbsend");
    expect(posts.map(([t]) => t)).toEqual([title]);
  });

  // With no News service the answer id is empty, so its line is left out, and the thank-you does
  // not promise a reply. fbGift is already set, which keeps the gift sentence out of the compared
  // text.
  it("without the patch notes a message carries no answer id and thanks plainly", () => {
    returning({ fbGift: true });
    typeDraft("More zones please!");
    tap("fbsend");
    expect(posts.map(([, m]) => m)).toEqual(["More zones please!"]);
    expect(US.fbDone).toBe(T("ui.fb.thanks"));
  });

  it("a second tap on the chosen answer clears it; an unknown answer changes nothing", () => {
    returning();
    US.fbOpen = true;
    tap("fbpick", { v: "ads" });
    expect($(".fb-p.on")?.dataset.v).toBe("ads");
    // An unlisted value fails the FB_PICKS check, so the earlier choice stands. The handler still
    // redraws the form.
    tap("fbpick", { v: "nonsense" });
    expect(US.fbPick).toBe("ads");
    tap("fbpick", { v: "ads" });
    expect(US.fbPick).toBe("");
  });

  // The pick copies the box into US.fbText, and closing leaves that field alone while clearing the
  // pick. fbDone is set by hand so that its clearing can be seen.
  it("closing keeps the draft but drops the answer and the thank-you", () => {
    returning();
    typeDraft("half a thought");
    tap("fbpick", { v: "good" });
    US.fbDone = "thanks";
    tap("fbclose");
    expect([US.fbOpen, US.fbDone, US.fbPick, US.fbText]).toEqual([false, "", "", "half a thought"]);
    expect($("#fbta")).toBeNull();
  });
});

describe("automatic panels and the news panels", () => {
  // Each step is caused by the redraw at the end of the previous action. Closing the reply lets
  // the render find the update notes due, and closing those lets it reach the ask, which fbAuto: 0
  // makes available again.
  it("shows the reply first, then this version's notes, then the feedback ask", () => {
    const news = fakeNews();
    svc.News = news;
    news.due(true, true);
    returning({ fbAuto: 0 });
    renderMenu();
    expect(US.nwOpen).toBe("reply");
    expect($(".rp-fake")).not.toBeNull();
    expect($("#fbta")).toBeNull();
    expect(news.calls).toEqual(["replySeen"]);

    tap("rpok");
    // replyDone comes before updSeen because rpok drops the reply first and then redraws; it is
    // that redraw which opens the notes and marks them seen.
    expect(news.calls).toEqual(["replySeen", "replyDone", "updSeen"]);
    expect($(".nw-fake")?.dataset.mode).toBe("pop");
    expect($("#fbta")).toBeNull();

    tap("nwclose");
    expect(US.fbOpen).toBe(true);
    expect($("#fbta")).not.toBeNull();
    expect($(".nw-fake, .rp-fake")).toBeNull();
    expect(named("fb_ask_show")).toEqual([{ n: 1, runs: 2 }]);
  });

  // The record is left as freshly loaded, without returning(). Both notes are due, yet neither may
  // be marked seen, or the player would miss them later.
  it("opens nothing by itself on a first start", () => {
    const news = fakeNews();
    svc.News = news;
    news.due(true, true);
    renderMenu();
    expect(news.calls).toEqual([]);
    expect([US.nwOpen, US.fbOpen]).toEqual(["", false]);
    expect($('[data-act="nwopen"]')).toBeNull();
  });

  it("the news chip opens the archive over a closed form and note; its feedback button opens the form", () => {
    svc.News = fakeNews();
    returning();
    renderMenu();
    // Both flags are set without a render in between, so the tap itself has to clear them before
    // it draws the archive.
    US.fbOpen = true;
    US.infoShow = true;
    tap("nwopen");
    expect([US.nwOpen, US.fbOpen, US.infoShow]).toEqual(["all", false, false]);
    expect($(".nw-fake")?.dataset.mode).toBe("all");
    expect(named("news_open")).toEqual([{ v: "1.4.0" }]);
    tap("nwfb");
    expect([US.nwOpen, US.fbOpen, US.fbDone]).toEqual(["", true, ""]);
    expect(named("news_fb")).toEqual([undefined]);
  });

  it("more from the reply drops it and opens the form", () => {
    const news = fakeNews();
    svc.News = news;
    returning();
    // Set by hand rather than through a due reply, so no panel opening marks anything seen and
    // replyDone is the single call expected.
    US.nwOpen = "reply";
    tap("rpmore");
    expect(news.calls).toEqual(["replyDone"]);
    expect([US.nwOpen, US.fbOpen]).toEqual(["", true]);
    expect($("#fbta")).not.toBeNull();
  });

  it("an open feedback form keeps the news panel down", () => {
    svc.News = fakeNews();
    returning();
    US.nwOpen = "all";
    US.fbOpen = true;
    renderMenu();
    expect($(".nw-fake")).toBeNull();
    expect($("#fbta")).not.toBeNull();
  });
});

describe("early-access note", () => {
  it("opens from the last button of the row and leads to the form", () => {
    returning();
    renderMenu();
    const row = $$(".mb-row [data-act]");
    expect(row.at(-1)?.dataset.act).toBe("einfo");
    tap("einfo");
    expect($(".ei-h")?.textContent).toBe(EarlyInfo.t("title"));
    expect($$(".ei-box [data-act]").map((b) => b.dataset.act)).toEqual(["einfofb", "einfook"]);
    expect($(".ei-box")?.hasAttribute("dir")).toBe(false);
    tap("einfofb");
    expect([US.infoShow, US.fbOpen]).toEqual([false, true]);
    expect($(".ei-box")).toBeNull();
    expect($("#fbta")).not.toBeNull();
  });

  it("speaks the page's language where it has it, else English", () => {
    Store.data.set.lang = "ja";
    expect(EarlyInfo.lang()).toBe("ja");
    const ja = EarlyInfo.t("body");
    Store.data.set.lang = "en";
    // Differing from the English text proves that the Japanese body is a translation of its own
    // and not the fallback.
    expect(EarlyInfo.t("body")).not.toBe(ja);
    for (const k of ["btn", "title", "body", "fb", "ok"] as const) expect(EarlyInfo.t(k)).not.toBe("");
  });

  it.each([
    [
      "store and app set",
      "https://store.example",
      "com.maker.game",
      ["https://store.example/store/apps/details?id=com.maker.game"],
    ],
    ["no store", "", "com.maker.game", []],
    ["no app id", "https://store.example", "", []],
  ])("the rate button opens the store page with %s", (_, store, appId, opened) => {
    // LIVE is a shared object changed in place. The old values are put back in finally, so a
    // failed expectation cannot carry the test store address into later tests.
    const was = { store: LIVE.store, appId: LIVE.appId };
    Object.assign(LIVE, { store, appId });
    const urls: string[] = [];
    EarlyInfo.setOpener((u) => urls.push(u));
    try {
      returning();
      tap("fbrate");
      expect(urls).toEqual(opened);
      // The tap is counted in every row, even where a missing store or app id means that no page
      // opens.
      expect(named("rate_tap")).toEqual([{ runs: 2 }]);
    } finally {
      Object.assign(LIVE, was);
    }
  });
});

describe("cloud actions", () => {
  /** Cloud saves whose sign-in and sync answer as told. */
  function fakeCloud(signIn: boolean, sync: [boolean, string]): CloudService & { calls: string[] } {
    const calls: string[] = [];
    const c = cloudStub({
      // The callbacks run synchronously inside the call, so a whole sign-in and sync chain, toasts
      // included, has finished when tap returns.
      signIn: (cb) => {
        calls.push("signIn");
        cb?.(signIn);
      },
      sync: (cb) => {
        calls.push("sync");
        cb?.(...sync);
      },
      resolve: (v) => calls.push(`resolve:${v}`),
    });
    return Object.assign(c, { calls });
  }

  // "conflict" and "deferred" come with ok set but stay silent, since nothing has been synced yet.
  // "off" has no message of its own and falls back to the general error text.
  it.each([
    [[true, ""], { text: T("ui.cloud.synced"), bad: false }],
    [[true, "conflict"], null],
    [[true, "deferred"], null],
    [[false, "signin"], { text: T("ui.cloud.err.signin"), bad: true }],
    [[false, "busy"], { text: T("ui.cloud.err.busy"), bad: true }],
    [[false, "error"], { text: T("ui.cloud.err.error"), bad: true }],
    [[false, "off"], { text: T("ui.cloud.err.error"), bad: true }],
  ] as [[boolean, string], { text: string; bad: boolean } | null][])(
    "sync answering %j toasts %j",
    (answer, toast) => {
      const c = fakeCloud(true, answer);
      svc.Cloud = c;
      tap("cloudsync");
      expect(c.calls).toEqual(["sync"]);
      expect(sounds).toEqual(["ui"]);
      expect(toasts()).toEqual(toast ? [toast] : []);
    },
  );

  // A sync that follows a sign-in announces success but keeps quiet about failure, unlike one the
  // player asked for. A refused sign-in does not reach the sync at all.
  it.each([
    [true, [true, ""], ["signIn", "sync"], [T("ui.cloud.synced")]],
    [true, [false, "error"], ["signIn", "sync"], []],
    [false, [true, ""], ["signIn"], []],
  ] as [boolean, [boolean, string], string[], string[]][])(
    "sign-in answering %s syncs as %j",
    (ok, answer, calls, said) => {
      const c = fakeCloud(ok, answer);
      svc.Cloud = c;
      tap("cloudsignin");
      // The flag is set before the sign-in answers, so it holds for the refused row too.
      expect(US.cloudTried).toBe(true);
      expect(c.calls).toEqual(calls);
      expect(toasts().map((t) => t.text)).toEqual(said);
    },
  );

  it("keeps the chosen side; without cloud saves every cloud action does nothing", () => {
    const c = fakeCloud(true, [true, ""]);
    svc.Cloud = c;
    tap("cloudkeep", { v: "cloud" });
    expect(c.calls).toEqual(["resolve:cloud"]);
    expect(sounds).toEqual(["merge"]);
    delete svc.Cloud;
    sounds = [];
    for (const a of ["cloudsignin", "cloudsync", "cloudkeep"]) tap(a, { v: "local" });
    expect(sounds).toEqual([]);
    // cloudsignin returns before setting the flag when there is no service, so a missing service
    // does not count as an attempt.
    expect(US.cloudTried).toBe(false);
  });
});

describe("invite nudge on the death card", () => {
  const shares: [string, string | undefined][] = [];

  // The defaults describe a run that qualifies for the nudge through newBest. Station 37 comes
  // back as st: 37 in the logged event.
  function summary(over: Partial<Summary> = {}): Summary {
    return {
      station: 37,
      zone: 1,
      kills: 100,
      score: 5000,
      time: 300,
      scrap: 400,
      dblAmt: 0,
      newBest: true,
      won: false,
      victory: false,
      dbl: true,
      unlocked: 0,
      best: { station: 37, score: 5000, kills: 100 },
      ...over,
    };
  }

  function invites(over: Record<string, unknown> = {}): void {
    shares.length = 0;
    svc.Ref = {
      boot() {},
      tick() {},
      onStation() {},
      native: true,
      count: () => 1,
      max: 10,
      reward: () => 1500,
      starter: 2500,
      // push returns the new length, which is at least 1, so this records the call and answers
      // true in one expression. The variant with < 0 further down records it and answers false.
      share: (t, src) => shares.push([t, src]) > 0,
      ...over,
    };
  }

  // Runs after the outer setup, so its Store.load cannot undo the run count. Three runs are enough
  // for the nudge, while the table below shows that two are not.
  beforeEach(() => {
    G.mode = "dead";
    Store.data.runs = 3;
    invites();
  });

  afterEach(() => {
    G.summary = null;
    G.mode = "menu";
  });

  it("shows once a day after a best, labelled with both rewards, and shares from the death card", () => {
    G.summary = summary();
    renderDead();
    const b = $('[data-act="refnudge"]')!;
    expect(b.parentElement?.classList.contains("dd-btns")).toBe(true);
    expect(b.firstChild?.textContent).toBe(T("ui.ref.short"));
    expect(b.querySelector(".badge")?.textContent).toBe(`+${fmt(1500)}`);
    expect(b.getAttribute("aria-label")).toBe(T("ui.ref.nudge", { f: fmt(2500), n: fmt(1500) }));
    // Drawing the card is what uses up the day's nudge; tapping it is not needed. The stored key
    // is what makes the redraws below leave the button out.
    expect(Store.data.refNudgeD).toBe(dayKey());
    expect(named("invite_nudge")).toEqual([{ st: 37 }]);

    tap("refnudge");
    expect(shares).toEqual([[T("ui.ref.msg"), "dead"]]);

    // the same card drawn again the same day, and a new one, no longer nudge
    renderDead();
    expect($('[data-act="refnudge"]')).toBeNull();
    vi.setSystemTime(new Date(2026, 5, 15, 23, 59, 0));
    renderDead();
    expect($('[data-act="refnudge"]')).toBeNull();
    expect(named("invite_nudge")).toHaveLength(1);

    vi.setSystemTime(new Date(2026, 5, 16, 8, 0, 0));
    renderDead();
    expect($('[data-act="refnudge"]')).not.toBeNull();
  });

  it("says so when the build has no invite link to share", () => {
    invites({ share: (t: string, src?: string) => shares.push([t, src]) < 0 });
    G.summary = summary();
    renderDead();
    tap("refnudge");
    expect(shares).toHaveLength(1);
    expect(toasts()).toEqual([{ text: T("ui.ref.nolink"), bad: true }]);
  });

  /** A module whose friend count cannot be read. */
  const broken = () => {
    throw new Error("no count");
  };

  // The rows start from a state that would show the nudge and change one condition, so a wrong
  // result points at that condition. A count of 10 equals max and counts as full, and a stored key
  // from the day before no longer blocks.
  it.each([
    ["a won run without a best", true, () => (G.summary = summary({ newBest: false, won: true }))],
    ["neither a best nor a win", false, () => (G.summary = summary({ newBest: false }))],
    ["only two finished runs", false, () => (Store.data.runs = 2)],
    ["no native invite bridge", false, () => invites({ native: false })],
    ["every paying friend joined", false, () => invites({ count: () => 10 })],
    ["an invite module that throws", false, () => invites({ count: broken })],
    ["already nudged today", false, () => (Store.data.refNudgeD = dayKey())],
    ["nudged yesterday", true, () => (Store.data.refNudgeD = dayKey(-1))],
  ] as [string, boolean, () => unknown][])("with %s the nudge shows: %s", (_, shown, setup) => {
    G.summary = summary();
    // Runs after the default summary is set, because some rows replace it.
    setup();
    renderDead();
    expect(!!$('[data-act="refnudge"]')).toBe(shown);
    expect(named("invite_nudge")).toHaveLength(shown ? 1 : 0);
  });
});

describe("menu chips", () => {
  it("the invite chip shows the reward only where the shell can share", () => {
    svc.Ref = { boot() {}, tick() {}, onStation() {}, native: true, reward: () => 3000 };
    renderMenu();
    expect($('.topchips [data-act="invite"] .badge')?.textContent).toBe(`+${fmt(3000)}`);
    // Swapping the service and drawing again shows that the chip is decided anew at each render,
    // not remembered from the first.
    svc.Ref = { boot() {}, tick() {}, onStation() {}, native: false, reward: () => 3000 };
    renderMenu();
    expect($('[data-act="invite"]')).toBeNull();
  });

  it("the news chip follows the language chip outside first start", () => {
    svc.News = fakeNews();
    returning();
    renderMenu();
    // The exact list also pins what is absent: no invite module is installed here, so no invite
    // chip may appear.
    expect($$(".topchips [data-act]").map((b) => b.dataset.act)).toEqual(["langnext", "nwopen"]);
    expect($('[data-act="nwopen"]')?.textContent).toBe(T("nw.btn"));
  });
});
