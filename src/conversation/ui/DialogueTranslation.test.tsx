// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import { type DialogueApp, dialogueApp } from "../../../test/support/fixtures/dialogueApp";
import { eventually } from "../../../test/support/flush";
import { sizeBoxes } from "../../../test/support/layout";
import { DialogueTranslation } from "./DialogueTranslation";

// A server of its own for each test, so a request a test left under way cannot reach the next one.
let google: GoogleFake;
beforeEach(async () => {
  // A phone's screen: every bubble of these short dialogues fits in the list's box.
  sizeBoxes(".dialogue-list", { width: 412, height: 600 });
  google = await startGoogleFake();
});
afterEach(() => {
  vi.restoreAllMocks();
  return google.close();
});

/** The dialogue page drawn over a first page, with a device connected first when given. */
async function openPage(device?: string) {
  const app = dialogueApp(google);
  if (device) await app.host.connectDevice(device);
  app.render();
  const route = app.push(<DialogueTranslation />, "DialogueTranslation");
  await app.advance(0);
  const page = () => within(document.querySelector<HTMLElement>(`[data-route-id="${route.id}"]`)!);
  return { app, route, page };
}

/** Says a sentence to the listening page and waits until its translation has been taken. */
async function say(app: DialogueApp, sentence: string) {
  const answered = app.services.analytics.named("translation_speech").length + 1;
  await act(async () => {
    await app.host.say(sentence, { partials: false });
    await eventually(
      () => app.services.analytics.named("translation_speech").length === answered,
      "the translation",
    );
    await app.idle();
  });
}

describe("the dialogue list", () => {
  it("shows the empty text until the first bubble; a bubble shows outside text as text and plays", async () => {
    const { app, page } = await openPage();
    expect(page().getByText("Nothing here yet")).toBeTruthy();

    fireEvent.click(page().getByRole("button", { name: "Speak translations" }));
    fireEvent.click(page().getByRole("button", { name: "Talk: Chinese" }));
    await app.advance(0);
    await say(app, "<b>ni hao</b>");

    expect(page().queryByText("Nothing here yet")).toBeNull();
    expect(page().getByText("<b>ni hao</b>").className).toBe("dialogue-bubble-input");
    expect(page().getByText("<B>NI HAO</B>")).toBeTruthy();
    expect(document.querySelector("b")).toBeNull();
    expect(app.host.speech.spoken).toEqual([]);

    fireEvent.click(page().getByRole("button", { name: "Listen to the translation" }));
    await act(async () => {
      await eventually(() => app.host.speech.spoken.length === 1, "the bubble's speech");
    });
    expect(app.host.speech.spoken).toMatchObject([{ text: "<B>NI HAO</B>", language: "en-US" }]);
  });
});

describe("the talk buttons and labels", () => {
  // The name holds what the face shows, so a voice user can say it.
  it.each([
    { device: "RQHUB X9", face: "Me", name: "Me: English" },
    { device: "TVN-RM512", face: "", name: "Talk: English" },
  ])("with $device the right button's face is '$face', its name '$name'", async ({ device, face, name }) => {
    const { page } = await openPage(device);
    expect(page().getByRole("button", { name }).textContent).toBe(face);
  });

  it("show the pair; a label opens the sheet, and a choice there shows at once", async () => {
    const { app } = await openPage();
    const label = (side: string) =>
      document.querySelector<HTMLElement>(`.dialogue-language[data-side="${side}"]`)!.textContent;
    expect([label("left"), label("right")]).toEqual(["Chinese(普通话)", "English(English)"]);

    fireEvent.click(document.querySelector<HTMLElement>('.dialogue-language[data-side="left"]')!);
    await app.advance(300);
    const sheet = screen.getByRole("dialog");
    fireEvent.click(
      within(sheet)
        .getAllByRole("button")
        .find((button) => button.textContent?.startsWith("English"))!,
    );
    fireEvent.click(sheet.querySelector<HTMLElement>('[data-code="en-GB"]')!);
    await app.advance(300);
    expect(label("left")).toBe("English(English)");
  });
});
