// @vitest-environment happy-dom

import { ButtonState } from "@core/widgets/argonButtonModel";
import { groupLanguage } from "@language/catalogues/GroupTranslator";
import type { MemoryDeviceIdentifier } from "@platform/device/DeviceIdentifier";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { eventually } from "../../../test/support/flush";
import { PLACEHOLDER_PAGES, TestApp } from "../../../test/support/TestApp";
import { GROUP_NAME_KEY } from "../chat/RoomSignIn";
import { GroupTranslationInputinfoPage } from "./GroupTranslationInputinfoPage";
import { GroupTranslationInputinfoState } from "./GroupTranslationInputinfoState";

/**
 * The joining page's state on a route above the entry page, over the
 * development host's messaging service; a push by name (the chat) opens a
 * plain page that keeps its name and arguments.
 */
async function openJoining(roomId: string | null, stored?: string) {
  const app = new TestApp({
    database: false,
    first: <p>entry</p>,
    pages: PLACEHOLDER_PAGES,
  });
  // Stored before the state starts, because `start` reads the preference once and later changes to
  // it would not reach the field.
  if (stored !== undefined) await app.services.preferences.setString(GROUP_NAME_KEY, stored);
  // A room to join: someone is in it already.
  if (roomId !== null) app.host.messaging.service.addScriptedMember(roomId, "Boss", "de-DE");
  app.render();
  // This is the language the sign-in sends, seen again as "en-US" in the recorded `loginIM` call.
  app.scope.models.read(groupLanguage).groupFrom = "en-US";
  // The route shows a plain paragraph and not the real page, so nothing starts or disposes the
  // state on its own: the tests do both by hand.
  const { state, route } = app.openState(
    "grouptranslationinfo",
    (context) => new GroupTranslationInputinfoState(context, roomId),
    <p>joining</p>,
  );
  act(() => void state.start());
  // Plays the part of the button: the start callback sets `running` and counts, the stop callback
  // only clears `running`. The count tells a spinner that ran and stopped from one that never ran.
  const spinner = { running: false, starts: 0 };
  // Without a name the press uses whatever the field already holds, which is how a retry and a
  // kept nickname are tested. The button state passed along follows the spinner, so a press during
  // a run is reported as busy.
  const press = async (name?: string) => {
    if (name !== undefined) state.setNickname(name);
    act(() =>
      state.confirmTap(
        () => {
          spinner.running = true;
          spinner.starts++;
        },
        () => {
          spinner.running = false;
        },
        spinner.running ? ButtonState.Busy : ButtonState.Idle,
      ),
    );
    await app.advance(1000);
  };
  const calls = (method: string) => app.host.calls(method).map((c) => c.argument);
  const toasts = () => app.scope.toast.history;
  // The list is taken before any press, yet shows the pages opened afterwards, because it is the
  // same array the app adds to.
  const opened = app.openedByName;
  return { app, state, route, opened, spinner, press, calls, toasts };
}

describe("GroupTranslationInputinfoState", () => {
  it("creates a room with a fresh 13-digit id, opens its chat, and closes itself when the chat closes", async () => {
    const { app, opened, press, calls, spinner } = await openJoining(null);
    await press("Ann");
    expect(calls("loginIM")).toEqual([{ id: "device-0001", name: "Ann", language: "en-US" }]);
    // The id is made up during the press, so it is read back from the recorded call and then
    // compared with the id the chat was opened with.
    const [created] = calls("createIMChat") as { id: string }[];
    // The first digit is 1 to 9 and twelve more follow, so the id never starts with a zero and its
    // length is always 13.
    expect(created?.id).toMatch(/^[1-9]\d{12}$/);
    expect(opened).toEqual([{ name: "grouptranslationchat", args: [created?.id, "Ann"] }]);
    // Success does not stop the spinner: it keeps running under the open chat, as this page is due
    // to close with it.
    expect(spinner.running).toBe(true);
    expect(app.services.preferences.getString(GROUP_NAME_KEY)).toBe("Ann");

    // One pop takes two routes off: the chat goes, and the joining page that was waiting for it
    // follows, leaving the entry page.
    act(() => app.scope.navigator.pop());
    await app.advance(1000);
    expect(app.stack()).toEqual(["/"]);
  });

  it("joins the given room as given and creates nothing; the field starts with the kept nickname", async () => {
    const { state, opened, press, calls } = await openJoining("123", "Bo");
    expect(state.nickname).toBe("Bo");
    await press();
    expect(calls("joinIMChat")).toEqual([{ id: "123" }]);
    expect(calls("createIMChat")).toEqual([]);
    expect(opened).toEqual([{ name: "grouptranslationchat", args: ["123", "Bo"] }]);
  });

  it("does nothing for an empty nickname and refuses one holding a tag mark, before any host call", async () => {
    const { app, press, calls, toasts, spinner, opened } = await openJoining("123");
    await press("");
    expect(toasts()).toEqual([]);
    // The two names hold ":>" and "?>". The empty name before them gave no toast, so the two
    // toasts expected below belong to these presses alone.
    for (const name of ["a:>b", "x?>de"]) await press(name);
    const refusal = app.scope.texts.tr("badconversation");
    expect(toasts()).toEqual([refusal, refusal]);
    // The refusal comes before the button is told to start, so a rejected nickname never shows a
    // spinner.
    expect(spinner.starts).toBe(0);
    expect(calls("loginIM")).toEqual([]);
    expect(opened).toEqual([]);
  });

  it.each([
    ["a refused sign-in", null, "loginIM", "refuse"],
    ["a sign-in error", null, "loginIM", "error"],
    ["a refused creation", null, "createIMChat", "refuse"],
    ["a creation error", null, "createIMChat", "error"],
    ["a refused join", "123", "joinIMChat", "refuse"],
    ["a join error", "123", "joinIMChat", "error"],
    ["no device id", "123", null, null],
  ] as const)(
    "%s stops the spinner with the toast; the retry starts at the sign-in",
    async (_, room, method, kind) => {
      const { app, press, calls, toasts, spinner, opened } = await openJoining(room);
      // The count of 1 fails a single call, so the retry further down gets a normal answer. The
      // row without a method removes the device id instead.
      if (method) app.host.messaging.fail(method, kind ?? "refuse", 1);
      else (app.services.deviceIdentifier as MemoryDeviceIdentifier).id = null;
      await press("Ann");
      expect(spinner).toEqual({ running: false, starts: 1 });
      expect(toasts()).toEqual([app.scope.texts.tr("badconversation")]);
      expect(opened).toEqual([]);

      // Needed for the row that took the id away; in the other rows it sets the id the phone
      // already has.
      (app.services.deviceIdentifier as MemoryDeviceIdentifier).id = "device-0001";
      // Counted and not assumed, because a first press without a device id need not have got as
      // far as `loginIM`. The retry has to add exactly one sign-in in every row.
      const logins = calls("loginIM").length;
      await press();
      expect(calls("loginIM")).toHaveLength(logins + 1);
      expect(opened.map((o) => o.name)).toEqual(["grouptranslationchat"]);
    },
  );
});

