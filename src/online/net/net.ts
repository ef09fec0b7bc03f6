// The socket to the game server: which address, which account token, the
// greeting, and staying connected (a growing wait between retries, a watch for
// a socket that went silent, and the few cases where retrying is pointless).
// The native shell may know a newer server address (remote configuration) and
// keeps a backup of the token that survives a reinstall; both answer through
// window entry points and both may never answer, so every wait has a limit.

import { DeviceStore } from "../../core/page_store";
import { hook, onlineHooks } from "../base/hooks";
import { type NetMsg, S } from "../base/state";
import { pageVisible } from "./session";
import { Req } from "./wire";

/** Accepted server address: ws or wss, a host part, an optional plain path. */
export const OKURL = /^wss?:\/\/[A-Za-z0-9_.\-:[\]]+(\/[A-Za-z0-9_\-./]*)?$/;

/** The backup store's key of the token. */
export const KEEP = "qvo_tok_eu1";

/** The local stand-in server, when nothing names another. */
const FALLBACK = "ws://127.0.0.1:8090/play";
const TOK_KEY = "qvo_tok:eu1";
const TOKEN = /^[0-9a-f]{64}$/;
/** Limits of the shell's answers, ms. */
const CFG_WAIT = 2500;
const KEEP_WAIT = 1500;
/** Recall answers within its own 3000 ms; this only keeps a broken one from holding the start forever. */
const RC_WAIT = 3500;
/** In a zone the server sends ~15 frames a second; this much silence is a dead socket. */
const STALL = 4000;
const OPEN = 1;

type Timer = ReturnType<typeof setTimeout>;

interface CfgBridge {
  qvoUrl?: () => unknown;
  refresh?: () => void;
  refreshNow?: () => void;
}
interface KeepBridge {
  get?: (key: string) => void;
  put?: (key: string, value: string) => void;
  del?: (key: string) => void;
}
interface Glob {
  WebSocket?: new (url: string) => WebSocket;
  QVO_URL?: unknown;
  AndroidCfg?: CfgBridge;
  AndroidKeep?: KeepBridge;
  QVOCfg?: (v: unknown) => void;
  QVOKeep?: (v: unknown) => void;
}
const G = globalThis as unknown as Glob;

/** A bridge object, or null; reading a bridge property can throw in a broken web view. */
function bridge<K extends "AndroidCfg" | "AndroidKeep">(k: K): Glob[K] | null {
  try {
    return G[k] ?? null;
  } catch {
    return null;
  }
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** True for localhost, 127.0.0.0/8 and [::1], with or without a port. */
function loopback(hostPort: string): boolean {
  const m = /^(\[[^\]]*\]|[^:[\]]+)(:\d{1,5})?$/.exec(hostPort);
  if (!m) return false;
  const h = m[1]!.toLowerCase();
  if (h === "localhost" || h === "[::1]") return true;
  const q = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  return !!q && q.slice(1).every((n) => Number(n) <= 255);
}

/**
 * A live address the client may use: the accepted form, and plain ws only to
 * this machine, since the greeting carries the live account token. A test
 * address needs only the form: it has a token of its own.
 */
function usable(v: unknown): v is string {
  if (typeof v !== "string" || !OKURL.test(v)) return false;
  if (v.startsWith("wss://")) return true;
  return loopback(v.slice(5).split("/")[0]!);
}

// ---- the shell's answers: one live callback each, replaced by every new request

let cfgCb: ((v: unknown) => void) | null = null;
let keepCb: ((v: unknown) => void) | null = null;
const cfgEntry = (v: unknown): void => cfgCb?.(v);
const keepEntry = (v: unknown): void => keepCb?.(v);

/** Puts the entry points the shell answers through on the window. */
export function installEntryPoints(): void {
  G.QVOCfg = cfgEntry;
  G.QVOKeep = keepEntry;
}

