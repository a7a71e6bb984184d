import { MessagingService } from "@devhost/services/messaging";
import jsQR from "jsqr";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Fakes, openPhone, type Phone, startFakes } from "./support/app";
import { closeBrowser, launchBrowser } from "./support/browser";
import { fakeCameraArgs, photograph, writeFakeVideo, y4mVideo } from "./support/fakeCamera";
import { type StaticServer, serveDist } from "./support/staticServer";

/** The side, in pixels, at which the fake camera sees the creator's QR code. */
const QR_SIDE = 360;

// The group road in the built app: phones on one development host's
// messaging service, one room. The creator shows the room's share sheet; the
// second phone types its code, the third reads its QR code with the camera
// (Chromium's fake camera playing a video painted from the creator's code).
// What one says or types reaches the others translated (against the fake
// Google endpoint) and spoken; the creator mutes the room; a scripted member's
// line reaches both.
describe("the group road", () => {
  let server: StaticServer;
  let browser: Browser | undefined;
  let scanning: Browser | undefined;
  let video: { path: string; remove(): Promise<void> } | undefined;
  let fakes: Fakes;

  beforeAll(async () => {
    [server, browser, fakes] = await Promise.all([serveDist("dist"), launchBrowser(), startFakes()]);
  });
  afterAll(async () => {
    await Promise.all([closeBrowser(browser), closeBrowser(scanning)]);
    await Promise.all([server?.close(), fakes?.close(), video?.remove()]);
  });

  /** A phone from the home page's group tile to the entry page. */
  async function openEntry(phone: Phone) {
    const { page } = phone;
    await page.getByRole("button", { name: "Done" }).click();
    // The mode tiles show once a device is reported.
    await phone.host.connectDevice("TVN-RM512");
    await page.getByRole("button", { name: /^Group translation/ }).click();
  }

  /**
   * A phone from the entry page into a room: a new one, the one whose code
   * it types, or the one whose QR code its camera reads (`scan`, the code
   * the field must show then).
   */
  async function enterRoom(
    phone: Phone,
    nickname: string,
    how: "create" | { type: string } | { scan: string },
  ) {
    const { page } = phone;
    await openEntry(phone);
    if (how === "create") {
      await page.getByRole("button", { name: "Create a room" }).click();
    } else {
      const field = page.getByRole("textbox", { name: "Join a room" });
      if ("scan" in how) {
        await page.getByRole("button", { name: "Scan the QR code" }).click();
        await page.locator("[data-route='ScanQRCodePage']").waitFor();
        // The scanner closes at the first code it reads and fills the field; joining stays the user's tap.
        await page.locator("[data-route='ScanQRCodePage']").waitFor({ state: "detached", timeout: 20_000 });
        expect(await field.inputValue()).toBe(how.scan);
      } else {
        await field.fill(how.type);
      }
      await page.getByRole("button", { name: "Join a room" }).click();
    }
    const joining = page.locator("[data-route='GroupTranslationInputinfoPage']");
    await joining.getByLabel("Your name").fill(nickname);
    await joining.getByRole("button", { name: "Confirm" }).click();
    const chat = page.locator("[data-route='GroupTranslationChat']");
    await chat.waitFor();
    return chat;
  }

  it("carries lines between phones that joined by code and by scan, translated and spoken, mutes, and hears a scripted member", async () => {
    const messaging = new MessagingService();
    const a = await openPhone(browser!, server, fakes, {
      messaging,
      preferences: { groupfrom: "en-US" },
      // The phone's share sheet, which takes the texts it is handed.
      beforeStart: async (page) => {
        await page.addInitScript(() => {
          const shared: string[] = [];
          Object.assign(window, { sharedTexts: shared });
          Object.defineProperty(navigator, "share", {
            value: async (data: { text?: string }) => void shared.push(data.text ?? ""),
          });
        });
      },
    });
    const b = await openPhone(browser!, server, fakes, { messaging, preferences: { groupfrom: "de-DE" } });
    const chatA = await enterRoom(a, "Ann", "create");
    const roomId = a.host.messaging.room!.id;
    expect(roomId).toMatch(/^[1-9]\d{12}$/);

    // A shows the room's share sheet: its code, and the join link as a QR code.
    await chatA.getByRole("button", { name: roomId }).click();
    const share = a.page.getByRole("dialog").filter({ hasText: "Room code" });
    await share.getByText(roomId, { exact: true }).waitFor();
    const qr = await photograph(share.getByRole("img"), QR_SIDE);
    // What the camera will see reads as the join link.
    expect(jsQR(greyToRgba(qr.luma), qr.width, qr.height)?.data).toBe(
      `https://group.mirolan.example/?${roomId}`,
    );
    video = await writeFakeVideo(y4mVideo(qr));
    // Sharing hands over the bare code, not the link.
    await share.getByRole("button", { name: "Share" }).click();
    await expect
      .poll(() => a.page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
      .toEqual([roomId]);
    await a.page.goBack();
    await share.waitFor({ state: "detached" });

    const chatB = await enterRoom(b, "Bo", { type: roomId });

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

    // A Javanese member is heard too: the engines know the language as "jw".
    await messaging.addScriptedMember(roomId, "Dewi", "jv-ID").say("sugeng enjing");
    await chatA.getByText("SUGENG ENJING", { exact: true }).waitFor();
    expect(fakes.google.requests.map((r) => Object.fromEntries(r.params))).toContainEqual(
      expect.objectContaining({ sl: "jw", tl: "en", q: "sugeng enjing" }),
    );

    // A third phone reads A's code with its camera and joins; A's next line reaches it in French.
    scanning = await launchBrowser(fakeCameraArgs(video.path));
    const c = await openPhone(scanning, server, fakes, { messaging, preferences: { groupfrom: "fr-FR" } });
    const chatC = await enterRoom(c, "Cy", { scan: roomId });
    expect(c.host.calls("joinIMChat").map((call) => call.argument)).toEqual([{ id: roomId }]);
    expect(c.host.calls("createIMChat")).toEqual([]);
    await chatA.getByRole("button", { name: "Keyboard input" }).click();
    await chatA.getByLabel("Message").fill("see you soon");
    await chatA.getByRole("button", { name: "Send" }).click();
    await chatC.getByText("SEE YOU SOON", { exact: true }).waitFor();
    await chatB.getByText("SEE YOU SOON", { exact: true }).waitFor();

    // A, the creator, mutes the room: B shows the banner in place of its input.
    await chatA.getByRole("button", { name: "Settings" }).click();
    await a.page.getByRole("switch", { name: "Solo speaker" }).click();
    await b.page.getByText("Only the room's creator can speak now").waitFor();

    expect([...a.errors, ...b.errors, ...c.errors]).toEqual([]);
    await Promise.all([a.context.close(), b.context.close(), c.context.close()]);
  }, 90_000);
});

/** A grey picture as the RGBA pixels a QR reader takes. */
function greyToRgba(luma: Uint8Array): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(luma.length * 4);
  for (let i = 0; i < luma.length; i++) rgba.set([luma[i]!, luma[i]!, luma[i]!, 255], i * 4);
  return rgba;
}
