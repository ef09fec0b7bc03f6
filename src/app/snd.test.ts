/*
 * Checks the sound engine against a fake audio context that records nodes, parameter events and
 * start and stop times, so nothing is heard and no real time passes. Snd is shared by all tests,
 * so it is reset before and after each one, and the context factory, random source and timers are
 * replaced in between. Effect tests note the node count, play something and inspect the voices
 * added since. Music tests move the fake clock and fire the scheduler's ticks by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAudioFactory } from "../core/audio";
import { FakeAudioContext, type FakeFilter, type FakeGain, FakeOsc, reaches } from "../core/audio.fake";
import { Store } from "../core/store";
import { mulberry } from "../core/util";
import { snd } from "../game/sound";
import { MUSIC } from "../game/state";
import { installSnd, SFX_NAMES, Snd, sndEnv } from "./snd";

let fake: FakeAudioContext;
let made: number;
let timers: { fn: () => void; ms: number; live: boolean }[];
const envBefore = { ...sndEnv };

/**
 * Stops the music while the timer handle is still held, then clears the graph, the throttle times
 * and the scheduler position, so that the next init builds a new graph. Setting the intensity also
 * resets MUSIC, where the value is kept.
 */
function resetSnd(): void {
  Snd.stopMusic();
  Object.assign(Snd, {
    ctx: null,
    master: null,
    sfxG: null,
    musG: null,
    noiseBuf: null,
    last: {},
    step: 0,
    nextT: 0,
    timer: null,
    playing: false,
    space: false,
    stkTier: 0,
  });
  Snd.intensity = 0;
}

beforeEach(() => {
  resetSnd();
  Store.data = Store.def();
  fake = new FakeAudioContext();
  made = 0;
  // Each call hands out the same fake, so made counts how often a context was asked for.
  setAudioFactory(() => {
    made++;
    return fake as unknown as AudioContext;
  });
  timers = [];
  // A fixed seed makes noise and random offsets the same on each run.
  sndEnv.random = mulberry(7);
  // Timers never fire by themselves: a test calls fn when it wants a tick. The live flag shows
  // whether the handle has been cleared.
  sndEnv.setTimer = (fn, ms) => {
    const h = { fn, ms, live: true };
    timers.push(h);
    return h;
  };
  sndEnv.clearTimer = (h) => {
    (h as { live: boolean }).live = false;
  };
});

afterEach(() => {
  // Must come before the environment is restored: stopping the music has to hand its fake handle
  // to the fake clearTimer, not to the real one.
  resetSnd();
  setAudioFactory(null);
  Object.assign(sndEnv, envBefore);
});

const gainOf = (n: unknown) => (n as FakeGain).gain.value;

