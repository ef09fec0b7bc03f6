// A record with absurd hangar levels (a hand-edited save, another build's
// rows) must start an ordinary maxed run, not build a million pods.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { META, metaById } from "../content/hangar";
import { DeviceStore, memoryKV } from "../core/page_store";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { seedRandom, setRandom } from "../core/util";
import { runHooks, startRun } from "./run";
import { clearLists, cv, freshG, G, R } from "./state";

/**
 * Holds the random source that seedRandom replaced, so afterEach can hand it back and the fixed
 * seed does not leak into other tests.
 */
let restore: () => number;

beforeEach(() => {
  restore = seedRandom(77);
  DeviceStore.use(memoryKV());
  Store.data = Store.def();
  Object.assign(G, freshG());
  // The hooks and services are shared objects that other modules hold by reference, so they are
  // emptied key by key instead of being replaced.
  for (const k of Object.keys(runHooks)) delete runHooks[k as keyof typeof runHooks];
  for (const k of Object.keys(svc)) delete svc[k as keyof typeof svc];
});

afterEach(() => {
  setRandom(restore);
  DeviceStore.use(null);
  clearLists();
});

/**
 * An id with no row throws here, because the exclamation mark checks nothing at run time.
 */
const maxOf = (id: string) => metaById(id)!.max;

/** The lead's mounts and the pods of a fresh run from an empty hangar. */
function bare(): { mounts: number; pods: number; maxPods: number } {
  // The lead is car 0, so the pods are the cars less one.
  Store.data.up = {};
  startRun(1, "sparrow");
  return { mounts: cv.cars[0]!.mounts.length, pods: cv.cars.length - 1, maxPods: R!.maxPods };
}

describe("a run started from a hangar far above its maxima", () => {
  it.each([
    ["every row at 1e6", 1e6],
    ["every row at 1e6 written as text", "1000000"],
    ["every row at its own max", null],
  ])("%s: the rows' maximum pods and lead mounts, no more", (_name, level) => {
    const base = bare();
    // A null level falls through to each row's own maximum, while the text level passes unchanged
    // behind the cast.
    Store.data.up = Object.fromEntries(META.map((m) => [m.id, level ?? m.max])) as Record<string, number>;
    startRun(1, "sparrow");
    const pods = cv.cars.filter((c) => c.kind === "pod");
    expect(pods).toHaveLength(base.pods + maxOf("pod"));
    expect(cv.cars[0]!.mounts).toHaveLength(base.mounts + maxOf("mount"));
    // Two rows add up in the pod limit.
    expect(R!.maxPods).toBe(base.maxPods + maxOf("len") + maxOf("a2pods"));
    expect(R!.freeRerolls).toBe(maxOf("reroll"));
    expect(R!.pk.cards).toBe(maxOf("cards"));
    expect(G.mode).toBe("play");
  });
});
