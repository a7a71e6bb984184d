import { isTextMap, type TextMap } from "./textMap";

/** One file format of interface texts: its file extension and how to read it. */
export interface TextFormat {
  readonly extension: string;
  /** The text map the file holds, or null when it holds something else. Rejects on a syntax error. */
  parse(text: string): Promise<TextMap | null>;
}

// A host that answers its index page for unknown paths would otherwise hand
// the YAML and XML readers a document they might half-accept; it is never a
// text file, and recognising it early also spares loading those readers.
const HTML_PAGE = /^\s*(?:<!doctype\s+html|<html[\s>])/i;

function mapOrNull(value: unknown): TextMap | null {
  return isTextMap(value) ? value : null;
}

// Only JSON is read without a library. The other readers are loaded on first
// use, when a file of theirs has actually arrived, so they stay out of the
// code the app starts with.
const json: TextFormat = {
  extension: "json",
  parse: async (text) => mapOrNull(JSON.parse(text)),
};

const yaml: TextFormat = {
  extension: "yaml",
  parse: async (text) => {
    const { parse } = await import("yaml");
    // "error" keeps syntax errors thrown but stops warnings reaching the console.
    return mapOrNull(parse(text, { logLevel: "error" }));
  },
};

const xml: TextFormat = {
  extension: "xml",
  parse: async (text) => {
    const { XMLParser } = await import("fast-xml-parser");
    // Tag values stay texts: "007" must not become the number 7.
    const parser = new XMLParser({ ignoreAttributes: true, parseTagValue: false });
    const document: unknown = parser.parse(text, true);
    if (!isTextMap(document) || !Object.hasOwn(document, "root")) return null;
    const root = document.root;
    // An empty <root/> reads as "": a file with no texts, not a broken one.
    return root === "" ? {} : mapOrNull(root);
  },
};

const toml: TextFormat = {
  extension: "toml",
  parse: async (text) => {
    const { parse } = await import("smol-toml");
    return mapOrNull(parse(text));
  },
};

/** The formats tried together for every interface-text file. */
export const TEXT_FORMATS: readonly TextFormat[] = [json, yaml, xml, toml];

/** Reads `text` as `format`; an HTML page is never a text file. */
export async function parseTexts(format: TextFormat, text: string): Promise<TextMap | null> {
  if (HTML_PAGE.test(text)) return null;
  return format.parse(text);
}
