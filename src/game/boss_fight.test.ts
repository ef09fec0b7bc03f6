import { afterEach, describe, expect, it } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { BOSS_MIN_T } from "./boss";
import { botStation } from "./bot";
import { choosePerk } from "./choice";
import { killClock } from "./kills";
import { startRun } from "./run";
import { clearLists, cv, ens, freshG, G, setRun, W } from "./state";
import { enterStation, launchNext } from "./station";
import { step } from "./step";
import type { BossBody } from "./types";

const DT = 1 / 30;
/** Four minutes of flight at most: the pacing stretches a regular boss fight to about two. */
const CAP = 30 * 240;
const cv0 = cv;
const w0 = W;
let prevRng: RandomSource;
const realTimer = killClock.setTimer;

afterEach(() => {
  setRandom(prevRng);
  G.bot = false;
  setRun(null, cv0, w0);
  clearLists();
  DeviceStore.use(null);
  killClock.setTimer = realTimer;
});

describe("a bot-flown boss fight", () => {
  it("the bot flies the leg to station 10, kills the boss, docks and is offered its relic", () => {
    DeviceStore.use(memoryKV());
    Store.load();
    Object.assign(G, freshG());
    prevRng = seedRandom(1010);
    // the staged explosions are wall-clock effects: not part of this run
    killClock.setTimer = () => 0;
    G.bot = true;
    const run = startRun(1, "falcon");
    run.station = 9;
    run.state = "dock";
    run.coins = 4000;
    enterStation();
    botStation();
    launchNext();
    expect([run.station, run.state]).toEqual([10, "boss"]);
    const boss = run.boss as BossBody;
    expect(boss.nm).toBe("The Soloist");
    // it arrives alone
    const live = ens.filter((e) => !e.dead);
    expect(live.length).toBe(1);
    expect(live[0]).toBe(boss);

    let phases = 1;
    let steps = 0;
    for (; steps < CAP && run.boss; steps++) {
      run.hull = run.maxHull;
      step(DT);
      phases = Math.max(phases, boss.phase);
      if (G.mode === "levelup") choosePerk(run.perkChoices[0]!.id);
      else if (G.mode !== "play") break;
    }
    expect(run.boss).toBe(null);
    expect(boss.dead).toBe(true);
    expect(phases).toBe(boss.phases);
    // the pacing fits the fight to about its target length, whatever the convoy deals
    expect(boss.time).toBeGreaterThan(0.5 * BOSS_MIN_T.boss);
    expect(boss.time).toBeLessThan(2 * BOSS_MIN_T.boss);
    expect([run.bossKills, run.relicPick, run.mythicPick]).toEqual([1, 1, 0]);

    // the leg docks and the station opens with the relic choice
    for (let i = 0; i < 30 * 10 && G.mode === "play"; i++) {
      run.hull = run.maxHull;
      step(DT);
    }
    expect([G.mode, run.choiceKind, run.choiceReturn, run.relicPick]).toEqual([
      "levelup",
      "relic",
      "station",
      0,
    ]);
    expect(run.perkChoices.length).toBeGreaterThan(0);
    expect(run.station).toBe(10);
  });
});
