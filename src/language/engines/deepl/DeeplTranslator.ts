import { DeeplLanguages } from "@language/engines/deepl/DeeplLanguages";
import type { EngineResult } from "@language/engines/EngineResult";
import {
  type EngineRequest,
  fieldOf,
  KeyedEngineClient,
  type KeyedEngineOptions,
} from "@language/engines/KeyedEngineClient";
import { joinPieces } from "@language/engines/pieces";
import { encodeValue } from "@platform/http/encode";
import type { HttpResponse } from "@platform/http/Http";

/** The endpoint's path under its base address (the setting DEEPL_BASE_URL). */
export const DEEPL_TRANSLATE_PATH = "/v2/translate";

/** What {@link DeeplTranslator} works with. */
export type DeeplTranslatorOptions = KeyedEngineOptions;

/**
 * The client of the DeepL interface, version 2: a form-encoded POST, one
 * "text" field per text sent. The key travels in the Authorization header
 * only: the service refuses it in the query, and an address with a key would
 * leak it into logs. The source is never sent (the service detects it); for
 * "auto" the detected language is answered lower-cased, as a text
 * catalogue's code. A reply without a non-empty "translations" list of the
 * expected shape (the service's error object among them) is logged and
 * answered with the empty map; a body that is not UTF-8 or not JSON rejects.
 * A refusal's body is not read at all.
 */
export class DeeplTranslator extends KeyedEngineClient {
  protected request(pieces: readonly string[], to: string): EngineRequest {
    const fields = pieces.map((piece) => `text=${encodeValue(piece)}`);
    fields.push(`target_lang=${encodeValue(to)}`);
    const base = this.settings.get("DEEPL_BASE_URL").replace(/\/+$/, "");
    return {
      address: `${base}${DEEPL_TRANSLATE_PATH}`,
      body: fields.join("&"),
      headers: {
        Authorization: `DeepL-Auth-Key ${this.settings.get("DEEPL_KEY")}`,
        "Content-Type": "application/x-www-form-urlencoded",
      },
    };
  }

  protected decode(response: HttpResponse, refused: boolean): unknown {
    return refused ? null : JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(response.bytes));
  }

  protected read(reply: unknown, status: number, from: string, asked: boolean): EngineResult {
    return readReply(reply, status, from, asked);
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

function textForm(value: unknown, what: string): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new TypeError(
    `${what} is ${value === null ? "null" : Array.isArray(value) ? "a list" : typeof value}`,
  );
}
