import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Insets } from "./safe";

const ROOT = new URL("../../", import.meta.url);
const HEAD_SCRIPT = readFileSync(new URL("public/safe.js", ROOT), "utf8");

interface HeadWindow {
  SAFE?: Insets;
  AndroidSafe?: { get(): unknown };
  __setSafe?: (l: unknown, t: unknown, r: unknown, b: unknown) => void;
}

/** Runs the head script as the page would, with a bridge, and returns its window and the root style. */
function runHead(bridge?: HeadWindow["AndroidSafe"]) {
  const props: Record<string, string> = {};
  const win: HeadWindow = { AndroidSafe: bridge };
  const document = {
    documentElement: { style: { setProperty: (k: string, v: string) => (props[k] = v) } },
  };
  // The script sees just these two names beside the JavaScript built-ins, so a bare use of another
  // browser global would throw here.
  runInNewContext(HEAD_SCRIPT, { window: win, document });
  return { win, props };
}

describe("head script", () => {
  it.each([
    ["four numbers", "0,24,0,0", { l: 0, t: 24, r: 0, b: 0 }],
    ["blanks around the numbers", " 8, 24 ,0 ,4", { l: 8, t: 24, r: 0, b: 4 }],
    ["three numbers", "0,24,0", null],
    ["five numbers", "0,24,0,0,0", null],
    ["a piece that is no number", "0,top,0,0", null],
    ["an empty piece", "0,,0,0", null],
    ["an infinite piece", "0,Infinity,0,0", null],
    ["no answer", undefined, null],
  ])("reads the bridge's answer: %s", (_why, answer, insets) => {
    const { win, props } = runHead({ get: () => answer });
    expect(typeof win.__setSafe).toBe("function");
    if (insets) {
      // The record was made inside the vm context, with that context's own Object prototype; the
      // spread copies it into a plain object of this one.
      expect({ ...win.SAFE }).toEqual(insets);
      expect(props["--sa-t"]).toBe(`${insets.t}px`);
    } else {
      expect({ ...win.SAFE }).toEqual({ l: 0, t: 0, r: 0, b: 0 });
      // A refused answer must write no property at all, not four of 0px.
      expect(props).toEqual({});
    }
  });

  it("publishes the entry point with zero insets when there is no bridge or it throws", () => {
    for (const bridge of [
      undefined,
      {
        get: () => {
          throw new Error("shell gone");
        },
      },
    ]) {
      const { win, props } = runHead(bridge);
      expect({ ...win.SAFE }).toEqual({ l: 0, t: 0, r: 0, b: 0 });
      expect(typeof win.__setSafe).toBe("function");
      expect(props).toEqual({});
    }
  });

  it("__setSafe changes the record in place and writes the four properties, text values as numbers", () => {
    const { win, props } = runHead();
    const rec = win.SAFE;
    win.__setSafe!("12", 24, 0, "wide");
    // Identity matters, not just equal values: the renderer holds this object and would not notice
    // a replacement.
    expect(win.SAFE).toBe(rec);
    expect({ ...rec }).toEqual({ l: 12, t: 24, r: 0, b: 0 });
    // a text inset must stay a number, or the renderer's sums become string joins
    expect(rec!.l + 1).toBe(13);
    expect(props).toEqual({ "--sa-l": "12px", "--sa-t": "24px", "--sa-r": "0px", "--sa-b": "0px" });
  });
});

describe("both pages", () => {
  it.each(["index.html", "online.html"])("%s runs the head script first, as a classic script", (page) => {
    const html = readFileSync(new URL(page, ROOT), "utf8");
    const head = html.slice(0, html.indexOf("</head>"));
    // The whole tag is compared, so one added attribute fails the test.
    const first = /<script\b[^>]*>/.exec(html)?.[0];
    // a module, defer or async script would run after the body is parsed
    expect(first).toBe('<script src="/safe.js">');
    expect(head).toContain(first);
  });
});

describe("SAFE", () => {
  afterEach(() => {
    delete (globalThis as { SAFE?: Insets }).SAFE;
    // A cached module would keep the SAFE it chose when it was first evaluated.
    vi.resetModules();
  });

  it("is the head script's record when the page has one", async () => {
    const rec = { l: 0, t: 24, r: 0, b: 0 };
    (globalThis as { SAFE?: Insets }).SAFE = rec;
    vi.resetModules();
    const { SAFE } = await import("./safe");
    expect(SAFE).toBe(rec);
  });
});
