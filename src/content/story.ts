// The campaign's story texts, in English: the prologue, the banner line of
// each sky sector, and the radio line on the station screen after every leg.
// Other languages replace the entries in place, by index, when the language
// changes, so every list keeps its length and order; the Act II lines follow
// the Act I ones.

/** One page of the story card: an upper-case title and one or two sentences. */
export interface StoryCard {
  t: string;
  s: string;
}

/** The story card before the first flight; its short form shows only the last page, so that one stands alone. */
export const PROLOGUE: StoryCard[] = [
  {
    t: "THE SKY-CITIES",
    s: "High above a drowned world, the sky-cities drift on humming engines. Everything they eat, burn and build arrives by convoy.",
  },
  {
    t: "THE VESKARN",
    s: "Then the Veskarn rose out of the storms, a swarm that sings as it hunts. Wherever their song swells, another city goes dark.",
  },
  {
    t: "THE LAST CONVOY",
    s: "One crew still flies the trade lanes: a lead plane, a stubborn wingman and a string of armed pods. You fly lead.",
  },
  {
    t: "ANSWER THE SONG",
    s: "The route runs station by station into the Veskarn's skies. Dock, refit and fly on, and let your guns drown out their song.",
  },
];

/** Banner lines of the sky sectors, by sector number (Act II from 10): the sector's name, then its mood. */
export const SECTOR_INTRO: string[] = [
  "Gilded Shoals. Warm light on shallow cloud, and under it the first faint hum of the song.",
  "Glasswind Reach. The wind rings here like struck glass. Keep the pods tight.",
  "Rust Tempest. Iron-red storms grind at the hull, and something sings inside them.",
  "Ashfall Veil. Ash drifts down from burned sky-yards. Fly through it, and remember them.",
  "Hollow Cathedral. A vault of violet dark where every note echoes forever.",
  "Frozen Deep. Cold enough to still an engine. Colder still, the silence between songs.",
  "Crimson Maw. The sky opens red and hungry. The swarm nests close.",
  "Verdant Ruins. Vines choke a fallen city, and its bells still ring when the wind turns.",
  "Neon Drift. Machines the Veskarn taught to sing glow in the dark, and they sing back.",
  "Golden Singularity. All light bends toward one burning note. The song is loudest here.",
  // Act II
  "Crown Ruins. Shards of a fallen crown drift through violet dusk, still humming the First Voice's last note.",
  "Brass Wastes. Dunes of rusted horns moan at every gust. Keep the intakes clear.",
  "Tidal Requiem. An ocean hangs in the sky and sings for the drowned. Fly low and listen.",
  "Obsidian Spire. Black glass drinks the light. Only the swarm's red eyes shine here.",
  "Aurora Gate. The sky burns green and violet, so lovely that the guns are easy to forget.",
  "Clockwork Deep. Gears the size of moons grind below, and the swarm keeps their time.",
  "Starfall Expanse. The stars fall silent one by one. Whatever is left of the night is watching.",
  "Ember Choir. Every flame here sings. The whole sky is one burning hymn.",
  "Mirror Sea. The clouds shine back like glass. Don't trust every convoy you see.",
  "The Unwritten. No map reaches this far. The last notes of the song are still unwritten.",
];

/** Radio lines of the convoy's first journey, station 1 first. */
export const STORY_LOG: string[] = [
  "Navigator Ilse: First station behind us. The lane to Calder is open, Lead. Keep the pods close and the guns warm.",
  "Engineer Bram: Pod couplings are holding. I patched the left one with a frying pan. Don't tell Odile.",
  "Quartermaster Odile: Calder has asked for grain, lamp oil and engine salt. We carry all three, so nobody shoots holes in the pods.",
  "Radio Mirek: There's a hum under the static. Low and patient. I think the swarm is humming to itself.",
  "Navigator Ilse: The Gilded Shoals run shallow ahead. The light is lovely, and the Veskarn love to hide in lovely light.",
  "Engineer Bram: Shrapnel in pod two, claw marks on the hull. They're testing us, Lead. Let's fail their test loudly.",
  "Quartermaster Odile: A freighter from Vey passed us heading home, half its pods gone. Its crew saluted anyway.",
  "Radio Mirek: The hum has become a tune. Four notes, over and over. Something big is learning them.",
  "Navigator Ilse: Heavy signal on our lane. Whatever sings those four notes is waiting at the next station.",
  "Radio Mirek: The Soloist is down, and its song broke off mid-note. For a moment the whole sky went quiet. I liked it.",
  "Navigator Ilse: The currents of Glasswind Reach ring against the hull. Steer by ear if you have to.",
  "Engineer Bram: This wind found every loose bolt I own. I'm tightening them with one hand and holding my tea with the other.",
  "Quartermaster Odile: Calder's share went down the cargo lines at the last dock. Their lamps are lit again. Next on the manifest: Ostmere.",
  "Radio Mirek: Now there are answering voices. One sings and the rest reply. It's not just a swarm, Lead. It's a choir.",
  "Navigator Ilse: No convoy has flown this far out in a season. Ostmere still lies far beyond the storms.",
  "Engineer Bram: I tuned the guns a half-step sharp. If the Veskarn want music, they can hear ours.",
  "Quartermaster Odile: We passed a convoy adrift, pods open, cargo gone. Not a scratch on the cabin. Not a soul inside.",
  "Radio Mirek: I heard the song in my sleep and woke up humming it. Bram made me drink three coffees.",
  "Navigator Ilse: The choir is gathering ahead, dozens of voices around one. Check the hull, Lead. The next station will be loud.",
  "Engineer Bram: The Chorister fell in pieces, and every piece kept singing until it hit the clouds. I'm sleeping with the lights on.",
  "Navigator Ilse: The Rust Tempest chews the sky to scrap. Ostmere lies past the worst of it.",
  "Quartermaster Odile: Ostmere's beacon blinks short, short, long: low on everything. They've waited weeks for us.",
  "Radio Mirek: The storm hums in the swarm's key. I don't think the Veskarn ride these storms. I think they sing them up.",
  "Engineer Bram: Rust in the intakes, grit in the bearings, a Veskarn fang stuck in pod three. I'm keeping it.",
  "Navigator Ilse: Ostmere's cranes are swinging out to meet us. One city supplied, a whole sky to go. The route goes on, and so do we.",
];

