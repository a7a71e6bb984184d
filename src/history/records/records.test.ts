/*
 * Checks how the three record classes read row maps and how the two translation records write them
 * back. HISTORY_ROW is the base that the history and dialogue cases spread with small changes, so
 * a refusal points to the changed key. The maps go through the real field readers, no database is
 * opened, and no case alters the shared row.
 */
import { describe, expect, it } from "vitest";
import { DialogHistoryModel } from "./DialogHistoryModel";
import { FavoriteModel } from "./FavoriteModel";
import { HistoryModel } from "./HistoryModel";

/**
 * A stored row that serves as input and as expected output, so its absent speech locale is written
 * as null, the form toMap gives it.
 */
const HISTORY_ROW = {
  id: 7,
  inputCode: "en",
  input: "hello",
  translationCode: "de",
  translation: "hallo",
  inputPlayerCode: "en-US",
  translationPlayerCode: null,
  type: 0,
};

describe("HistoryModel", () => {
  it("reads a row map, treating a missing or null speech locale as absent and ignoring other keys", () => {
    // Dropping inputPlayerCode covers the missing key, while translationPlayerCode stays null in
    // the base row, so one map tests both forms of absence.
    const { inputPlayerCode: _, ...withoutLocale } = HISTORY_ROW;
    const record = HistoryModel.fromJsonMap({ ...withoutLocale, isleftOrRight: 1, extra: "x" });
    expect(record).toEqual(
      new HistoryModel({
        id: 7,
        inputCode: "en",
        input: "hello",
        translationCode: "de",
        translation: "hallo",
        type: 0,
      }),
    );
    expect(record.inputPlayerCode).toBeUndefined();
    expect(record.translationPlayerCode).toBeUndefined();
  });

  it("writes its map with the eight keys in column order and a null id until stored", () => {
    const { id: _, ...unstored } = HISTORY_ROW;
    const map = HistoryModel.fromJsonMap(unstored).toMap();
    // Key order needs its own check, because toEqual ignores the order of an object's keys.
    expect(Object.keys(map)).toEqual([
      "id",
      "inputCode",
      "input",
      "translationCode",
      "translation",
      "inputPlayerCode",
      "translationPlayerCode",
      "type",
    ]);
    expect(map).toEqual({ ...HISTORY_ROW, id: null });
    expect(HistoryModel.fromJsonMap(HISTORY_ROW).toMap()).toEqual(HISTORY_ROW);
  });

  // A change to undefined stands for a missing key, since the readers look at map[key] alone. 2n
  // ** 60n converts to a number above 2 ** 53 - 1, so it fails the safe-integer test.
  it.each([
    ["input missing", { input: undefined }],
    ["input null", { input: null }],
    ["inputCode a number", { inputCode: 3 }],
    ["type missing", { type: undefined }],
    ["type as text", { type: "0" }],
    ["type fractional", { type: 0.5 }],
    ["id as text", { id: "7" }],
    ["id beyond the safe range", { id: 2n ** 60n }],
    ["a speech locale that is not text", { translationPlayerCode: 1 }],
  ])("refuses a map with %s", (_case, change) => {
    expect(() => HistoryModel.fromJsonMap({ ...HISTORY_ROW, ...change })).toThrow(TypeError);
  });

  it("takes an id SQLite answered as a bigint within the safe range", () => {
    // toBe(12) also proves the conversion, as 12n would not equal 12.
    expect(HistoryModel.fromJsonMap({ ...HISTORY_ROW, id: 12n }).id).toBe(12);
  });
});

describe("DialogHistoryModel", () => {
  const { type: _, ...common } = HISTORY_ROW;

  it("carries isleftOrRight in place of type, both ways", () => {
    const row = { ...common, isleftOrRight: 1 };
    // HistoryModel would refuse this text as a type; here it passes because the dialogue record
    // never reads that key.
    const record = DialogHistoryModel.fromJsonMap({ ...row, type: "ignored" });
    expect(record.isleftOrRight).toBe(1);
    expect(record.toMap()).toEqual(row);
    expect(Object.keys(record.toMap()).at(-1)).toBe("isleftOrRight");
  });

  it.each([
    ["isleftOrRight missing", { type: 0 }],
    ["isleftOrRight null", { isleftOrRight: null }],
    ["translation missing", { isleftOrRight: 0, translation: undefined }],
  ])("refuses a map with %s", (_case, change) => {
    expect(() => DialogHistoryModel.fromJsonMap({ ...common, ...change })).toThrow(TypeError);
  });
});

describe("FavoriteModel", () => {
  it("reads its three texts and drops the id", () => {
    const record = FavoriteModel.fromJsonMap({ id: 3, input: "a", translation: "b", playercode: "fr" });
    expect(record).toEqual(new FavoriteModel({ input: "a", translation: "b", playercode: "fr" }));
    expect(Object.keys(record)).not.toContain("id");
  });

  // The id is still checked although the record drops it, so "3" as text is refused.
  it.each([
    ["an id that is not an integer", { id: "3", input: "a", translation: "b", playercode: "fr" }],
    ["playercode missing", { input: "a", translation: "b" }],
    ["input null", { input: null, translation: "b", playercode: "fr" }],
  ])("refuses a map with %s", (_case, map) => {
    expect(() => FavoriteModel.fromJsonMap(map)).toThrow(TypeError);
  });
});
