// The Act II plane pack's operations: putting its planes into the tables
// (and taking them out again) and wrapping the two damage slots with its
// traits' rules. Nothing in this build calls them; a build that turns the
// pack on calls sync() whenever the record, its Act II state or the save
// slot changes, and hook() once after the run code has loaded.

import { A2_PLANES, A2P_DEF, A2P_MOUNTS, A2PACK, a2ConvoyDmg, a2EnemyDmg } from "../content/a2pack";
import { act2On } from "../content/campaign";
import { _origData, DATA_DE, DATA_L } from "../content/data_lang";
import { LEAD_MOUNTS, NEW_PLANES, PLANES } from "../content/planes";
import { savedRec } from "../content/source";
import { type HurtFn, setHurtE } from "../game/damage";
import { type HurtConvoyFn, setHurtConvoy } from "../game/hull";
import { R } from "../game/state";
import type { MB } from "../gfx/mb";
import { PLANE_MDL } from "../gfx/models";
import { A2P_MDL } from "../gfx/models_planes2";
import { bake, SPR, whiteSet } from "../gfx/sprites";
import { I18N } from "../i18n/i18n";

/** Views and scale of a lead-plane set, as the boot bake registers them. */
const PLANE_VIEWS = 24;
const PLANE_KS = 56;
/** Always registered by the boot bake: its presence means the bake has run. */
const BOOT_MARK = "sparrow";

export interface A2PackApi {
  readonly ids: readonly string[];
  /** The pack is on and Act II is open for the record. */
  open(): boolean;
  /** Adds the wanted pack planes and removes the unwanted ones; true when anything changed. */
  sync(): boolean;
  /** Wraps the convoy- and enemy-damage slots with the pack's rules, once. */
  hook(): void;
}

export interface A2PackEnv {
  /** the build switch */
  on?: () => boolean;
  /** Act II is open for the record */
  act2?: () => boolean;
}

function owned(id: string): boolean {
  const set = savedRec()?.planes;
  return !!set && Object.hasOwn(set, id) && set[id] === true;
}

/** The current language's line for a plane, or null where it has none. */
function langDesc(id: string): string | null {
  const lang = I18N.lang;
  if (lang === "en") return null;
  const texts = lang === "de" ? DATA_DE : DATA_L[lang];
  const s = texts?.planes?.[id];
  return s ? s : null;
}

function addPlane(id: string): void {
  const def = A2P_DEF[id]!;
  const row = { ...def, start: [...def.start] };
  PLANES[id] = row;
  const make = A2P_MDL[id];
  if (make && !Object.hasOwn(PLANE_MDL, id)) PLANE_MDL[id] = make;
  LEAD_MOUNTS[id] = (A2P_MOUNTS[id] ?? []).map(([a, b]) => [a, b] as const);
  // the unlock bar and the boot bake read this list
  if (!NEW_PLANES.includes(id)) NEW_PLANES.push(id);
  // Once the English texts are captured, a new row is never recaptured:
  // store its English line there and show the current language's now.
  const orig = _origData.planes;
  if (orig) {
    orig[id] = def.desc;
    row.desc = langDesc(id) ?? def.desc;
  }
  if (Object.hasOwn(SPR, BOOT_MARK) && !Object.hasOwn(SPR, id)) bakePlane(id);
}

/** Registers the plane's views and white set; a failing recipe leaves it unbaked. */
function bakePlane(id: string): void {
  let m: MB | null | undefined = null;
  try {
    m = PLANE_MDL[id]?.();
  } catch {
    m = null;
  }
  if (!m) return;
  const set = bake(id, m, PLANE_VIEWS, PLANE_KS);
  set.white = whiteSet(set);
}

/** A pack with its switch and Act II test given (tests force them); the game has one, A2Pack. */
export function makeA2Pack(env: A2PackEnv = {}): A2PackApi {
  const on = env.on ?? (() => A2PACK);
  const act2 = env.act2 ?? (() => act2On());
  let hooked = false;

  const pack: A2PackApi = {
    ids: A2_PLANES,
    open: () => on() && act2(),
    sync(): boolean {
      if (!on()) return false;
      const open = pack.open();
      let changed = false;
      for (const id of A2_PLANES) {
        const want = open || owned(id);
        const have = Object.hasOwn(PLANES, id);
        if (want && !have) {
          addPlane(id);
          changed = true;
        } else if (!want && have) {
          delete PLANES[id];
          changed = true;
        }
      }
      return changed;
    },
    hook(): void {
      if (!on() || hooked) return;
      hooked = true;
      const convoy: HurtConvoyFn = setHurtConvoy((dmg, car, src, x, y) => {
        const run = R;
        return convoy(run && dmg > 0 ? a2ConvoyDmg(dmg, src, run.pk) : dmg, car, src, x, y);
      });
      const enemy: HurtFn = setHurtE((e, dmg, o) => {
        const run = R;
        return enemy(e, run ? a2EnemyDmg(dmg, e, o?.el, run.pk) : dmg, o);
      });
    },
  };
  return pack;
}

/** The pack of this build: created at load, called by nothing while A2PACK is off. */
export const A2Pack: A2PackApi = makeA2Pack();
