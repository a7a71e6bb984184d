// @vitest-environment happy-dom

import type { MemoryLog } from "@platform/log/memory";
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { TestApp } from "../../../test/support/TestApp";

/** A page that counts its taps; it keeps its count while other pages come and go. */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`taps ${count}`}
    </button>
  );
}

function Broken(): never {
  throw new Error("the page broke");
}

describe("a page that fails while drawing", () => {
  it("shows the failure with the way back and logs it; the pages below go on, and back leads to them", async () => {
    const app = new TestApp({ database: false, first: <Counter /> });
    const log = app.services.log as MemoryLog;
    app.render();
    fireEvent.click(screen.getByRole("button", { name: "taps 0" }));
    // React reports the caught error itself as well; that is not the app's log.
    const quiet = console.error;
    console.error = () => {};
    try {
      app.push(<Broken />, "broken");
      await app.advance(1000);
    } finally {
      console.error = quiet;
    }
    expect(screen.getByRole("alert").textContent).toContain(app.scope.texts.tr("page_render_error"));
    const errors = log.texts("error");
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("The page broken failed while drawing");
    expect(errors[0]).toContain("the page broke");

    act(() => fireEvent.click(screen.getByRole("button", { name: app.scope.texts.tr("back") })));
    await app.advance(1000);
    expect(app.stack()).toEqual(["/"]);
    // The first page kept its state and still answers.
    fireEvent.click(screen.getByRole("button", { name: "taps 1" }));
    expect(screen.getByRole("button", { name: "taps 2" })).toBeTruthy();
  });
});
