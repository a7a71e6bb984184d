// @vitest-environment happy-dom

import type { ScriptedCodeScanner } from "@platform/codeScanner/scripted";
import type { SimulatedPermissions } from "@platform/permissions/simulated";
import { act, screen } from "@testing-library/react";
import { PageRoute } from "@toolkit/navigator";
import { describe, expect, it } from "vitest";
import { englishTexts, TestApp } from "../../../test/support/TestApp";
import { ScanQRCodePage } from "./ScanQRCodePage";
import { NOT_ROOM_CODE_KEY, ScanQRCodeState } from "./ScanQRCodeState";

/** The scanner page pushed over a first page, its answer kept. */
async function openScanner(camera: "granted" | "denied" = "granted") {
  const app = new TestApp({ first: <p>entry</p>, clock: "real", database: false });
  // The refusal or grant has to be in place before the push, because the page asks for the camera
  // as soon as it mounts.
  (app.services.permissions as SimulatedPermissions).set("camera", camera);
  const scanner = app.services.codeScanner as ScriptedCodeScanner;
  app.render();
  const route = new PageRoute<string>(() => <ScanQRCodePage />, { settings: { name: "scanqr" } });
  // null means the route has not answered yet. It is kept apart from undefined, which is what a
  // close without a value gives.
  let answer: string | undefined | null = null;
  act(() => {
    void app.scope.navigator.push(route).then((value) => {
      answer = value;
    });
  });
  await app.idle();
  // The answer is handed out as a function because the variable is reassigned when the push
  // settles; a plain value would stay null.
  return { app, scanner, route, answer: () => answer };
}

describe("ScanQRCodePage", () => {
  it("closes at the first report with its first code, lets the camera go and ignores later reports", async () => {
    const { app, scanner, answer } = await openScanner();
    expect(scanner.openSessions).toBe(1);
    expect(scanner.sessions[0]?.attachedTo).not.toBeNull();
    // One report with two codes: only the first entry is used, so 555 is the answer and 666 is
    // dropped.
    act(() =>
      scanner.sessions[0]?.onCodes([
        { rawValue: "https://group.mirolan.example/?555" },
        { rawValue: "https://group.mirolan.example/?666" },
      ]),
    );
    // This calls the callback of a session already closed, so it is the state's handled flag that
    // has to turn 777 away.
    act(() => scanner.sessions[0]?.onCodes([{ rawValue: "https://group.mirolan.example/?777" }]));
    await app.idle();
    expect(answer()).toBe("555");
    expect(scanner.openSessions).toBe(0);
    expect(app.stack()).toEqual(["/"]);
  });

  it("keeps the first report's text when a second one comes in before the page has gone", async () => {
    const { app, scanner, route } = await openScanner();
    // A second state on the same route, driven directly so that its fields can be read; its
    // session is the last in the list, after the page's own.
    const state = new ScanQRCodeState(app.contextOf(route));
    act(() => void state.start());
    await app.idle();
    const session = scanner.sessions.at(-1);
    // Both reports arrive within one act, before the page can be redrawn or removed.
    act(() => {
      session?.onCodes([{ rawValue: "https://group.mirolan.example/?1" }]);
      session?.onCodes([{ rawValue: "https://group.mirolan.example/?2" }]);
    });
    expect(state.lastRawText).toBe("https://group.mirolan.example/?1");
  });

  it.each([
    ["a Wi-Fi code", "WIFI:T:WPA;S:home;P:secret pass;;", ""],
    ["a shop's address", "https://shop.example/?item=42", ""],
    ["a code hiding controls in a room code", "\u202e4817209365142\u200b", "4817209365142"],
  ])(
    "never answers %s as it is: a code that is no room code is told and answers nothing",
    async (_, raw, code) => {
      const { app, scanner, answer } = await openScanner();
      act(() => scanner.report([{ rawValue: raw }]));
      await app.idle();
      expect(answer()).toBe(code);
      expect(app.scope.toast.history).toEqual(code === "" ? [englishTexts.tr(NOT_ROOM_CODE_KEY)] : []);
    },
  );

  it("answers a code without text as nothing", async () => {
    const { app, scanner, answer } = await openScanner();
    // A missing rawValue is read as "", which counts as nothing read rather than as a wrong code.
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
    // Had the push never settled, the answer would still be null and this would fail.
    expect(second.answer()).toBeUndefined();
    expect(second.scanner.openSessions).toBe(0);
  });

  it("opens no camera while the permission is refused, and still closes by cancel", async () => {
    const { app, scanner, answer } = await openScanner("denied");
    // The request ends at the refused permission, before a session is opened, so cancel has to
    // work without one.
    expect(scanner.sessions).toHaveLength(0);
    act(() => screen.getByRole("button", { name: /cancel/i }).click());
    await app.idle();
    expect(answer()).toBe("");
  });
});
