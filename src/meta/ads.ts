// The reward-offer facade in its ad-free form: no native ad bridge behind
// it, every reward is granted as soon as it is asked for, no break ever
// interrupts play and consent counts as given. Callers keep their own flow
// (set busy, ask, grant in the answer), so the answers come at the times a
// real sheet would allow: rewards and consent in a later task, so the
// caller's busy state is drawn first; breaks and the start-up offer inside
// the call, so what follows them is already under way when the call returns.
// It sends no analytics and persists nothing.

import { type AdsService, type RewardCb, svc } from "../core/services";

const listeners: (() => void)[] = [];

/** Runs f as its own task after the current one; zero-delay timers keep their call order. */
function later(f: () => void): void {
  setTimeout(f, 0);
}

export const Ads: AdsService = {
  native: false,
  noAds: true,
  pending: 0,
  formUp: false,

  // nothing ever changes the offer state, so the listeners are kept but never called
  onChange(f: () => void): void {
    listeners.push(f);
  },
  seen(_kind: string, _scope?: string): void {},
  rewardedReady: () => true,
  rewarded(_kind: string, cb: RewardCb): void {
    later(() => cb(true));
  },
  rewardedSsv(_kind: string, _ticket: string, cb: RewardCb): void {
    later(() => cb(true));
  },
  tick(_dt: number): void {},
  fallbackDue: () => false,
  forced(_reason: string, fn: () => void): boolean {
    fn();
    return false;
  },
  afterDeath(fn: () => void): void {
    fn();
  },
  interDue: () => false,
  privacyRequired: () => false,
  showPrivacy(): void {},
  whenConsent(f: () => void, _maxMs?: number): void {
    later(f);
  },
  aoDay(): void {},
  openAd(done: (shown: boolean) => void): void {
    done(false);
  },
  aoAbort(): void {},
  sync(): void {},
};

svc.Ads = Ads;
