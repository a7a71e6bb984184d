// @vitest-environment happy-dom
import { cameraLanguagePair } from "@language/catalogues/CameraTranslatorLanguages";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { textApp } from "../../../test/support/fixtures/textApp";
import { changeCameraLanguageBottomDialog } from "./changeCameraLanguageBottomDialog";

afterEach(() => {
  cleanup();
});

/**
 * The callback and the pair are handed back with the rows so that a test can compare what the page
 * was told with what was set. `rows` is read once, after the opening tick, and indexes the buttons
 * from 0 in list order.
 */
function openSheet(isSource: boolean) {
  const app = textApp(<p>camera</p>);
  const callback = vi.fn();
  const dialog = new changeCameraLanguageBottomDialog(app.page, callback);
  let closed = false;
  // The promise from `showDialog` is left unawaited because it settles only when the sheet closes;
  // waiting for it here would never return.
  act(() => {
    void dialog.showDialog(isSource).then(() => {
      closed = true;
    });
  });
  app.tick(300);
  const sheet = screen.getByRole("dialog");
  return {
    app,
    pair: app.scope.models.read(cameraLanguagePair),
    callback,
    rows: within(sheet).getAllByRole("button"),
    async closed() {
      app.tick(300);
      // The empty async act lets pending promise callbacks run, so the `then` above has set the
      // flag before it is read.
      await act(async () => {});
      return closed;
    },
  };
}

describe("the camera language sheet", () => {
  it("lists 39 sources with the automatic entry first and 38 targets without it", () => {
    const source = openSheet(true);
    expect(source.rows).toHaveLength(39);
    expect(source.rows[0]?.textContent).toBe("Auto detect");
    // `getByRole` throws on more than one match, so the first sheet must be gone before the second
    // opens.
    cleanup();
    const target = openSheet(false);
    expect(target.rows).toHaveLength(38);
    expect(target.rows.map((r) => r.textContent)).not.toContain("Auto detect");
  });

  // A source row's position is its index, while a target row's is one less: the last target row,
  // 37, gives `toIndex` 38. The side not chosen keeps its starting value, 0 or 10.
  it.each([
    { isSource: true, position: 0, pair: [0, 10], stored: { camerafrom: 0, camerato: 10 } },
    { isSource: true, position: 38, pair: [38, 10], stored: { camerafrom: 38, camerato: 10 } },
    { isSource: false, position: 0, pair: [0, 1], stored: { camerafrom: 0, camerato: 1 } },
    { isSource: false, position: 37, pair: [0, 38], stored: { camerafrom: 0, camerato: 38 } },
  ])("row $position (source $isSource) sets and stores $pair, tells the page, closes", async (c) => {
    const sheet = openSheet(c.isSource);
    fireEvent.click(sheet.rows[c.position]!);
    expect([sheet.pair.fromIndex, sheet.pair.toIndex]).toEqual(c.pair);
    expect(sheet.callback).toHaveBeenCalledTimes(1);
    const writes = sheet.app.services.preferences.writes;
    // Folding the writes into an object keeps the last value for each key, so neither their order
    // nor a repeated write is checked here.
    expect(Object.fromEntries(writes.map((w) => [w.key, w.value]))).toEqual(c.stored);
    expect(await sheet.closed()).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closed by a tap outside: changes, stores and tells nothing", async () => {
    const sheet = openSheet(true);
    fireEvent.click(document.querySelector("[data-barrier]")!);
    expect(await sheet.closed()).toBe(true);
    expect([sheet.pair.fromIndex, sheet.pair.toIndex]).toEqual([0, 10]);
    expect(sheet.callback).not.toHaveBeenCalled();
    expect(sheet.app.services.preferences.writes).toEqual([]);
  });
});
