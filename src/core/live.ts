// Addresses and keys of the live services. Every one is a build setting
// (VITE_LIVE_* in the environment or an .env file); a build without them
// leaves the services off: an empty address sends nothing, an empty key
// seals nothing. Only public values belong here, since the bundle carries
// them: invite notices are signed by the native shell, never by the page.
// Tests write the members directly.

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
}

type Env = Record<string, string | boolean | undefined>;

// Plain Node has no import.meta.env; Vite and Vitest fill it. Every setting is
// read by its whole name: a build then carries exactly these values, where a
// read by a computed name would carry every VITE_ variable of the build's
// environment, a stray secret among them.
const RAW = {
  relay: (import.meta as { env?: Env }).env?.VITE_LIVE_RELAY,
  host: (import.meta as { env?: Env }).env?.VITE_LIVE_HOST,
  fbTopic: (import.meta as { env?: Env }).env?.VITE_LIVE_FB_TOPIC,
  fbKey: (import.meta as { env?: Env }).env?.VITE_LIVE_FB_KEY,
  store: (import.meta as { env?: Env }).env?.VITE_LIVE_STORE,
  appId: (import.meta as { env?: Env }).env?.VITE_LIVE_APP_ID,
};

function setting(name: keyof typeof RAW): string {
  const v = RAW[name];
  return typeof v === "string" ? v.trim() : "";
}

export const LIVE: LiveSettings = {
  relay: setting("relay").replace(/\/+$/, ""),
  host: setting("host").replace(/\/+$/, ""),
  fbTopic: setting("fbTopic"),
  fbKey: setting("fbKey").replace(/\\n/g, "\n"),
  store: setting("store").replace(/\/+$/, ""),
  appId: setting("appId"),
};