describe("the audio graph", () => {
  it("stays silent and makes no context before the first gesture", () => {
    Snd.play("ui");
    Snd.applyVol();
    Snd.tone(440, 0.1);
    expect(made).toBe(0);
    expect(fake.nodes.length).toBe(1); // only the destination
  });

  it("does nothing on a platform without audio", () => {
    setAudioFactory(() => null);
    Snd.resume();
    Snd.startMusic();
    Snd.play("boom");
    expect(Snd.ctx).toBeNull();
    expect(Snd.playing).toBe(false);
    expect(timers).toEqual([]);
  });

  // The expected chain is both buses into master, master into the compressor, and the compressor
  // into the destination. The second init must not build another.
  it("builds master 0.9 through a compressor (-14 dB, ratio 6) once, with both buses on the master", () => {
    Snd.init();
    Snd.init();
    expect(made).toBe(1);
    const comp = fake.nodes.find((n) => n.kind === "comp") as unknown as {
      threshold: { value: number };
      ratio: { value: number };
      out: unknown[];
    };
    expect(comp.threshold.value).toBe(-14);
    expect(comp.ratio.value).toBe(6);
    expect(comp.out).toEqual([fake.destination]);
    expect(gainOf(Snd.master)).toBe(0.9);
    expect((Snd.master as unknown as FakeGain).out).toEqual([comp]);
    for (const bus of [Snd.sfxG, Snd.musG]) expect((bus as unknown as FakeGain).out).toEqual([Snd.master]);
  });

  it("fills one second of white noise in [-1, 1)", () => {
    Snd.init();
    const d = Snd.noiseBuf!.getChannelData(0);
    expect(d.length).toBe(fake.sampleRate);
    expect(Math.min(...d)).toBeGreaterThanOrEqual(-1);
    expect(Math.max(...d)).toBeLessThan(1);
    // Range checks alone would pass for a constant buffer, so more than half of the samples must
    // differ from each other.
    expect(new Set(d).size).toBeGreaterThan(fake.sampleRate / 2);
  });

  it("resumes a suspended context on every call", () => {
    fake.state = "suspended";
    Snd.resume();
    expect(fake.resumed).toBe(1);
    Snd.resume();
    expect(fake.resumed).toBe(1); // running now
  });

  // The music gain is half its setting, so 0.5 gives 0.25. Values that are no number fall back to
  // 0.8 and 0.25, out-of-range ones are clamped (7 to 1, -2 to 0), and a plain 0 stays 0 instead
  // of counting as missing.
  it.each([
    [0.8, 0.5, 0.8, 0.25],
    [1, 1, 1, 0.5],
    [0.3, 0, 0.3, 0],
    ["loud", null, 0.8, 0.25],
    [7, -2, 1, 0],
  ])("effect volume %s and music volume %s give gains %s and %s", (sfx, music, sg, mg) => {
    Snd.init();
    Store.data.set.sfx = sfx as number;
    Store.data.set.music = music as number;
    Snd.applyVol();
    expect(gainOf(Snd.sfxG)).toBeCloseTo(sg, 9);
    expect(gainOf(Snd.musG)).toBeCloseTo(mg, 9);
  });
});

