import type { ChannelMap } from "./values";

/** A rectangle as the app hands it to the drawing call: each side absent when the line had no box. */
export type PieceRect = { left?: number; right?: number; top?: number; bottom?: number };

/**
 * What the maker's recogniser is relied on to answer: the recognised text,
 * its pieces separated by ">", and one rectangle per piece (numbers, or texts
 * that read as numbers). The app still checks it at run time.
 */
export type MakerRecognitionAnswer = {
  str: string;
  block: { left: number | string; right: number | string; top: number | string; bottom: number | string }[];
};

/** The host's text recognition in pictures, drawing translations onto them, and the gallery. */
export interface RecognitionMethods {
  /** The on-device recogniser: a map of "text" and "blocks" (lines, elements, boxes) for the picture. */
  "TextRecognizer#processImage": { argument: { path: string }; answer: ChannelMap };
  /** The maker's recogniser; "language" is a two-letter code, or "rm" for any other script. */
  mirolannocr: { argument: { path: string; language: string }; answer: MakerRecognitionAnswer };
  /** Draws each translated piece into its rectangle, onto the picture file itself. */
  imageaddtrans: { argument: { path: string; trans: string[]; rects: PieceRect[] }; answer: boolean };
  /** Copies the picture into the phone's gallery. */
  saveimagetogallery: { argument: { path: string }; answer: boolean };
}
