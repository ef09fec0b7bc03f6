// Synthesized sound: named effects built from oscillators and one noise
// buffer, and an adaptive score scheduled ahead on the audio clock. Nothing
// here makes a sound until the first user gesture has created the context.

import { createAudioContext } from "../core/audio";
import { svc } from "../core/services";
import { MUSIC, SFX_ARGS, setSoundSink } from "../core/sound";
import { Store } from "../core/store";

/** Timers and the random source of the audio, replaceable by tests. */
export interface SndEnv {
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  random(): number;
}

export const sndEnv: SndEnv = {
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  // Sound draws its own numbers so a seeded run plays out the same with or
  // without audio.
  random: Math.random,
};

const FLOOR = 0.0001;
const TICK_MS = 60;
const AHEAD = 0.25;

function midi(m: number): number {
  return 440 * 2 ** ((m - 69) / 12);
}

/** A uniform number from 0 to a, drawn per play. */
function r(a: number): number {
  return sndEnv.random() * a;
}

function vol(key: "sfx" | "music", def: number): number {
  const v: unknown = Store.data?.set?.[key];
  return typeof v === "number" && Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : def;
}

function level(i: number): number {
  return Number.isFinite(i) ? Math.max(0, Math.min(1, i)) : 0;
}

// Shorthands for the effect table: a tone is wave, Hz, seconds, volume, glide
// factor (0 = steady) and delay after the call; a noise voice is filter, Hz at
// start and end, seconds, volume and delay.
function T(
  type: OscillatorType,
  f: number,
  dur: number,
  v: number,
  slide: number,
  t: number,
  delay = 0,
): void {
  Snd.tone(f, dur, type, v, slide, t + delay);
}
function N(
  type: BiquadFilterType,
  f0: number,
  f1: number,
  dur: number,
  v: number,
  t: number,
  delay = 0,
): void {
  Snd.noise(dur, v, f0, f1, type, t + delay);
}

/** A run of tones of one wave, each `step` seconds after the one before. */
function seq(
  type: OscillatorType,
  fs: number[],
  dur: number,
  v: number,
  slide: number,
  t: number,
  step: number,
): void {
  for (let i = 0; i < fs.length; i++) T(type, fs[i]!, dur, v, slide, t, i * step);
}

interface Sfx {
  /** Minimum seconds between two plays; 0 = every call plays. */
  gap: number;
  fire(t: number): void;
}

