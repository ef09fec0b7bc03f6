// The local stand-in of the online game server: one WebSocket endpoint on the
// loopback address, the greeting and the account token, the few requests the
// online page needs to fly, fight, mine and sell ore, and the world's ticks.
// Requests of later features are refused with "state".

import type { AddressInfo } from "node:net";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import type { EntId, NetMsg } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import {
  ACCOUNT_FIELDS,
  ACCOUNT_REQ,
  AccountDesk,
  type Door,
  greet,
  transfer,
  welcomeSug,
} from "./account_reqs";
import { type Account, Accounts, type FsOps } from "./accounts";
import type { Fields, Kind, ReqCtx, ReqFn } from "./ctx";
import { GATES_FIELDS, GATES_REQ } from "./gates";
import { HANGAR_FIELDS, HANGAR_REQ } from "./hangar";
import { callSign } from "./names";
import { PLAY_FIELDS, PLAY_REQ, PLAY_TEST_REQ } from "./play";
import { progress, SOCIAL_FIELDS, SOCIAL_REQ } from "./social";
import { startTut, TUT_FIELDS, TUT_REQ, TUT_ZONE, type TutMode, tutorialMode, tutPending } from "./tutorial";
import { type Pilot, World } from "./world";

export const MAX_FRAME = 16 * 1024;
/** frames a socket may send in any one second; the rest are dropped */
export const MAX_RATE = 40;
/** how long a socket may stay open without its greeting, ms */
export const HELLO_MS = 5000;
/** open sockets one address may hold; a page needs one, a few tabs a few */
export const PER_ADDR = 16;
/** close codes: no greeting in time, and too many sockets from one address */
export const CLOSE_SILENT = 4002;
export const CLOSE_BUSY = 4003;
/** a closed peer that does not answer the closing handshake is cut this much later, ms */
const CUT_MS = 1000;
const SAVE_MS = 1000;

export interface ServerOpts {
  port: number;
  file: string;
  /** file operations of the account store (tests make them fail) */
  fs?: FsOps;
  log?: (msg: string) => void;
  /** the world's random source and its bonus-box chance (tests fix them) */
  rnd?: () => number;
  boxP?: number;
  /** serves the test-only requests (the hull drop); never on outside tests */
  test?: boolean;
  /** calendar time in ms (tests move it on: code expiry, the call-sign wait) */
  now?: () => number;
  /** fresh pilots fly the first fight after their setup (on unless false); "fast" shortens its waits */
  tut?: TutMode;
  /**
   * A price list the stand-in's rules take over at start, as a real server's
   * operators change prices without an update of the app (tests). The rules
   * are the process's one copy: closing the server puts the built-in prices back.
   */
  prices?: Record<string, unknown>;
  /** ms a socket may stay open without its greeting (HELLO_MS unless given; tests shorten it) */
  helloMs?: number;
  /** open sockets one address may hold (PER_ADDR unless given) */
  perAddr?: number;
}

export interface Running {
  port: number;
  close(): Promise<void>;
}

/** Requests of the client that this server knows but does not serve yet. */
const LATER = [
  "buy",
  "equip",
  "up",
  "forge",
  "exchange",
  "form",
  "wing",
  "skill",
  "respec",
  "quests",
  "qtake",
  "qdrop",
  "qnew",
  "top",
  "ginv",
  "gacc",
  "gleave",
  "gkick",
  "ping",
  "gate",
  "delacc",
];

/** The field kinds of each served request; a request whose fields are of other kinds is dropped. */
const FIELDS: Fields = {
  hello: { tok: "tok" },
  view: { r: "number" },
  mv: { x: "number", y: "number" },
  tgt: { id: "id" },
  fire: { on: "boolean" },
  ammo: { k: "string" },
  rocket: { k: "string" },
  portal: {},
  sell: {},
  store: {},
  rt: { c: "number" },
};
/** The requests of the hangar, the social sheets, the gates, play (death, videos, chat), the account and the tutorial. */
const REQ: Record<string, ReqFn> = {
  ...HANGAR_REQ,
  ...SOCIAL_REQ,
  ...GATES_REQ,
  ...PLAY_REQ,
  ...ACCOUNT_REQ,
  ...TUT_REQ,
};
Object.assign(FIELDS, HANGAR_FIELDS, SOCIAL_FIELDS, GATES_FIELDS, PLAY_FIELDS, ACCOUNT_FIELDS, TUT_FIELDS);
for (const t of LATER) FIELDS[t] ??= {};

function kindOk(v: unknown, k: Kind): boolean {
  switch (k) {
    case "number":
      return typeof v === "number" && Number.isFinite(v);
    case "id":
      return v === null || typeof v === "string" || (typeof v === "number" && Number.isFinite(v));
    case "tok":
      return v === undefined || v === null || typeof v === "string";
    default:
      return typeof v === k;
  }
}

