// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, type KV, memoryKV } from "../../core/page_store";
import "../lang/register";
import { onlineHooks } from "../base/hooks";
import { type NetMsg, S } from "../base/state";
import { L } from "../lang/texts";
import { MS } from "../net/session";
import { ACT, setupDelegation } from "../pilot/actions";
import { buildHud } from "../pilot/hud";
import { catchOut, freshState } from "../sheets/sheet_fixture";
import { CH_TABS, CHAT_ACT, Chat, installChat } from "./chat";

/**
 * Drives the real chat object through a HUD built in the test DOM, partly by clicks that run
 * through the action table and partly by direct calls. The checks read the chat's own fields, the
 * drawn markup, the toasts and the messages caught on their way out. Chat, the hooks and the
 * action table are shared module objects, so the setup resets them before each test and the
 * teardown takes the added actions out again. Timers are fake, which lets the delayed focus be
 * stepped by hand.
 */
const PAGE = '<div id="ui"><section id="hud" class="scr on"></section><div id="toasts"></div></div>';
/**
 * Copied at load, before the setup merges the chat actions in, so its keys tell the teardown which
 * entries were there from the start.
 */
const ACT0 = { ...ACT };

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const toasts = () => $$("#toasts .toast").map((e) => [e.textContent, e.className]);
const field = () => $<HTMLInputElement>("#ch-txt")!;
const badge = () => $("#h-b-chat")!;
const logText = () => $$("#ch-log p").map((p) => p.textContent);
/**
 * Looks the control up anew on each call, because a redraw replaces the log and menu markup and an
 * element kept from before would be detached. A missing control fails with its selector named.
 */
const click = (sel: string) => {
  const el = $(sel);
  if (!el) throw new Error(`no control ${sel}`);
  el.click();
};

let sent: NetMsg[];
/**
 * Read through a closure at each send, so a test can drop or restore the socket halfway by
 * assigning it.
 */
let online: boolean;
let kv: ReturnType<typeof memoryKV>;
let undelegate: () => void;

/** A chat line as the server relays it. */
const line = (from: string, text = "hi", o: Partial<NetMsg> = {}): NetMsg => ({
  t: "chat",
  ch: "zone",
  from,
  fac: "tide",
  lv: 3,
  text,
  ...o,
});

/**
 * Chat outlives a test, so its fields are put back in place. Each channel gets an array of its
 * own, since a shared one would show a line in all four.
 */
function freshChat(): void {
  Object.assign(Chat, { open: false, ch: "zone", pmTo: null, menu: null });
  for (const c of CH_TABS) {
    Chat.log[c] = [];
    Chat.unread[c] = 0;
  }
}

// The order matters: the memory store is in place before anything asks whether chat is off, and
// the chat hooks and actions are installed before the HUD is built and clicks are delegated.
beforeEach(() => {
  vi.useFakeTimers();
  freshState();
  S.prof = { name: "Me", faction: "ember", blocked: [] };
  kv = memoryKV();
  DeviceStore.use(kv);
  online = true;
  // The parentheses are needed because a statement starting with a brace would be read as a block,
  // not as an assignment to the outer variable.
  ({ sent } = catchOut(() => online));
  // Emptied in place, since other modules hold this same object; it also drops the fake sheet
  // hooks that one of the switch tests sets.
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  installChat(onlineHooks);
  Object.assign(ACT, CHAT_ACT);
  freshChat();
  document.body.innerHTML = PAGE;
  buildHud(document);
  undelegate = setupDelegation(document);
});

afterEach(() => {
  // The document outlives the replaced body, so a delegation left on it would handle the next
  // test's clicks as well, and a flip done twice cancels itself.
  undelegate();
  for (const k of Object.keys(ACT)) if (!Object.hasOwn(ACT0, k)) delete ACT[k];
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring mocks does not undo stubbed globals, so the replaced matchMedia needs this call of
  // its own.
  vi.unstubAllGlobals();
  DeviceStore.use(null);
});

