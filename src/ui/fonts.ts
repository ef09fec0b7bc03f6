// The game's faces. Bungee and Rajdhani come with the page at once; the Korean
// and Japanese display faces, cut to their scripts, are a sheet of their own:
// their hundreds of faces make a page's first style pass markedly slower, and
// only Korean and Japanese texts use them. A page in one of those languages
// asks for the sheet as it loads; any other once its first frame is drawn,
// well before a screen can show such a text (the language list names every
// language in its own script). The sheets are written by tools/fonts.mjs;
// importing them lets Vite bundle the woff2 files with the page. This module
// imports nothing else, so where a page imports it does not move the load
// order of the texts.
import "./fonts.css";

/** Languages whose texts read the Korean and Japanese faces. */
export const CJK_LANGS: readonly string[] = ["ko", "ja"];

let cjk: Promise<unknown> | null = null;

/** Adds the Korean and Japanese faces to the page; later calls share the first. */
export function loadCjkFaces(): Promise<unknown> {
  cjk ??= import("./fonts_cjk.css").catch((e: unknown) => {
    // a failed load may be asked for again; the fallback faces draw meanwhile
    cjk = null;
    console.error(e);
  });
  return cjk;
}

/** The faces the first screen draws in every language, asked for as the page loads so they are in by its first frame. */
const FIRST_FACES = ['400 1em "Bungee"', '600 1em "Rajdhani"', '700 1em "Rajdhani"'];

if (typeof document !== "undefined" && document.fonts)
  for (const f of FIRST_FACES)
    document.fonts.load(f).catch(() => {
      /* the fallback faces draw */
    });
