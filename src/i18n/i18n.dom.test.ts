// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { I18N } from "./i18n";

afterEach(() => DeviceStore.use(null));

// The tooltip key has no German text, so it falls back to English, and lookup without parameters
// leaves {n} untouched. Store.load must come first, because switching writes the language into the
// loaded settings.
it("marks the page with the new language and fills the marked elements, placeholders as written", () => {
  DeviceStore.use(memoryKV());
  Store.load();
  I18N.add("en", { "t.title": "Hangar", "t.tip": "Tap {n}" });
  I18N.add("de", { "t.title": "Hangar DE" });
  document.body.innerHTML = '<b data-i18n="t.title">x</b><i data-i18n-title="t.tip">y</i>';
  I18N.set("de");
  expect(document.documentElement.lang).toBe("de");
  expect(document.querySelector("b")!.textContent).toBe("Hangar DE");
  expect(document.querySelector("i")!.title).toBe("Tap {n}");
});