describe("receiving", () => {
  it("keeps 80 lines a channel and cuts long texts to 160", () => {
    // The 81st line makes the log longer than 80, so m1 is shifted out and m2 becomes the oldest.
    for (let i = 1; i <= 81; i++) Chat.add(line("Vex", `m${i}`));
    Chat.add(line("Vex", "x".repeat(200), { ch: "fac" }));
    expect(Chat.log.zone).toHaveLength(80);
    expect(Chat.log.zone[0]?.text).toBe("m2");
    Chat.toggle(true);
    expect(logText()[0]).toBe("Vex m2");
    // The log element holds just the channel shown, so the faction line has to be brought up
    // before its length can be measured.
    Chat.tab("fac");
    expect($("#ch-log .ch-x")?.textContent).toHaveLength(160);
  });

  it("puts a line of an unknown channel into the zone", () => {
    Chat.add(line("Vex", "hi", { ch: "trade" }));
    Chat.add(line("Vex", "hi", { ch: undefined }));
    expect(Chat.log.zone).toHaveLength(2);
  });

  it("counts unread lines per channel; the badge hides while open and returns after", () => {
    for (let i = 0; i < 7; i++) Chat.add(line("Vex"));
    // 7 zone and 5 faction lines make 12, which the badge shows as "9+". Opening clears just the
    // zone, the channel shown, so closing again leaves 5.
    for (let i = 0; i < 5; i++) Chat.add(line("Ora", "hi", { ch: "fac" }));
    expect(badge().hidden).toBe(false);
    expect(badge().textContent).toBe("9+");
    click("#h-chatbtn");
    expect(Chat.unread).toEqual({ zone: 0, fac: 5, group: 0, pm: 0 });
    expect(badge().hidden).toBe(true);
    // the channel not shown carries a dot
    expect($$(".ch-tab .ch-dot").map((d) => d.parentElement?.dataset.v)).toEqual(["fac"]);
    click("#h-chatbtn");
    expect(badge().hidden).toBe(false);
    expect(badge().textContent).toBe("5");
  });

  it("a line in the channel shown in the open panel is read at once", () => {
    Chat.toggle(true);
    Chat.add(line("Vex", "now"));
    expect(Chat.unread.zone).toBe(0);
    expect(logText()).toEqual(["Vex now"]);
  });

  it("never counts the own echo; the own name is plain bold, in private the recipient", () => {
    Chat.add(line("Me", "mine"));
    // An own line is recognised by its sender matching the profile name, and is then neither
    // counted nor used to choose a private target.
    Chat.add(line("Me", "psst", { ch: "pm", to: "Vex" }));
    expect(Chat.unread).toEqual({ zone: 0, fac: 0, group: 0, pm: 0 });
    expect(badge().hidden).toBe(true);
    // an own private line names no target of its own
    expect(Chat.pmTo).toBeNull();
    Chat.toggle(true);
    expect($("#ch-log b")?.textContent).toBe("Me");
    // Own names are drawn without an action, so no name menu can be opened from them.
    expect($("#ch-log [data-act]")).toBeNull();
    Chat.tab("pm");
    expect($("#ch-log b")?.textContent).toBe("→ Vex");
  });

  it("the first private sender becomes the target; a third pilot does not replace him", () => {
    Chat.add(line("Vex", "a", { ch: "pm", to: "Me" }));
    // The target is taken from an incoming line just while there is none, so Ora's line is logged
    // but Vex stays.
    Chat.add(line("Ora", "b", { ch: "pm", to: "Me" }));
    expect(Chat.pmTo).toBe("Vex");
    Chat.toggle(true);
    Chat.tab("pm");
    expect($("#ch-pm")?.hidden).toBe(false);
    expect($("#ch-pm")?.textContent).toBe(L("chat.to", { name: "Vex" }));
  });

  it("colours names by faction, gold for one the rules lack", () => {
    Chat.add(line("Vex", "a", { fac: "tide" }));
    Chat.add(line("Ora", "b", { fac: "nope" }));
    Chat.toggle(true);
    // the style may come back as written or as rgb()
    const cols = $$("#ch-log b").map((b) => b.style.color.replace(/\s/g, "").toLowerCase());
    // Both spellings are the same colour: 3f, d0 and d8 are 63, 208 and 216.
    expect(cols[0]).toMatch(/#3fd0d8|rgb\(63,208,216\)/);
    expect(cols[1]).toMatch(/#ffc83d|rgb\(255,200,61\)/);
  });

  it("shows a name and a text with markup literally, in the log and in the name menu", () => {
    const evil = '<img src=x onerror="alert(1)">';
    // The odd faction id never reaches the style attribute, because an id the rules lack is
    // replaced by the fixed gold.
    Chat.add(line(evil, "<b>bold</b> & co", { fac: '"><i>' }));
    Chat.toggle(true);
    expect($("#ch-panel img")).toBeNull();
    expect($("#ch-log .ch-x b")).toBeNull();
    expect(logText()).toEqual([`${evil} <b>bold</b> & co`]);
    click("#ch-log .ch-n");
    // The name is escaped in the attribute, but the browser decodes it again when the dataset is
    // read, so the menu holds the raw name that requests must carry.
    expect(Chat.menu).toBe(evil);
    expect($("#ch-menu img")).toBeNull();
    expect($("#ch-menu .ch-mn")?.textContent).toBe(evil);
  });

  it("drops lines of blocked pilots, whatever the case of the name", () => {
    // Only the incoming name is lowered before the comparison, so the list itself has to hold
    // lower case, as here.
    S.prof = { name: "Me", blocked: ["vex"] };
    Chat.add(line("VeX"));
    Chat.add(line("Ora"));
    expect(Chat.log.zone.map((l) => l.from)).toEqual(["Ora"]);
  });

  it("an empty channel shows its dimmed system line", () => {
    Chat.toggle(true);
    Chat.tab("group");
    expect($$("#ch-log p").map((p) => [p.className, p.textContent])).toEqual([
      ["ch-sys", L("chat.empty.group")],
    ]);
    expect($("#ch-pm")?.hidden).toBe(true);
  });
});

describe("sending", () => {
  // Group and private target are set for all rows, so the zone and group rows also show that a
  // target left over from private chat is not sent along. toEqual ignores keys that are undefined,
  // so an unset recipient passes.
  it.each([
    ["folds blanks", "zone", "  hello    there  \t ", { t: "chat", ch: "zone", text: "hello there" }],
    ["a private line names its target", "pm", "psst", { t: "chat", ch: "pm", text: "psst", to: "Vex" }],
    ["a group line with a group", "group", "go", { t: "chat", ch: "group", text: "go" }],
  ])("%s", (_, ch, typed, want) => {
    const n = vi.spyOn(MS, "n");
    S.group = { members: [], lead: "x" };
    Chat.pmTo = "Vex";
    Chat.toggle(true);
    Chat.tab(ch);
    field().value = typed;
    click(".ch-send");
    expect(sent).toEqual([want]);
    expect(field().value).toBe("");
    expect(n).toHaveBeenCalledWith("chat", [1, 10]);
    // the line shows only when the server's copy comes back
    expect(Chat.log[ch as "zone"]).toEqual([]);
  });

  // Blanks fold to an empty text and end silently, while a missing group or target is told to the
  // player. Neither is set here, since the setup starts from a fresh state.
  it.each([
    ["only blanks", "zone", "    ", []],
    ["group without a group", "group", "hi", [[L("chat.nogroup"), "toast bad"]]],
    ["private without a target", "pm", "hi", [[L("chat.pmwho"), "toast bad"]]],
  ])("%s sends nothing", (_, ch, typed, want) => {
    const n = vi.spyOn(MS, "n");
    Chat.toggle(true);
    Chat.tab(ch);
    field().value = typed;
    click(".ch-send");
    expect(sent).toEqual([]);
    expect(toasts()).toEqual(want);
    expect(n).not.toHaveBeenCalled();
  });

  it("a line the socket refused stays in the field, with a warning and no count", () => {
    const n = vi.spyOn(MS, "n");
    online = false;
    Chat.toggle(true);
    field().value = "are you there";
    Chat.send();
    expect(field().value).toBe("are you there");
    expect(toasts()).toEqual([[L("conn.offline"), "toast bad"]]);
    expect(n).not.toHaveBeenCalled();
    // The same text goes out on the second try without being typed again, and the refused attempt
    // has left nothing among the sent messages.
    online = true;
    Chat.send();
    expect(sent).toEqual([{ t: "chat", ch: "zone", text: "are you there" }]);
  });

  it("Enter in the field sends the line", () => {
    Chat.toggle(true);
    field().value = "gg";
    // Dispatched events do not bubble unless asked to, whereas a real key press does and so
    // reaches handlers above the field.
    field().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(sent).toEqual([{ t: "chat", ch: "zone", text: "gg" }]);
  });
});

describe("opening", () => {
  // Focus needs both a fine pointer and a user agent without a phone or tablet name. The second
  // row fails on the pointer, the last two on the user agent although their pointer is fine.
  it.each([
    ["a desktop with a mouse", true, "Mozilla/5.0 (X11; Linux x86_64)", true],
    ["a coarse pointer", false, "Mozilla/5.0 (X11; Linux x86_64)", false],
    ["a tablet with a pen", true, "Mozilla/5.0 (iPad; CPU OS 17_0)", false],
    ["a phone with a mouse", true, "Mozilla/5.0 (Linux; Android 14)", false],
  ])("focuses the field 30 ms after opening on %s: %s", (_, fine, ua, want) => {
    vi.stubGlobal("matchMedia", (q: string) => ({ matches: q === "(pointer: fine)" && fine }));
    // The user agent is a read-only getter, so the getter is replaced instead of the value. It is
    // read when the timer fires, so it must stay in place until then.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua);
    Chat.toggle(true);
    expect(document.activeElement).not.toBe(field());
    vi.advanceTimersByTime(30);
    expect(document.activeElement === field()).toBe(want);
  });

  it("flips the panel and marks the button; a close before the delay keeps the focus away", () => {
    vi.stubGlobal("matchMedia", () => ({ matches: true }));
    click("#h-chatbtn");
    expect([Chat.open, $("#ch-panel")?.hidden, $("#h-chatbtn")?.classList.contains("on")]).toEqual([
      true,
      false,
      true,
    ]);
    // Closing cancels the pending timer, and the timer's callback would also check that the panel
    // is still open.
    click("#h-chatbtn");
    vi.advanceTimersByTime(30);
    expect([Chat.open, $("#ch-panel")?.hidden, $("#h-chatbtn")?.classList.contains("on")]).toEqual([
      false,
      true,
      false,
    ]);
    expect(document.activeElement).not.toBe(field());
  });

  it("a rebuilt HUD brings a closed panel and its badge back", () => {
    Chat.toggle(true);
    Chat.add(line("Ora", "hi", { ch: "fac" }));
    // The new corner lacks the "open" class, from which the chat concludes that its panel is
    // closed. The badge then shows the one unread faction line it had hidden while open.
    buildHud(document);
    expect(Chat.open).toBe(false);
    expect(badge().hidden).toBe(false);
    expect(badge().textContent).toBe("1");
  });
});

describe("name menu", () => {
  // Runs after the outer setup. The lines come in before the panel opens, so opening draws both
  // and clears their unread count.
  beforeEach(() => {
    Chat.add(line("Vex", "a"));
    Chat.add(line("Me", "b"));
    Chat.toggle(true);
  });

  it("opens on another's name, closes on the same name, ignores the own", () => {
    // Called directly because the own name offers nothing to click.
    Chat.nameMenu("Me");
    expect(Chat.menu).toBeNull();
    click('#ch-log [data-v="Vex"]');
    expect([Chat.menu, $("#ch-menu")?.hidden]).toEqual(["Vex", false]);
    click('#ch-log [data-v="Vex"]');
    expect([Chat.menu, $("#ch-menu")?.hidden]).toEqual([null, true]);
  });

  it("write privately makes him the target and shows the private channel", () => {
    // An earlier target is set to show that choosing from the menu replaces it, which an incoming
    // line does not do.
    Chat.pmTo = "Ora";
    Chat.nameMenu("Vex");
    click('#ch-menu [data-act="chpm"]');
    expect([Chat.pmTo, Chat.ch, Chat.menu]).toEqual(["Vex", "pm", null]);
    expect($("#ch-pm")?.textContent).toBe(L("chat.to", { name: "Vex" }));
    expect($('.ch-tab[data-v="pm"]')?.classList.contains("on")).toBe(true);
  });

  it.each([
    [true, [{ t: "ginv", name: "Vex" }], [[L("grp.sent", { name: "Vex" }), "toast"]]],
    [false, [], [[L("conn.offline"), "toast bad"]]],
  ])("an invite tells it was sent only once it left (socket up: %s)", (up, wantSent, wantToast) => {
    // The menu closes in both cases; what the socket decides is which toast appears.
    online = up;
    Chat.nameMenu("Vex");
    click('#ch-menu [data-act="chinv"]');
    expect(sent).toEqual(wantSent);
    expect(toasts()).toEqual(wantToast);
    expect($("#ch-menu")?.hidden).toBe(true);
  });

  it("a block removes his earlier lines from every channel and only his", () => {
    Chat.add(line("Vex", "c", { ch: "fac" }));
    Chat.add(line("Vex", "d", { ch: "pm", to: "Me" }));
    // Removal compares the exact spelling, so "vex" counts as another sender and line "e" stays,
    // while "a", "c" and "d" go.
    Chat.add(line("vex", "e", { ch: "fac" }));
    Chat.nameMenu("Vex");
    click('#ch-menu [data-act="chblock"]');
    expect(sent).toEqual([{ t: "block", name: "Vex" }]);
    expect(toasts()).toEqual([[L("chat.blocked", { name: "Vex" }), "toast"]]);
    expect(CH_TABS.map((c) => Chat.log[c].map((l) => l.text))).toEqual([["b"], ["e"], [], []]);
    expect(logText()).toEqual(["Me b"]);
  });

  it("a block the socket refused keeps his lines", () => {
    // The earlier lines are removed only after the request has left, so a refused block changes
    // nothing in the log.
    online = false;
    Chat.nameMenu("Vex");
    click('#ch-menu [data-act="chblock"]');
    expect(Chat.log.zone.map((l) => l.from)).toEqual(["Vex", "Me"]);
    expect(toasts()).toEqual([[L("conn.offline"), "toast bad"]]);
  });

  it.each(["chat", "name", "cheat", "other"])("reports for %s without a toast of its own", (reason) => {
    Chat.nameMenu("Vex");
    click(`#ch-menu [data-act="chrep"][data-v="${reason}"]`);
    expect(sent).toEqual([{ t: "report", name: "Vex", reason }]);
    // A report that left is silent here, as the thanks come with the server's own event.
    expect(toasts()).toEqual([]);
    expect(Chat.menu).toBeNull();
  });
});

describe("switch", () => {
  it("off stores nothing and hides the corner; on again shows only the older lines", () => {
    Chat.add(line("Vex", "before"));
    Chat.toggle(true);
    Chat.setOff(true);
    expect(kv.map.get("qvo_chatoff")).toBe("1");
    expect([Chat.open, $("#h-chat")?.hidden]).toEqual([false, true]);
    // This line is dropped on arrival, not hidden, so it does not turn up once chat is on again.
    Chat.add(line("Vex", "while off"));
    // While chat is off, even an explicit request to open ends up closed.
    Chat.toggle(true);
    expect(Chat.open).toBe(false);
    Chat.setOff(false);
    expect(kv.map.get("qvo_chatoff")).toBe("0");
    expect($("#h-chat")?.hidden).toBe(false);
    Chat.toggle(true);
    expect(logText()).toEqual(["Vex before"]);
  });

  it("the HUD build hides the corner while off", () => {
    // Written straight to the store, so nothing but the HUD build itself can have hidden the
    // corner.
    kv.map.set("qvo_chatoff", "1");
    buildHud(document);
    expect($("#h-chat")?.hidden).toBe(true);
  });

  it("the menu's switch flips it and draws the menu again", () => {
    const render = vi.fn();
    // The menu is drawn again only while it is the sheet shown, so the fake hook has to name it.
    onlineHooks.shownSheet = () => "menu";
    onlineHooks.sheetRender = render;
    ACT.chatoff?.(null, null);
    expect([Chat.off(), render.mock.calls.length]).toEqual([true, 1]);
    ACT.chatoff?.(null, null);
    expect(Chat.off()).toBe(false);
  });

  it("a store that fails to read or write counts as on", () => {
    const broken: KV = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {},
    };
    DeviceStore.use(broken);
    // The switch is read from the store each time and not remembered, so after a failed write chat
    // still counts as on and the corner stays visible.
    Chat.setOff(true);
    expect(Chat.off()).toBe(false);
    expect($("#h-chat")?.hidden).toBe(false);
    Chat.add(line("Vex"));
    expect(Chat.log.zone).toHaveLength(1);
  });
});
