/*
 * Checks the reading of recognised text at its edges: what the parsers accept or refuse, and what
 * the channel calls send and do with failures. Hand-built maps go straight into the readers, while
 * calls that cross the channel run against a development host whose handler is swapped between
 * expectations. The two recognisers differ on purpose in these tests: a host error reaches the
 * caller from one and becomes an empty map in the other. Lines and rectangles are paired by
 * position throughout, so many cases turn on keeping or refusing a count.
 */
import { connectToDevHost } from "@devhost/testing";
import {
  type ChannelMap,
  type ChannelValue,
  MissingPluginException,
  PlatformException,
} from "@platform/channel";
import { MemoryLog } from "@platform/log/memory";
import { describe, expect, it } from "vitest";
import { ImageUtil } from "./ImageUtil";
import { mirolannocr, readMakerAnswer } from "./MakerRecognizer";
import { isDrawable, linePieces, piecesText, translatedPieces } from "./pieces";
import { RecognitionAnswerError, readVisionText, TextRecognizer } from "./TextRecognizer";

/** A part with every container key; `box` false leaves "left" out (and the rest of the box). */
function part(
  text: string,
  box: [number, number, number, number] | false,
  extra: ChannelMap = {},
): ChannelMap {
  // Without a box the four keys are missing altogether, not present with an undefined value, which
  // is the shape the reader takes as "no box".
  const sides: ChannelMap = box ? { left: box[0], top: box[1], width: box[2], height: box[3] } : {};
  // `extra` is spread last, so a caller can add `lines` or `elements` and can also replace one of
  // the defaults above it.
  return {
    text,
    ...sides,
    confidence: 0.8,
    points: [
      [1, 2],
      [3, 4],
    ],
    recognizedLanguages: [{ languageCode: "fr" }],
    ...extra,
  };
}

/**
 * A line needs `elements` to be accepted. It gets one, holding the first word and the line's own
 * box: "Menu du jour" gives the element "Menu".
 */
const line = (text: string, box: [number, number, number, number] | false) =>
  part(text, box, { elements: [part(text.split(" ")[0] ?? "", box)] });

/**
 * The whole text is fixed and unrelated to the blocks, so reading back "all" shows that it is
 * taken from the answer and not joined from the lines.
 */
const answer = (blocks: ChannelValue[]): ChannelMap => ({ text: "all", blocks });

