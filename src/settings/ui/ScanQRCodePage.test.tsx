// @vitest-environment happy-dom

import type { ScriptedCodeScanner } from "@platform/codeScanner/scripted";
import type { SimulatedPermissions } from "@platform/permissions/simulated";
import { act, screen } from "@testing-library/react";
import { PageRoute } from "@toolkit/navigator";
import { describe, expect, it } from "vitest";
import { TestApp } from "../../../test/support/TestApp";
import { ScanQRCodePage } from "./ScanQRCodePage";
import { ScanQRCodeState } from "./ScanQRCodeState";
import { SCAN_TEXT_LIMIT, scanAnswer } from "./scanAnswer";

// These cases call `scanAnswer` on its own, with no page or camera. They pin what the page hands
// back for a raw text: the part after the first `/?`, or the whole text when there is none.
describe("scanAnswer", () => {
  // In the last row the NUL sits between `12` and `34`, so taking it out joins them to `1234`. The
  // newline, U+0085 and the spaces at both ends go too.
  it.each([
    ["a join link answers the room code after /?", "https://group.example/?1234", "1234"],
    ["only the first /? splits", "https://a/?12/?34", "12/?34"],
    ["a text without /? answers whole", "abc", "abc"],
    ["nothing read answers nothing", "", ""],
    ["control characters are taken out and the ends trimmed", "  https://a/?12\u000034\n\u0085 ", "1234"],
  ])("%s", (_, raw, answer) => {
    expect(scanAnswer(raw)).toBe(answer);
  });

  it("cuts an over-long text", () => {
    expect(scanAnswer("7".repeat(SCAN_TEXT_LIMIT * 4))).toHaveLength(SCAN_TEXT_LIMIT);
  });
});

/** The scanner page pushed over a first page, its answer kept. */
async function openScanner(camera: "granted" | "denied" = "granted") {
  // The clock is real here, so the tests wait with `app.idle()` rather than by advancing time.
  const app = new TestApp({ first: <p>entry</p>, clock: "real", database: false });
  (app.services.permissions as SimulatedPermissions).set("camera", camera);
  const scanner = app.services.codeScanner as ScriptedCodeScanner;
  app.render();
  const route = new PageRoute<string>(() => <ScanQRCodePage />, { settings: { name: "scanqr" } });
  // Three outcomes are told apart: null while the page is still open, undefined once it closed
  // without a value, and a string once it closed with an answer.
  let answer: string | undefined | null = null;
  act(() => {
    void app.scope.navigator.push(route).then((value) => {
      answer = value;
    });
  });
  // `start()` awaits the permission, the camera list and the opening in turn, so no session exists
  // right after the push. Reports sent before this wait would have no session to go to.
  await app.idle();
  return { app, scanner, route, answer: () => answer };
}

describe("ScanQRCodePage", () => {
  it("closes at the first report with its first code, lets the camera go and ignores later reports", async () => {
    const { app, scanner, answer } = await openScanner();
    expect(scanner.openSessions).toBe(1);
    // The page attaches the session in a layout effect, after the state has notified it of the new
    // session.
    expect(scanner.sessions[0]?.attachedTo).not.toBeNull();
    // Only the first code of the first report counts: 555 is answered, while 666 from the same
    // report and 777 from the next are dropped.
    act(() => scanner.sessions[0]?.onCodes([{ rawValue: "https://g/?555" }, { rawValue: "https://g/?666" }]));
    act(() => scanner.sessions[0]?.onCodes([{ rawValue: "https://g/?777" }]));
    await app.idle();
    expect(answer()).toBe("555");
    expect(scanner.openSessions).toBe(0);
    expect(app.stack()).toEqual(["/"]);
  });

  it("keeps the first report's text when a second one comes in before the page has gone", async () => {
    const { app, scanner, route } = await openScanner();
    // A second state on the same route's context, because the page keeps its own to itself and
    // `lastRawText` could not be read. Its session is the last one opened, hence `at(-1)` below.
    const state = new ScanQRCodeState(app.contextOf(route));
    act(() => void state.start());
    await app.idle();
    const session = scanner.sessions.at(-1);
    act(() => {
      session?.onCodes([{ rawValue: "https://g/?1" }]);
      session?.onCodes([{ rawValue: "https://g/?2" }]);
    });
    expect(state.lastRawText).toBe("https://g/?1");
  });

  it("answers a code without text as nothing", async () => {
    const { app, scanner, answer } = await openScanner();
    // The code has no `rawValue`, which the state turns into "" before it asks `scanAnswer`.
    act(() => scanner.report([{}]));
    await app.idle();
    expect(answer()).toBe("");
  });

  it("cancel answers nothing read; the system back answers no value; both let the camera go", async () => {
    const first = await openScanner();
    act(() => screen.getByRole("button", { name: /cancel/i }).click());
    await first.app.idle();
    expect(first.answer()).toBe("");
    expect(first.scanner.openSessions).toBe(0);
    first.app.render().unmount();

    const second = await openScanner();
    await act(async () => {
      await second.app.scope.navigator.maybePop();
    });
    await second.app.idle();
    // The system back pops without a value, so a caller can tell it from cancel, which answers "".
    expect(second.answer()).toBeUndefined();
    expect(second.scanner.openSessions).toBe(0);
  });

  it("opens no camera while the permission is refused, and still closes by cancel", async () => {
    const { app, scanner, answer } = await openScanner("denied");
    // The request returns at the refusal, before the scanner is opened. Cancel needs no session,
    // so it still works.
    expect(scanner.sessions).toHaveLength(0);
    act(() => screen.getByRole("button", { name: /cancel/i }).click());
    await app.idle();
    expect(answer()).toBe("");
  });
});
