import type { EngineResult } from "@language/engines/EngineResult";
import { piecesThatFit } from "@language/engines/google/addressPieces";
import { GoogleTokenGenerator, parseSeed } from "@language/engines/google/GoogleTokenGenerator";
import { encodeValue } from "@platform/http/encode";
import { get, type Http } from "@platform/http/Http";
import type { Log } from "@platform/log/Log";
import type { Settings } from "@platform/settings/Settings";

/** The endpoint's path under its base address (the setting GOOGLE_TRANSLATE_BASE_URL). */
export const GOOGLE_TRANSLATE_PATH = "/translate_a/single";

/**
 * The longest request address the endpoint takes; a longer one is refused
 * before it reaches the translator, so longer texts go out in pieces.
 */
export const GOOGLE_MAX_ADDRESS_LENGTH = 8000;

// A token is two numbers below 2^32 joined by a dot: never longer than this.
const TOKEN_ROOM = "0".repeat(21);
// Room for the longest encoded code point (12 characters) even under a very long base address.
const MIN_TEXT_BUDGET = 12;

/** What {@link GoogleTranslator} works with. */
export interface GoogleTranslatorOptions {
  http: Http;
  /** Read at every request, for the base address and the token seed. */
  settings: Settings;
  /** Receives the line of a reply of unexpected shape. */
  log?: Log;
}

/** The client of the Google web-translation endpoint: one GET per text, read from the web client's JSON reply. */
export class GoogleTranslator {
  /** The token generator of the last request; every request makes its own. */
  tokenGenerator: GoogleTokenGenerator | undefined;

  readonly #http: Http;
  readonly #settings: Settings;
  readonly #log: Log | undefined;

  constructor({ http, settings, log }: GoogleTranslatorOptions) {
    this.#http = http;
    this.#settings = settings;
    this.#log = log;
  }

  /**
   * Translates `text` from `from` ("auto" to detect) to `to`, codes of the
   * engine's table. Answers the translation and the source language the
   * endpoint reports, or the empty map for a status other than 200 or a reply
   * of unexpected shape (logged). A text whose address would pass the
   * endpoint's limit is sent in pieces that fit, and the translations are
   * joined; the source is the first piece's. Rejects when there is no answer (an
   * HttpError), when the body is not JSON, or when the seed setting is malformed,
   * so that the dispatcher falls back.
   */
  async translate(text: string, from: string, to: string): Promise<EngineResult> {
    const seed = parseSeed(this.#settings.get("GOOGLE_TOKEN_SEED"));
    let pieces: string[];
    try {
      pieces = piecesThatFit(text, this.#textBudget(from, to));
    } catch (fault) {
      return this.#fault(fault);
    }
    // A text too long for one address goes out in pieces, one after another,
    // and their translations are joined in order; any piece that fails fails all.
    const translations: string[] = [];
    let source = "";
    for (const [index, piece] of pieces.entries()) {
      const answer = await this.#translateOne(new GoogleTokenGenerator(seed), piece, from, to);
      if (!("Trans" in answer)) return {};
      translations.push(answer.Trans);
      if (index === 0) source = answer.fromlanguage;
    }
    return { Trans: translations.join(""), fromlanguage: source };
  }

  async #translateOne(
    generator: GoogleTokenGenerator,
    text: string,
    from: string,
    to: string,
  ): Promise<EngineResult> {
    this.tokenGenerator = generator;
    let url: string;
    try {
      url = this.#address(generator, text, from, to);
    } catch (fault) {
      return this.#fault(fault);
    }

    // An answer from wherever a redirect points is not the endpoint's: none is followed.
    const response = await get(this.#http, url, { followRedirects: false });
    if (response.status !== 200) return {};
    // Outside the fault handling on purpose: a body that is not JSON (an error
    // page, a captive portal) means the endpoint is unusable right now, and the
    // caller's fallback is the right answer to it, not an empty result.
    const reply = response.json();
    try {
      return readReply(reply);
    } catch (fault) {
      return this.#fault(fault);
    }
  }

  /** The room left for the encoded text in an address of at most {@link GOOGLE_MAX_ADDRESS_LENGTH}. */
  #textBudget(from: string, to: string): number {
    const bare = this.#addressWith(from, to, TOKEN_ROOM, "").length;
    return Math.max(MIN_TEXT_BUDGET, GOOGLE_MAX_ADDRESS_LENGTH - bare);
  }

  #address(generator: GoogleTokenGenerator, text: string, from: string, to: string): string {
    // The token is computed on the text as given, lone surrogates included.
    return this.#addressWith(from, to, generator.tokenGen(text), text);
  }

  #addressWith(from: string, to: string, token: string, text: string): string {
    // The web client's parameters, in its order: the endpoint is picky about both.
    const parameters: [string, string][] = [
      ["client", "t"],
      ["sl", from],
      ["tl", to],
      ["dt", "t"],
      ["ie", "UTF-8"],
      ["oe", "UTF-8"],
      ["tk", token],
      ["q", text],
    ];
    const query = parameters.map(([name, value]) => `${name}=${encodeValue(value)}`).join("&");
    const base = this.#settings.get("GOOGLE_TRANSLATE_BASE_URL").replace(/\/+$/, "");
    return `${base}${GOOGLE_TRANSLATE_PATH}?${query}`;
  }

  #fault(fault: unknown): EngineResult {
    const stack = fault instanceof Error ? (fault.stack ?? "") : "";
    this.#log?.error(`Error: ${String(fault)}\n${stack}`);
    return {};
  }
}

/**
 * The translation is the item 0 of every sentence of the reply's item 0, in
 * order; sentences without one (transliteration rows carry null there) or with
 * an empty one add nothing. The source language is the reply's item 2.
 * Anything else is a reply of unexpected shape, thrown as a TypeError whose
 * text describes the shape only: the reply holds the user's text.
 */
function readReply(reply: unknown): EngineResult {
  if (!Array.isArray(reply)) throw new TypeError("The reply is not a list");
  const sentences: unknown = reply[0];
  if (!Array.isArray(sentences)) throw new TypeError("The reply's item 0 is not a list of sentences");
  let translation = "";
  for (const sentence of sentences) {
    if (!Array.isArray(sentence)) throw new TypeError("A sentence of the reply is not a list");
    const piece: unknown = sentence[0];
    if (piece === null || piece === undefined) continue;
    translation += textForm(piece, "A sentence's translated piece");
  }
  return { Trans: translation, fromlanguage: textForm(reply[2], "The reply's source language") };
}

function textForm(value: unknown, what: string): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new TypeError(
    `${what} is ${value === null ? "null" : Array.isArray(value) ? "a list" : typeof value}`,
  );
}