describe("the joining page closed while it signs in", () => {
  // `left` is the number of rooms the phone must leave again. Closed during the sign-in it has
  // entered none, so 0; closed during a creation or a join, the late success puts it in a room, so
  // 1.
  it.each([
    { room: null, held: "loginIM", left: 0 },
    { room: null, held: "createIMChat", left: 1 },
    { room: "123", held: "joinIMChat", left: 1 },
  ] as const)("during $held (room $room): opens nothing, tells nothing, and leaves no room", async (row) => {
    const { app, state, route, opened, calls, toasts } = await openJoining(row.room);
    // A placeholder until the host handler runs and swaps in the real resolver; the held call then
    // stays pending until the test answers it.
    let answer: (done: boolean) => void = () => {};
    app.host.devHost.handle(row.held, () => new Promise<boolean>((resolve) => (answer = resolve)));
    state.setNickname("Ann");
    act(() =>
      state.confirmTap(
        () => {},
        () => {},
        ButtonState.Idle,
      ),
    );
    // The call must have reached the host first: before that, `answer` is still the empty function
    // and the handler's promise would stay unsettled.
    await eventually(() => calls(row.held).length === 1, row.held);
    // The order is the point here: the route goes and the state is disposed while the call is out,
    // and only then does the success arrive.
    act(() => app.scope.navigator.removeRoute(route));
    state.dispose();
    answer(true);
    await app.advance(1000);
    expect(opened).toEqual([]);
    // With the sign-in held, neither a creation nor a join may follow the answer. In the other
    // rows the one call counted is the held call itself.
    expect(calls("createIMChat").length + calls("joinIMChat").length).toBe(row.held === "loginIM" ? 0 : 1);
    expect(calls("leftIMChat")).toHaveLength(row.left);
    expect(toasts()).toEqual([]);
    expect(app.stack()).toEqual(["/"]);
  });
});

describe("the joining page on its route", () => {
  it("is ended with its route: closed mid sign-in, it opens no chat and enters no room", async () => {
    const app = new TestApp({ database: false, first: <p>entry</p>, pages: PLACEHOLDER_PAGES });
    const opened = app.openedByName;
    app.render();
    app.scope.models.read(groupLanguage).groupFrom = "en-US";
    let answer: (done: boolean) => void = () => {};
    app.host.devHost.handle("loginIM", () => new Promise<boolean>((resolve) => (answer = resolve)));
    // Here the real page is on the route, and the test never calls `dispose`: the end of the route
    // has to end the state by itself.
    const route = app.push(<GroupTranslationInputinfoPage roomId={null} />, "grouptranslationinfo");
    await app.advance(100);
    act(() => void fireEvent.change(screen.getByRole("textbox"), { target: { value: "Ann" } }));
    app.tap(app.scope.texts.tr("input"));
    await eventually(() => app.host.calls("loginIM").length === 1, "the sign-in");
    act(() => app.scope.navigator.removeRoute(route));
    // The closing runs and the page goes, while the sign-in is still out.
    app.tick(1000);
    // Waits a full turn of the event loop, so that work queued by the closing is done before the
    // sign-in is answered. An earlier answer could find the page still alive and prove nothing
    // about its end.
    await new Promise<void>((resolve) => setImmediate(resolve));
    answer(true);
    await app.advance(1000);
    expect(opened).toEqual([]);
    expect(app.host.calls("createIMChat")).toEqual([]);
    expect(app.scope.toast.history).toEqual([]);
    expect(app.stack()).toEqual(["/"]);
  });
});
