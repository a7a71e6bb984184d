/*
 * Checks the two pure functions that shape the home page's connected view: which rows appear, and
 * what the conversation tile's second line says. Each case changes a few fields of one connected
 * device, so its label names what decides the result.
 */
import { describe, expect, it } from "vitest";
import { conversationSubtitle, homeTileRows, type TileDeviceState } from "./homeTiles";

/**
 * The overrides come last, so an explicit `undefined` does remove the address or the name.
 */
const device = (state: Partial<TileDeviceState>): TileDeviceState => ({
  status: 1,
  isBoxDevice: false,
  address: "02:00:5E:10:70:01",
  deviceName: "TVN-RM512",
  ...state,
});

describe("home tiles", () => {
  // The box flag alone hides the row, even when the device now connected bears an earphone name.
  it.each<[string, Partial<TileDeviceState>, boolean]>([
    ["connected earphones", {}, true],
    ["a connected box", { isBoxDevice: true }, false],
    ["earphones after a box this run", { isBoxDevice: true, deviceName: "TVN-RM512" }, false],
    ["connecting", { status: 2 }, false],
    ["an unknown status", { status: 3 }, false],
  ])("%s: text and camera row shown = %s", (_case, state, shown) => {
    const rows = homeTileRows(device(state));
    const expected = [["conversation"], ["chatgpt"], ["group", "background"]];
    if (shown) expected.push(["text", "camera"]);
    expected.push(["offline"], ["help"]);
    expect(rows).toEqual(expected);
  });

  // The address is tested first, so "M.Pro" without one still gives the title. With an address,
  // its full stop turns both 136s into 44.
  it.each<[string, Partial<TileDeviceState>, string]>([
    ["no address yet", { address: undefined, deviceName: "M.Pro" }, "conversation"],
    ["a name with a full stop", { deviceName: "M.Pro" }, "44 languages, 44 accents"],
    ["a name without one", {}, "136 languages, 136 accents"],
    ["no name", { deviceName: undefined }, "136 languages, 136 accents"],
  ])("the conversation tile's second line with %s", (_case, state, line) => {
    const texts = {
      // Other keys come back unchanged, so "conversation" in the first case is the looked-up key.
      tr: (key: string) => (key === "voicesupportnum" ? "136 languages, 136 accents" : key),
    };
    expect(conversationSubtitle(texts, device(state))).toBe(line);
  });
});