describe("effects", () => {
  beforeEach(() => Snd.init());

  // The gaps bracket each throttle: a second hit is dropped after 0.02 s but heard after 0.03 s,
  // and coin needs more than 0.02 s. The ui sound has no throttle, so even a gap of 0 gives both
  // voices.
  it.each([
    ["hit", 0.02, 1],
    ["hit", 0.03, 2],
    ["ui", 0.02, 2],
    ["ui", 0, 2],
    ["coin", 0.02, 2], // two voices per play, the second one throttled away
    ["coin", 0.04, 4],
  ])("%s played twice %s s apart makes %s voices", (name, gap, n) => {
    const mark = fake.nodes.length;
    fake.currentTime = 1;
    Snd.play(name);
    fake.currentTime = 1 + gap;
    Snd.play(name);
    expect(fake.voices(mark).length).toBe(n);
  });

  it("throttles exactly the 14 rapid-fire effects", () => {
    // The fake clock stands still between the two plays, so an effect with a minimum gap adds no
    // voice the second time.
    const throttled = SFX_NAMES.filter((name) => {
      Snd.play(name);
      const mark = fake.nodes.length;
      Snd.play(name);
      return fake.voices(mark).length === 0;
    });
    expect(SFX_NAMES.length).toBe(27);
    expect(throttled.sort()).toEqual(
      [
        "vulcan",
        "needle",
        "scatter",
        "longbow",
        "arc",
        "cryo",
        "missile",
        "lance",
        "well",
        "hit",
        "deflect",
        "boom",
        "coin",
        "hurt",
      ].sort(),
    );
  });

  // With the volume at 0.8, silence in the last three cases can come only from the name.
  // "toString" is there because a bare lookup on a plain object would find the inherited method
  // and take it for an effect.
  it.each([
    ["muted effects", "ui", 0],
    ["an unknown name", "nope", 0.8],
    ["an inherited name", "toString", 0.8],
    ["an empty name", "", 0.8],
  ])("%s play nothing", (_why, name, sfx) => {
    Store.data.set.sfx = sfx;
    const mark = fake.nodes.length;
    Snd.play(name);
    expect(fake.voices(mark)).toEqual([]);
  });

  it("plays every effect on the effect bus, each voice ending at most 0.02 s after its envelope", () => {
    fake.currentTime = 2;
    for (const name of SFX_NAMES) {
      const mark = fake.nodes.length;
      Snd.play(name);
      const voices = fake.voices(mark);
      expect(voices.length, name).toBeGreaterThan(0);
      for (const v of voices) {
        expect(reaches(v, Snd.sfxG as never), name).toBe(true);
        expect(reaches(v, Snd.musG as never), name).toBe(false);
        // A tone goes straight into its envelope gain, while noise passes through a filter first,
        // so the envelope is either the first or the second node after the source.
        const env = v.out[0]!.kind === "gain" ? v.out[0]! : v.out[0]!.out[0]!;
        // The third entry of an event is its time, so the largest one is the end of the envelope.
        const end = Math.max(...(env as FakeGain).gain.events.map((e) => e[2]));
        expect(v.startT!, name).toBeGreaterThanOrEqual(2);
        expect(v.stopT! - end, name).toBeCloseTo(0.02, 9);
      }
    }
  });

  // The fifth argument scales the pitch over the length of the tone: 440 x 0.5 glides to 220,
  // while 30 x 0.1 would be 3 and is held at 20. The envelope starts and ends at 0.0001 because an
  // exponential ramp cannot reach zero. The stop time is 1 + 0.2 + 0.02.
  it("shapes a tone: pitch glide with a 20 Hz floor, 8 ms attack, decay to silence", () => {
    Snd.tone(440, 0.2, "sawtooth", 0.1, 0.5, 1);
    Snd.tone(30, 0.1, "sine", 0.1, 0.1, 1);
    const [a, b] = fake.oscs();
    expect(a!.type).toBe("sawtooth");
    expect(a!.frequency.events).toEqual([
      ["set", 440, 1],
      ["exp", 220, 1.2],
    ]);
    expect((a!.out[0] as FakeGain).gain.events).toEqual([
      ["set", 0.0001, 1],
      ["exp", 0.1, 1.008],
      ["exp", 0.0001, 1.2],
    ]);
    expect([a!.startT, a!.stopT]).toEqual([1, 1.22]);
    expect(b!.frequency.events[1]).toEqual(["exp", 20, 1.1]);
  });

  it("shapes a noise voice: looping buffer from a random offset, filter glide with a 40 Hz floor", () => {
    // The glide target of 10 Hz lies under the floor, so the filter ends at 40, at 0.5 + 0.3 = 0.8
    // s.
    Snd.noise(0.3, 0.2, 900, 10, "highpass", 0.5);
    const src = fake.voices()[0]!;
    const f = src.out[0] as FakeFilter;
    expect(src.loop).toBe(true);
    expect(src.buffer).toBe(Snd.noiseBuf);
    expect(src.offset).toBeGreaterThanOrEqual(0);
    expect(src.offset).toBeLessThan(1);
    expect(f.type).toBe("highpass");
    expect(f.frequency.events).toEqual([
      ["set", 900, 0.5],
      ["exp", 40, 0.8],
    ]);
    expect((f.out[0] as FakeGain).gain.events[0]).toEqual(["set", 0.2, 0.5]);
  });

  // Each tier raises the start by two semitones, a factor of 2 ** (1 / 6), up to one octave at
  // tier 6. Tier 11 is therefore still 1046, and NaN counts as tier 0.
  it.each([
    [0, 523],
    [1, 523 * 2 ** (1 / 6)],
    [3, 523 * Math.SQRT2],
    [6, 1046],
    [11, 1046],
    [Number.NaN, 523],
  ])("the streak fanfare of tier %s starts at %s Hz", (tier, f) => {
    Snd.stkTier = tier;
    const mark = fake.nodes.length;
    Snd.play("streak");
    const first = fake.oscs(mark)[0]!;
    expect(first.type).toBe("square");
    expect(first.frequency.events[0]![1]).toBeCloseTo(f, 6);
  });

  it("is what the simulation's snd() plays once installed", () => {
    installSnd();
    const mark = fake.nodes.length;
    snd("ui");
    expect(fake.voices(mark).length).toBe(1);
  });
});

