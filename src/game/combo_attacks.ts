// The special attack of every combo. Each gets the car it starts from, the
// target, its power P (critical factor included) and the combo level; parts
// that come later read the car's position when they run, so a second wave
// follows the convoy.

import { pick, rand, TAU } from "../core/util";
import { cmbBeam, cmbCluster, cmbLater, cmbNear, cmbNova } from "./combo_fx";
import { aoeHurt } from "./damage";
import { addShake, arc, beam, jag, ring } from "./fx";
import { alive, isBoss } from "./query";
import { addShot, applyStatus } from "./shots";
import { snd } from "./sound";
import { strikes, wells } from "./state";
import type { Car, Enemy } from "./types";
import { chainArc } from "./volleys";

/**
 * P already holds the critical factor, so shots, strikes and chains are marked not critical. Only
 * railstorm reads L, for the length of its chain.
 */
export type ComboAttack = (car: Car, t: Enemy, P: number, L: number) => void;

/**
 * Angle in radians from the car to the target, measured from the positive x axis; 0 when both are
 * on the same spot.
 */
function aim(car: Car, t: Enemy): number {
  return Math.atan2(t.y - car.y, t.x - car.x);
}

/** Frozen on the spot; a fresh freeze starts the chill count over. */
function freeze(e: Enemy, s: number): void {
  e.st.frozen = s;
  e.chillN = 0;
}

/** A strike that sets nothing burning; t below 0 delays it. */
function delayedBlast(
  x: number,
  y: number,
  t: number,
  warn: number,
  rad: number,
  dmg: number,
  shards: number,
): void {
  strikes.push({ x, y, t, warn, rad, dmg, crit: false, burn: false, shards });
}

/** One Stormfront bolt: a chill stack first, so the shock of its blast conducts. */
function stormBolt(e: Enemy, P: number): void {
  // Most bolts run from the queue, and their enemy may have died since it was picked.
  if (!alive(e)) return;
  snd("arc");
  applyStatus(e, "ice", 0);
  const ox = e.x + rand(-1.5, 1.5);
  const oy = e.y + rand(-1.5, 1.5);
  arc(jag(ox, oy, 11, e.x, e.y, e.z || 0, 9), 0.3, "#e6f8ff", 0.35);
  ring(e.x, e.y, 0.4, 1.6, 0.3, "#9fe8ff", 1.6);
  aoeHurt(e.x, e.y, 1.6, P * 0.8, "shock", null, false, true);
}

function prismBurst(car: Car, base: number, P: number): void {
  snd("lance");
  const burn = (e: Enemy) => applyStatus(e, "fire", P);
  // Eight beams an eighth of a turn apart, all from where the car stands when the burst runs.
  for (let i = 0; i < 8; i++) {
    const col = i % 2 === 0 ? "#ffb45c" : "#ff6fd0";
    cmbBeam(car.x, car.y, base + (i * TAU) / 8, 9, 0.55, P * 1.3, "shock", col, 0.3, burn);
  }
}

/**
 * Keyed by combo id. stepCombos looks the attack up before it sets the cooldown, so a combo
 * without an entry is skipped and stays due.
 */
