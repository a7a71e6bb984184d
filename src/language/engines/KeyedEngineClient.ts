import type { EngineResult } from "@language/engines/EngineResult";
import { type PieceOptions, piecesOf } from "@language/engines/pieces";
import { type Http, type HttpResponse, post } from "@platform/http/Http";
import type { Log } from "@platform/log/Log";
import type { Settings } from "@platform/settings/Settings";

/** What a client of an engine reached with a key of its own works with. */
export interface KeyedEngineOptions extends PieceOptions {
  http: Http;
  /** Read at every request, for the base address and the key. */
  settings: Settings;
  /** Receives the line of a reply of unexpected shape. */
  log?: Log;
}

/** One request to the engine: the texts go in the body, the key in a header. */
export interface EngineRequest {
  address: string;
  body: string;
  headers: Record<string, string>;
}

/**
 * The request and its handling that the engines reached with a key share:
 * one POST per call, carrying one text or, when pieces are asked for, one per
 * piece; no redirect followed, since the key travels in the headers and a
 * redirect elsewhere would hand it over. Any status other than 2xx is a
 * refusal whatever its body, and a reply of unexpected shape is logged and
 * answered with the empty map. A body the client cannot decode rejects, so
 * that the dispatcher falls back: the service is unusable right now.
 */
export abstract class KeyedEngineClient {
  protected readonly settings: Settings;
  readonly #http: Http;
  readonly #log: Log | undefined;
  readonly #pieces: boolean;

  /** `pieces` is the default of every call; a call's own option wins. */
  constructor({ http, settings, log, pieces = false }: KeyedEngineOptions) {
    this.#http = http;
    this.settings = settings;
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
   * as a text catalogue's code.
   */
  async translateL(text: string, to: string, from: string, options?: PieceOptions): Promise<EngineResult> {
    const asked = options?.pieces ?? this.#pieces;
    const { address, body, headers } = this.request(piecesOf(text, asked), to, from);
    const response = await post(this.#http, address, body, { headers, followRedirects: false });
    const refused = response.status < 200 || response.status > 299;
    // Outside the fault handling on purpose: an undecodable body rejects.
    const reply = this.decode(response, refused);
    try {
      // A refusal is a refusal whatever its body says, a translation-looking one included.
      if (refused)
        throw new TypeError(`The reply (status ${response.status}) is a refusal${this.refusalDetail(reply)}`);
      return this.read(reply, response.status, from, asked);
    } catch (fault) {
      const stack = fault instanceof Error ? (fault.stack ?? "") : "";
      this.#log?.error(`Error: ${String(fault)}\n${stack}`);
      return {};
    }
  }

  /** The request carrying `pieces` (one text when none were asked for). */
  protected abstract request(pieces: readonly string[], to: string, from: string): EngineRequest;

  /** The reply's body as a value; throws when it cannot be decoded. A refusal's body may be left unread. */
  protected abstract decode(response: HttpResponse, refused: boolean): unknown;

  /** What the fault text may add about a refusal: never anything of the user's text. */
  protected refusalDetail(_reply: unknown): string {
    return "";
  }

  /**
   * Reads the reply, one element per text sent; anything else is thrown as a
   * TypeError whose text describes the shape only: the reply holds the
   * user's text.
   */
  protected abstract read(reply: unknown, status: number, from: string, asked: boolean): EngineResult;
}

/** The field `name` of an object; throws a TypeError naming `what` for anything else. */
export function fieldOf(value: unknown, name: string, what: string): unknown {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return (value as Record<string, unknown>)[name];
}