describe("music", () => {
  // Runs the music until n steps are scheduled and returns their start times. The wrapper notes
  // each time and still calls the real sched. The original goes back in a finally because resetSnd
  // does not restore it.
  function stepTimes(n: number): number[] {
    const times: number[] = [];
    const orig = Snd.sched;
    Snd.sched = (s, t) => {
      times.push(t);
      orig(s, t);
    };
    try {
      Snd.startMusic();
      while (times.length < n) {
        fake.currentTime += 0.06;
        // The newest timer is the pending tick; running it schedules the steps now due and sets
        // the next timer.
        timers.at(-1)!.fn();
      }
    } finally {
      Snd.sched = orig;
    }
    return times;
  }

  // Flight tempo runs from 118 to 140 and space tempo from 84 to 124, linear in the intensity, so
  // 0.5 in flight gives 118 + 11 = 129. An intensity of 3 is clamped to 1 and NaN counts as 0.
  it.each([
    [false, 0, 118],
    [false, 0.5, 129],
    [false, 1, 140],
    [false, 3, 140],
    [false, Number.NaN, 118],
    [true, 0, 84],
    [true, 1, 124],
  ])("space %s at intensity %s: a sixteenth lasts 60 / %s / 4 s", (space, i, bpm) => {
    Snd.space = space;
    Snd.intensity = i;
    const t = stepTimes(12);
    for (let k = 1; k < t.length; k++) expect(t[k]! - t[k - 1]!).toBeCloseTo(60 / bpm / 4, 9);
  });

  it("reads the tempo anew for every step", () => {
    const times: number[] = [];
    const orig = Snd.sched;
    Snd.sched = (_s, t) => {
      times.push(t);
      // The intensity changes during the third step, and the gap right after it must already be
      // the shorter one, about 0.107 s instead of 0.127 s. The tempo therefore has to be read
      // after sched returns.
      if (times.length === 3) Snd.intensity = 1;
    };
    try {
      Snd.startMusic();
      while (times.length < 4) {
        fake.currentTime += 0.06;
        timers.at(-1)!.fn();
      }
    } finally {
      Snd.sched = orig;
    }
    expect(times[1]! - times[0]!).toBeCloseTo(60 / 118 / 4, 9);
    expect(times[3]! - times[2]!).toBeCloseTo(60 / 140 / 4, 9);
  });

  it("runs one scheduler 0.25 s ahead in 60 ms ticks until stopped", () => {
    fake.currentTime = 5;
    Snd.startMusic();
    Snd.startMusic();
    expect(timers.filter((h) => h.live).length).toBe(1);
    expect(timers[0]!.ms).toBe(60);
    // Steps are scheduled until the next one lies at or beyond now + 0.25 s, so nextT may
    // overshoot that horizon by less than one sixteenth.
    expect(Snd.nextT).toBeGreaterThanOrEqual(5.25);
    expect(Snd.nextT - 5.25).toBeLessThan(Snd.sixteenth());
    const stepBefore = Snd.step;
    Snd.stopMusic();
    expect(timers[0]!.live).toBe(false);
    fake.currentTime = 6;
    // A stopped scheduler must ignore a late tick: it neither advances the step nor sets a new
    // timer, or the music would start itself again.
    timers[0]!.fn(); // a tick that was already on its way
    expect(Snd.step).toBe(stepBefore);
    expect(timers.length).toBe(1);
  });

  it("picks up from now after a long stall instead of piling up the missed notes", () => {
    Snd.startMusic();
    // At 118 beats per minute a jump to 30 s skips more than 200 sixteenths. None of them may be
    // sounded late, and the scheduler must again be no more than its usual lead ahead.
    fake.currentTime = 30;
    const mark = fake.nodes.length;
    timers.at(-1)!.fn();
    const starts = fake.voices(mark).map((v) => v.startT!);
    expect(Math.min(...starts)).toBeGreaterThanOrEqual(30);
    expect(Snd.nextT - 30).toBeLessThan(0.25 + Snd.sixteenth());
  });

  // Voices of one bar (16 steps) of the flight score, grouped by kind.
  function bar(i: number): Record<string, number> {
    Snd.init();
    Snd.intensity = i;
    const mark = fake.nodes.length;
    for (let s = 0; s < 16; s++) Snd.sched(s, 1 + s * 0.1);
    const n: Record<string, number> = {};
    for (const v of fake.voices(mark)) {
      expect(reaches(v, Snd.musG as never)).toBe(true);
      // Oscillators are counted by waveform and noise voices by the start frequency of their
      // filter, which tells the two noise layers apart.
      const key = v instanceof FakeOsc ? v.type : `noise-${(v.out[0] as FakeFilter).frequency.events[0]![1]}`;
      n[key] = (n[key] ?? 0) + 1;
    }
    return n;
  }

  it.each([
    // pad 3 saws; bass 8 triangles; arpeggio on even steps only at 0, on all above 0.05; kick 4 sines
    [0, { sawtooth: 3, triangle: 8, square: 8, sine: 4 }],
    [0.2, { sawtooth: 3, triangle: 8, square: 16, sine: 4 }],
    [0.4, { sawtooth: 3, triangle: 8, square: 16, sine: 4, "noise-6000": 4 }],
    [0.6, { sawtooth: 3, triangle: 8, square: 16, sine: 4, "noise-6000": 4, "noise-9000": 8 }],
  ])("the flight score at intensity %s layers %o", (i, want) => {
    // The comparison is exact, so a layer that enters too early fails as well: the 6000 Hz noise
    // must be absent at 0.2 and the 9000 Hz noise absent at 0.4.
    expect(bar(i)).toEqual(want);
  });

  it("plays the bar roots and chords: A minor pad then F major", () => {
    Snd.init();
    const names: number[][] = [];
    for (const s of [0, 16]) {
      const mark = fake.nodes.length;
      Snd.sched(s, 1);
      const pad = fake.oscs(mark).filter((o) => o.type === "sawtooth");
      // Turns a frequency into a MIDI note number, where 440 Hz is 69 and each semitone adds 1.
      // The first chord, 69, 72, 76, is A, C, E; step 16 opens the second bar with F, A, C.
      names.push(pad.map((o) => Math.round(69 + 12 * Math.log2(o.frequency.events[0]![1] / 440))));
      for (const o of pad) expect(Math.abs(o.detune.events[0]![1])).toBeLessThanOrEqual(8);
    }
    expect(names).toEqual([
      [69, 72, 76],
      [65, 69, 72],
    ]);
  });

  // Each row adds one layer to the row before: pulses by 0.3, kicks by 0.4, snares by 0.6 and hats
  // by 0.8. The pad is checked apart, as it sounds at each of these intensities.
  it.each([
    [0, 0, 0, 0, 0],
    [0.3, 16, 0, 0, 0],
    [0.4, 16, 4, 0, 0],
    [0.6, 16, 4, 4, 0],
    [0.8, 16, 4, 4, 16],
  ])(
    "space ambience at intensity %s: %s pulses, %s kicks, %s snares, %s hats per 32 steps",
    (i, pulse, kick, snare, hat) => {
      Snd.init();
      Snd.space = true;
      Snd.intensity = i;
      const mark = fake.nodes.length;
      for (let s = 0; s < 32; s++) Snd.sched(s, 1 + s * 0.1);
      const v = fake.voices(mark);
      const oscs = v.filter((x): x is FakeOsc => x instanceof FakeOsc);
      const noiseAt = (f: number) =>
        v.filter((x) => (x.out[0] as FakeFilter).frequency?.events[0]?.[1] === f).length;
      expect(oscs.filter((o) => o.type === "square").length).toBe(pulse);
      expect(oscs.filter((o) => o.type === "sine" && o.frequency.events[0]![1] === 110).length).toBe(kick);
      expect(noiseAt(5000)).toBe(snare);
      expect(noiseAt(9000)).toBe(hat);
      expect(oscs.filter((o) => o.type === "sawtooth").length).toBe(8); // pad: 4 tones x 2 detuned
    },
  );

  it("keeps its intensity in the run state, so the simulation sets it without audio", () => {
    // Written through one side and read through the other in both directions, with no init, so the
    // shared value needs no audio graph.
    Snd.intensity = 0.7;
    expect(MUSIC.intensity).toBe(0.7);
    MUSIC.intensity = 0.2;
    expect(Snd.intensity).toBe(0.2);
  });
});
