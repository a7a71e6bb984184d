import { type ChannelMap, type ChannelValue, isChannelMap, PlatformException } from "@platform/channel";
import type { PieceRect } from "@platform/channel/hostContract.recognition";
import type { Files } from "@platform/files/Files";
import type { DevHost } from "../DevHost";
import { BAD_ARGUMENT, textFields } from "./arguments";
import type { DrawnPiece } from "./canvasDrawer";
import { pictureSize } from "./pictureSize";

/** The host's four picture methods, each of which can be set to fail. */
export const PICTURE_METHODS = [
  "TextRecognizer#processImage",
  "mirolannocr",
  "imageaddtrans",
  "saveimagetogallery",
] as const;
export type PictureMethod = (typeof PICTURE_METHODS)[number];

/** The error code of a method that was set to fail. */
export const SET_TO_FAIL = "set-to-fail";

/** The app's files as the host reaches them: the same folders the app writes its pictures to. */
export type PictureFiles = Pick<Files, "readBytes" | "writeBytes">;

/** Draws the pieces onto a picture and answers the new picture's bytes. */
export type PictureDrawer = (picture: Uint8Array, pieces: readonly DrawnPiece[]) => Promise<Uint8Array>;

export interface RecognitionOptions {
  /** Where the pictures are; without it the host cannot read or draw on any. */
  files?: PictureFiles;
  /** How the host draws; without it "imageaddtrans" answers an error. */
  draw?: PictureDrawer;
}

/** What the picture services have seen, and how tests and the panel steer them. */
export interface RecognitionDriver {
  /** The lines both recognisers find when nothing is scripted; placed one under another on the picture. */
  sampleLines: string[];
  /** Answers for the next calls of a method, used in order before the default; a map or any raw value. */
  readonly scripted: Map<PictureMethod, ChannelValue[]>;
  /** Methods answering an error until taken out again. */
  readonly failing: Set<PictureMethod>;
  /** Every recognition asked for: the method, the picture, the maker's language. */
  readonly recognitions: { method: PictureMethod; path: string; language?: string }[];
  /** Every drawing asked for, as the app sent it. */
  readonly drawings: { path: string; trans: string[]; rects: PieceRect[] }[];
  /** The pictures saved to the gallery, in order. */
  readonly saved: string[];
  /** Scripts the next answer of a method. */
  script(method: PictureMethod, answer: ChannelValue): void;
}

export const DEFAULT_SAMPLE_LINES = ["Soup of the day", "Grilled fish"];

/** A picture of unknown size is taken to be this large. */
const FALLBACK_SIZE = { width: 1920, height: 1080 };

/**
 * Registers recognition, drawing and the gallery. Recognition finds the
 * sample lines (or answers what a test scripted), laid out on the picture's
 * own size; drawing really draws the translations onto the picture file and
 * writes it back; saving to the gallery is recorded.
 */
