// @vitest-environment happy-dom

import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SCREEN, toolkitApp } from "../../../test/support/fixtures/toolkitApp";
import { ArgonButton } from "./ArgonButton";
import { ArgonButtonHandle, type ArgonTap, ButtonState } from "./argonButtonModel";
import { CommonButton } from "./CommonButton";
import { SingleButtonsWidget } from "./SingleButtonsWidget";

// Unmounts what each test displayed, so the role queries of the next test find only that test's
// own buttons.
afterEach(() => {
  cleanup();
});

/**
 * Screen pixels for one design unit, on a design 750 units wide. On a screen 375 wide it is 0.5,
 * so a label of 32 units comes to 16px and a border of 2 units to 1px.
 */
const half = SCREEN.width / 750;

describe("CommonButton", () => {
  it.each([
    {
      look: "no colour, filled: black face, white label",
      color: undefined,
      outlined: false,
      face: "#000000",
      label: "#ffffff",
      border: "none",
    },
    {
      look: "no colour, outlined: black border and label on nothing",
      color: undefined,
      outlined: true,
      face: "transparent",
      label: "#000000",
      border: `solid ${2 * half}px #000000`,
    },
    {
      look: "blue-grey, filled",
      color: "#607D8B",
      outlined: false,
      face: "#607D8B",
      label: "#ffffff",
      border: "none",
    },
  ])("$look", ({ color, outlined, face, label, border }) => {
    const onTap = vi.fn();
    toolkitApp(
      <CommonButton onTap={onTap} text="OK" width={110} height={37} color={color} outlined={outlined} />,
    );
    const button = screen.getByRole("button", { name: "OK" });
    expect(button.style.background).toBe(face);
    expect(button.style.color).toBe(label);
    const { borderStyle, borderWidth, borderColor } = button.style;
    // The border is rebuilt from its three parts. With style "none" the width and colour draw
    // nothing, so they are dropped and a filled button compares equal to the plain word "none".
    expect(borderStyle === "none" ? "none" : `${borderStyle} ${borderWidth} ${borderColor}`).toBe(border);
    // The label is 32 design units whatever the screen: here half of it.
    expect(button.style.fontSize).toBe(`${32 * half}px`);
    expect(button.style.fontWeight).toBe("600");
    // The size sits on the element around the button, and in plain pixels: unlike the label and
    // the border, it is not multiplied by `half`.
    expect(button.parentElement?.style.width).toBe("110px");
    expect(button.parentElement?.style.height).toBe("37px");
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The callback must get no arguments: passing it straight to the click handler would hand it
    // the click event and fail here.
    expect(onTap).toHaveBeenCalledWith();
  });
});

describe("SingleButtonsWidget", () => {
  const pictures = ["assets/a.png", "assets/b.png", "assets/c.png"];
  // Queried afresh at each call, because the mark moves after a click. `getAllByRole` throws when
  // nothing matches, so a widget with no marked cell fails too.
  const marked = () => screen.getAllByRole("button", { pressed: true });

  it("draws one cell a picture, in order, with the given one marked black", () => {
    toolkitApp(<SingleButtonsWidget onChanged={() => {}} pictures={pictures} selectedIndex={1} />);
    const cells = screen.getAllByRole("button");
    expect(cells.map((c) => c.querySelector("img")?.getAttribute("src"))).toEqual(pictures);
    expect(marked()).toEqual([cells[1]]);
    expect(cells.map((c) => c.style.background)).toEqual(["transparent", "#000000", "transparent"]);
  });

  it("a pick marks that cell, keeps the choice itself and tells the index", () => {
    const onChanged = vi.fn();
    toolkitApp(
      <SingleButtonsWidget
        onChanged={onChanged}
        pictures={pictures}
        selectedIndex={0}
        labels={["A", "B", "C"]}
      />,
    );
    const cells = screen.getAllByRole("button");
    fireEvent.click(screen.getByRole("button", { name: "C" }));
    expect(onChanged).toHaveBeenLastCalledWith(2);
    // The page never passes a new `selectedIndex`, which stays 0, so the mark can reach the third
    // cell only through the widget's own state.
    expect(marked()).toEqual([cells[2]]);
    fireEvent.click(cells[1]!);
    fireEvent.click(cells[1]!);
    // Picking the cell that is already marked is still told to the page: two clicks on the second
    // cell give two calls with 1.
    expect(onChanged.mock.calls).toEqual([[2], [1], [1]]);
    expect(marked()).toEqual([cells[1]]);
  });
});

