// The page's pixels per world unit and backing pixels per CSS pixel as the
// canvas sizing last left them: the on-demand boss bake chooses its scale
// from them. The sizing hands them over, since this floor may not read the
// renderer; 0 means not sized yet.

export const BAKE_VIEW = { k: 0, dpr: 0 };
