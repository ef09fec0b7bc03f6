// Loopback scaffolding for the server's tests: a real stand-in on a free port,
// its store in a temporary folder, and pilots' sockets that keep what they got.

import { createHash } from "node:crypto";
import * as fs from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach } from "vitest";
import { WebSocket } from "ws";
import type { NetMsg } from "../src/online/base/state";
import { type Running, type ServerOpts, startServer } from "./server";

export const HELLO = { t: "hello", v: 1, tok: null, geo: 1, h4: 1, px: 1, tut: 1 };

/** The hash the store keeps in place of a token. */
export const sha = (t: string) => createHash("sha256").update(t).digest("hex");

/** Writes a store holding one ember pilot "p1" in E1, by default at its base. */
export function seed(
  file: string,
  tok: string,
  prof: Record<string, unknown> = {},
  at: Record<string, unknown> = {},
): void {
  const rec = {
    id: "p1",
    prof: { name: "Tester", faction: "ember", ...prof },
    zone: "E1",
    x: 0,
    y: 0,
    ...at,
  };
  fs.writeFileSync(file, JSON.stringify({ v: 1, accounts: { [sha(tok)]: rec } }));
}

/** A pilot's socket that keeps every message it got. */
export class Client {
  readonly got: NetMsg[] = [];
  /** the close code, and how many messages had come by then */
  readonly closed: Promise<{ code: number; n: number }>;
  private wake: (() => void) | null = null;

  constructor(readonly ws: WebSocket) {
    ws.on("message", (d) => {
      this.got.push(JSON.parse(d.toString()) as NetMsg);
      this.wake?.();
    });
    this.closed = new Promise((res) => ws.on("close", (code) => res({ code, n: this.got.length })));
  }

  /** Sends a message as JSON; a string goes as it is, to send frames that do not parse. */
  send(o: unknown): void {
    this.ws.send(typeof o === "string" ? o : JSON.stringify(o));
  }

  /** The first message (from `from` on) that matches, waiting up to 3 s for it. */
  async wait(pred: (m: NetMsg) => boolean, from = 0): Promise<NetMsg> {
    const end = Date.now() + 3000;
    for (;;) {
      const m = this.got.slice(from).find(pred);
      if (m) return m;
      if (Date.now() > end) throw new Error(`no such message; got ${this.types().join(",")}`);
      await new Promise<void>((res) => {
        this.wake = res;
        setTimeout(res, 50);
      });
    }
  }

  /** Sends a request and gives the first answer of one of these types (an error always counts). */
  async ask(req: object, ...types: string[]): Promise<NetMsg> {
    const n = this.got.length;
    this.send(req);
    return this.wait((m) => m.t === "err" || types.includes(m.t), n);
  }

  types(): string[] {
    return this.got.map((m) => m.t);
  }
}

export interface Loopback {
  /** A store's path in a fresh temporary folder. */
  tmpFile(): string;
  /** A stand-in on a free port, silent, on this store; the first fight is off unless `more` turns it on. */
  serve(file: string, more?: Omit<ServerOpts, "port" | "file">): Promise<Running>;
  /** A socket opened to the stand-in on `port`. */
  connect(port: number): Promise<Client>;
}

/**
 * The scaffolding for one test file; after each test its sockets are cut,
 * its stand-ins closed and its folders (named `online-<name>-…`) removed.
 */
export function useLoopback(name: string): Loopback {
  const dirs: string[] = [];
  const servers: Running[] = [];
  const sockets: WebSocket[] = [];

  afterEach(async () => {
    for (const ws of sockets.splice(0)) ws.terminate();
    await Promise.all(servers.splice(0).map((s) => s.close()));
    for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
  });

  return {
    tmpFile() {
      const d = fs.mkdtempSync(join(tmpdir(), `online-${name}-`));
      dirs.push(d);
      return join(d, "online.json");
    },
    async serve(file, more = {}) {
      // the first fight stays off unless a test asks for it
      const s = await startServer({ port: 0, file, log: () => {}, tut: false, ...more });
      servers.push(s);
      return s;
    },
    async connect(port) {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/play`);
      sockets.push(ws);
      await new Promise((res, rej) => {
        ws.once("open", res);
        ws.once("error", rej);
      });
      return new Client(ws);
    },
  };
}
