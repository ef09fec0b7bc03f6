// What the built pages carry of the build's environment: the live services'
// settings they name, and no other VITE_ variable, so a signing key or token
// left in an old .env never ships inside the pages.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";

const out = mkdtempSync(join(tmpdir(), "vantorra-bundle-"));
const planted = {
  VITE_LIVE_REF_KEY: "planted-signing-key-4f1c",
  VITE_LIVE_SECRET: "planted-other-secret-92ab",
  VITE_LIVE_APP_ID: "com.example.planted",
};

afterAll(() => {
  rmSync(out, { recursive: true, force: true });
  for (const k of Object.keys(planted)) delete process.env[k];
});

describe("the built pages and the build's environment", () => {
  it("carry the settings they name and no other variable", async () => {
    Object.assign(process.env, planted);
    await build({ logLevel: "silent", build: { outDir: out, emptyOutDir: true } });
    const js = readdirSync(join(out, "assets"))
      .filter((f) => f.endsWith(".js"))
      .map((f) => readFileSync(join(out, "assets", f), "utf8"))
      .join("\n");
    // whether each value is in the bundle, not the bundle itself, in a failure
    expect(Object.fromEntries(Object.entries(planted).map(([k, v]) => [k, js.includes(v)]))).toEqual({
      VITE_LIVE_REF_KEY: false,
      VITE_LIVE_SECRET: false,
      VITE_LIVE_APP_ID: true,
    });
  });
});
