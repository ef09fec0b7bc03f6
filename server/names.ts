// Call signs the server hands out until a pilot picks one: two words and a
// number, so they read like a squadron roster and rarely collide.

import { OR } from "../src/online/shared/rules";

const FIRST = [
  "Ash",
  "Blaze",
  "Cinder",
  "Drift",
  "Echo",
  "Flint",
  "Gale",
  "Halo",
  "Iron",
  "Jade",
  "Kite",
  "Lumen",
  "Moss",
  "Nova",
  "Onyx",
  "Pike",
  "Quill",
  "Rift",
  "Sable",
  "Tide",
  "Umber",
  "Vex",
  "Wren",
  "Zephyr",
];
const SECOND = [
  "Fox",
  "Hawk",
  "Lynx",
  "Moth",
  "Owl",
  "Ray",
  "Shrike",
  "Viper",
  "Wolf",
  "Crow",
  "Finch",
  "Heron",
  "Orca",
  "Otter",
  "Raven",
  "Stag",
  "Swift",
  "Tern",
];

/** A call sign matching the name rule; `taken` (lower case) is avoided when it can be. */
export function callSign(rnd: () => number = Math.random, taken?: (lower: string) => boolean): string {
  const pick = <T>(a: readonly T[]) => a[Math.floor(rnd() * a.length)] ?? a[0];
  let n = "";
  for (let i = 0; i < 8; i++) {
    n = `${pick(FIRST)}${pick(SECOND)}${10 + Math.floor(rnd() * 90)}`;
    if (OR.NAME_RE.test(n) && !taken?.(n.toLowerCase())) return n;
  }
  // eight collisions in a row: a longer number settles it
  return `${n.slice(0, 10)}${Math.floor(rnd() * 1e6)}`.slice(0, 16);
}
