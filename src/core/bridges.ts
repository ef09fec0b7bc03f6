// Run operations the page core calls at boot, on a lost canvas and from the
// graphics watchdog. The run modules install them when they load; until then
// each call is skipped by a presence test, like the optional modules of svc,
// and whatever they throw is dropped so boot and the frame loop go on.

export interface RunOps {
  /** the bot-flown attract run behind the menu, mode "menu" */
  startAttract(): void;
  /** stores a snapshot of the current run, when it may be resumed */
  saveRun(): void;
  /** removes the run save (a finished run cannot be resumed) */
  clearSave(): void;
  /** a resumable run save exists */
  hasSave(): boolean;
  /** the saved run has fallen: its revive offer or its end is still to come */
  hasFall(): boolean;
  /** rebuilds the saved run where it rested, or at its fall; false without a resumable save */
  resumeRun(): boolean;
}

export const runOps: Partial<RunOps> = {};

/** Called by the run modules as they load. */
export function installRunOps(ops: Partial<RunOps>): void {
  Object.assign(runOps, ops);
}

/** Runs an installed operation; false when it is missing or throws. */
export function runOp<K extends keyof RunOps>(k: K): ReturnType<RunOps[K]> | false {
  const fn = runOps[k] as (() => ReturnType<RunOps[K]>) | undefined;
  if (!fn) return false;
  try {
    return fn();
  } catch {
    return false;
  }
}

/** The page shell's pause, which the render floor may not import; input fills it. */
export const shellOps: { togglePause?: () => void } = {};
