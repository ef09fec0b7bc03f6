// German texts that are fixed rather than translated: the online bosses carry
// these names on the German page, and the German block takes them as they are.

import type { BossNames } from "./blocks";

export const DE_BOSSES: BossNames = {
  boss: {
    "boss.soloist": "Der Solist",
    "boss.chorister": "Der Chorsänger",
    "boss.cantor": "Der Kantor",
    "boss.maestro": "Der Maestro",
    "boss.conductor": "Der Dirigent",
    "boss.tenor": "Der Tenor",
    "boss.alto": "Die Altistin",
    "boss.choirmaster": "Der Chorleiter",
    "boss.drummer": "Der Trommler",
    "boss.harpist": "Die Harfenistin",
    "boss.soprano": "Soprano Prima",
    "boss.basso": "Basso Profundo",
    "boss.organ": "Die Orgel des Verderbens",
    "boss.requiem": "Requiem",
    "boss.final": "Die Erste Stimme",
  },
  endBoss: {
    "boss.unwritten": "Das Ungeschriebene Lied",
  },
};
