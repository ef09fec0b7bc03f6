// The German story texts: prologue, sector banners and radio lines, in the
// order of the English lists they replace.

import type { DataTexts } from "./data_texts";

/** The sky sectors' German names, by sector number; each banner line opens with its own. */
export const DE_SECTOR_NAMES: readonly string[] = [
  "Goldene Untiefen",
  "Glaswindweite",
  "Roststurm",
  "Aschenschleier",
  "Hohle Kathedrale",
  "Gefrorene Tiefe",
  "Purpurschlund",
  "Grüne Ruinen",
  "Neondrift",
  "Goldene Singularität",
];

/**
 * Entries carry no key, so position is their only link to the English line: a line inserted or
 * removed in the middle shifts every later one onto the wrong station, and a check for empty texts
 * would not notice. Prologue entries are pairs, heading first and body second; the other lists
 * hold plain strings. A banner repeats the sector name as literal text instead of reading it from
 * DE_SECTOR_NAMES, so a renamed sector has to be changed in both places: index 2 is "Roststurm"
 * there and "Roststurm. Eisenrote Stürme ..." here.
 */
export const DE_STORY: DataTexts = {
  prologue: [
    [
      "DIE HIMMELSSTÄDTE",
      "Hoch über einer versunkenen Welt treiben die Himmelsstädte auf summenden Triebwerken. Alles, was sie essen, verbrennen und bauen, bringt ein Konvoi.",
    ],
    [
      "DIE VESKARN",
      "Dann stiegen die Veskarn aus den Stürmen, ein Schwarm, der singt, während er jagt. Wo ihr Lied anschwillt, erlischt eine weitere Stadt.",
    ],
    [
      "DER LETZTE KONVOI",
      "Eine Crew fliegt noch die Handelsrouten: ein Führungsflugzeug, ein sturer Flügelmann und eine Kette bewaffneter Kapseln. Du fliegst vorn.",
    ],
    [
      "ANTWORTE DEM LIED",
      "Die Route führt Station um Station in den Himmel der Veskarn. Andocken, aufrüsten, weiterfliegen – und lass deine Geschütze ihr Lied übertönen.",
    ],
  ],
  intro: [
    "Goldene Untiefen. Warmes Licht auf seichten Wolken, und darunter das erste leise Summen des Lieds.",
    "Glaswindweite. Der Wind klingt hier wie angeschlagenes Glas. Haltet die Kapseln dicht beisammen.",
    "Roststurm. Eisenrote Stürme schleifen am Rumpf, und in ihnen singt etwas.",
    "Aschenschleier. Asche rieselt von verbrannten Himmelswerften. Flieg hindurch und vergiss sie nicht.",
    "Hohle Kathedrale. Ein Gewölbe aus violettem Dunkel, in dem jeder Ton ewig widerhallt.",
    "Gefrorene Tiefe. Kalt genug, um ein Triebwerk verstummen zu lassen. Noch kälter ist die Stille zwischen den Liedern.",
    "Purpurschlund. Der Himmel öffnet sich rot und hungrig. Der Schwarm nistet ganz nah.",
    "Grüne Ruinen. Ranken würgen eine gefallene Stadt, und ihre Glocken läuten noch, wenn der Wind dreht.",
    "Neondrift. Maschinen, denen die Veskarn das Singen beibrachten, glühen im Dunkeln – und sie singen zurück.",
    "Goldene Singularität. Alles Licht beugt sich einem einzigen brennenden Ton. Hier ist das Lied am lautesten.",
  ],
  log: [
    "Navigatorin Ilse: Die erste Station liegt hinter uns. Die Route nach Calder ist frei, Leitflieger. Haltet die Kapseln dicht und die Geschütze warm.",
    "Mechaniker Bram: Die Kupplungen halten. Die linke hab ich mit einer Bratpfanne geflickt. Sagt Odile nichts.",
    "Quartiermeisterin Odile: Calder hat Korn, Lampenöl und Triebwerkssalz angefordert. Wir haben alle drei an Bord, also schießt uns bitte niemand Löcher in die Kapseln.",
    "Funker Mirek: Unter dem Rauschen liegt ein Summen. Tief und geduldig. Ich glaube, der Schwarm summt vor sich hin.",
    "Navigatorin Ilse: Vor uns werden die Goldenen Untiefen seicht. Das Licht ist wunderschön, und die Veskarn verstecken sich gern in wunderschönem Licht.",
    "Mechaniker Bram: Splitter in Kapsel zwei, Krallenspuren am Rumpf. Die testen uns, Leitflieger. Fallen wir mit Pauken und Trompeten durch.",
    "Quartiermeisterin Odile: Ein Frachter aus Vey ist auf dem Heimweg an uns vorbei, die Hälfte seiner Kapseln verloren. Seine Crew hat trotzdem gegrüßt.",
    "Funker Mirek: Aus dem Summen ist eine Melodie geworden. Vier Töne, immer wieder. Irgendetwas Großes lernt sie gerade.",
    "Navigatorin Ilse: Starkes Signal auf unserer Route. Was immer diese vier Töne singt, wartet an der nächsten Station.",
    "Funker Mirek: Der Solist ist erledigt, sein Lied brach mitten im Ton ab. Einen Moment lang war der ganze Himmel still. Das hat mir gefallen.",
    "Navigatorin Ilse: Die Strömungen der Glaswindweite klingen am Rumpf. Steuer notfalls nach Gehör.",
    "Mechaniker Bram: Dieser Wind hat jede lose Schraube gefunden, die ich besitze. Ich zieh sie mit einer Hand nach und halte mit der anderen meinen Tee.",
    "Quartiermeisterin Odile: Calders Anteil ist beim letzten Andocken über die Frachtleinen gegangen. Dort brennen die Lampen wieder. Als Nächstes auf der Liste: Ostmere.",
    "Funker Mirek: Jetzt antworten Stimmen. Eine singt, die anderen erwidern. Das ist nicht bloß ein Schwarm, Leitflieger. Das ist ein Chor.",
    "Navigatorin Ilse: Seit einer ganzen Saison ist kein Konvoi so weit hinausgeflogen. Ostmere liegt noch weit hinter den Stürmen.",
    "Mechaniker Bram: Ich hab die Geschütze einen Halbton höher gestimmt. Wenn die Veskarn Musik wollen, können sie unsere hören.",
    "Quartiermeisterin Odile: Wir sind an einem treibenden Konvoi vorbei, Kapseln offen, Fracht weg. Kein Kratzer an der Kabine. Keine Seele darin.",
    "Funker Mirek: Ich hab das Lied im Schlaf gehört und bin summend aufgewacht. Bram hat mir drei Kaffee verordnet.",
    "Navigatorin Ilse: Vor uns sammelt sich der Chor, Dutzende Stimmen um eine einzige. Prüf den Rumpf, Leitflieger. Die nächste Station wird laut.",
    "Mechaniker Bram: Der Chorsänger ist in Stücke gegangen, und jedes Stück hat weitergesungen, bis es in den Wolken verschwand. Ich schlafe heute bei Licht.",
    "Navigatorin Ilse: Der Roststurm zerkaut den Himmel zu Schrott. Ostmere liegt hinter dem Schlimmsten.",
    "Quartiermeisterin Odile: Ostmeres Leuchtfeuer blinkt kurz, kurz, lang: Es fehlt an allem. Sie warten seit Wochen auf uns.",
    "Funker Mirek: Der Sturm summt in der Tonart des Schwarms. Ich glaube nicht, dass die Veskarn auf den Stürmen reiten. Ich glaube, sie singen sie herbei.",
    "Mechaniker Bram: Rost in den Ansaugern, Sand in den Lagern, ein Veskarn-Zahn steckt in Kapsel drei. Den behalte ich.",
    "Navigatorin Ilse: Ostmeres Kräne schwenken uns entgegen. Eine Stadt versorgt, ein ganzer Himmel vor uns. Die Route geht weiter, und wir mit ihr.",
  ],
  generic: [
    "Navigatorin Ilse: Wieder eine Station, wieder ein Stück Himmel zurückgewonnen. Die Route hält, solange wir sie fliegen.",
    "Mechaniker Bram: Rumpf verschrammt, Kapseln verbeult, die Triebwerke lauter als die Veskarn. Reicht. Start, wenn du so weit bist.",
    "Quartiermeisterin Odile: Die Städte schicken weiter ihre Listen, und wir füllen sie weiter. Irgendwo brennt eine Lampe, weil es uns gibt.",
    "Funker Mirek: Das Lied hört nie auf, Leitflieger. Es wartet, dass wir zuerst aufhören. Tun wir nicht.",
  ],
  superlog: [
    "Funker Mirek: Soprano Prima hat ihren letzten hohen Ton getroffen und ist mit ihm zersprungen. Das Tor ist offen, Leitflieger. Dahinter liegt der Glasmeridian.",
    "Mechaniker Bram: Basso Profundo ist verstummt, und meine Zähne klappern endlich nicht mehr. Durch das Tor und hinab in den Rostabgrund.",
    "Navigatorin Ilse: Die Orgel des Verderbens ist ein Trümmerhaufen, bis zur letzten Pfeife. Das Tor steht offen. Kurs auf die Glutweite.",
    "Funker Mirek: Das Metronom hat seinen Takt verloren, und der Schwarm ist ausnahmsweise aus dem Tritt. Durch das Tor, hinein in den Gefrorenen Chor.",
    "Quartiermeisterin Odile: Requiem sang für die Verstorbenen, jetzt folgt es ihnen. Das Tor öffnet sich zur Grünen Ruine. Achtet auf die Ranken.",
    "Funker Mirek: Die Stille dazwischen ist gebrochen, das Rauschen ist zurück. Nie gedacht, dass ich mich darüber freue. Durch das Tor in die Neondrift.",
    "Navigatorin Ilse: Crescendo ist auf seinem lautesten Ton verglüht. Ein Tor noch, Leitflieger. Dahinter wartet die Hohle Kathedrale – und was immer zuerst sang.",
    "Funker Mirek: Die Erste Stimme schweigt, und der ganze Chor zerfällt mitten im Lied. Das letzte Tor steht offen, Leitflieger, und in jeder Himmelsstadt ist der Funk voller Jubel.",
  ],
};
