import { SPEECH_PACK_FOLDER } from "@language/catalogues/LanguageUtils";
import { describe, expect, it } from "vitest";
import { installPack } from "../fakes/speechPacks";
import { builtAppRig, openPhone } from "./support/app";

// The offline road in the built app: the speech packs and text models of the
// pair already on the phone, the offline conversation tile, a sentence on
// each side recognised with the offline packs, translated on the device,
// shown as bubbles and kept in the dialogue history.
describe("the offline dialogue road", () => {
  const rig = builtAppRig();

  it("hears a sentence on each side and shows the on-device answers, kept in the dialogue history", async () => {
    const { context, page, host, errors } = await openPhone(rig.browser, rig.server, rig.fakes, {
      models: ["en", "es"],
    });
    await page.getByRole("button", { name: "Done" }).click();
    for (const code of ["en-US", "es-US"]) {
      await installPack(host.files, `/documents/${SPEECH_PACK_FOLDER}/${code}`);
    }
    await host.connectDevice("TVN-RM512");
    await page.getByRole("button", { name: /^Offline conversation/ }).click();
    const dialogue = page.locator("[data-route='OfflineDialogTranslation']");
    await dialogue.waitFor();
    // The device's picture shows once, on the first dialogue page opened with it.
    await page.getByRole("button", { name: "Done" }).click();
    await expect.poll(() => host.speech.loadedModels).toEqual(["en-US", "es-US"]);

    const talk = dialogue.locator(".dialogue-column button[aria-label]");
    await talk.first().click();
    await expect.poll(() => host.speech.listening).toMatchObject({ locale: "en_US", isOffline: true });
    await host.say("good morning");
    await dialogue.getByText("[on-device es] good morning", { exact: true }).waitFor();

    await talk.last().click();
    await expect.poll(() => host.speech.listening).toMatchObject({ locale: "es_US", isOffline: true });
    await host.say("gracias");
    await dialogue.getByText("[on-device en] gracias", { exact: true }).waitFor();
    expect(rig.fakes.google.requests).toEqual([]);

    // The dialogue history keeps both: opened again, the page shows them from the store.
    await dialogue.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => dialogue.count()).toBe(0);
    await page.getByRole("button", { name: /^Offline conversation/ }).click();
    await dialogue.getByText("[on-device en] gracias").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
