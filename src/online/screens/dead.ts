// The death screen with its two ways back, and the rewarded-video tickets.
// The client only asks: the server prices the repair, counts the videos and
// grants every reward. A video is a one-time ticket the server hands out,
// a short countdown that stands in for the video, and the ticket handed back.

import { hook, type OnlineHooks } from "../base/hooks";
import { dropStick, type NetMsg, S } from "../base/state";
import { esc, full, now } from "../base/util";
import { L } from "../lang/texts";
import { olForced } from "../net/session";
import { Req, sendReq } from "../net/wire";
import type { ActFn } from "../pilot/actions";
import { toast } from "../pilot/hud";
import { OR } from "../shared/rules";
import { drawMini, miniSetup, showFpop } from "./minimap";

/** The video kinds this client asks for. */
export type VideoKind = "cargo" | "repair" | "xpboost";

/** A second ask for the same kind this soon is the same tap again. */
const AD_AGAIN_MS = 6000;
/** The countdown: from 3, one step per 700 ms, the claim at 0. */
const SIM_FROM = 3;
const SIM_STEP_MS = 700;

/** The pending ticket request: its kind (null when none) and when it was made, page-clock ms. */
export const adWant: { k: VideoKind | null; t: number } = { k: null, t: 0 };

function doc(): Document | null {
  return typeof document === "undefined" ? null : document;
}

// ---- the death screen

/** The repair offer is paid, the pilot cannot pay it, and the server repairs for free with a weak hull. */
export function repEm(): boolean {
  const cr = S.dead?.rep?.cr ?? 0;
  return cr > 0 && (S.prof?.cr ?? 0) < cr;
}

/** The respawn button's text after the repair offer. */
export function repLbl(): string {
  const rep = S.dead?.rep;
  if (!rep) return L("dead.base");
  const cr = rep.cr ?? 0;
  if (!(cr > 0)) return L("dead.free");
  if (repEm()) return L("dead.em");
  return L("dead.pay", { n: full(cr) });
}

function deadMarkup(): string {
  const d = S.dead;
  const cap = OR.AD_CAPS.repair ?? 0;
  const used = d?.ads.repair ?? 0;
  const left = Math.max(0, cap - used);
  const by = d?.by;
  const line = by !== undefined ? L("dead.by", { name: by }) : L("dead.mon");
  // the offer's own hull share, else the rules' current one
  const em = repEm()
    ? `<p class="dead-n dead-em">${esc(L("dead.emnote", { n: Math.round(100 * (S.dead?.rep?.em ?? OR.EMERGENCY)) }))}</p>`
    : "";
  const note = left > 0 ? L("dead.cap", { n: left }) : L("dead.capped");
  return `<div class="dead-p" role="dialog" aria-modal="true" aria-labelledby="dead-t">
<h2 id="dead-t" class="dead-t">${esc(L("dead.t"))}</h2>
<p class="dead-l">${esc(line)}</p>
<div class="dead-a">
<button type="button" class="btn buy" data-act="respawn">${esc(repLbl())}</button>
<button type="button" class="btn dead-vid" data-act="adrepair"${left > 0 ? "" : " disabled"}>${esc(L("dead.video"))} <b>${left}/${cap}</b></button>
</div>
${em}<p class="dead-n">${esc(note)}</p>
</div>`;
}

/**
 * The first fight's card: its own heading and line in place of the usual
 * ones, and no ways back to pay for, since the fight sends the ship back in
 * by itself.
 */
function tutDeadMarkup(): string {
  return `<div class="dead-p dead-tut" role="dialog" aria-modal="true" aria-labelledby="dead-t">
<h2 id="dead-t" class="dead-t">${esc(L("tut.down"))}</h2>
<p class="dead-l">${esc(L("tut.downsub"))}</p>
</div>`;
}

/** Shows the death screen from the death record; ends the stick and closes any sheet. */
export function showDead(): void {
  const el = doc()?.getElementById("scr-dead");
  if (el) {
    el.innerHTML = hook("tutOn") === true ? tutDeadMarkup() : deadMarkup();
    el.classList.add("on");
  }
  dropStick();
  hook("closeSheet");
}

/** Hides the death screen and forgets the death record. */
export function hideDead(): void {
  S.dead = null;
  const el = doc()?.getElementById("scr-dead");
  if (!el?.classList.contains("on")) return;
  el.classList.remove("on");
  el.replaceChildren();
}

// ---- video tickets

/** Asks the server for a ticket of a kind; the same kind again within 6 s asks nothing. */
export function rewardVideo(kind: VideoKind): void {
  const t = now();
  if (adWant.k === kind && t - adWant.t < AD_AGAIN_MS) return;
  adWant.k = kind;
  adWant.t = t;
  if (sendReq(Req.adreq(kind))) return;
  // the ask never left: the next tap may ask again
  adWant.k = null;
  toast(L("conn.offline"), true);
}

/** Countdowns running; the layer goes when the last one ends. */
let sims = 0;

/** The black layer counts down over everything for 2100 ms, then hands the claim over; it cannot be stopped. */
function countdown(claim: () => void): void {
  const el = doc()?.getElementById("adsim") ?? null;
  let n = SIM_FROM;
  const say = (): void => {
    if (el) el.textContent = L("ad.sim", { n });
  };
  sims++;
  say();
  el?.classList.add("on");
  const id = setInterval(() => {
    n--;
    if (n > 0) {
      say();
      return;
    }
    clearInterval(id);
    sims--;
    if (el && sims === 0) {
      el.classList.remove("on");
      el.textContent = "";
    }
    claim();
  }, SIM_STEP_MS);
}

/** The server's ticket: claimed after the countdown when it answers the pending request. */
export function onAdTicket(m: NetMsg): void {
  const k = adWant.k;
  if (k === null || m.k !== k || typeof m.n !== "string") return;
  adWant.k = null;
  const ticket = m.n;
  countdown(() => {
    sendReq(Req.ad(k, ticket));
  });
}

// ---- actions and slots

export const MINIDEAD_ACT: Record<string, ActFn> = {
  fpop: () => {
    S.fpop = !S.fpop;
    showFpop();
  },
  form: (el) => {
    const k = el?.dataset.v;
    if (!k) return;
    sendReq(Req.form(k));
    S.fpop = false;
    showFpop();
  },
  respawn: () => {
    olForced("death", () => {
      sendReq(Req.respawn());
    });
  },
  adrepair: () => rewardVideo("repair"),
  adcargo: () => rewardVideo("cargo"),
  adxp: () => rewardVideo("xpboost"),
};

export function installMiniDead(h: Partial<OnlineHooks>): void {
  h.drawMini = drawMini;
  h.miniSetup = miniSetup;
  h.showFpop = showFpop;
  h.showDeath = showDead;
  h.hideDeath = hideDead;
  h.onAdTicket = onAdTicket;
}
