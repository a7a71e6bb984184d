/*
 * Checks which requests the helper hands to its platform adapter, and that its calls resolve when
 * the adapter fails or none is installed. Each test builds its own helper instead of reading the
 * shared app model, so no adapter carries over between tests. A recording adapter serves where the
 * requests themselves matter, a failing one where only the settling does.
 */
import { OrientationHelper } from "@core/OrientationHelper";
import type { Orientation } from "@platform/orientation/Orientation";
import { RecordingOrientation } from "@platform/orientation/recording";
import { describe, expect, it } from "vitest";

describe("OrientationHelper", () => {
  it("allows all four orientations, hides both bars and forces portrait up", async () => {
    const helper = new OrientationHelper();
    const orientation = new RecordingOrientation();
    helper.install(orientation);
    await helper.setPreferredOrientations();
    await helper.setEnabledSystemUIOverlays();
    await helper.forceOrientation();
    // Compares the whole log, so an extra, missing or reordered request fails as well.
    expect(orientation.requests).toEqual([
      {
        kind: "orientations",
        orientations: ["portraitUp", "landscapeLeft", "portraitDown", "landscapeRight"],
      },
      { kind: "overlays", overlays: [] },
      { kind: "orientations", orientations: ["portraitUp"] },
    ]);
  });

  it("allows landscape only, then portrait only, for the full-screen view", async () => {
    const helper = new OrientationHelper();
    const orientation = new RecordingOrientation();
    helper.install(orientation);
    await helper.allowLandscape();
    expect(orientation.orientations).toEqual(["landscapeLeft", "landscapeRight"]);
    await helper.allowPortrait();
    // Only the portrait pair is left: the later request replaces the landscape one instead of
    // adding to it.
    expect(orientation.orientations).toEqual(["portraitUp", "portraitDown"]);
  });

  it("settles quietly when the platform refuses or throws", async () => {
    const helper = new OrientationHelper();
    // Fails in two ways: a rejected promise, and a throw before any promise exists. The helper
    // catches both because it calls and awaits the request inside one try block.
    const refusing: Orientation = {
      setPreferredOrientations: () => Promise.reject(new Error("refused")),
      setEnabledSystemUIOverlays: () => {
        throw new Error("no bars here");
      },
    };
    helper.install(refusing);
    await expect(helper.setPreferredOrientations()).resolves.toBeUndefined();
    await expect(helper.setEnabledSystemUIOverlays()).resolves.toBeUndefined();
    await expect(helper.forceOrientation()).resolves.toBeUndefined();
    await expect(helper.allowLandscape()).resolves.toBeUndefined();
    await expect(helper.allowPortrait()).resolves.toBeUndefined();
  });

  it("does nothing before an adapter is installed", async () => {
    const helper = new OrientationHelper();
    await expect(helper.forceOrientation()).resolves.toBeUndefined();
  });
});
