import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";
import { liveObjectsWithProperty } from "./support/heap";

/** Is `element` drawn wholly inside the dialogue list's box? */
async function insideListBox(dialogue: Locator, element: Locator): Promise<boolean> {
  const [list, box] = await Promise.all([
    dialogue.locator(".dialogue-list").boundingBox(),
    element.boundingBox(),
  ]);
  return (
    list !== null && box !== null && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1
  );
}

// The dialogue road in the built app: an earphone reported by the development
// host, the conversation tile, both talk buttons (one tapped, one held on the
// earphone), sentences recognised by the host, translated against the fake
// Google endpoint, shown as bubbles, spoken and kept in the history.
describe("the dialogue road", () => {
  const rig = builtAppRig();

  it("hears a sentence on each side, shows and speaks its translation, and keeps it in the history", async () => {
    const { context, page, host, errors } = await openPhone(rig.browser, rig.server, rig.fakes);
    await page.getByRole("button", { name: "Done" }).click();
    await host.connectDevice("TVN-RM512");
    await page.getByRole("button", { name: /^Conversation/ }).click();
    const dialogue = page.locator("[data-route='DialogueTranslation']");
    await dialogue.waitFor();
    // The device's picture shows once, on the first dialogue page opened with it.
    await page.getByRole("button", { name: "Done" }).click();

    const talk = dialogue.locator(".dialogue-column button[aria-label]");
    await talk.first().click();
    await expect.poll(() => host.speech.listening?.locale).toBe("zh_CN");
    await host.say("ni hao");
    await dialogue.getByText("NI HAO", { exact: true }).waitFor();
    await expect.poll(() => host.speech.spoken.at(-1)).toMatchObject({ text: "NI HAO", language: "en-US" });
    expect(rig.fakes.google.requests.at(-1)?.params).toEqual(
      expect.arrayContaining([
        ["sl", "zh-cn"],
        ["tl", "en"],
      ]),
    );

    // More sentences than the list's box holds: after each, the list shows the newest bubble.
    for (let n = 1; n <= 8; n++) {
      await expect.poll(() => Boolean(host.speech.listening)).toBe(true);
      await host.say(`line number ${n}`);
      const newest = dialogue.getByText(`LINE NUMBER ${n}`, { exact: true });
      await newest.waitFor({ timeout: 5_000 });
      await expect.poll(() => insideListBox(dialogue, newest)).toBe(true);
    }
    expect(await dialogue.locator(".dialogue-list").evaluate((list) => list.scrollTop)).toBeGreaterThan(0);

    // The right side from the earphone's two-language button (button 0 is the right talk button): press, speak, release.
    await host.pressTwoLanguageButton(0);
    await expect.poll(() => host.speech.listening?.locale).toBe("en_US");
    await host.say("thank you");
    await dialogue.getByText("THANK YOU", { exact: true }).waitFor();
    await host.releaseTwoLanguageButton(0);

    // A closed page lets go of its state: once it has left, a collection finds none of it.
    const pageState = "dialogHistoryTranslationViewModel";
    expect(await liveObjectsWithProperty(page, pageState)).toBeGreaterThan(0);
    await dialogue.getByRole("button", { name: "Back" }).click();
    await dialogue.waitFor({ state: "detached" });
    await expect.poll(() => liveObjectsWithProperty(page, pageState)).toBe(0);
    await page.getByRole("tab", { name: "History" }).click();
    await page.getByText("THANK YOU", { exact: true }).first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
