// Entry of the single-player page.
import { G } from "./game/state";

window.__vt = { G };
let last = 0;
function loop(ts: number): void {
  G.t += last ? Math.min(0.05, (ts - last) / 1000) : 0.016;
  last = ts;
  requestAnimationFrame(loop);
}
requestAnimationFrame(() => {
  setTimeout(() => {
    document.getElementById("boot")?.classList.add("gone");
    requestAnimationFrame(loop);
  }, 40);
});
