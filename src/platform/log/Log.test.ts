/*
 * Pins down which lines a log keeps, how its parts become one line of text and how long texts are
 * shortened. The level tests mostly go through `MemoryLog`, which wraps `createLog` with a sink
 * that stores lines, so they exercise the real threshold and formatting. Tests that need a sink of
 * their own call `createLog` directly, while `formatParts` and `cut` are checked without a log.
 */
import { createLog, cut, formatParts, type LogLevel, logLevelFor } from "@platform/log/Log";
import { MemoryLog } from "@platform/log/memory";
import { describe, expect, it } from "vitest";

const levels: LogLevel[] = ["debug", "info", "warn", "error"];

describe("levels", () => {
  it.each([
    ["debug", ["debug", "info", "warn", "error"]],
    ["info", ["info", "warn", "error"]],
    ["warn", ["warn", "error"]],
    ["error", ["error"]],
  ] as const)("a log at %s keeps %j", (level, kept) => {
    const log = new MemoryLog(level);
    // The level serves as both method name and text; sending them lowest first is what makes the
    // order of `kept` match.
    for (const lineLevel of levels) log[lineLevel](lineLevel);
    expect(log.lines.map((line) => line.level)).toEqual(kept);
  });

  it("drops debug lines in production and keeps them in development", () => {
    const production = new MemoryLog(logLevelFor(true));
    const development = new MemoryLog(logLevelFor(false));
    for (const log of [production, development]) log.debug("inbound call", { text: "good morning" });
    expect(production.lines).toEqual([]);
    expect(development.texts("debug")).toEqual(['inbound call {"text":"good morning"}']);
  });

  it("does not format a dropped line", () => {
    let formatted = false;
    const costly = {
      // `JSON.stringify` calls `toJSON`, so the flag flips as soon as the part is formatted.
      toJSON() {
        formatted = true;
        return "x";
      },
    };
    createLog({ level: "info", sink: () => {} }).debug(costly);
    expect(formatted).toBe(false);
  });

  it("survives a sink that throws", () => {
    const log = createLog({
      level: "debug",
      sink: () => {
        throw new Error("console gone");
      },
    });
    expect(() => log.error("still fine")).not.toThrow();
  });
});

describe("formatParts", () => {
  it("joins texts, values and errors into one line", () => {
    const error = new TypeError("bad shape");
    const line = formatParts(["Error:", error, 42, null, undefined, [1, "a"], { k: true }]);
    // Only the start and end are compared, because an error is written with its stack, whose
    // frames depend on where the test runs.
    expect(line.startsWith("Error: TypeError: bad shape")).toBe(true);
    expect(line.endsWith(' 42 null undefined [1,"a"] {"k":true}')).toBe(true);
  });

  it("copes with values JSON refuses", () => {
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    expect(formatParts([cyclic, 10n])).toBe("[object Object] 10n");
  });
});

describe("cut", () => {
  // Lengths count UTF-16 units, so "ab😀cd" has 6. A cut at 3 would end on the emoji's first half;
  // the end moves back to 2, and 6 - 2 = 4 units are reported as left out.
  it.each([
    ["short", "hello", 10, "hello"],
    ["exactly the limit", "hello", 5, "hello"],
    ["one over", "hello!", 5, "hello…(+1)"],
    ["long", "a".repeat(250), 200, `${"a".repeat(200)}…(+50)`],
    ["a surrogate pair at the edge", "ab😀cd", 3, "ab…(+4)"],
  ])("%s", (_case, text, max, expected) => {
    expect(cut(text, max)).toBe(expected);
  });

  it("keeps 200 characters by default", () => {
    expect(cut("x".repeat(201))).toBe(`${"x".repeat(200)}…(+1)`);
  });
});
