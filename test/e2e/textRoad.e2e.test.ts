import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";

// The text road in the built app: the home page, the earphone reported by the
// development host, the input and result pages against the fake Google
// endpoint, a favourite, and both lists after a restart.
describe("the text road", () => {
  const rig = builtAppRig();

  it("types, translates, keeps a favourite, and finds it again after a restart", async () => {
    const { context, page, host, errors } = await openPhone(rig.browser, rig.server, rig.fakes);

    // First start: the engine choice answers the page that opened it.
    await page.getByRole("button", { name: "Done" }).click();
    await host.connectDevice("TVN-RM512");
    expect(host.devHost.log.at(-1)).toMatchObject({
      method: "notify.bluetoothaddress",
      outcome: { kind: "result" },
    });

    await page.getByRole("button", { name: "Text translation" }).click();
    const input = page.locator("[data-route='InputTranslationPage']");
    await expect.poll(() => input.getAttribute("data-status")).toBe("shown");
    await page.getByLabel("Enter text").fill("good morning");
    await page.getByRole("button", { name: "Translate" }).click();

    await page.getByText("GOOD MORNING").first().waitFor();
    expect(rig.fakes.google.requests.at(-1)?.params).toContainEqual(["q", "good morning"]);
    await expect.poll(() => page.locator("img[src$='google_icon.png']").count()).toBeGreaterThan(0);
    await page.getByRole("button", { name: "Favourite" }).click();

    // Nothing locks the orientation here, so the full view fits its lines to
    // the portrait width it really draws in: every word stays on one line.
    await page.getByRole("button", { name: "Full screen" }).click();
    const full = page.getByTestId("full-scroll-text");
    const wordsWhole = (p: Element) => {
      const text = p.firstChild!;
      const words = [...(text.textContent ?? "").matchAll(/\S+/g)];
      return words.every((word) => {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size === 1;
      });
    };
    await expect.poll(() => full.evaluate(wordsWhole)).toBe(true);
    await page.getByRole("button", { name: "Close" }).last().click();
    await full.waitFor({ state: "detached" });

    // The page below keeps what was typed while the result page covered it.
    await page.getByRole("button", { name: "Close" }).first().click();
    await expect.poll(() => page.getByLabel("Enter text").inputValue()).toBe("good morning");
    // The browser's back (the host's back in the WebView) goes through the navigator.
    await page.goBack();
    await input.waitFor({ state: "detached" });

    await page.reload();
    await page.getByRole("tab", { name: "History" }).click();
    await page.getByText("GOOD MORNING").first().waitFor();

    await page.getByRole("tab", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Saved" }).click();
    const saved = page.locator("[data-route='SavedTranslationPage']");
    await saved.getByText("GOOD MORNING").first().waitFor();
    expect(await saved.getByText("good morning", { exact: true }).count()).toBe(1);

    expect(errors).toEqual([]);
    await context.close();
  });
});
