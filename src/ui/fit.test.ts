// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FIT_MARK, type FitMeter, fitText, scheduleFit } from "./fit";

// Stands in for the menu module that fit.ts imports, so these tests load label fitting without the
// real menu. Vitest hoists this call above the imports.
vi.mock("./menu", () => ({ menuFit: vi.fn() }));

/**
 * A page without layout: each visible character is half the font size wide,
 * a label's box is its data-w, and data-hide keeps a label from drawing.
 */
function textW(el: Element): number {
  let n = 0;
  for (const c of Array.from(el.childNodes)) {
    // A child hidden through its inline style adds nothing, which is how a badge drops out of the
    // width while a pass measures.
    if (c.nodeType === 3) n += c.textContent?.length ?? 0;
    else if (c instanceof HTMLElement && c.style.display !== "none") n += c.textContent?.length ?? 0;
  }
  return n;
}
/**
 * An unset size counts as 20 px. Reading the inline style lets the overflow check see each size
 * the pass tries.
 */
const size = (el: HTMLElement) => Number.parseFloat(el.style.fontSize || "20");
const meter: FitMeter = {
  shown: (el) => !el.hasAttribute("data-hide"),
  badges: (el) => Array.from(el.querySelectorAll<HTMLElement>(":scope > .badge")),
  baseSize: size,
  // The 1 px of slack matches the page meter. Ten characters in a 90 px box overflow at 19 px (95
  // > 91) and fit at 18 px (90). In a 40 px box even 14 px is too wide, but shrinking has reached
  // its floor there.
  overflows: (el) => textW(el) * size(el) * 0.5 > Number(el.dataset.w) + 1,
};

function label(text: string, w: number, extra = ""): HTMLElement {
  document.body.innerHTML = `<div id="ui"><button class="btn" data-w="${w}" ${extra}>${text}</button></div>`;
  return document.querySelector("button")!;
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("fitText", () => {
  it.each([
    // 10 characters at 20 px are 100 px wide
    ["a label that fits keeps its size", 100, "", false],
    ["a slight overflow shrinks to the first size that fits", 90, "18px", true],
    ["a label still too wide at 70 % stays at 70 %", 40, "14px", true],
  ])("%s", (_, w, want, marked) => {
    const el = label("ABCDEFGHIJ", w);
    fitText(document, meter);
    expect(el.style.fontSize).toBe(want);
    expect(el.hasAttribute(FIT_MARK)).toBe(marked);
  });

  it("a corner badge does not count, and shows again after measuring", () => {
    const el = label('ABCDEFGHIJ<span class="badge">NEW!</span>', 100);
    fitText(document, meter);
    expect(el.style.fontSize).toBe("");
    expect(el.querySelector<HTMLElement>(".badge")!.style.display).toBe("");
  });

  it("the next pass starts from the natural size again", () => {
    const el = label("ABCDEFGHIJ", 90);
    fitText(document, meter);
    expect(el.style.fontSize).toBe("18px");
    el.dataset.w = "200";
    fitText(document, meter);
    expect([el.style.fontSize, el.hasAttribute(FIT_MARK)]).toEqual(["", false]);
  });

  it("a hidden label is left alone", () => {
    const el = label("ABCDEFGHIJ", 10, "data-hide");
    fitText(document, meter);
    expect(el.style.fontSize).toBe("");
  });
});

describe("scheduleFit", () => {
  it("any number of asks in one frame make one pass", () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are held back instead of run, so the number of requests can be counted while a
    // pass is still pending.
    const raf = vi.spyOn(window, "requestAnimationFrame").mockImplementation((f) => frames.push(f));
    const root = document.createElement("div");
    for (let i = 0; i < 5; i++) scheduleFit(root);
    expect(frames.length).toBe(1);
    // Running the frame clears the pending flag; until then further asks are dropped, so the next
    // ask could not queue a second frame.
    frames[0]!(0);
    scheduleFit(root);
    expect(frames.length).toBe(2);
    raf.mockRestore();
  });
});
