// @vitest-environment happy-dom

import { bluetoothViewModel } from "@language/appModels";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PLACEHOLDER_PAGES, TestApp } from "../../../test/support/TestApp";
import { GroupTranslation } from "./GroupTranslation";

/** The entry page as the first route; a push by name opens a plain page that keeps its name and arguments. */
function mountEntry() {
  // The page under test is the bottom route, so `app.stack()` reads ["/"] whenever nothing is open
  // above it.
  const app = new TestApp({
    database: false,
    first: <GroupTranslation />,
    pages: PLACEHOLDER_PAGES,
  });
  app.render();
  // Looked up anew at each call, so a check made after a render reads the input that is in the
  // document then.
  const field = () => screen.getByRole("textbox") as HTMLInputElement;
  // An event fired from code is not held to the input's `maxLength`, which browsers apply to a
  // user's own edits. A 2300-character text therefore reaches `setCode`, and its cut can be
  // tested.
  const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
  /** Closes the top page with `result`, as the page itself would. */
  const closeTop = async (result?: unknown) => {
    // The result settles the `pushNamed` promise that the entry page awaits; the second that
    // follows lets the rest of the tap run.
    act(() => app.scope.navigator.pop(result));
    await app.advance(1000);
  };
  const opened = app.openedByName;
  return { app, opened, field, type, closeTop };
}

describe("GroupTranslation", () => {
  it("joins with the code exactly as typed; an empty field does nothing", async () => {
    const { app, opened, type, closeTop } = mountEntry();
    app.tap("Join a room");
    await app.advance(1000);
    expect(opened).toEqual([]);
    // Two spaces are not the empty string, so they pass the check in `joinTap` and arrive on the
    // joining page untrimmed.
    type("  ");
    app.tap("Join a room");
    await app.advance(1000);
    expect(opened).toEqual([{ name: "grouptranslationinfo", args: ["  "] }]);
    await closeTop();
    expect(app.stack()).toEqual(["/"]);
  });

  it("creates only with a connected earphone, otherwise shows the not-connected sheet; joining needs none", async () => {
    const { app, opened, type } = mountEntry();
    app.tap("Create a room");
    await app.advance(1000);
    expect(app.stack()).toEqual(["/", "dialog"]);
    expect(screen.getByText("Not connected")).toBeTruthy();
    expect(opened).toEqual([]);
    // The sheet's own icon; the shade under the sheet bears the same name.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: /close/i }));
    await app.advance(1000);
    type("123");
    app.tap("Join a room");
    await app.advance(1000);
    expect(opened).toEqual([{ name: "grouptranslationinfo", args: ["123"] }]);
    act(() => app.scope.navigator.pop());
    await app.advance(1000);

    // `createTap` reads the address at the moment of the tap and asks only whether it is
    // non-empty, so setting the field without notifying anyone is enough.
    app.scope.models.read(bluetoothViewModel).address = "00:11:22:33:44:55";
    app.tap("Create a room");
    await app.advance(1000);
    // A null room id is what makes the joining page create a room instead of joining one.
    expect(opened.at(-1)).toEqual({ name: "grouptranslationinfo", args: [null] });
  });

  // The field holds "12" before each scan. The answer "" is a string but is kept out of the field,
  // while undefined makes `cameraTap` return before it changes anything.
  it.each([
    ["a code read fills the field", "4711", "4711"],
    ["the scanner's cancel ('') leaves it", "", "12"],
    ["the system back (no answer) leaves it", undefined, "12"],
  ])("%s", async (_, answer, shown) => {
    const { app, opened, field, type, closeTop } = mountEntry();
    type("12");
    app.tap("Scan the QR code");
    await app.advance(1000);
    expect(opened.at(-1)?.name).toBe("scanqr");
    await closeTop(answer);
    expect(field().value).toBe(shown);
    // A scanned code only fills the field: no joining page opens until the user taps for it.
    expect(opened.map((o) => o.name)).toEqual(["scanqr"]);
  });
});

describe("the room-code field", () => {
  it("takes no more than the longest room code, typed, pasted or scanned", async () => {
    const { app, opened, field, type, closeTop } = mountEntry();
    expect(field().maxLength).toBe(256);
    type("7".repeat(2300));
    expect(field().value).toBe("7".repeat(256));
    app.tap("Scan the QR code");
    await app.advance(1000);
    // A scanned text comes in through `cameraTap` and not through the input, so `maxLength` has no
    // part in this cut.
    await closeTop("q".repeat(2300));
    expect(field().value).toBe("q".repeat(256));
    app.tap("Join a room");
    await app.advance(1000);
    expect(opened.at(-1)).toEqual({ name: "grouptranslationinfo", args: ["q".repeat(256)] });
  });

  it.each([
    ["Join a room", "joining page"],
    ["Scan the QR code", "code scanner"],
  ])(
    "a page that fails to open after %s goes to the debug log, and the entry page stays",
    async (label, what) => {
      const { app, type } = mountEntry();
      type("123");
      // The button handlers drop the promise of a tap, so a rejection that the state did not catch
      // would surface as an unhandled one.
      vi.spyOn(app.scope.navigator, "pushNamed").mockRejectedValue(new Error("no page"));
      app.tap(label);
      await app.advance(1000);
      expect(app.services.log.texts("debug")).toContainEqual(expect.stringContaining(`${what}:`));
      expect(app.stack()).toEqual(["/"]);
    },
  );
});
