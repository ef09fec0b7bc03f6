// Online stand-in benchmark: the mean cost of one server tick of zone E1 with
// eight pilots flying about and shooting, snapshots included (each serialised
// as the socket would send it). Node only; the world's random source is
// seeded so every run flies the same.

import { type Account, defaultProfile } from "../server/accounts";
import { type Pilot, World } from "../server/world";
import { mulberry } from "../src/core/util";
import { OR } from "../src/online/shared/rules";

const PILOTS = 8;
const WARM = 600;
const TICKS = 6000;
const SEED = 20270101;
/** What a tick may cost on the reference machine. */
const AIM_MS = 2;

const DT = 1 / OR.TICK;
const rnd = mulberry(SEED);
const world = new World({ rnd: mulberry(SEED + 1) });
let bytes = 0;
const pilots: Pilot[] = [];
for (let i = 0; i < PILOTS; i++) {
  const acc: Account = {
    id: `p${i}`,
    prof: { ...defaultProfile(`Bench_${i}`), faction: "ember" },
    zone: "E1",
    x: 0,
    y: 0,
  };
  const p = world.join(acc, (m) => {
    bytes += JSON.stringify(m).length;
  });
  world.enter(p, "E1", (rnd() - 0.5) * 80, (rnd() - 0.5) * 50);
  world.setView(p, OR.VIEW_MAX);
  pilots.push(p);
}
const z = pilots[0].zone!;

/** The pilots' hands: now and then a new heading, and always a target, as the client's autopilot would. */
function steer(): void {
  for (const p of pilots) {
    if (p.dead) continue;
    if (rnd() < 0.03) world.move(p, (rnd() - 0.5) * 120, (rnd() - 0.5) * 80);
    if (p.tg === null) {
      let best: number | null = null;
      let bd = Number.POSITIVE_INFINITY;
      for (const m of z.mons) {
        if (m.dead) continue;
        const d = Math.hypot(m.x - p.x, m.y - p.y);
        if (d < bd) {
          bd = d;
          best = m.id;
        }
      }
      world.target(p, best);
      world.setFire(p, true);
      if (best !== null) {
        const m = z.mons.find((q) => q.id === best)!;
        world.move(p, m.x, m.y);
      }
    }
    // a downed ship is sent back in, as a respawn would
    if (p.hp < p.mhp * 0.2) p.hp = p.mhp;
  }
}

for (let i = 0; i < WARM; i++) {
  steer();
  world.step(DT);
}
bytes = 0;
let total = 0;
let worst = 0;
for (let i = 0; i < TICKS; i++) {
  steer();
  const t0 = process.hrtime.bigint();
  world.step(DT);
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  total += ms;
  if (ms > worst) worst = ms;
}
const mean = total / TICKS;
const live = z.mons.filter((m) => !m.dead).length;
console.log(
  `online_server.bench: tick of E1, ${PILOTS} pilots, ${live} monsters, ${z.ores.length} ore: ` +
    `mean ${mean.toFixed(3)} ms, max ${worst.toFixed(2)} ms (${TICKS} ticks; aim < ${AIM_MS} ms: ` +
    `${mean < AIM_MS ? "within aim" : "OVER AIM"}); ${(((bytes / TICKS) * OR.TICK) / 1024).toFixed(0)} KiB/s sent`,
);