/** Radio lines of every station after the first journey, in turn. */
export const STORY_GENERIC: string[] = [
  "Navigator Ilse: Another station, another stretch of sky won back. The lane holds as long as we fly it.",
  "Engineer Bram: Scarred hull, dented pods, engines louder than the Veskarn. Good enough. Launch when ready.",
  "Quartermaster Odile: The cities keep sending their lists, and we keep filling them. Somewhere a lamp is lit because of us.",
  "Radio Mirek: The song never stops, Lead. It waits for us to stop first. We won't.",
];

/**
 * Radio lines after each superboss (stations 50, 100, ...): who fell, and the
 * gate to the next zone; the eighth closes Act I, the sixteenth the journey.
 */
export const SUPER_LOG: string[] = [
  "Radio Mirek: Soprano Prima hit her last high note and shattered with it. The gate is open, Lead. Beyond it lies the Glass Meridian.",
  "Engineer Bram: Basso Profundo has gone quiet, and my teeth have finally stopped rattling. Through the gate and down into the Rust Abyss.",
  "Navigator Ilse: The Organ of Ruin is rubble, every last pipe. The gate stands open. Set course for Ember Reach.",
  "Radio Mirek: The Metronome has lost its beat, and the swarm is out of step for once. Through the gate, into the Frozen Choir.",
  "Quartermaster Odile: Requiem sang for the departed, and now it joins them. The gate opens onto the Verdant Ruin. Mind the vines.",
  "Radio Mirek: The Silence Between is broken and the static is back. Never thought I'd be glad to hear it. Through the gate to the Neon Drift.",
  "Navigator Ilse: Crescendo burned out at its loudest. One gate left, Lead. Past it waits the Hollow Cathedral, and whatever sang first.",
  "Radio Mirek: The First Voice is silent, and the whole choir falls apart mid-song. The last gate stands open, Lead, and every sky-city's radio is full of cheering.",
  // Act II
  "Radio Mirek: The Cellist's four strings have snapped, and the storms it played are blowing out. Through the gate, Lead, into the Brass Wastes.",
  "Engineer Bram: The Brass Colossus blew its last note and folded up like a dented horn. I want a piece for the workshop. The gate opens onto the Tidal Requiem.",
  "Navigator Ilse: The Sky Leviathan has sunk through the clouds for good. The gate stands open. Set course for the Obsidian Spire.",
  "Quartermaster Odile: The Obsidian Organ lies in shards, every black pipe of it. Our way runs through the Aurora Gate, and the sky beyond burns in colour.",
  "Radio Mirek: The Aurora Heart has stopped beating, and the colours are draining from the sky. Through the gate and down into the Clockwork Deep.",
  "Engineer Bram: The Clockmaker has run down, every last gear of it. Time is ours again. The gate stands open onto the Starfall Expanse.",
  "Navigator Ilse: The Fallen Star burned out before it touched the clouds. One gate left, Lead. Past it wait the Unwritten Song and the end of the route.",
  "Radio Mirek: The Unwritten Song is finished, and we wrote its last note. No more gates, Lead. The Veskarn have stopped singing, and every sky-city is lighting its lamps for us.",
];

/** Stations that have a line of their own; the generic lines follow. */
const LOG_N = 25;
/** A superboss waits at every multiple of this. */
const SUPER_EVERY = 50;

/** A station as a whole number, or 0 when it is no station at all. */
function stationNo(station: number): number {
  return Number.isFinite(station) && station >= 1 ? Math.floor(station) : 0;
}

/** The radio line of a station without its superboss line; "" for no station. */
export function storyLine0(station: number): string {
  const st = stationNo(station);
  if (st === 0) return "";
  if (st <= LOG_N) return STORY_LOG[st - 1] ?? "";
  const n = STORY_GENERIC.length;
  return n > 0 ? STORY_GENERIC[(st - LOG_N - 1) % n]! : "";
}

/** The radio line of a station just reached: the superboss line where one fell, else its ordinary line. */
export function storyLine(station: number): string {
  const st = stationNo(station);
  const sup = st % SUPER_EVERY === 0 ? SUPER_LOG[st / SUPER_EVERY - 1] : undefined;
  return sup ?? storyLine0(st);
}
