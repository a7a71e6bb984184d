import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";

/** The control at the end of a language's row in the manager. */
const control = (page: Page, code: string) => page.locator(`li[data-code="${code}"] button`).last();

// The offline resources road in the built app: from the settings, the manager
// checks the speech-output engine and installs it with its progress dialog;
// the German speech pack is fetched from the fake pack server, unpacked by the
// development host into the app's own files, and its text model downloaded;
// both stay after a reload.
describe("the offline resources road", () => {
  const rig = builtAppRig();

  it("installs the speech engine, downloads German speech and text, and keeps them across a reload", async () => {
    const { context, page, host, errors } = await openPhone(rig.browser, rig.server, rig.fakes);
    await page.getByRole("button", { name: "Done" }).click();
    host.speech.engineInstalled = false;
    await page.getByRole("tab", { name: "Settings" }).click();
    await page.getByRole("button", { name: /^Offline translation/ }).click();

    // The engine is missing: install it and watch the progress move.
    await page.getByRole("button", { name: "Install" }).click();
    const progress = page.getByTestId("installer-progress");
    await expect.poll(() => progress.textContent(), { timeout: 10_000 }).toMatch(/^([1-9]\d?)%$/);
    await page.getByRole("dialog", { name: "Installing the speech engine" }).waitFor({ state: "detached" });
    await page.getByText("Offline speech needs the phone's speech engine.").waitFor({ state: "detached" });
    expect(rig.fakes.downloads.requests.map((r) => r.path)).toEqual(["/tts.apk"]);
    // The user installed it from the opened installer.
    host.speech.engineInstalled = true;

    await control(page, "de-DE").click();
    await expect
      .poll(() => control(page, "de-DE").getAttribute("aria-label"), { timeout: 15_000 })
      .toBe("Delete");
    expect(host.unzip.requests).toEqual(["/documents/mirolan-offline/models/de-DE.zip"]);
    // Installed whole: the completion mark beside the one folder of the pack's files.
    const pack = await host.files.list("/documents/mirolan-offline/models/de-DE");
    expect(pack.map((entry) => entry.name).sort()).toEqual([expect.stringMatching(/^\.pack-/), "installed"]);
    await page.getByRole("tab", { name: "Text & Camera translation" }).click();
    await expect
      .poll(() => control(page, "de").getAttribute("aria-label"), { timeout: 10_000 })
      .toBe("Delete");

    // German on the from side of the offline dialogue, as the speech sheet would store it.
    await page.evaluate(() =>
      localStorage.setItem("mirolan.offlinefrom", JSON.stringify({ t: "str", v: "de-DE" })),
    );
    await page.reload();
    await page.getByRole("tab", { name: "Settings" }).click();
    await page.getByRole("button", { name: /^Offline translation/ }).click();
    await expect
      .poll(() => control(page, "de-DE").getAttribute("aria-label"), { timeout: 10_000 })
      .toBe("Delete");
    await page.getByRole("tab", { name: "Text & Camera translation" }).click();
    await expect
      .poll(() => control(page, "de").getAttribute("aria-label"), { timeout: 10_000 })
      .toBe("Delete");

    // The offline dialogue page finds the German side ready: only the other side is offered for download.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Home" }).click();
    await host.connectDevice("TVN-RM512");
    await page.getByRole("button", { name: /^Offline conversation/ }).click();
    const dialogue = page.locator("[data-route='OfflineDialogTranslation']");
    await dialogue.waitFor();
    await page.getByRole("button", { name: "Done" }).click();
    await dialogue.locator(".dialogue-column button[aria-label]").first().click();
    await page.getByRole("button", { name: "Download now" }).click();
    await expect
      .poll(() => control(page, "es-US").getAttribute("aria-label"), { timeout: 10_000 })
      .toBe("Downloading");
    // The manager was asked for the Spanish side alone: its voice is fetched, German's is not asked again.
    await expect.poll(() => host.speech.voiceDownloads.includes("es-US")).toBe(true);
    expect(host.speech.voiceDownloads.filter((voice) => voice === "de-DE")).toEqual(["de-DE"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