export function installRecognition(host: DevHost, options: RecognitionOptions = {}): RecognitionDriver {
  const driver: RecognitionDriver = {
    sampleLines: [...DEFAULT_SAMPLE_LINES],
    scripted: new Map(),
    failing: new Set(),
    recognitions: [],
    drawings: [],
    saved: [],
    script(method, answer) {
      const queue = driver.scripted.get(method) ?? [];
      queue.push(answer);
      driver.scripted.set(method, queue);
    },
  };
  const gate = (method: PictureMethod): ChannelValue | undefined => {
    if (driver.failing.has(method)) throw new PlatformException(SET_TO_FAIL, `${method} is set to fail`);
    return driver.scripted.get(method)?.shift();
  };
  const sizeOf = async (path: string) => {
    if (!options.files) return FALLBACK_SIZE;
    const bytes = await options.files.readBytes(path).catch(() => null);
    if (bytes === null) throw new PlatformException("no-picture", `no picture at ${path}`);
    return pictureSize(bytes) ?? FALLBACK_SIZE;
  };

  host.handleRaw("TextRecognizer#processImage", async (argument) => {
    const { path } = textFields("TextRecognizer#processImage", argument, ["path"]);
    driver.recognitions.push({ method: "TextRecognizer#processImage", path });
    const scripted = gate("TextRecognizer#processImage");
    if (scripted !== undefined) return scripted;
    return visionAnswer(sampleBoxes(driver.sampleLines, await sizeOf(path)));
  });

  host.handleRaw("mirolannocr", async (argument) => {
    const { path, language } = textFields("mirolannocr", argument, ["path", "language"]);
    driver.recognitions.push({ method: "mirolannocr", path, language });
    const scripted = gate("mirolannocr");
    if (scripted !== undefined) return scripted;
    const lines = sampleBoxes(driver.sampleLines, await sizeOf(path));
    // The maker's service sends its sides as texts.
    return {
      str: lines.map((line) => `${line.text}>`).join(""),
      block: lines.map(({ box }) => ({
        left: String(box.left),
        right: String(box.left + box.width),
        top: String(box.top),
        bottom: String(box.top + box.height),
      })),
    };
  });

  host.handle("imageaddtrans", async (argument) => {
    const { path } = textFields("imageaddtrans", argument, ["path"]);
    const { trans, rects } = drawingFields(argument as ChannelMap);
    driver.drawings.push({ path, trans, rects });
    const scripted = gate("imageaddtrans");
    if (scripted !== undefined) return scripted as boolean;
    const { files, draw } = options;
    if (!files || !draw) throw new PlatformException("cannot-draw", "this host has no picture drawer");
    const picture = await files.readBytes(path).catch(() => null);
    if (picture === null) throw new PlatformException("no-picture", `no picture at ${path}`);
    const pieces = rects.map((rect, i) => ({ rect, text: trans[i] ?? "" }));
    await files.writeBytes(path, await draw(picture, pieces));
    return true;
  });

  host.handle("saveimagetogallery", async (argument) => {
    const { path } = textFields("saveimagetogallery", argument, ["path"]);
    const scripted = gate("saveimagetogallery");
    if (scripted !== undefined) return scripted as boolean;
    if (options.files && (await options.files.readBytes(path).catch(() => null)) === null)
      throw new PlatformException("no-picture", `no picture at ${path}`);
    driver.saved.push(path);
    return true;
  });

  return driver;
}

interface SampleLine {
  text: string;
  box: { left: number; top: number; width: number; height: number };
}

/** The lines one under another in the picture's upper half, each a band across most of its width. */
function sampleBoxes(lines: readonly string[], size: { width: number; height: number }): SampleLine[] {
  const height = Math.round(size.height * 0.08);
  return lines.map((text, i) => ({
    text,
    box: {
      left: Math.round(size.width * 0.1),
      top: Math.round(size.height * (0.12 + 0.12 * i)),
      width: Math.round(size.width * 0.8),
      height,
    },
  }));
}

/** The on-device recogniser's answer: one block holding every line, each line its words. */
function visionAnswer(lines: readonly SampleLine[]): ChannelMap {
  const part = (text: string, box: SampleLine["box"]): ChannelMap => ({
    text,
    ...box,
    confidence: 0.9,
    points: [
      [box.left, box.top],
      [box.left + box.width, box.top],
      [box.left + box.width, box.top + box.height],
      [box.left, box.top + box.height],
    ],
    recognizedLanguages: [{ languageCode: "en" }],
  });
  const lineMaps = lines.map(({ text, box }) => ({
    ...part(text, box),
    elements: text.split(" ").map((word) => part(word, box)),
  }));
  if (lines.length === 0) return { text: "", blocks: [] };
  const first = lines[0]!.box;
  const last = lines[lines.length - 1]!.box;
  const blockBox = { ...first, height: last.top + last.height - first.top };
  const text = lines.map((l) => l.text).join("\n");
  return { text, blocks: [{ ...part(text, blockBox), lines: lineMaps }] };
}

function drawingFields(argument: ChannelMap): { trans: string[]; rects: PieceRect[] } {
  const { trans, rects } = argument;
  if (!Array.isArray(trans) || !trans.every((t) => typeof t === "string"))
    throw new PlatformException(BAD_ARGUMENT, 'imageaddtrans: "trans" is not a list of texts');
  if (!Array.isArray(rects) || !rects.every(isChannelMap))
    throw new PlatformException(BAD_ARGUMENT, 'imageaddtrans: "rects" is not a list of maps');
  return {
    trans: trans as string[],
    rects: rects.map((rect) => {
      const out: PieceRect = {};
      for (const side of ["left", "right", "top", "bottom"] as const) {
        const value = (rect as ChannelMap)[side];
        if (typeof value === "number") out[side] = value;
      }
      return out;
    }),
  };
}