export const CMB_ATK: Record<string, ComboAttack> = {
  thermal(car, t, P) {
    snd("cryo");
    const at = cmbCluster(car.x, car.y, 10, t);
    // The coordinates are copied now, so the strike below lands where the nova went off even if
    // that enemy moves or dies.
    const { x, y } = at;
    cmbNova(x, y, 3.2, P * 0.6, "ice", "#bfeaff", 0, (e) => {
      if (!isBoss(e)) freeze(e, 1.6);
    });
    delayedBlast(x, y, -0.1, 0.4, 3.0, P * 1.1, 0);
  },

  inferno(car, _t, P) {
    snd("boom");
    const burn = (e: Enemy) => applyStatus(e, "fire", P);
    cmbNova(car.x, car.y, 4.6, P * 2.1, "fire", "#ff8a3c", 2, burn);
    // The second wave is wider but weaker: with P at 100 the first deals 210 within 4.6 and this
    // one 130 within 6.4.
    cmbLater(0.3, () => cmbNova(car.x, car.y, 6.4, P * 1.3, "fire", "#ffd34d", 3, burn));
  },

  railstorm(car, t, P, L) {
    snd("lance");
    addShake(0.06, 0.6);
    const a0 = aim(car, t);
    for (const da of [-0.22, 0, 0.22]) {
      // Declared inside the loop so that every beam picks its own survivor and can start its own
      // chain, up to three in all.
      let first: Enemy | null = null;
      cmbBeam(car.x, car.y, a0 + da, 14, 0.6, P * 0.9, "void", "#8fe9ff", 0.8, (e) => {
        first ??= e;
      });
      // The cast is needed because the compiler does not see the assignment made in the callback
      // and would treat the variable as always null.
      const f = first as Enemy | null;
      if (f) chainArc(f.x, f.y, f.z || 0, f, P * 0.35, L + 3, false, "#d9f4ff", "shock", 0.3);
    }
  },

  stormfront(car, _t, P) {
    const near = cmbNear(car.x, car.y, 10, 7);
    near.forEach((e, i) => {
      // The nearest enemy is struck within the call, so the attack is heard and seen at once. The
      // others follow 0.07 s apart, the seventh at 0.42 s.
      if (i === 0) stormBolt(e, P);
      else cmbLater(i * 0.07, () => stormBolt(e, P));
    });
  },

  swarmcore(car, _t, P) {
    snd("vulcan");
    for (let i = 0; i < 16; i++) {
      const a = (i * TAU) / 16;
      const c = Math.cos(a);
      const s = Math.sin(a);
      const shot = addShot("needle");
      shot.x = car.x + c * 0.6;
      shot.y = car.y + s * 0.6;
      shot.z = 0.9;
      shot.vx = c * 13;
      shot.vy = s * 13;
      shot.col = i % 2 === 0 ? "#cfeaff" : "#9be23c";
      shot.r = 0.2;
      shot.life = 0.75;
      shot.dmg = P * 1.2;
      shot.crit = false;
      shot.pierce = 6;
      shot.elem = "phys";
      shot.bn = 0;
    }
    ring(car.x, car.y, 0.6, 3, 0.3, "#9be23c", 1.6);
  },

  singularity(car, t, P) {
    snd("well");
    const at = cmbCluster(car.x, car.y, 10, t);
    // the pearl's cap on wells is the pearl's own: this well always opens
    wells.push({ x: at.x, y: at.y, t: 0, max: 2.2, r: 5.5, tick: 0, dmg: P * 0.25, imp: 3 });
    beam(car.x, car.y, 1.1, at.x, at.y, 0.6, 0.3, "#a06bff", 1.6);
  },

  minefield(car, t, P) {
    snd("warn");
    const a0 = aim(car, t);
    const c = Math.cos(a0);
    const s = Math.sin(a0);
    for (let i = 0; i < 6; i++) {
      // The row covers 2.4 to 11.4 from the car whatever the target's distance; the target only
      // sets the direction.
      const d = 2.4 + 1.8 * i;
      const x = car.x + c * d + rand(-0.3, 0.3);
      const y = car.y + s * d + rand(-0.3, 0.3);
      delayedBlast(x, y, -0.1 * i, 0.45, 1.9, P * 0.9, 0);
    }
  },

  prism(car, _t, P) {
    const base = rand(0, TAU);
    prismBurst(car, base, P);
    // Turned by half the gap between two beams, so the second burst fills the spaces of the first.
    // The base angle is fixed at launch, while the position is read later.
    cmbLater(0.25, () => prismBurst(car, base + TAU / 16, P));
  },

  lenses(car, t, P) {
    snd("lance");
    addShake(0.1, 0.7);
    const a0 = aim(car, t);
    cmbBeam(car.x, car.y, a0, 16, 1.6, P * 1.45, "void", "#ff6fd0", 2.2);
    const c = Math.cos(a0);
    const s = Math.sin(a0);
    // Drawn over the same line as a thin white core, 0.6 wide inside the 2.2 of the coloured beam;
    // the damage comes from cmbBeam alone.
    beam(car.x + c * 0.8, car.y + s * 0.8, 1.1, car.x + c * 16, car.y + s * 16, 0.9, 0.4, "#ffffff", 0.6);
  },

  hailstorm(car, t, P) {
    snd("cryo");
    const a0 = aim(car, t);
    for (let i = 0; i < 16; i++) {
      // Subtracting 7.5 centres the sixteen shots on the aim, eight to each side, so no shot flies
      // exactly at the target even before the random shift.
      const a = a0 + (i - 7.5) * 0.065 + rand(-0.02, 0.02);
      const v = 20 * rand(0.85, 1.1);
      const c = Math.cos(a);
      const s = Math.sin(a);
      const shot = addShot("tracer");
      shot.x = car.x + c * 0.7;
      shot.y = car.y + s * 0.7;
      shot.z = 0.85;
      shot.vx = c * v;
      shot.vy = s * v;
      shot.col = "#bfeaff";
      shot.r = 0.18;
      shot.life = 0.55;
      shot.dmg = P * 0.7;
      shot.crit = false;
      shot.pierce = 2;
      shot.elem = "ice";
      shot.bn = 0;
      shot.chl = 1;
    }
  },

  gunship(car, _t, P) {
    snd("missile");
    for (let i = 0; i < 5; i++) {
      for (const side of [-1, 1]) {
        // Measured from the car's heading and not from the target: the pairs open from 1.1 to 1.98
        // radians to either side, around a right angle.
        const a = car.h + side * (1.1 + 0.22 * i);
        const shot = addShot("missile");
        shot.x = car.x;
        shot.y = car.y;
        shot.z = 0.9;
        shot.vx = Math.cos(a) * 5;
        shot.vy = Math.sin(a) * 5;
        shot.sp = 5;
        shot.col = "#ff8a5c";
        shot.r = 0.24;
        shot.life = 3;
        shot.dmg = P * 0.55;
        shot.crit = false;
        shot.tg = null;
        shot.pierce = 0;
        shot.rad = 1.5;
      }
    }
  },

  overcharge(car, _t, P) {
    snd("arc");
    cmbNova(car.x, car.y, 6, P, "shock", "#9fe8ff", 1, (e) => {
      // Taking the larger value keeps a longer stun that is already running; an unset one counts
      // as 0.
      if (!isBoss(e)) e.stun = Math.max(e.stun || 0, 1.2);
    });
    // the arcs only show where the charge went
    for (const e of cmbNear(car.x, car.y, 6, 5)) {
      arc(jag(car.x, car.y, 1.1, e.x, e.y, e.z || 0, 6), 0.25, "#ff7b3d", 0.5);
    }
  },

  starfall(car, t, P) {
    snd("warn");
    const near = cmbNear(car.x, car.y, 11, 12);
    for (let i = 0; i < 5; i++) {
      // Picks are independent, so one enemy can draw several of the five strikes. With nobody in
      // range all of them go to the target.
      const e = near.length > 0 ? pick(near) : t;
      const x = e.x + rand(-0.8, 0.8);
      const y = e.y + rand(-0.8, 0.8);
      delayedBlast(x, y, -0.14 * i, 0.5, 2.2, P * 1.3, 8);
    }
  },

  permafrost(car, _t, P) {
    snd("cryo");
    cmbNova(car.x, car.y, 6.5, P * 2.0, "ice", "#8fd8ff", 0, (e) => {
      // Bosses are never frozen here; they get a chill stack instead.
      if (isBoss(e)) applyStatus(e, "ice", 0);
      else freeze(e, 2.2);
    });
  },

  teslagrid(car, _t, P) {
    snd("arc");
    for (const e of cmbNear(car.x, car.y, 10, 8)) {
      chainArc(car.x, car.y, 1.1, e, P * 0.8, 3, false, "#c8f0ff", "shock", 0.35);
    }
  },

  eventh(car, _t, P) {
    snd("well");
    cmbNova(car.x, car.y, 6.5, P * 0.8, "void", "#9a6ae0", -6);
    // The first wave pulls enemies in with its negative push, and this one, wider and more than
    // twice as strong, throws them out again.
    cmbLater(0.4, () => cmbNova(car.x, car.y, 7, P * 1.9, "void", "#d07bff", 8));
  },
};