export const Cfg = {
  /** calendar ms of the last forced fetch */
  tNow: 0,
  on(): boolean {
    return typeof bridge("AndroidCfg")?.refresh === "function";
  },
  /** The shell's last known address; empty when off or on failure. */
  cached(): string {
    try {
      const b = bridge("AndroidCfg");
      return b && Cfg.on() && typeof b.qvoUrl === "function" ? text(b.qvoUrl()) : "";
    } catch {
      return "";
    }
  },
  /** Asks the shell for the address; forced past its cache when `gap` ms have passed since the last forced ask. */
  refresh(cb: (v: string) => void, gap?: number): void {
    const b = bridge("AndroidCfg");
    if (!b || !Cfg.on()) {
      cb("");
      return;
    }
    const forced = gap !== undefined && typeof b.refreshNow === "function" && Date.now() - Cfg.tNow > gap;
    if (forced) Cfg.tNow = Date.now();
    cfgCb = (v) => cb(text(v));
    installEntryPoints();
    try {
      if (forced) b.refreshNow!();
      else b.refresh!();
    } catch {
      cb("");
    }
  },
};

export const Keep = {
  on(): boolean {
    return typeof bridge("AndroidKeep")?.get === "function";
  },
  /** The backup token as text, exactly once: the shell's answer, or empty after 1500 ms or on failure. */
  get(cb: (v: string) => void): void {
    let done = false;
    let tm: Timer | undefined;
    const answer = (v: unknown): void => {
      if (done) return;
      done = true;
      clearTimeout(tm);
      cb(text(v));
    };
    const b = bridge("AndroidKeep");
    if (!b || !Keep.on() || Net.testPage()) {
      answer("");
      return;
    }
    keepCb = answer;
    installEntryPoints();
    tm = setTimeout(() => answer(""), KEEP_WAIT);
    try {
      b.get!(KEEP);
    } catch {
      answer("");
    }
  },
  put(t: string): void {
    if (!TOKEN.test(t) || Net.testPage()) return;
    try {
      const b = bridge("AndroidKeep");
      if (typeof b?.put === "function") b.put(KEEP, t);
    } catch {
      /* the backup is a convenience; the page's store still holds the token */
    }
  },
  del(): void {
    if (Net.testPage()) return;
    try {
      const b = bridge("AndroidKeep");
      if (typeof b?.del === "function") b.del(KEEP);
    } catch {
      /* nothing to undo */
    }
  },
};

/** The page query's "srv", trimmed; null when absent or empty. */
function srvParam(): string | null {
  try {
    if (typeof location === "undefined") return null;
    const v = new URLSearchParams(location.search).get("srv")?.trim();
    return v ? v : null;
  } catch {
    return null;
  }
}

let dispatch: ((m: NetMsg) => void) | null = null;

/** Who gets every parsed server message. */
export function setDispatch(fn: (m: NetMsg) => void): void {
  dispatch = fn;
}

/** Both parts of the start are done; until then nothing connects on its own. */
let ready = false;
/** The Recall session id, once the Recall answered with one. */
let rcSid: string | null = null;

/** Asks the Recall for a session id; without one plugged in it answers none at once. */
function askRecall(then: (sid: string | null) => void): void {
  let done = false;
  let tm: Timer | undefined;
  const answer = (sid: unknown): void => {
    if (done) return;
    done = true;
    clearTimeout(tm);
    if (typeof sid === "string" && sid) rcSid = sid;
    then(typeof sid === "string" && sid ? sid : null);
  };
  if (!onlineHooks.rcGet) {
    answer(null);
    return;
  }
  tm = setTimeout(() => answer(null), RC_WAIT);
  hook("rcGet", answer);
}

function cancelRetry(): void {
  clearTimeout(Net.rt);
  Net.rt = undefined;
}

/** Makes the current socket no longer current and closes it; its close event is then ignored. */
function drop(code: number, reason: string): void {
  const w = Net.ws;
  Net.ws = null;
  S.inGame = false;
  if (!w) return;
  try {
    w.close(code, reason);
  } catch {
    /* already closed */
  }
}

