// Gate runs and the account's end. A gate opens at the own base for its
// parts and level, and takes along the group mates flying close by; the
// waves themselves run in the world. Deleting the account forgets its token
// and closes the socket after telling the page.

import { OR } from "../src/online/shared/rules";
import type { Fields, ReqCtx, ReqFn } from "./ctx";
import { atBase, type Pilot } from "./world";

/** group mates this close to the pilot who opens a gate enter with it */
export const GATE_MATE_R = 12;
/** the word the page sends to confirm a deletion */
export const DEL_WORD = "DELETE";

/** Group mates alive in the same zone within reach of the opener. */
function mates(x: ReqCtx): Pilot[] {
  const ids = new Set((x.acc.prof.group?.members ?? []).map((m) => m.id));
  const me = x.pilot;
  const out: Pilot[] = [];
  for (const { acc, pilot: q } of x.online()) {
    if (acc === x.acc || !ids.has(acc.id) || q.zone !== me.zone || q.dead) continue;
    if (Math.hypot(q.x - me.x, q.y - me.y) <= GATE_MATE_R) out.push(q);
  }
  return out;
}

/** Opens a gate: the opener pays its parts; mates come along for free. */
const gate: ReqFn = (x, m) => {
  const g = m.g as string;
  if (!Object.hasOwn(OR.GATES, g)) return "state";
  const def = OR.GATES[g];
  const prof = x.acc.prof;
  if (!atBase(x.pilot)) return "base";
  if ((prof.lv ?? 1) < def.lv) return "level";
  const parts = (prof.parts ??= {});
  if ((parts[g] ?? 0) < def.parts) return "parts";
  parts[g] -= def.parts;
  x.accounts.touch();
  x.send({ t: "prof", p: prof });
  x.world.openGate(g, [x.pilot, ...mates(x)]);
};

/** Forgets the account, then says so before the socket closes, so the page can drop its token. */
const delacc: ReqFn = (x, m) => {
  if (m.confirm !== DEL_WORD) return "state";
  x.accounts.remove(x.acc);
  // a deletion should not wait for the next periodic write
  x.accounts.flush();
  x.send({ t: "deleted" });
  x.drop(1000, "deleted");
};

export const GATES_FIELDS: Fields = {
  gate: { g: "string" },
  delacc: { confirm: "string" },
};
export const GATES_REQ: Record<string, ReqFn> = { gate, delacc };
