// English share of the online catalogue. English is also every other
// language's fallback, so each key any block uses must be present here.

import type { BossNames, LangTexts } from "./blocks";
import { MAIN } from "./en_main";

/**
 * Pairs the main texts imported from en_main with smaller blocks of interface text, most of them
 * keyed by id. The two arrays, skn and catn, have no keys: a label is tied to its skill or
 * category by position alone, so a swapped or dropped entry shifts names without a type error.
 * Braces mark values filled in later, and their meaning is local to one text: {m} is minutes in
 * qb.newin but the target in qb.kill. Some limits are plain words, such as 3 quests in err.qfull,
 * and must be edited by hand if the rule changes. xc.b quotes the wording of menu.rest, so change
 * both together.
 */
export const TEXTS: LangTexts = {
  main: MAIN,

  pl: {
    "tab.pilot": "Pilot",
    "pl.used": "points spent",
    "pl.free": "{n} points free",
    "pl.nofree": "No free points",
    "pl.scrap": "scrap",
    "pl.nopts": "No points",
    "pl.choose": "At most {cap} of {tot} points. Nobody learns everything: pick your style.",
    "pl.per": "{v} per rank",
    "pl.now": "now {v}",
    "pl.respec": "Reset",
    "pl.respec.free": "first time free",
    "pl.respec.cost": "{n} aether · 80 % scrap back",
    "pl.sure": "Tap again to reset",
    "pl.src": "Where points come from",
    "pl.src.lv": "Level {lv} (4 per level up to 16)",
    "pl.src.rank": "Honour rank {r} (2 per rank)",
    "pl.src.ms": "Milestones",
    "ms.kills": "{n} monsters defeated",
    "ms.gates": "{n} gates cleared",
    "ms.legend": "{n} legend ships earned",
    "err.points": "No free pilot points.",
    "err.scrap": "Not enough scrap. Monsters drop it online.",
  },

  // Same order as the rules' skill ids.
  skn: [
    "Weapon damage",
    "Weapon range",
    "Shield piercing",
    "Rocket damage",
    "Rocket reload",
    "Fire",
    "Ice",
    "Shock",
    "Void",
    "Hull",
    "Shield",
    "Absorption",
    "Dodge",
    "Repair",
    "Credits",
    "Experience",
    "Ore yield",
    "Cargo hold",
    "Drone damage",
    "Drone shield",
    "Damage vs pilots",
    "Armour vs pilots",
    "Honour",
    "Damage vs monsters",
    "Speed",
  ],

  // Same order as the rules' skill categories.
  catn: ["Attack", "Elements", "Defence", "Economy", "Drones", "PvP", "Monsters"],

  cht: {
    chat: "Chat",
    "chat.zone": "Zone",
    "chat.group": "Group",
    "chat.fac": "Faction",
    "chat.ph": "Message...",
    "chat.send": "Send",
    "chat.nogroup": "You are not in a group.",
    "chat.empty.zone": "Pilots in this zone will appear here.",
    "chat.empty.group": "Group messages appear here.",
    "chat.empty.fac": "Your whole faction reads this channel.",
    "msg.kill": "Target destroyed",
    "msg.far": "Out of range",
  },

  ch2: {
    "chat.pm": "Private",
    "chat.pmwho": "Tap a name in the chat to write privately.",
    "chat.to": "To {name}",
    "chat.empty.pm": "Private messages appear here.",
    "chat.block": "Block",
    "chat.blocked": "{name} blocked",
    "chat.report": "Report",
    "rep.chat": "Chat",
    "rep.name": "Name",
    "rep.cheat": "Cheating",
    "rep.other": "Other",
    "chat.reported": "Report sent. Thank you.",
    "menu.chat": "Chat",
    "err.links": "Links are not allowed in chat.",
    "err.slow": "Not so fast.",
    "err.muted": "You are muted for a while.",
  },

  aes: {
    "tab.ae": "Aether",
    "aes.note":
      "Aether buys premium ammo, rockets and the fastest upgrades. The pilot tree can never be bought.",
    "aes.ex": "Exchange",
    "aes.cr": "Credits",
    "aes.comp": "Parts",
    "aes.core": "Void cores",
    "aes.rate": "{ae} aether = {n}",
    "aes.have": "You have {n}",
    box: "Bonus box",
  },

  acc: {
    "menu.terms": "Terms of use",
    "menu.privacy": "Privacy policy",
    "del.btn": "Delete online account",
    "del.q1": "Delete your online account?",
    "del.t1":
      "Your pilot, ships, items, aether and progress on the server are deleted. The single player stays.",
    "del.yes": "Continue",
    "del.no": "Cancel",
    "del.q2": "Really delete everything?",
    "del.t2": "This cannot be undone. Aether and ships you bought are lost too.",
    "del.final": "Delete for good",
    "del.sent": "Deleting account...",
  },

  rcv: {
    "net.restored": "Welcome back! Your online account was restored through Google Play Games.",
  },

  rca: {
    "rc.t": "Back up your account with Google Play?",
    "rc.b1":
      "So your online account comes back after a reinstall or on a new phone, we link it with Google Play Games. For this we send Google a coded account ID and an encrypted login key, no name and no game data. Google processes this data under the Google Privacy Policy.",
    "rc.b2":
      "You can manage or remove the link at any time in the Play Games settings, or switch it off here in the menu. If you say no, nothing is sent to Google for this.",
    "rc.pp": "Google Privacy Policy",
    "rc.yes": "Yes, link",
    "rc.no": "No thanks",
    "menu.rc": "Account backup via Google Play",
    "rc.ond": "Your account is being linked with Google Play.",
    "rc.offd": "Google Play link switched off and removed.",
  },

  econ: {
    abox: "Ammo box",
    "rare.t": "Rare find!",
    "relic.t": "RELIC WEAPON",
    "relic.sub": "You found {name}",
    "rep.em": "Emergency repair: weak hull, no shield.",
    "rep.paid": "Repaired for {n} Cr",
    "dead.free": "Repair at base · free",
    "dead.pay": "Repair at base · {n} Cr",
    "dead.em": "Emergency repair",
    "dead.emnote": "Emergency repair is free but leaves you with {n} % hull and no shield.",
    "am.stock": "{n} in stock",
    "aes.exnote": "You can still exchange {n} aether.",
  },

  name: {
    "rn.title": "Change call sign",
    "rn.lead": "You fly as {n}.",
    "rn.lead.auto": "You fly as {n}. We picked this name for you; choose your own if you like.",
    "rn.save": "Save name",
    "rn.later": "Later",
    "rn.once": "After that you can change it again in 7 days.",
    "rn.wait": "You can change your call sign again on {d}.",
    "rn.ok": "You now fly as {n}.",
    "rn.hint": "You fly as {n}.",
    "rn.hintbtn": "Change name",
    "menu.name": "Call sign",
    "menu.rename": "Change",
    "err.namewait": "You can only change your call sign once every 7 days.",
  },

  quest: {
    "tab.board": "Quests",
    "qb.note": "Pick up to {n} quests. Kills by your group count too. The reward comes on top of the kills.",
    "qb.active": "Your quests",
    "qb.none": "No quest taken yet. Pick one below.",
    "qb.offers": "Available",
    "qb.full": "You have {n} quests. Finish or drop one to take another.",
    "qb.take": "Accept",
    "qb.drop": "Drop",
    "qb.new": "New offers",
    "qb.newin": "New offers in {m} min",
    "qb.kill": "Shoot down {n} {m}",
    "qb.where": "Found in {z}",
    "qb.done": "Quest complete: {q}",
    "qb.hud": "Quest ({n})",
    "err.qfull": "You already have 3 quests.",
    "err.qwait": "New offers only every 10 minutes.",
  },

  // The transfer code's own text, xc.b, lives in the recall block.
  restore: {
    "rq.t": "Flown online before?",
    "rq.b":
      "If you already had a pilot (other phone, reinstall), get it back now. Otherwise start fresh with a new pilot.",
    "rq.new": "Start as a new pilot",
    "rq.pg": "Restore with game account",
    "rq.codeh": "Account code from your old phone",
    "rq.use": "Use code",
    "rq.wait": "Restoring your account...",
    "rq.pgwait": "Signing in...",
    "rq.pgfail": "Sign-in did not work. Try again or use your account code.",
    "rq.pgnone":
      "No account for this game is linked to that sign-in. Use the account code from your old phone or start as a new pilot.",
    "rq.bad": "That code is not valid. It has 12 letters and numbers.",
    "rq.slow": "Too many tries. Please wait a moment and try again.",
    "xc.t": "Your account code",
    "xc.copy": "Copy",
    "xc.done": "Done",
    "xc.copied": "Code copied",
    "xc.write": "Could not copy. Please write the code down.",
    "menu.xfer": "Account code for a new phone",
    "menu.xferbtn": "Show code",
    "net.restored2": "Welcome back! Your online account was restored with your account code.",
  },

  recall: {
    "ft.old": "Already have a pilot? Get it back",
    "menu.rest": "Get your old account back",
    "menu.restbtn": "Get back",
    "rq.t2": "Get your old account back",
    "rq.b2":
      "Did you already have a pilot (other phone, reinstall)? Get it back here. Today's new pilot is then replaced.",
    "rq.cancel": "Cancel, keep flying",
    "rq.pgnone2":
      "No account for this game is linked in Google Play Games. Use the account code from your old phone or keep flying with your new pilot.",
    "xc.b":
      'On the new phone: start Online, tap "Get your old account back" (flight school or menu) and enter this code. It works once. You then play on there and this phone is signed out. Never give the code to anyone.',
  },

  titan: {
    "ti.up": "TITAN HAS APPEARED",
    "ti.soon": "{boss} appears in {zone} in 1 min",
    "ti.down": "{boss} in {zone} defeated{by}. Back in 15 min.",
    // Leading blank: ti.down glues {by} straight onto "defeated".
    "ti.by": " by {n}",
  },

  tour: {
    "o.gd.h": "HANGAR TOUR {n}/{m}",
    "o.gd.ships":
      "Welcome to your hangar! SHIPS: buy stronger aircraft here and switch between them (only at your base). Each has its own role: damage, tank, healer, cargo.",
    "o.gd.loadout": "Tap LOADOUT: the weapons and generators of your aircraft.",
    "o.gd.lo":
      "Tap an item, then a free slot to equip it. UPGRADE makes weapons and generators stronger; it needs ore from your bank.",
    "o.gd.shop": "Tap SHOP: new weapons, generators, ammo and rockets.",
    "o.gd.drones":
      "Tap DRONES: each drone carries one extra weapon or generator and levels up with your kills.",
    "o.gd.wing": "Tap WINGMEN: AI wingmen fly with you and help in fights.",
    "o.gd.pilot": "Tap PILOT: your skill tree. Levels and ranks give points for permanent bonuses.",
    "o.gd.end": "That's your hangar. Close it and fly on: sell ore at your base, upgrade here, repeat.",
    "o.gd.next": "Next",
    "o.gd.ok": "Got it",
    "o.gd.skip": "Skip",
  },

  extra: {
    // the connection screen while the server does not answer
    "conn.off.t": "No connection",

    // HUD
    "cargo.full": "Cargo hold full! Sell your ore at the base.",
    "cargo.fullS": "FULL",
    "hud.crit": "HULL CRITICAL",

    // daily login
    "login.t": "Daily bonus · day {d}",
    "login.tomorrow": "Come back tomorrow for your next daily bonus.",

    // flight school
    "ft.n": "Flight school {n}/{of}",
    "ft.fly": "Drag anywhere on the screen to fly (keyboard: WASD).",
    "ft.tgt": "Tap a monster to target it.",
    "ft.fire": "Press FIRE to shoot at your target.",
    "ft.kill": "Shoot down 3 monsters ({n}/{of}).",
    "ft.ore": "Fly over ore to collect it.",
    "ft.sell": "Fly to your base and sell your ore.",
    "ft.hangar": "Open the hangar to see your ship.",
    "ft.skip": "Skip",
    "ft.tap": "TAP",
    "ft.done": "Flight school complete",

    // starter missions
    "sq.n": "Mission {n}/{of}",
    "sq.kill": "Defeat {n} monsters",
    "sq.killb": "Defeat {n} Boss monsters",
    "sq.sell": "Sell ore at your base",
    "sq.buy": "Buy an item in the shop",
    "sq.up": "Upgrade an item",
    "sq.ore": "Collect {n} ore",
    "sq.done": "Mission {n}/{of} complete",
    "sq.all": "All starter missions complete",

    // tutorial fight
    "tut.zone": "Training Zone",
    "tut.title": "First fight",
    "tut.skip": "Skip tutorial",
    "tut.intro": "A boss is guarding this zone. Let's take it down together, step by step.",
    "tut.boss": "Tap the boss to target it, then press FIRE.",
    "tut.fight": "Keep firing! Stay close enough for your guns to reach.",
    "tut.dodge": "Red circles burst after a moment. Fly out of them!",
    "tut.sab": "Your shield is low! Fire the SAB rocket: it steals shield from the boss.",
    "tut.sabok": "Well done! Fire SAB again whenever your shield runs low.",
    "tut.adds": "The boss calls for help! Keep moving and keep firing.",
    "tut.loot": "Fly over the loot to collect it.",
    "tut.base": "Your hold is full. Fly back to your base.",
    "tut.unload": "Tap SELL to turn your cargo into credits.",
    "tut.down": "Shot down!",
    "tut.downsub": "No harm done: you're repaired and sent back in.",
    "tut.back": "Back in the fight!",
    "tut.won": "Tutorial complete!",
    "tut.done": "Reward: {cr} Cr",
    "tut.won1": "Boss defeated!",
    "tut.dodgebig": "DODGE!",
    "tut.sabbig": "SHIELD LOW!",
    "tut.freeze": "Time stands still: tap SAB",
    "tut.again": "Tutorial fight",
    "tut.againbtn": "Fly again",
  },
};

