/*
 * Checks the two share adapters against hand-made navigators, with no real browser. The browser
 * adapter is driven through its three outcomes: text taken by the sheet, text passed to the
 * recording fallback, and a rejected share. The recording adapter is then tested alone for its
 * watchers.
 */
import { BrowserShare } from "@platform/share/browser";
import { RecordingShare } from "@platform/share/recording";
import { describe, expect, it } from "vitest";

describe("share adapters", () => {
  it("offers the text to the Web Share API, called on its navigator", async () => {
    const offered: unknown[] = [];
    const navigator = {
      share(this: unknown, data: { text?: string }) {
        // Mimics the browser's check of its receiver, so a detached call to `share` would reject
        // and fail this test.
        if (this !== navigator) return Promise.reject(new TypeError("Illegal invocation"));
        offered.push(data);
        return Promise.resolve();
      },
    };
    const share = new BrowserShare({ navigator });
    await share.share("Hello(Bonjour)");
    expect(offered).toEqual([{ text: "Hello(Bonjour)" }]);
    expect(share.fallback.shared).toEqual([]);
  });

  // The second navigator has a working `share`, so only the `canShare` answer can send the text to
  // the fallback.
  it.each([
    ["has no Web Share API", {}],
    ["refuses to share a text", { share: () => Promise.resolve(), canShare: () => false }],
  ])("records the text when the browser %s", async (_label, navigator) => {
    const share = new BrowserShare({ navigator });
    await share.share("Hello(Bonjour)");
    expect(share.fallback.shared).toEqual(["Hello(Bonjour)"]);
  });

  it("settles quietly when the user closes the sheet, and rejects on other failures", async () => {
    const failing = (name: string) =>
      new BrowserShare({ navigator: { share: () => Promise.reject(new DOMException("no", name)) } });
    await expect(failing("AbortError").share("x")).resolves.toBeUndefined();
    await expect(failing("NotAllowedError").share("x")).rejects.toMatchObject({ name: "NotAllowedError" });
  });

  it("tells watchers of each text, and a failing watcher does not fail the share", async () => {
    const share = new RecordingShare();
    const heard: string[] = [];
    share.watch(() => {
      throw new Error("watcher broke");
    });
    // Registered after the throwing watcher, so hearing "a" proves the loop carries on past a
    // failure; "b" comes after `stop()` and is only recorded.
    const stop = share.watch((text) => heard.push(text));
    await share.share("a");
    stop();
    await share.share("b");
    expect([heard, share.shared]).toEqual([["a"], ["a", "b"]]);
  });
});