describe("ArgonButton", () => {
  const WIDTH = 200;
  const HEIGHT = 40;

  /** A page with one start-stop talk button; `tap` is the page's own press handling. */
  function talkPage(tap: ArgonTap, handle = new ArgonButtonHandle()) {
    const app = toolkitApp(
      <ArgonButton
        height={HEIGHT}
        width={WIDTH}
        color="#222222"
        child={<span>talk</span>}
        loader={<span>listening</span>}
        onTap={tap}
        handle={handle}
      />,
    );
    // Looked up at each call, so the width read after a tick is the one drawn by the latest frame.
    const box = () => app.render().container.querySelector<HTMLElement>("[data-argon-button]")!;
    return Object.assign(app, { handle, box, width: () => Number.parseFloat(box().style.width) });
  }

  // The state stays Busy while the button widens back, so a press during that time calls stop
  // again, not start.
  const startStop: ArgonTap = (start, stop, state) => (state === ButtonState.Idle ? start() : stop());

  it("a tap whose page starts loading shows the loader at once and narrows to a square in 450 ms", () => {
    const tap = vi.fn(startStop);
    const page = talkPage(tap);
    expect(page.width()).toBe(WIDTH);
    fireEvent.click(screen.getByRole("button", { name: "talk" }));
    expect(tap).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), ButtonState.Idle);
    expect(screen.getByRole("button").textContent).toBe("listening");
    // Half the duration: the last frame so far ran at 224 ms, a linear progress just under 0.5.
    // The width is only bounded, since its exact value depends on the curve.
    page.tick(225);
    expect(page.width()).toBeGreaterThan(HEIGHT);
    expect(page.width()).toBeLessThan(WIDTH);
    // Frames come 16 ms apart. The 28th is at 448 ms, and the next waits only the 2 ms left, so
    // the run ends at 450 with the width at exactly 40.
    page.tick(225);
    expect(page.width()).toBe(HEIGHT);
    expect(page.box().style.height).toBe(`${HEIGHT}px`);
  });

  it("a stop during the narrowing widens back from there and shows the face only at full width", () => {
    const page = talkPage(startStop);
    fireEvent.click(screen.getByRole("button"));
    // Ten frames bring the linear progress to 160/450, about 0.36. Turning round there takes that
    // same share of the duration, so the way back lasts 160 ms, not 450.
    page.tick(160);
    const turnedAt = page.width();
    fireEvent.click(screen.getByRole("button"));
    page.tick(16);
    expect(page.width()).toBeGreaterThan(turnedAt);
    expect(screen.getByRole("button").textContent).toBe("listening");
    // With the 16 ms above, this makes 176 ms since the turn, past the 160 the way back needs.
    // Only on arrival does the state become Idle and the face return.
    page.tick(160);
    expect(page.width()).toBe(WIDTH);
    expect(screen.getByRole("button").textContent).toBe("talk");
  });

  it("a press from code through builtButton is the same press as a tap", () => {
    const states: ButtonState[] = [];
    const handle = new ArgonButtonHandle();
    // Before the first display there is nothing to press; the page checks for it.
    expect(handle.builtButton).toBeNull();
    const page = talkPage((start, stop, state) => {
      states.push(state);
      startStop(start, stop, state);
    }, handle);
    // `act` makes React apply the updates of a press that comes from outside its events;
    // `fireEvent` does so by itself.
    act(() => handle.builtButton?.onPressed());
    expect(screen.getByRole("button").textContent).toBe("listening");
    page.tick(450);
    fireEvent.click(screen.getByRole("button"));
    // Lets the widening finish. Without this wait the third press would still see Busy.
    page.tick(450);
    act(() => handle.builtButton?.onPressed());
    expect(states).toEqual([ButtonState.Idle, ButtonState.Busy, ButtonState.Idle]);
  });

  it("builtButton runs the tap handling of the last display, and is gone once the button is removed", () => {
    const heard: string[] = [];
    const handle = new ArgonButtonHandle();
    const page = new PageControls();
    toolkitApp(<RedrawingPage controls={page} handle={handle} onTap={(label) => heard.push(label)} />);
    act(() => page.setLabel("second"));
    // The redraw gave the button a new `onTap` that holds the new label. A press control kept from
    // the first display would report "first".
    handle.builtButton?.onPressed();
    expect(heard).toEqual(["second"]);
    act(() => page.setShown(false));
    expect(handle.builtButton).toBeNull();
  });

  it("a removed button leaves no animation running", () => {
    const page = new PageControls();
    const handle = new ArgonButtonHandle();
    toolkitApp(<RedrawingPage controls={page} handle={handle} onTap={(_label, start) => start()} />);
    act(() => handle.builtButton?.onPressed());
    // Shows that a frame is pending before the removal; otherwise the zero below would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    act(() => page.setShown(false));
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** Lets a test redraw `RedrawingPage` with a new label, or take its button away. */
class PageControls {
  /**
   * Does nothing until `RedrawingPage` has been displayed and puts its own setters here.
   */
  setLabel: (label: string) => void = () => {};
  setShown: (shown: boolean) => void = () => {};
}

/** A page that builds its talk button anew at each display, as pages do, with the label of that display. */
function RedrawingPage({
  controls,
  handle,
  onTap,
}: {
  controls: PageControls;
  handle: ArgonButtonHandle;
  onTap: (label: string, startLoading: () => void) => void;
}): ReactNode {
  const [label, setLabel] = useState("first");
  const [shown, setShown] = useState(true);
  controls.setLabel = setLabel;
  controls.setShown = setShown;
  // Comes after both state hooks, which React needs called in the same order at every display.
  // Returning null removes the button but keeps the page and its label.
  if (!shown) return null;
  return (
    <ArgonButton
      height={40}
      width={200}
      color="#222222"
      child={label}
      loader={null}
      onTap={(start) => onTap(label, start)}
      handle={handle}
    />
  );
}
