// @vitest-environment happy-dom

import { ButtonState } from "@core/widgets/argonButtonModel";
import { groupLanguage } from "@language/catalogues/GroupTranslator";
import type { MemoryDeviceIdentifier } from "@platform/device/DeviceIdentifier";
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { eventually } from "../../../test/support/flush";
import { PLACEHOLDER_PAGES, TestApp } from "../../../test/support/TestApp";
import { GROUP_NAME_KEY } from "../chat/RoomSignIn";
import { CallPhoneTranslationStatePage } from "./CallPhoneTranslationState";

/**
 * The set-up page's state on a route above the first page, over the
 * development host's messaging service; a push by name (the chat) opens a
 * plain page that keeps its name and arguments.
 */
async function openSetUp(stored?: string) {
  const app = new TestApp({
    database: false,
    first: <p>home</p>,
    pages: PLACEHOLDER_PAGES,
  });
  // The name is stored before the page exists, so that it is there to be read when the state
  // starts. Without an argument the key is not written at all.
  if (stored !== undefined) await app.services.preferences.setString(GROUP_NAME_KEY, stored);
  app.render();
  // This language later appears as the `language` of the sign-in request.
  app.scope.models.read(groupLanguage).groupFrom = "de-DE";
  const { state, route } = app.openState(
    "CallPhoneTranslation",
    (context) => new CallPhoneTranslationStatePage(context),
    <p>set-up</p>,
  );
  // The route shows a plain paragraph with no ProviderWidget behind it, so the state has to be
  // started by hand.
  act(() => state.initState());
  const button = { state: ButtonState.Idle as ButtonState, starts: 0 };
  /** Taps the call button as the button does: its state at the moment of the tap. */
  const tap = (name?: string) => {
    if (name !== undefined) state.setNickname(name);
    // `call` gets three things: a function that makes the button busy, one that makes it idle
    // again, and the button's state at this tap. A second tap therefore passes on whatever the
    // first one left behind.
    act(() =>
      state.call(
        () => {
          button.state = ButtonState.Busy;
          button.starts++;
        },
        () => {
          button.state = ButtonState.Idle;
        },
        button.state,
      ),
    );
  };
  const calls = (method: string) => app.host.calls(method).map((c) => c.argument);
  const toasts = () => app.scope.toast.history;
  const opened = app.openedByName;
  return { app, state, route, opened, button, tap, calls, toasts };
}

/**
 * The cast reaches the in-memory version, whose id a test can take away and give back.
 */
const deviceIdentifier = (app: TestApp) => app.services.deviceIdentifier as MemoryDeviceIdentifier;

describe("CallPhoneTranslationStatePage", () => {
  it("signs in once for two quick taps, creates a room with a fresh 13-digit id, opens the call, and closes with it", async () => {
    const { app, state, opened, tap, calls, button } = await openSetUp("Ann");
    expect(state.nickname).toBe("Ann");
    tap();
    // Nothing is awaited between the taps, so the second arrives before the sign-in can have
    // finished; one `loginIM` and one start show that it was ignored.
    tap();
    await app.advance(1000);
    expect(calls("loginIM")).toEqual([{ id: "device-0001", name: "Ann", language: "de-DE" }]);
    const [created] = calls("createIMChat") as { id: string }[];
    // One digit from 1 to 9 and twelve more make 13, so the id never begins with zero.
    expect(created?.id).toMatch(/^[1-9]\d{12}$/);
    expect(opened).toEqual([{ name: "callphonetranslationChat", args: [created?.id, "Ann"] }]);
    // After success the button is left busy; it is made idle only when an attempt fails.
    expect([button.state, button.starts]).toEqual([ButtonState.Busy, 1]);

    // Only the chat is popped, yet the stack ends at "/", so the set-up page has closed along with
    // it.
    act(() => app.scope.navigator.pop());
    await app.advance(1000);
    expect(app.stack()).toEqual(["/"]);
  });

  it("does nothing for an empty field, takes blanks as typed, and refuses a name holding a tag mark", async () => {
    const { app, tap, calls, toasts, button } = await openSetUp();
    tap("");
    await app.advance(1000);
    // An empty name ends silently, whereas a name holding a tag mark gets a toast. In both cases
    // the button never starts.
    expect([calls("loginIM"), toasts(), button.starts]).toEqual([[], [], 0]);
    for (const name of ["a:>b", "x?>de"]) tap(name);
    await app.advance(1000);
    const refusal = app.scope.texts.tr("badconversation");
    expect([calls("loginIM"), toasts(), button.starts]).toEqual([[], [refusal, refusal], 0]);
    // Three blanks are not trimmed: they are signed in with and stored as typed.
    tap("   ");
    await app.advance(1000);
    expect(calls("loginIM")).toEqual([{ id: "device-0001", name: "   ", language: "de-DE" }]);
    expect(app.services.preferences.getString(GROUP_NAME_KEY)).toBe("   ");
  });

  it.each([
    ["a refused sign-in", "loginIM", "refuse"],
    ["a sign-in error", "loginIM", "error"],
    ["a refused room", "createIMChat", "refuse"],
    ["a room error", "createIMChat", "error"],
    ["no device id", null, null],
  ] as const)(
    "%s makes the button usable again with the toast; the nickname is stored already",
    async (_, method, kind) => {
      const { app, tap, toasts, button, opened, calls } = await openSetUp();
      // The failure is set for one call only, so the second tap further down can succeed. The case
      // without a method removes the device id instead.
      if (method) app.host.messaging.fail(method, kind ?? "refuse", 1);
      else deviceIdentifier(app).id = null;
      tap("Bo");
      await app.advance(1000);
      // One start together with an idle state shows that the button did become busy and was then
      // released, rather than never having started.
      expect([button.state, button.starts, opened]).toEqual([ButtonState.Idle, 1, []]);
      expect(toasts()).toEqual([app.scope.texts.tr("badconversation")]);
      expect(app.services.preferences.getString(GROUP_NAME_KEY)).toBe("Bo");
      // Without a sign-in no room is asked for.
      if (method !== "createIMChat") expect(calls("createIMChat")).toEqual([]);

      deviceIdentifier(app).id = "device-0001";
      // No name is typed this time: the nickname from the failed attempt is still in the state.
      tap();
      await app.advance(1000);
      expect(opened.map((o) => o.name)).toEqual(["callphonetranslationChat"]);
      // The exact count differs by case, since a failed room had already been asked for once.
      expect(calls("createIMChat").length).toBeGreaterThan(0);
    },
  );

  it("closed while the room is being made opens no call and leaves the room", async () => {
    const { app, state, route, opened, tap, calls } = await openSetUp("Ann");
    let answer: (created: boolean) => void = () => {};
    // The host's answer is kept open and `answer` becomes its resolver, so the page can be closed
    // while the room is still being made.
    app.host.devHost.handle("createIMChat", () => new Promise<boolean>((resolve) => (answer = resolve)));
    tap();
    await eventually(() => calls("createIMChat").length === 1, "the room's creation");
    act(() => app.scope.navigator.removeRoute(route));
    state.dispose();
    // The host now reports the room as made, though no page is left to use it. It therefore has to
    // be left once, with no chat opened and no toast shown.
    answer(true);
    await app.advance(1000);
    expect(opened).toEqual([]);
    expect(calls("leftIMChat")).toHaveLength(1);
    expect(app.scope.toast.history).toEqual([]);
  });
});
