/*
 * Drives the button's morph on a fake clock: first the easing curve, then the model's state and
 * width through starts, stops, turns and halts. The helper `button()` wires a model to a press
 * action that starts or stops it by the state it is handed, and time moves only when a test
 * advances it. Checks just after a way back allow 16 ms extra, because the last frame may land a
 * little past the exact duration.
 */
import { systemTimers } from "@toolkit/timers";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ArgonButtonModel, type ArgonTap, ButtonState } from "./argonButtonModel";
import { cubicBezier, EASE_IN_OUT_CIRC } from "./morph";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const WIDTH = 200;
const HEIGHT = 40;

/** A model, the width it would draw, and a record of what each press handed over. */
function button() {
  const model = new ArgonButtonModel(systemTimers);
  const presses: ButtonState[] = [];
  // Keeps the stop callback of the latest press, so a test can end the work without pressing
  // again; before the first press there is none and `stop()` does nothing.
  let stop: (() => void) | null = null;
  // A start-stop button, as the talk buttons are: idle starts, busy stops.
  const startStop: ArgonTap = (startLoading, stopLoading, state) => {
    presses.push(state);
    stop = stopLoading;
    if (state === ButtonState.Idle) startLoading();
    else stopLoading();
  };
  return {
    model,
    presses,
    press: () => model.press(startStop),
    stop: () => stop?.(),
    // An undefined width becomes NaN, which fails every comparison with a real width instead of
    // passing unnoticed.
    width: () => model.widthFor(WIDTH, HEIGHT) ?? Number.NaN,
  };
}

describe("the morph's curve", () => {
  it.each([0.1, 0.3, 0.5, 0.7, 0.9])("lands on the curve's own point at parameter %s", (s) => {
    // The parametric point (x(s), y(s)) of ease-in-out-circ must be on the eased curve.
    const bez = (a: number, b: number) => 3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;
    // At s = 0.5 the point is x = 0.375 * (0.785 + 0.15) + 0.125 = 0.4756 and y = 0.375 * (0.135 +
    // 0.86) + 0.125 = 0.4981, so easing 0.4756 must give 0.4981.
    expect(EASE_IN_OUT_CIRC(bez(0.785, 0.15))).toBeCloseTo(bez(0.135, 0.86), 5);
  });

  it("is the identity for the straight control points, and pinned at both ends", () => {
    const linear = cubicBezier(0, 0, 1, 1);
    expect([0.25, 0.5, 0.8].map(linear).map((v) => Number(v.toFixed(5)))).toEqual([0.25, 0.5, 0.8]);
    // Inputs outside 0 to 1 are held at the ends, so a late frame cannot push the width past its
    // target.
    expect([EASE_IN_OUT_CIRC(-1), EASE_IN_OUT_CIRC(0), EASE_IN_OUT_CIRC(1), EASE_IN_OUT_CIRC(2)]).toEqual([
      0, 0, 1, 1,
    ]);
  });
});

