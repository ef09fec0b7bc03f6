// What the screens share while the page lives: the shown screen, the station
// selection, open confirmations and panels, tabs, and the story card's record.
// Every screen renderer reads it; the shell and the actions write it.

/** Screens the shell switches between; pause and the cloud modal are layers of their own. */
export const SCREENS = [
  "menu",
  "intro",
  "levelup",
  "station",
  "revive",
  "dead",
  "hangar",
  "codex",
  "settings",
  "meta",
] as const;
export type ScreenName = (typeof SCREENS)[number];

/** The story card while it shows. */
export interface IntroRec {
  /** index of the shown prologue page */
  i: number;
  /** only the last page */
  short: boolean;
  /** runs when the card ends */
  cb: (() => void) | null;
  /** the typewriter's pending timer */
  timer: ReturnType<typeof setTimeout> | null;
  /** the whole text is shown */
  full: boolean;
  text: string;
}

export type ConfirmAct = "launch" | "abandon" | "endrun";

export interface UIState {
  active: ScreenName | null;
  paused: boolean;
  /** sound and music were started by a first interaction */
  started: boolean;
  /** the next render of the shown screen plays its entry animation */
  fresh: boolean;
  sel: number[];
  sellArm: { c: number; m: number } | null;
  ascendArm: boolean;
  openOffers: Record<number, boolean>;
  confirmAct: ConfirmAct | null;
  /** a reward request is in flight: reward buttons render disabled */
  adBusy: boolean;
  hgTab: "fleet" | "up" | "combo" | "heir";
  metaCat: string;
  cxTab: string;
  pauseView: "" | "build";
  intro: IntroRec | null;
  hgRun: "pause" | "station" | null;
  infoShow: boolean;
  fbOpen: boolean;
  fbDone: string;
  fbText: string;
  fbPick: string;
  nwOpen: "" | "pop" | "all" | "reply";
  wzPage: number;
  wzPeeks: number;
  cloudHooked: boolean;
  cloudTried: boolean;
}

export function freshUIState(): UIState {
  return {
    active: null,
    paused: false,
    started: false,
    fresh: true,
    sel: [],
    sellArm: null,
    ascendArm: false,
    openOffers: {},
    confirmAct: null,
    adBusy: false,
    hgTab: "fleet",
    metaCat: "off",
    cxTab: "",
    pauseView: "",
    intro: null,
    hgRun: null,
    infoShow: false,
    fbOpen: false,
    fbDone: "",
    fbText: "",
    fbPick: "",
    nwOpen: "",
    wzPage: 0,
    wzPeeks: 0,
    cloudHooked: false,
    cloudTried: false,
  };
}

/** The one shared screen state; tests reset it with resetUIState. */
export const US: UIState = freshUIState();

export function resetUIState(): void {
  Object.assign(US, freshUIState());
}

/** " anim" while the shown screen is fresh, then never again until the next switch. */
export function animCls(): string {
  if (!US.fresh) return "";
  US.fresh = false;
  return " anim";
}

/** Screens whose modules load after the shell; each registers its renderer here when it loads. */
export type LaterScreen = "hangar" | "codex" | "settings" | "invite";
const later: Partial<Record<LaterScreen, () => void>> = {};

// the registry lives here, below the shell, so a screen can register while the shell is still loading
export function registerScreen(name: LaterScreen, render: (() => void) | null): void {
  if (render) later[name] = render;
  else delete later[name];
}

/** Renders a registered screen in its container without switching to it. */
export function renderScreen(name: LaterScreen): void {
  later[name]?.();
}