const SFX: Record<string, Sfx> = {
  vulcan: {
    gap: 0.05,
    fire: (t) => {
      T("square", 520 + r(90), 0.05, 0.05, 0.5, t);
      N("bandpass", 4000, 1500, 0.04, 0.05, t);
    },
  },
  needle: { gap: 0.06, fire: (t) => T("triangle", 900, 0.04, 0.045, 0.6, t) },
  scatter: {
    gap: 0.1,
    fire: (t) => {
      N("lowpass", 3000, 400, 0.12, 0.14, t);
      T("sawtooth", 150, 0.1, 0.07, 0.4, t);
    },
  },
  longbow: {
    gap: 0.1,
    fire: (t) => {
      T("sawtooth", 260, 0.12, 0.08, 0.3, t);
      N("bandpass", 6000, 800, 0.08, 0.06, t);
    },
  },
  arc: {
    gap: 0.08,
    fire: (t) => {
      N("bandpass", 7000, 600, 0.18, 0.1, t);
      T("sawtooth", 1200, 0.14, 0.04, 0.3, t);
    },
  },
  cryo: {
    gap: 0.15,
    fire: (t) => {
      T("sine", 1400, 0.35, 0.06, 0.4, t);
      T("triangle", 2100, 0.3, 0.03, 0.5, t);
    },
  },
  missile: {
    gap: 0.08,
    fire: (t) => {
      N("bandpass", 1800, 300, 0.25, 0.07, t);
      T("sawtooth", 300, 0.2, 0.04, 0.5, t);
    },
  },
  lance: {
    gap: 0.12,
    fire: (t) => {
      T("sawtooth", 660, 0.28, 0.07, 2.6, t);
      T("sine", 1320, 0.22, 0.05, 0.5, t);
    },
  },
  well: {
    gap: 0.3,
    fire: (t) => {
      T("sine", 90, 0.7, 0.2, 2.4, t);
      N("lowpass", 400, 60, 0.6, 0.08, t);
    },
  },
  hit: { gap: 0.03, fire: (t) => T("square", 200 + r(80), 0.04, 0.025, 0.5, t) },
  deflect: {
    gap: 0.045,
    fire: (t) => {
      T("triangle", 1700 + r(500), 0.05, 0.035, 0.7, t);
      N("highpass", 7000, 4000, 0.03, 0.03, t);
    },
  },
  dodge: {
    gap: 0,
    fire: (t) => {
      T("sine", 880, 0.12, 0.06, 1.6, t);
      T("sine", 1320, 0.14, 0.04, 1.4, t, 0.05);
    },
  },
  boom: {
    gap: 0.04,
    fire: (t) => {
      N("lowpass", 1800, 90, 0.28, 0.16, t);
      T("sine", 110, 0.2, 0.12, 0.35, t);
    },
  },
  bigboom: {
    gap: 0,
    fire: (t) => {
      N("lowpass", 2200, 50, 0.9, 0.35, t);
      T("sine", 70, 0.8, 0.3, 0.3, t);
    },
  },
  coin: {
    gap: 0.035,
    fire: (t) => {
      const b = 1100 + r(300);
      T("square", b, 0.07, 0.03, 0, t);
      T("square", 1.5 * b, 0.1, 0.03, 0, t, 0.05);
    },
  },
  hurt: {
    gap: 0.12,
    fire: (t) => {
      N("lowpass", 900, 100, 0.3, 0.25, t);
      T("sawtooth", 120, 0.25, 0.12, 0.4, t);
    },
  },
  dash: {
    gap: 0,
    fire: (t) => {
      N("bandpass", 500, 4000, 0.3, 0.14, t);
      T("sawtooth", 300, 0.25, 0.07, 3, t);
    },
  },
  level: {
    gap: 0,
    fire: (t) => seq("triangle", [523, 659, 784, 1047], 0.25, 0.1, 0, t, 0.07),
  },
  buy: {
    gap: 0,
    fire: (t) => {
      T("square", 700, 0.08, 0.06, 0, t);
      T("square", 1050, 0.12, 0.06, 0, t, 0.07);
    },
  },
  merge: {
    gap: 0,
    fire: (t) => {
      seq("sawtooth", [392, 523, 659, 784, 1047], 0.22, 0.06, 0, t, 0.05);
      N("bandpass", 500, 3500, 0.4, 0.1, t);
    },
  },
  deny: { gap: 0, fire: (t) => T("square", 160, 0.14, 0.07, 0.7, t) },
  ui: { gap: 0, fire: (t) => T("triangle", 880, 0.05, 0.06, 0, t) },
  station: {
    gap: 0,
    fire: (t) => seq("triangle", [392, 494, 587, 784], 0.5, 0.1, 0, t, 0.12),
  },
  warn: {
    gap: 0,
    fire: (t) => {
      T("sawtooth", 220, 0.35, 0.12, 0.9, t);
      T("sawtooth", 233, 0.35, 0.12, 0.9, t);
    },
  },
  streak: {
    gap: 0,
    fire: (t) => {
      // A whole tone higher per tier; from tier 6 on it is a full octave up.
      const tier = Number.isFinite(Snd.stkTier) ? Math.max(0, Snd.stkTier) : 0;
      const b = 523 * 2 ** (Math.min(6, tier) / 6);
      [1, 1.25, 1.5, 2].forEach((k, i) => {
        T("square", k * b, i === 3 ? 0.36 : 0.16, 0.05, 0, t, i * 0.06);
      });
      T("triangle", 2 * b, 0.4, 0.06, 1.02, t, 0.24);
      N("highpass", 6000, 2500, 0.25, 0.06, t);
    },
  },
  combo: {
    gap: 0,
    fire: (t) => {
      T("sawtooth", 196, 0.45, 0.06, 2, t);
      T("square", 392, 0.3, 0.035, 1.5, t, 0.05);
      T("triangle", 784, 0.35, 0.07, 0, t, 0.14);
      N("bandpass", 700, 5000, 0.35, 0.06, t);
    },
  },
  over: {
    gap: 0,
    fire: (t) => seq("sawtooth", [392, 349, 311, 262], 0.5, 0.09, 0.97, t, 0.2),
  },
};

