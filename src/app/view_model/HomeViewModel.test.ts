/*
 * Exercises the home page's model over a test app with blank pages: settling, the automatic
 * opening that stays pending, and taps held back while a page comes in. The tests drive the model
 * directly and read the result from the navigator's stack, by route name. Timers are advanced by
 * hand, so delays and transitions pass without real waiting.
 */
import { ViewState } from "@core/provider/ViewState";
import { bluetoothViewModel } from "@language/appModels";
import { PageRoute, transitions } from "@toolkit/navigator";
import { createElement, Fragment } from "react";
import { describe, expect, it, vi } from "vitest";
import { keyTexts, TestApp } from "../../../test/support/TestApp";
import { AUTO_OPEN_DELAY_MS, HomeViewModel } from "./HomeViewModel";
import { HOME_TILES } from "./homeTiles";

/** A blank page that the app's router opens as it opens every tile's page, named after its route. */
const blank = <N extends "dialogtranslation" | "texttranslation">(name: N) => ({
  className: name,
  build: () => createElement(Fragment),
});

/** The model over the test app, whose tiles' routes open blank pages named after their routes. */
function homeModel() {
  const app = new TestApp({
    texts: keyTexts,
    pages: { dialogtranslation: blank("dialogtranslation"), texttranslation: blank("texttranslation") },
    first: false,
    database: false,
  });
  const { scope, services, host } = app;
  const bluetooth = scope.models.read(bluetoothViewModel);
  const home = new HomeViewModel(app.contextOf(null));
  const opened = () => scope.navigator.routes.map((route) => route.settings?.name);
  return { home, bluetooth, host, services, opened, scope };
}

describe("HomeViewModel", () => {
  it("loads nothing and settles in empty", async () => {
    const { home } = homeModel();
    await home.initData();
    expect(home.viewState).toBe(ViewState.empty);
  });

  // Each case breaks one condition: the first is a box without a name, the second a named device
  // that is not a box.
  it.each([
    ["no name", { deviceName: undefined, isBoxDevice: true }],
    ["earphones", { deviceName: "TVN-RM512", isBoxDevice: false }],
  ])("a conversation tile drawn for %s keeps the automatic opening for later", (_case, device) => {
    const { home, opened } = homeModel();
    home.conversationTileShown(device);
    // Four delays, 2000 ms, are enough for a wrongly scheduled opening to show up in the stack.
    vi.advanceTimersByTime(AUTO_OPEN_DELAY_MS * 4);
    expect(home.autoOpening).toBe(true);
    expect(opened()).toEqual([]);
  });

  it("a tile ignores taps while the page it opened comes in; once shown and closed, a tap opens it again", () => {
    const { home, opened, scope } = homeModel();
    scope.navigator.push(new PageRoute(() => null, { settings: { name: "/" } }));
    const device = { status: 1, isBoxDevice: false, address: "AA:BB", deviceName: "TVN-RM512" };
    home.openTile(HOME_TILES.conversation, device);
    vi.advanceTimersByTime(100);
    home.openTile(HOME_TILES.conversation, device);
    // The guard belongs to the model, not to one tile, so the text tile is held back too.
    home.openTile(HOME_TILES.text, device);
    expect(opened()).toEqual(["/", "dialogtranslation"]);

    vi.advanceTimersByTime(transitions.slideFromTop.duration);
    scope.navigator.pop();
    // The closed page gets its leaving time as well, so the next tap meets a stack at rest.
    vi.advanceTimersByTime(transitions.slideFromTop.reverseDuration);
    home.openTile(HOME_TILES.text, device);
    expect(opened()).toEqual(["/", "texttranslation"]);
  });
});
