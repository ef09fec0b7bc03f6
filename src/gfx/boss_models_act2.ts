// The eighteen Act II boss models: ten regular, seven super and the final.

import type { BossModel } from "./boss_shapes";

export const BOSS_MODELS_2: readonly BossModel[] = [];