/** Connects unless a socket is current or the start is still waiting for its token. */
function connectNow(): void {
  if (ready && !Net.ws) Net.connect();
}

/** Hands one frame to the dispatcher; a failure is logged by type only, since messages carry the token. */
function deliver(data: unknown): void {
  if (typeof data !== "string") return;
  let m: unknown;
  try {
    m = JSON.parse(data);
  } catch {
    return;
  }
  if (!m || typeof m !== "object" || Array.isArray(m) || typeof (m as NetMsg).t !== "string") return;
  const t = (m as NetMsg).t;
  try {
    dispatch?.(m as NetMsg);
  } catch {
    console.error(`online: handler failed for message ${JSON.stringify(t.slice(0, 24))}`);
  }
}

export const Net = {
  ws: null as WebSocket | null,
  tries: 0,
  halt: false,
  srv: null as string | null,
  maint: false,
  rt: undefined as Timer | undefined,
  rxT: 0,
  fresh: false,
  rest: false,
  restored: undefined as boolean | undefined,
  newAcc: undefined as boolean | undefined,

  /**
   * The test address, the remote configuration's, the built-in one, or the
   * local stand-in. A page given a test address that is not of the accepted
   * form gets none: it must not fly to the live server instead.
   */
  url(): string {
    if (Net.testPage()) return Net.testSrv() ?? "";
    if (usable(Net.srv)) return Net.srv;
    let q: unknown;
    try {
      q = G.QVO_URL;
    } catch {
      q = undefined;
    }
    if (typeof q === "string" && usable(q.trim())) return q.trim();
    return FALLBACK;
  },
  /** The "srv" query parameter when it is of the accepted form, else null. */
  testSrv(): string | null {
    const v = srvParam();
    return v !== null && OKURL.test(v) ? v : null;
  },
  /** The page was given a test address, of the accepted form or not: no live server, store or shell. */
  testPage(): boolean {
    return srvParam() !== null;
  },
  /** Fixed per world, so a server move keeps every account; a test server keeps its own. */
  tokKey(): string {
    const t = srvParam();
    return t !== null ? `qvo_tok:${t}` : TOK_KEY;
  },
  tok(): string | null {
    const v = DeviceStore.get(Net.tokKey());
    return v && TOKEN.test(v) ? v : null;
  },

  /** Address and token in parallel; the first connect waits for both. */
  start(): void {
    ready = false;
    rcSid = null;
    let parts = 2;
    const part = (): void => {
      if (--parts > 0) return;
      ready = true;
      connectNow();
    };

    // address
    if (Net.testPage() || !Cfg.on()) part();
    else if (Net.apply(Cfg.cached(), false)) {
      part();
      Cfg.refresh((v) => Net.apply(v, true));
    } else {
      let first = true;
      const tm = setTimeout(() => {
        if (!first) return;
        first = false;
        part();
      }, CFG_WAIT);
      Cfg.refresh((v) => {
        if (!first) {
          Net.apply(v, true);
          return;
        }
        first = false;
        clearTimeout(tm);
        Net.apply(v, false);
        part();
      });
    }

    // token
    if (Net.tok() || Net.testPage() || !Keep.on()) {
      part();
      askRecall(() => hook("rcLate"));
      return;
    }
    let kept = false;
    let recalled = false;
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      part();
    };
    Keep.get((v) => {
      kept = true;
      const t = v.trim();
      if (TOKEN.test(t)) {
        DeviceStore.set(Net.tokKey(), t);
        finish();
      } else if (recalled) finish();
    });
    askRecall(() => {
      recalled = true;
      if (done) hook("rcLate");
      else if (kept) finish();
    });
  },

  connect(): void {
    if (Net.halt || Net.ws) return;
    hook("showConn", "connecting");
    cancelRetry();
    let ws: WebSocket;
    try {
      const WS = G.WebSocket;
      const u = Net.url();
      if (!WS || !u) throw new Error("no sockets or no address");
      ws = new WS(u);
    } catch {
      Net.retry();
      return;
    }
    Net.ws = ws;
    ws.onopen = () => {
      if (Net.ws !== ws) return;
      Net.tries = 0;
      Net.rxT = Date.now();
      Net.hello();
    };
    ws.onmessage = (ev: MessageEvent) => {
      if (Net.ws !== ws) return;
      Net.rxT = Date.now();
      deliver(ev.data);
    };
    ws.onclose = (ev: CloseEvent) => {
      if (Net.ws !== ws) return;
      Net.ws = null;
      S.inGame = false;
      if (ev?.code === 4000) {
        // signed in on another device or tab: retrying would throw that one out
        Net.halt = true;
        hook("showConn", "other");
      } else if (!Net.halt) Net.retry();
    };
    // the close that follows an error decides
    ws.onerror = () => {};
  },

  retry(): void {
    Net.tries++;
    hook("showConn", Net.tries >= 3 ? "offline" : "connecting");
    cancelRetry();
    const wait = Math.round(Math.min(10000, 700 * 1.6 ** Net.tries));
    Net.rt = setTimeout(() => {
      Net.rt = undefined;
      Net.connect();
    }, wait);
    // the server may have moved; a test page asks nobody
    if (Net.tries >= 3 && !Net.testPage()) Cfg.refresh((v) => Net.apply(v, true), 60000);
  },

  send(o: NetMsg): boolean {
    const w = Net.ws;
    if (!w || w.readyState !== OPEN) return false;
    try {
      w.send(JSON.stringify(o));
      return true;
    } catch {
      return false;
    }
  },

  hello(): boolean {
    const t = Net.tok();
    // the recovery's id once it is plugged in: it changes after a sign-in and is forgotten on a switch-off
    const rc = onlineHooks.rcSid ? (hook("rcSid") ?? null) : rcSid;
    const ok = Net.send(
      Req.hello(Net.rest ? { old: t, rc, rq: true, fresh: Net.fresh } : { tok: t, rc, fresh: Net.fresh }),
    );
    if (ok && rc) hook("rcSent");
    return ok;
  },

  /** A new greeting on a new socket at once (the restore screen). */
  relog(): void {
    drop(1000, "relog");
    Net.halt = false;
    Net.tries = 0;
    cancelRetry();
    Net.connect();
  },

  /** The retry button; in maintenance it only asks the remote configuration again. */
  resume(): void {
    if (Net.maint) {
      Cfg.refresh((v) => Net.apply(v, true), 10000);
      return;
    }
    Net.halt = false;
    Net.tries = 0;
    cancelRetry();
    connectNow();
  },

  /** Every second: a socket silent for 4 s in a zone is dead; only a visible page judges it. */
  watch(): void {
    const w = Net.ws;
    if (!w || w.readyState !== OPEN || !S.inGame || !pageVisible()) return;
    if (Date.now() - Net.rxT <= STALL) return;
    drop(4001, "stall");
    Net.tries = 0;
    cancelRetry();
    Net.connect();
  },

  /** Takes a remote-configuration value: an address or "off"; true when taken. */
  apply(v: unknown, live: boolean): boolean {
    if (Net.testPage()) return true;
    const s = String(v ?? "").trim();
    if (s === "off") {
      Net.maint = true;
      Net.halt = true;
      cancelRetry();
      drop(1000, "maint");
      hook("showConn", "maint");
      return true;
    }
    if (!usable(s)) return false;
    const before = Net.url();
    Net.srv = s;
    if (Net.maint) {
      Net.maint = false;
      if (live) {
        Net.halt = false;
        Net.tries = 0;
        cancelRetry();
        connectNow();
      }
      return true;
    }
    if (live && Net.url() !== before && !Net.ws && !Net.halt) {
      cancelRetry();
      Net.tries = 0;
      connectNow();
    }
    return true;
  },
};
