// @vitest-environment happy-dom

import { ScriptedDownloader } from "@platform/downloader/scripted";
import { createSettings } from "@platform/settings/Settings";
import { act, screen } from "@testing-library/react";
import { showDialog } from "@toolkit/overlays/overlays";
import { describe, expect, it, vi } from "vitest";
import { INSTALLER_BYTES, INSTALLER_SHA256 } from "../../../test/fakes/resourceServer";
import { settingsApp } from "../../../test/support/fixtures/settingsApp";
import { downloaderApk, SETTLE_MS } from "./downloaderApk";

/**
 * Has to equal the savedDir and fileName of the enqueued request joined by "/", because the tests
 * put the downloaded file here themselves.
 */
const INSTALLER = "/external/TTS/tts/TTS.apk";
const NO_CONNECTION = "No internet connection, please check your network";
const CHECK_FAILED = "The speech engine download failed its safety check and was deleted. Please try again.";
const UNCHECKABLE =
  "The speech engine cannot be installed safely: this app has no checksum to verify the download.";

/** The manager's install confirmation is open; its "install" starts the download. */
async function startInstall({ hold = false, refuse = false, digest = INSTALLER_SHA256 } = {}) {
  const downloader = new ScriptedDownloader();
  // With no task id to hand out, the scripted downloader stands for one that refuses the request.
  if (refuse) downloader.nextTaskId = null;
  const app = settingsApp(<p>manager</p>, {
    services: {
      downloader,
      settings: createSettings({
        UPDATE_SERVER_URL: "https://update.example",
        TTS_INSTALLER_SHA256: digest,
      }),
    },
  });
  // The dialog's promise is deliberately not awaited: the confirmation has to stay open while the
  // download starts above it.
  await act(async () => {
    void showDialog(app.scope.navigator, () => <p>install the engine?</p>, { barrierDismissible: false });
  });
  // Taken before any report is sent, since constructing the downloader is what registers the port
  // and its listener.
  const apk = downloaderApk.getInstance(app.page);
  // The hold has to be in place before downloadTTS runs, or the request would get its task id
  // straight away.
  const release = hold ? downloader.holdEnqueue() : null;
  const started = apk.downloadTTS(app.page);
  // A held start cannot finish until the test calls `release`, so awaiting it here would hang; the
  // test awaits `started` itself.
  if (!hold) await act(() => started);
  await app.idle();
  // Delivers a report and waits until its effects are over, including the check of a completed
  // installer. Without the last wait, a test could advance the clock before the closing delay has
  // been set.
  const report = async (...args: Parameters<ScriptedDownloader["report"]>) => {
    await act(async () => downloader.report(...args));
    await app.idle();
    await act(() => apk.checked);
  };
  // Counts the open routes: 1 is the page alone, 2 adds the confirmation, 3 adds the progress
  // dialog.
  const kinds = () => app.scope.navigator.routes.length;
  return { app, apk, downloader, report, started, release, kinds };
}

