// Cloud saves: one copy of the player's progress in the platform's saved
// games, through the shell's AndroidCloud bridge. Save stamps decide whether
// the device copy goes up, the cloud copy comes down or the player chooses.
// Uploads follow stamped saves with a delay and a least gap, and go at once
// when the app is sent to the background.
//
// Nothing here is persisted but `cloudBase`, the stamp both sides are known
// to hold; it is always written unstamped so bookkeeping never counts as
// progress to upload.

import { bridge } from "../core/native";
import type { CloudService, CloudState, CloudSummary } from "../core/services";
import { call, svc } from "../core/services";
import { Store } from "../core/store";
import { num0 } from "../core/util";
import { G } from "../game/state";
import { now } from "./core";

/** The shell's saved-games bridge; every answered call comes back through `_res`. */
export interface CloudBridge {
  isConfigured?(): unknown;
  isAuth?(id: number): void;
  signIn?(id: number): void;
  load?(id: number): void;
  save?(id: number, payload: string): void;
}

/** A stamped save uploads this long after the last of a stream of saves. */
export const PUSH_DELAY_MS = 20_000;
/** Least time between two unforced uploads; a push inside it waits this long again. */
export const PUSH_GAP_MS = 30_000;
/** Entering the menu while not ready retries a sync at most this often. */
export const RETRY_MS = 60_000;
/** A bridge request left unanswered this long fails, so `busy` cannot stick for the page's life. */
export const ANSWER_MS = 30_000;
/** The platform's sign-in sheet waits on the player, so it gets longer. */
export const SIGNIN_ANSWER_MS = 120_000;

type Rec = Record<string, unknown>;
type Answer = (ok: boolean, why: string, data: unknown) => void;
type Done = (ok: boolean, why: string) => void;

export interface CloudApi extends CloudService {
  _res(id: unknown, ok?: unknown, why?: unknown, data?: unknown): void;
}

function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Whether a record holds anything worth keeping. */
export function hasProgress(r: unknown): boolean {
  if (!isRec(r)) return false;
  const up = r.up;
  return (
    num0(r.runs) > 0 ||
    num0(r.scrap) > 0 ||
    (r.save !== undefined && r.save !== null) ||
    (isRec(up) && Object.keys(up).length > 0)
  );
}

/** One side of a conflict, as the panel shows it. */
export function summary(r: unknown): CloudSummary {
  const o = isRec(r) ? r : {};
  const best = isRec(o.best) ? o.best : {};
  let up = 0;
  if (isRec(o.up)) for (const lv of Object.values(o.up)) up += num0(lv);
  return {
    runs: num0(o.runs),
    best: num0(best.station),
    scrap: Math.floor(num0(o.scrap)),
    zone: typeof o.zone === "number" && Number.isFinite(o.zone) ? o.zone : 1,
    up,
    stamp: num0(o.stamp),
  };
}

/** The cloud copy of a load answer; empty or broken text counts as none. */
function parseCopy(data: unknown): Rec | null {
  if (isRec(data)) return data;
  if (typeof data !== "string" || data === "") return null;
  try {
    const v: unknown = JSON.parse(data);
    return isRec(v) ? v : null;
  } catch {
    return null;
  }
}

function inMenu(): boolean {
  return !G || G.mode === "menu";
}

