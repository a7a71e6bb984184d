/*
 * Checks when saving a picture asks for the storage permission, what reaches the host and which
 * toast follows. Each test builds its own app through one helper, which fixes the system level and
 * the permission's answer before the save runs. The tests then compare the recorded requests, host
 * calls and toast keys.
 */
import { PlatformException } from "@platform/channel";
import { MemoryDeviceInfo } from "@platform/device/memory";
import { SimulatedPermissions } from "@platform/permissions/simulated";
import { describe, expect, it } from "vitest";
import { keyTexts, TestApp } from "../../../test/support/TestApp";
import { saveToGallery } from "./saveToGallery";

const PATH = "/documents/camera-pictures/1.jpeg";

function page(sdkLevel: number | null, storage: "granted" | "denied" = "granted") {
  const permissions = new SimulatedPermissions();
  permissions.set("storage", storage);
  const app = new TestApp({
    services: { deviceInfo: new MemoryDeviceInfo({ sdkLevel }), permissions },
    texts: keyTexts,
    first: false,
    database: false,
  });
  const { host, scope } = app;
  host.pictures.script("saveimagetogallery", true);
  host.pictures.script("saveimagetogallery", true);
  const toasts: string[] = [];
  // Collects messages in the order shown; a notification without a current toast adds nothing.
  scope.toast.addListener(() => scope.toast.current && toasts.push(scope.toast.current.message));
  return { context: app.contextOf(null), permissions, host, toasts };
}

describe("saving the picture to the gallery", () => {
  // Both ends of the range ask, 22 and 29, while 21 and 30 fall just outside; a null level skips
  // the question and still saves.
  it.each([
    [21, false],
    [22, true],
    [29, true],
    [30, false],
    [null, false],
  ])("system level %s asks for the storage permission: %s", async (level, asks) => {
    const p = page(level);
    await saveToGallery(p.context, PATH);
    expect(p.permissions.requests).toEqual(asks ? [["storage"]] : []);
    expect(p.toasts).toEqual(["savetograllery"]);
  });

  it("a refused storage permission saves nothing", async () => {
    // The level must lie within 22 to 29, or the refusal would never be consulted and the save
    // would go ahead.
    const p = page(29, "denied");
    await expect(saveToGallery(p.context, PATH)).resolves.toBe(false);
    expect(p.host.calls("saveimagetogallery")).toEqual([]);
    expect(p.toasts).toEqual(["pleasecheckphotos"]);
  });

  it("every tap asks the host again; false and an error read pleasecheckphotos", async () => {
    const p = page(33);
    await saveToGallery(p.context, PATH);
    await saveToGallery(p.context, PATH);
    // The helper's two successes went to the first two saves, so this answer serves the third.
    p.host.pictures.script("saveimagetogallery", false);
    await saveToGallery(p.context, PATH);
    p.host.devHost.handle("saveimagetogallery", () => {
      throw new PlatformException("denied");
    });
    await saveToGallery(p.context, PATH);
    // With the handler gone the fifth save fails too, yet its call is still recorded.
    p.host.devHost.unhandle("saveimagetogallery");
    await saveToGallery(p.context, PATH);
    expect(p.host.calls("saveimagetogallery").map((c) => c.argument)).toEqual(Array(5).fill({ path: PATH }));
    expect(p.toasts).toEqual([
      "savetograllery",
      "savetograllery",
      "pleasecheckphotos",
      "pleasecheckphotos",
      "pleasecheckphotos",
    ]);
  });
});
