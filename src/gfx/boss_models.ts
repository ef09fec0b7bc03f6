// The Act I boss models built on demand: regular bosses 6 to 10, the seven
// super bosses and the final boss.

import type { BossModel } from "./boss_shapes";

export const BOSS_MODELS_1: readonly BossModel[] = [];
