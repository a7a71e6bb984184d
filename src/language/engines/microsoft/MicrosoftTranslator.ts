import type { EngineResult } from "@language/engines/EngineResult";
import { MicroSoftLanguages } from "@language/engines/microsoft/MicroSoftLanguages";
import { joinPieces, type PieceOptions, piecesOf } from "@language/engines/pieces";
import { type Http, post } from "@platform/http/Http";
import type { Log } from "@platform/log/Log";
import type { Settings } from "@platform/settings/Settings";

/** The endpoint's path under its base address (the setting MICROSOFT_TRANSLATOR_BASE_URL). */
export const MICROSOFT_TRANSLATE_PATH = "/translate";

/** What {@link MicrosoftTranslator} works with. */
export interface MicrosoftTranslatorOptions extends PieceOptions {
  http: Http;
  /** Read at every request, for the base address, the key and the region. */
  settings: Settings;
  /** Receives the line of a reply of unexpected shape. */
  log?: Log;
}

/**
 * The client of the Microsoft Translator text interface, version 3.0: one POST
 * per call, carrying one text or, when pieces are asked for, one per piece.
 */
export class MicrosoftTranslator {
  readonly #http: Http;
  readonly #settings: Settings;
  readonly #log: Log | undefined;
  readonly #pieces: boolean;

  /** `pieces` is the default of every call; a call's own option wins. */
  constructor({ http, settings, log, pieces = false }: MicrosoftTranslatorOptions) {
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
   * The request; note that the target comes before the source. Answers the
   * translation and the source: `from`, or for "auto" the detected language
   * as a text catalogue's code. A reply that is not the expected list (the
   * service's error object, an empty list, a missing or mistyped field) is
   * logged and answered with the empty map, as is any status other than 2xx
   * whatever its body. Rejects when there is no answer
   * (an HttpError) or the body is not JSON, so that the dispatcher falls back.
   */
  async translateL(text: string, to: string, from: string, options?: PieceOptions): Promise<EngineResult> {
    const asked = options?.pieces ?? this.#pieces;
    const body = JSON.stringify(piecesOf(text, asked).map((piece) => ({ Text: piece })));
    // The key is in the headers: a redirect elsewhere would hand it over, so none is followed.
    const response = await post(this.#http, this.#address(to, from), body, {
      headers: this.#headers(),
      followRedirects: false,
    });
    const refused = !isSuccess(response.status);
    // Outside the fault handling on purpose: a body that is not JSON (a proxy's
    // error page) means the service is unusable right now, and the caller's
    // fallback is the right answer to it, not an empty result. A refusal's
    // body is read only for the service's error code.
    const reply = refused ? jsonOrNull(response) : response.json();
    try {
      // A refusal is a refusal whatever its body says, a translation-looking one included.
      if (refused)
        throw new TypeError(`The reply (status ${response.status}) is a refusal${errorCodeOf(reply)}`);
      return readReply(reply, response.status, from, asked);
    } catch (fault) {
      const stack = fault instanceof Error ? (fault.stack ?? "") : "";
      this.#log?.error(`Error: ${String(fault)}\n${stack}`);
      return {};
    }
  }

  #address(to: string, from: string): string {
    const base = this.#settings.get("MICROSOFT_TRANSLATOR_BASE_URL").replace(/\/+$/, "");
    // Without "from" the service detects the source and reports it.
    const source = from === "auto" ? "" : `&from=${encodeURIComponent(from)}`;
    return `${base}${MICROSOFT_TRANSLATE_PATH}?api-version=3.0${source}&to=${encodeURIComponent(to)}`;
  }

  #headers(): Record<string, string> {
    const headers: Record<string, string> = {
      "Ocp-Apim-Subscription-Key": this.#settings.get("MICROSOFT_TRANSLATOR_KEY"),
    };
    // A regional or multi-service key is refused without its region; a global key needs none.
    const region = this.#settings.get("MICROSOFT_TRANSLATOR_REGION");
    if (region !== "") headers["Ocp-Apim-Subscription-Region"] = region;
    headers["content-type"] = "application/json;charset=UTF-8";
    return headers;
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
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
  const source = from === "auto" ? MicroSoftLanguages.getMicrosoftFromGoogle(detectedOf(first)) : from;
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

function fieldOf(value: unknown, name: string, what: string): unknown {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return (value as Record<string, unknown>)[name];
}

/** The service's numeric error code of an error object, for the fault text; nothing of its message. */
function errorCodeOf(reply: unknown): string {
  if (typeof reply !== "object" || reply === null) return "";
  const error = (reply as { error?: unknown }).error;
  if (typeof error !== "object" || error === null) return "";
  const code = (error as { code?: unknown }).code;
  return typeof code === "number" ? ` but the service's error ${code}` : "";
}