/** One parsed request, or null when it is to be dropped. */
export function parseReq(data: RawData, isBinary: boolean): NetMsg | null {
  if (isBinary) return null;
  let m: unknown;
  try {
    m = JSON.parse(data.toString());
  } catch {
    return null;
  }
  if (typeof m !== "object" || m === null || Array.isArray(m)) return null;
  const t = (m as NetMsg).t;
  if (typeof t !== "string" || !Object.hasOwn(FIELDS, t)) return null;
  for (const [f, k] of Object.entries(FIELDS[t])) if (!kindOk((m as NetMsg)[f], k)) return null;
  return m as NetMsg;
}

interface Conn {
  ws: WebSocket;
  /** arrival times of the last accepted frames, oldest first */
  times: number[];
  acc: Account | null;
  pilot: Pilot | null;
  /** the socket's last greeting asked for restore mode */
  rq: boolean;
  /** the page said it can show the first fight */
  tut: boolean;
  /** the peer's address: wrong transfer codes and open sockets count per address */
  addr: string;
  /** a greeting of this rules version came; until then the greeting limit runs */
  greeted: boolean;
}

export async function startServer(opts: ServerOpts): Promise<Running> {
  const log = opts.log ?? ((m: string) => console.error(m));
  const builtIn = opts.prices ? OR.econ() : null;
  if (opts.prices) OR.applyEcon(opts.prices);
  const accounts = Accounts.load(opts.file, { fs: opts.fs, log, name: () => callSign() });
  const world: World = new World({
    onChange: () => accounts.touch(),
    rnd: opts.rnd,
    boxP: opts.boxP,
    onProgress: (p, ev) => progress(world, p, ev, Date.now()),
  });
  const tutMode = opts.tut ?? true;
  tutorialMode(world, tutMode);
  const online = new Map<string, Conn>();
  const desk = new AccountDesk();
  const clock = opts.now ?? (() => Date.now());

  const wss = new WebSocketServer({
    host: "127.0.0.1",
    port: opts.port,
    path: "/play",
    maxPayload: MAX_FRAME,
  });
  await new Promise<void>((resolve, reject) => {
    wss.once("listening", resolve);
    wss.once("error", reject);
  });
  wss.on("error", (e) => log(`online stand-in: ${String(e)}`));

  const send = (c: Conn, m: NetMsg) => {
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(m));
  };
  const err = (c: Conn, code: string) => send(c, { t: "err", code });

  /**
   * Sends the world and the zone the pilot flies in. The training zone
   * begins the first fight where the server runs it and the page can show
   * it; elsewhere it stands for the pilot's base.
   */
  function place(c: Conn, zone: string, x: number, y: number): void {
    const zr: Record<string, string> = {};
    for (const [id, z] of Object.entries(OR.ZONES)) zr[id] = z.rule;
    send(c, { t: "world", k: OR.SCALE, zr });
    if (!c.pilot) return;
    if (zone === TUT_ZONE && tutMode && c.tut) startTut(world, c.pilot);
    else world.enter(c.pilot, zone, x, y);
  }

  /** The greeting; an error code when it is refused. */
  function hello(c: Conn, m: NetMsg): string | undefined {
    if (m.v !== OR.VERSION) return "version";
    c.greeted = true;
    if (c.acc) return "state";
    c.rq = m.rq === 1;
    c.tut = m.tut === 1;
    return greet(door(c), m);
  }

  /** Signs the socket in as the pilot and welcomes it. */
  function enter(c: Conn, acc: Account): void {
    kickOthers(c, acc);
    c.acc = acc;
    online.set(acc.id, c);
    c.pilot = world.join(acc, (msg) => send(c, msg));
    const sug = welcomeSug({ accounts, desk }, acc);
    // the price list goes first, so the welcome's sheets and HUD already show the server's prices
    send(c, { t: "econ", e: OR.econ() });
    send(c, { t: "welcome", p: acc.prof, id: acc.id, ...(sug ? { sug } : {}) });
    // a first fight left half-way begins again
    if (acc.prof.faction) place(c, tutPending(acc.prof) ? TUT_ZONE : acc.zone, acc.x, acc.y);
  }

  /** One socket per pilot: the newer one wins. */
  function kickOthers(c: Conn, acc: Account): void {
    const o = online.get(acc.id);
    if (o && o !== c) drop(o, 4000, "other");
  }

  function door(c: Conn): Door {
    return {
      accounts,
      desk,
      addr: c.addr,
      send: (msg) => send(c, msg),
      enter: (acc) => enter(c, acc),
      kick: (acc) => kickOthers(c, acc),
      now: clock,
    };
  }

  function ctx(c: Conn, acc: Account, pilot: Pilot): ReqCtx {
    return {
      acc,
      pilot,
      world,
      accounts,
      desk,
      send: (msg) => send(c, msg),
      sendTo(id, msg) {
        const o = online.get(id);
        if (!o) return false;
        send(o, msg);
        return true;
      },
      *online() {
        for (const o of online.values()) if (o.acc && o.pilot) yield { acc: o.acc, pilot: o.pilot };
      },
      drop: (code, reason) => drop(c, code, reason),
      place: (zone, x, y) => place(c, zone, x, y),
      now: clock,
      rnd: opts.rnd ?? Math.random,
    };
  }

  function answer(c: Conn, m: NetMsg): string | undefined {
    if (m.t === "hello") return hello(c, m);
    // a transfer code comes from the restore screen, while the socket flies no pilot
    if (m.t === "xfer") return c.rq && !c.acc ? transfer(door(c), m) : "state";
    const acc = c.acc;
    const p = c.pilot;
    if (!acc || !p) return "state";
    if (Object.hasOwn(REQ, m.t)) return REQ[m.t](ctx(c, acc, p), m);
    if (opts.test && Object.hasOwn(PLAY_TEST_REQ, m.t)) return PLAY_TEST_REQ[m.t](ctx(c, acc, p), m);
    switch (m.t) {
      case "rt":
        send(c, { t: "rt", c: m.c });
        break;
      case "view":
        world.setView(p, m.r as number);
        break;
      case "mv":
        world.move(p, m.x as number, m.y as number);
        break;
      case "tgt":
        world.target(p, m.id as EntId | null);
        break;
      case "fire":
        world.setFire(p, m.on as boolean);
        break;
      case "ammo":
        return world.setAmmo(p, m.k as string);
      case "rocket":
        return world.rocket(p, m.k as string);
      case "portal":
        return world.portal(p);
      case "sell":
        return world.sell(p);
      case "store":
        return world.store(p);
      default:
        return "state";
    }
  }

  function detach(c: Conn): void {
    if (c.pilot) world.leave(c.pilot);
    c.pilot = null;
    if (c.acc && online.get(c.acc.id) === c) online.delete(c.acc.id);
    c.acc = null;
  }

  function drop(c: Conn, code: number, reason: string): void {
    detach(c);
    c.ws.close(code, reason);
  }

  const helloMs = opts.helloMs ?? HELLO_MS;
  const perAddr = opts.perAddr ?? PER_ADDR;
  /** open sockets per peer address */
  const open = new Map<string, number>();

  /** Closes a socket that is not wanted, and cuts it when the peer does not finish the closing. */
  function refuse(ws: WebSocket, code: number, reason: string): void {
    ws.close(code, reason);
    setTimeout(() => {
      if (ws.readyState !== ws.CLOSED) ws.terminate();
    }, CUT_MS).unref();
  }

  wss.on("connection", (ws, req) => {
    const addr = req.socket.remoteAddress ?? "";
    const held = open.get(addr) ?? 0;
    if (held >= perAddr) {
      refuse(ws, CLOSE_BUSY, "busy");
      return;
    }
    open.set(addr, held + 1);
    const c: Conn = {
      ws,
      times: [],
      acc: null,
      pilot: null,
      rq: false,
      tut: false,
      addr,
      greeted: false,
    };
    // a socket that never greets would hold its place forever
    const silent = setTimeout(() => {
      if (c.greeted) return;
      log(`online stand-in: closed a socket from ${addr} that did not greet within ${helloMs} ms`);
      refuse(ws, CLOSE_SILENT, "no greeting");
    }, helloMs);
    silent.unref();
    ws.on("message", (data, isBinary) => {
      const now = Date.now();
      if (c.times.length >= MAX_RATE && now - c.times[0] < 1000) return;
      c.times.push(now);
      if (c.times.length > MAX_RATE) c.times.shift();
      const m = parseReq(data, isBinary);
      if (!m) return;
      try {
        const code = answer(c, m);
        if (code) err(c, code);
      } catch (e) {
        log(`online stand-in: request "${m.t}" failed: ${String(e)}`);
      }
    });
    ws.on("close", () => {
      clearTimeout(silent);
      const n = (open.get(addr) ?? 1) - 1;
      if (n > 0) open.set(addr, n);
      else open.delete(addr);
      detach(c);
    });
    ws.on("error", () => {});
  });

  const tick = setInterval(() => world.step(1 / OR.TICK), 1000 / OR.TICK);
  const save = setInterval(() => {
    world.saveAll();
    accounts.flush();
  }, SAVE_MS);

  let closing: Promise<void> | null = null;
  return {
    port: (wss.address() as AddressInfo).port,
    close() {
      closing ??= new Promise<void>((resolve) => {
        clearInterval(tick);
        clearInterval(save);
        for (const ws of wss.clients) ws.close(1001, "shutdown");
        world.saveAll();
        accounts.flush();
        if (builtIn) OR.applyEcon(builtIn);
        wss.close(() => resolve());
        // sockets that do not finish their closing handshake are cut
        setTimeout(() => {
          for (const ws of wss.clients) ws.terminate();
        }, 500).unref();
      });
      return closing;
    },
  };
}
