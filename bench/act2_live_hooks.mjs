// Loader hooks of act2_live.mjs: the content module that holds the build
// switches is served with the Act II switch on. A source in which the switch
// cannot be found once fails the load, so a renamed switch never leaves a
// benchmark silently flying with Act II off.

const MODULE = "/src/content/campaign.ts";
const SWITCH = /\bACT2_LIVE(\s*:\s*boolean)?\s*=\s*false\b/g;

export async function load(url, context, nextLoad) {
  const out = await nextLoad(url, context);
  if (!new URL(url).pathname.endsWith(MODULE)) return out;
  const src = typeof out.source === "string" ? out.source : new TextDecoder().decode(out.source);
  const found = src.match(SWITCH)?.length ?? 0;
  if (found !== 1)
    throw new Error(`act2_live: expected the Act II switch once in ${url}, found it ${found} times`);
  return { ...out, source: src.replace(SWITCH, "ACT2_LIVE = true") };
}
