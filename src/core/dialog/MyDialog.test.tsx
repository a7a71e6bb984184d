// @vitest-environment happy-dom

import { SingleButtonsWidget } from "@core/widgets/SingleButtonsWidget";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { PageRoute } from "@toolkit/navigator";
import { showDialog } from "@toolkit/overlays/overlays";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toolkitApp } from "../../../test/support/fixtures/toolkitApp";
import { MyDialog } from "./MyDialog";

// The tests search the whole document, so a dialog left mounted by an earlier test would give the
// role queries two matches.
afterEach(() => {
  cleanup();
});

// The test screen: 0.5 of the design width, 0.75 of its height.
const w = (units: number) => units * 0.5;
/**
 * Heights use their own factor, so a mix-up shows: 75 units are 56.25px as a height but 37.5px as
 * a width.
 */
const h = (units: number) => units * 0.75;

const labels = { leftLabel: "Cancel", rightLabel: "Exit" };
/**
 * Takes the first barrier in the document, so only one app may be mounted when it is called.
 * Without a barrier the click throws.
 */
const tapBarrier = () => fireEvent.click(document.querySelector("[data-barrier]")!);

/**
 * Shows `show`'s dialog over a second page of a fresh app (so a stray close
 * would have a page to take away); `answer()` resolves to its settled value.
 */
function ask<T>(show: (app: ReturnType<typeof toolkitApp>) => Promise<T>) {
  // The routes are then home, page and dialog, three in all. One pop too many would leave 1
  // instead of 2.
  const app = toolkitApp(<p>home</p>);
  // The answer is wrapped so that a dialog settling with undefined, as the picture does, can be
  // told from one still open, which stays null.
  let settled: { value: T } | null = null;
  act(() => {
    void app.scope.navigator.push(new PageRoute(() => <p>page</p>));
    void show(app).then((value) => {
      settled = { value };
    });
  });
  return {
    app,
    async answer(): Promise<{ value: T } | null> {
      // An empty async `act` lets waiting promise callbacks run, so `settled` is up to date when
      // it is read.
      await act(async () => {});
      return settled;
    },
    /** Lets the dialog finish closing, then tells how many routes are left (2 when only the dialog went). */
    routesAfterClosing(): number {
      app.tick(1000);
      return app.scope.navigator.routes.length;
    },
  };
}

describe("confirmation", () => {
  it.each([
    { press: "Exit", answer: true },
    { press: "Cancel", answer: false },
  ])("answers $answer for $press and closes", async ({ press, answer }) => {
    const shown = ask((app) => MyDialog.showConfirm(app.scope.navigator, "Leave the talk?", labels));
    expect(screen.getByRole("dialog", { name: "Leave the talk?" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: press }));
    // Read before the clock is moved: the answer comes with the press and does not wait for the
    // closing animation.
    expect(await shown.answer()).toEqual({ value: answer });
    expect(shown.routesAfterClosing()).toBe(2);
  });

  it("a tap outside or the back key closes it with false; a second press while it fades changes nothing", async () => {
    const outside = ask((app) => MyDialog.showConfirm(app.scope.navigator, "Delete?", labels));
    tapBarrier();
    expect(await outside.answer()).toEqual({ value: false });
    expect(outside.routesAfterClosing()).toBe(2);
    // Unmounts this app before the next one is shown, since each part of this test looks for its
    // controls in the whole document.
    cleanup();

    const back = ask((app) => MyDialog.showConfirm(app.scope.navigator, "Delete?", labels));
    // Stands for the back key. It pops without a value, and `askChoice` turns anything but true
    // into false.
    await act(() => back.app.scope.navigator.maybePop());
    expect(await back.answer()).toEqual({ value: false });
    cleanup();

    const twice = ask((app) => MyDialog.showConfirm(app.scope.navigator, "Delete?", labels));
    // Looked up once, so both clicks land on the same element even though the dialog is already
    // closing at the second. The first click clears the `open` flag, and the second returns before
    // it reaches `pop`.
    const exit = screen.getByRole("button", { name: "Exit" });
    fireEvent.click(exit);
    fireEvent.click(exit);
    expect(await twice.answer()).toEqual({ value: true });
    // The page under the dialog is still there.
    expect(twice.routesAfterClosing()).toBe(2);
  });

  it("stays open on a tap outside when the caller forbids it", async () => {
    const shown = ask((app) =>
      MyDialog.showConfirm(app.scope.navigator, "Download?", labels, { barrierDismissible: false }),
    );
    // The time that follows would let a wrongly started close finish. A null answer then means the
    // promise is still pending, not that the user declined.
    tapBarrier();
    shown.app.tick(1000);
    expect(await shown.answer()).toBeNull();
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    expect(await shown.answer()).toEqual({ value: true });
  });

  it("as a bare view, its buttons run only the given actions and leave closing to them", () => {
    const left = vi.fn();
    const right = vi.fn();
    const app = toolkitApp();
    act(() => {
      void showDialog(app.scope.navigator, () => MyDialog.confirm("Sure?", "No", left, "Yes", right));
    });
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    app.tick(1000);
    // The second press still works because the first closed nothing.
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
    // Home and the dialog: this test pushes no second page, so 2 means that the dialog is still
    // open.
    expect(app.scope.navigator.routes.length).toBe(2);
  });

  it("is drawn at the sizes of the design canvas", () => {
    ask((app) => MyDialog.showConfirm(app.scope.navigator, "Sure?", labels));
    const dialog = screen.getByRole("dialog");
    // With a width factor of 0.5, the 680 wide box is 340px and its radius of 16 is 8px.
    expect([dialog.style.width, dialog.style.borderRadius, dialog.style.background]).toEqual([
      `${w(680)}px`,
      `${w(16)}px`,
      "#ffffff",
    ]);
    // The message keeps its size on every screen.
    expect(screen.getByText("Sure?").style.fontSize).toBe("24px");
    const [left, right] = [labels.leftLabel, labels.rightLabel].map((name) =>
      screen.getByRole("button", { name }),
    );
    for (const button of [left!, right!]) {
      // The size sits on the element around the button, here 110px by 56.25px, while the colours
      // are read from the button itself.
      expect([button.parentElement?.style.width, button.parentElement?.style.height]).toEqual([
        `${w(220)}px`,
        `${h(75)}px`,
      ]);
    }
    // The same `color` prop plays two parts: an outlined button uses it for its label on a clear
    // face, a filled one for its face under a white label.
    expect([left!.style.background, left!.style.color]).toEqual(["transparent", "#000000"]);
    expect([right!.style.background, right!.style.color]).toEqual(["#607D8B", "#ffffff"]);
  });
});

