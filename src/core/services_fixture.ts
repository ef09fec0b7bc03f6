// Stand-ins of the optional modules for tests: every member answers its
// neutral value, and a test overrides only the members it watches.

import type { CloudService, MetaService, MetaUIService, NotifyService } from "./services";

export function metaStub(over: Partial<MetaService> = {}): MetaService {
  return {
    on() {},
    ev() {},
    tick() {},
    runStart() {},
    runEnd() {},
    scrapMul: () => 1,
    claimable: () => 0,
    goals: () => [],
    boot() {},
    changed() {},
    unlockPlane: () => false,
    nuSetTarget() {},
    slotFree: () => 0,
    slotForNew: () => true,
    ...over,
  };
}

export function notifyStub(over: Partial<NotifyService> = {}): NotifyService {
  return {
    native: false,
    asked: () => false,
    shouldAsk: () => false,
    answer() {},
    plan() {},
    _perm() {},
    ...over,
  };
}

/** Meta screens whose every block is empty markup. */
export function metaUIStub(over: Partial<MetaUIService> = {}): MetaUIService {
  return {
    tab: null,
    menuBtn: () => "",
    goalsCard: () => "",
    slotsHTML: () => "",
    slotPanel: () => "",
    notifPrompt: () => "",
    launchSub: () => "",
    deadHTML: () => "",
    planeExtra: () => null,
    paintsHTML: () => "",
    screen: () => "",
    act() {},
    ...over,
  };
}

/** Cloud saves that are unavailable and answer nothing. */
export function cloudStub(over: Partial<CloudService> = {}): CloudService {
  return {
    available: false,
    init() {},
    onMenu() {},
    touch() {},
    state: () => ({
      available: false,
      signedIn: false,
      name: "",
      busy: false,
      ready: false,
      last: 0,
      err: "",
      conflict: null,
    }),
    onChange() {},
    signIn() {},
    sync() {},
    resolve() {},
    push() {},
    ...over,
  };
}
