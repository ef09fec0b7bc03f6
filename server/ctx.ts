// What a request handler of the stand-in gets to work with: the asking
// pilot's account and world presence, replies to it and to other pilots, and
// the store. Handlers return an error code to refuse, or nothing.

import type { NetMsg } from "../src/online/base/state";
import type { AccountDesk } from "./account_reqs";
import type { Account, Accounts } from "./accounts";
import type { Pilot, World } from "./world";

/** Field kinds a request must carry; a request whose fields are of other kinds is dropped. */
export type Kind = "number" | "string" | "boolean" | "id" | "tok";
export type Fields = Record<string, Record<string, Kind>>;

export interface ReqCtx {
  acc: Account;
  pilot: Pilot;
  world: World;
  accounts: Accounts;
  /** what the server keeps about accounts in memory only: transfer codes, suggested call signs */
  desk: AccountDesk;
  /** to the asking pilot */
  send(m: NetMsg): void;
  /** to another pilot by account id; false when that pilot is not online */
  sendTo(id: string, m: NetMsg): boolean;
  /** the pilots online now */
  online(): Iterable<{ acc: Account; pilot: Pilot }>;
  /** closes the asking pilot's socket */
  drop(code: number, reason: string): void;
  /** sends the world and puts the asking pilot into a zone */
  place(zone: string, x: number, y: number): void;
  now(): number;
  rnd(): number;
}

export type ReqFn = (x: ReqCtx, m: NetMsg) => string | undefined;
