// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import { dialogueApp } from "../../../test/support/fixtures/dialogueApp";
import { eventually } from "../../../test/support/flush";
import { SimultaneousTranslation } from "./SimultaneousTranslation";

/**
 * Each test has a server of its own, started before it and closed after it, so the requests and
 * failures of one test cannot reach the next.
 */
let google: GoogleFake;
beforeEach(async () => {
  google = await startGoogleFake();
});
afterEach(() => google.close());

async function openPage() {
  const app = dialogueApp(google);
  app.render();
  const route = app.push(<SimultaneousTranslation />, "SimultaneousTranslation");
  await app.advance(0);
  // The queries are limited to this route's element, because the help dialog is drawn in the same
  // document. It is a function so that each call looks the element up again.
  const page = () => within(document.querySelector<HTMLElement>(`[data-route-id="${route.id}"]`)!);
  return { app, page };
}

describe("the background page's screen", () => {
  it("shows the hints and the pair; the switch's label explains it; a tap on the large text speaks it", async () => {
    const { app, page } = await openPage();
    // The texts take their own direction, whatever the interface's.
    expect(page().getByText("Background translation is on").dir).toBe("auto");
    expect(page().getByText(/^Press the button on your earphones/)).toBeTruthy();
    expect(page().getByRole("button", { name: /^Chinese/ })).toBeTruthy();
    // The switch and the button beside it carry the same words, so the role tells them apart. The
    // switch starts off because the state begins with `tapToTranslate` false.
    expect(page().getByRole("switch", { name: "Tap to Translate" })).toHaveProperty("checked", false);

    fireEvent.click(page().getByRole("button", { name: /^Tap to Translate/ }));
    await app.advance(300);
    const help = screen.getByRole("dialog", { name: "Tap to Translate" });
    expect(help.textContent).toContain("a small floating window appears");
    // While the help is open the page below is out of reach; Escape closes it, as the back key does.
    expect(page().queryByRole("button", { name: "Background translation is on" })).toBeNull();
    fireEvent.keyDown(help, { key: "Escape" });
    await app.advance(300);
    expect(screen.queryByRole("dialog")).toBeNull();

    // Nothing has been translated yet, so the large text is still the hint. `speakDisplay` passes
    // "en", cut from "en-US", which does not match the Chinese from-language, so the to-language's
    // voice is chosen.
    fireEvent.click(page().getByRole("button", { name: "Background translation is on" }));
    await eventually(() => app.host.speech.spoken.length === 1, "the speech");
    // The to-language's voice, through the Bluetooth device.
    expect(app.host.speech.spoken[0]).toMatchObject({
      text: "Background translation is on",
      language: "en-US",
    });
    expect(app.host.audio.route).toBe("bluetooth");
  });
});
