// @vitest-environment happy-dom
import { textLanguagePair } from "@language/catalogues/TextTranslatorLanguages";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { FaceCustomRoute, PageRoute } from "@toolkit/navigator";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import { textApp } from "../../../test/support/fixtures/textApp";
import { InputTranslationPage } from "./InputTranslationPage";

afterEach(() => {
  cleanup();
});

/** The input page opened over a first page, as the home page opens it. */
function openInputPage(google?: string) {
  const app = textApp(<p>home</p>, { google });
  const route = new PageRoute(() => <InputTranslationPage />, { settings: { name: "texttranslation" } });
  act(() => {
    void app.scope.navigator.push(route);
  });
  app.tick(0);
  // These lookups are functions because the page is redrawn and a held element could go stale.
  // They search inside this route's own element, since the home page and any route opened later
  // share the document. `control` answers null for a missing button, so a test can assert absence,
  // while `field` throws.
  const page = () => document.querySelector<HTMLElement>(`[data-route-id="${route.id}"]`)!;
  const field = () => within(page()).getByRole<HTMLTextAreaElement>("textbox", { name: "Enter text" });
  const control = (name: string) => within(page()).queryByRole("button", { name });
  // A change event carries the whole new value, so `type` replaces the text instead of adding to
  // it: typing "b" after "a" leaves "b". No composition is running, so the length limit applies at
  // once.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  return { app, route, page, field, control, type };
}

describe("the field", () => {
  it("opens empty with its hint and takes the focus once drawn; no clear or translate yet", () => {
    const { field, control, page } = openInputPage();
    expect(field().value).toBe("");
    expect(page().querySelector(".input-translation-hint")!.textContent).toBe("Enter text");
    expect(document.activeElement).toBe(field());
    expect(control("Clear")).toBeNull();
    expect(control("Translate")).toBeNull();
  });

  it("shows clear and translate while it holds text, blanks included, and hides them when emptied", () => {
    const { type, control, field } = openInputPage();
    // Blanks are not trimmed: three spaces have length 3, which is enough for both controls to
    // appear.
    type("   ");
    expect(control("Clear")).not.toBeNull();
    expect(control("Translate")).not.toBeNull();
    type("");
    expect(control("Translate")).toBeNull();

    type("hello");
    fireEvent.click(control("Clear")!);
    expect(field().value).toBe("");
    expect(control("Clear")).toBeNull();
    expect(control("Translate")).toBeNull();
  });

  it("refuses the 301st character and counts an emoji with a skin tone as one", () => {
    const { type, field, page } = openInputPage();
    // The emoji with its skin tone is two code points and four UTF-16 units, so this string has
    // length 303 yet counts as 299 + 1 = 300 characters. A limit on `length` would already cut it.
    const full = `${"a".repeat(299)}👍🏽`;
    type(full);
    expect(page().querySelector(".input-translation-counter")!.textContent).toBe("300/300");
    // The extra "b" would be character 301. The state answers with the last accepted text, so the
    // field must show `full` unchanged.
    type(`${full}b`);
    expect(field().value).toBe(full);
    // A paste over the whole text replaces it with as much as fits.
    type(`${"c".repeat(500)}`);
    expect(field().value).toBe("c".repeat(300));
  });

  it("cuts a paste to its first 300 characters", () => {
    const { type, field, page } = openInputPage();
    type("漢".repeat(400));
    expect(field().value).toBe("漢".repeat(300));
    expect(page().querySelector(".input-translation-counter")!.textContent).toBe("300/300");
  });
});