describe("ArgonButtonModel", () => {
  it("hands a press the two callbacks and the state; starting is busy at once and narrows in 450 ms", () => {
    const b = button();
    const seen: string[] = [];
    b.model.addListener(() => seen.push(b.model.state));
    b.press();
    expect(b.presses).toEqual([ButtonState.Idle]);
    // Busy before the first frame, still at full width.
    expect(b.model.state).toBe(ButtonState.Busy);
    // Listeners must already read Busy at the first notification, or a view would draw the idle
    // face once more.
    expect(seen[0]).toBe(ButtonState.Busy);
    expect(b.width()).toBe(WIDTH);

    vi.advanceTimersByTime(225);
    expect(b.width()).toBeGreaterThan(HEIGHT);
    expect(b.width()).toBeLessThan(WIDTH);
    vi.advanceTimersByTime(225);
    expect(b.width()).toBe(HEIGHT);
    expect(b.model.animation.isAnimating).toBe(false);
    expect(b.model.state).toBe(ButtonState.Busy);
  });

  it("eases: slow at the start, fast in the middle", () => {
    const b = button();
    b.press();
    vi.advanceTimersByTime(48);
    const early = WIDTH - b.width();
    vi.advanceTimersByTime(225 - 48);
    const middle = WIDTH - b.width();
    // Linear travel would have covered 48 / 450, about 11 %, by now; the eased share must be
    // smaller.
    expect(early / (WIDTH - HEIGHT)).toBeLessThan(48 / 450);
    // The last frame may fall up to one frame's gap before the half.
    expect(middle / (WIDTH - HEIGHT)).toBeCloseTo(EASE_IN_OUT_CIRC(0.5), 1);
  });

  it("a stop during the narrowing widens again from the current width, and is idle only at full width", () => {
    const b = button();
    b.press();
    vi.advanceTimersByTime(144);
    const turnedAt = b.width();
    b.stop();
    // No jump at the turn.
    expect(b.width()).toBe(turnedAt);
    vi.advanceTimersByTime(48);
    expect(b.width()).toBeGreaterThan(turnedAt);
    expect(b.model.state).toBe(ButtonState.Busy);
    // The way back is as long as the way travelled: 144 ms, not 450.
    vi.advanceTimersByTime(144 - 48 - 1);
    expect(b.model.state).toBe(ButtonState.Busy);
    // The turn came at 144 ms, so 143 ms into the way back the button is still busy, and one more
    // frame's time lets it finish.
    vi.advanceTimersByTime(16);
    expect(b.model.state).toBe(ButtonState.Idle);
    expect(b.width()).toBe(WIDTH);
  });

  it("a second press of a start-stop button hands over Busy, so the page stops its work", () => {
    const b = button();
    b.press();
    vi.advanceTimersByTime(450);
    b.press();
    expect(b.presses).toEqual([ButtonState.Idle, ButtonState.Busy]);
    // The narrowing had run its full 450 ms, so the widening takes 450 ms too and is unfinished
    // after 449.
    vi.advanceTimersByTime(449);
    expect(b.model.state).toBe(ButtonState.Busy);
    vi.advanceTimersByTime(16);
    expect(b.model.state).toBe(ButtonState.Idle);
    expect(b.width()).toBe(WIDTH);
  });

  it("passes a press during the morph on like any other, with the state of that moment", () => {
    const b = button();
    b.press();
    vi.advanceTimersByTime(100);
    b.press(); // busy: the page stops
    vi.advanceTimersByTime(50);
    b.press(); // still busy while widening back: the page stops again
    expect(b.presses).toEqual([ButtonState.Idle, ButtonState.Busy, ButtonState.Busy]);
    // The turn came 100 ms in, so the way back needs about 100 ms; 50 have passed, and this
    // advance covers the rest despite the repeated stop.
    vi.advanceTimersByTime(100);
    expect(b.model.state).toBe(ButtonState.Idle);
    b.press();
    expect(b.presses.at(-1)).toBe(ButtonState.Idle);
  });

  it("a start while widening back narrows again from there and stays busy", () => {
    const b = button();
    b.model.startLoading();
    vi.advanceTimersByTime(450);
    b.model.stopLoading();
    vi.advanceTimersByTime(200);
    const turnedAt = b.width();
    b.model.startLoading();
    expect(b.width()).toBe(turnedAt);
    // Only the 200 ms of widening have to be undone; a fresh 450 ms run would not have reached the
    // narrow width yet.
    vi.advanceTimersByTime(200);
    expect(b.width()).toBe(HEIGHT);
    expect(b.model.state).toBe(ButtonState.Busy);
  });

  it("a stop before the first frame goes idle at once; a stop while idle changes nothing", () => {
    const b = button();
    b.model.startLoading();
    // No time has passed since the start, so there is nothing to widen back and no frame to wait
    // for.
    b.model.stopLoading();
    expect(b.model.state).toBe(ButtonState.Idle);
    let told = 0;
    // Added after the first stop, so the count covers only the stop made while idle.
    b.model.addListener(() => told++);
    b.model.stopLoading();
    vi.advanceTimersByTime(1000);
    expect([b.model.state, told, b.width()]).toEqual([ButtonState.Idle, 0, WIDTH]);
  });

  it("draws no width of its own when the width or the narrow width is 0", () => {
    const model = new ArgonButtonModel(systemTimers);
    expect([model.widthFor(0, 40), model.widthFor(120, 0), model.widthFor(120, 40)]).toEqual([
      undefined,
      undefined,
      120,
    ]);
  });

  it("runs no frame once halted", () => {
    const b = button();
    let frames = 0;
    b.model.addListener(() => frames++);
    b.press();
    vi.advanceTimersByTime(100);
    const before = frames;
    b.model.halt();
    vi.advanceTimersByTime(1000);
    expect(frames).toBe(before);
    // Halting must also cancel the pending frame, not merely silence the listeners: no timer may
    // be left behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("whether the work is under way", () => {
  it("is true from the start to the stop, and false while the loader widens back", () => {
    const b = button();
    b.press();
    vi.advanceTimersByTime(450);
    expect(b.model.isLoading).toBe(true);
    b.stop();
    vi.advanceTimersByTime(100);
    // The two differ here on purpose: the state stays Busy until full width, while `isLoading`
    // turns false with the stop.
    expect([b.model.state, b.model.isLoading]).toEqual([ButtonState.Busy, false]);
  });
});
