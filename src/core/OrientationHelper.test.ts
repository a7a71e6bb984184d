/*
 * Drives the static orientation helper against a recording adapter, against one that fails, and
 * with none installed, checking what reaches the platform and that callers see no error. The
 * recorder keeps requests in call order, so a whole sequence can be compared at once.
 */
import { OrientationHelper } from "@core/OrientationHelper";
import type { Orientation } from "@platform/orientation/Orientation";
import { RecordingOrientation } from "@platform/orientation/recording";
import { afterEach, describe, expect, it } from "vitest";

// The helper holds its adapter in a static field, so without this reset the last test would run
// against the refusing adapter and miss the path with no adapter.
afterEach(() => OrientationHelper.install(null));

describe("OrientationHelper", () => {
  it("allows all four orientations, hides both bars and forces portrait up", async () => {
    const orientation = new RecordingOrientation();
    OrientationHelper.install(orientation);
    await OrientationHelper.setPreferredOrientations();
    await OrientationHelper.setEnabledSystemUIOverlays();
    await OrientationHelper.forceOrientation();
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
    const orientation = new RecordingOrientation();
    OrientationHelper.install(orientation);
    await OrientationHelper.allowLandscape();
    // Shows the latest request only: the portrait pair below replaces this landscape pair instead
    // of joining it.
    expect(orientation.orientations).toEqual(["landscapeLeft", "landscapeRight"]);
    await OrientationHelper.allowPortrait();
    expect(orientation.orientations).toEqual(["portraitUp", "portraitDown"]);
  });

  it("settles quietly when the platform refuses or throws", async () => {
    // One method returns a rejected promise and the other throws before returning any, so both
    // kinds of failure pass through the helper's single try block.
    const refusing: Orientation = {
      setPreferredOrientations: () => Promise.reject(new Error("refused")),
      setEnabledSystemUIOverlays: () => {
        throw new Error("no bars here");
      },
    };
    OrientationHelper.install(refusing);
    await expect(OrientationHelper.setPreferredOrientations()).resolves.toBeUndefined();
    await expect(OrientationHelper.setEnabledSystemUIOverlays()).resolves.toBeUndefined();
    await expect(OrientationHelper.forceOrientation()).resolves.toBeUndefined();
    await expect(OrientationHelper.allowLandscape()).resolves.toBeUndefined();
    await expect(OrientationHelper.allowPortrait()).resolves.toBeUndefined();
  });

  it("does nothing before an adapter is installed", async () => {
    await expect(OrientationHelper.forceOrientation()).resolves.toBeUndefined();
  });
});
