// The campaign's story texts, in English. Other languages replace the
// entries in place, by index, when the language changes, so every list keeps
// its length and order.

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
