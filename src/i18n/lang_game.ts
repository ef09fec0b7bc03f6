// What the run says to the player: banners of leg events, the first-run tips,
// the zone banner, shop refusals, the station coach, the streak label and the
// ends of bosses and acts. Titles are stored in capitals, sub-lines in
// sentence case; the text lookup registers these at load.

import type { Catalogue } from "./i18n";

/** The run's messages in the catalogue's own order, then the rank and stash refusals. */
export const GAME_EN = {
  "g.station": "STATION {n}",
  "g.bossAhead": "Boss ahead",
  "g.fly": "Fly!",
  "g.warning": "WARNING",
  "ui.coach.h": "HOW IT WORKS:",
  "ui.coach1": "Tap an offer on the right to buy it. Guns go onto free mounts of your convoy.",
  "ui.coach2":
    "Buy a pod for more mounts. Tap two pods of the same rank, then MERGE: one stronger pod with more mounts.",
  "ui.coach3": "Tap any gun or support in your convoy to see what it does, upgrade it or sell it.",
  "g.stk": "KILL STREAK",
  "g.amb": "AMBUSH!",
  "g.ambSub": "They came out of the clouds",
  "g.vh": "VANGUARD CRUISER",
  "g.vhSub": "Shoot it down, it carries loot",
  "g.vhDown": "CRUISER DOWN",
  "g.vhDownSub": "Grab the loot!",
  "g.swarm": "SWARM INCOMING",
  "g.swarmSub": "The Veskarn close the ring",
  "g.squad": "SHRIKE SQUADRON",
  "g.squadSub": "Dive bombers inbound",
  "g.iron": "IRON CHOIR",
  "g.ironSub": "Husks rolling in",
  "g.reached": "STATION REACHED",
  "g.docking": "Docking...",
  "g.tip1": "STEER THE CONVOY",
  "g.sideL": "left",
  "g.sideR": "right",
  "g.tip1t": "Drag with your {side} thumb",
  "g.tip1d": "Move the mouse",
  "g.tip2": "FLY THE WINGMAN",
  "g.tip2t": "Drag with your {side} thumb. Tap DASH to ram.",
  "g.tip2d": "WASD to fly. Space to dash.",
  "g.tip3": "GRAB THE COINS",
  "g.tip3s": "Your wingman and your cars both pick them up",
  "g.tip4": "REACH THE STATION",
  "g.tip4s": "Spend coins on guns and pods. Merge pods for more mounts.",
  "g.soldOut": "Sold out",
  "g.noCoins": "Not enough coins",
  "g.noMount": "No free mount. Buy a pod or merge cars.",
  "g.maxLen": "Convoy is at maximum length.",
  "g.hullFull": "Hull is already full.",
  "g.onlyPods": "Only pods can merge.",
  "g.sameSize": "Pods must be the same size.",
  "g.maxSize": "Already at maximum size. Try Ascend.",
  "g.cantMove": "Cannot move there.",
  "g.zone": "ZONE {n} — {name}",
  "g.final": "THE FIRST VOICE FALLS SILENT",
  "g.finalSub": "Four hundred stations. The sky is quiet. The song is yours now.",
  "g.superDown": "SUPERBOSS DEFEATED",
  "g.superDownSub": "Warp gate to zone {n} unlocked",
  "g.revive": "SECOND WIND",
  "g.emptyMount": "Empty mount.",
  "g.onlyQuad": "Only quad pods can ascend.",
  "g.maxRank": "Highest rank reached.",
  "g.stashFull": "Stash is full.",
  // texts the language packs carry that no screen shows at present
  "g.sector": "SECTOR {n}",
  "g.win": "VICTORY",
  "g.winSub": "The convoy made it through.",
  "g.lvCap": "Level cap: Lv {n}",
  "g.echo": "Echo of {n}",
} as const satisfies Catalogue;

/**
 * Taken from the literal keys of GAME_EN, which "as const satisfies Catalogue" checks against
 * Catalogue without widening them. As GAME_DE is a Record over this union, a message added in
 * English alone, say a "g.foo", stops the type check until German has it too, and a German key
 * that English lacks is refused as an excess property. The values are plain strings to the
 * compiler, so a German text that drops {n} still compiles; the placeholder test in keys.test.ts
 * is what compares those. The boss, act and guide tables below are not tied to this type, so a key
 * left out of one language there brings no type error.
 */
