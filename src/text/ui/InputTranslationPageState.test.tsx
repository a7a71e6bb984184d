/*
 * Drives the input page's state directly through its methods, with the page's real sheet and
 * result views, and checks text, language pair, stored preferences, open routes and number of
 * redraws. Each test starts from its own `pageState()`, so no text or pair carries over. The
 * `pair` it hands out is the object the state itself reads, which lets a test inspect or change it
 * as another page would. Opened result pages are recognised by the element their route builds, not
 * by what is on screen.
 */
import { textLanguagePair } from "@language/catalogues/TextTranslatorLanguages";
import { FaceCustomRoute } from "@toolkit/navigator";
import { isValidElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { TestApp } from "../../../test/support/TestApp";
import { INPUT_PAGE_VIEWS } from "./InputTranslationPage";
import { InputTranslationPageState } from "./InputTranslationPageState";
import { InputTranslationResultPage } from "./InputTranslationResultPage";

/**
 * Positions in the text language list, as the pair holds them. Index 0 is the automatic entry, so
 * a fresh pair is 0 and 22.
 */
const FRENCH = 27;
const ENGLISH = 22;

// Faked before the app is built, so no real timer runs during a test. Promises are not timers and
// still settle, which is why the tests below can await a closed page.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The state of an input page on top of a fresh stack, with a count of its redraws. */
function pageState() {
  const app = new TestApp({ database: false });
  const { services, scope } = app;
  const { state } = app.openState(
    "texttranslation",
    (context) => new InputTranslationPageState(context, INPUT_PAGE_VIEWS),
  );
  // Added after the page is open, so the count covers only what the test does.
  const redraws = vi.fn();
  state.addListener(redraws);
  const pair = scope.models.read(textLanguagePair);
  return { state, scope, services, redraws, pair };
}

/** The text a route on the stack hands to the result page, or null when it shows something else. */
function resultText(route: unknown): string | null {
  // Builds the route's element without drawing it and compares its type, so the text can be read
  // straight from the props. Any other route gives null.
  if (!(route instanceof FaceCustomRoute)) return null;
  const page = route.build();
  if (!isValidElement<{ text: string }>(page) || page.type !== InputTranslationResultPage) return null;
  return page.props.text;
}

it("starts empty, without the focus, and takes the focus once after the first frame", () => {
  const { state, redraws } = pageState();
  expect([state.controller.text, state.hasText, state.autofocus]).toEqual(["", false, false]);
  state.firstFrameDrawn();
  // The second call returns early because `autofocus` is already true, hence one redraw and not
  // two.
  state.firstFrameDrawn();
  expect(state.autofocus).toBe(true);
  expect(redraws).toHaveBeenCalledTimes(1);
});

describe("the field", () => {
  it.each([
    { typed: "bonjour", hasText: true },
    { typed: "   ", hasText: true },
    { typed: "\n", hasText: true },
    { typed: "", hasText: false },
  ])("$typed: has text $hasText, and the page redraws", ({ typed, hasText }) => {
    const { state, redraws } = pageState();
    // Starting from "x" makes the empty case a real change from text to none. Each call redraws
    // once, which gives the two counted below.
    state.textFieldChanged("x");
    expect(state.textFieldChanged(typed)).toBe(typed);
    expect([state.controller.text, state.hasText]).toEqual([typed, hasText]);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it("refuses the 301st character and cuts a paste to 300, counting an emoji with a skin tone as one", () => {
    const { state } = pageState();
    const full = "👍🏽".repeat(300);
    expect(state.textFieldChanged("👍🏽".repeat(500))).toBe(full);
    expect(state.textFieldChanged(`${full}a`)).toBe(full);
    // Four UTF-16 units are exactly one of these emoji, so 299 remain. That becomes the accepted
    // text the next line builds on: one place is free, 漢 takes it and 字 is cut.
    expect(state.textFieldChanged(full.slice(4))).toBe("👍🏽".repeat(299));
    expect(state.textFieldChanged(`${"👍🏽".repeat(299)}漢字`)).toBe(`${"👍🏽".repeat(299)}漢`);
  });

  it("lets an input method compose past the limit and limits the text it commits", () => {
    const { state } = pageState();
    const almost = "字".repeat(299);
    state.textFieldChanged(almost);
    // 301 characters pass because composing skips the limit, and the accepted text stays at 299.
    // The commit on the next line is measured against those 299, so 你 fits as the 300th.
    expect(state.textFieldChanged(`${almost}ni`, true)).toBe(`${almost}ni`);
    expect(state.textFieldChanged(`${almost}你`)).toBe(`${almost}你`);
    // Full now: what the next composition commits is refused.
    state.textFieldChanged(`${almost}你ha`, true);
    expect(state.textFieldChanged(`${almost}你好`)).toBe(`${almost}你`);
  });

  it("is emptied by clear, which hides the controls again", () => {
    const { state, redraws } = pageState();
    state.textFieldChanged("hello");
    // Clearing goes through `textFieldChanged`, so it resets the accepted text as well and counts
    // as the second redraw.
    state.clearInput();
    expect([state.controller.text, state.hasText]).toEqual(["", false]);
    expect(redraws).toHaveBeenCalledTimes(2);
    // The limit starts over from the empty field.
    expect(state.textFieldChanged("a".repeat(301))).toBe("a".repeat(300));
  });
});

describe("the language pair", () => {
  it("with the source automatic, the swap changes nothing and stores nothing", () => {
    const { state, services, redraws, pair } = pageState();
    expect(state.canSwap).toBe(false);
    state.swapLanguages();
    expect([pair.fromIndex, pair.toIndex]).toEqual([0, ENGLISH]);
    expect(services.preferences.writes).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
  });

  it("after French is chosen as the source, the swap exchanges it with the target and stores the pair", () => {
    const { state, services, redraws, pair } = pageState();
    // Makes the choice on the sheet object without opening it. The redraw counted next comes from
    // the listener the state gave the sheet when it was built.
    state.dialog.choose(FRENCH, true, null);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(state.languages.source.languageName).toBe("French");
    expect(state.canSwap).toBe(true);

    state.swapLanguages();
    expect([pair.fromIndex, pair.toIndex]).toEqual([ENGLISH, FRENCH]);
    expect([state.languages.source.languageName, state.languages.target.languageName]).toEqual([
      "English",
      "French",
    ]);
    expect(services.preferences.writes.slice(-2)).toEqual([
      { key: "textfrom", value: ENGLISH },
      { key: "textto", value: FRENCH },
    ]);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it("opens the page's sheet for the side asked", () => {
    const { state, scope } = pageState();
    void state.changeLanguage(false);
    // The first page, the input page and the sheet.
    expect(scope.navigator.routes).toHaveLength(3);
    expect(state.dialog.languages).toHaveLength(114);
  });
});

describe("translate", () => {
  it("opens the result page with the text, blanks and all, keeps the text and redraws when it closes", async () => {
    const { state, scope, redraws, pair } = pageState();
    state.textFieldChanged("  ");
    // Drops the redraw caused by typing, so the single one expected later is that of the closing
    // result page.
    redraws.mockClear();
    // Not awaited here: the promise settles only after the result page closes, so waiting at this
    // point would never end.
    const done = state.translation();
    const top = scope.navigator.top;
    expect(resultText(top)).toBe("  ");
    expect(top!.settings).toEqual({});

    // A language detected on the result page is the source when the user comes back.
    pair.fromIndex = FRENCH;
    scope.navigator.pop();
    await done;
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(state.languages.source.languageName).toBe("French");
    expect(state.controller.text).toBe("  ");
  });

  it("opens one result page however often it is tapped while that page is open", async () => {
    const { state, scope } = pageState();
    state.textFieldChanged("hello");
    const first = state.translation();
    // Ignored while the first page is open, so the stack stays at three routes.
    void state.translation();
    expect(scope.navigator.routes).toHaveLength(3);
    scope.navigator.pop();
    // The guard is released only after the closed page's promise has settled. Without this wait
    // the next call would still be ignored.
    await first;
    void state.translation();
    expect(resultText(scope.navigator.top)).toBe("hello");
  });
});