describe("picture", () => {
  it("shows the asset and its one button closes the dialog and nothing else", async () => {
    const shown = ask((app) => MyDialog.showImage(app.page, "tvnrm512.jpg", "Done"));
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector("img")?.getAttribute("src")).toBe("assets/tvnrm512.jpg");
    expect(dialog.style.width).toBe(`${w(900)}px`);
    const done = screen.getByRole("button", { name: "Done" });
    fireEvent.click(done);
    // No `open` flag guards this dialog. Its button asks whether the dialog's own route is still
    // active, and so the second click must not pop the page below.
    fireEvent.click(done);
    expect(await shown.answer()).toEqual({ value: undefined });
    expect(shown.routesAfterClosing()).toBe(2);
    expect(screen.getByText("page")).toBeTruthy();
  });
});

describe("titled choice", () => {
  const engines = ["assets/google_icon.png", "assets/microsoft_icon.png", "assets/deepl.png"];

  // The dialog itself answers only true or false. The picked index reaches the caller through
  // `onChanged`, so both values are checked.
  it("carries the caller's control and answers the right button with the choice made in it", async () => {
    let held = 0;
    const shown = ask((app) =>
      MyDialog.showConfirmWithDesc(
        app.scope.navigator,
        {
          title: "Engine",
          description: "Pick the engine",
          middle: <SingleButtonsWidget pictures={engines} selectedIndex={0} onChanged={(i) => (held = i)} />,
        },
        { leftLabel: "Cancel", rightLabel: "Done" },
      ),
    );
    const dialog = screen.getByRole("dialog", { name: "Engine" });
    expect([dialog.style.width, dialog.style.borderRadius]).toEqual([`${w(630)}px`, `${w(35)}px`]);
    // The second picture has index 1, which differs from the starting 0, so `held` proves that the
    // tap arrived.
    fireEvent.click(dialog.querySelectorAll("img")[1]!.parentElement!);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(await shown.answer()).toEqual({ value: true });
    expect(held).toBe(1);
  });

  it("answers false for the left button and draws its two buttons as given", async () => {
    const shown = ask((app) =>
      MyDialog.showConfirmWithDesc(
        app.scope.navigator,
        { title: "Engine", description: "Pick", middle: null },
        { leftLabel: "Cancel", rightLabel: "Done" },
      ),
    );
    const left = screen.getByRole("button", { name: "Cancel" });
    const right = screen.getByRole("button", { name: "Done" });
    // This button is a plain element carrying its own minimum size, 110px by 37.5px, so its styles
    // are read directly. The right one is a `CommonButton`, measured on its parent.
    expect([left.style.minWidth, left.style.minHeight, left.style.background]).toEqual([
      `${w(220)}px`,
      `${h(50)}px`,
      "transparent",
    ]);
    // The right button's height follows the screen's width, not its height.
    expect([right.parentElement?.style.width, right.parentElement?.style.height]).toEqual([
      `${w(220)}px`,
      `${w(74)}px`,
    ]);
    // Black here, where the confirmation's main button is blue-grey.
    expect([right.style.background, right.style.color]).toEqual(["#000000", "#ffffff"]);
    fireEvent.click(left);
    expect(await shown.answer()).toEqual({ value: false });
  });
});
