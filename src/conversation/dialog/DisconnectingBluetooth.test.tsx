// @vitest-environment happy-dom

import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TestApp } from "../../../test/support/TestApp";
import { DisconnectingBluetoothDialog } from "./DisconnectingBluetooth";

describe("DisconnectingBluetoothDialog", () => {
  it("shows again after each way of closing: the close icon and the back key, twice in a row", async () => {
    const app = new TestApp({ first: <p>entry</p>, database: false });
    app.render();
    const sheet = new DisconnectingBluetoothDialog();
    // The context must be set before showDialog, which returns without showing anything while it
    // is null.
    sheet.context = app.page;
    const closes: (() => Promise<void> | void)[] = [
      // The sheet's own icon; the shade under the sheet bears the same name.
      () => {
        fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: /close/i }));
      },
      async () => {
        await app.scope.navigator.maybePop();
      },
    ];
    // Four rounds on one sheet object: icon, back key, icon, back key. Each way of closing is thus
    // followed by another opening, except the last, and state left behind by a closing would show
    // there.
    for (const close of [...closes, ...closes]) {
      act(() => sheet.showDialog());
      expect(app.stack()).toEqual(["/", "dialog"]);
      expect(screen.getByText("Not connected")).toBeTruthy();
      await act(async () => {
        // The icon's closer returns nothing and the back key's returns a promise; await takes
        // both.
        await close();
      });
      await app.advance(1000);
      expect(app.stack()).toEqual(["/"]);
      expect(screen.queryByText("Not connected")).toBeNull();
    }
  });
});
