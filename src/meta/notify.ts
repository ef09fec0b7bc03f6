// Local reminders through the native shell, once the player said yes. Every
// plan replaces the whole set, counted from the time of planning, so the
// reminders always count from the last time the game was used. Without the
// shell's bridge (a plain browser) nothing is ever scheduled.

import { type NotifyService, svc } from "../core/services";
import { Store } from "../core/store";
import { num0 } from "../core/util";
import { R } from "../game/state";
import { nextWeekendStart } from "./calendar";
import { feat, L, now, rec, save, stat } from "./core";

/** What the shell offers for reminders. */
export interface NotifyBridge {
  requestPermission?(): void;
  cancelAll?(): void;
  /** a ReminderSchedule: JSON list of {id, at, t, b} */
  schedule(text: string): void;
}

/** One entry of the schedule handed to the shell. */
export interface Reminder {
  id: number;
  at: number;
  t: string;
  b: string;
}

declare global {
  var AndroidNotify: NotifyBridge | undefined;
}

const H = 3600000;
/** Hours after planning of reminders 1 to 3. */
const AFTER_H = [22, 72, 168] as const;

/** The shell's bridge as it stands now, or null. */
function bridge(): NotifyBridge | null {
  let b: unknown;
  try {
    b = (globalThis as { AndroidNotify?: unknown }).AndroidNotify;
  } catch {
    return null;
  }
  if (!b || (typeof b !== "object" && typeof b !== "function")) return null;
  return typeof (b as { schedule?: unknown }).schedule === "function" ? (b as NotifyBridge) : null;
}

function tryCall(f: () => void): void {
  try {
    f();
  } catch {
    /* the shell's side is not ours to fix */
  }
}

/** Nobody wants a reminder at night: early ones wait until 10:30, late ones until 10:30 tomorrow. */
function awake(at: number): number {
  const d = new Date(at);
  const h = d.getHours();
  if (h < 10) return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10, 30).getTime();
  if (h >= 21) return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 10, 30).getTime();
  return at;
}

function entry(id: number, at: number, set: string): Reminder {
  return { id, at, t: L(`n.${set}${id}t`), b: L(`n.${set}${id}b`) };
}

/** The reminders a plan made now would schedule. */
function schedule(): Reminder[] {
  const f = feat();
  const set = f.A ? "a" : f.B ? "b" : "c";
  const t = now();
  const out = AFTER_H.map((h, i) => entry(i + 1, awake(t + h * H), set));
  if (f.B) {
    const w = nextWeekendStart();
    if (w - t > H && w - t < 168 * H) out.push(entry(4, w, "b"));
  }
  return out;
}

function asked(): boolean {
  return !!rec().notifAsk;
}

function shouldAsk(): boolean {
  if (!feat().base || !bridge() || asked()) return false;
  if (num0(Store.data.runs) >= 1) return true;
  const run = R;
  return !!run && !run.attract && num0(run.station) >= 3;
}

function plan(): void {
  if (!feat().base) return;
  const b = bridge();
  if (!b) return;
  tryCall(() => b.cancelAll?.());
  if (rec().notifOk !== 1) return;
  const text = JSON.stringify(schedule());
  tryCall(() => b.schedule(text));
}

function answer(yes: boolean): void {
  const d = rec();
  d.notifAsk = 1;
  d.notifOk = yes ? 1 : 0;
  save();
  const b = bridge();
  if (yes && b) tryCall(() => b.requestPermission?.());
  // a no still cancels whatever an earlier yes scheduled
  plan();
  stat("notif_optin", { yes: yes ? 1 : 0 });
}

/** The shell's answer to the permission request; the next plan then only cancels. */
function _perm(granted: boolean): void {
  if (granted) return;
  rec().notifOk = 0;
  save();
}

export const Notify = {
  /** the shell gave a bridge when the page loaded */
  native: bridge() !== null,
  asked,
  shouldAsk,
  answer,
  plan,
  _perm,
};

export type NotifyApi = typeof Notify;

const asService: NotifyService = Notify;
svc.Notify = asService;
// the shell answers the permission request through the page global
(globalThis as { Notify?: NotifyApi }).Notify = Notify;
