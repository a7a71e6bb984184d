import type { EngineResult } from "@language/engines/EngineResult";
import {
  type EngineRequest,
  fieldOf,
  KeyedEngineClient,
  type KeyedEngineOptions,
} from "@language/engines/KeyedEngineClient";
import { MicrosoftLanguages } from "@language/engines/microsoft/MicrosoftLanguages";
import { joinPieces } from "@language/engines/pieces";
import type { HttpResponse } from "@platform/http/Http";

/** The endpoint's path under its base address (the setting MICROSOFT_TRANSLATOR_BASE_URL). */
export const MICROSOFT_TRANSLATE_PATH = "/translate";

/** What {@link MicrosoftTranslator} works with; the settings also give the key's region. */
export type MicrosoftTranslatorOptions = KeyedEngineOptions;

/**
 * The client of the Microsoft Translator text interface, version 3.0: a JSON
 * list of texts in the body, the languages in the address (without "from"
 * the service detects the source and reports it). A reply that is not the
 * expected list (the service's error object, an empty list, a missing or
 * mistyped field) is logged and answered with the empty map; a body that is
 * not JSON (a proxy's error page) rejects. A refusal's body is read only for
 * the service's error code.
 */
export class MicrosoftTranslator extends KeyedEngineClient {
  protected request(pieces: readonly string[], to: string, from: string): EngineRequest {
    const base = this.settings.get("MICROSOFT_TRANSLATOR_BASE_URL").replace(/\/+$/, "");
    const source = from === "auto" ? "" : `&from=${encodeURIComponent(from)}`;
    const headers: Record<string, string> = {
      "Ocp-Apim-Subscription-Key": this.settings.get("MICROSOFT_TRANSLATOR_KEY"),
    };
    // A regional or multi-service key is refused without its region; a global key needs none.
    const region = this.settings.get("MICROSOFT_TRANSLATOR_REGION");
    if (region !== "") headers["Ocp-Apim-Subscription-Region"] = region;
    headers["content-type"] = "application/json;charset=UTF-8";
    return {
      address: `${base}${MICROSOFT_TRANSLATE_PATH}?api-version=3.0${source}&to=${encodeURIComponent(to)}`,
      body: JSON.stringify(pieces.map((piece) => ({ Text: piece }))),
      headers,
    };
  }

  protected decode(response: HttpResponse, refused: boolean): unknown {
    return refused ? jsonOrNull(response) : response.json();
  }

  protected override refusalDetail(reply: unknown): string {
    return errorCodeOf(reply);
  }

  protected read(reply: unknown, status: number, from: string, asked: boolean): EngineResult {
    return readReply(reply, status, from, asked);
  }
}

function jsonOrNull(response: { json(): unknown }): unknown {
  try {
    return response.json();
  } catch {
    return null;
  }
}

/**
 * Reads the service's list, one element per text sent. Anything else is thrown
 * as a TypeError whose text describes the shape only (with the status and the
 * service's numeric error code, which help diagnosis): the reply holds the
 * user's text.
 */
function readReply(reply: unknown, status: number, from: string, asked: boolean): EngineResult {
  if (!Array.isArray(reply))
    throw new TypeError(`The reply (status ${status}) is not a list${errorCodeOf(reply)}`);
  const [first] = reply;
  if (first === undefined) throw new TypeError(`The reply (status ${status}) is an empty list`);
  // A text sent whole is answered by one element; only pieces are joined.
  const elements: unknown[] = asked ? reply : [first];
  const translation = joinPieces(elements.map(translationOf));
  const source = from === "auto" ? MicrosoftLanguages.getMicrosoftFromGoogle(detectedOf(first)) : from;
  return { Trans: translation, fromlanguage: source };
}

function translationOf(element: unknown, index: number): string {
  const translations = fieldOf(element, "translations", `Element ${index} of the reply`);
  if (!Array.isArray(translations))
    throw new TypeError(`Element ${index} of the reply has no translations list`);
  const text = fieldOf(translations[0], "text", `The first translation of element ${index}`);
  if (typeof text !== "string") throw new TypeError(`The first translation of element ${index} has no text`);
  return text;
}

function detectedOf(element: unknown): string {
  const language = fieldOf(
    fieldOf(element, "detectedLanguage", "Element 0 of the reply"),
    "language",
    "The detected language",
  );
  if (typeof language !== "string") throw new TypeError("The detected language has no text code");
  return language;
}

/** The service's numeric error code of an error object, for the fault text; nothing of its message. */
function errorCodeOf(reply: unknown): string {
  if (typeof reply !== "object" || reply === null) return "";
  const error = (reply as { error?: unknown }).error;
  if (typeof error !== "object" || error === null) return "";
  const code = (error as { code?: unknown }).code;
  return typeof code === "number" ? ` but the service's error ${code}` : "";
}
