// The model catalogue. M holds every model, each built once on its first read
// (so in the plain palette); lead planes and pods have builders instead,
// called at boot and again by the paint and gold variants. Pure geometry, no
// page access: the recipes take pod sizes and engine points from the
// content's frame table.

import type { MB } from "./mb";
import {
  bossHead,
  mBoss,
  mBoss2,
  mBoss3,
  mBoss4,
  mBoss5,
  mHusk,
  mShrike,
  mSpitter,
  mWisp,
} from "./models_enemies";
import {
  mAegis,
  mArc,
  mBlades,
  mCoolant,
  mCryo,
  mFlak,
  mHive,
  mHornet,
  mLance,
  mMagnet,
  mMine,
  mNanite,
  mOrb,
  mOverclock,
  mPearl,
  mRadar,
  mRail,
  mShield,
  mTargeter,
  mThruster,
  mVulcan,
} from "./models_modules";
import {
  mFalcon,
  mLongbow,
  mMender,
  mMortar,
  mNeedle,
  mPelican,
  mPod,
  mScatter,
  mSidewinder,
  mSparrow,
  mStormfly,
} from "./models_planes";
import { mAlbatross, mComet, mEclipse, mFrostwing, mNighthawk, mStormbird, mWasp } from "./models_planes2";
import { mBladeProp, mDrone, mMineProp, mStation } from "./models_props";
import { withPlainPalette } from "./palette";

export { bossHead, mFalcon, mLongbow, mNeedle, mPelican, mPod, mScatter, mSparrow };

/** Catalogue entries in building order (the order is part of the catalogue). */
const BUILD: readonly [string, () => MB][] = [
  ["vulcan", mVulcan],
  ["arc", mArc],
  ["cryo", mCryo],
  ["hornet", mHornet],
  ["pearl", mPearl],
  ["lance", mLance],
  ["aegis", mAegis],
  ["overclock", mOverclock],
  ["radar", mRadar],
  ["magnet", mMagnet],
  ["wisp", mWisp],
  ["shrike", mShrike],
  ["husk", mHusk],
  ["spitter", mSpitter],
  ["boss", mBoss],
  ["flak", mFlak],
  ["rail", mRail],
  ["orb", mOrb],
  ["mine", mMine],
  ["blades", mBlades],
  ["hive", mHive],
  ["nanite", mNanite],
  ["shield", mShield],
  ["coolant", mCoolant],
  ["targeter", mTargeter],
  ["thruster", mThruster],
  ["mortar", mMortar],
  ["stormfly", mStormfly],
  ["mender", mMender],
  ["sidewinder", mSidewinder],
  ["drone", mDrone],
  ["mine_s", mMineProp],
  ["blade_s", mBladeProp],
  ["boss2", mBoss2],
  ["boss3", mBoss3],
  ["boss4", mBoss4],
  ["boss5", mBoss5],
  ["station", mStation],
];

/**
 * Finished models by name, in building order; later content adds its own.
 * Each entry is built on its first read, so a page builds only the models it
 * draws (a set is registered at boot and baked on first use; building every
 * model up front held back the first frame). An entry is built in the plain
 * palette whenever it is first read. A write replaces the entry.
 */
export const M: Record<string, MB> = {};

/** Adds a catalogue entry built by its recipe on its first read. */
export function lazyModel(name: string, build: () => MB): void {
  const keep = (m: MB): void => {
    Object.defineProperty(M, name, { value: m, writable: true, enumerable: true, configurable: true });
  };
  Object.defineProperty(M, name, {
    get() {
      const m = withPlainPalette(build);
      keep(m);
      return m;
    },
    set: keep,
    enumerable: true,
    configurable: true,
  });
}

for (const [name, build] of BUILD) lazyModel(name, build);

/**
 * Lead-plane recipes by plane id. Later content adds its planes here (the
 * phoenix and the further planes); the boot bake registers a plane only when
 * it has a recipe here.
 */
export const PLANE_MDL: Record<string, () => MB | null | undefined> = {
  sparrow: mSparrow,
  pelican: mPelican,
  falcon: mFalcon,
  albatross: mAlbatross,
  wasp: mWasp,
  stormbird: mStormbird,
  nighthawk: mNighthawk,
  frostwing: mFrostwing,
  comet: mComet,
  eclipse: mEclipse,
};
