import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";

/** Hides or shows the page as a phone does when the app goes to the background and back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hide ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

// The background road in the built app: the earphones' button starts
// recognition, the sentence is translated against the fake Google endpoint,
// shown, notified and put on the clipboard; with the switch on, the app sent
// to the background shows the host's floating window, and a text typed there
// is translated the other way.
describe("the background translation road", () => {
  const rig = builtAppRig();

  it("translates what the earphone hears, then what is typed in the floating window", async () => {
    const { context, page, host, errors } = await openPhone(rig.browser, rig.server, rig.fakes);
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: rig.server.url });
    await page.getByRole("button", { name: "Done" }).click();
    await host.connectDevice("TVN-RM512");
    await page.getByRole("button", { name: /^Background translation/ }).click();
    const background = page.locator("[data-route='SimultaneousTranslation']");
    await background.getByText("Background translation is on").waitFor();

    await expect.poll(() => host.audio.buttonsRegistered).toBe(true);
    await host.pressTwoLanguageButton(0);
    await expect.poll(() => host.speech.listening?.locale).toBe("zh_CN");
    await host.say("ni hao");
    await background.getByText("NI HAO", { exact: true }).waitFor();
    await host.releaseTwoLanguageButton(0);
    expect(host.audio.notifications.at(-1)).toEqual({ title: "Copied", subtitle: "ni hao", body: "NI HAO" });
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("NI HAO");

    host.window.setPermission(true);
    await background.getByRole("switch", { name: "Tap to Translate" }).click();
    await expect.poll(() => background.getByRole("switch").isChecked()).toBe(true);
    await setHidden(page, true);
    await expect.poll(() => host.window.shown).toBe(true);
    await host.window.type("thank you");
    await expect
      .poll(() => rig.fakes.google.requests.at(-1)?.params)
      .toEqual(
        expect.arrayContaining([
          ["sl", "en"],
          ["tl", "zh-cn"],
        ]),
      );
    await setHidden(page, false);
    await expect.poll(() => host.window.shown).toBe(false);
    await background.getByText("THANK YOU", { exact: true }).waitFor();

    // Without a translation (the engine fails, the phone has no models) the user is told, and nothing
    // else happens: the no-connection text is neither shown as a translation, spoken, notified nor copied.
    await rig.fakes.google.set(403);
    await setHidden(page, true);
    await expect.poll(() => host.window.shown).toBe(true);
    await host.window.type("goodbye");
    await expect.poll(() => rig.fakes.google.requests.at(-1)?.params).toContainEqual(["q", "goodbye"]);
    await setHidden(page, false);
    await page.getByText("No internet connection, please check your network").waitFor();
    await rig.fakes.google.set("ok");
    await background.getByText("THANK YOU", { exact: true }).waitFor();
    expect(host.speech.spoken.map((s) => s.text)).not.toContainEqual(expect.stringMatching(/^No internet/));
    expect(host.audio.notifications.map((n) => n.body)).not.toContainEqual(
      expect.stringMatching(/^No internet/),
    );
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("THANK YOU");
    // The browser reports the refused request itself; nothing else went wrong.
    expect(errors).toEqual([expect.stringContaining("status of 403")]);
    await context.close();
  });
});