describe("reading the on-device recogniser's answer", () => {
  it("builds blocks and lines in order, boxes as left, top, left + width, top + height", () => {
    const vision = readVisionText(
      answer([
        part("no box", false, { lines: [line("Menu du jour", [10, 20, 30, 40]), line("Soupe", false)] }),
        part("second", [0, 0, 5, 5], { lines: [] }),
      ]),
    );
    expect(vision.text).toBe("all");
    const [first, second] = vision.blocks;
    expect(first?.boundingBox).toBeUndefined();
    expect(first?.text).toBe("no box");
    // The host sends sizes, the reader answers edges: left 10 with width 30 gives right 40, and
    // top 20 with height 40 gives bottom 60. A line without a box stays in the list.
    expect(first?.lines.map((l) => [l.text, l.boundingBox])).toEqual([
      ["Menu du jour", { left: 10, top: 20, right: 40, bottom: 60 }],
      ["Soupe", undefined],
    ]);
    // Zero is a real position. A check for a truthy `left` would lose this box at the corner.
    expect(second?.boundingBox).toEqual({ left: 0, top: 0, right: 5, bottom: 5 });
    expect(Object.isFrozen(vision.blocks)).toBe(true);
    expect(readVisionText(answer([])).blocks).toEqual([]);
  });

  // A function, so that each case starts from its own well-formed block and the one change it
  // makes is what gets refused.
  const good = () => part("b", false, { lines: [line("x y", [1, 2, 3, 4])] });
  // Each function returns what stands under `blocks`. A key that is present but null is refused
  // like a missing one, and a `left` on its own commits the answer to a complete box. Faults
  // inside a line or an element refuse the whole answer; the damaged part is not skipped.
  it.each<[string, (block: ChannelMap) => ChannelValue]>([
    ["blocks that is not a list", () => "nope"],
    ["a block that is not a map", () => [7]],
    ["a line without points", (b) => [{ ...b, lines: [{ ...line("x", false), points: null }] }]],
    [
      "a block missing points",
      (b) => [Object.fromEntries(Object.entries(b).filter(([k]) => k !== "points"))],
    ],
    ["a box side that is a text", (b) => [{ ...b, left: 1, top: "2", width: 3, height: 4 }]],
    ["a box with left only", (b) => [{ ...b, left: 1 }]],
    ["a confidence that is a text", (b) => [{ ...b, confidence: "high" }]],
    ["a point of three numbers", (b) => [{ ...b, points: [[1, 2, 3]] }]],
    ["a language without its code", (b) => [{ ...b, recognizedLanguages: [{}] }]],
    ["a line without elements", (b) => [{ ...b, lines: [part("x", false)] }]],
    ["an element that is not a map", (b) => [{ ...b, lines: [{ ...line("x", false), elements: ["x"] }] }]],
  ])("refuses %s", (_, blocks) => {
    // The answer has its text, so the refusal can only come from the blocks.
    expect(() => readVisionText({ text: "t", blocks: blocks(good()) })).toThrow(RecognitionAnswerError);
  });

  it("refuses an answer of no value or without its text", () => {
    expect(() => readVisionText(null)).toThrow(RecognitionAnswerError);
    expect(() => readVisionText({ blocks: [] })).toThrow(RecognitionAnswerError);
  });

  // The steps share one recogniser and one method name, and each `handleRaw` takes the place of
  // the handler before it, so their order matters.
  it("processImage sends the path and lets every host failure reach the caller", async () => {
    const { devHost: host, channel } = connectToDevHost();
    const recognizer = new TextRecognizer(channel);
    host.handleRaw("TextRecognizer#processImage", () => answer([]));
    await expect(recognizer.processImage("/documents/pictures/1.jpeg")).resolves.toMatchObject({
      blocks: [],
    });
    // The first recorded call belongs to the successful request above; strict equality also
    // refuses extra keys.
    expect(host.calls()[0]?.argument).toStrictEqual({ path: "/documents/pictures/1.jpeg" });
    // No value is an error here, unlike in `mirolannocr`, where it becomes the empty map.
    host.handleRaw("TextRecognizer#processImage", () => null);
    await expect(recognizer.processImage("p")).rejects.toBeInstanceOf(RecognitionAnswerError);
    host.handleRaw("TextRecognizer#processImage", () => {
      throw new PlatformException("no-model");
    });
    await expect(recognizer.processImage("p")).rejects.toBeInstanceOf(PlatformException);
    host.unhandle("TextRecognizer#processImage");
    await expect(recognizer.processImage("p")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("takes the lines of every block in order, with one rectangle per line", () => {
    const vision = readVisionText(
      answer([
        part("b1", false, { lines: [line("l1", [10, 20, 30, 40])] }),
        part("b2", false, { lines: [line("l2", false)] }),
      ]),
    );
    // The line without a box still gets an empty rectangle. Dropping it would shift the rectangles
    // of later lines onto the wrong text.
    expect(linePieces(vision)).toEqual({
      lines: ["l1", "l2"],
      rects: [{ left: 10, right: 40, top: 20, bottom: 60 }, {}],
    });
  });
});

describe("lines sent as pieces and their translations", () => {
  const lines = ["Fish > chips", "<b>Soup</b>", "Tea"];

  it("sends each line followed by '>', a line's own '>' as a mark that cannot end a piece", () => {
    expect(piecesText(["l1", "l2"])).toBe("l1>l2>");
    expect(piecesText(lines)).toBe(
      "Fish \u203a chips>\u2039b\u203aSoup\u2039/b\u203a>Tea>".replaceAll("\u2039", "<"),
    );
  });

  it.each([
    [
      "an engine that translates the text whole",
      "FISH \u203a CHIPS><B\u203aSOUP</B\u203a>TEA>",
      ["FISH > CHIPS", "<B>SOUP</B>", "TEA"],
    ],
    ["an engine that answers each piece followed by '>'", "F \u203a C>S>T>>", ["F > C", "S", "T"]],
    ["an answer that lost its last '>', maybe inside", "F>S>T", null],
    ["a translation that merged two lines", "F S>T>", null],
    ["a translation that split a line", "F>C>S>T>", null],
  ])("%s", (_, translation, expected) => {
    expect(translatedPieces(translation, lines)).toEqual(expected);
  });

  it("gives back only the marks it put in: a line that held the mark itself keeps it", () => {
    expect(translatedPieces("A \u203a B>C \u203a D>", ["a \u203a b", "c > d"])).toEqual([
      "A \u203a B",
      "C > D",
    ]);
  });

  // Missing sides do not prevent drawing, but a side that is present must be finite. The infinite
  // right edge is what left plus width gives when both are 1e308.
  it.each([
    [{ left: 1, right: 2, top: 3, bottom: 4 }, true],
    [{}, true],
    [{ left: 1e308, right: Number.POSITIVE_INFINITY, top: 0, bottom: 1 }, false],
    [{ left: Number.NaN }, false],
  ])("the box %j can be drawn: %s", (rect, drawable) => {
    expect(isDrawable(rect)).toBe(drawable);
  });
});

describe("the maker's recogniser", () => {
  it("sends path and language; an error or no value is the empty map, not-implemented fails", async () => {
    const { devHost: host, channel } = connectToDevHost();
    host.handleRaw("mirolannocr", () => ({ str: "a>", block: [] }));
    await expect(mirolannocr(channel, "/p.jpeg", "zh")).resolves.toEqual({ str: "a>", block: [] });
    expect(host.calls()[0]?.argument).toStrictEqual({ path: "/p.jpeg", language: "zh" });
    host.handleRaw("mirolannocr", () => {
      throw new PlatformException("offline");
    });
    // The empty map is not a readable answer: `readMakerAnswer` refuses `{}` below, so a failed
    // call is still told apart from a picture without text.
    await expect(mirolannocr(channel, "/p.jpeg", "rm")).resolves.toEqual({});
    host.handleRaw("mirolannocr", () => null);
    await expect(mirolannocr(channel, "/p.jpeg", "rm")).resolves.toEqual({});
    host.unhandle("mirolannocr");
    await expect(mirolannocr(channel, "/p.jpeg", "rm")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("reads each side as text parsed as a real number, and refuses what does not read", () => {
    // One box mixes the accepted forms: a decimal text, a plain number, a text with spaces around
    // it and an exponent, where "4e1" reads as 40.
    const box = { left: "1.5", right: 20, top: " 3 ", bottom: "4e1" };
    const rect = { left: 1.5, right: 20, top: 3, bottom: 40 };
    expect(readMakerAnswer({ str: "a>b>", block: [box, box] })).toEqual({
      lines: ["a", "b"],
      rects: [rect, rect],
    });
    // The last ">" may be missing here, since two pieces still meet two boxes. `translatedPieces`
    // is stricter and answers null in that case.
    expect(readMakerAnswer({ str: "a>b", block: [box, box] }).lines).toEqual(["a", "b"]);
    // Splitting an empty text would give one empty piece; with no boxes the result must be no
    // lines at all.
    expect(readMakerAnswer({ str: "", block: [] })).toEqual({ lines: [], rects: [] });
    // Read as it is; whether it can be drawn is the page's to tell.
    expect(readMakerAnswer({ str: "a>", block: [{ ...box, left: "1e999" }] }).rects[0]?.left).toBe(
      Number.POSITIVE_INFINITY,
    );
    // Besides unequal counts and missing keys, the last two entries guard the number reading: an
    // empty side must not pass as 0, and "1px" must not pass as 1.
    for (const bad of [
      // A line holding a ">" of its own: three pieces for two boxes cannot be paired.
      { str: "Fish > chips>Soup>", block: [box, box] },
      { str: "a>b>", block: [box] },
      {},
      { str: "a" },
      { block: [] },
      { str: "a", block: [{ left: "1", right: "2", top: "3" }] },
      { str: "a", block: [{ left: "", right: "2", top: "3", bottom: "4" }] },
      { str: "a", block: [{ left: "1px", right: "2", top: "3", bottom: "4" }] },
    ]) {
      expect(() => readMakerAnswer(bad as ChannelMap)).toThrow(RecognitionAnswerError);
    }
  });
});

describe("ImageUtil", () => {
  // Both methods share one contract, so each row gives the method's name, the channel name it
  // calls, which differs, and a way to run it.
  it.each([
    [
      "saveImageToGallery",
      "saveimagetogallery",
      (c: Parameters<typeof ImageUtil.saveImageToGallery>[0], log: MemoryLog) =>
        ImageUtil.saveImageToGallery(c, "/p.jpeg", log),
    ],
    [
      "imageGreyAndLine",
      "imageaddtrans",
      (c: Parameters<typeof ImageUtil.saveImageToGallery>[0], log: MemoryLog) =>
        ImageUtil.imageGreyAndLine(c, "/p.jpeg", [{}], ["x"], log),
    ],
  ] as const)(
    "%s: an error is logged and answers false; not-implemented and non-booleans reject",
    async (_, method, run) => {
      const { devHost: host, channel } = connectToDevHost();
      const log = new MemoryLog();
      host.handleRaw(method, () => true);
      await expect(run(channel, log)).resolves.toBe(true);
      host.handleRaw(method, () => {
        throw new PlatformException("full", "disk full");
      });
      await expect(run(channel, log)).resolves.toBe(false);
      expect(log.texts().join("\n")).toContain("PlatformException(full, disk full)");
      // A text is truthy, so without the type check "yes" would be taken for success.
      host.handleRaw(method, () => "yes");
      await expect(run(channel, log)).rejects.toThrow(TypeError);
      host.unhandle(method);
      await expect(run(channel, log)).rejects.toBeInstanceOf(MissingPluginException);
    },
  );

  it("sends the pieces and rectangles paired by position, absent sides left out", async () => {
    const { devHost: host, channel } = connectToDevHost();
    host.handleRaw("imageaddtrans", () => true);
    // There are three pieces for two rectangles, and the lists go out at their own lengths, the
    // empty piece included.
    await ImageUtil.imageGreyAndLine(
      channel,
      "/p.jpeg",
      [{ left: 1, right: 2, top: 3, bottom: 4 }, { left: undefined }],
      ["a", "b", ""],
    );
    // Strict equality is needed: a looser comparison would treat a `left` that is undefined as
    // equal to one left out.
    expect(host.calls()[0]?.argument).toStrictEqual({
      path: "/p.jpeg",
      trans: ["a", "b", ""],
      rects: [{ left: 1, right: 2, top: 3, bottom: 4 }, {}],
    });
  });
});