/** Every effect name `play` knows. */
export const SFX_NAMES: readonly string[] = Object.keys(SFX);

// Single-player score: eight bars, A minor, F, C, G, A minor, F, D minor, G.
const MINOR = [0, 3, 7];
const MAJOR = [0, 4, 7];
const SP_ROOTS = [57, 53, 48, 55, 57, 53, 50, 55];
const SP_CHORDS = [MINOR, MAJOR, MAJOR, MAJOR, MINOR, MAJOR, MINOR, MAJOR];
const SP_ARP = [0, 7, 12, 7, 15, 12, 7, 12];

// Space ambience: four bars of 32 steps with seventh and added-ninth chords.
const SPACE_ROOTS = [50, 46, 43, 45];
const SPACE_CHORDS = [
  [0, 3, 7, 10],
  [0, 4, 7, 11],
  [0, 4, 7, 14],
  [0, 3, 7, 10],
];
const SPACE_PULSE = [0, 7, 12, 3, 10, 7, 14, 12];

export const Snd = {
  ctx: null as AudioContext | null,
  master: null as GainNode | null,
  sfxG: null as GainNode | null,
  musG: null as GainNode | null,
  noiseBuf: null as AudioBuffer | null,
  last: {} as Record<string, number>,
  /**
   * Music intensity 0..1, written by the run, the bosses and the online page.
   * It lives with the sound sink so the simulation can set it without audio.
   */
  get intensity(): number {
    return MUSIC.intensity;
  },
  set intensity(v: number) {
    MUSIC.intensity = v;
  },
  step: 0,
  nextT: 0,
  timer: null as unknown,
  playing: false,
  /** The online page's slow ambience in place of the flight score. */
  space: false,
  /** Kill-streak tier of the next "streak" fanfare, set by the run. */
  get stkTier(): number {
    return SFX_ARGS.stkTier;
  },
  set stkTier(v: number) {
    SFX_ARGS.stkTier = v;
  },

  /** Creates the graph once; silently nothing without a platform context. */
  init(): void {
    if (Snd.ctx) return;
    const c = createAudioContext();
    if (!c) return;
    try {
      const master = c.createGain();
      master.gain.value = 0.9;
      const comp = c.createDynamicsCompressor();
      comp.threshold.value = -14;
      comp.ratio.value = 6;
      master.connect(comp);
      comp.connect(c.destination);
      const sfxG = c.createGain();
      const musG = c.createGain();
      sfxG.connect(master);
      musG.connect(master);
      const n = Math.max(1, Math.round(c.sampleRate));
      const buf = c.createBuffer(1, n, c.sampleRate);
      const d = buf.getChannelData(0);
      for (let i = 0; i < n; i++) d[i] = sndEnv.random() * 2 - 1;
      // Published only once the whole graph stands, so no voice meets half of it.
      Snd.master = master;
      Snd.sfxG = sfxG;
      Snd.musG = musG;
      Snd.noiseBuf = buf;
      Snd.ctx = c;
    } catch {
      return;
    }
    Snd.applyVol();
  },

  applyVol(): void {
    if (!Snd.sfxG || !Snd.musG) return;
    Snd.sfxG.gain.value = vol("sfx", 0.8);
    Snd.musG.gain.value = vol("music", 0.5) * 0.5;
  },

  resume(): void {
    Snd.init();
    const c = Snd.ctx;
    if (c && c.state === "suspended") {
      try {
        c.resume().catch(() => {});
      } catch {
        /* a context that cannot resume stays silent */
      }
    }
  },

  /** Throttle: false while the named effect played less than gap seconds ago. */
  ok(name: string, gap: number): boolean {
    const c = Snd.ctx;
    if (!c) return false;
    const now = c.currentTime;
    const prev = Snd.last[name];
    if (prev !== undefined && now - prev < gap) return false;
    Snd.last[name] = now;
    return true;
  },

  tone(
    f: number,
    dur: number,
    type: OscillatorType = "square",
    v = 0.1,
    slide = 0,
    when?: number,
    dest?: AudioNode,
  ): void {
    const c = Snd.ctx;
    const out = dest ?? Snd.sfxG;
    if (!c || !out) return;
    const t = when ?? c.currentTime;
    const o = c.createOscillator();
    o.type = type;
    o.frequency.setValueAtTime(f, t);
    if (slide) o.frequency.exponentialRampToValueAtTime(Math.max(20, f * slide), t + dur);
    const g = c.createGain();
    g.gain.setValueAtTime(FLOOR, t);
    g.gain.exponentialRampToValueAtTime(Math.max(FLOOR, v), t + 0.008);
    g.gain.exponentialRampToValueAtTime(FLOOR, t + dur);
    o.connect(g);
    g.connect(out);
    o.start(t);
    o.stop(t + dur + 0.02);
  },

  noise(
    dur: number,
    v: number,
    f0: number,
    f1: number,
    type: BiquadFilterType = "lowpass",
    when?: number,
    dest?: AudioNode,
  ): void {
    const c = Snd.ctx;
    const out = dest ?? Snd.sfxG;
    if (!c || !out || !Snd.noiseBuf) return;
    const t = when ?? c.currentTime;
    const src = c.createBufferSource();
    src.buffer = Snd.noiseBuf;
    src.loop = true;
    const fl = c.createBiquadFilter();
    fl.type = type;
    fl.frequency.setValueAtTime(f0, t);
    fl.frequency.exponentialRampToValueAtTime(Math.max(40, f1), t + dur);
    const g = c.createGain();
    g.gain.setValueAtTime(Math.max(FLOOR, v), t);
    g.gain.exponentialRampToValueAtTime(FLOOR, t + dur);
    src.connect(fl);
    fl.connect(g);
    g.connect(out);
    src.start(t, sndEnv.random());
    src.stop(t + dur + 0.02);
  },

  /** Plays a named effect; unknown names, no context or muted effects are silent. */
  play(name: string): void {
    const c = Snd.ctx;
    if (!c || vol("sfx", 0.8) <= 0 || !Object.hasOwn(SFX, name)) return;
    const row = SFX[name]!;
    if (row.gap > 0 && !Snd.ok(name, row.gap)) return;
    try {
      row.fire(c.currentTime);
    } catch {
      /* a voice the platform refuses is simply not heard */
    }
  },

  /** Seconds of one sixteenth note at the current intensity. */
  sixteenth(): number {
    const i = level(Snd.intensity);
    const bpm = Snd.space ? 84 + 40 * i : 118 + 22 * i;
    return 60 / bpm / 4;
  },

  startMusic(): void {
    Snd.init();
    const c = Snd.ctx;
    if (!c || Snd.playing) return;
    Snd.playing = true;
    Snd.step = 0;
    Snd.nextT = c.currentTime + 0.1;
    Snd.tick();
  },

  stopMusic(): void {
    Snd.playing = false;
    if (Snd.timer !== null) sndEnv.clearTimer(Snd.timer);
    Snd.timer = null;
  },

  /** One scheduler tick: every step due within the look-ahead, then the next tick. */
  tick(): void {
    const c = Snd.ctx;
    if (!Snd.playing || !c) return;
    const now = c.currentTime;
    // A page in the background gets its timers late; rather than piling the
    // missed notes up at once, the score picks up from now.
    if (Snd.nextT < now - AHEAD) Snd.nextT = now;
    while (Snd.nextT < now + AHEAD) {
      try {
        Snd.sched(Snd.step, Snd.nextT);
      } catch {
        /* one lost note never stops the score */
      }
      Snd.step++;
      Snd.nextT += Snd.sixteenth();
    }
    Snd.timer = sndEnv.setTimer(Snd.tick, TICK_MS);
  },

  sched(s: number, t: number): void {
    if (Snd.space) {
      Snd.schedSpace(s, t);
      return;
    }
    const c = Snd.ctx;
    const out = Snd.musG;
    if (!c || !out) return;
    const I = level(Snd.intensity);
    const bar = Math.floor(s / 16) % 8;
    const p = s % 16;
    const root = SP_ROOTS[bar]!;
    if (p === 0) {
      const lp = c.createBiquadFilter();
      lp.type = "lowpass";
      lp.frequency.setValueAtTime(700 + 900 * I, t);
      const g = c.createGain();
      g.gain.setValueAtTime(FLOOR, t);
      g.gain.linearRampToValueAtTime(0.05, t + 0.6);
      g.gain.linearRampToValueAtTime(FLOOR, t + 3.6);
      lp.connect(g);
      g.connect(out);
      for (const iv of SP_CHORDS[bar]!) {
        const o = c.createOscillator();
        o.type = "sawtooth";
        o.frequency.setValueAtTime(midi(root + 12 + iv), t);
        o.detune.setValueAtTime((sndEnv.random() * 2 - 1) * 8, t);
        o.connect(lp);
        o.start(t);
        o.stop(t + 3.7);
      }
    }
    if (p % 2 === 0) Snd.tone(midi(root - 12), 0.22, "triangle", 0.16, 0.97, t, out);
    if (p % 2 === 0 || I > 0.05)
      Snd.tone(midi(root + 24 + SP_ARP[p % 8]!), 0.16, "square", 0.025 + 0.025 * I, 0.98, t, out);
    if (p % 4 === 0) Snd.tone(130, 0.14, "sine", 0.3 * (0.4 + 0.6 * I), 0.3, t, out);
    if (I > 0.3 && p % 4 === 2) Snd.noise(0.12, 0.09, 6000, 3000, "highpass", t, out);
    if (I > 0.5 && p % 2 === 1) Snd.noise(0.04, 0.04, 9000, 7000, "highpass", t, out);
  },

  schedSpace(s: number, t: number): void {
    const c = Snd.ctx;
    const out = Snd.musG;
    if (!c || !out) return;
    const I = level(Snd.intensity);
    const bar = Math.floor(s / 32) % 4;
    const p = s % 32;
    const root = SPACE_ROOTS[bar]!;
    const chord = SPACE_CHORDS[bar]!;
    if (p === 0) {
      const lp = c.createBiquadFilter();
      lp.type = "lowpass";
      lp.frequency.setValueAtTime(700 + 700 * I, t);
      lp.frequency.linearRampToValueAtTime(1300 + 1200 * I, t + 3);
      lp.frequency.linearRampToValueAtTime(700, t + 7);
      const g = c.createGain();
      g.gain.setValueAtTime(FLOOR, t);
      g.gain.linearRampToValueAtTime(0.045, t + 2.2);
      g.gain.linearRampToValueAtTime(FLOOR, t + 7.6);
      lp.connect(g);
      g.connect(out);
      for (const iv of chord) {
        for (const cents of [-7, 7]) {
          const o = c.createOscillator();
          o.type = "sawtooth";
          o.frequency.setValueAtTime(midi(root + 12 + iv), t);
          o.detune.setValueAtTime(cents, t);
          o.connect(lp);
          o.start(t);
          o.stop(t + 7.7);
        }
      }
    }
    if (p === 0 || p === 16) {
      Snd.tone(midi(root - 12), 2.6, "sine", 0.22, 0, t, out);
      Snd.tone(midi(root + 12), 2.4, "triangle", 0.07, 0, t, out);
    }
    if (p % 4 === 2 && sndEnv.random() < 0.6 + 0.3 * I) {
      const up = sndEnv.random() < 0.3 ? 12 : 0;
      Snd.tone(midi(root + 24 + chord[Math.floor(p / 4) % 4]! + up), 0.9, "triangle", 0.055, 0.995, t, out);
    }
    if (I > 0.25 && p % 2 === 0)
      Snd.tone(
        midi(root + 12 + SPACE_PULSE[Math.floor(p / 2) % 8]!),
        0.12,
        "square",
        0.012 + 0.02 * I,
        0.98,
        t,
        out,
      );
    if (I > 0.35 && p % 8 === 0) Snd.tone(110, 0.2, "sine", 0.3 * I, 0.3, t, out);
    if (I > 0.55 && p % 8 === 4) Snd.noise(0.14, 0.08 * I, 5000, 2500, "bandpass", t, out);
    if (I > 0.7 && p % 2 === 1) Snd.noise(0.04, 0.03, 9000, 7000, "highpass", t, out);
  },
};
// the screens wake the audio and apply volumes through the registry
svc.Snd = Snd;

/** Lets the simulation's `snd(name)` reach the effects. */
export function installSnd(): void {
  setSoundSink(Snd.play);
}
