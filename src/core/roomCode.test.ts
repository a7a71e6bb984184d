/*
 * Drives `roomCodeOf`, `visibleText` and `joinLink` as pure functions over one settings object and
 * one 13-digit room id. Scanned texts go in first, then the cutting of long texts, and last a
 * round trip in which a built link must read back as the code it was built from.
 */
import { createSettings } from "@platform/settings/Settings";
import { describe, expect, it } from "vitest";
import { joinLink, ROOM_CODE_MAX_LENGTH, ROOM_ID_DIGITS, roomCodeOf, visibleText } from "./roomCode";

const settings = createSettings({ GROUP_WEB_PAGE_URL: "https://group.example/" });
const ROOM = "4817209365142";

describe("the room code a scanned text carries", () => {
  // Link rows go through prefix match, decoding and a second cleaning; the others must be exactly
  // 13 digits, so `ROOM.slice(1)` with 12 fails.
  it.each([
    ["a join link answers its room id", `https://group.example/?${ROOM}`, ROOM],
    ["the link's root in capitals still reads", `HTTPS://Group.Example/?${ROOM}`, ROOM],
    ["only the first /? splits a join link", "https://group.example/?12/?34", "12/?34"],
    ["an encoded id is read back", "https://group.example/?a%20b%2F%3F", "a b/?"],
    ["a bare code of the room-id form answers itself", ROOM, ROOM],
    ["controls, bidirectional and zero-width marks are taken out", `\u202e${ROOM}\u200b\u2066\n`, ROOM],
    ["a join link's id loses them too", `https://group.example/?\u200f12\u000034\u202c`, "1234"],
    ["a Wi-Fi code is none", "WIFI:T:WPA;S:home;P:secret pass;;", null],
    ["a shop's address is none", "https://shop.example/?item=42", null],
    ["another site's join link is none", `https://elsewhere.example/?${ROOM}`, null],
    ["a join link without an id is none", "https://group.example/?", null],
    ["a broken encoding is none", "https://group.example/?%E0%A4%A", null],
    ["a bare code of another length is none", ROOM.slice(1), null],
    ["a bare code hiding a letter is none", `${ROOM.slice(1)}O`, null],
  ])("%s", (_, raw, code) => {
    expect(roomCodeOf(settings, raw)).toBe(code);
  });

  it("takes the room-id form from how rooms are made", () => {
    expect(ROOM).toHaveLength(ROOM_ID_DIGITS);
  });
});

describe("a scanned text as shown", () => {
  it("is cut at the limit without leaving half a pair", () => {
    // The text has 258 code units: 255 letters, a two-unit emoji and "b". The cut at 256 would
    // keep the emoji's high half, so it moves back to 255.
    const text = `${"a".repeat(ROOM_CODE_MAX_LENGTH - 1)}\u{1F600}b`;
    expect(visibleText(text)).toBe("a".repeat(ROOM_CODE_MAX_LENGTH - 1));
    expect(visibleText("7".repeat(ROOM_CODE_MAX_LENGTH * 4))).toHaveLength(ROOM_CODE_MAX_LENGTH);
  });

  it("loses lone halves and keeps whole pairs", () => {
    expect(visibleText("a\uD83D b\uDE00 \u{1F600}")).toBe("a b \u{1F600}");
  });
});

describe("the join link", () => {
  // The lone half in the last id must go before encoding, because `encodeURIComponent` throws on
  // it; "xy" is what reads back.
  it.each([ROOM, "a b&c/?d#e", "x\uD83Dy"])("carries %j encoded, and reads back as the room code", (id) => {
    const link = joinLink(settings, id);
    expect(link.startsWith("https://group.example/?")).toBe(true);
    expect(link.slice("https://group.example/?".length)).toMatch(/^[\w.!~*'()%-]*$/);
    expect(roomCodeOf(settings, link)).toBe(visibleText(id));
  });
});
