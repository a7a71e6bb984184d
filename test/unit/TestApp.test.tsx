// @vitest-environment happy-dom

import { usePageContext } from "@toolkit/context";
import { PageRoute } from "@toolkit/navigator";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { TestApp } from "../support/TestApp";

/** A page whose button asks the host something and shows the answer after a second. */
function AskingPage() {
  const { services, timers } = usePageContext();
  const [answer, setAnswer] = useState("none");
  const ask = () =>
    void services.channel.invokeMethod("isOpenLocation").then((value) => {
      // The wait runs on the page's own timers, so after the host has replied the label changes
      // only once the test moves that clock on by 1000 ms.
      timers.setTimeout(() => setAnswer(String(value)), 1000);
    });
  return (
    <button type="button" onClick={ask}>
      {`answer ${answer}`}
    </button>
  );
}

describe("the test driver", () => {
  it("opens a route by name, taps by label, waits for the host and moves the clock on command", async () => {
    const app = new TestApp({
      navigator: {
        onGenerateRoute: (settings) => new PageRoute(() => <AskingPage />, { settings }),
      },
    });
    // A do-nothing start value keeps `release` callable; the handler below swaps in the real
    // resolver when the tapped button's call reaches the host.
    let release: (value: boolean) => void = () => {};
    app.host.devHost.handleRaw(
      "isOpenLocation",
      () => new Promise<boolean>((resolve) => (release = resolve)),
    );
    app.render();
    app.open("asking");
    expect(app.stack()).toEqual(["/", "asking"]);

    app.tap("answer none");
    let idle = false;
    const waiting = app.idle().then(() => {
      idle = true;
    });
    // Twenty turns of the event loop give `idle()` ample chance to resolve too early; checking
    // straight after the call would prove nothing.
    for (let turn = 0; turn < 20; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
    expect(idle).toBe(false); // the host has not answered yet
    release(true);
    await waiting;
    // The two steps pin the edge of the delay: at 999 ms the old label still stands, and 1 ms more
    // makes 1000.
    await app.advance(999);
    expect(app.render().getByRole("button").textContent).toBe("answer none");
    await app.advance(1);
    expect(app.render().getByRole("button").textContent).toBe("answer true");
  });
});
