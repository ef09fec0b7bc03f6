// Colours with a meaning in the online world, the HUD and the sheets.

/** By zone rule: banners, portals, HUD, minimap, zone map. */
export const RULE_COL: Readonly<Record<string, string>> = {
  pve: "#2db3ad",
  pvp: "#ff7b3d",
  war: "#ff4d6d",
  hollow: "#b07bff",
  gate: "#ffc83d",
};

/** By ammo id: the bolts, the target box, the ammo bar. */
export const AMMO_COL: Readonly<Record<string, string>> = {
  x1: "#ff5a4a",
  x2: "#5ab0ff",
  x3: "#7dff8a",
  x4: "#ffffff",
  pen: "#ffe14d",
  abs: "#7fe3ff",
  inf: "#9dff5a",
};

export type BoltLook = "beam" | "twin" | "thick" | "heavy" | "dart" | "drain" | "glob";

/** Bolt look and width factor by ammo id; x4 also has a halo. */
export const AMMO_FX: Readonly<Record<string, { st: BoltLook; w: number; halo?: string }>> = {
  x1: { st: "beam", w: 0.9 },
  x2: { st: "twin", w: 0.75 },
  x3: { st: "thick", w: 1.35 },
  x4: { st: "heavy", w: 1.6, halo: "#ffc83d" },
  pen: { st: "dart", w: 1.1 },
  abs: { st: "drain", w: 1.0 },
  inf: { st: "glob", w: 1.0 },
};

/** Rocket colour, size factor and explosion size by rocket id; an unknown id uses r1. */
export const RK_FX: Readonly<Record<string, { col: string; sz: number; boom: number }>> = {
  r1: { col: "#ffb36b", sz: 0.9, boom: 1.1 },
  r2: { col: "#ff4d4d", sz: 1.35, boom: 1.8 },
  ice: { col: "#bfeaff", sz: 1.1, boom: 1.4 },
  sab: { col: "#7fe3ff", sz: 1.1, boom: 1.2 },
};

/** By monster variant; the normal variant has none. */
export const VAR_COL: Readonly<Record<string, string>> = { b: "#ffc83d", u: "#ff4d6d" };

export const INF_COL = "#9dff5a";

/** By ship role: the role chips of ship and legend cards. */
export const ROLE_COL: Readonly<Record<string, string>> = {
  all: "#e3cf9f",
  dmg: "#ff9a7a",
  tank: "#9fc3ff",
  heal: "#8ff0b0",
  cargo: "#ffe08a",
  pvp: "#ff8ac8",
  rocket: "#ffb36b",
  xp: "#c8b0ff",
};
