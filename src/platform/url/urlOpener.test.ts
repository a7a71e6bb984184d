/*
 * Runs the two URL openers against a fake window and watchers made here. Web addresses must reach
 * the window and leave the fallback's list empty; other strings must do the reverse. The recorder
 * is then checked alone, with its answer changed between two calls.
 */
import { BrowserUrlOpener } from "@platform/url/browser";
import { RecordingUrlOpener } from "@platform/url/recording";
import { describe, expect, it } from "vitest";

function browserWindow(fail = false) {
  const calls: [string, string, string][] = [];
  return {
    calls,
    window: {
      open(url: string, target: string, features: string) {
        if (fail) throw new Error("blocked");
        calls.push([url, target, features]);
        // Browsers also return null under `noopener`, so the true expected below cannot depend on
        // a window coming back.
        return null;
      },
    },
  };
}

describe("URL opener adapters", () => {
  it.each(["https://www.mirolan.example/ysgf", "http://127.0.0.1:8080/feedback/feedback.php?a=1"])(
    "opens the web address %s in a new context without opener or referrer",
    async (url) => {
      const { calls, window } = browserWindow();
      const opener = new BrowserUrlOpener(window);
      await expect(opener.open(url)).resolves.toBe(true);
      expect(calls).toEqual([[url, "_blank", "noopener,noreferrer"]]);
      expect(opener.fallback.opened).toEqual([]);
    },
  );

  // The first three parse as URLs with a scheme other than http or https; the last makes `new URL`
  // throw, so both ways of being refused are covered.
  it.each([
    "market://details?id=com.mirolan.translate",
    "javascript:alert(1)",
    "data:text/html,<b>x</b>",
    "not an address",
  ])("never gives %s to the browser: it is recorded and answers false", async (url) => {
    const { calls, window } = browserWindow();
    const opener = new BrowserUrlOpener(window);
    await expect(opener.open(url)).resolves.toBe(false);
    expect(calls).toEqual([]);
    expect(opener.fallback.opened).toEqual([url]);
  });

  it("answers false instead of rejecting when the browser throws", async () => {
    // An https address passes the scheme check, so this false comes from the catch around
    // `window.open`.
    await expect(new BrowserUrlOpener(browserWindow(true).window).open("https://a.example")).resolves.toBe(
      false,
    );
  });

  it("records every address, tells watchers, and answers as told", async () => {
    const opener = new RecordingUrlOpener();
    const heard: string[] = [];
    opener.watch(() => {
      throw new Error("watcher broke");
    });
    const stop = opener.watch((url) => heard.push(url));
    await expect(opener.open("a:1")).resolves.toBe(true);
    stop();
    // `answer` is read at each `open`, so this changes the result for `b:2` alone.
    opener.answer = false;
    await expect(opener.open("b:2")).resolves.toBe(false);
    expect([heard, opener.opened]).toEqual([["a:1"], ["a:1", "b:2"]]);
  });
});
