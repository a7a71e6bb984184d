// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useReducer } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { HostDriver } from "../HostDriver";
import { connectToHostDriver } from "../testing";
import { OfflineSection } from "./offlineSection";
import { SpeechSection } from "./sections";

afterEach(cleanup);

/** The two sections that show the engine's state, under one panel's redraw. */
function Sections({ driver }: { driver: HostDriver }) {
  // The driver is a mutable object outside React, so the counter's value is never read; raising it
  // only forces both sections to render and read the driver again.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      <SpeechSection driver={driver} changed={changed} />
      <OfflineSection driver={driver} changed={changed} />
    </>
  );
}

describe("the panel's speech-output engine", () => {
  it("follows a click on the box, in the box and in the engine check, and the other way", () => {
    const { host } = connectToHostDriver({ speech: { speak: null } });
    render(<Sections driver={host} />);
    const box = screen.getByRole("checkbox", { name: "speech-output engine installed" }) as HTMLInputElement;
    const check = screen.getByRole("combobox", { name: "engine check" }) as HTMLSelectElement;
    expect([box.checked, check.value]).toEqual([true, "installed"]);

    // `void` drops the boolean that fireEvent returns, so act gets a plain synchronous callback
    // and has applied the redraw before the next line reads the elements.
    act(() => void fireEvent.click(box));
    expect([host.speech.engineInstalled, box.checked, check.value]).toEqual([false, false, "missing"]);

    // The opposite direction: the select writes engineInstalled through setCheck, and the box in
    // the other section has to follow.
    act(() => void fireEvent.change(check, { target: { value: "installed" } }));
    expect([host.speech.engineInstalled, box.checked]).toEqual([true, true]);
  });
});
