// Online effect benchmark: the mean time of the frame's effect passes with
// every list at its cap (260 bolts, 160 motes, 220 smoke puffs, 420 particles,
// 71 floating texts) in headless Chromium, the pelican pilot in E1, 915 × 412
// at device ratio 1; the aim is below 4 ms. The lists are put back to their
// caps before each measured call, outside the timing, one call per frame.
import { inE1, openPilot, PILOTS, worldServer } from "../e2e/online_fixture";
import { pageServer } from "./page_server";

const CALLS = 120;
const AIM_MS = 4;

const { url, browser, close } = await pageServer("online.html");
const srv = await worldServer();
try {
  const { page } = await openPilot(browser, url, srv.addr, PILOTS[0]!);
  await inE1(page);
  await page.waitForTimeout(1500);
  // a string, so the bundler's helpers stay out of the page
  const r = (await page.evaluate(`(async () => {
    const vo = window.__vo;
    const S = vo.S;
    const fx = vo.fx;
    const me = S.me.eid;
    const mons = S.view.filter((e) => e.k === "m");
    const tgt = (i) => mons[i % mons.length].id;
    const lists = ["bolts", "motes", "smoke", "parts", "txts"];
    for (const k of lists) S[k].length = 0;
    for (let i = 0; S.bolts.length < 260; i++) fx.salvo(me, tgt(i), i % 3 ? "x2" : "pen");
    S.bolts.length = 260;
    for (let i = 0; S.motes.length < 160; i++) fx.motes(tgt(i), me, "#5ab0ff", 6);
    for (let i = 0; i < 220; i++)
      S.smoke.push({ x: S.mx + (i % 20) * 0.4, y: S.my + Math.floor(i / 20) * 0.4, z: 0.5, t: (i % 10) * 0.08, life: 1.2, r: 0.3, c: undefined });
    for (let i = 0; S.parts.length < 420; i++) {
      const m = mons[i % mons.length];
      if (i % 2) fx.sparks(m.x, m.y, 12, "#ffd27a", 2.4);
      else fx.debris(m.x, m.y, 7, 0.8);
    }
    for (let i = 0; i < 71; i++) fx.floatTxt({ x: S.mx + (i % 8), y: S.my + Math.floor(i / 8) }, i % 3 ? String(120 * i) : "+1.2k Cr", "#ffc83d", 1.2, 1.5, 0);
    // the records start in flight, so each call draws all of them
    for (const b of S.bolts) b.t = 0.02;
    for (const m of S.motes) m.t = 0.1;
    const keep = {};
    for (const k of lists) keep[k] = S[k].map((o) => ({ ...o }));
    const held = {};
    for (const k of lists) held[k] = S[k].length;
    const refill = () => {
      for (const k of lists) {
        const a = S[k];
        a.length = 0;
        for (const o of keep[k]) a.push({ ...o });
      }
    };
    // one measured call per display frame, so the canvas has drawn the last
    // frame's work before the next is timed (a burst of calls would time the
    // canvas catching up instead)
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const time = async (fn, n) => {
      let sum = 0;
      for (let i = 0; i < n; i++) {
        await frame();
        refill();
        const t0 = performance.now();
        fn(1 / 60);
        sum += performance.now() - t0;
      }
      return sum / n;
    };
    const mean = await time(fx.drawFx, ${CALLS});
    // and each pass alone, for where the time goes
    const each = {};
    for (const [name, pass] of fx.FX_PASSES) each[name] = await time(pass, 20);
    return { mean, held, each };
  })()`)) as { mean: number; held: Record<string, number>; each: Record<string, number> };
  const held = Object.entries(r.held)
    .map(([k, v]) => `${v} ${k}`)
    .join(", ");
  console.log(
    `online_fx.bench: effect passes at the caps (${held}), E1 night, 915x412: mean ${r.mean.toFixed(3)} ms per frame (aim < ${AIM_MS} ms, ${CALLS} calls)`,
  );
  const each = Object.entries(r.each)
    .map(([k, v]) => `${k} ${v.toFixed(2)}`)
    .join(", ");
  console.log(`online_fx.bench: each pass alone, ms: ${each}`);
  await page.close();
} finally {
  await srv.close();
  await close();
}
