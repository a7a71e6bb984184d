/*
 * Drives both settings adapters through their public calls and compares their answers with what
 * they recorded. The recorder is tested with two watchers, one that throws and one that leaves
 * midway. The browser adapter then wraps such a recorder and must answer false whatever it says.
 */
import { BrowserSystemSettings } from "@platform/systemSettings/browser";
import { RecordingSystemSettings } from "@platform/systemSettings/recording";
import type { SystemSettingsPage } from "@platform/systemSettings/SystemSettings";
import { describe, expect, it } from "vitest";

describe("system settings adapters", () => {
  it("records every page in order, answers as told and tells its watchers", async () => {
    const settings = new RecordingSystemSettings();
    const heard: SystemSettingsPage[] = [];
    // Registered first, so it throws before the next watcher is reached: `heard` fills only if the
    // recorder catches each listener's error separately.
    settings.watch(() => {
      throw new Error("panel gone");
    });
    const stop = settings.watch((page) => heard.push(page));
    await expect(settings.openBluetoothSettings()).resolves.toBe(true);
    await expect(settings.openAppSettings()).resolves.toBe(true);
    stop();
    await expect(settings.openLocationSettings()).resolves.toBe(true);
    expect([settings.opened, heard]).toEqual([
      ["bluetooth", "app", "location"],
      ["bluetooth", "app"],
    ]);
    await expect(new RecordingSystemSettings({ opens: false }).openAppSettings()).resolves.toBe(false);
  });

  it("in a browser records each request and answers that nothing opened", async () => {
    // This recorder answers true, so the false answers below can only come from the adapter
    // itself.
    const settings = new BrowserSystemSettings(new RecordingSystemSettings());
    const answers = [
      await settings.openBluetoothSettings(),
      await settings.openAppSettings(),
      await settings.openLocationSettings(),
    ];
    expect(answers).toEqual([false, false, false]);
    expect(settings.record.opened).toEqual(["bluetooth", "app", "location"]);
  });
});
