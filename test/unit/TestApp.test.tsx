// @vitest-environment happy-dom

import { usePageContext } from "@toolkit/context";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { TestApp } from "../support/TestApp";

/** A page whose button asks the host something and shows the answer after a second. */
function AskingPage() {
  const { services, timers } = usePageContext();
  const [answer, setAnswer] = useState("none");
  // The answer takes two steps: the host's reply settles first, and only then is the one-second
  // timer set. A test therefore has to wait for the host before it moves the clock.
  const ask = () =>
    void services.channel.invokeMethod("isOpenLocation").then((value) => {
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
      pages: { texttranslation: { className: "AskingPage", build: () => <AskingPage /> } },
      first: <p>first page</p>,
    });
    // Does nothing until the host handler runs and puts its promise's resolver here, so the test
    // must tap before it releases.
    let release: (value: boolean) => void = () => {};
    app.host.devHost.handleRaw(
      "isOpenLocation",
      () => new Promise<boolean>((resolve) => (release = resolve)),
    );
    app.render();
    await app.open("texttranslation");
    expect(app.stack()).toEqual(["/", "AskingPage"]);

    app.tap("answer none");
    let idle = false;
    const waiting = app.idle().then(() => {
      idle = true;
    });
    // Twenty turns of the event loop give `idle()` ample chance to resolve too early; checking
    // straight after the call would pass even if it ignored the pending host call.
    for (let turn = 0; turn < 20; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
    expect(idle).toBe(false); // the host has not answered yet
    release(true);
    await waiting;
    // The timer was set for 1000 ms once the host answered. At 999 ms the old label must still
    // stand, and the last 1 ms brings the new one, which also shows that `idle()` did not move the
    // clock.
    await app.advance(999);
    expect(app.render().getByRole("button").textContent).toBe("answer none");
    await app.advance(1);
    expect(app.render().getByRole("button").textContent).toBe("answer true");
  });

  it("opens the app's own pages by default, with the arguments the route table declares", async () => {
    const app = new TestApp({ first: <p>first page</p> });
    app.render();
    // The stack lists the page's class name, not the route name used to open it.
    await app.open("texttranslationresult", ["Bonjour"]);
    expect(app.stack()).toEqual(["/", "InputTranslationResultPage"]);
    await app.open("favorite");
    expect(app.stack()).toEqual(["/", "InputTranslationResultPage", "SavedTranslationPage"]);
    await app.idle();
  });

  it("lets a test build a page's state on a route of its own, and flush what has settled", async () => {
    const app = new TestApp({ first: <p>first page</p> });
    let answered = false;
    const { state, route, context } = app.openState("askingState", (ctx) => ({
      ask: () =>
        void ctx.services.channel.invokeMethod("isOpenLocation").then(() => {
          answered = true;
        }),
    }));
    expect(app.stack()).toEqual(["/", "askingState"]);
    expect(context.route).toBe(route);
    state.ask();
    await app.idle();
    expect(answered).toBe(true);
    // Set in a microtask, so it is still false when `flush()` is called.
    let settled = false;
    void Promise.resolve().then(() => {
      settled = true;
    });
    await app.flush();
    expect(settled).toBe(true);
  });
});
