import { afterEach, describe, expect, it } from "vitest";
import { DeviceStore } from "../core/page_store";
import { mulberry, rand, setRandom, TAU } from "../core/util";
import { testRun } from "./enemy_fixture";
import { sp } from "./fx";
import { addShot } from "./shots";
import { pickType, spawnEnemy } from "./spawn";
import { bul, clearLists, cv, ebul, ens, MAXPAR, par, R, rings, txts } from "./state";
import { stepRun } from "./step";
import type { Bullet } from "./types";

// A seeded fight at station 100 must fly exactly as it did before the step's
// hot paths were reworked for speed: every number of it, to the bit. A change
// of the rules changes these figures on purpose and updates them here; a
// change made only for speed must leave them as they are.

const ST = 100;
const DT = 1 / 60;
const STEPS = 600;

afterEach(() => {
  setRandom(Math.random);
  clearLists();
  DeviceStore.use(null);
});

/** FNV-1a over the bits of the numbers it is fed. */
function digester(): { mix(v: number): void; hex(): string } {
  const f = new Float64Array(1);
  const u = new Uint32Array(f.buffer);
  let h = 0x811c9dc5;
  return {
    mix(v: number) {
      f[0] = v;
      h = Math.imul(h ^ u[0]!, 16777619);
      h = Math.imul(h ^ u[1]!, 16777619);
    },
    hex: () => (h >>> 0).toString(16).padStart(8, "0"),
  };
}

function around(): [number, number] {
  const a = rand(0, TAU);
  const d = rand(8, 26);
  return [cv.x + Math.cos(a) * d, cv.y + Math.sin(a) * d];
}

/** Smoke up to near the particle cap, so the fight's own effects meet it. */
function haze(): void {
  while (par.length < MAXPAR - 10) {
    const [x, y] = around();
    sp(x, y, 0.9, rand(-1, 1), rand(-1, 1), 0, rand(0.3, 1.2), 0.2, "#5b4a7a", "smoke");
  }
}

/** A volley of the late convoy's shots: tracers, homing missiles and burning orbs. */
function volley(n: number): void {
  for (let i = 0; i < n; i++) {
    const kind: Bullet["kind"] = i % 10 === 0 ? "missile" : i % 10 === 1 ? "orb" : "tracer";
    const a = rand(0, TAU);
    const b = addShot(kind);
    b.x = cv.x + Math.cos(a) * rand(0, 10);
    b.y = cv.y + Math.sin(a) * rand(0, 10);
    b.dmg = rand(20, 60);
    b.z = 0.9;
    const v = kind === "tracer" ? 24 : 4;
    b.vx = Math.cos(a) * v;
    b.vy = Math.sin(a) * v;
    b.life = kind === "tracer" ? 0.6 : 3;
    b.r = kind === "orb" ? 0.55 : 0.15;
    b.pierce = kind === "orb" ? 999 : i % 3 === 0 ? 1 : 0;
    if (kind === "orb") b.max = 3;
  }
}

describe("a seeded fight", () => {
  it("replays to the same field, books and effects", () => {
    setRandom(mulberry(20270101));
    const run = testRun({ station: ST });
    while (ens.length < 200) {
      const [x, y] = around();
      spawnEnemy(pickType(ST), x, y);
    }
    let hullLost = 0;
    for (let i = 0; i < STEPS; i++) {
      if (i % 60 === 0) volley(80);
      if (i % 90 === 0) haze();
      run.legT = 0.4 * run.legLen;
      stepRun(DT);
      hullLost += run.maxHull - run.hull;
      run.hull = run.maxHull;
    }

    const d = digester();
    for (const e of ens) for (const v of [e.x, e.y, e.hp, e.h]) d.mix(v);
    for (const p of par) for (const v of [p.x, p.y, p.z, p.vx, p.vy, p.vz, p.life, p.s]) d.mix(v);
    for (const r of rings) for (const v of [r.x, r.y, r.r, r.life]) d.mix(v);
    for (const b of [...bul, ...ebul]) for (const v of [b.x, b.y, b.vx, b.vy, b.life]) d.mix(v);
    for (const t of txts) for (const v of [t.x, t.y, t.z]) d.mix(v);
    expect(R).toBe(run);
    expect({
      kills: run.kills,
      score: run.score,
      coins: run.coins,
      xp: run.xp,
      dealt: run.dmgDealt,
      hullLost,
      lists: [ens.length, par.length, rings.length, bul.length, ebul.length, txts.length],
      digest: d.hex(),
    }).toEqual({
      kills: 80,
      score: 2328,
      coins: 474,
      xp: 48,
      dealt: 72874.85417392133,
      hullLost: 219.08090898065268,
      lists: [240, 612, 0, 25, 31, 24],
      digest: "d11042df",
    });
  });
});
