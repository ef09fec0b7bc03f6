// Camera-cutout insets. The page head's classic script (public/safe.js) sets
// them and publishes the shell's entry point `__setSafe` before the body is
// parsed, so the markup screens keep out of the cutout from the first paint;
// this module hands the renderer the same record.

export interface Insets {
  l: number;
  t: number;
  r: number;
  b: number;
}

interface SafeBridge {
  get(): unknown;
}

declare global {
  interface Window {
    SAFE?: Insets;
    AndroidSafe?: SafeBridge;
    __setSafe?: (l: number, t: number, r: number, b: number) => void;
  }
}

/**
 * The insets in CSS pixels, all 0 until the shell reports some. `__setSafe`
 * changes this record in place. Without the head script (Node, the model
 * gallery) it is a record of zeros.
 */
export const SAFE: Insets = (globalThis as { SAFE?: Insets }).SAFE ?? { l: 0, t: 0, r: 0, b: 0 };
