// Plane geometry for the GPU drawing context: cleaning, convexity,
// orientation, circles, dashing and convex clipping, all over flat point
// lists (x0, y0, x1, y1, ...) in device pixels.

const EPS = 0.01;

/** Points on a quadratic curve whose ends lie d device pixels apart. */
export function quadN(d: number): number {
  return Math.min(24, Math.max(4, Math.ceil(d / 6)));
}

/** Points on a cubic curve whose ends lie d device pixels apart. */
export function cubicN(d: number): number {
  return Math.min(32, Math.max(6, Math.ceil(d / 5)));
}

/** Points of a circle of device radius r. */
export function circleN(r: number): number {
  return Math.min(32, Math.max(6, Math.ceil(1.2 * r)));
}

/** Drops near-repeated points, and a last point that repeats the first. */
export function clean(p: readonly number[]): number[] {
  const o: number[] = [];
  for (let i = 0; i + 1 < p.length; i += 2) {
    const x = p[i];
    const y = p[i + 1];
    const n = o.length;
    if (n > 0 && Math.abs(x - o[n - 2]) < EPS && Math.abs(y - o[n - 1]) < EPS) continue;
    o.push(x, y);
  }
  const n = o.length;
  if (n >= 6 && Math.abs(o[n - 2] - o[0]) < EPS && Math.abs(o[n - 1] - o[1]) < EPS) o.length = n - 2;
  return o;
}

/** Whether a polygon is convex: turns of one sign that add up to one turn at most. */
export function convex(q: readonly number[]): boolean {
  const n = q.length >> 1;
  if (n < 3) return false;
  let sign = 0;
  let turn = 0;
  for (let i = 0; i < n; i++) {
    const h = ((i + n - 1) % n) * 2;
    const j = ((i + 1) % n) * 2;
    const ax = q[i * 2] - q[h];
    const ay = q[i * 2 + 1] - q[h + 1];
    const bx = q[j] - q[i * 2];
    const by = q[j + 1] - q[i * 2 + 1];
    const cr = ax * by - ay * bx;
    // near-collinear vertices carry no sign
    if (Math.abs(cr) > 1e-6 * (Math.abs(ax) + Math.abs(ay)) * (Math.abs(bx) + Math.abs(by)) + 1e-9) {
      const s = cr > 0 ? 1 : -1;
      if (sign === 0) sign = s;
      else if (s !== sign) return false;
    }
    turn += Math.atan2(cr, ax * bx + ay * by);
  }
  // a star that winds twice turns by 4π
  return Math.abs(turn) < 2 * Math.PI + 0.01;
}

/** Twice the signed area in the sense orient uses (positive is kept). */
export function area2(q: readonly number[]): number {
  const n = q.length >> 1;
  let s = 0;
  for (let i = 0, j = (n - 1) * 2; i < n * 2; j = i, i += 2) s += (q[j] - q[i]) * (q[j + 1] + q[i + 1]);
  return s;
}

/** The polygon in the one orientation every clip polygon shares. */
export function orient(q: number[]): number[] {
  if (area2(q) > 0) return q;
  const o: number[] = new Array(q.length);
  const n = q.length >> 1;
  for (let i = 0; i < n; i++) {
    o[i * 2] = q[(n - 1 - i) * 2];
    o[i * 2 + 1] = q[(n - 1 - i) * 2 + 1];
  }
  return o;
}

/** A circle as a polygon whose point count grows with the radius. */
export function circlePts(x: number, y: number, r: number): number[] {
  const n = circleN(r);
  const o: number[] = new Array(n * 2);
  for (let i = 0; i < n; i++) {
    const t = (2 * Math.PI * i) / n;
    o[i * 2] = x + r * Math.cos(t);
    o[i * 2 + 1] = y + r * Math.sin(t);
  }
  return o;
}