/** A cloud save module with its own state; the page uses the one `Cloud`. */
export function createCloud(): CloudApi {
  let available = false;
  let inited = false;
  let signedIn = false;
  let name = "";
  let ready = false;
  let last = 0;
  let err = "";
  let busy = false;
  let dirty = false;
  let conflict: { cloud: CloudSummary; local: CloudSummary; rec: Rec } | null = null;
  // the device stamp at deferral tells a save made meanwhile from one made before
  let deferred: { rec: Rec; stamp: number } | null = null;
  let lastPush = 0;
  let lastTry = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let nextId = 1;
  const pending = new Map<number, { answer: Answer; limit: ReturnType<typeof setTimeout> }>();
  const listeners: (() => void)[] = [];

  function changed(): void {
    for (const f of listeners.slice()) {
      try {
        f();
      } catch {
        /* a listener's fault is its own */
      }
    }
  }

  function settle(id: number, ok: unknown, why: unknown, data: unknown): void {
    const p = pending.get(id);
    if (!p) return;
    pending.delete(id);
    clearTimeout(p.limit);
    p.answer(
      ok === true || ok === 1 || ok === "true",
      why === undefined || why === null ? "" : String(why),
      data ?? undefined,
    );
  }

  /** Sends one answered request; a missing or throwing call fails at once. */
  function ask(
    method: "isAuth" | "signIn" | "load" | "save",
    wait: number,
    answer: Answer,
    payload?: string,
  ): void {
    const id = nextId++;
    // registered first: a shell may answer from inside the call
    pending.set(id, { answer, limit: setTimeout(() => settle(id, false, "error", undefined), wait) });
    try {
      const b = bridge<CloudBridge>("AndroidCloud");
      const fn = b?.[method];
      if (!b || typeof fn !== "function") throw new Error(method);
      if (method === "save") (fn as (id: number, p: string) => void).call(b, id, payload ?? "");
      else (fn as (id: number) => void).call(b, id);
    } catch {
      settle(id, false, "error", undefined);
    }
  }

  function schedule(ms: number): void {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      api.push();
    }, ms);
  }

  /** Sends the device copy; the stamp sent is what `cloudBase` becomes. */
  function upload(done: Done): void {
    const payload = Store.cloudPayload();
    const sent = num0(Store.data.stamp);
    ask(
      "save",
      ANSWER_MS,
      (ok, why) => {
        if (ok) {
          Store.data.cloudBase = sent;
          Store.persist();
          // a stamped save during the flight is not covered by this copy
          if (num0(Store.data.stamp) === sent) dirty = false;
          lastPush = now();
        }
        done(ok, why);
      },
      payload,
    );
  }

  function adoptNow(c: Rec): void {
    deferred = null;
    Store.adopt(c);
    dirty = false;
    changed();
    call("UI", (u) => u.refresh());
  }

  /** Takes the cloud copy over, or keeps it for the menu: a record swapped mid-flight would tear the run. */
  function adopt(c: Rec, done: Done): void {
    if (!inMenu()) {
      deferred = { rec: c, stamp: num0(Store.data.stamp) };
      changed();
      done(true, "deferred");
      return;
    }
    adoptNow(c);
    done(true, "");
  }

  function openConflict(c: Rec): void {
    conflict = { cloud: summary(c), local: summary(Store.data), rec: c };
    changed();
  }

  function decide(c: Rec | null, done: Done): void {
    // fresh data replaces whatever an earlier sync put off
    deferred = null;
    const L = Store.data;
    const base = num0(L.cloudBase);
    const ls = num0(L.stamp);
    const progress = hasProgress(L);
    const sent: Done = (ok, why) => done(ok, ok ? "" : why || "error");
    if (!c) {
      if (progress) upload(sent);
      else done(true, "");
      return;
    }
    const cs = num0(c.stamp);
    const cloudNew = cs > base;
    const deviceNew = ls > base;
    if (!progress) adopt(c, done);
    else if (cs === ls) {
      if (base !== cs) {
        L.cloudBase = cs;
        Store.persist();
      }
      done(true, "");
    } else if (!cloudNew && !deviceNew) done(true, "");
    else if (!deviceNew) adopt(c, done);
    else if (!cloudNew) upload(sent);
    else {
      openConflict(c);
      done(true, "conflict");
    }
  }

  const api: CloudApi = {
    get available() {
      return available;
    },

    init() {
      if (inited) return;
      inited = true;
      const b = bridge<CloudBridge>("AndroidCloud");
      if (!b) return;
      let ok = false;
      try {
        const r = typeof b.isConfigured === "function" ? b.isConfigured() : false;
        ok = r === true || r === "true";
      } catch {
        ok = false;
      }
      available = ok;
      if (!ok) return;
      const g = globalThis as { onAndroidPause?: unknown };
      const before = g.onAndroidPause;
      g.onAndroidPause = () => {
        if (typeof before === "function") {
          try {
            before();
          } catch {
            /* the earlier handler must not keep the upload from running */
          }
        }
        api.push(true);
      };
      api.sync();
    },

    state(): CloudState {
      return {
        available,
        signedIn,
        name,
        busy,
        ready,
        last,
        err,
        conflict: conflict ? { cloud: { ...conflict.cloud }, local: { ...conflict.local } } : null,
      };
    },

    onChange(f) {
      listeners.push(f);
    },

    signIn(cb) {
      if (!available) {
        cb?.(false);
        return;
      }
      ask("signIn", SIGNIN_ANSWER_MS, (ok, _why, data) => {
        signedIn = ok;
        name = ok && typeof data === "string" ? data : "";
        if (!ok) err = "signin";
        else if (err === "signin") err = "";
        changed();
        cb?.(ok);
      });
    },

    sync(cb) {
      lastTry = now();
      if (!available) {
        cb?.(false, "off");
        return;
      }
      if (busy) {
        cb?.(false, "busy");
        return;
      }
      busy = true;
      err = "";
      changed();
      const finish: Done = (ok, why) => {
        busy = false;
        if (ok && why === "") {
          last = now();
          ready = true;
        } else if (!ok) err = why === "signin" ? "signin" : "error";
        changed();
        cb?.(ok, why);
      };
      ask("isAuth", ANSWER_MS, (ok, _why, data) => {
        signedIn = ok;
        name = ok && typeof data === "string" ? data : "";
        changed();
        if (!ok) return finish(false, "signin");
        ask("load", ANSWER_MS, (loaded, why, text) => {
          if (!loaded) return finish(false, why || "error");
          decide(parseCopy(text), finish);
        });
      });
    },

    resolve(choice) {
      // a sync in flight will open the conflict anew from fresh data
      if (!conflict || busy) return;
      const c = conflict.rec;
      conflict = null;
      changed();
      busy = true;
      changed();
      const end: Done = (ok, why) => {
        busy = false;
        if (ok && why === "") {
          last = now();
          ready = true;
        } else if (!ok) err = "error";
        changed();
      };
      if (choice === "cloud") adopt(c, end);
      else upload(end);
    },

    touch() {
      if (!available) return;
      if (!dirty) {
        dirty = true;
        changed();
      }
      if (!signedIn || !ready) return;
      schedule(PUSH_DELAY_MS);
    },

    push(force) {
      // a deferred copy still has to land; sending the device copy first would bury it
      if (!available || !signedIn || !ready || busy || conflict || deferred) return;
      if (!dirty) return;
      if (!force && now() - lastPush < PUSH_GAP_MS) {
        schedule(PUSH_GAP_MS);
        return;
      }
      busy = true;
      changed();
      upload((ok) => {
        busy = false;
        if (!ok) err = "error";
        else if (err === "error") err = "";
        changed();
      });
    },

    onMenu() {
      if (!available) return;
      if (deferred && !busy) {
        const d = deferred;
        deferred = null;
        // progress saved since the copy was chosen must not be overwritten unasked
        if (num0(Store.data.stamp) > Math.max(num0(Store.data.cloudBase), d.stamp)) {
          openConflict(d.rec);
          return;
        }
        busy = true;
        adoptNow(d.rec);
        busy = false;
        last = now();
        ready = true;
        changed();
        return;
      }
      if (!ready && !busy && now() - lastTry > RETRY_MS) api.sync();
    },

    _res(id, ok, why, data) {
      settle(Number(id), ok, why, data);
    },
  };
  return api;
}

export const Cloud: CloudApi = createCloud();

svc.Cloud = Cloud;
(globalThis as { Cloud?: CloudApi }).Cloud = Cloud;