type GameKey = keyof typeof GAME_EN;

// The side word is a text of its own so the sentence can take the form it needs.
export const GAME_DE: Record<GameKey, string> = {
  "g.station": "STATION {n}",
  "g.bossAhead": "Boss voraus",
  "g.fly": "Flieg!",
  "g.warning": "WARNUNG",
  "ui.coach.h": "SO GEHT'S:",
  "ui.coach1":
    "Tippe rechts auf ein Angebot, um es zu kaufen. Waffen kommen auf freie Halterungen deines Konvois.",
  "ui.coach2":
    "Kauf eine Kapsel für mehr Halterungen. Tippe auf zwei Kapseln desselben Rangs, dann VERSCHMELZEN: eine stärkere Kapsel mit mehr Halterungen.",
  "ui.coach3":
    "Tippe auf eine Waffe oder ein Support-Modul in deinem Konvoi, um zu sehen, was es tut, es zu verbessern oder zu verkaufen.",
  "g.stk": "ABSCHUSS-SERIE",
  "g.amb": "HINTERHALT!",
  "g.ambSub": "Sie kamen aus den Wolken",
  "g.vh": "VORHUT-KREUZER",
  "g.vhSub": "Schieß ihn ab, er hat Beute an Bord",
  "g.vhDown": "KREUZER ABGESCHOSSEN",
  "g.vhDownSub": "Schnapp dir die Beute!",
  "g.swarm": "SCHWARM IM ANFLUG",
  "g.swarmSub": "Die Veskarn schließen den Ring",
  "g.squad": "SHRIKE-STAFFEL",
  "g.squadSub": "Sturzbomber im Anflug",
  "g.iron": "EISERNER CHOR",
  "g.ironSub": "Husks rollen heran",
  "g.reached": "STATION ERREICHT",
  "g.docking": "Andocken...",
  "g.tip1": "STEUERE DEN KONVOI",
  "g.sideL": "linken",
  "g.sideR": "rechten",
  "g.tip1t": "Zieh mit dem {side} Daumen",
  "g.tip1d": "Bewege die Maus",
  "g.tip2": "FLIEG DEINEN WINGMAN",
  "g.tip2t": "Zieh mit dem {side} Daumen. Tippe auf DASH, um zu rammen.",
  "g.tip2d": "WASD zum Fliegen. Leertaste für DASH.",
  "g.tip3": "SAMMLE DIE MÜNZEN",
  "g.tip3s": "Dein Wingman und deine Anhänger sammeln sie ein",
  "g.tip4": "ERREICHE DIE STATION",
  "g.tip4s": "Gib Münzen für Waffen und Kapseln aus. Verschmilz Kapseln für mehr Halterungen.",
  "g.soldOut": "Ausverkauft",
  "g.noCoins": "Nicht genug Münzen",
  "g.noMount": "Keine freie Halterung. Kauf eine Kapsel oder verschmilz Anhänger.",
  "g.maxLen": "Der Konvoi hat seine maximale Länge.",
  "g.hullFull": "Die Hülle ist schon voll.",
  "g.onlyPods": "Nur Kapseln können verschmelzen.",
  "g.sameSize": "Die Kapseln müssen gleich groß sein.",
  "g.maxSize": "Schon maximale Größe. Versuch Aufsteigen.",
  "g.cantMove": "Dorthin geht es nicht.",
  "g.zone": "ZONE {n} — {name}",
  "g.final": "DIE ERSTE STIMME VERSTUMMT",
  "g.finalSub": "Vierhundert Stationen. Der Himmel ist still. Das Lied gehört jetzt dir.",
  "g.superDown": "SUPERBOSS BESIEGT",
  "g.superDownSub": "Warptor zu Zone {n} freigeschaltet",
  "g.revive": "ZWEITE LUFT",
  "g.emptyMount": "Leere Halterung.",
  "g.onlyQuad": "Nur Viererkapseln können aufsteigen.",
  "g.maxRank": "Höchster Rang erreicht.",
  "g.stashFull": "Lager ist voll.",
  "g.sector": "SEKTOR {n}",
  "g.win": "SIEG",
  "g.winSub": "Der Konvoi hat es geschafft.",
  "g.lvCap": "Stufenlimit: St. {n}",
  "g.echo": "Echo von {n}",
};

