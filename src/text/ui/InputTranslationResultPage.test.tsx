// @vitest-environment happy-dom

import { TransFullScrollViewPage } from "@core/fullView/TransFullScrollViewPage";
import type { RecordingOrientation } from "@platform/orientation/recording";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { FaceCustomRoute } from "@toolkit/navigator";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type GoogleFake, start } from "../../../test/fakes/googleServer";
import { keyTexts, TestApp } from "../../../test/support/TestApp";
import { InputTranslationResultPage } from "./InputTranslationResultPage";

/**
 * One fake endpoint serves the whole file. Each test gets its own `TestApp`, so only this server
 * is shared between tests.
 */
let google: GoogleFake;
beforeAll(async () => {
  // With `fr` reported for an automatic source, the first answer turns the title from automatic to
  // French and makes a swap possible. The engine list and the title checks below depend on it.
  google = await start({ detected: "fr" });
});
afterAll(() => google.close());

/**
 * Overwritten by each `mount`, so a test reads the orientation record of the app it mounted last.
 */
let orientation: RecordingOrientation;
afterEach(() => {
  cleanup();
});

/** The real toolkit root over the test services, with names resolved by the app's router (no pages). */
function mount(page: () => ReactElement) {
  // `keyTexts` makes a label equal its text key, which is why the tests look buttons up by names
  // such as `copy_translation`.
  const app = new TestApp({
    settings: { GOOGLE_TRANSLATE_BASE_URL: google.url },
    texts: keyTexts,
    pages: {},
    first: <p>input page</p>,
    clock: "real",
  });
  const { scope, services } = app;
  orientation = app.orientation;
  // Pushed before the first render, on top of the input page, so the stack holds two routes. The
  // route counts of 2 and 1 in the tests below start from here.
  scope.navigator.push(new FaceCustomRoute(page()));
  app.render();
  return { scope, services };
}

