// The German texts of the Act II rows: skies, story, zones, the invite plane,
// the six guns and the quantum core, enemies, Hangar II and the four combos.
// They follow the English rows one to one; the German content texts take them
// in at load, before the English texts are captured.

import type { Act2Texts } from "./data_texts";

/** The shared Prism line of the Act II guns; the Act I guns get `evo4` instead. */
const PRISMA = "Prisma-Stufe: +60 % Schaden.";

/**
 * Keys are positions counted from 0 or row ids, and must match the Act II rows exactly: sector 10
 * is the eleventh sector, zone 8 the ninth zone. An entry replaces one with the same key when
 * merged. Each intro line opens with its sector's name, a full stop and a space. Every gun under
 * evo needs four lines of its own, as evo4 is added only to lists of exactly three; the quantum
 * core has a mods entry but no evo list. Numbers and signs must equal the English ones, written
 * like "+2,5 %".
 */
export const ACT2_DE: Act2Texts = {
  sectors: {
    10: "Kronenruinen",
    11: "Messingöde",
    12: "Gezeitenrequiem",
    13: "Obsidianturm",
    14: "Polarlichttor",
    15: "Uhrwerktiefe",
    16: "Sternenfallweite",
    17: "Glutchor",
    18: "Spiegelmeer",
    19: "Das Ungeschriebene",
  },
  intro: {
    10: "Kronenruinen. Splitter einer gefallenen Krone treiben durch violette Dämmerung und summen noch den letzten Ton der Ersten Stimme.",
    11: "Messingöde. Dünen aus rostigen Hörnern stöhnen bei jedem Windstoß. Haltet die Ansauger frei.",
    12: "Gezeitenrequiem. Ein Ozean hängt am Himmel und singt für die Ertrunkenen. Flieg tief und hör zu.",
    13: "Obsidianturm. Schwarzes Glas trinkt das Licht. Nur die roten Augen des Schwarms leuchten hier.",
    14: "Polarlichttor. Der Himmel brennt grün und violett, so schön, dass man die Geschütze fast vergisst.",
    15: "Uhrwerktiefe. Zahnräder so groß wie Monde mahlen in der Tiefe, und der Schwarm hält ihren Takt.",
    16: "Sternenfallweite. Ein Stern nach dem anderen verstummt. Was von der Nacht noch übrig ist, sieht zu.",
    17: "Glutchor. Jede Flamme hier singt. Der ganze Himmel ist ein einziger brennender Choral.",
    18: "Spiegelmeer. Die Wolken glänzen wie Glas. Trau nicht jedem Konvoi, den du siehst.",
    19: "Das Ungeschriebene. Keine Karte reicht so weit. Die letzten Töne des Lieds sind noch nicht geschrieben.",
  },
  zones: {
    8: ["Die Zerbrochene Krone", "Akt II: Was die Erste Stimme zurückließ"],
    9: ["Die Messingöde", "Stürme aus rostigen Hörnern"],
    10: ["Gezeitenrequiem", "Ein Ozean, der am Himmel hängt"],
    11: ["Der Obsidianturm", "Schwarzes Glas, das das Licht trinkt"],
    12: ["Polarlichttor", "Der Himmel brennt in Farben"],
    13: ["Die Uhrwerktiefe", "Zahnräder so groß wie Monde"],
    14: ["Sternenfallweite", "Wo die Sterne verstummen"],
    15: ["Das Ungeschriebene Lied", "Der letzte Satz"],
  },
  superlog: {
    8: "Funker Mirek: Die vier Saiten des Cellisten sind gerissen, und die Stürme, die er spielte, flauen ab. Durch das Tor, Leitflieger, hinein in die Messingöde.",
    9: "Mechaniker Bram: Der Messingkoloss hat seinen letzten Ton geblasen und ist zusammengeklappt wie ein verbeultes Horn. Ein Stück davon will ich für die Werkstatt. Das Tor öffnet sich zum Gezeitenrequiem.",
    10: "Navigatorin Ilse: Der Himmelsleviathan ist für immer durch die Wolken gesunken. Das Tor steht offen. Kurs auf den Obsidianturm.",
    11: "Quartiermeisterin Odile: Die Obsidian-Orgel liegt in Scherben, bis zur letzten schwarzen Pfeife. Unser Weg führt durch das Polarlichttor, und der Himmel dahinter brennt in Farben.",
    12: "Funker Mirek: Das Polarlichtherz hat aufgehört zu schlagen, und die Farben laufen aus dem Himmel. Durch das Tor und hinab in die Uhrwerktiefe.",
    13: "Mechaniker Bram: Der Uhrmacher ist abgelaufen, bis zum letzten Zahnrad. Die Zeit gehört wieder uns. Das Tor steht offen zur Sternenfallweite.",
    14: "Navigatorin Ilse: Der Gefallene Stern ist verglüht, bevor er die Wolken berührte. Ein Tor noch, Leitflieger. Dahinter warten das Ungeschriebene Lied und das Ende der Route.",
    15: "Funker Mirek: Das Ungeschriebene Lied ist vollendet, und seinen letzten Ton haben wir geschrieben. Keine Tore mehr, Leitflieger. Die Veskarn singen nicht mehr, und jede Himmelsstadt zündet ihre Lampen für uns an.",
  },
  planes: {
    phoenix:
      "Belohnung für 5 eingeladene Freunde. Drei Halterungen, schnell und zäh. Seitenwinder als Flügelmann.",
  },
  mods: {
    tesla: ["Teslaturm", "Trifft mit Blitzen bis zu vier Gegner rund um die Kapsel zugleich."],
    meteor: ["Meteorruf", "Ruft nach kurzer Warnung brennende Meteore auf den dichtesten Schwarm herab."],
    glacier: [
      "Gletscherspeer",
      "Durchschlagender Eisstrahl. Unterkühlt alles in seiner Linie und friert kleine Gegner ein.",
    ],
    nova: ["Leerenova", "Sendet Leerepulse rund um die Kapsel, stößt Gegner zurück und markiert sie."],
    flechette: [
      "Flechettesturm",
      "Ein Fächer durchschlagender Stahlpfeile. Zerfetzt Schwärme vor der Kapsel.",
    ],
    starshot: [
      "Sternenkanone",
      "Ein langsamer, brennender Stern, der beim Aufprall in acht Splitter zerbirst.",
    ],
    quantum: [
      "Quantenkern",
      "Waffen auf diesem Anhänger und seinen Nachbarn zählen 3 Stufen höher (+1 je 15 Stufen). Nicht stapelbar.",
    ],
  },
  evo: {
    tesla: [
      "Trifft zwei Gegner mehr.",
      "Trifft drei weitere, und jeder Blitz springt einmal über.",
      "Sturmkrone: vier Einschläge mehr, +30 % Schaden.",
      PRISMA,
    ],
    meteor: [
      "Ruft einen zweiten Meteor.",
      "Größere Einschläge, die brennenden Boden hinterlassen.",
      "Meteorsturm: vier Meteore pro Ruf.",
      PRISMA,
    ],
    glacier: [
      "Friert jeden getroffenen Gegner ein (außer Bosse).",
      "Feuert einen zweiten Strahl.",
      "Absolute Lanze: dritter Strahl, +30 % Breite.",
      PRISMA,
    ],
    nova: [
      "+35 % Radius.",
      "Pulsiert zweimal hintereinander.",
      "Ereignishorizont: Pulse ziehen Gegner heran, bevor sie bersten.",
      PRISMA,
    ],
    flechette: [
      "Drei Pfeile mehr.",
      "Pfeile durchschlagen zwei Gegner mehr.",
      "Stahlregen: vier Pfeile mehr, die abprallen.",
      PRISMA,
    ],
    starshot: [
      "Zwölf Splitter.",
      "Feuert zwei Sterne.",
      "Supernova: größere Explosion, Splitter durchschlagen.",
      PRISMA,
    ],
  },
  evo4: "Prisma-Stufe (Akt II): +60 % Schaden.",
  enemies: {
    swarmer: "Schwärmer",
    phantom: "Phantom",
    leech: "Egel",
    prism: "Prismenauge",
    bomber: "Bombardierer",
    warden: "Wächter",
    lancer: "Lanzenreiter",
    brood: "Brutmutter",
  },
  meta: {
    a2dmg: ["Resonanzkern", "+6 % Schaden pro Stufe"],
    a2rate: ["Tempotriebwerk", "+2,5 % Feuerrate pro Stufe"],
    a2hull: ["Titanbeplankung", "+8 % Starthülle pro Stufe"],
    a2armor: ["Phasenpanzer", "-1 % erlittener Schaden pro Stufe"],
    a2boss: ["Riesentöter", "+5 % Schaden gegen Bosse pro Stufe"],
    a2crit: ["Sternensicht", "+0,5 % kritische Chance und +5 % kritischer Schaden pro Stufe"],
    a2coin: ["Goldenes Echo", "+4 % Münzwert pro Stufe"],
    a2scrap: ["Echobergung", "+4 % verdienter Schrott pro Stufe"],
    a2rank: ["Prismagießerei", "Neue Kapseln starten ab Stufe 6 im Prisma-Rang (5)"],
    a2pods: ["Schlachtschiff-Kupplung", "+1 Kapsel im Konvoi pro Stufe"],
    a2tier: ["Prismaschmiede", "Module der Prisma-Stufe (St. 60+) verursachen pro Stufe +5 % mehr Schaden"],
  },
  cats: { a2: "Hangar II" },
  combos: {
    starfall: ["Sternenfall", "Meteore und Sterne zerbersten pro Stufe in +4 zusätzliche Splitter."],
    permafrost: ["Permafrost", "Gefrorene Gegner erleiden pro Stufe +20 % Schaden."],
    teslagrid: ["Teslanetz", "Blitze des Teslaturms springen pro Stufe +1 Mal öfter über."],
    eventh: ["Ereignishorizont", "Radius der Leerenova +15 % pro Stufe."],
  },
};
