// German share of the online catalogue. The boss names are fixed German
// names kept in their own file; they are passed on here like English's.

import type { BossNames, LangTexts } from "./blocks";
import { DE_BOSSES } from "./de_given";
import { MAIN } from "./de_main";

/**
 * Supplies the German strings as one plain object of blocks, looked up by key when a text is
 * shown. The LangTexts type catches a missing block but not a missing key inside one, since each
 * Dict accepts any string key. Some keys are built at run time: tutBox joins "tut." with the
 * server's step name, so step "dodge" shows "tut.dodge", and renaming such a key breaks the lookup
 * without a type error. Names in braces are slots the caller fills, as tutEnd passes cr for
 * "tut.done", so they stay untranslated. skn and catn are matched by position alone: an entry
 * inserted midway shifts every later name.
 */
export const TEXTS: LangTexts = {
  main: MAIN,

  pl: {
    "tab.pilot": "Pilot",
    "pl.used": "Punkte vergeben",
    "pl.free": "{n} Punkte frei",
    "pl.nofree": "Keine freien Punkte",
    "pl.scrap": "Schrott",
    "pl.nopts": "Keine Punkte",
    "pl.choose": "Höchstens {cap} von {tot} Punkten. Niemand lernt alles: Finde deinen Stil.",
    "pl.per": "{v} pro Rang",
    "pl.now": "jetzt {v}",
    "pl.respec": "Zurücksetzen",
    "pl.respec.free": "erstes Mal gratis",
    "pl.respec.cost": "{n} Äther · 80 % Schrott zurück",
    "pl.sure": "Zum Zurücksetzen erneut tippen",
    "pl.src": "Woher die Punkte kommen",
    "pl.src.lv": "Stufe {lv} (4 pro Stufe bis 16)",
    "pl.src.rank": "Ehrenrang {r} (2 pro Rang)",
    "pl.src.ms": "Meilensteine",
    "ms.kills": "{n} Monster besiegt",
    "ms.gates": "{n} Tore abgeschlossen",
    "ms.legend": "{n} Legendenschiffe verdient",
    "err.points": "Keine freien Pilotenpunkte.",
    "err.scrap": "Nicht genug Schrott. Monster lassen ihn online fallen.",
  },

  // Same order as the rules' skill ids.
  skn: [
    "Waffenschaden",
    "Waffenreichweite",
    "Schilddurchschlag",
    "Raketenschaden",
    "Raketennachladen",
    "Feuer",
    "Eis",
    "Schock",
    "Leere",
    "Hülle",
    "Schild",
    "Absorption",
    "Ausweichen",
    "Reparatur",
    "Credits",
    "Erfahrung",
    "Erzausbeute",
    "Frachtraum",
    "Drohnenschaden",
    "Drohnenschild",
    "Schaden gegen Piloten",
    "Panzerung gegen Piloten",
    "Ehre",
    "Schaden gegen Monster",
    "Tempo",
  ],

  // Same order as the rules' skill categories.
  catn: ["Angriff", "Elemente", "Verteidigung", "Wirtschaft", "Drohnen", "PvP", "Monster"],

  cht: {
    chat: "Chat",
    "chat.zone": "Zone",
    "chat.group": "Gruppe",
    "chat.fac": "Fraktion",
    "chat.ph": "Nachricht...",
    "chat.send": "Senden",
    "chat.nogroup": "Du bist in keiner Gruppe.",
    "chat.empty.zone": "Piloten in dieser Zone erscheinen hier.",
    "chat.empty.group": "Gruppennachrichten erscheinen hier.",
    "chat.empty.fac": "Deine ganze Fraktion liest diesen Kanal.",
    "msg.kill": "Ziel zerstört",
    "msg.far": "Außer Reichweite",
  },

  ch2: {
    "chat.pm": "Privat",
    "chat.pmwho": "Tippe im Chat auf einen Namen, um privat zu schreiben.",
    "chat.to": "An {name}",
    "chat.empty.pm": "Private Nachrichten erscheinen hier.",
    "chat.block": "Blockieren",
    "chat.blocked": "{name} blockiert",
    "chat.report": "Melden",
    "rep.chat": "Chat",
    "rep.name": "Name",
    "rep.cheat": "Cheaten",
    "rep.other": "Sonstiges",
    "chat.reported": "Meldung gesendet. Danke!",
    "menu.chat": "Chat",
    "err.links": "Links sind im Chat nicht erlaubt.",
    "err.slow": "Nicht so schnell.",
    "err.muted": "Du bist eine Weile stummgeschaltet.",
  },

  aes: {
    "tab.ae": "Äther",
    "aes.note":
      "Mit Äther kaufst du Premium-Munition, Raketen und die schnellsten Upgrades. Den Pilotenbaum kann man nie kaufen.",
    "aes.ex": "Tausch",
    "aes.cr": "Credits",
    "aes.comp": "Teile",
    "aes.core": "Leerenkerne",
    "aes.rate": "{ae} Äther = {n}",
    "aes.have": "Du hast {n}",
    box: "Bonuskiste",
  },

  acc: {
    "menu.terms": "Nutzungsbedingungen",
    "menu.privacy": "Datenschutzerklärung",
    "del.btn": "Online-Konto löschen",
    "del.q1": "Dein Online-Konto löschen?",
    "del.t1":
      "Dein Pilot, deine Schiffe, Items, dein Äther und dein Fortschritt auf dem Server werden gelöscht. Der Einzelspieler bleibt erhalten.",
    "del.yes": "Weiter",
    "del.no": "Abbrechen",
    "del.q2": "Wirklich alles löschen?",
    "del.t2":
      "Das lässt sich nicht rückgängig machen. Auch gekaufter Äther und gekaufte Schiffe gehen verloren.",
    "del.final": "Endgültig löschen",
    "del.sent": "Konto wird gelöscht...",
  },

  rcv: {
    "net.restored": "Willkommen zurück! Dein Online-Konto wurde über Google Play Games wiederhergestellt.",
  },

  rca: {
    "rc.t": "Konto mit Google Play sichern?",
    "rc.b1":
      "Damit dein Online-Konto nach einer Neuinstallation oder auf einem neuen Handy zurückkommt, verknüpfen wir es mit Google Play Games. Dafür senden wir Google eine codierte Konto-ID und einen verschlüsselten Anmeldeschlüssel, keinen Namen und keine Spieldaten. Google verarbeitet diese Daten gemäß der Google-Datenschutzerklärung.",
    "rc.b2":
      "Du kannst die Verknüpfung jederzeit in den Play-Games-Einstellungen verwalten oder entfernen oder sie hier im Menü ausschalten. Wenn du ablehnst, wird dafür nichts an Google gesendet.",
    "rc.pp": "Google-Datenschutzerklärung",
    "rc.yes": "Ja, verknüpfen",
    "rc.no": "Nein, danke",
    "menu.rc": "Kontosicherung über Google Play",
    "rc.ond": "Dein Konto wird mit Google Play verknüpft.",
    "rc.offd": "Google-Play-Verknüpfung ausgeschaltet und entfernt.",
  },

  econ: {
    abox: "Munitionskiste",
    "rare.t": "Seltener Fund!",
    "relic.t": "RELIKTWAFFE",
    "relic.sub": "Du hast {name} gefunden",
    "rep.em": "Notreparatur: schwache Hülle, kein Schild.",
    "rep.paid": "Für {n} Cr repariert",
    "dead.free": "An der Basis reparieren · gratis",
    "dead.pay": "An der Basis reparieren · {n} Cr",
    "dead.em": "Notreparatur",
    "dead.emnote": "Die Notreparatur ist gratis, lässt dir aber nur {n} % Hülle und keinen Schild.",
    "am.stock": "{n} vorrätig",
    "aes.exnote": "Du kannst noch {n} Äther tauschen.",
  },

  name: {
    "rn.title": "Rufname ändern",
    "rn.lead": "Du fliegst als {n}.",
    "rn.lead.auto":
      "Du fliegst als {n}. Diesen Namen haben wir für dich gewählt; such dir gern einen eigenen aus.",
    "rn.save": "Name speichern",
    "rn.later": "Später",
    "rn.once": "Danach kannst du ihn erst in 7 Tagen wieder ändern.",
    "rn.wait": "Du kannst deinen Rufnamen am {d} wieder ändern.",
    "rn.ok": "Du fliegst jetzt als {n}.",
    "rn.hint": "Du fliegst als {n}.",
    "rn.hintbtn": "Name ändern",
    "menu.name": "Rufname",
    "menu.rename": "Ändern",
    "err.namewait": "Du kannst deinen Rufnamen nur alle 7 Tage ändern.",
  },

  quest: {
    "tab.board": "Aufträge",
    "qb.note":
      "Nimm bis zu {n} Aufträge an. Abschüsse deiner Gruppe zählen mit. Die Belohnung gibt es zusätzlich zu den Abschüssen.",
    "qb.active": "Deine Aufträge",
    "qb.none": "Noch kein Auftrag angenommen. Wähle unten einen aus.",
    "qb.offers": "Verfügbar",
    "qb.full": "Du hast {n} Aufträge. Schließe einen ab oder gib einen auf, um einen neuen anzunehmen.",
    "qb.take": "Annehmen",
    "qb.drop": "Aufgeben",
    "qb.new": "Neue Angebote",
    "qb.newin": "Neue Angebote in {m} Min.",
    // "{n}×" spares a German plural of the monster's name.
    "qb.kill": "Schieße {n}× {m} ab",
    "qb.where": "Zu finden in {z}",
    "qb.done": "Auftrag erfüllt: {q}",
    "qb.hud": "Aufträge ({n})",
    "err.qfull": "Du hast schon 3 Aufträge.",
    "err.qwait": "Neue Angebote gibt es nur alle 10 Minuten.",
  },

  // The transfer code's own text, xc.b, lives in the recall block.
  restore: {
    "rq.t": "Schon online geflogen?",
    "rq.b":
      "Wenn du schon einen Piloten hattest (anderes Handy, Neuinstallation), hol ihn dir jetzt zurück. Sonst starte neu mit einem neuen Piloten.",
    "rq.new": "Als neuer Pilot starten",
    "rq.pg": "Mit Spielkonto wiederherstellen",
    "rq.codeh": "Kontocode von deinem alten Handy",
    "rq.use": "Code verwenden",
    "rq.wait": "Dein Konto wird wiederhergestellt...",
    "rq.pgwait": "Anmeldung läuft...",
    "rq.pgfail": "Die Anmeldung hat nicht geklappt. Versuche es erneut oder nutze deinen Kontocode.",
    "rq.pgnone":
      "Mit dieser Anmeldung ist kein Konto für dieses Spiel verknüpft. Nutze den Kontocode von deinem alten Handy oder starte als neuer Pilot.",
    "rq.bad": "Dieser Code ist ungültig. Er besteht aus 12 Buchstaben und Ziffern.",
    "rq.slow": "Zu viele Versuche. Bitte warte kurz und versuche es dann erneut.",
    "xc.t": "Dein Kontocode",
    "xc.copy": "Kopieren",
    "xc.done": "Fertig",
    "xc.copied": "Code kopiert",
    "xc.write": "Kopieren fehlgeschlagen. Bitte schreib dir den Code auf.",
    "menu.xfer": "Kontocode für ein neues Handy",
    "menu.xferbtn": "Code zeigen",
    "net.restored2": "Willkommen zurück! Dein Online-Konto wurde mit deinem Kontocode wiederhergestellt.",
  },

  recall: {
    "ft.old": "Schon einen Piloten? Hol ihn zurück",
    "menu.rest": "Altes Konto zurückholen",
    "menu.restbtn": "Zurückholen",
    "rq.t2": "Altes Konto zurückholen",
    "rq.b2":
      "Hattest du schon einen Piloten (anderes Handy, Neuinstallation)? Hol ihn hier zurück. Der heutige neue Pilot wird dann ersetzt.",
    "rq.cancel": "Abbrechen, weiterfliegen",
    "rq.pgnone2":
      "In Google Play Games ist kein Konto für dieses Spiel verknüpft. Nutze den Kontocode von deinem alten Handy oder flieg mit deinem neuen Piloten weiter.",
    // The quoted label must stay equal to menu.rest above.
    "xc.b":
      "Auf dem neuen Handy: Online starten, auf „Altes Konto zurückholen“ tippen (Flugschule oder Menü) und diesen Code eingeben. Er gilt nur einmal. Danach spielst du dort weiter und dieses Handy wird abgemeldet. Gib den Code niemals weiter.",
  },

  titan: {
    "ti.up": "TITAN ERSCHIENEN",
    "ti.soon": "{boss} erscheint in 1 Min. in {zone}",
    "ti.down": "{boss} in {zone} wurde{by} besiegt. Kehrt in 15 Min. zurück.",
    // Leading blank: ti.down glues {by} straight onto "wurde".
    "ti.by": " von {n}",
  },

  tour: {
    "o.gd.h": "HANGAR-TOUR {n}/{m}",
    "o.gd.ships":
      "Willkommen in deinem Hangar! SCHIFFE: Hier kaufst du stärkere Flieger und wechselst zwischen ihnen (nur an deiner Basis). Jeder hat seine eigene Rolle: Schaden, Tank, Heiler, Fracht.",
    "o.gd.loadout": "Tippe auf AUSRÜSTUNG: die Waffen und Generatoren deines Fliegers.",
    "o.gd.lo":
      "Tippe auf ein Item und dann auf einen freien Platz, um es auszurüsten. VERBESSERN macht Waffen und Generatoren stärker; dafür brauchst du Erz aus deinem Lager.",
    "o.gd.shop": "Tippe auf SHOP: neue Waffen, Generatoren, Munition und Raketen.",
    "o.gd.drones":
      "Tippe auf DROHNEN: Jede Drohne trägt eine zusätzliche Waffe oder einen Generator und steigt mit deinen Abschüssen auf.",
    "o.gd.wing": "Tippe auf BEGLEITER: KI-Begleiter fliegen mit dir und helfen im Kampf.",
    "o.gd.pilot": "Tippe auf PILOT: dein Fähigkeitenbaum. Stufen und Ränge geben Punkte für dauerhafte Boni.",
    "o.gd.end":
      "Das ist dein Hangar. Schließ ihn und flieg weiter: Erz an der Basis verkaufen, hier verbessern, wiederholen.",
    "o.gd.next": "Weiter",
    "o.gd.ok": "Verstanden",
    "o.gd.skip": "Überspringen",
  },

  extra: {
    // the connection screen while the server does not answer
    "conn.off.t": "Keine Verbindung",

    // HUD
    "cargo.full": "Frachtraum voll! Verkaufe dein Erz an der Basis.",
    "cargo.fullS": "VOLL",
    "hud.crit": "HÜLLE KRITISCH",

    // daily login
    "login.t": "Tagesbonus · Tag {d}",
    "login.tomorrow": "Komm morgen wieder für deinen nächsten Tagesbonus.",

    // flight school
    "ft.n": "Flugschule {n}/{of}",
    "ft.fly": "Zieh irgendwo auf dem Bildschirm, um zu fliegen (Tastatur: WASD).",
    "ft.tgt": "Tippe auf ein Monster, um es anzuvisieren.",
    "ft.fire": "Drück FEUER, um auf dein Ziel zu schießen.",
    "ft.kill": "Schieße 3 Monster ab ({n}/{of}).",
    "ft.ore": "Flieg über Erz, um es einzusammeln.",
    "ft.sell": "Flieg zu deiner Basis und verkaufe dein Erz.",
    "ft.hangar": "Öffne den Hangar, um dein Schiff zu sehen.",
    "ft.skip": "Überspringen",
    "ft.tap": "TIPPEN",
    "ft.done": "Flugschule abgeschlossen",

    // starter missions
    "sq.n": "Mission {n}/{of}",
    "sq.kill": "Besiege {n} Monster",
    "sq.killb": "Besiege {n} Boss-Monster",
    "sq.sell": "Verkaufe Erz an deiner Basis",
    "sq.buy": "Kaufe ein Item im Shop",
    "sq.up": "Verbessere ein Item",
    "sq.ore": "Sammle {n} Erz",
    "sq.done": "Mission {n}/{of} erfüllt",
    "sq.all": "Alle Startmissionen erfüllt",

    // tutorial fight
    "tut.zone": "Trainingszone",
    "tut.title": "Erster Kampf",
    "tut.skip": "Tutorial überspringen",
    "tut.intro": "Ein Boss bewacht diese Zone. Wir schalten ihn gemeinsam aus, Schritt für Schritt.",
    "tut.boss": "Tippe auf den Boss, um ihn anzuvisieren, und drück dann FEUER.",
    "tut.fight": "Feuer weiter! Bleib nah genug dran, damit deine Kanonen treffen.",
    "tut.dodge": "Rote Kreise explodieren nach kurzer Zeit. Flieg raus!",
    "tut.sab": "Dein Schild ist schwach! Feuere die SAB-Rakete: Sie stiehlt dem Boss Schild.",
    "tut.sabok": "Gut gemacht! Feuere SAB erneut, sobald dein Schild schwach wird.",
    "tut.adds": "Der Boss ruft Verstärkung! Bleib in Bewegung und feuere weiter.",
    "tut.loot": "Flieg über die Beute, um sie einzusammeln.",
    "tut.base": "Dein Frachtraum ist voll. Flieg zurück zu deiner Basis.",
    "tut.unload": "Tippe auf VERKAUFEN, um deine Fracht in Credits zu verwandeln.",
    "tut.down": "Abgeschossen!",
    "tut.downsub": "Kein Problem: Du wirst repariert und wieder reingeschickt.",
    "tut.back": "Zurück im Kampf!",
    "tut.won": "Tutorial abgeschlossen!",
    "tut.done": "Belohnung: {cr} Cr",
    "tut.won1": "Boss besiegt!",
    "tut.dodgebig": "AUSWEICHEN!",
    "tut.sabbig": "SCHILD SCHWACH!",
    "tut.freeze": "Die Zeit steht still: Tippe auf SAB",
    "tut.again": "Tutorial-Kampf",
    "tut.againbtn": "Erneut fliegen",
  },
};

/**
 * Hands on the same object that de_given exports, not a copy, so a change made through either name
 * shows in both. The BossNames annotation makes the compiler check that both the boss and endBoss
 * tables are there, but not which names they hold. These names stay out of TEXTS because LangTexts
 * has no block for them and its keys are handled differently: they get the "o." prefix or, in the
 * tour block, already carry it, while boss names are registered bare.
 */
export const BOSSES: BossNames = DE_BOSSES;
