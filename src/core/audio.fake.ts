// A recording stand-in for the platform audio context: every node it makes
// and every parameter change is kept, and the clock is set by the test.

export type ParamEvent = [kind: "set" | "exp" | "lin", value: number, time: number];

/**
 * Automation calls are only logged in call order; value keeps its initial or directly assigned
 * number, whatever the clock says.
 */
export class FakeParam {
  value: number;
  events: ParamEvent[] = [];
  constructor(v = 0) {
    this.value = v;
  }
  setValueAtTime(v: number, t: number): this {
    this.events.push(["set", v, t]);
    return this;
  }
  exponentialRampToValueAtTime(v: number, t: number): this {
    // The negated test also catches NaN, and throwing first keeps the rejected ramp out of events.
    if (!(v > 0)) throw new RangeError("exponential ramp to a value that is not positive");
    this.events.push(["exp", v, t]);
    return this;
  }
  linearRampToValueAtTime(v: number, t: number): this {
    this.events.push(["lin", v, t]);
    return this;
  }
}

/**
 * Each node adds itself to its context's list on construction, so list order is creation order. A
 * null startT or stopT means that call never came; a repeated call overwrites the earlier time.
 */
export class FakeNode {
  out: FakeNode[] = [];
  startT: number | null = null;
  stopT: number | null = null;
  offset = 0;
  type = "";
  buffer: unknown = null;
  loop = false;
  constructor(
    readonly kind: string,
    readonly ctx: FakeAudioContext,
  ) {
    ctx.nodes.push(this);
  }
  connect(n: FakeNode): FakeNode {
    this.out.push(n);
    // Returning the target lets calls chain: a.connect(b).connect(c) links a to b and b to c.
    return n;
  }
  start(t = 0, offset = 0): void {
    this.startT = t;
    this.offset = offset;
  }
  stop(t = 0): void {
    this.stopT = t;
  }
}

export class FakeOsc extends FakeNode {
  override type = "sine";
  frequency = new FakeParam(440);
  detune = new FakeParam(0);
}

export class FakeGain extends FakeNode {
  gain = new FakeParam(1);
}

export class FakeFilter extends FakeNode {
  override type = "lowpass";
  frequency = new FakeParam(350);
}

export class FakeComp extends FakeNode {
  threshold = new FakeParam(-24);
  ratio = new FakeParam(12);
}

export class FakeAudioContext {
  currentTime = 0;
  sampleRate = 100;
  state: "suspended" | "running" = "running";
  nodes: FakeNode[] = [];
  resumed = 0;
  /**
   * Must stay below nodes: the node's constructor pushes into that list, which makes the
   * destination entry 0.
   */
  destination: FakeNode = new FakeNode("destination", this);

  createOscillator(): FakeOsc {
    return new FakeOsc("osc", this);
  }
  createGain(): FakeGain {
    return new FakeGain("gain", this);
  }
  createBiquadFilter(): FakeFilter {
    return new FakeFilter("filter", this);
  }
  createDynamicsCompressor(): FakeComp {
    return new FakeComp("comp", this);
  }
  createBufferSource(): FakeNode {
    return new FakeNode("noise", this);
  }
  createBuffer(ch: number, n: number, rate: number) {
    const data = Array.from({ length: ch }, () => new Float32Array(n));
    return {
      numberOfChannels: ch,
      length: n,
      sampleRate: rate,
      duration: n / rate,
      // Returns the same array each time, so samples written into a channel stay there. With n =
      // 50 and rate = 100, duration is 0.5.
      getChannelData: (i: number) => data[i]!,
    };
  }
  resume(): Promise<void> {
    this.resumed++;
    this.state = "running";
    return Promise.resolve();
  }

  /** Oscillators and noise sources started since `mark` (an index into nodes). */
  voices(mark = 0): FakeNode[] {
    // Selection goes by kind and creation order, without consulting startT. A mark taken as
    // nodes.length skips all nodes made before it.
    return this.nodes.slice(mark).filter((n) => n.kind === "osc" || n.kind === "noise");
  }
  oscs(mark = 0): FakeOsc[] {
    return this.nodes.slice(mark).filter((n): n is FakeOsc => n instanceof FakeOsc);
  }
}

/** Whether a path of connections leads from `n` to `target`. */
export function reaches(n: FakeNode, target: FakeNode): boolean {
  // Feedback loops would recurse forever without this set. The target test comes first, so a node
  // reaches itself.
  const seen = new Set<FakeNode>();
  const walk = (x: FakeNode): boolean => {
    if (x === target) return true;
    if (seen.has(x)) return false;
    seen.add(x);
    return x.out.some(walk);
  };
  return walk(n);
}
