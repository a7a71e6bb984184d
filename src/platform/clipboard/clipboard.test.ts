/*
 * Exercises both clipboard implementations: the browser one over hand-made window objects, the
 * in-memory one directly. An absent clipboard must give the named error, while a refusal by the
 * browser must come through as it is.
 */
import { BrowserClipboard } from "@platform/clipboard/browser";
import { ClipboardUnavailableError } from "@platform/clipboard/Clipboard";
import { MemoryClipboard } from "@platform/clipboard/memory";
import { describe, expect, it } from "vitest";

describe("clipboard adapters", () => {
  it("writes through the browser's clipboard", async () => {
    const written: string[] = [];
    const clipboard = new BrowserClipboard({
      navigator: { clipboard: { writeText: async (text) => void written.push(text) } },
    });
    await clipboard.writeText("Bonjour");
    expect(written).toEqual(["Bonjour"]);
  });

  it.each([
    ["no navigator", {}],
    ["no clipboard (an insecure page)", { navigator: {} }],
  ])("rejects with a named error when there is %s", async (_label, window) => {
    // `writeText` is async, so its throw arrives as a rejection and not at the call.
    await expect(new BrowserClipboard(window).writeText("x")).rejects.toBeInstanceOf(
      ClipboardUnavailableError,
    );
  });

  it("passes a refusal of the browser on", async () => {
    const refused = new Error("Document is not focused");
    const clipboard = new BrowserClipboard({
      navigator: { clipboard: { writeText: () => Promise.reject(refused) } },
    });
    // `toBe` demands the same error object, so wrapping the browser's error would fail here.
    await expect(clipboard.writeText("x")).rejects.toBe(refused);
  });

  it("keeps the last text in memory, and changes nothing while told to fail", async () => {
    const clipboard = new MemoryClipboard();
    await clipboard.writeText("a");
    // Set after "a" is stored: the write of "b" rejects before touching `text` or `writes`, which
    // stay "a" and ["a"].
    clipboard.failure = new Error("refused");
    await expect(clipboard.writeText("b")).rejects.toThrow("refused");
    expect([clipboard.text, clipboard.writes]).toEqual(["a", ["a"]]);
  });
});
