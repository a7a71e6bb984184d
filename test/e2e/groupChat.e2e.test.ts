import { MessagingService } from "@devhost/services/messaging";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Fakes, openPhone, type Phone, startFakes } from "./support/app";
import { closeBrowser, launchBrowser } from "./support/browser";
import { type StaticServer, serveDist } from "./support/staticServer";

// The group road in the built app: two phones on one development host's
// messaging service, one room; what one says or types reaches the other
// translated (against the fake Google endpoint) and spoken; the creator mutes
// the room; a scripted third member's line reaches both.
describe("the group road", () => {
  let server: StaticServer;
  let browser: Browser | undefined;
  let fakes: Fakes;

  beforeAll(async () => {
    [server, browser, fakes] = await Promise.all([serveDist("dist"), launchBrowser(), startFakes()]);
  });
  afterAll(async () => {
    await closeBrowser(browser);
    await Promise.all([server?.close(), fakes?.close()]);
  });

  /** A phone through the group tile into a room: a new one, or the one given. */
  async function enterRoom(phone: Phone, nickname: string, roomId?: string) {
    const { page } = phone;
    await page.getByRole("button", { name: "Done" }).click();
    // The mode tiles show once a device is reported.
    await phone.host.connectDevice("TVN-RM512");
    await page.getByRole("button", { name: /^Group translation/ }).click();
    if (roomId) {
      await page.getByRole("textbox", { name: "Join a room" }).fill(roomId);
      await page.getByRole("button", { name: "Join a room" }).click();
    } else {
      await page.getByRole("button", { name: "Create a room" }).click();
    }
    const joining = page.locator("[data-route='GroupTranslationInputinfoPage']");
    await joining.getByLabel("Your name").fill(nickname);
    await joining.getByRole("button", { name: "Confirm" }).click();
    const chat = page.locator("[data-route='GroupTranslationChat']");
    await chat.waitFor();
    return chat;
  }

  it("carries lines between two phones in one room, translated and spoken, mutes, and hears a third member", async () => {
    const messaging = new MessagingService();
    const a = await openPhone(browser!, server, fakes, { messaging, preferences: { groupfrom: "en-US" } });
    const b = await openPhone(browser!, server, fakes, { messaging, preferences: { groupfrom: "de-DE" } });
    const chatA = await enterRoom(a, "Ann");
    const roomId = a.host.messaging.room!.id;
    expect(roomId).toMatch(/^[1-9]\d{12}$/);
    const chatB = await enterRoom(b, "Bo", roomId);

    // A speaks; B reads it in German and hears it.
    await chatA.getByRole("button", { name: "Talk" }).click();
    await expect.poll(() => a.host.speech.listening?.locale).toBe("en_US");
    await a.host.say("good morning");
    await chatA.getByText("good morning", { exact: true }).waitFor();
    await chatB.getByText("GOOD MORNING", { exact: true }).waitFor();
    await expect.poll(() => b.host.speech.spoken.at(-1)).toMatchObject({ text: "GOOD MORNING" });
    expect(fakes.google.requests.at(-1)?.params).toEqual(
      expect.arrayContaining([
        ["sl", "en"],
        ["tl", "de"],
      ]),
    );

    // B types; A reads it.
    await chatB.getByRole("button", { name: "Keyboard input" }).click();
    await chatB.getByLabel("Message").fill("guten tag");
    await chatB.getByRole("button", { name: "Send" }).click();
    await chatB.getByText("guten tag", { exact: true }).waitFor();
    await chatA.getByText("GUTEN TAG", { exact: true }).waitFor();

    // A scripted third member's line reaches both.
    await messaging.addScriptedMember(roomId, "Carla", "fr-FR").say("bonjour");
    await chatB.getByText("BONJOUR", { exact: true }).waitFor();
    await chatA.getByText("BONJOUR", { exact: true }).waitFor();

    // A, the creator, mutes the room: B shows the banner in place of its input.
    await chatA.getByRole("button", { name: "Settings" }).click();
    await a.page.getByRole("switch", { name: "Solo speaker" }).click();
    await b.page.getByText("Only the room's creator can speak now").waitFor();

    expect([...a.errors, ...b.errors]).toEqual([]);
    await Promise.all([a.context.close(), b.context.close()]);
  });
});