describe("translate", () => {
  let google: GoogleFake;
  beforeAll(async () => {
    // One server serves the whole group and names French as the detected language for whatever it
    // is asked. Its address reaches the app through `openInputPage(google.url)`.
    google = await startGoogleFake({ detected: "fr" });
  });
  afterAll(() => google.close());

  it("opens the result page with the field's text through the fade; on return the text is kept and the detected source shows", async () => {
    const { app, type, control, field, page } = openInputPage(google.url);
    type("Bonjour tout le monde");
    fireEvent.click(control("Translate")!);

    // The push runs before `translation()` first awaits, so the new route is on top as soon as the
    // click returns.
    const result = app.scope.navigator.top!;
    expect(result).toBeInstanceOf(FaceCustomRoute);
    expect(result.settings).toEqual({});
    expect(result.transition.duration).toBe(700);
    // Advances by exactly the fade's 700, so the opening is finished before the page is examined.
    app.tick(700);
    const shown = document.querySelector<HTMLElement>(`[data-route-id="${result.id}"]`)!;
    expect(within(shown).getAllByText("Bonjour tout le monde").length).toBeGreaterThan(0);
    // The covered input page stays in the document but is hidden from role queries, so `field()`
    // and `control()` are of use again only after the return.
    expect(page().getAttribute("aria-hidden")).toBe("true");

    // The result page translates with the source automatic; the engine reports French.
    await vi.waitFor(() => expect(within(shown).queryByText("BONJOUR TOUT LE MONDE")).not.toBeNull());
    expect(google.requests.at(-1)!.params).toContainEqual(["q", "Bonjour tout le monde"]);
    // The pair started at 0, the automatic entry. Detection writes French's index, 27, into the
    // pair both pages share.
    expect(app.scope.models.read(textLanguagePair).fromIndex).toBe(27);

    // Waiting for `popped` inside `act` lets the pending `translation()` resume and redraw the
    // input page. Without that redraw the title would still show the old source.
    await act(async () => {
      app.scope.navigator.pop();
      await result.popped;
    });
    app.tick(1000);
    expect(app.scope.navigator.top).not.toBe(result);
    expect(field().value).toBe("Bonjour tout le monde");
    expect(control("French")).not.toBeNull();
    expect(control("Swap languages")!.getAttribute("aria-disabled")).toBe("false");
    expect(control("Translate")).not.toBeNull();
  });
});

describe("the title", () => {
  it("shows the pair, opens the source sheet, and swaps once the source is a language", async () => {
    const { app, control } = openInputPage();
    expect(control("Detect language")).not.toBeNull();
    expect(control("English")).not.toBeNull();
    const swap = control("Swap languages")!;
    expect(swap.getAttribute("aria-disabled")).toBe("true");
    // With the source at index 0, `swapLanguages` returns early, so the title must read the same
    // after this click.
    fireEvent.click(swap);
    expect(control("Detect language")).not.toBeNull();

    fireEvent.click(control("Detect language")!);
    app.tick(300);
    // The sheet is looked up in the whole document, as `control` sees only the page. The next
    // click is confined to the sheet, so it cannot hit a title button of the same name.
    const sheet = screen.getByRole("dialog", { name: "Translate from" });
    fireEvent.click(within(sheet).getByRole("button", { name: "French" }));
    app.tick(300);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(control("French")).not.toBeNull();

    fireEvent.click(control("Swap languages")!);
    const names = [...document.querySelectorAll(".input-translation-language")].map((b) => b.textContent);
    expect(names).toEqual(["English", "French"]);
    // Source 27 and target 22 have changed places. Only the last two writes count, which leaves
    // out anything stored when French was chosen.
    expect(app.services.preferences.writes.slice(-2)).toEqual([
      { key: "textfrom", value: 22 },
      { key: "textto", value: 27 },
    ]);
  });

  it("opens the target sheet without the automatic entry", () => {
    const { app, control } = openInputPage();
    fireEvent.click(control("English")!);
    app.tick(300);
    const sheet = screen.getByRole("dialog", { name: "Translate into" });
    fireEvent.click(within(sheet).getByRole("button", { name: "German" }));
    // The target is set by the click itself, before time moves on and the sheet closes. The index
    // counts in the full language list, from which the title takes the name checked below.
    expect(app.scope.models.read(textLanguagePair).toIndex).toBe(31);
    app.tick(300);
    expect(control("German")).not.toBeNull();
  });

  it("closes the page with the back arrow", () => {
    const { app, control, route } = openInputPage();
    fireEvent.click(control("Back")!);
    // The route is gone only once its closing has run, so time must advance before the stack is
    // counted; the one route left is the home page.
    app.tick(1000);
    expect(app.scope.navigator.routes).toHaveLength(1);
    expect(route.status).toBe("gone");
  });
});