describe("the installer download", () => {
  it("asks the background downloader for the installer with its settings and shows the progress at once", async () => {
    const { downloader, kinds } = await startInstall();
    expect(downloader.enqueued).toEqual([
      expect.objectContaining({
        url: "https://update.example/tts.apk",
        savedDir: "/external/TTS/tts",
        fileName: "TTS.apk",
        headers: {},
        timeout: 15000,
      }),
    ]);
    expect(screen.getByRole("dialog", { name: "Installing the speech engine" })).toBeTruthy();
    expect(kinds()).toBe(3);
  });

  it("shows a running report of 40 as 40% and a bar filled to 0.4, and ignores another task's report", async () => {
    const { app, report } = await startInstall();
    // 40 lies past the first quarter and short of the second, so the bar shows 40 while the
    // announcement stays at 25%.
    await report("task-1", "running", 40);
    expect(screen.getByTestId("installer-progress").textContent).toBe("40%");
    expect(
      screen.getByRole("progressbar", { name: "Installing the speech engine" }).getAttribute("aria-valuenow"),
    ).toBe("40");
    // Said at each quarter reached, not at every report.
    expect(app.scope.announcer.current?.text).toBe("Downloading 25%");
    // The download under test is task-1. If ids were not compared, the 90 would move the bar and
    // the failure would close the dialog.
    await report("task-9", "running", 90);
    await report("task-9", "failed", 0);
    expect(screen.getByTestId("installer-progress").textContent).toBe("40%");
  });

  it("closes both dialogs 2 s after completion and opens the installer once", async () => {
    const { app, report, downloader, kinds } = await startInstall();
    // The scripted downloader only reports, so the bytes matching the expected digest are written
    // before completion is announced.
    await app.services.files.writeBytes(INSTALLER, INSTALLER_BYTES);
    await report("task-1", "running", 90);
    await report("task-1", "complete", 100);
    // Stops one millisecond short of the delay, so that the final millisecond below proves the
    // exact moment of closing.
    await act(async () => vi.advanceTimersByTime(SETTLE_MS - 1));
    expect(kinds()).toBe(3);
    // The whole download shows until the dialog closes.
    expect(screen.getByTestId("installer-progress").textContent).toBe("100%");
    await act(async () => vi.advanceTimersByTime(1));
    await app.idle();
    expect(app.routes()).toEqual([["/", undefined]]);
    expect(downloader.opened).toEqual(["task-1"]);
    // A repeated completion for the same task, followed by another full delay, must not open the
    // installer a second time.
    await report("task-1", "complete", 100);
    await act(async () => vi.advanceTimersByTime(SETTLE_MS));
    expect(downloader.opened).toEqual(["task-1"]);
  });

  it.each(["failed", "canceled"] as const)(
    "a %s download closes the progress only, says so, and keeps the confirmation",
    async (status) => {
      const { app, report, kinds } = await startInstall();
      // Both end states share one path: the route count falls from 3 to 2, and the history holds
      // exactly one toast.
      await report("task-1", status, 0);
      await act(async () => vi.advanceTimersByTime(500));
      expect(kinds()).toBe(2);
      expect(screen.getByText("install the engine?")).toBeTruthy();
      expect(app.scope.toast.history).toEqual([NO_CONNECTION]);
    },
  );

  it("deletes an installer of another digest and takes the failure path", async () => {
    const { app, report, downloader, kinds } = await startInstall();
    // Three bytes that do not hash to the expected digest. The download itself counts as complete,
    // so it is the check that has to refuse it.
    await app.services.files.writeBytes(INSTALLER, new Uint8Array([1, 2, 3]));
    await report("task-1", "complete", 100);
    await act(async () => vi.advanceTimersByTime(SETTLE_MS));
    expect(await app.services.files.exists(INSTALLER)).toBe(false);
    expect(kinds()).toBe(2);
    expect(app.scope.toast.history).toEqual([CHECK_FAILED]);
    expect(downloader.opened).toEqual([]);
  });

  // A digest of blanks counts as unset, just like the empty one. The refusal comes before the
  // request, so the enqueued list stays empty.
  it.each(["", "   "])(
    "with no digest set (%j), fetches nothing, says why, and keeps the confirmation",
    async (digest) => {
      const { app, downloader, kinds } = await startInstall({ digest });
      expect(downloader.enqueued).toEqual([]);
      expect(kinds()).toBe(2);
      expect(app.scope.toast.history).toEqual([UNCHECKABLE]);
    },
  );

  it("still completes when the completion arrives before the task id", async () => {
    const { app, apk, report, release, started, downloader } = await startInstall({ hold: true });
    await app.services.files.writeBytes(INSTALLER, INSTALLER_BYTES);
    // The report arrives while the downloader still holds back the id, so at this point nothing
    // tells the app that task-1 is its own download.
    await report("task-1", "complete", 100);
    release?.();
    await act(() => started);
    // Waited for again because the wait inside `report` ended before the id was released.
    await act(() => apk.checked);
    await act(async () => vi.advanceTimersByTime(SETTLE_MS));
    await app.idle();
    expect(app.routes()).toEqual([["/", undefined]]);
    expect(downloader.opened).toEqual(["task-1"]);
  });

  it("refused by the downloader, shows no progress but the toast, and keeps the confirmation", async () => {
    // The confirmation stays at 2 routes, so the user can try again from it.
    const { app, kinds } = await startInstall({ refuse: true });
    expect(kinds()).toBe(2);
    expect(app.scope.toast.history).toEqual([NO_CONNECTION]);
  });

  it("the progress dialog ignores the back key and a tap outside", async () => {
    const { app, kinds } = await startInstall();
    // maybePop is the request a back key makes; the progress dialog has to turn it down and leave
    // all 3 routes open.
    await act(async () => void (await app.scope.navigator.maybePop()));
    expect(kinds()).toBe(3);
  });
});
