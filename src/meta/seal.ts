// Sealed reports. Feedback and performance reports go to a public relay topic
// that anyone may read, so they leave only sealed to the maker's public key:
// a fresh AES key per text, wrapped with RSA-OAEP. A text that cannot be
// sealed is never sent; there is no plain fallback.

import { LIVE } from "../core/live";
import { type SealService, svc } from "../core/services";

/** Marker of the sealed text form; the reading tool keys on it. */
const MARK = "MQFB2";
/** Wrapped key size of the 3072-bit sealing key; the reading tool expects exactly this. */
const WRAPPED = 384;

/** The DER bytes of a PEM text: the base64 between its marker lines. */
function pemBytes(pem: string): Uint8Array<ArrayBuffer> {
  const b64 = pem.replace(/-----[^-]*-----/g, "").replace(/\s+/g, "");
  if (!b64) throw new Error("no key");
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function b64(bytes: Uint8Array): string {
  let s = "";
  // in slices: spreading a long report at once overflows the call stack
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

/** The zlib-format stream of the bytes, or the bytes themselves where the platform has no compressor. */
async function deflate(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof globalThis.CompressionStream !== "function") return bytes;
  const cs = new CompressionStream("deflate");
  const w = cs.writable.getWriter();
  // written without waiting: the writer stalls until the output is read
  const wrote = w.write(bytes).then(() => w.close());
  wrote.catch(() => {});
  const r = cs.readable.getReader();
  const parts: Uint8Array[] = [];
  let n = 0;
  for (;;) {
    const { done, value } = await r.read();
    if (done) break;
    parts.push(value);
    n += value.length;
  }
  await wrote;
  const out = new Uint8Array(n);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The sealed text "MQFB2:" + wrapped key + ":" + body, or "" on any failure
 * (no crypto, no key, a key that does not import). Never rejects.
 */
export async function mqSealFeedback(text: string, pem: string = LIVE.fbKey): Promise<string> {
  try {
    if (!pem) return "";
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return "";
    const pub = await subtle.importKey("spki", pemBytes(pem), { name: "RSA-OAEP", hash: "SHA-256" }, false, [
      "encrypt",
    ]);
    const kv = new Uint8Array(48);
    globalThis.crypto.getRandomValues(kv);
    const payload = await deflate(new TextEncoder().encode(String(text)));
    const aes = await subtle.importKey("raw", kv.slice(0, 32), { name: "AES-CBC" }, false, ["encrypt"]);
    const body = new Uint8Array(await subtle.encrypt({ name: "AES-CBC", iv: kv.slice(32) }, aes, payload));
    const wrapped = new Uint8Array(await subtle.encrypt({ name: "RSA-OAEP" }, pub, kv));
    if (wrapped.length !== WRAPPED) return "";
    return `${MARK}:${b64(wrapped)}:${b64(body)}`;
  } catch {
    return "";
  }
}

/** The post title of written feedback. */
export function feedbackTitle(version: string, lang: string): string {
  return `Vantorra ${version} (${lang})`;
}

/** The post title of a performance report. */
export function perfTitle(version: string, lang: string, kind: string): string {
  return `PERF Vantorra ${version} (${lang}) ${kind}`;
}

/**
 * Seals the text and posts it to the feedback topic under the title. Callers
 * do not wait; the promise is only for whoever wants to know it is over. It
 * never rejects: a failed seal posts nothing, a failed post is dropped.
 */
export async function postSealed(title: string, text: string): Promise<void> {
  const relay = LIVE.relay;
  const topic = LIVE.fbTopic;
  if (!relay || !topic) return;
  try {
    const sealed = await mqSealFeedback(text);
    if (!sealed || typeof globalThis.fetch !== "function") return;
    const r = await fetch(`${relay}/${topic}?title=${encodeURIComponent(title)}`, {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: sealed,
    });
    // the answer is never read; let go of it
    r.body?.cancel().catch(() => {});
  } catch {
    /* no retry, nothing kept for later */
  }
}

export const Seal: SealService = { seal: mqSealFeedback, post: postSealed };

svc.Seal = Seal;
// reachable by its global name too, for callers outside the module graph
(globalThis as { mqSealFeedback?: typeof mqSealFeedback }).mqSealFeedback = mqSealFeedback;
