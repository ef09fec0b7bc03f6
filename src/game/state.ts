// The mutable run state of the page: the game state G, the input record IN,
// the current run R with its convoy cv and wingman W (live bindings, replaced
// as a whole by setRun), and the entity lists of a run.

import type {
  Arc,
  Beam,
  Blade,
  Bullet,
  Coin,
  Convoy,
  Drone,
  Enemy,
  EnemyBullet,
  FloatText,
  GState,
  Input,
  Mine,
  Particle,
  Ring,
  Run,
  Stick,
  Strike,
  Telegraph,
  Well,
  Wingman,
} from "./types";

export const MAXEN = 240;
export const MAXCOIN = 340;
export const MAXPAR = 800;
export const MAXPAR_LITE = 320;
export const MAXTXT = 31;
export const MAXMINE = 24;

export function freshG(): GState {
  return {
    mode: "menu",
    paused: false,
    bot: false,
    t: 0,
    ts: 1,
    shieldHit: 0,
    shake: 0,
    hitFlash: 0,
    flash: 0,
    coinPulse: 0,
    banner: null,
    cam: { x: 0, y: 0 },
    secF: 0,
    run: null,
    summary: null,
    dyingT: 0,
    autoSaveT: 0,
    resuming: false,
    blastF: 0,
    rxT: {},
  };
}

export const G: GState = freshG();

function stick(): Stick {
  return { on: false, ox: 0, oy: 0, x: 0, y: 0, id: -1, downT: 0, mv: 0, tapT: 0, tapX: 0, tapY: 0 };
}

export const IN: Input = { touch: false, steer: stick(), move: stick(), dash: false };

export let R: Run | null = null;
export let cv: Convoy = { x: 0, y: 0, h: -Math.PI / 4, sp: 0, cars: [], trail: [], boostT: 0 };
export let W: Wingman = {
  x: -2,
  y: -2,
  z: 1,
  vx: 0,
  vy: 0,
  h: -Math.PI / 4,
  dash: 0,
  dashCd: 0,
  dashMax: 3.4,
  fl: 0,
  cd: 0,
  type: "needle",
  hit: [],
  dvx: 0,
  dvy: 0,
};

/** Makes a run current: R, run of G, the convoy and the wingman together. */
export function setRun(run: Run | null, convoy?: Convoy, wing?: Wingman): void {
  R = run;
  G.run = run;
  if (convoy) cv = convoy;
  if (wing) W = wing;
}

export const ens: Enemy[] = [];
export const bul: Bullet[] = [];
export const ebul: EnemyBullet[] = [];
export const coi: Coin[] = [];
export const par: Particle[] = [];
export const txts: FloatText[] = [];
export const arcs: Arc[] = [];
export const beams: Beam[] = [];
export const rings: Ring[] = [];
export const wells: Well[] = [];
export const dro: Drone[] = [];
export const blades: Blade[] = [];
export const mines: Mine[] = [];
export const tele: Telegraph[] = [];
export const strikes: Strike[] = [];
export const jammers: Enemy[] = [];

/** Empties every entity list of a run (a new run, a resumed run, tests). */
export function clearLists(): void {
  for (const l of [
    ens,
    bul,
    ebul,
    coi,
    par,
    txts,
    arcs,
    beams,
    rings,
    wells,
    dro,
    blades,
    mines,
    tele,
    strikes,
    jammers,
  ])
    l.length = 0;
}

/**
 * Render-side state the simulation reads: the lowest quality step caps the
 * particles. The renderer writes it through setLite.
 */
export const QUALITY = { lite: false };

/**
 * What the simulation needs of the screen: CSS width and pixels per world
 * unit at the chosen zoom and at zoom 1 (spawn ring radius). The renderer
 * keeps it current on every resize.
 */
export const VIEW = { sw: 915, k: 24.24, kStd: 24.24 };

/** No player flies: the attract run behind the menu, or the bot; analytics of money stay quiet then. */
export function runQuiet(): boolean {
  return !!G.bot || !!R?.attract;
}

// the music intensity lives with the sound sink, which both pages load
export { MUSIC } from "../core/sound";
