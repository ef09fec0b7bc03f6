// The optional modules the single-player core calls: screens, meta systems,
// live services and the renderer. Each owner installs itself here when it
// loads; until then every call is skipped by a presence test, and whatever an
// installed module throws is dropped so it never stops the game.

import type { Mode } from "../game/types";

/**
 * Screens and menus. The screen module offers all eight, and the key owner
 * query; toast, showIntro, relang and coversPause stay optional so a core
 * caller (or a test) may install fewer.
 */
export interface UIService {
  init(): void;
  onMode(mode: Mode): void;
  /** a short message; bad picks the warning style */
  toast?(text: string, bad?: boolean): void;
  /** shows or hides the pause overlay; the game's own pause flag is the caller's */
  setPaused(on: boolean): void;
  showIntro?(cb: () => void, short: boolean): void;
  refresh(): void;
  relang?(): void;
  firstFlight(): void;
  /**
   * a screen stands over the paused flight (the hangar opened from the pause
   * overlay): Escape there is that screen's way back, and no key resumes the flight under it
   */
  coversPause?(): boolean;
}

/** What the screens need of the audio voices: waking them and the volumes. */
export interface SndService {
  /** creates the audio context on first use, resumes it when suspended */
  resume(): void;
  /** starts the music once; later calls do nothing while it plays */
  startMusic(): void;
  /** applies the stored effect and music volumes */
  applyVol(): void;
}

/** One next goal of the meta layer, as the goals card shows it. */
export interface MetaGoal {
  txt: string;
  /** share done, 0 to 1 */
  p: number;
  sub: string;
  /** "a" mission, "c" mastery, "nu" unlock bar */
  k: string;
  /** the plane of an unlock-bar goal */
  id?: string;
}

/**
 * The retention layer: run hooks, the scrap factor and what the screens ask
 * of it. Its other members are read by its own screens, beside it.
 */
export interface MetaService {
  on(f: () => void): void;
  ev(type: string, arg?: unknown): void;
  tick(dt: number): void;
  runStart(run: unknown): void;
  /** mul: the meta scrap factor the run's payout used */
  runEnd(summary: unknown, won: boolean, mul: number): void;
  scrapMul(): number;
  /** rewards ready to claim (the menu badge) */
  claimable(): number;
  goals(): MetaGoal[];
  boot(): void;
  changed(): void;
  unlockPlane(id: string, why?: string): boolean;
  nuSetTarget(id: string): void;
  /** first slot not in use, -1 when all are */
  slotFree(): number;
  /** makes a fresh game active; false when every slot is in use */
  slotForNew(): boolean;
  /** scale of the meta layer's scrap rewards; the daily bonus reads it too */
  readonly grantK?: number;
}

/** What the meta screens may do with the screen shell. */
export interface MetaUIApi {
  toast(text: string, bad?: boolean): void;
  snd(name: string): void;
  /** the goals screen when it shows, else the shown screen */
  rerender(): void;
  /** the menu's resume action */
  resume(): void;
  startChallenge(plane: string, zone: number): void;
}

/**
 * The markup side of the retention layer: the blocks other screens embed,
 * the goals screen, and the taps on their controls.
 */
export interface MetaUIService {
  /** the goals screen's current tab */
  tab: string | null;
  menuBtn(): string;
  goalsCard(): string;
  slotsHTML(): string;
  slotPanel(): string;
  notifPrompt(): string;
  /** plain text: the menu escapes it */
  launchSub(): string;
  deadHTML(summary: unknown): string;
  /** null: the hangar keeps its stock card */
  planeExtra(id: string): string | null;
  paintsHTML(): string;
  screen(): string;
  act(m: string, el: HTMLElement, api: MetaUIApi): void;
}

/** An analytics parameter: plain values, and records and lists of them. */
export type StatsValue =
  string | number | boolean | null | undefined | StatsValue[] | { [k: string]: StatsValue };
export type StatsParams = Record<string, StatsValue>;

export interface StatsService {
  /** replaceable: a wrapper installed later sees every later call */
  log(name: string, params?: StatsParams): void;
  once(name: string, params?: StatsParams): void;
  /** a user property; nothing where the bridge offers none */
  prop?(name: string, value: unknown): void;
  /** a currency event; straight to the bridge, never through log */
  vc(kind: string, currency: string, value: number, what?: string): void;
}

/** One side of a cloud conflict. */
export interface CloudSummary {
  runs: number;
  best: number;
  scrap: number;
  zone: number;
  /** sum of the hangar upgrade levels */
  up: number;
  stamp: number;
}

/** What the screens see of the cloud saves; a fresh record on each call. */
export interface CloudState {
  available: boolean;
  signedIn: boolean;
  name: string;
  busy: boolean;
  ready: boolean;
  /** ms of the last successful sync, 0 when none */
  last: number;
  /** "", "signin" or "error" */
  err: string;
  conflict: { cloud: CloudSummary; local: CloudSummary } | null;
}

export interface CloudService {
  /** the bridge exists and reports the service configured */
  readonly available: boolean;
  init(): void;
  onMenu(): void;
  touch(): void;
  state(): CloudState;
  onChange(f: () => void): void;
  signIn(cb?: (ok: boolean) => void): void;
  sync(cb?: (ok: boolean, why: string) => void): void;
  /** "cloud" adopts the cloud copy; anything else uploads the device copy */
  resolve(choice: string): void;
  push(force?: boolean): void;
}

