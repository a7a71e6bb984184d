// @vitest-environment happy-dom
import { textLanguagePair } from "@language/catalogues/TextTranslatorLanguages";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { textApp } from "../../../test/support/fixtures/textApp";
import { changeLanguageBottomDialog } from "./changeLanguageBottomDialog";

afterEach(() => {
  cleanup();
});

/** Opens the sheet for one side over a fresh app; `closed` tells whether the sheet's Promise has settled. */
function openSheet(isSource: boolean, start?: { from: number; to: number }) {
  const app = textApp(<p>page</p>);
  const pair = app.scope.models.read(textLanguagePair);
  // The starting indices are put straight on the pair, without `saveLanguage`, so the list of
  // preference writes is still empty when the test makes its choice.
  if (start) {
    pair.fromIndex = start.from;
    pair.toIndex = start.to;
  }
  const listener = vi.fn();
  const dialog = new changeLanguageBottomDialog(app.page, listener);
  let closed = false;
  // Only the start of `showDialog` runs inside this act. Its promise stays pending while the sheet
  // is open, and the flag turns true once it settles.
  act(() => {
    void dialog.showDialog(isSource).then(() => {
      closed = true;
    });
  });
  app.tick(300);
  const sheet = screen.getByRole("dialog");
  const rows = within(sheet).getAllByRole("button");
  return {
    app,
    pair,
    listener,
    dialog,
    sheet,
    rows,
    async closed() {
      app.tick(300);
      // Ticking alone does not run promise callbacks; this empty async act does, so the flag is
      // current when it is returned.
      await act(async () => {});
      return closed;
    },
  };
}

describe("the lists", () => {
  it("offers the whole catalogue for the source, automatic entry first, each row followed by a divider", () => {
    const { rows, sheet } = openSheet(true);
    expect(rows).toHaveLength(115);
    expect(rows[0]!.textContent).toBe("Detect language");
    // Source rows line up with catalogue indices, so English sits at 22 here but at position 21 in
    // the target list.
    expect(rows[22]!.textContent).toBe("English");
    expect(sheet.querySelectorAll(".change-language-sheet-divider")).toHaveLength(115);
  });

  it("leaves the automatic entry out of the target list", () => {
    const { rows, dialog } = openSheet(false);
    expect(rows).toHaveLength(114);
    expect(rows.map((row) => row.textContent)).not.toContain("Detect language");
    // Dropping entry 0 moves Afrikaans from catalogue index 1 to position 0, which is why `choose`
    // adds one for a target.
    expect(dialog.languages[0]!.code).toBe("af");
  });
});

describe("a choice", () => {
  // Each case uses only the value for its own side; the other side must keep its start of 5 or 9.
  // Afrikaans as the target is position 0, so the pair becomes [5, 1]; Yucatec Maya is position
  // 113 and gives [5, 114].
  it.each([
    { side: "source", isSource: true, row: "Detect language", from: 0, to: 22 },
    { side: "source", isSource: true, row: "French", from: 27, to: 22 },
    { side: "target", isSource: false, row: "Afrikaans", from: 0, to: 1 },
    { side: "target", isSource: false, row: "English", from: 0, to: 22 },
    { side: "target", isSource: false, row: "Yucatec Maya", from: 0, to: 114 },
  ])(
    "$row as the $side: sets the pair, stores it, tells the page, closes",
    async ({ isSource, row, from, to }) => {
      // Start away from both values so every write is visible.
      const sheet = openSheet(isSource, { from: 5, to: 9 });
      const { pair } = sheet;
      // The pair is copied at the moment the listener runs, which shows that the index was set
      // before the page was told. Checking it against a list with one entry also proves that there
      // was a single call.
      const pairWhenTold: number[][] = [];
      sheet.listener.mockImplementation(() => pairWhenTold.push([pair.fromIndex, pair.toIndex]));
      const expected = isSource ? [from, 9] : [5, to];

      fireEvent.click(within(sheet.sheet).getByRole("button", { name: row }));

      expect([pair.fromIndex, pair.toIndex]).toEqual(expected);
      expect(pairWhenTold).toEqual([expected]);
      const preferences = sheet.app.services.preferences;
      // Both keys are written on a choice, source first, even though only one side changed; this
      // comparison is strict about order and count.
      expect(preferences.writes).toEqual([
        { key: "textfrom", value: expected[0] },
        { key: "textto", value: expected[1] },
      ]);
      expect(await sheet.closed()).toBe(true);
      expect(screen.queryByRole("dialog")).toBeNull();
      // One route left means that the sheet was popped and the page beneath it was not.
      expect(sheet.app.scope.navigator.routes).toHaveLength(1);
    },
  );

  it("is taken once, however often the row is tapped while the sheet closes", async () => {
    const sheet = openSheet(true);
    const french = within(sheet.sheet).getByRole("button", { name: "French" });
    fireEvent.click(french);
    // No tick separates the two clicks, so the row is still in the document. The first click has
    // already popped the route, and `choose` returns early because the sheet is no longer active.
    fireEvent.click(french);
    expect(sheet.listener).toHaveBeenCalledTimes(1);
    // Two writes are one choice's worth, one for each key; a second accepted tap would make four.
    expect(sheet.app.services.preferences.writes).toHaveLength(2);
    expect(await sheet.closed()).toBe(true);
    expect(sheet.app.scope.navigator.routes).toHaveLength(1);
  });
});

it("closed by a tap outside: changes nothing, tells no one, stores nothing", async () => {
  const sheet = openSheet(false);
  fireEvent.click(document.querySelector("[data-barrier]")!);
  expect(await sheet.closed()).toBe(true);
  // These are the pair's starting values, as no `start` was passed to `openSheet`.
  expect([sheet.pair.fromIndex, sheet.pair.toIndex]).toEqual([0, 22]);
  expect(sheet.listener).not.toHaveBeenCalled();
  expect(sheet.app.services.preferences.writes).toEqual([]);
});

it("opens at the top of a fresh list each time, the current choice unmarked", async () => {
  const sheet = openSheet(true);
  fireEvent.click(within(sheet.sheet).getByRole("button", { name: "French" }));
  // The first sheet has to leave the document before the next one opens, or `getByRole` would find
  // two dialogs and throw.
  await sheet.closed();
  // The same dialog object is opened again, so this also covers `showDialog` refilling `languages`
  // after French was chosen.
  act(() => {
    void sheet.dialog.showDialog(true);
  });
  const again = screen.getByRole("dialog");
  expect(within(again).getAllByRole("button")[0]!.textContent).toBe("Detect language");
  expect(again.querySelector("[aria-selected], [aria-current]")).toBeNull();
  expect(again.querySelector("ul")!.scrollTop).toBe(0);
});
