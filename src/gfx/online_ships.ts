// The online page's ship sets: 22 hulls of its own plus the eight lead planes
// it shares with the single player, all flagged as ship sets so the online
// client takes them as they are. Registration only: every view and white
// copy bakes on its first read.

import { mPhoenix } from "./gfx_act2";
import { planeBuilder } from "./gold";
import { KS, type MB } from "./mb";
import * as PLANES1 from "./models_planes";
import * as PLANES2 from "./models_planes2";
import {
  mAegis,
  mBastion,
  mIronclad,
  mKestrel,
  mLantern,
  mMender,
  mMonsoon,
  mMule,
  mReaper,
  mViper,
  mVulture,
} from "./online_models_a";
import {
  mArgosy,
  mBasilisk,
  mCitadel,
  mHalcyon,
  mHarrier,
  mLeviathan,
  mPilgrim,
  mSolace,
  mSovereign,
  mTempest,
  mWraithwing,
} from "./online_models_b";
import { bake, SPR, type SpriteSet, whiteSet } from "./sprites";

/** Views of every ship set. */
export const SHIP_VIEWS = 24;

/** The online hulls by ship id, in registration order. */
export const ONLINE_MDL: Readonly<Record<string, () => MB>> = {
  mule: mMule,
  mender: mMender,
  bastion: mBastion,
  kestrel: mKestrel,
  vulture: mVulture,
  ironclad: mIronclad,
  aegis: mAegis,
  viper: mViper,
  lantern: mLantern,
  reaper: mReaper,
  monsoon: mMonsoon,
  basilisk: mBasilisk,
  halcyon: mHalcyon,
  leviathan: mLeviathan,
  harrier: mHarrier,
  pilgrim: mPilgrim,
  tempest: mTempest,
  argosy: mArgosy,
  solace: mSolace,
  wraithwing: mWraithwing,
  citadel: mCitadel,
  sovereign: mSovereign,
};

/** The ships that fly the single player's lead-plane models. */
export const ONLINE_BASE: readonly string[] = [
  "sparrow",
  "wasp",
  "pelican",
  "falcon",
  "phoenix",
  "albatross",
  "stormbird",
  "nighthawk",
];

/** Wingmen whose single-player sets are kept under "wm_" + id (mender's own key goes to the ship). */
export const WING_IDS: readonly string[] = [
  "needle",
  "scatter",
  "longbow",
  "mortar",
  "stormfly",
  "mender",
  "sidewinder",
];

/** Plane recipes by their exported name, the last resort for a plane the registry lacks. */
const RECIPES: Readonly<Record<string, unknown>> = { ...PLANES1, ...PLANES2 };

function has(id: string): SpriteSet | undefined {
  return Object.hasOwn(SPR, id) ? SPR[id] : undefined;
}

/** The recipe of a shared ship whose set is missing, or null. */
function sharedRecipe(id: string): (() => MB | null | undefined) | null {
  const known = planeBuilder(id);
  if (known) return known;
  if (id === "phoenix") return mPhoenix;
  const name = `m${id.charAt(0).toUpperCase()}${id.slice(1)}`;
  const f = Object.hasOwn(RECIPES, name) ? RECIPES[name] : undefined;
  return typeof f === "function" ? (f as () => MB) : null;
}

function shipSet(id: string, m: MB): void {
  const set = bake(id, m, SHIP_VIEWS, KS);
  set.white = whiteSet(set);
  set.ship = true;
}

/** Registers a flagged set for every online ship and the wingman keys; a second call changes nothing. */
export function bakeOnlineShips(): void {
  // The boot bake put the wingmen under their bare ids; mender's is about to make way for the ship.
  for (const id of WING_IDS) {
    const set = has(id);
    const key = `wm_${id}`;
    if (set && !set.ship && !has(key)) SPR[key] = set;
  }
  for (const [id, make] of Object.entries(ONLINE_MDL)) {
    if (has(id)?.ship) continue;
    shipSet(id, make());
  }
  for (const id of ONLINE_BASE) {
    const set = has(id);
    if (set) {
      set.ship = true;
      set.white ??= whiteSet(set);
      continue;
    }
    const m = sharedRecipe(id)?.();
    if (m) shipSet(id, m);
  }
}
