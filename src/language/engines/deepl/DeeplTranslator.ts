import { DeeplLanguages } from "@language/engines/deepl/DeeplLanguages";
import type { EngineResult } from "@language/engines/EngineResult";
import { joinPieces, type PieceOptions, piecesOf } from "@language/engines/pieces";
import { encodeValue } from "@platform/http/encode";
import { type Http, post } from "@platform/http/Http";
import type { Log } from "@platform/log/Log";
import type { Settings } from "@platform/settings/Settings";

/** The endpoint's path under its base address (the setting DEEPL_BASE_URL). */
export const DEEPL_TRANSLATE_PATH = "/v2/translate";

/** What {@link DeeplTranslator} works with. */
export interface DeeplTranslatorOptions extends PieceOptions {
  http: Http;
  /** Read at every request, for the base address and the key. */
  settings: Settings;
  /** Receives the line of a reply of unexpected shape. */
  log?: Log;
}

/**
 * The client of the DeepL interface, version 2: one form-encoded POST per
 * call, carrying one text or, when pieces are asked for, one per piece. The
 * key travels in the Authorization header only: the service refuses it in the
 * query, and an address with a key would leak it into logs.
 */
export class DeeplTranslator {
  readonly #http: Http;
  readonly #settings: Settings;
  readonly #log: Log | undefined;
  readonly #pieces: boolean;

  /** `pieces` is the default of every call; a call's own option wins. */
  constructor({ http, settings, log, pieces = false }: DeeplTranslatorOptions) {
    this.#http = http;
    this.#settings = settings;
    this.#log = log;
    this.#pieces = pieces;
  }

  /** Translates `text` from `from` ("auto" to detect) to `to`, service codes; see {@link translateL}. */
  translate(text: string, from: string, to: string, options?: PieceOptions): Promise<EngineResult> {
    return this.translateL(text, to, from, options);
  }

  /**
   * The request; note that the target comes before the source, which is never
   * sent (the service detects it). Answers the translation and the source,
   * lower-cased: `from`, or for "auto" the detected language as a text
   * catalogue's code. A reply without a non-empty "translations" list of the
   * expected shape (the service's error object among them) is logged and
   * answered with the empty map, as is any status other than 2xx whatever
   * its body. Rejects when there is no answer (an
   * HttpError) or the body is not UTF-8 or not JSON, so that the dispatcher
   * falls back.
   */
  async translateL(text: string, to: string, from: string, options?: PieceOptions): Promise<EngineResult> {
    const asked = options?.pieces ?? this.#pieces;
    const fields = piecesOf(text, asked).map((piece) => `text=${encodeValue(piece)}`);
    fields.push(`target_lang=${encodeValue(to)}`);
    const base = this.#settings.get("DEEPL_BASE_URL").replace(/\/+$/, "");
    const response = await post(this.#http, `${base}${DEEPL_TRANSLATE_PATH}`, fields.join("&"), {
      headers: {
        Authorization: `DeepL-Auth-Key ${this.#settings.get("DEEPL_KEY")}`,
        "Content-Type": "application/x-www-form-urlencoded",
      },
      // The key is in the headers: a redirect elsewhere would hand it over, so none is followed.
      followRedirects: false,
    });
    // Outside the fault handling on purpose: a body that is not UTF-8 or not
    // JSON means the service is unusable right now, and the caller's fallback
    // is the right answer to it, not an empty result.
    // A refusal's body is not read at all.
    const refused = response.status < 200 || response.status > 299;
    const reply: unknown = refused
      ? null
      : JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(response.bytes));
    try {
      // A refusal is a refusal whatever its body says, a translation-looking one included.
      if (refused) throw new TypeError(`The reply (status ${response.status}) is a refusal`);
      return readReply(reply, response.status, from, asked);
    } catch (fault) {
      const stack = fault instanceof Error ? (fault.stack ?? "") : "";
      this.#log?.error(`Error: ${String(fault)}\n${stack}`);
      return {};
    }
  }
}

/**
 * Reads the service's "translations" list, one element per text sent.
 * Anything else is thrown as a TypeError whose text describes the shape only
 * (with the status, which tells a refused key from a spent quota): the reply
 * holds the user's text.
 */
function readReply(reply: unknown, status: number, from: string, asked: boolean): EngineResult {
  const translations = fieldOf(reply, "translations", `The reply (status ${status})`);
  if (!Array.isArray(translations)) {
    throw new TypeError(`The reply (status ${status}) has no translations list`);
  }
  const [first] = translations;
  if (first === undefined) throw new TypeError(`The reply (status ${status}) has an empty translations list`);
  // A text sent whole is answered by one element; only pieces are joined.
  const elements: unknown[] = asked ? translations : [first];
  const translation = joinPieces(
    elements.map((element, index) =>
      textForm(fieldOf(element, "text", `Translation ${index}`), `Translation ${index}'s text`),
    ),
  );
  const source =
    from === "auto"
      ? DeeplLanguages.getGoogleCodeFromDeepl(
          textForm(
            fieldOf(first, "detected_source_language", "Translation 0"),
            "The detected language",
          ).toLowerCase(),
        )
      : from;
  return { Trans: translation, fromlanguage: source.toLowerCase() };
}

function fieldOf(value: unknown, name: string, what: string): unknown {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return (value as Record<string, unknown>)[name];
}

function textForm(value: unknown, what: string): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new TypeError(
    `${what} is ${value === null ? "null" : Array.isArray(value) ? "a list" : typeof value}`,
  );
}
