// What the run tells the meta systems as it happens (kills, reactions).

import { call, type MetaService } from "../core/services";

// one function reads the report from here, so a report makes no closure
// (hot path: every kill); it reads both before the service can report again
let evType = "";
let evArg: unknown;

function send(m: MetaService): void {
  m.ev(evType, evArg);
}

/** Tells the meta systems of an event, when they are installed. */
export function metaEv(type: string, arg?: unknown): void {
  evType = type;
  evArg = arg;
  call("Meta", send);
  evArg = undefined;
}
