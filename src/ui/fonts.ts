// The game's faces: Bungee and Rajdhani, and the Korean and Japanese display
// faces cut to their scripts. The stylesheet is written by tools/fonts.mjs;
// importing it lets Vite bundle the woff2 files with the page.
import "./fonts.css";
