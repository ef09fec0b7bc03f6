// The font lists of canvas texts, one copy for both pages: the bundled faces
// first, then look-alikes a device may have, the generic face last.

/** Display face list for big inked texts. */
export const FONT_D = '"Bungee", "QV KR", "QV JP", Impact, "Arial Black", sans-serif';
/** Condensed face list for small labels. */
export const FONT_U = '"Rajdhani", "Arial Narrow", "Roboto Condensed", sans-serif';
