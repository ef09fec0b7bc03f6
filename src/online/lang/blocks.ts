// One language's share of the online catalogue. Keys are written without the
// "o." prefix (the hangar tour's keys carry it already); blocks are listed in
// the order they are registered.

export type Dict = Record<string, string>;

export interface LangTexts {
  /** connection, setup, world, HUD, events, gates, errors, death, videos, sheets and menu */
  main: Dict;
  /** pilot tree: its own keys; skill and category names come from `skn` and `catn` */
  pl: Dict;
  /** skill names in the order of the rules' skill ids */
  skn: string[];
  /** category names in the order of the rules' skill categories */
  catn: string[];
  cht: Dict;
  ch2: Dict;
  aes: Dict;
  acc: Dict;
  rcv: Dict;
  rca: Dict;
  /** rare finds, relic weapon, gate ammo boxes, repairs, ammo stock, exchange note */
  econ: Dict;
  /** call sign and rename */
  name: Dict;
  /** quest board */
  quest: Dict;
  /** account restore screen and transfer code */
  restore: Dict;
  /** restoring an old account from inside the game */
  recall: Dict;
  /** titan news */
  titan: Dict;
  /** hangar tour; keys already begin with "o." */
  tour: Dict;
  /** the remaining client texts: HUD marks, login, flight school, starter missions, tutorial fight */
  extra: Dict;
}

/** English and German also carry the online bosses' names, registered without prefix. */
export interface BossNames {
  boss: Dict;
  endBoss: Dict;
}
