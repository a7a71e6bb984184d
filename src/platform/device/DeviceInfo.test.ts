/*
 * Checks how an Android release becomes an API level, and how device details are drawn from a
 * user-agent text or from client hints. The expected details carry the level as well, so a wrong
 * release shows up in both fields. The last group sets hints that disagree with the text, which
 * makes the source of each answer visible.
 */
import { BrowserDeviceInfo, type DeviceWindow, detailsFromUserAgent } from "@platform/device/browser";
import { androidSdkLevel } from "@platform/device/DeviceInfo";
import { describe, expect, it } from "vitest";

describe("androidSdkLevel", () => {
  // The table is searched newest first for the first release not above the one given. "8.0.0" has
  // minor 0, misses the 8.1 row and lands on 8, level 26. "12L" is matched before the search,
  // since its digits alone would give 31.
  it.each([
    ["14", 34],
    ["8.1.0", 27],
    ["8.0.0", 26],
    ["12", 31],
    ["12L", 32],
    ["12.1", 32],
    ["4.4.2", 19],
    ["15.0.0", 35],
  ])("release %s is level %s", (release, level) => {
    expect(androidSdkLevel(release)).toBe(level);
  });

  // "4.3" falls below the oldest row, 4.4; the empty text and "abc" have no leading number; 99
  // exceeds the newest major version, 16.
  it.each(["4.3", "", "abc", "99"])("gives no level for %j", (release) => {
    expect(androidSdkLevel(release)).toBeNull();
  });
});

const WEBVIEW =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36";

describe("detailsFromUserAgent", () => {
  it.each([
    ["an Android WebView", WEBVIEW, { osName: "android", osVersion: "14", sdkLevel: 34, model: "Pixel 7" }],
    [
      "an old text with a language tag",
      "Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; SM-G900F Build/KOT49H) AppleWebKit/534.30",
      { osName: "android", osVersion: "4.4.2", sdkLevel: 19, model: "SM-G900F" },
    ],
    [
      "a shortened Chrome text",
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36",
      { osName: "android", osVersion: "10", sdkLevel: 29, model: "" },
    ],
    [
      "a desktop browser",
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0.0.0 Safari/537.36",
      { osName: "linux", osVersion: "", sdkLevel: null, model: "" },
    ],
    ["nothing", "", { osName: "", osVersion: "", sdkLevel: null, model: "" }],
  ])("reads %s", (_case, userAgent, expected) => {
    // No case expects a brand, so the empty one is added here for all of them.
    expect(detailsFromUserAgent(userAgent)).toEqual({ ...expected, brand: "" });
  });
});

describe("BrowserDeviceInfo", () => {
  const reduced =
    "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36";
  const withHints = (getHighEntropyValues: DeviceWindow["navigator"]["userAgentData"]): DeviceWindow => ({
    navigator: { userAgent: reduced, userAgentData: getHighEntropyValues },
  });

  it("prefers the client hints to a shortened user-agent text", async () => {
    const window = withHints({
      getHighEntropyValues: async () => ({
        platform: "Android",
        platformVersion: "13.0.0",
        model: "SM-S911B",
      }),
    });
    // The text says Android 10 while the hints say 13.0.0, so version 13 with level 33 can only
    // come from the hints. The trailing zeros are expected to be dropped.
    expect(await new BrowserDeviceInfo(window).read()).toEqual({
      osName: "android",
      osVersion: "13",
      sdkLevel: 33,
      model: "SM-S911B",
      brand: "",
    });
  });

  it("falls back to the user-agent text when the hints are refused or missing", async () => {
    const refused = withHints({
      getHighEntropyValues: () => Promise.reject(new Error("NotAllowedError")),
    });
    // A rejected hint request and absent hints must give the same details, both read from the
    // shortened text, whose "K" does not count as a model.
    const expected = { osName: "android", osVersion: "10", sdkLevel: 29, model: "", brand: "" };
    expect(await new BrowserDeviceInfo(refused).read()).toEqual(expected);
    expect(await new BrowserDeviceInfo({ navigator: { userAgent: reduced } }).read()).toEqual(expected);
  });
});
