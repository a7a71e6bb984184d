// @vitest-environment happy-dom
import { groupLanguage } from "@language/catalogues/GroupTranslator";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { pageContext } from "@toolkit/context";
import { describe, expect, it, vi } from "vitest";
import { TestApp } from "../../../test/support/TestApp";
import { changeGroupLanguageBottomDialog } from "./changeGroupLanguageBottomDialog";

/**
 * Opens the sheet over a freshly pushed page, using that page's context, and returns it with
 * helpers to find its buttons. The promise of showDialog is not awaited, because it settles only
 * when the sheet closes.
 */
async function openSheet() {
  const app = new TestApp();
  app.render();
  const route = app.push(<p>page</p>, "GroupTranslationInputinfoPage");
  const listener = vi.fn();
  const dialog = new changeGroupLanguageBottomDialog(pageContext(app.scope, route), listener);
  let closed = false;
  act(() => {
    void dialog.showDialog().then(() => {
      closed = true;
    });
  });
  await app.advance(300);
  const sheet = screen.getByRole("dialog");
  // Compares the title alone, since the whole text of a group's button may also hold its count, as
  // in "English14".
  const group = (name: string) =>
    within(sheet)
      .getAllByRole("button")
      .find((button) => button.querySelector(".speech-language-title")?.textContent === name)!;
  const entry = (code: string) => sheet.querySelector<HTMLElement>(`[data-code="${code}"]`)!;
  // The flag is handed out through a function so that a test reads its present value; a plain
  // property would stay at the false it had here.
  return { app, dialog, listener, sheet, group, entry, closed: () => closed };
}

describe("the group language sheet", () => {
  it("lists a header, the speech groups, a header and the text languages, each row followed by a divider", async () => {
    const { dialog, sheet, group } = await openSheet();
    const items = [...sheet.querySelector("ul")!.children];
    // One speech header, the groups, one text header and 114 text languages. With a divider after
    // each row the list has twice as many children: row r sits at index 2r and its divider at 2r +
    // 1.
    const rows = 1 + dialog.groups.size + 1 + 114;
    expect(dialog.textlanguages).toHaveLength(114);
    expect(dialog.speechLanguages).toHaveLength(137);
    expect(items).toHaveLength(2 * rows);
    expect(items.filter((_, i) => i % 2 === 1).every((d) => d.className === "speech-language-divider")).toBe(
      true,
    );
    expect(items[0]!.textContent).toBe("Speech");
    // The speech header is row 0 and the groups take rows 1 to size, so the text header is row
    // size + 1 and the first text language row size + 2.
    expect(items[2 * (dialog.groups.size + 1)]!.textContent).toBe("Text");
    expect(items[2 * (dialog.groups.size + 2)]!.textContent).toBe("Afrikaans");
    expect(group("English").querySelector(".speech-language-count")!.textContent).toBe("14");
    // The count is drawn only for a group of more than one entry.
    expect(group("Mongolian").querySelector(".speech-language-count")).toBeNull();
  });

  it.each([
    { code: "en", opens: null },
    { code: "en-GB", opens: "English" },
  ])("choosing $code stores it, tells the listener and closes", async ({ code, opens }) => {
    const { app, listener, group, entry, closed } = await openSheet();
    if (opens) fireEvent.click(group(opens));
    fireEvent.click(entry(code));
    expect(app.scope.models.read(groupLanguage).groupFrom).toBe(code);
    expect(app.services.preferences.writes).toEqual([{ key: "groupfrom", value: code }]);
    expect(listener).toHaveBeenCalledTimes(1);
    await app.advance(300);
    expect(closed()).toBe(true);
  });

  it("closed without a choice changes nothing", async () => {
    const { app, listener, closed } = await openSheet();
    fireEvent.click(document.querySelector("[data-barrier]")!);
    await app.advance(300);
    expect(closed()).toBe(true);
    expect(app.scope.models.read(groupLanguage).groupFrom).toBe("en-US");
    expect(listener).not.toHaveBeenCalled();
    expect(app.services.preferences.writes).toEqual([]);
  });
});
