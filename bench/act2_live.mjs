// Turns the Act II build switch on for one benchmark process, and for it
// alone: `node --import tsx --import ./bench/act2_live.mjs ...`. The game's
// source keeps the switch off; this loader flips it as the content module
// loads, so nothing in the game changes to make Act II flyable in a test.

import { register } from "node:module";

register("./act2_live_hooks.mjs", import.meta.url);
