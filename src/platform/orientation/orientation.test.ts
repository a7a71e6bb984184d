/*
 * Covers two implementations of `Orientation`: one that turns a list of orientations into a
 * browser screen lock and swallows refusals, and one that records requests for tests to inspect.
 * The mapping is tested alone through `lockTypeFor`, then through `BrowserOrientation` with
 * hand-made screen objects, so no real window is needed. The recording tests check order, copying
 * and how watchers are told.
 */
import { BrowserOrientation, lockTypeFor, type ScreenOrientationLike } from "@platform/orientation/browser";
import { ALL_ORIENTATIONS, type DeviceOrientation } from "@platform/orientation/Orientation";
import { type OrientationRequest, RecordingOrientation } from "@platform/orientation/recording";
import { describe, expect, it, vi } from "vitest";

describe("browser orientation", () => {
  // Order and duplicates do not matter, because the list becomes a set: "portraitUp" given twice
  // has size 1 and locks like a single one. A portrait and landscape pair has size 2 but fits no
  // lock type, so it gives null, which the adapter takes as a request to unlock.
  it.each<[readonly DeviceOrientation[], string | null]>([
    [["portraitUp"], "portrait-primary"],
    [["portraitDown"], "portrait-secondary"],
    [["landscapeLeft"], "landscape-primary"],
    [["landscapeRight"], "landscape-secondary"],
    [["portraitDown", "portraitUp"], "portrait"],
    [["landscapeRight", "landscapeLeft"], "landscape"],
    [["portraitUp", "portraitUp"], "portrait-primary"],
    [["portraitUp", "landscapeLeft"], null],
    [ALL_ORIENTATIONS, null],
    [[], null],
  ])("%j locks %s", (orientations, type) => {
    expect(lockTypeFor(orientations)).toBe(type);
  });

  it("locks a single orientation and unlocks for all four", async () => {
    const screen = { lock: vi.fn(() => Promise.resolve()), unlock: vi.fn() };
    const orientation = new BrowserOrientation({ screen: { orientation: screen } });
    await orientation.setPreferredOrientations(["portraitUp"]);
    await orientation.setPreferredOrientations(ALL_ORIENTATIONS);
    // One lock call in total: the second request covers all four orientations, maps to null and
    // goes to `unlock` instead.
    expect(screen.lock.mock.calls).toEqual([["portrait-primary"]]);
    expect(screen.unlock).toHaveBeenCalledOnce();
  });

  // Each screen gets both a single orientation and all four, so the lock and the unlock path both
  // run whichever member is missing or failing.
  it.each<[string, ScreenOrientationLike | null | undefined]>([
    ["no orientation object", undefined],
    ["a null orientation object", null],
    ["no lock member", { unlock: () => undefined }],
    [
      "a refused lock",
      { lock: () => Promise.reject(new DOMException("not fullscreen", "NotSupportedError")) },
    ],
    [
      "a lock that throws at once",
      {
        // Unlike a rejected promise, this throws during the call itself; it is still caught
        // because the call sits inside the adapter's `try`.
        lock: () => {
          throw new TypeError("illegal invocation");
        },
      },
    ],
    [
      "an unlock that throws",
      {
        unlock: () => {
          throw new DOMException("hidden", "SecurityError");
        },
      },
    ],
  ])("resolves quietly with %s", async (_case, screen) => {
    const orientation = new BrowserOrientation({ screen: { orientation: screen } });
    await expect(orientation.setPreferredOrientations(["portraitUp"])).resolves.toBeUndefined();
    await expect(orientation.setPreferredOrientations(ALL_ORIENTATIONS)).resolves.toBeUndefined();
    await expect(orientation.setEnabledSystemUIOverlays([])).resolves.toBeUndefined();
  });

  it("resolves quietly without any screen", async () => {
    await expect(
      new BrowserOrientation({}).setPreferredOrientations(["portraitUp"]),
    ).resolves.toBeUndefined();
  });
});

describe("recording orientation", () => {
  it("records every request in order, keeps the last of each kind and tells its watchers", async () => {
    const orientation = new RecordingOrientation();
    // Null means nothing was requested yet, which differs from the empty overlay list asked for
    // below.
    expect([orientation.orientations, orientation.overlays]).toEqual([null, null]);
    const seen: OrientationRequest[] = [];
    const stop = orientation.watch((request) => seen.push(request));
    const asked: DeviceOrientation[] = ["portraitUp", "landscapeLeft"];
    await orientation.setPreferredOrientations(asked);
    // Changes the caller's array after the request; the record must still hold two orientations,
    // so it cannot share that array.
    asked.push("portraitDown");
    await orientation.setEnabledSystemUIOverlays([]);
    stop();
    await orientation.setPreferredOrientations(["portraitUp"]);

    expect(orientation.requests).toEqual([
      { kind: "orientations", orientations: ["portraitUp", "landscapeLeft"] },
      { kind: "overlays", overlays: [] },
      { kind: "orientations", orientations: ["portraitUp"] },
    ]);
    // The watcher was stopped before the third request, so it saw the first two.
    expect(seen).toEqual(orientation.requests.slice(0, 2));
    expect(orientation.orientations).toEqual(["portraitUp"]);
    expect(orientation.overlays).toEqual([]);
  });

  it("still takes a request when a watcher throws", async () => {
    const orientation = new RecordingOrientation();
    orientation.watch(() => {
      throw new Error("panel gone");
    });
    await expect(orientation.setEnabledSystemUIOverlays(["top"])).resolves.toBeUndefined();
    // The request is kept even though the watcher threw, so a failing observer cannot lose state.
    expect(orientation.overlays).toEqual(["top"]);
  });
});
