// Boot registration of every sprite set. Nothing is baked here: each view
// bakes on its first read, and its model is built then too (a lead plane, a
// wingman or a pod from its recipe, the rest from the catalogue). Sets whose
// recipe or content row is missing in this build are skipped, so the same
// code serves every content variant.

import { podFrameOf } from "../content/airframes";
import { NEW_PLANES, PLANES } from "../content/planes";
import { svc } from "../core/services";
import { bakeIslands } from "./islands";
import { MB } from "./mb";
import { M, mLongbow, mNeedle, mPod, mScatter, PLANE_MDL } from "./models";
import { BAKE, bake, SPR, type SpriteSet, whiteSet } from "./sprites";

const PLANE_VIEWS = 24;
const PLANE_KS = 56;
const WING_KS = 48;
const POD_KS = 72;
const MOD_KS = 52;
const ENEMY_KS = 52;
const BOSS_KS = 46;

/** Registration steps that later content installs; each runs only when present. */
export const BAKE_LATER: {
  bakeEnemies2?: () => void;
  bakeBosses?: () => void;
  bakeAct2?: () => void;
} = {};

const GUNS_1 = ["vulcan", "arc", "cryo", "hornet", "pearl", "lance"];
const GUNS_2 = ["flak", "rail", "orb"];
const PASSIVES = [
  "aegis",
  "overclock",
  "radar",
  "magnet",
  "mine",
  "blades",
  "hive",
  "nanite",
  "shield",
  "coolant",
  "targeter",
  "thruster",
];
const WINGMEN_M = ["mortar", "stormfly", "mender", "sidewinder"];
const ENEMIES = ["wisp", "shrike", "husk", "spitter"];

/**
 * The recipe of a lead plane, or nothing when this build has none. A recipe
 * that yields no model or fails gives an empty one, which bakes views that
 * draw nothing: one broken further plane must not stop the rest of the page.
 */
function planeRecipe(id: string): (() => MB) | null {
  const make = Object.hasOwn(PLANE_MDL, id) ? PLANE_MDL[id] : undefined;
  if (!make) return null;
  return () => {
    try {
      return make() ?? new MB();
    } catch (e) {
      console.error(`plane model ${id}`, e);
      return new MB();
    }
  };
}

function bakePlane(id: string, planes: string[]): void {
  const make = planeRecipe(id);
  if (!make) return;
  bake(id, make, PLANE_VIEWS, PLANE_KS);
  planes.push(id);
}

function bakeM(key: string, name: string, N: number, ks: number): SpriteSet | null {
  return Object.hasOwn(M, name) ? bake(key, () => M[name]!, N, ks) : null;
}

function withWhite(set: SpriteSet | null): void {
  if (set) set.white = whiteSet(set);
}

/** Registers the sprite sets of every model; called once per page load at boot. */
export function bakeAll(): void {
  const planes: string[] = [];
  for (const id of ["sparrow", "pelican", "falcon", "phoenix"]) bakePlane(id, planes);
  bake("needle", mNeedle, PLANE_VIEWS, WING_KS);
  bake("scatter", mScatter, PLANE_VIEWS, WING_KS);
  bake("longbow", mLongbow, PLANE_VIEWS, WING_KS);
  for (const cap of [1, 2, 4]) {
    const set = bake(`pod${cap}`, () => mPod(cap), PLANE_VIEWS, POD_KS);
    // the pod model's own size, which the frame table gives without building it
    const { L, W } = podFrameOf(cap);
    set.L = L;
    set.W = W;
  }
  for (const id of GUNS_1) bakeM(`m_${id}`, id, 16, MOD_KS);
  for (const id of GUNS_2) bakeM(`m_${id}`, id, 16, MOD_KS);
  for (const id of PASSIVES) bakeM(`m_${id}`, id, 1, MOD_KS);
  for (const id of WINGMEN_M) bakeM(id, id, PLANE_VIEWS, WING_KS);
  bakeM("drone", "drone", 16, 44);
  bakeM("mine", "mine_s", 1, 40);
  bakeM("blade", "blade_s", 16, 44);
  for (const id of ENEMIES) withWhite(bakeM(`e_${id}`, id, 16, ENEMY_KS));
  const boss1 = bakeM("e_boss1", "boss", 16, ENEMY_KS);
  if (boss1) {
    // One set under two keys, so a white copy made through either serves both.
    SPR.e_boss = boss1;
    withWhite(boss1);
  }
  for (let i = 2; i <= 5; i++) withWhite(bakeM(`e_boss${i}`, `boss${i}`, 16, BOSS_KS));
  bakeM("station", "station", 1, 40);
  for (const id of NEW_PLANES) if (Object.hasOwn(PLANES, id)) bakePlane(id, planes);
  for (const id of planes) withWhite(SPR[id] ?? null);
  BAKE_LATER.bakeEnemies2?.();
  BAKE_LATER.bakeBosses?.();
  BAKE_LATER.bakeAct2?.();
}

/** Offers the bake to the page's boot and watchdog. */
export function installBake(): void {
  svc.bake = { bakeAll, bakeIslands, baked: () => BAKE.n };
}
