// The account store: one JSON file keyed by the SHA-256 of each token, so a
// copy of the file lets nobody sign in. Writes go to a temp file that is then
// renamed over the old one: a crash or a failed write leaves the last good file.

import { createHash, randomBytes } from "node:crypto";
import * as nodeFs from "node:fs";
import { dirname } from "node:path";
import type { Profile } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import type { PilotLike } from "../src/online/shared/rules_types";

/** The file operations the store uses; tests swap in failing ones. */
export interface FsOps {
  readFileSync(path: string, enc: "utf8"): string;
  writeFileSync(path: string, data: string): void;
  renameSync(from: string, to: string): void;
  mkdirSync(path: string, opts: { recursive: true }): unknown;
  rmSync(path: string, opts: { force: true }): void;
}

export interface Account {
  id: string;
  prof: Profile;
  /** where the pilot last flew; empty before the setup */
  zone: string;
  x: number;
  y: number;
  /** SHA-256 of the Recall id the account is linked with; absent when unlinked */
  rc?: string;
  /** when that link was last given, ms since 1970 (the newest link wins a restore) */
  rcT?: number;
}

export const hashTok = (tok: string): string => createHash("sha256").update(tok).digest("hex");

export const newToken = (): string => randomBytes(32).toString("hex");

export const TOKEN_RE = /^[0-9a-f]{64}$/;

/** Derived ship values the client shows before a snapshot names them. */
export function shipStats(p: Profile): { mhp: number; msh: number; abs: number; cargo: number } {
  const ship = OR.SHIPS[p.ship ?? ""] ?? OR.SHIPS.sparrow;
  let msh = 0;
  let abs = 0;
  let n = 0;
  const gens = p.inv?.g ?? [];
  for (const i of p.eq?.g ?? []) {
    const g = i >= 0 ? gens[i] : undefined;
    if (!g || !Object.hasOwn(OR.GENS, g.id)) continue;
    msh += OR.genShield(g.id, g.lv || 1);
    abs += OR.GENS[g.id].abs;
    n++;
  }
  if (ship.noSh) msh = 0;
  return { mhp: ship.hp, msh: Math.round(msh), abs: n ? abs / n : 0, cargo: ship.cargo };
}

/** The pilot points the profile has earned (levels, honour ranks, milestones). */
export function pilotPts(p: Profile): number {
  return OR.skillPoints(p as PilotLike);
}

/** A new pilot's profile: the starter ship with one gun and one generator. */
export function defaultProfile(name: string): Profile {
  const p: Profile = {
    name,
    autoName: true,
    nameT: 0,
    faction: "",
    lv: 1,
    xp: 0,
    cr: OR.K.start,
    ae: 0,
    aeX: 0,
    hon: 0,
    rank: 0,
    kills: 0,
    ship: "sparrow",
    ships: { sparrow: true },
    inv: { w: [{ id: "vulcan", g: 0, lv: 1 }], g: [{ id: "g1", lv: 1 }] },
    eq: { w: [0, -1], g: [0, -1] },
    drones: [],
    forms: { standard: true },
    form: "standard",
    wing: "",
    wings: {},
    wcol: false,
    sk: {},
    pts: 0,
    respecs: 0,
    scrap: 0,
    comp: 0,
    core: 0,
    ore: {},
    cargo: {},
    parts: {},
    ms: {},
    sq: { i: 0, n: 0 },
    ftue: false,
    ads: {},
    xpUntil: 0,
    blocked: [],
    ammo: "x1",
    am: {},
    group: null,
    zone: "",
  };
  p.st = shipStats(p);
  p.pts = pilotPts(p);
  return p;
}

const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A pilot's report of another, kept in the store for whoever looks after the server. */
export interface Report {
  /** the reporting account's id */
  by: string;
  /** the reported call sign, lower case */
  name: string;
  reason: string;
  /** ms since 1970 */
  t: number;
}

/** reports the store keeps; the oldest go first */
export const REPORT_MAX = 500;

const isReport = (r: unknown): r is Report =>
  isObj(r) &&
  typeof r.by === "string" &&
  typeof r.name === "string" &&
  typeof r.reason === "string" &&
  typeof r.t === "number";

export class Accounts {
  private readonly byHash = new Map<string, Account>();
  private readonly reportLog: Report[] = [];
  private dirty = false;

  private constructor(
    readonly file: string,
    private readonly fs: FsOps,
    private readonly log: (msg: string) => void,
    private readonly nameOf: () => string,
  ) {}

