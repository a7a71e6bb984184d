import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";

/** No page of the app needs more presses than this to reach a control. */
const MOST_TABS = 25;

/**
 * Presses Tab until the control has the focus, failing when it never gets
 * it; on the way every focused control must show where the focus is.
 */
async function tabTo(page: Page, control: Locator): Promise<void> {
  for (let presses = 0; presses < MOST_TABS; presses++) {
    await page.keyboard.press("Tab");
    const focus = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      // A page or dialog that took the focus on opening is where Tab starts from, not a control.
      if (!active || active === document.body || active.tabIndex < 0) return null;
      const style = getComputedStyle(active);
      return {
        marked: active.matches(":focus-visible") && style.outlineStyle !== "none",
        what: active.outerHTML.slice(0, 120),
      };
    });
    if (focus) expect(focus.marked, `the focus shows on ${focus.what}`).toBe(true);
    if (await control.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${control}`);
}

const focused = (control: Locator) => control.evaluate((element) => element === document.activeElement);
/** What the polite live region last said. */
const said = (page: Page) => page.locator(".tk-announcer").textContent();

describe("with the keyboard alone", () => {
  const rig = builtAppRig();

  /** A phone past its first start, the engine choice closed with the keyboard and the earphones reported. */
  async function startedPhone() {
    const phone = await openPhone(rig.browser, rig.server, rig.fakes);
    const { page, host } = phone;
    page.setDefaultTimeout(5000);
    // The engine choice of the first start has the focus; the routes below are out of reach.
    await page.getByRole("dialog").waitFor();
    const done = page.getByRole("dialog").getByRole("button", { name: "Done" });
    await tabTo(page, done);
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await host.connectDevice("TVN-RM512");
    return phone;
  }

  it("walks the text road: open, type, translate, favourite, back", async () => {
    const { context, page, errors } = await startedPhone();
    const tile = page.getByRole("button", { name: "Text translation" });
    await tabTo(page, tile);
    await page.keyboard.press("Enter");
    const input = page.getByRole("main", { name: "Text translation", exact: true });
    await input.waitFor();
    await expect.poll(() => said(page)).toBe("Text translation");

    const field = input.getByRole("textbox", { name: "Enter text" });
    await tabTo(page, field);
    await page.keyboard.type("good morning");
    const translate = input.getByRole("button", { name: "Translate" });
    await tabTo(page, translate);
    await page.keyboard.press("Enter");

    const result = page.getByRole("main", { name: "Translation", exact: true });
    await result.getByText("GOOD MORNING").first().waitFor();
    // The answer is said as it arrives.
    await expect.poll(() => said(page)).toBe("GOOD MORNING");
    const favourite = result.getByRole("button", { name: "Favourite" });
    await tabTo(page, favourite);
    await page.keyboard.press("Space");
    await expect.poll(() => favourite.getAttribute("aria-pressed")).toBe("true");

    // The engine menu opens on Enter, takes the focus, and Escape gives it back to its button.
    const engines = result.getByRole("button", { name: "Translation engine" });
    await tabTo(page, engines);
    await page.keyboard.press("Enter");
    await expect.poll(() => focused(page.getByRole("menuitem").first())).toBe(true);
    await page.keyboard.press("Escape");
    await page.getByRole("menu").waitFor({ state: "detached" });
    expect(await focused(engines)).toBe(true);
    // A choice closes it too, the focus again on its button.
    await page.keyboard.press("Enter");
    await page.getByRole("menuitem").first().waitFor();
    await expect.poll(() => focused(page.getByRole("menuitem").first())).toBe(true);
    await page.keyboard.press("Enter");
    await page.getByRole("menu").waitFor({ state: "detached" });
    await expect.poll(() => focused(engines)).toBe(true);

    // Escape leaves the full-screen view as the back key does.
    const full = result.getByRole("button", { name: "Full screen" });
    await tabTo(page, full);
    await page.keyboard.press("Enter");
    const view = page.getByRole("main", { name: "Full screen", exact: true });
    await view.waitFor();
    await page.keyboard.press("Escape");
    await view.waitFor({ state: "detached" });
    await expect.poll(() => focused(full)).toBe(true);

    // Back: the result closes and the focus is where it was, on the input page's Translate.
    await tabTo(page, result.getByRole("button", { name: "Close" }));
    await page.keyboard.press("Enter");
    await result.waitFor({ state: "detached" });
    await expect.poll(() => focused(translate)).toBe(true);
    await tabTo(page, input.getByRole("button", { name: "Back" }));
    await page.keyboard.press("Enter");
    await input.waitFor({ state: "detached" });
    await expect.poll(() => focused(tile)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps to the tab in sight, and leaves the user guide with Escape", async () => {
    const { context, page, errors } = await startedPhone();
    const help = page.getByRole("button", { name: "Help" });
    await tabTo(page, help);
    // Past the last tile the focus goes on to the tab bar, never into a tab out of sight.
    await page.keyboard.press("Tab");
    await tabTo(page, page.getByRole("tab", { name: "Settings" }));
    expect(await page.getByRole("tab", { name: "Home" }).getAttribute("aria-selected")).toBe("true");
    expect(
      await page.evaluate(() => document.activeElement?.closest("[aria-hidden='true'], [inert]") ?? null),
    ).toBeNull();

    const guide = page.getByRole("button", { name: /^User guide/ });
    await tabTo(page, guide);
    await page.keyboard.press("Enter");
    const viewer = page.getByRole("main", { name: "Web page", exact: true });
    await viewer.waitFor();
    await page.keyboard.press("Escape");
    await viewer.waitFor({ state: "detached" });
    await expect.poll(() => focused(guide)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("uses every control of the dialogue page", async () => {
    const { context, page, host, errors } = await startedPhone();
    await tabTo(page, page.getByRole("button", { name: /^Conversation / }));
    await page.keyboard.press("Enter");
    // The device's picture comes first, over the page, with the focus.
    const picture = page.getByRole("dialog", { name: "User guide" });
    await tabTo(page, picture.getByRole("button", { name: "Done" }));
    await page.keyboard.press("Enter");
    await picture.waitFor({ state: "detached" });
    const dialogue = page.getByRole("main", { name: "Conversation", exact: true });
    await expect.poll(() => said(page)).toBe("Conversation");

    const speak = dialogue.getByRole("button", { name: "Speak translations" });
    await tabTo(page, speak);
    await page.keyboard.press("Space");
    await expect.poll(() => speak.getAttribute("aria-pressed")).toBe("false");

    // The engine choice opens on Enter and Escape closes it, the focus back on its button.
    const engines = dialogue.getByRole("button", { name: /Translation engine/ });
    await tabTo(page, engines);
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Translation engine" }).waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await expect.poll(() => focused(engines)).toBe(true);

    // So does the speech language sheet, from a language label.
    const label = dialogue.locator(".dialogue-language").first();
    await tabTo(page, label);
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Translate from" }).waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await expect.poll(() => focused(label)).toBe(true);

    // A talk button starts listening on Enter; the sentence's translation is said when it comes.
    const talk = dialogue.locator(".dialogue-column button[aria-label]").first();
    await tabTo(page, talk);
    await page.keyboard.press("Enter");
    await expect.poll(() => host.speech.listening?.locale).toBe("zh_CN");
    await expect.poll(() => said(page)).toBe("Listening");
    await host.say("ni hao");
    await dialogue.getByText("NI HAO", { exact: true }).waitFor();
    await expect.poll(() => said(page)).toBe("NI HAO");

    await tabTo(page, dialogue.getByRole("button", { name: "Back" }));
    await page.keyboard.press("Enter");
    await dialogue.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