describe("the result page", () => {
  it("shows the text, then its translation with the detected source in the title", async () => {
    mount(() => <InputTranslationResultPage text="Bonjour" />);
    expect(screen.getByRole("button", { name: "Bonjour" })).toBeTruthy();
    expect(await screen.findByText("BONJOUR")).toBeTruthy();
    expect(screen.getByRole("button", { name: /^fr/ })).toBeTruthy();
    // The swap is open only because the answer has replaced the automatic source. The check has to
    // follow the awaited translation.
    expect(screen.getByRole("button", { name: "swaplanguages" }).getAttribute("aria-disabled")).toBe("false");
    const plays = screen.getAllByRole("button", { name: /^play_/ });
    // React writes the boolean as a string attribute, hence `"true"`. Both texts have a voice
    // here, so neither control shows the blocked picture.
    expect(plays.map((b) => b.dataset.speakable)).toEqual(["true", "true"]);
  });

  it("fills the heart and reddens the copy picture when used", async () => {
    const { services } = mount(() => <InputTranslationResultPage text="Bonjour" />);
    await screen.findByText("BONJOUR");
    const heart = screen.getByRole("button", { name: "favourite" });
    fireEvent.click(heart);
    // Read without waiting, because the heart has to turn on the tap itself. The copy below is
    // polled, since its mark appears only after the clipboard write has finished.
    expect(heart.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "copy_translation" }));
    await expect.poll(() => services.clipboard.text).toBe("BONJOUR");
    await expect
      .poll(() => screen.getByRole("button", { name: "copy_translation" }).style.color)
      .not.toBe("");
  });

  it("opens the offline resources manager by name", async () => {
    mount(() => <InputTranslationResultPage text="Bonjour" />);
    // Clicked without waiting for a translation, because this control does not depend on an
    // answer.
    fireEvent.click(screen.getByRole("button", { name: "offline_resources" }));
    // `pages: {}` gives the router no page for the name, so its message proves which name was
    // asked for.
    expect(await screen.findByText("No route defined for offlinetranslationmanager")).toBeTruthy();
  });

  it("lists the serving engines by their interface names and translates again with the one chosen", async () => {
    const { scope } = mount(() => <InputTranslationResultPage text="Bonjour" />);
    await screen.findByText("BONJOUR");
    fireEvent.click(screen.getByRole("button", { name: "translator" }));
    const entries = screen.getAllByRole("menuitem").map((item) => item.getAttribute("aria-label"));
    expect(entries).toEqual(["engine_google", "engine_microsoft", "engine_deepl", "engine_mirolan"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "engine_mirolan" }));
    expect(await screen.findByText("[in-house → en] Bonjour")).toBeTruthy();
    expect(screen.queryByRole("menu")).toBeNull();
    // The menu is drawn inside the page and is no route of its own, so opening it and choosing
    // from it leave the stack at two.
    expect(scope.navigator.routes.length).toBe(2);
  });

  it("closes only the engine menu on the back key, and the page on the next one", async () => {
    const { scope } = mount(() => <InputTranslationResultPage text="Bonjour" />);
    await screen.findByText("BONJOUR");
    fireEvent.click(screen.getByRole("button", { name: "translator" }));
    expect(screen.getByRole("menu")).toBeTruthy();
    // The open menu's callback closes it and answers false, which keeps the route. `act` also lets
    // the effect's cleanup remove that callback, without which the second pop would be refused
    // too.
    await act(() => scope.navigator.maybePop());
    expect(screen.queryByRole("menu")).toBeNull();
    expect(scope.navigator.routes.length).toBe(2);
    await act(() => scope.navigator.maybePop());
    expect(scope.navigator.routes.length).toBe(1);
  });

  it("turns landscape for the full view, and ends in portrait-up once it has closed", async () => {
    const { scope } = mount(() => <InputTranslationResultPage text="Bonjour" />);
    await screen.findByText("BONJOUR");
    fireEvent.click(screen.getByRole("button", { name: "full_screen" }));
    expect((await screen.findByTestId("full-scroll-text")).textContent).toBe("BONJOUR");
    expect(orientation.orientations).toEqual(["landscapeLeft", "landscapeRight"]);
    // The result page's header has a control named `close` as well, so the last match is taken as
    // the full view's own.
    const closes = screen.getAllByRole("button", { name: "close" });
    await act(async () => {
      closes.at(-1)?.click();
    });
    expect(scope.navigator.routes.length).toBe(2);
    // Order matters: the view asks for both portrait directions as it closes, and the page then
    // narrows this to portrait-up once its awaited push has returned. The other way round,
    // upside-down portrait would stay allowed.
    expect(orientation.requests.slice(-2)).toEqual([
      { kind: "orientations", orientations: ["portraitUp", "portraitDown"] },
      { kind: "orientations", orientations: ["portraitUp"] },
    ]);
  });
});

describe("the full-screen view", () => {
  it("asks for portrait as the system's back closes it, and answers true to the close control", async () => {
    // Mounted directly, without the result page below it, so no later request narrows the
    // orientation and both portrait directions remain.
    const { scope } = mount(() => <TransFullScrollViewPage text="Merci" />);
    const view = await screen.findByTestId("full-scroll-text");
    expect(view.style.fontWeight).toBe("700");
    await act(async () => {
      await scope.navigator.maybePop();
    });
    expect(orientation.orientations).toEqual(["portraitUp", "portraitDown"]);

    // The promise is kept rather than awaited, because it settles only when the route closes.
    // Awaiting it here would wait for a click that comes later.
    const closed = scope.navigator.push(
      new FaceCustomRoute<boolean>(<TransFullScrollViewPage text="Merci" />),
    );
    // Lets React draw the pushed route before its close control is looked up.
    await act(async () => {});
    const closes = screen.getAllByRole("button", { name: "close" });
    await act(async () => {
      closes.at(-1)?.click();
    });
    await expect(closed).resolves.toBe(true);
  });
});