/**
 * Boss names are exported apart from TEXTS, so a language can take its names from elsewhere and
 * still supply the other blocks. The keys match those of DE_BOSSES, with boss.unwritten alone in
 * endBoss; a new boss needs the same key in the same group in both tables. Names that need an
 * article carry it, which lets a sentence start with the name: ti.soon, given "The Tenor" as
 * {boss}, reads "The Tenor appears in ...". Adding an article to such a sentence would double it
 * here and would be wrong for "Requiem" or "Soprano Prima", which have none.
 */
export const BOSSES: BossNames = {
  boss: {
    "boss.soloist": "The Soloist",
    "boss.chorister": "The Chorister",
    "boss.cantor": "The Cantor",
    "boss.maestro": "The Maestro",
    "boss.conductor": "The Conductor",
    "boss.tenor": "The Tenor",
    "boss.alto": "The Alto",
    "boss.choirmaster": "The Choirmaster",
    "boss.drummer": "The Drummer",
    "boss.harpist": "The Harpist",
    "boss.soprano": "Soprano Prima",
    "boss.basso": "Basso Profundo",
    "boss.organ": "The Organ of Ruin",
    "boss.requiem": "Requiem",
    "boss.final": "The First Voice",
  },
  endBoss: {
    "boss.unwritten": "The Unwritten Song",
  },
};
