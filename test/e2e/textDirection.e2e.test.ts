import { readFileSync } from "node:fs";
import { drawPiecesOnPicture } from "@devhost/services/canvasDrawer";
import { MessagingService } from "@devhost/services/messaging";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";

type Texts = Record<string, string>;
const readTexts = (name: string): Texts =>
  JSON.parse(
    readFileSync(new URL(`../../public/assets/i18n/${name}.json`, import.meta.url), "utf8"),
  ) as Texts;

/** How the browser lays out an element's text: the direction it resolved. */
const direction = (element: Locator) =>
  element.evaluate((node) => (node.matches(":dir(rtl)") ? "rtl" : "ltr"));

/** The same, of every element a locator finds. */
const directions = (elements: Locator) =>
  elements.evaluateAll((nodes) => nodes.map((node) => (node.matches(":dir(rtl)") ? "rtl" : "ltr")));

const startsWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`);

// Each text goes the other way from the interface: a Latin sentence ending in
// a full stop under Arabic, an Arabic one under English. The fake engine
// answers a text upper-cased, which leaves Arabic as it is.
const CASES = [
  {
    ui: "Arabic",
    locale: "ar-EG",
    file: "ar",
    said: "good morning.",
    shown: "GOOD MORNING.",
    own: "ltr",
    // Another language than the reader's (English), so the group chat translates the line.
    from: "fr-FR",
    name: "Ann",
  },
  {
    ui: "English",
    locale: "en-US",
    file: "en",
    said: "صباح الخير.",
    shown: "صباح الخير.",
    own: "rtl",
    from: "ar-SA",
    name: "آن",
  },
] as const;

describe("what users, peers and engines wrote keeps its own direction", () => {
  const rig = builtAppRig();

  /** A phone in the interface language, past the first start, with an earphone reported. */
  async function phone(file: string, locale: string, messaging?: MessagingService) {
    const texts = { ...readTexts("en"), ...readTexts(file) };
    const tr = (key: string) => texts[key] ?? key;
    const opened = await openPhone(rig.browser, rig.server, rig.fakes, {
      locale,
      ...(messaging ? { messaging } : {}),
    });
    await opened.page.getByRole("button", { name: tr("complean") }).click();
    await opened.host.connectDevice("TVN-RM512");
    return { ...opened, tr };
  }

  async function interfaceDirection(page: Page) {
    return page.evaluate(() => document.documentElement.dir);
  }

  it.each(CASES)(
    "under $ui, the text field, result, full view, history and favourites",
    async ({ file, locale, said, shown, own }) => {
      const { context, page, tr, errors } = await phone(file, locale);
      expect(await interfaceDirection(page)).not.toBe(own);
      await page.getByRole("button", { name: tr("texttranslation") }).click();
      const field = page.getByLabel(tr("entertext"));
      await field.fill(said);
      expect(await direction(field)).toBe(own);
      await page.getByRole("button", { name: tr("translatetext") }).click();
      const result = page.getByTestId("translation");
      await result.getByText(shown, { exact: true }).waitFor();
      expect([await direction(result), await direction(page.getByRole("button", { name: said }))]).toEqual([
        own,
        own,
      ]);
      await page.getByRole("button", { name: tr("favourite") }).click();
      await page.getByRole("button", { name: tr("full_screen") }).click();
      const full = page.getByTestId("full-scroll-text");
      await full.waitFor();
      expect(await direction(full)).toBe(own);
      await page
        .getByRole("button", { name: tr("close") })
        .last()
        .click();
      await full.waitFor({ state: "detached" });
      await page
        .getByRole("button", { name: tr("close") })
        .first()
        .click();
      await page.goBack();
      await page.locator("[data-route='InputTranslationPage']").waitFor({ state: "detached" });

      await page.getByRole("tab", { name: tr("history") }).click();
      const history = page.getByText(shown, { exact: true }).first();
      await history.waitFor();
      expect(await direction(history)).toBe(own);
      await page.getByRole("tab", { name: tr("setting") }).click();
      await page.getByRole("button", { name: tr("saved") }).click();
      const saved = page.locator("[data-route='SavedTranslationPage']");
      await saved.getByText(shown, { exact: true }).first().waitFor();
      // The favourite's original and translation.
      expect(await directions(saved.locator(".tl-text"))).toEqual([own, own]);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it.each(CASES)("under $ui, a dialogue bubble", async ({ file, locale, said, shown, own }) => {
    const { context, page, host, tr, errors } = await phone(file, locale);
    await page.getByRole("button", { name: startsWith(tr("conversation")) }).click();
    const dialogue = page.locator("[data-route='DialogueTranslation']");
    await dialogue.waitFor();
    // The device's picture, shown on the first dialogue page opened with it.
    await page.getByRole("button", { name: tr("complean") }).click();
    await dialogue.locator(".dialogue-column button[aria-label]").first().click();
    await expect.poll(() => Boolean(host.speech.listening)).toBe(true);
    await host.say(said);
    const translation = dialogue.locator(".dialogue-bubble-translation").getByText(shown, { exact: true });
    await translation.waitFor();
    const heard = dialogue.locator(".dialogue-bubble-input").getByText(said, { exact: true });
    expect([await direction(heard), await direction(translation)]).toEqual([own, own]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(CASES)(
    "under $ui, group chat lines and the message field",
    async ({ file, locale, said, shown, own, from, name }) => {
      const messaging = new MessagingService();
      const { context, page, host, tr, errors } = await phone(file, locale, messaging);
      await page.getByRole("button", { name: startsWith(tr("grouptranslate")) }).click();
      await page.getByRole("button", { name: tr("begingroup") }).click();
      const joining = page.locator("[data-route='GroupTranslationInputinfoPage']");
      const nickname = joining.getByLabel(tr("yourname"));
      await nickname.fill(name);
      expect(await direction(nickname)).toBe(own);
      await joining.getByRole("button", { name: tr("input") }).click();
      const chat = page.locator("[data-route='GroupTranslationChat']");
      await chat.waitFor();
      const roomId = host.messaging.room!.id;

      // A member's line, translated for this phone.
      await messaging.addScriptedMember(roomId, "Carla", from).say(said);
      const peer = chat.getByText(shown, { exact: true });
      await peer.waitFor();
      expect(await direction(peer)).toBe(own);

      // An own typed line, and the field it is typed in.
      await chat.getByRole("button", { name: tr("usekeyboard") }).click();
      const field = chat.getByLabel(tr("typemessage"));
      await field.fill(`${said} ${said}`);
      expect(await direction(field)).toBe(own);
      await chat.getByRole("button", { name: tr("sendmessage") }).click();
      const line = chat.getByText(`${said} ${said}`, { exact: true });
      await line.waitFor();
      expect(await direction(line)).toBe(own);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // The development host draws a camera translation onto the picture as the
  // phone's host does. Dots lead each text: in its own direction they stand
  // at the end where the text starts, so the letters' ink leans to the other.
  it.each([
    ["Arabic", "..........مرحبا", "left"],
    ["Latin", "..........hello", "right"],
  ])("the host writes %s onto a camera picture in its own direction", async (_script, text, inkSide) => {
    const page = await rig.browser.newPage();
    const picture = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(400, 100);
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#ffffff";
      context.fillRect(0, 0, 400, 100);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer());
      return btoa(String.fromCharCode(...bytes));
    });
    const drawn = await page.evaluate(drawPiecesOnPicture, {
      picture,
      pieces: [{ rect: { left: 0, top: 0, right: 400, bottom: 100 }, text }],
    });
    // Where the white letters' weight lies between the leftmost and rightmost written pixels.
    const lean = await page.evaluate(async (jpeg) => {
      const bytes = Uint8Array.from(atob(jpeg), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      const { data, width } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let [sum, count, min, max] = [0, 0, width, 0];
      for (let i = 0; i < data.length; i += 4) {
        if (data[i]! < 160) continue;
        const x = (i / 4) % width;
        [sum, count, min, max] = [sum + x, count + 1, Math.min(min, x), Math.max(max, x)];
      }
      return (sum / count - min) / (max - min);
    }, drawn);
    expect(lean < 0.5 ? "left" : "right").toBe(inkSide);
    await page.close();
  });
});
