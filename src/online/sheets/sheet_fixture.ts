// The sheets' markup tests start from the same page: a fresh state and store
// in English, the socket's sends caught and silent voices that note their names.

import { vi } from "vitest";
import { Store } from "../../core/store";
import { fakeSnd } from "../base/fake_snd";
import { setSnd } from "../base/sound";
import { type NetMsg, resetState } from "../base/state";
import { Net } from "../net/net";

export function freshState(): void {
  resetState();
  Store.data = Store.def();
  Store.data.set.lang = "en";
}

/**
 * Catches what goes out: the messages sent while `up()` says the socket is
 * open (a send answers false otherwise, as on a closed socket) and the names
 * of the voices played.
 */
export function catchOut(up: () => boolean = () => true): { sent: NetMsg[]; played: string[] } {
  const sent: NetMsg[] = [];
  const played: string[] = [];
  vi.spyOn(Net, "send").mockImplementation((o) => {
    if (!up()) return false;
    sent.push(o);
    return true;
  });
  setSnd(fakeSnd(played));
  return { sent, played };
}
