// Camera-cutout insets. Loaded in the page head before any other script, so
// the markup screens can keep out of the cutout from the first paint.

export interface Insets {
  l: number;
  t: number;
  r: number;
  b: number;
}

export const SAFE: Insets = { l: 0, t: 0, r: 0, b: 0 };

interface SafeBridge {
  get(): unknown;
}

declare global {
  interface Window {
    AndroidSafe?: SafeBridge;
    __setSafe?: (l: number, t: number, r: number, b: number) => void;
  }
}

/** Entry point for the native shell: insets in CSS pixels. */
export function __setSafe(l: number, t: number, r: number, b: number): void {
  SAFE.l = l;
  SAFE.t = t;
  SAFE.r = r;
  SAFE.b = b;
  const st = document.documentElement.style;
  st.setProperty("--sa-l", `${l}px`);
  st.setProperty("--sa-t", `${t}px`);
  st.setProperty("--sa-r", `${r}px`);
  st.setProperty("--sa-b", `${b}px`);
}

/** Reads the bridge's "l,t,r,b" answer; anything but four finite numbers is ignored. */
export function parseInsets(answer: unknown): Insets | null {
  const parts = String(answer).split(",");
  if (parts.length !== 4) return null;
  const n = parts.map((p) => (p.trim() === "" ? Number.NaN : Number(p)));
  if (!n.every(Number.isFinite)) return null;
  return { l: n[0]!, t: n[1]!, r: n[2]!, b: n[3]! };
}

export function installSafe(win: Window = window): void {
  win.__setSafe = __setSafe;
  try {
    const bridge = win.AndroidSafe;
    if (!bridge) return;
    const ins = parseInsets(bridge.get());
    if (ins) __setSafe(ins.l, ins.t, ins.r, ins.b);
  } catch {
    /* a broken bridge leaves the insets at 0 */
  }
}

if (typeof window !== "undefined") installSafe();
