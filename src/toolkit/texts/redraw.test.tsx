// @vitest-environment happy-dom
import { MemoryAssets } from "@platform/assets/memory";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import german from "../../../public/assets/i18n/de.json";
import english from "../../../public/assets/i18n/en.json";
import { keyTexts, TestApp } from "../../../test/support/TestApp";
import { AppScopeProvider, usePageContext } from "../context";
import { showDialog } from "../overlays/overlays";
import { InterfaceTexts } from "./InterfaceTexts";

afterEach(() => cleanup());

/**
 * Draws the full width and height as the scaler gives them, so the text is the screen size itself:
 * 412 by 915 reads "412x915".
 */
function Sized() {
  const { scaler } = usePageContext();
  return (
    <p data-testid="sized">{`${Math.round(scaler.shareOfWidth(1))}x${Math.round(scaler.shareOfHeight(1))}`}</p>
  );
}

it("SC6: a page redraws with the new screen when the screen turns", () => {
  const app = new TestApp({
    texts: keyTexts,
    screen: { width: 412, height: 915 },
    first: false,
    database: false,
  });
  const { scaler } = app;
  render(
    <AppScopeProvider scope={app.scope}>
      <Sized />
    </AppScopeProvider>,
  );
  expect(screen.getByTestId("sized").textContent).toBe("412x915");
  // The test never calls render again, so the new text can only come from the page answering the
  // scaler's change; act lets that redraw finish before the next line reads it.
  act(() => scaler.setScreen(915, 412));
  expect(screen.getByTestId("sized").textContent).toBe("915x412");
});

it("the shade under a dialog is named in the interface language, and follows a switch while open", async () => {
  const assets = new MemoryAssets({
    "assets/i18n/en.json": JSON.stringify(english),
    "assets/i18n/de.json": JSON.stringify(german),
  });
  const texts = new InterfaceTexts({ assets, log: () => {} });
  // Loaded before the app is drawn, because until then every lookup would answer with its key and
  // the shade would not carry the German name.
  await texts.load({ languageCode: "de" });
  const app = new TestApp({ texts, first: false, database: false });
  app.render();
  await act(async () => {
    void showDialog(app.scope.navigator, () => <p>dialog</p>);
  });
  // A function, so each call searches the page afresh; getByRole throws unless exactly one button
  // has the German name.
  const shade = () => screen.getByRole("button", { name: german.close });
  expect(shade().hasAttribute("data-barrier")).toBe(true);
  // Out of the Tab order: a keyboard closes the dialog with Escape.
  expect(shade().tabIndex).toBe(-1);
  // The dialog is not opened again: load tells its listeners once the English texts are in, and
  // act waits for both that and the redraw.
  await act(() => texts.load({ languageCode: "en" }));
  expect(screen.getByRole("button", { name: english.close }).hasAttribute("data-barrier")).toBe(true);
});
