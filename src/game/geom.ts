// Plane geometry for the hot paths of the step.

/**
 * Math.hypot of two numbers, computed the way the engine's builtin does
 * (largest magnitude out, square root of the scaled sum), so every result
 * matches it to the bit. Hot path: the builtin takes its arguments as a list
 * and returns a boxed number, so each call allocates; this inlines to plain
 * arithmetic.
 */
export function hypot2(x: number, y: number): number {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  if (ax === Number.POSITIVE_INFINITY || ay === Number.POSITIVE_INFINITY) return Number.POSITIVE_INFINITY;
  if (Number.isNaN(ax) || Number.isNaN(ay)) return Number.NaN;
  const m = ax > ay ? ax : ay;
  if (m === 0) return 0;
  const nx = ax / m;
  const ny = ay / m;
  return Math.sqrt(nx * nx + ny * ny) * m;
}
