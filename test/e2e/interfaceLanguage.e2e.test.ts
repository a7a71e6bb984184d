import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LOCALES_IN_TRANSLATION } from "../support/localesInTranslation";
import { builtAppRig, openPhone } from "./support/app";

type Texts = Record<string, string>;
const readTexts = (name: string): Texts =>
  JSON.parse(
    readFileSync(new URL(`../../public/assets/i18n/${name}.json`, import.meta.url), "utf8"),
  ) as Texts;
const english = readTexts("en");

// Phones set to a language start in it. A locale still being translated is
// only checked for its direction until its file is complete.
const PHONES = [
  { locale: "de-DE", file: "de", dir: "ltr", sameWords: [] },
  { locale: "ar-EG", file: "ar", dir: "rtl", sameWords: [] },
  { locale: "ja-JP", file: "ja", dir: "ltr", sameWords: [] },
] as const;

/** Every text the page draws where a user sees it: visible text and the labels of visible controls. */
function drawnTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      if (text !== "" && node.parentElement?.checkVisibility()) texts.push(text);
    }
    for (const element of document.body.querySelectorAll("[aria-label], [placeholder], [title], [alt]")) {
      if (!element.checkVisibility()) continue;
      for (const name of ["aria-label", "placeholder", "title", "alt"]) {
        const text = element.getAttribute(name)?.trim() ?? "";
        if (text !== "") texts.push(text);
      }
    }
    return texts;
  });
}

/** Names that stay as they are in every language: the app's own and the engines' marks. */
const PROPER_NAMES = ["app_name", "engine_google", "engine_microsoft", "engine_deepl", "engine_mirolan"].map(
  (key) => english[key],
);

/**
 * The drawn texts that are English: an English text, or a phrase of one,
 * that is neither a proper name nor a word the locale writes the same way
 * (`sameWords`, such as "Hindi" in German).
 */
function englishLeft(drawn: readonly string[], sameWords: readonly string[]): string[] {
  const allowed = new Set([...PROPER_NAMES, ...sameWords]);
  const englishTexts = Object.values(english).filter((value) => !allowed.has(value));
  const phrases = englishTexts.filter((value) => value.includes(" "));
  return drawn.filter(
    (text) =>
      !allowed.has(text) && (englishTexts.includes(text) || phrases.some((phrase) => text.includes(phrase))),
  );
}

describe("the interface language of the phone", () => {
  const rig = builtAppRig();

  it.each(PHONES)(
    "a $locale phone starts in its language on every page",
    async ({ locale, file, dir, sameWords }) => {
      const texts = readTexts(file);
      const tr = (key: string) => texts[key] ?? english[key] ?? key;
      const checked = !LOCALES_IN_TRANSLATION.has(file);
      const left: Record<string, string[]> = {};
      const look = async (where: string) => {
        if (checked) left[where] = englishLeft(await drawnTexts(page), sameWords);
      };
      const { context, page, host, errors } = await openPhone(rig.browser, rig.server, rig.fakes, { locale });

      await page.getByRole("button", { name: tr("complean") }).click();
      expect(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      ).toEqual([dir, file]);
      await look("home");
      await host.connectDevice("TVN-RM512");
      await look("home with an earphone");

      await page.getByRole("button", { name: tr("texttranslation") }).click();
      const input = page.locator("[data-route='InputTranslationPage']");
      await expect.poll(() => input.getAttribute("data-status")).toBe("shown");
      await look("text input");
      await page.getByLabel(tr("entertext")).fill("good morning");
      await page.getByRole("button", { name: tr("translatetext") }).click();
      await page.getByText("GOOD MORNING").first().waitFor();
      await look("text result");

      await page
        .getByRole("button", { name: tr("close") })
        .first()
        .click();
      await page.goBack();
      await input.waitFor({ state: "detached" });
      await page.getByRole("tab", { name: tr("setting") }).click();
      await page.getByRole("button", { name: tr("saved") }).waitFor();
      await look("settings");

      expect(left).toEqual(
        checked
          ? { home: [], "home with an earphone": [], "text input": [], "text result": [], settings: [] }
          : {},
      );
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});
