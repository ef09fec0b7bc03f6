// Addresses and keys of the live services. Every one is a build setting
// (VITE_LIVE_* in the environment or an .env file); a build without them
// leaves the services off: an empty address sends nothing, an empty key
// seals or signs nothing. Tests write the members directly.

export interface LiveSettings {
  /** the public push relay, e.g. "https://relay.example" */
  relay: string;
  /** the maker's web host that serves the reply feed */
  host: string;
  /** the relay topic of feedback and performance reports */
  fbTopic: string;
  /** the sealing key: PEM of an RSA public key */
  fbKey: string;
  /** the app store host of the invite link */
  store: string;
  /** the app id on the store */
  appId: string;
  /** the invite notices' signing key when the shell does not sign */
  refKey: string;
}

type Env = Record<string, string | boolean | undefined>;

// plain Node has no import.meta.env; Vite and Vitest fill it
const ENV: Env = (import.meta as { env?: Env }).env ?? {};

function setting(name: string): string {
  const v = ENV[`VITE_LIVE_${name}`];
  return typeof v === "string" ? v.trim() : "";
}

export const LIVE: LiveSettings = {
  relay: setting("RELAY").replace(/\/+$/, ""),
  host: setting("HOST").replace(/\/+$/, ""),
  fbTopic: setting("FB_TOPIC"),
  fbKey: setting("FB_KEY").replace(/\\n/g, "\n"),
  store: setting("STORE").replace(/\/+$/, ""),
  appId: setting("APP_ID"),
  refKey: setting("REF_KEY"),
};
