// The parts of the online client above the connection (canvas and camera, input, HUD, screens,
// sheets, chat, tutorial, account recovery, drawing) plug in here. The
// connection, messages, snapshots and loop call them through `hook`, which
// skips a slot nobody filled and logs what a filled one throws, so the
// client runs with any subset of them.

import type { EntId, NetMsg } from "./state";

/** What the connection screen shows. */
export type ConnState = "connecting" | "offline" | "other" | "limit" | "banned" | "maint";

/** Toast style: "good", bad (any other true value) or neutral (none). */
export type ToastStyle = "good" | boolean | undefined;

export interface OnlineHooks {
  // canvas, camera, input, delegation, HUD
  resize(): void;
  sendView(): void;
  setupInput(): void;
  setupDelegation(): void;
  buildHud(): void;
  showHud(): void;
  steer(): void;
  render(dt: number): void;
  hudTick(dt: number): void;
  hudBar(): void;
  hudParty(): void;
  /** refreshes the target box; force redraws it even when nothing seems changed */
  hudTarget(force?: boolean): void;
  hudFire(): void;
  hudStatic(): void;
  showInvite(): void;
  /** a profile arrived (after it was taken over) */
  profSeen(): void;
  /** the server refused a request with this code */
  errSeen(code: string): void;
  /** runs one entry of the action table by name, without an element or event */
  act(name: string): void;
  toast(text: string, style?: ToastStyle): void;
  banner(title: string, sub: string, col: string): void;
  /** forgets the zone's sky palette so the next frame picks it anew */
  skyReset(): void;
  /** drops the cached sky picture, so the next frame paints it at the new size */
  skyDrop(): void;
  /** re-applies the HUD layout after a resize: the editor's reflow while it edits, else its apply */
  hudLayout(): void;
  /** places the zoom button again */
  placeZoom(): void;
  // HUD parts above the connection
  /** the flight school's per-frame step */
  ftTick(dt: number): void;
  /** the starter-mission box */
  sqShow(): void;
  drawMini(): void;
  /** installs the minimap's press handler on its canvas */
  miniSetup(el: HTMLCanvasElement): void;
  /** puts the movable HUD groups where the stored layout says */
  layApply(): void;
  /** true while the HUD layout editor is open */
  layEdit(): boolean;
  /** ends the layout editor as its Done button does */
  layDone(): void;
  /** opens or closes the formation quick pick after its flag */
  showFpop(): void;
  /** true while the chat panel is open */
  chatOpen(): boolean;
  chatToggle(on?: boolean): void;
  /** true while chat is switched off */
  chatOff(): boolean;
  chatSend(): void;
  /** shows or hides the chat corner by the switch; the HUD build calls it on each new corner */
  chatApply(): void;
  // world passes, in the frame's order
  drawMoveMark(dt: number): void;
  /** every effect pass: smoke, beams and rockets, bolts, motes, rings, bubbles, booms, waves, texts, pings */
  drawFx(dt: number): void;
  /** the tutorial's hint, danger circles and pointer, else the flight-school pointer */
  drawGuide(dt: number): void;
  drawStick(): void;
  // screens
  /** the connection screen in a state; text, when given, replaces its text line (recovery's status) */
  showConn(state: ConnState, text?: string): void;
  hideConn(): void;
  showSetup(): void;
  /** the call-sign input: the rename modal's while it is open, else the setup screen's */
  nameInput(): HTMLInputElement | null;
  setupErr(text: string): void;
  renameErr(text: string): void;
  rnTick(): void;
  showDeath(): void;
  hideDeath(): void;
  // sheets
  refresh(name?: string): void;
  openSheet(name: string, tab?: string): void;
  closeSheet(): void;
  /** draws the open sheet again, animated or not */
  sheetRender(anim?: boolean): void;
  /** the call-sign modal in the sheet overlay; top false keeps a field being typed in */
  nameModal(el: HTMLElement, top: boolean): void;
  /** the flight school's note that the hangar was opened */
  ftHangar(): void;
  /** offers the hangar tour */
  hgTour(): void;
  /** answers the backup consent notice: yes, no, or null for no choice */
  rcAnswer(v: boolean | null): void;
  /** the flight school's step; 99 and above means done */
  ftStep(): number;
  /** the flight school jumps to a step, stores it and shows its box */
  ftAt(step: number): void;
  /** hides the flight-school box (the tutorial's box takes its place) */
  ftHide(): void;
  /** true where the account backup can run on this device */
  rcOn(): boolean;
  /** true while the stored backup consent is yes */
  rcOk(): boolean;
  /** true while a restore may start from the menu */
  rqCan(): boolean;
  // game events, tutorial, chat, videos, starter missions
  levelUp(lv: number): void;
  onEv(m: NetMsg): void;
  tut(m: NetMsg): void;
  chat(m: NetMsg): void;
  onAdTicket(m: NetMsg): void;
  sqKey(): void;
  /** replays the starter-mission box's pop animation */
  sqPop(): void;
  /** true while the server-run tutorial overlay is on */
  tutOn(): boolean;
  /** true while the first fight's boss battle runs, which asks the pilot to keep firing */
  tutFire(): boolean;
  /** the flight school's counters: one more kill, or the ore or sold flag set */
  ftMark(k: "kills" | "ore" | "sold"): void;
  /** the text of a finished board quest */
  qbText(q: { mid: string; v: string; n: number }): string;
  /** shows the HUD's cargo-full notice with text for ms, restarting it when shown */
  cargoFull(text: string, ms: number): void;
  /** the name of the sheet open now, null when none */
  shownSheet(): string | null;
  /** hides the call-sign hint */
  rnHide(): void;
  /** where the call-sign change was opened: "hint" or "menu" */
  rnVia(): string | undefined;
  // account recovery
  rcGet(cb: (sid: string | null) => void): void;
  rcLate(): void;
  rcLater(): void;
  /** the Recall id the greeting carries, null when none is known */
  rcSid(): string | null;
  /** the greeting went out carrying the Recall id */
  rcSent(): void;
  rttStart(): void;
  rttGot(c: unknown): void;
  rqMsg(text: string): void;
  rqShow(): void;
  rqClose(): void;
  rqAgain(why: unknown): void;
  /** how the pending restore was made: "code", "pg" or none */
  rqVia(): string | undefined;
  xcShow(code: unknown): void;
  // drawing of fire and hits
  salvo(from: EntId, to: EntId, ammo: string): void;
  sparks(x: number, y: number, n: number, col: string, speed: number): void;
  debris(x: number, y: number, n: number, r: number): void;
  // leaving the page
  leave(): void;
  reload(): void;
}

export const onlineHooks: Partial<OnlineHooks> = {};

type Fn = (...args: never[]) => unknown;

/** Calls a filled slot; an empty one gives undefined, a throwing one is logged and gives undefined. */
export function hook<K extends keyof OnlineHooks>(
  k: K,
  ...args: Parameters<OnlineHooks[K]>
): ReturnType<OnlineHooks[K]> | undefined {
  const fn = onlineHooks[k] as Fn | undefined;
  if (!fn) return undefined;
  try {
    return (fn as (...a: Parameters<OnlineHooks[K]>) => ReturnType<OnlineHooks[K]>)(...args);
  } catch (e) {
    console.error(`online ${k}:`, e);
    return undefined;
  }
}

/** Set while the player asked for a new suggestion; the next one replaces what was typed. */
export const SETUP = { reroll: false };
