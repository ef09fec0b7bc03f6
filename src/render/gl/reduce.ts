// Copies of images drawn smaller than their source. Above 1.2 source texels
// per device pixel (k) one bilinear read would shimmer, and the program reads
// every pixel once, so such an image is drawn from a copy made for its scale:
// the source halved L times (each texel the mean of a 2 × 2 block, of 3 × 3
// with weights 1-2-1 along an odd side), L the largest that leaves more than
// one texel a pixel, so between 1 and 2 remain; where more than 1.2 remain,
// the level is blurred by as much as the four-tap filter would blur it there
// (offsets of a quarter of the texels a pixel: a 1-2-1 kernel of that
// spread). Colours are averaged premultiplied, so transparent borders stay
// clean; a copy is made once and then read like any image.

/** Above this many source texels per device pixel an image is drawn from a copy. */
export const REDUCE_K = 1.2;
/** The deepest level: 1/128 of the source. */
export const MAX_LEVEL = 7;

/** Above this many texels a pixel left on a level the copy takes the wider of its two blurs. */
const WIDE_K = 1.6;

/**
 * Which copy an image drawn at k texels a pixel reads, as 16 × level + q:
 * 0 for the image itself; q is four times the texels a pixel whose four-tap
 * offsets the blur matches: 0 when at most 1.2 are left on the level, 6 up
 * to 1.6 and 8 up to 2 (two blurs, so an image whose size animates does not
 * need a copy for every size it passes).
 */
export function reduceStep(k: number): number {
  if (!(k > REDUCE_K)) return 0;
  const L = Math.min(MAX_LEVEL, Math.max(0, Math.ceil(Math.log2(k) - 1e-9) - 1));
  const kl = k / 2 ** L;
  return 16 * L + (kl > WIDE_K ? 8 : kl > REDUCE_K ? 6 : 0);
}

/** The size of the copy at a step: the source halved, odd sides rounded down, at least 1. */
export function reducedSize(sw: number, sh: number, step: number): [number, number] {
  let w = sw;
  let h = sh;
  for (let i = step >> 4; i > 0; i--) {
    w = Math.max(1, w >> 1);
    h = Math.max(1, h >> 1);
  }
  return [w, h];
}

/** Two buffers the filter works between, grown as needed and kept. */
export interface ReduceScratch {
  a: Float32Array;
  b: Float32Array;
}

export function reduceScratch(): ReduceScratch {
  return { a: new Float32Array(0), b: new Float32Array(0) };
}

function grown(buf: Float32Array, n: number): Float32Array {
  return buf.length >= n ? buf : new Float32Array(n);
}

/**
 * Makes the copy at `step` of the sw × sh RGBA pixels of src (as image data
 * holds them: not premultiplied) into out, of the size reducedSize gives.
 */
export function reduceInto(
  src: ArrayLike<number>,
  sw: number,
  sh: number,
  step: number,
  out: { [i: number]: number },
  scratch: ReduceScratch,
): void {
  const n = sw * sh * 4;
  const a = grown(scratch.a, n);
  const b = grown(scratch.b, n);
  scratch.a = a;
  scratch.b = b;
  for (let i = 0; i < n; i += 4) {
    const al = (src[i + 3] as number) / 255;
    a[i] = (src[i] as number) * al;
    a[i + 1] = (src[i + 1] as number) * al;
    a[i + 2] = (src[i + 2] as number) * al;
    a[i + 3] = al;
  }
  let w = sw;
  let h = sh;
  for (let l = step >> 4; l > 0; l--) {
    const nw = Math.max(1, w >> 1);
    const nh = Math.max(1, h >> 1);
    halve(a, b, w, h, 4, w * 4, nw, 4, nw * 4);
    halve(b, a, h, nw, nw * 4, 4, nh, nw * 4, 4);
    w = nw;
    h = nh;
  }
  const q = step & 15;
  if (q) {
    // offsets of ±o texels spread a point by o² each way; [wt, 1 - 2 wt, wt] by 2 wt
    const o = q / 16;
    const wt = (o * o) / 2;
    blur(a, b, w, h, 4, w * 4, wt);
    blur(b, a, h, w, w * 4, 4, wt);
  }
  for (let i = 0; i < w * h * 4; i += 4) {
    const al = a[i + 3] as number;
    if (al > 0) {
      out[i] = Math.round((a[i] as number) / al);
      out[i + 1] = Math.round((a[i + 1] as number) / al);
      out[i + 2] = Math.round((a[i + 2] as number) / al);
    } else {
      out[i] = out[i + 1] = out[i + 2] = 0;
    }
    out[i + 3] = Math.round(al * 255);
  }
}

// The axis is walked with stride `st` in src and `dt` in dst (floats; 4 a texel), its
// `lines` lines with strides `sl` and `dl`: n texels become nn.
function halve(
  src: Float32Array,
  dst: Float32Array,
  n: number,
  lines: number,
  st: number,
  sl: number,
  nn: number,
  dt: number,
  dl: number,
): void {
  const odd = n > 1 && n & 1;
  for (let li = 0; li < lines; li++) {
    for (let j = 0; j < nn; j++) {
      const s0 = li * sl + 2 * j * st;
      const d = li * dl + j * dt;
      for (let c = 0; c < 4; c++) {
        const v0 = src[s0 + c] as number;
        if (n === 1) dst[d + c] = v0;
        else if (odd)
          dst[d + c] = (v0 + 2 * (src[s0 + st + c] as number) + (src[s0 + 2 * st + c] as number)) / 4;
        else dst[d + c] = (v0 + (src[s0 + st + c] as number)) / 2;
      }
    }
  }
}

// [wt, 1 - 2 wt, wt] along an axis walked as in halve, src and dst alike; outside counts as clear.
function blur(
  src: Float32Array,
  dst: Float32Array,
  n: number,
  lines: number,
  st: number,
  sl: number,
  wt: number,
): void {
  const c0 = 1 - 2 * wt;
  for (let li = 0; li < lines; li++) {
    for (let j = 0; j < n; j++) {
      const o = li * sl + j * st;
      for (let c = 0; c < 4; c++) {
        let v = (src[o + c] as number) * c0;
        if (j > 0) v += (src[o - st + c] as number) * wt;
        if (j < n - 1) v += (src[o + st + c] as number) * wt;
        dst[o + c] = v;
      }
    }
  }
}