  /**
   * Reads the file (a missing one is an empty store). A file that does not
   * parse stops the start: overwriting it would lose every account.
   */
  static load(file: string, opts: { fs?: FsOps; log?: (msg: string) => void; name: () => string }): Accounts {
    const fs = opts.fs ?? nodeFs;
    const a = new Accounts(file, fs, opts.log ?? ((m) => console.error(m)), opts.name);
    let text: string | null = null;
    try {
      text = fs.readFileSync(file, "utf8");
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "ENOENT")
        throw new Error(`cannot read ${file}: ${String(e)}`);
    }
    if (text !== null) {
      let data: unknown;
      try {
        data = JSON.parse(text);
      } catch (e) {
        throw new Error(`${file} is not valid JSON (${(e as Error).message}); fix or move it`);
      }
      if (!isObj(data) || data.v !== 1 || !isObj(data.accounts)) {
        throw new Error(`${file} is not an account store ({"v":1,"accounts":{...}}); fix or move it`);
      }
      for (const [h, rec] of Object.entries(data.accounts)) {
        if (!isObj(rec) || typeof rec.id !== "string") continue;
        a.byHash.set(h, a.fill(rec));
      }
      if (Array.isArray(data.reports)) a.reportLog.push(...data.reports.filter(isReport).slice(-REPORT_MAX));
    } else {
      fs.mkdirSync(dirname(file), { recursive: true });
    }
    return a;
  }

  /** An account as stored, its missing fields defaulted. */
  private fill(rec: Record<string, unknown>): Account {
    const stored = isObj(rec.prof) ? (rec.prof as Profile) : {};
    const prof: Profile = {
      ...defaultProfile(typeof stored.name === "string" ? stored.name : this.nameOf()),
    };
    for (const [k, v] of Object.entries(stored)) if (v !== undefined) prof[k] = v;
    if (!("autoName" in stored)) prof.autoName = typeof stored.name !== "string";
    prof.st = shipStats(prof);
    prof.pts = pilotPts(prof);
    const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
    return {
      id: rec.id as string,
      prof,
      zone: typeof rec.zone === "string" ? rec.zone : "",
      x: num(rec.x),
      y: num(rec.y),
      ...(typeof rec.rc === "string" ? { rc: rec.rc, rcT: num(rec.rcT) } : {}),
    };
  }

  get size(): number {
    return this.byHash.size;
  }

  /** Every stored account, for the rankings. */
  all(): Iterable<Account> {
    return this.byHash.values();
  }

  byToken(tok: unknown): Account | undefined {
    return typeof tok === "string" && TOKEN_RE.test(tok) ? this.byHash.get(hashTok(tok)) : undefined;
  }

  /** A new account; the token goes to the pilot once and is never kept. */
  create(name: string): { tok: string; acc: Account } {
    const tok = newToken();
    const acc: Account = {
      id: `p${randomBytes(5).toString("hex")}`,
      prof: defaultProfile(name),
      zone: "",
      x: 0,
      y: 0,
    };
    this.byHash.set(hashTok(tok), acc);
    this.touch();
    return { tok, acc };
  }

  /** A new token for the account; every token it had before signs nobody in from now on. */
  reissue(acc: Account): string {
    for (const [h, a] of this.byHash) if (a === acc) this.byHash.delete(h);
    const tok = newToken();
    this.byHash.set(hashTok(tok), acc);
    this.touch();
    return tok;
  }

  /** Forgets an account: its token signs nobody in from now on. */
  remove(acc: Account): void {
    for (const [h, a] of this.byHash) if (a === acc) this.byHash.delete(h);
    this.touch();
  }

  /** Whether another pilot flies under this call sign (case does not count). */
  nameTaken(name: string, except?: Account): boolean {
    const low = name.toLowerCase();
    for (const a of this.byHash.values()) if (a !== except && a.prof.name?.toLowerCase() === low) return true;
    return false;
  }

  /** Keeps a report; the same pilot reporting the same name for the same reason again adds nothing. */
  report(r: Report): void {
    if (this.reportLog.some((o) => o.by === r.by && o.name === r.name && o.reason === r.reason)) return;
    this.reportLog.push(r);
    if (this.reportLog.length > REPORT_MAX) this.reportLog.shift();
    this.touch();
  }

  reports(): readonly Report[] {
    return this.reportLog;
  }

  touch(): void {
    this.dirty = true;
  }

  get pending(): boolean {
    return this.dirty;
  }

  /** Writes when something changed; false when the write failed (the old file stays, the change stays pending). */
  flush(): boolean {
    if (!this.dirty) return true;
    const accounts: Record<string, Account> = {};
    for (const [h, a] of this.byHash) accounts[h] = a;
    const tmp = `${this.file}.tmp`;
    try {
      const data: Record<string, unknown> = { v: 1, accounts };
      if (this.reportLog.length > 0) data.reports = this.reportLog;
      this.fs.writeFileSync(tmp, JSON.stringify(data));
      this.fs.renameSync(tmp, this.file);
      this.dirty = false;
      return true;
    } catch (e) {
      this.log(`account store: writing ${this.file} failed, the old file stays: ${String(e)}`);
      try {
        this.fs.rmSync(tmp, { force: true });
      } catch {
        // the temp file is harmless; the next write replaces it
      }
      return false;
    }
  }
}