/** Boss fights: the adaptation banner and the boss bar's adaptation line in every language; the damage counter's label and the dodge text in English and German. */
export const BOSS_TEXTS: Record<string, Catalogue> = {
  en: {
    "boss.adaptT": "THE BOSS ADAPTS",
    "boss.adaptSub": "It resists the element that hits it most. Mix your weapons' elements!",
    "boss.adapt": "ADAPTS: {el} −{n} %",
    "hud.dmg": "DAMAGE",
    "g.dodge": "DODGE!",
  },
  de: {
    "boss.adaptT": "DER BOSS PASST SICH AN",
    "boss.adaptSub":
      "Er widersteht dem Element, das ihn am meisten trifft. Mische die Elemente deiner Waffen!",
    "boss.adapt": "ANPASSUNG: {el} −{n} %",
    "hud.dmg": "SCHADEN",
    "g.dodge": "AUSGEWICHEN!",
  },
  es: {
    "boss.adapt": "SE ADAPTA: {el} −{n} %",
    "boss.adaptT": "EL JEFE SE ADAPTA",
    "boss.adaptSub": "Resiste el elemento que más lo golpea. ¡Mezcla los elementos de tus armas!",
  },
  pt: {
    "boss.adapt": "ADAPTA: {el} −{n} %",
    "boss.adaptT": "O CHEFE SE ADAPTA",
    "boss.adaptSub": "Ele resiste ao elemento que mais o atinge. Misture os elementos das suas armas!",
  },
  fr: {
    "boss.adapt": "ADAPTATION : {el} −{n} %",
    "boss.adaptT": "LE BOSS S’ADAPTE",
    "boss.adaptSub": "Il résiste à l’élément qui le frappe le plus. Mélange les éléments de tes armes !",
  },
  ko: {
    "boss.adapt": "적응: {el} −{n}%",
    "boss.adaptT": "보스가 적응합니다",
    "boss.adaptSub": "가장 많이 맞은 속성에 저항해요. 무기 속성을 섞으세요!",
  },
  ja: {
    "boss.adapt": "適応：{el} −{n}%",
    "boss.adaptT": "ボスが適応した",
    "boss.adaptSub": "最も多く受けた属性に耐性を持つ。武器の属性を混ぜよう！",
  },
};

/** The end of Act I while Act II is closed or opening, and the end of Act II. */
export const ACT_TEXTS: Record<"en" | "de", Catalogue> = {
  en: {
    "g.act2Soon": "Act II with 400 more stations: coming soon!",
    "g.act2Sub": "The First Voice falls silent. But its echo wakes.",
    "g.act2": "ACT II — THE ECHO",
    "g.act2Sub2": "400 more stations. New guns, new enemies, Hangar II.",
    "g.final2": "THE UNWRITTEN SONG IS FINISHED",
    "g.final2Sub": "Eight hundred stations. Every note was yours.",
  },
  de: {
    "g.act2Soon": "Akt II mit 400 weiteren Stationen: Coming Soon!",
    "g.act2Sub": "Die Erste Stimme verstummt. Doch ihr Echo erwacht.",
    "g.act2": "AKT II — DAS ECHO",
    "g.act2Sub2": "400 weitere Stationen. Neue Waffen, neue Gegner, Hangar II.",
    "g.final2": "DAS UNGESCHRIEBENE LIED IST VOLLENDET",
    "g.final2Sub": "Achthundert Stationen. Jeder Ton war deiner.",
  },
};

/** The fifth first-run tip, which the guided first steps switch on. */
export const GUIDE_TIP_TEXTS: Record<"en" | "de", Catalogue> = {
  en: {
    "g.tip5": "SCRAP MAKES YOU STRONGER",
    "g.tip5s": "Every station pays scrap. It stays after death: permanent upgrades in the HANGAR.",
  },
  de: {
    "g.tip5": "SCHROTT MACHT DICH STÄRKER",
    "g.tip5s": "Jede Station zahlt Schrott. Er bleibt dir nach dem Tod: dauerhafte Upgrades im HANGAR.",
  },
};
