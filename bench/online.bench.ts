// Online client benchmark: the mean cost of applying one snapshot (150 moving
// entity rows and 40 effect rows of a busy fight) and of one display frame's
// interpolation over 150 entities, against the aims of 100 µs and 50 µs.
// Node only; the drawing and sound slots are empty, as before the page loads.
import { seedRandom } from "../src/core/util";
import { type NetMsg, resetState, S } from "../src/online/base/state";
import { interp, onSnap } from "../src/online/net/snaps";

const CALLS = 20_000;
const SNAP_AIM_US = 100;
const INTERP_AIM_US = 50;
const VARIANTS = 64;

seedRandom(20261102);
resetState();

const MONS = ["wisp", "shrike", "swarmer", "spitter", "bloat", "husk"];

function rows(k: number): unknown[][] {
  const out: unknown[][] = [];
  for (let i = 0; i < 100; i++) {
    const x = (i % 10) * 3 + Math.sin(k * 0.3 + i) * 0.8;
    const y = Math.floor(i / 10) * 3 + Math.cos(k * 0.3 + i) * 0.8;
    out.push([i + 1, "m", MONS[i % MONS.length], i % 17 === 0 ? "b" : "n", x, y, k * 0.1 + i, 80, 40, 0]);
  }
  for (let i = 0; i < 40; i++) {
    const x = 10 + Math.sin(k * 0.2 + i) * 6;
    const y = 10 + Math.cos(k * 0.2 + i) * 6;
    out.push([
      500 + i,
      "p",
      "sparrow",
      "ember",
      x,
      y,
      k * 0.05,
      90,
      70,
      `Pilot${i}`,
      9,
      i < 4,
      "spear",
      2,
      "",
      0,
    ]);
  }
  for (let i = 0; i < 10; i++) out.push([900 + i, "o", "lumen", i * 2.5, 28]);
  return out;
}

function effects(k: number): unknown[][] {
  const out: unknown[][] = [];
  for (let i = 0; i < 16; i++) out.push(["h", 1 + ((k + i) % 100), 120 + i, 0]);
  out.push(["h", 1 + (k % 100), 900, 2], ["h", 7, 1500, 2]);
  for (let i = 0; i < 8; i++) out.push(["s", 500 + i, 1 + ((k + i) % 100), "x2"]);
  for (let i = 0; i < 8; i++) out.push(["m", 1 + ((k + i) % 100), i === 0 ? 1000 : 500 + i, 35]);
  out.push(["x", 1 + (k % 100), MONS[k % MONS.length], "n"], ["x", 18, "shrike", "b"]);
  out.push(["hl", 501, 502], ["hl", 503, 1000], ["rk", 500, 3, "r1"], ["rk", 1000, 4, "r2"]);
  return out;
}

const msgs: NetMsg[] = [];
for (let k = 0; k < VARIANTS; k++) {
  msgs.push({
    t: "s",
    e: rows(k),
    fx: effects(k),
    me: { x: 10 + k * 0.1, y: 10, a: k * 0.02, eid: 1000, mhp: 900, msh: 600, sh: 300 },
  });
}
onSnap({ ...msgs[0], full: true } as NetMsg);

let n = 0;
function mean(fn: () => void): number {
  for (let i = 0; i < 2_000; i++) fn();
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i++) fn();
  return Number(process.hrtime.bigint() - t0) / 1e3 / CALLS;
}

const snapUs = mean(() => {
  onSnap(msgs[n++ % VARIANTS] as NetMsg);
  // the drawing would age these; keep the lists as a running fight holds them
  if (S.booms.length > 40) S.booms.length = 0;
  if (S.beams.length > 40) S.beams.length = 0;
  if (S.waves.length > 20) S.waves.length = 0;
  if (S.rks.length > 20) S.rks.length = 0;
});
const interpUs = mean(() => interp());
const ents = S.view.length;

const verdict = (us: number, aim: number): string => (us < aim ? "" : " — MISSED");
console.log(
  `online.bench: onSnap mean ${snapUs.toFixed(1)} µs${verdict(snapUs, SNAP_AIM_US)} (150 rows, 40 effects; aim: under ${SNAP_AIM_US} µs), interp mean ${interpUs.toFixed(1)} µs${verdict(interpUs, INTERP_AIM_US)} (${ents} entities; aim: under ${INTERP_AIM_US} µs), over ${CALLS} calls each`,
);
