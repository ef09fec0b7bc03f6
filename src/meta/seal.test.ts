/*
 * Runs the sealing and posting functions against real Web Crypto keys and a local HTTP server, so
 * results are checked by decrypting them and by looking at the requests that arrive. An RSA key
 * pair is generated once for all tests; its public half goes into the functions as PEM text and
 * its private half opens what they return. The posting tests point the shared LIVE object at the
 * server, which records each request in a list. LIVE, the list and the reply status are put back
 * after each test, so the order of tests does not matter.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { inflateSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LIVE } from "../core/live";
import { svc } from "../core/services";
import { feedbackTitle, mqSealFeedback, perfTitle, postSealed } from "./seal";

const subtle = globalThis.crypto.subtle;
/**
 * The hash is bound to the key pair when it is generated. It must be the SHA-256 that
 * mqSealFeedback names on importing the public half, or unwrapping fails.
 */
const OAEP = { name: "RSA-OAEP", hash: "SHA-256" } as const;

/**
 * Breaks the base64 every 64 characters, so the key reader has to remove line breaks inside the
 * body as well as the marker lines.
 */
function pemOf(der: ArrayBuffer, label = "PUBLIC KEY"): string {
  const b64 = Buffer.from(der).toString("base64");
  const lines = b64.match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join("\n")}\n-----END ${label}-----\n`;
}

/**
 * The exponent bytes are big-endian: 1, 0, 1 is 65536 + 0 + 1 = 65537.
 */
async function keyPair(bits: number): Promise<CryptoKeyPair> {
  return subtle.generateKey(
    { ...OAEP, modulusLength: bits, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ["encrypt", "decrypt"],
  );
}

let priv: CryptoKey;
let pem: string;
let pem2048: string;

// An RSA ciphertext is as long as the modulus: 3072 / 8 = 384 bytes, the wrapped size the sealer
// insists on. The second key gives 2048 / 8 = 256 and exists only to be refused.
beforeAll(async () => {
  const kp = await keyPair(3072);
  priv = kp.privateKey;
  pem = pemOf(await subtle.exportKey("spki", kp.publicKey));
  pem2048 = pemOf(await subtle.exportKey("spki", (await keyPair(2048)).publicKey));
});

/** What the maker's reading tool does: unwrap the key, decrypt the body. */
async function open(sealed: string): Promise<{ kv: Uint8Array; payload: Buffer }> {
  // Base64 has no colon, so a well-formed text splits into exactly three fields, and anything
  // extra lands in rest.
  const [mark, wrapped, body, ...rest] = sealed.split(":");
  expect(mark).toBe("MQFB2");
  expect(rest).toEqual([]);
  const kv = new Uint8Array(await subtle.decrypt(OAEP, priv, Buffer.from(wrapped, "base64")));
  // 32 bytes of AES-256 key followed by 16 bytes of CBC vector.
  expect(kv.length).toBe(48);
  const aes = await subtle.importKey("raw", kv.slice(0, 32), "AES-CBC", false, ["decrypt"]);
  const raw = Buffer.from(body, "base64");
  // CBC padding adds 1 to 16 bytes, so the body is whole blocks and at least one of them, even for
  // an empty payload.
  expect(raw.length % 16).toBe(0);
  expect(raw.length).toBeGreaterThanOrEqual(16);
  const payload = Buffer.from(await subtle.decrypt({ name: "AES-CBC", iv: kv.slice(32) }, aes, raw));
  return { kv, payload };
}

/**
 * Only for texts sealed with a compressor present: inflateSync throws on plain bytes, so the test
 * without one compares the payload itself.
 */
async function openText(sealed: string): Promise<string> {
  return inflateSync((await open(sealed)).payload).toString("utf8");
}

/**
 * A copy of the values, written back into the same object because the sealer reads LIVE at each
 * call.
 */
const savedLive = { ...LIVE };
afterEach(() => {
  Object.assign(LIVE, savedLive);
});

describe("mqSealFeedback", () => {
  // The long report is 400 * 19 + 5 = 7605 bytes in UTF-8, far more than RSA-OAEP could take
  // directly, and its NUL must survive too.
  it.each([
    ["Korean", "게임이 정말 재미있어요! 보스전이 조금 어려워요 😅"],
    ["Japanese", "[bug] 駅でフリーズしました。もう一度お願いします\n#rid:a1b2c3d4e5f6a7b8"],
    ["long report", `${"渡り鳥の船団 ".repeat(400)}\u0000tail`],
  ])("%s text opens byte for byte with the private key", async (_, text) => {
    // 384 wrapped bytes become 384 / 3 * 4 = 512 base64 characters with no padding; the body's
    // length varies, so it may end in equals signs.
    const sealed = await mqSealFeedback(text, pem);
    // one line of plain base64 fields, nothing that needs escaping in a body
    expect(sealed).toMatch(/^MQFB2:[A-Za-z0-9+/]{512}:[A-Za-z0-9+/]+={0,2}$/);
    expect(await openText(sealed)).toBe(text);
  });

  it("the payload is a zlib stream of the UTF-8 bytes", async () => {
    const { payload } = await open(await mqSealFeedback("안녕", pem));
    // zlib header: deflate method, header checksum divisible by 31
    expect(payload[0] & 0x0f).toBe(8);
    // Both header bytes are read as one big-endian number: 0x78 0x9c, for example, is 30876 = 31 *
    // 996.
    expect(((payload[0] << 8) | payload[1]) % 31).toBe(0);
    expect(inflateSync(payload)).toEqual(Buffer.from("안녕", "utf8"));
  });

  it("draws a fresh key and vector for every seal", async () => {
    const a = await mqSealFeedback("same words", pem);
    const b = await mqSealFeedback("same words", pem);
    const [, wa, ba] = a.split(":");
    const [, wb, bb] = b.split(":");
    expect(wa).not.toBe(wb);
    expect(ba).not.toBe(bb);
    // Different wrapped fields alone prove little, since OAEP is randomised and differs even for
    // equal input. Opening both shows that key and vector each change.
    const ka = (await open(a)).kv;
    const kb = (await open(b)).kv;
    expect(Buffer.from(ka.slice(0, 32))).not.toEqual(Buffer.from(kb.slice(0, 32)));
    expect(Buffer.from(ka.slice(32))).not.toEqual(Buffer.from(kb.slice(32)));
    expect(await openText(b)).toBe("same words");
  });

  // The zlib stream of no bytes is 8 bytes long, which padding fills up to 16. Empty input
  // therefore still seals to a real text, distinct from the empty string that means failure.
  it("seals the empty text to a single block", async () => {
    const sealed = await mqSealFeedback("", pem);
    expect(Buffer.from(sealed.split(":")[2], "base64").length).toBe(16);
    expect(await openText(sealed)).toBe("");
  });

  describe("without a compressor", () => {
    const CS = globalThis.CompressionStream;
    afterEach(() => {
      globalThis.CompressionStream = CS;
    });

    it("the body holds the plain UTF-8 bytes", async () => {
      // @ts-expect-error: a platform that lacks it
      delete globalThis.CompressionStream;
      const text = "圧縮なし 압축 없음";
      // The compressor is looked up on every call, so deleting the global takes effect without
      // loading the module again.
      const sealed = await mqSealFeedback(text, pem);
      expect(sealed.split(":")[1]).toHaveLength(512);
      expect((await open(sealed)).payload).toEqual(Buffer.from(text, "utf8"));
    });
  });

  // Keys are given as functions because the table is built before beforeAll runs, when pem2048 is
  // still undefined. The cases fail at different steps: the empty check, atob, the key import, the
  // missing base64, and last the wrapped length.
  it.each([
    ["no key", () => ""],
    ["garbage in the key", () => "-----BEGIN PUBLIC KEY-----\nnot*a*key\n-----END PUBLIC KEY-----"],
    ["base64 that is no key", () => pemOf(new Uint8Array(422).fill(7).buffer)],
    ["only the marker lines", () => "-----BEGIN PUBLIC KEY-----\n-----END PUBLIC KEY-----"],
    // its wrapped key would not be the 384 bytes the reading tool expects
    ["a 2048-bit key", () => pem2048],
  ])("%s gives the empty text", async (_, key) => {
    await expect(mqSealFeedback("hello there, pilots", key())).resolves.toBe("");
  });

  it("gives the empty text where the page has no crypto services", async () => {
    // a page outside a secure context has no subtle
    vi.stubGlobal("crypto", { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) });
    // The stub must go even when the expectation fails, or later tests would run without subtle.
    try {
      await expect(mqSealFeedback("hello there, pilots", pem)).resolves.toBe("");
    } finally {
      vi.unstubAllGlobals();
    }
    expect(await mqSealFeedback("back again", pem)).not.toBe("");
  });

  // The default parameter is evaluated at each call, so a changed LIVE.fbKey counts at once.
  it("uses the build's key by default", async () => {
    LIVE.fbKey = "";
    expect(await mqSealFeedback("keyless build")).toBe("");
    LIVE.fbKey = pem;
    expect(await openText(await mqSealFeedback("keyed build"))).toBe("keyed build");
  });

  it("is what the module installs", () => {
    expect((globalThis as { mqSealFeedback?: unknown }).mqSealFeedback).toBe(mqSealFeedback);
    expect(svc.Seal?.seal).toBe(mqSealFeedback);
    expect(svc.Seal?.post).toBe(postSealed);
  });
});

describe("titles", () => {
  // Version and language go in as given, so an empty language leaves empty parentheses.
  it("name the game, the shell's version and the language", () => {
    expect(feedbackTitle("1.4.0-rc2", "ko")).toBe("Vantorra 1.4.0-rc2 (ko)");
    expect(feedbackTitle("?", "ja")).toBe("Vantorra ? (ja)");
    expect(perfTitle("1.4.0-rc2", "", "low1m")).toBe("PERF Vantorra 1.4.0-rc2 () low1m");
  });
});

interface Hit {
  method: string;
  path: string;
  title: string | null;
  type: string;
  body: string;
}

describe("postSealed", () => {
  let server: Server;
  let base = "";
  let status = 200;
  const hits: Hit[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = "";
      req.setEncoding("utf8");
      req.on("data", (c: string) => (body += c));
      req.on("end", () => {
        const u = new URL(req.url ?? "/", "http://relay");
        // Recorded before the reply is sent, so once an awaited postSealed has its answer the hit
        // is already in the list.
        hits.push({
          method: req.method ?? "",
          path: u.pathname,
          title: u.searchParams.get("title"),
          type: String(req.headers["content-type"] ?? ""),
          body,
        });
        res.writeHead(status, { "Content-Type": "application/json" });
        res.end('{"id":"x1"}');
      });
    });
    // Port 0 lets the system pick a free port, which is read back for the base address.
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // close waits for open connections to end, and one kept alive by fetch could hold it up.
    server.closeAllConnections();
    await new Promise((ok) => server.close(ok));
  });

  afterEach(() => {
    hits.length = 0;
    status = 200;
  });

  // Overrides are applied last and win; the file-level afterEach undoes them all.
  function live(over: Partial<typeof LIVE> = {}): void {
    Object.assign(LIVE, { relay: base, fbTopic: "fb-topic-test", fbKey: pem }, over);
  }

  it("posts the sealed feedback under its title", async () => {
    live();
    const msg = "[fun] 정말 좋아요, 계속 업데이트 해주세요\n#rid:0123456789abcdef";
    await postSealed(feedbackTitle("1.4.0-rc2", "ko"), msg);
    expect(hits).toHaveLength(1);
    const [h] = hits;
    expect(h).toMatchObject({ method: "POST", path: "/fb-topic-test", title: "Vantorra 1.4.0-rc2 (ko)" });
    expect(h.type).toMatch(/^text\/plain/);
    expect(await openText(h.body)).toBe(msg);
  });

  // Unencoded, the & would start a new parameter, the # would cut the query off, and the + would
  // be read as a space.
  it("keeps a title with query characters one value", async () => {
    live();
    const title = "PERF Vantorra 2.0+b7 (ja) a&b=c#d?";
    await postSealed(title, "{}");
    expect(hits.map((h) => h.title)).toEqual([title]);
  });

  it.each([
    ["no key", { fbKey: "" }],
    ["a key that does not import", { fbKey: pemOf(new Uint8Array(64).buffer) }],
    ["no topic", { fbTopic: "" }],
  ])("sends nothing with %s", async (_, over) => {
    live(over);
    await postSealed("Vantorra 1.0 (en)", "something worth saying");
    expect(hits).toEqual([]);
  });

  it("without a relay does nothing and resolves", async () => {
    live({ relay: "" });
    await expect(postSealed("t", "text")).resolves.toBeUndefined();
    expect(hits).toEqual([]);
  });

  // A 503 still resolves fetch, while a refused connection rejects it; the caller must notice
  // neither.
  it("drops a refused post and an unreachable relay", async () => {
    live();
    status = 503;
    await expect(postSealed("t", "first")).resolves.toBeUndefined();
    expect(hits).toHaveLength(1);
    // a port that was free a moment ago: nobody answers there
    const gone = createServer();
    await new Promise<void>((ok) => gone.listen(0, "127.0.0.1", ok));
    // Read before closing, because a closed server has no address.
    const port = (gone.address() as AddressInfo).port;
    await new Promise((ok) => gone.close(ok));
    live({ relay: `http://127.0.0.1:${port}` });
    await expect(postSealed("t", "second")).resolves.toBeUndefined();
    expect(hits).toHaveLength(1);
  });

  // The promise is dropped here as real callers do, so the test polls until the request arrives.
  it("is sent through the installed service without waiting", async () => {
    live();
    svc.Seal?.post("Vantorra 1.4.0-rc2 (ko)", "through the service");
    await expect.poll(() => hits.length).toBe(1);
    expect(await openText(hits[0].body)).toBe("through the service");
  });
});
