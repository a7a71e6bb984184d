// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import jsQR from "jsqr";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GoogleFake, start as startGoogleFake } from "../../../test/fakes/googleServer";
import { groupChatApp, ROOM } from "../../../test/support/fixtures/groupChatApp";
import { groupChatSheets } from "./GroupChatSheets";

/**
 * Each test gets its own fake translation server, closed afterwards, so nothing one test requests
 * is seen by the next.
 */
let google: GoogleFake;
beforeEach(async () => {
  google = await startGoogleFake();
});
afterEach(() => google.close());

async function withSheets(creator: boolean) {
  const app = await groupChatApp(google, { creator, views: groupChatSheets });
  app.render();
  return app;
}

/** Reads the drawn QR code back: every square becomes dark pixels, the rest stays white. */
function readQr(svg: SVGElement): string | null {
  // The viewBox reads "0 0 size size", so its third part is the drawing's width in modules, quiet
  // zone included.
  const size = Number(svg.getAttribute("viewBox")!.split(" ")[2]);
  const scale = 4;
  const side = size * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  // The white background rect lies outside the g element and is left out. It has no x or y and
  // would be read as a dark square at 0,0.
  for (const square of svg.querySelectorAll("g rect")) {
    const x = Number(square.getAttribute("x"));
    const y = Number(square.getAttribute("y"));
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < scale; dx++) {
        // Four bytes stand for one pixel. In a drawing 33 modules wide, side is 132, and the
        // square at 4,4 starts at byte (16 * 132 + 16) * 4 = 8512.
        const at = ((y * scale + dy) * side + x * scale + dx) * 4;
        // Only red, green and blue are cleared. The end index is exclusive, so the alpha byte
        // keeps its 255.
        pixels.fill(0, at, at + 3);
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

describe("the room settings sheet", () => {
  it.each([
    { creator: true, switches: ["Original", "Auto play", "Solo speaker"] },
    { creator: false, switches: ["Original", "Auto play"] },
  ])(
    "creator $creator sees the switches $switches and the members; each opening asks for them again",
    async (row) => {
      const app = await withSheets(row.creator);
      const { state, member } = app;
      member("zoë", "xx-YY");
      member("Ann", "ja");
      const before = app.host.calls("getMerbers").length;
      act(() => void state.showSettingDialog());
      await app.advance(300);
      const sheet = screen.getByRole("dialog");
      expect(
        within(sheet)
          .getAllByRole("switch")
          .map((s) => s.textContent),
      ).toEqual(row.switches);
      const members = within(sheet).getByRole("list", { name: "Members" });
      // An unknown language shows the name of the first speech row.
      expect([...members.children].slice(-2).map((m) => m.textContent)).toEqual(["ZEnglish", "AJapanese"]);
      fireEvent.click(within(sheet).getByRole("switch", { name: "Original" }));
      expect(state.showOriginal).toBe(true);
      fireEvent.click(document.querySelector("[data-barrier]")!);
      await app.advance(300);
      act(() => void state.showSettingDialog());
      await app.advance(300);
      expect(app.host.calls("getMerbers").length).toBe(before + 2);
    },
  );
});

describe("the share sheet", () => {
  it("shows the room's code, shares it bare, and draws the join link as a QR code that reads back", async () => {
    const app = await withSheets(true);
    const { state } = app;
    act(() => void state.showDialog());
    await app.advance(300);
    const sheet = screen.getByRole("dialog");
    expect(sheet.textContent).toContain(ROOM);
    expect(readQr(sheet.querySelector("svg.group-qr")!)).toBe(`https://group.mirolan.example/?${ROOM}`);
    fireEvent.click(within(sheet).getByRole("button", { name: "Share" }));
    await app.idle();
    expect(app.services.share.shared).toEqual([ROOM]);
  });
});

describe("a room code longer than any the app takes", () => {
  it("is drawn cut, without a QR code, and the sheet and the page below go on", async () => {
    const code = "q".repeat(2300);
    const app = await groupChatApp(google, { views: groupChatSheets, room: code });
    const { state } = app;
    app.render();
    act(() => void state.showDialog());
    await app.advance(300);
    const sheet = screen.getByRole("dialog");
    expect(sheet.querySelector("svg.group-qr")).toBeNull();
    expect(sheet.textContent).toContain(app.scope.texts.tr("room_code_too_long"));
    expect(sheet.textContent).toContain(`${"q".repeat(256)}…`);
    expect(sheet.textContent).not.toContain("q".repeat(257));
    fireEvent.click(within(sheet).getByRole("button", { name: "Share" }));
    await app.idle();
    expect(app.services.share.shared).toEqual([code]);
    expect(app.stack()).toEqual(["/", "GroupTranslationChat", "dialog"]);
  });
});