export interface RefService {
  boot(): void;
  tick(dt: number): void;
  onStation(st: number): void;
  /** the native invite bridge exists; without it the screens hide the invite controls */
  readonly native?: boolean;
  /** friends who joined */
  count?(): number;
  /** most friends that pay */
  readonly max?: number;
  /** scrap paid per friend's report */
  reward?(): number;
  /** the invited friend's starter scrap */
  readonly starter?: number;
  /** shares the text with the invite link; false when the build has no link, and nothing was shared */
  share?(text: string, src?: string): boolean;
  /** reads the friends' reports and pays; resolves to the scrap paid */
  poll?(): Promise<number>;
  /** the own invite code, made on first use */
  code?(): string;
  /** the store link carrying the own code */
  link?(): string;
  /** invite notices can be signed: the shell offers its signer */
  readonly signing?: boolean;
}

/** Sealing for the public relay: nothing leaves the device unsealed. */
export interface SealService {
  /** the sealed text, "" on any failure; never rejects */
  seal(text: string): Promise<string>;
  /** seals and posts to the feedback topic under the title; not awaited, nothing for a failed seal */
  post(title: string, text: string): void;
}

/** Patch notes and the maker's replies to feedback. */
export interface NewsService {
  /** the installed version */
  cur(): string;
  vcmp(a: string, b: string): number;
  boot(): void;
  updDue(): boolean;
  updSeen(): void;
  check(): Promise<void>;
  replyDue(): boolean;
  replySeen(): void;
  replyDone(): void;
  /** the answer id sealed into written feedback, made on first call */
  rid(): string;
  /** the notes panel: "pop" after an update, "all" the archive */
  html(mode: string): string;
  /** the reply panel, "" without a pending reply */
  replyHTML(): string;
}

export interface PerfRepService {
  frame(ms: number): void;
  sec(fps: number, counts: Record<string, number | string>): void;
  act(text: string): void;
  send(kind: string, diag: Record<string, unknown>): void;
}

/** Local reminders through the native shell; without its bridge nothing is scheduled. */
export interface NotifyService {
  readonly native: boolean;
  asked(): boolean;
  /** the reminder question should be shown now */
  shouldAsk(): boolean;
  answer(yes: boolean): void;
  plan(): void;
  /** the shell's answer to the permission request */
  _perm(granted: boolean): void;
}

/** A reward continuation: ok, and why it failed. */
export type RewardCb = (ok: boolean, why?: string) => void;

/**
 * The reward-offer facade. This build is ad-free: every reward is granted,
 * no break is ever due, consent counts as given. Callers still ask it, so
 * their flow (ask, wait, grant) stays the same.
 */
export interface AdsService {
  readonly native: boolean;
  readonly noAds: boolean;
  readonly pending: number;
  readonly formUp: boolean;
  onChange(f: () => void): void;
  seen(kind: string, scope?: string): void;
  rewardedReady(): boolean;
  /** grants in a later task, never inside the call */
  rewarded(kind: string, cb: RewardCb): void;
  rewardedSsv(kind: string, ticket: string, cb: RewardCb): void;
  tick(dt: number): void;
  fallbackDue(): boolean;
  /** runs fn inside the call; false: no break was shown */
  forced(reason: string, fn: () => void): boolean;
  afterDeath(fn: () => void): void;
  interDue(): boolean;
  privacyRequired(): boolean;
  showPrivacy(): void;
  whenConsent(f: () => void, maxMs?: number): void;
  aoDay(): void;
  /** calls done(false) inside the call: no start-up offer */
  openAd(done: (shown: boolean) => void): void;
  aoAbort(): void;
  sync(): void;
}

/** The guided-first-steps experiment: the arm, whether the guides are on, and its milestones. */
export interface ABService {
  /** "gA", "gB" or "gP" */
  v: string;
  on: boolean;
  /** reports a milestone once per record; nothing outside the counted arms */
  mile(name: string): void;
}

/** A guide the shell asks on entering its screen; it decides itself whether to start. */
export interface GuideService {
  maybe(): void;
  active(): boolean;
}

/** What the frame loop and boot need of the renderer and the sprite baking. */
export interface RenderService {
  renderFrame(dt: number): void;
  resizeCanvas(): void;
  gfxLoad(): void;
}

export interface BakeService {
  bakeAll(): void;
  bakeIslands(): void;
  /** Sprites baked so far. */
  baked(): number;
}

/** What the core knows of the GPU backend's decision. */
export interface GLRState {
  on: boolean;
  want: boolean;
  reason: string;
  renderer: string;
  webgl2: boolean;
}

export interface Services {
  UI?: UIService;
  Meta?: MetaService;
  MetaUI?: MetaUIService;
  Stats?: StatsService;
  Cloud?: CloudService;
  Ref?: RefService;
  PerfRep?: PerfRepService;
  Seal?: SealService;
  News?: NewsService;
  Notify?: NotifyService;
  Ads?: AdsService;
  Snd?: SndService;
  QVAB?: ABService;
  ShopTut?: GuideService;
  DeadTut?: GuideService;
  LvlTut?: GuideService;
  render?: RenderService;
  bake?: BakeService;
  GLR?: GLRState;
  /** true while no player flies: the attract run behind the menu or the bot; the single-player page installs it */
  runQuiet?: () => boolean;
  /** the single-player screen shown now; the single-player page installs it */
  runMode?: () => Mode;
}

/** The installed optional modules; absent members are skipped. */
export const svc: Services = {};

/** Calls an optional module, dropping its errors. */
export function call<K extends keyof Services>(key: K, fn: (s: NonNullable<Services[K]>) => void): void {
  const s = svc[key];
  if (!s) return;
  try {
    fn(s as NonNullable<Services[K]>);
  } catch {
    /* optional modules never stop the game */
  }
}

/** Analytics event, skipped without the analytics module. */
export function statsLog(name: string, params?: StatsParams): void {
  call("Stats", (s) => s.log(name, params));
}

/** Performance-report action line, skipped without the report module. */
export function perfAct(text: string): void {
  call("PerfRep", (p) => p.act(text));
}
