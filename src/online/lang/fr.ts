// French share of the online catalogue. Keys missing here show English.

import type { LangTexts } from "./blocks";
import { MAIN } from "./fr_main";

/**
 * Gathers the French wording for online play into one object of themed blocks, with MAIN placed
 * under main and the rest written out here. Nothing is computed: the module holds text in which
 * braces mark the spots for runtime values. The skill and category names are plain arrays, so
 * their position alone ties a name to its skill. The other blocks are looked up by key, so a key
 * has to stay exactly as it is while its French text may change. The LangTexts annotation lets the
 * compiler check the shape of the whole object.
 */
export const TEXTS: LangTexts = {
  main: MAIN,

  pl: {
    "tab.pilot": "Pilote",
    "pl.used": "points dépensés",
    "pl.free": "{n} points libres",
    "pl.nofree": "Aucun point libre",
    "pl.scrap": "ferraille",
    "pl.nopts": "Aucun point",
    "pl.choose": "{cap} points sur {tot} au maximum. Personne n’apprend tout : choisis ton style.",
    "pl.per": "{v} par rang",
    "pl.now": "actuel : {v}",
    "pl.respec": "Réinitialiser",
    "pl.respec.free": "gratuit la première fois",
    "pl.respec.cost": "{n} éther · 80 % de la ferraille rendue",
    "pl.sure": "Touche encore pour réinitialiser",
    "pl.src": "D’où viennent les points",
    "pl.src.lv": "Niveau {lv} (4 par niveau jusqu’au 16)",
    "pl.src.rank": "Rang d’honneur {r} (2 par rang)",
    "pl.src.ms": "Paliers",
    "ms.kills": "{n} monstres vaincus",
    "ms.gates": "{n} portails terminés",
    "ms.legend": "{n} vaisseaux de légende obtenus",
    "err.points": "Aucun point de pilote libre.",
    "err.scrap": "Pas assez de ferraille. Les monstres en lâchent en ligne.",
  },

  // Same order as the rules' skill ids.
  skn: [
    "Dégâts des armes",
    "Portée des armes",
    "Perce-bouclier",
    "Dégâts des roquettes",
    "Recharge des roquettes",
    "Feu",
    "Glace",
    "Choc",
    "Vide",
    "Coque",
    "Bouclier",
    "Absorption",
    "Esquive",
    "Réparation",
    "Crédits",
    "Expérience",
    "Rendement de minerai",
    "Soute",
    "Dégâts des drones",
    "Bouclier des drones",
    "Dégâts contre pilotes",
    "Blindage contre pilotes",
    "Honneur",
    "Dégâts contre monstres",
    "Vitesse",
  ],

  // Same order as the rules' skill categories.
  catn: ["Attaque", "Éléments", "Défense", "Économie", "Drones", "PvP", "Monstres"],

  cht: {
    chat: "Chat",
    "chat.zone": "Zone",
    "chat.group": "Groupe",
    "chat.fac": "Faction",
    "chat.ph": "Message...",
    "chat.send": "Envoyer",
    "chat.nogroup": "Tu n’es dans aucun groupe.",
    "chat.empty.zone": "Les pilotes de cette zone apparaîtront ici.",
    "chat.empty.group": "Les messages du groupe apparaissent ici.",
    "chat.empty.fac": "Toute ta faction lit ce canal.",
    "msg.kill": "Cible détruite",
    "msg.far": "Hors de portée",
  },

  ch2: {
    "chat.pm": "Privé",
    "chat.pmwho": "Touche un nom dans le chat pour écrire en privé.",
    "chat.to": "À {name}",
    "chat.empty.pm": "Les messages privés apparaissent ici.",
    "chat.block": "Bloquer",
    "chat.blocked": "{name} bloqué",
    "chat.report": "Signaler",
    "rep.chat": "Chat",
    "rep.name": "Nom",
    "rep.cheat": "Triche",
    "rep.other": "Autre",
    "chat.reported": "Signalement envoyé. Merci.",
    "menu.chat": "Chat",
    "err.links": "Les liens sont interdits dans le chat.",
    "err.slow": "Pas si vite.",
    "err.muted": "Tu ne peux plus écrire pendant un moment.",
  },

  aes: {
    "tab.ae": "Éther",
    "aes.note":
      "L’éther achète des munitions premium, des roquettes et les améliorations les plus rapides. L’arbre de pilote ne s’achète jamais.",
    "aes.ex": "Échange",
    "aes.cr": "Crédits",
    "aes.comp": "Composants",
    "aes.core": "Noyaux du vide",
    "aes.rate": "{ae} éther = {n}",
    "aes.have": "Tu as {n}",
    box: "Caisse bonus",
  },

  acc: {
    "menu.terms": "Conditions d’utilisation",
    "menu.privacy": "Politique de confidentialité",
    "del.btn": "Supprimer le compte en ligne",
    "del.q1": "Supprimer ton compte en ligne ?",
    "del.t1":
      "Ton pilote, tes vaisseaux, tes objets, ton éther et ta progression sur le serveur seront supprimés. Le mode solo reste intact.",
    "del.yes": "Continuer",
    "del.no": "Annuler",
    "del.q2": "Vraiment tout supprimer ?",
    "del.t2": "Impossible de revenir en arrière. L’éther et les vaisseaux achetés sont perdus eux aussi.",
    "del.final": "Supprimer définitivement",
    "del.sent": "Suppression du compte...",
  },

  rcv: {
    "net.restored": "Bon retour ! Ton compte en ligne a été restauré via Google Play Games.",
  },

  rca: {
    "rc.t": "Sauvegarder ton compte avec Google Play ?",
    "rc.b1":
      "Pour que ton compte en ligne revienne après une réinstallation ou sur un nouveau téléphone, nous l’associons à Google Play Games. Pour cela, nous envoyons à Google un identifiant de compte codé et une clé de connexion chiffrée, sans nom ni données de jeu. Google traite ces données conformément aux Règles de confidentialité de Google.",
    "rc.b2":
      "Tu peux gérer ou supprimer l’association à tout moment dans les paramètres de Play Games, ou la désactiver ici dans le menu. Si tu refuses, rien n’est envoyé à Google pour cela.",
    "rc.pp": "Règles de confidentialité de Google",
    "rc.yes": "Oui, associer",
    "rc.no": "Non merci",
    "menu.rc": "Sauvegarde du compte via Google Play",
    "rc.ond": "Ton compte est en cours d’association avec Google Play.",
    "rc.offd": "Association à Google Play désactivée et supprimée.",
  },

  econ: {
    abox: "Caisse de munitions",
    "rare.t": "Trouvaille rare !",
    "relic.t": "ARME RELIQUE",
    "relic.sub": "Tu as trouvé {name}",
    "rep.em": "Réparation d’urgence : coque fragile, sans bouclier.",
    "rep.paid": "Réparé pour {n} Cr",
    "dead.free": "Réparer à la base · gratuit",
    "dead.pay": "Réparer à la base · {n} Cr",
    "dead.em": "Réparation d’urgence",
    "dead.emnote":
      "La réparation d’urgence est gratuite, mais te laisse avec {n} % de coque et sans bouclier.",
    "am.stock": "{n} en stock",
    "aes.exnote": "Tu peux encore échanger {n} éther.",
  },

  name: {
    "rn.title": "Changer d’indicatif",
    "rn.lead": "Ton indicatif : {n}.",
    "rn.lead.auto": "Ton indicatif : {n}. Nous l’avons choisi pour toi ; prends le tien si tu veux.",
    "rn.save": "Enregistrer",
    "rn.later": "Plus tard",
    "rn.once": "Ensuite, tu pourras le changer à nouveau dans 7 jours.",
    "rn.wait": "Tu pourras changer d’indicatif à nouveau le {d}.",
    "rn.ok": "Ton nouvel indicatif : {n}.",
    "rn.hint": "Ton indicatif : {n}.",
    "rn.hintbtn": "Changer de nom",
    "menu.name": "Indicatif",
    "menu.rename": "Changer",
    "err.namewait": "Tu ne peux changer d’indicatif qu’une fois tous les 7 jours.",
  },

  quest: {
    "tab.board": "Quêtes",
    "qb.note":
      "Prends jusqu’à {n} quêtes. Les éliminations de ton groupe comptent aussi. La récompense s’ajoute à celle des éliminations.",
    "qb.active": "Tes quêtes",
    "qb.none": "Aucune quête en cours. Choisis-en une ci-dessous.",
    "qb.offers": "Disponibles",
    "qb.full": "Tu as {n} quêtes. Termine ou abandonne-en une pour en prendre une autre.",
    "qb.take": "Accepter",
    "qb.drop": "Abandonner",
    "qb.new": "Nouvelles offres",
    "qb.newin": "Nouvelles offres dans {m} min",
    "qb.kill": "Abats {n} {m}",
    "qb.where": "Zone : {z}",
    "qb.done": "Quête terminée : {q}",
    "qb.hud": "Quête ({n})",
    "err.qfull": "Tu as déjà 3 quêtes.",
    "err.qwait": "De nouvelles offres seulement toutes les 10 minutes.",
  },

  // The transfer code's own text, xc.b, lives in the recall block.
  restore: {
    "rq.t": "Déjà joué en ligne ?",
    "rq.b":
      "Si tu avais déjà un pilote (autre téléphone, réinstallation), récupère-le maintenant. Sinon, commence avec un nouveau pilote.",
    "rq.new": "Commencer avec un nouveau pilote",
    "rq.pg": "Restaurer avec le compte de jeu",
    "rq.codeh": "Code de compte de ton ancien téléphone",
    "rq.use": "Utiliser le code",
    "rq.wait": "Restauration de ton compte...",
    "rq.pgwait": "Connexion...",
    "rq.pgfail": "La connexion a échoué. Réessaie ou utilise ton code de compte.",
    "rq.pgnone":
      "Aucun compte de ce jeu n’est associé à cette connexion. Utilise le code de compte de ton ancien téléphone ou commence avec un nouveau pilote.",
    "rq.bad": "Ce code n’est pas valide. Il compte 12 lettres et chiffres.",
    "rq.slow": "Trop de tentatives. Patiente un moment, puis réessaie.",
    "xc.t": "Ton code de compte",
    "xc.copy": "Copier",
    "xc.done": "Terminé",
    "xc.copied": "Code copié",
    "xc.write": "Copie impossible. Note le code à la main.",
    "menu.xfer": "Code de compte pour un nouveau téléphone",
    "menu.xferbtn": "Afficher le code",
    "net.restored2": "Bon retour ! Ton compte en ligne a été restauré avec ton code de compte.",
  },

  recall: {
    "ft.old": "Tu as déjà un pilote ? Récupère-le",
    "menu.rest": "Récupérer ton ancien compte",
    "menu.restbtn": "Récupérer",
    "rq.t2": "Récupérer ton ancien compte",
    "rq.b2":
      "Tu avais déjà un pilote (autre téléphone, réinstallation) ? Récupère-le ici. Le nouveau pilote d’aujourd’hui sera alors remplacé.",
    "rq.cancel": "Annuler et continuer",
    "rq.pgnone2":
      "Aucun compte de ce jeu n’est associé dans Google Play Games. Utilise le code de compte de ton ancien téléphone ou continue avec ton nouveau pilote.",
    "xc.b":
      "Sur le nouveau téléphone : lance En ligne, touche « Récupérer ton ancien compte » (école de pilotage ou menu) et saisis ce code. Il ne fonctionne qu’une fois. Tu joueras ensuite sur ce téléphone-là et celui-ci sera déconnecté. Ne donne jamais ce code à personne.",
  },

  titan: {
    "ti.up": "UN TITAN EST APPARU",
    "ti.soon": "{zone} : {boss} apparaît dans 1 min",
    // "tombe" needs no agreement with the boss's name; {by} may be empty.
    "ti.down": "{zone} : {boss} tombe{by}. De retour dans 15 min.",
    "ti.by": " face à {n}",
  },

  tour: {
    "o.gd.h": "VISITE DU HANGAR {n}/{m}",
    "o.gd.ships":
      "Bienvenue dans ton hangar ! VAISSEAUX : achète ici des appareils plus puissants et passe de l’un à l’autre (seulement à ta base). Chacun a son rôle : dégâts, tank, soigneur, cargo.",
    "o.gd.loadout": "Touche ÉQUIPEMENT : les armes et les générateurs de ton appareil.",
    "o.gd.lo":
      "Touche un objet, puis un emplacement libre pour l’équiper. AMÉLIORER renforce armes et générateurs ; il faut du minerai de ta banque.",
    "o.gd.shop": "Touche BOUTIQUE : nouvelles armes, générateurs, munitions et roquettes.",
    "o.gd.drones":
      "Touche DRONES : chaque drone porte une arme ou un générateur de plus et monte de niveau avec tes éliminations.",
    "o.gd.wing": "Touche AILIERS : des ailiers IA volent avec toi et t’aident au combat.",
    "o.gd.pilot":
      "Touche PILOTE : ton arbre de compétences. Niveaux et rangs donnent des points pour des bonus permanents.",
    "o.gd.end":
      "Voilà ton hangar. Ferme-le et repars : vends ton minerai à ta base, améliore ici, recommence.",
    "o.gd.next": "Suivant",
    "o.gd.ok": "Compris",
    "o.gd.skip": "Passer",
  },

  extra: {
    // the connection screen while the server does not answer
    "conn.off.t": "Pas de connexion",

    // HUD
    "cargo.full": "Soute pleine ! Vends ton minerai à la base.",
    "cargo.fullS": "PLEIN",
    "hud.crit": "COQUE CRITIQUE",

    // daily login
    "login.t": "Bonus quotidien · jour {d}",
    "login.tomorrow": "Reviens demain pour ton prochain bonus quotidien.",

    // flight school
    "ft.n": "École de pilotage {n}/{of}",
    "ft.fly": "Fais glisser ton doigt n’importe où sur l’écran pour voler (clavier : WASD).",
    "ft.tgt": "Touche un monstre pour le cibler.",
    "ft.fire": "Appuie sur FEU pour tirer sur ta cible.",
    "ft.kill": "Abats 3 monstres ({n}/{of}).",
    "ft.ore": "Survole le minerai pour le ramasser.",
    "ft.sell": "Vole jusqu’à ta base et vends ton minerai.",
    "ft.hangar": "Ouvre le hangar pour voir ton vaisseau.",
    "ft.skip": "Passer",
    "ft.tap": "TOUCHE",
    "ft.done": "École de pilotage terminée",

    // starter missions
    "sq.n": "Mission {n}/{of}",
    "sq.kill": "Élimine {n} monstres",
    "sq.killb": "Élimine {n} monstres Boss",
    "sq.sell": "Vends du minerai à ta base",
    "sq.buy": "Achète un objet à la boutique",
    "sq.up": "Améliore un objet",
    "sq.ore": "Récolte {n} minerais",
    "sq.done": "Mission {n}/{of} accomplie",
    "sq.all": "Toutes les missions de départ sont accomplies",

    // tutorial fight
    "tut.zone": "Zone d’entraînement",
    "tut.title": "Premier combat",
    "tut.skip": "Passer le tutoriel",
    "tut.intro": "Un boss garde cette zone. Abattons-le ensemble, étape par étape.",
    "tut.boss": "Touche le boss pour le cibler, puis appuie sur FEU.",
    "tut.fight": "Continue de tirer ! Reste assez près pour que tes armes l’atteignent.",
    "tut.dodge": "Les cercles rouges explosent au bout d’un instant. Sors-en !",
    "tut.sab": "Ton bouclier est faible ! Tire la roquette SAB : elle vole du bouclier au boss.",
    "tut.sabok": "Bien joué ! Tire une SAB dès que ton bouclier faiblit.",
    "tut.adds": "Le boss appelle des renforts ! Reste en mouvement et continue de tirer.",
    "tut.loot": "Survole le butin pour le ramasser.",
    "tut.base": "Ta soute est pleine. Retourne à ta base.",
    "tut.unload": "Touche VENDRE pour changer ta cargaison en crédits.",
    "tut.down": "Abattu !",
    "tut.downsub": "Pas de casse : tu es réparé et renvoyé au combat.",
    "tut.back": "De retour au combat !",
    "tut.won": "Tutoriel terminé !",
    "tut.done": "Récompense : {cr} Cr",
    "tut.won1": "Boss vaincu !",
    "tut.dodgebig": "ESQUIVE !",
    "tut.sabbig": "BOUCLIER FAIBLE !",
    "tut.freeze": "Le temps s’arrête : touche SAB",
    "tut.again": "Combat d’entraînement",
    "tut.againbtn": "Rejouer",
  },
};
