// Camera-cutout insets, set in the page head before the body is parsed so the
// markup screens keep out of the cutout from the first paint. A classic
// script on purpose: module scripts run only once the whole page is parsed.
// The renderer reads the same record through src/core/safe.ts.
(() => {
  const SAFE = { l: 0, t: 0, r: 0, b: 0 };
  window.SAFE = SAFE;

  // a value the shell sends as text must not turn the renderer's sums into string joins
  const px = (v) => {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  };

  // Entry point of the native shell, insets in CSS pixels. The record is
  // changed in place, so every reader keeps seeing the current insets.
  window.__setSafe = (l, t, r, b) => {
    SAFE.l = px(l);
    SAFE.t = px(t);
    SAFE.r = px(r);
    SAFE.b = px(b);
    const st = document.documentElement.style;
    st.setProperty("--sa-l", `${SAFE.l}px`);
    st.setProperty("--sa-t", `${SAFE.t}px`);
    st.setProperty("--sa-r", `${SAFE.r}px`);
    st.setProperty("--sa-b", `${SAFE.b}px`);
  };

  // The bridge answers "l,t,r,b"; anything but four finite numbers leaves the insets at 0.
  try {
    const bridge = window.AndroidSafe;
    if (!bridge) return;
    const parts = String(bridge.get()).split(",");
    const n = parts.map((p) => (p.trim() === "" ? Number.NaN : Number(p)));
    if (parts.length === 4 && n.every(Number.isFinite)) window.__setSafe(n[0], n[1], n[2], n[3]);
  } catch {
    // a broken bridge leaves the insets at 0
  }
})();
