// Installs the damage rules into the slots of the modules that call them:
// the weapons' status and area forms and the enemy step's status step. Kept
// apart from damage.ts so the install runs only after every module of the
// import cycle damage → kills → weapons → damage has finished loading.

import { aoeHurt } from "./damage";
import { setStatusStep } from "./enemies";
import { setHitRules } from "./shots";
import { applyStatus, stepStatus } from "./status";

/** Puts the full status, area and status-step rules in place; tests call it again after swapping a slot. */
export function installDamageRules(): void {
  setHitRules(applyStatus, aoeHurt);
  setStatusStep(stepStatus);
}

installDamageRules();