/** Cuts a polyline into its drawn dash pieces (lengths in device pixels, even pattern). */
export function dashes(
  q: readonly number[],
  closed: boolean,
  pattern: readonly number[],
  offset: number,
): number[][] {
  const p = closed && q.length >= 2 ? [...q, q[0], q[1]] : q.slice();
  const pat = pattern.map((v) => (v > 0 ? v : 0));
  let sum = 0;
  for (const v of pat) sum += v;
  if (!(sum > 0) || !Number.isFinite(sum)) return [p];
  const len = pat.length;
  // phase: walk the offset through the pattern
  let ph = offset % sum;
  if (!(ph >= 0)) ph = Number.isFinite(ph) ? ph + sum : 0;
  let k = 0;
  let on = true;
  let left = pat[0];
  while (ph > 0) {
    if (ph >= left) {
      ph -= left;
      k = (k + 1) % len;
      on = !on;
      left = pat[k];
    } else {
      left -= ph;
      ph = 0;
    }
  }
  const out: number[][] = [];
  let piece: number[] | null = on && p.length >= 2 ? [p[0], p[1]] : null;
  for (let i = 2; i + 1 < p.length; i += 2) {
    const x0 = p[i - 2];
    const y0 = p[i - 1];
    const dx = p[i] - x0;
    const dy = p[i + 1] - y0;
    const L = Math.hypot(dx, dy);
    let pos = 0;
    while (L - pos > left) {
      pos += left;
      const bx = x0 + (dx * pos) / L;
      const by = y0 + (dy * pos) / L;
      if (on) {
        if (piece) {
          piece.push(bx, by);
          out.push(piece);
        }
        piece = null;
      } else piece = [bx, by];
      on = !on;
      k = (k + 1) % len;
      left = pat[k];
    }
    left -= L - pos;
    if (on && piece) piece.push(p[i], p[i + 1]);
  }
  if (piece && piece.length >= 4) out.push(piece);
  const res: number[][] = [];
  for (const d of out) {
    const c = clean(d);
    if (c.length >= 4) res.push(c);
  }
  return res;
}

/**
 * The intersection of two convex polygons of the same orientation, in that
 * orientation; fewer than 6 numbers means they do not overlap.
 */
export function clipPoly(subject: readonly number[], clip: readonly number[]): number[] {
  const m = clip.length >> 1;
  if (m < 3 || subject.length < 6) return [];
  // which side of an edge is inside follows from the clip's winding
  let sa = 0;
  for (let i = 0, j = (m - 1) * 2; i < m * 2; j = i, i += 2)
    sa += clip[j] * clip[i + 1] - clip[i] * clip[j + 1];
  const sg = sa >= 0 ? 1 : -1;
  let out: number[] = subject.slice();
  for (let e = 0; e < m; e++) {
    const ax = clip[e * 2];
    const ay = clip[e * 2 + 1];
    const bx = clip[((e + 1) % m) * 2];
    const by = clip[((e + 1) % m) * 2 + 1];
    const ex = bx - ax;
    const ey = by - ay;
    const src = out;
    out = [];
    const n = src.length >> 1;
    if (n === 0) break;
    let sx = src[(n - 1) * 2];
    let sy = src[(n - 1) * 2 + 1];
    let sIn = sg * (ex * (sy - ay) - ey * (sx - ax)) >= 0;
    for (let i = 0; i < n; i++) {
      const px = src[i * 2];
      const py = src[i * 2 + 1];
      const pIn = sg * (ex * (py - ay) - ey * (px - ax)) >= 0;
      if (pIn !== sIn) {
        const dx = px - sx;
        const dy = py - sy;
        const den = dx * ey - dy * ex;
        const t = den !== 0 ? ((ax - sx) * ey - (ay - sy) * ex) / den : 0;
        out.push(sx + dx * t, sy + dy * t);
      }
      if (pIn) out.push(px, py);
      sx = px;
      sy = py;
      sIn = pIn;
    }
  }
  return out.length >= 6 ? out : [];
}
