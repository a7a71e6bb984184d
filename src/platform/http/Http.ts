/** The methods the app sends. */
export type HttpMethod = "GET" | "POST";

/** One request. */
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Limit for the whole exchange, body included. The adapter's default applies when absent; 0 means none. */
  timeoutMs?: number;
  /** Aborting it ends the request with an {@link HttpError} of kind "aborted". */
  signal?: AbortSignal;
  /**
   * False: a redirect is not followed but fails the request with an
   * {@link HttpError} of kind "redirected", so headers that carry a key never
   * reach the address it names. Followed unless false.
   */
  followRedirects?: boolean;
}

/** A complete answer. Any status, 2xx or not, is an answer: callers read `status`. */
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
  /** The body decoded in the charset the content-type declares; UTF-8 when it declares none or one we cannot decode. */
  text(): string;
  /** The body text parsed as JSON; throws a SyntaxError when it is not JSON. */
  json(): unknown;
}

/** A GET whose body is read as it arrives, for downloads. */
export interface HttpStreamRequest {
  url: string;
  headers?: Record<string, string>;
  /** Limit until the answer's status and headers have arrived; 0 means none. */
  connectTimeoutMs: number;
  /** Limit on the silence before each further piece of the body; 0 means none. */
  idleTimeoutMs: number;
  signal?: AbortSignal;
}

/** An answer whose body is still arriving. */
export interface HttpStream {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The length the answer declares, or null when it declares none. */
  length: number | null;
  /**
   * The body's pieces as they arrive; rejects with an {@link HttpError} when
   * the body stalls past the idle limit or the connection breaks, and when
   * fewer bytes arrive than the answer declared.
   */
  chunks(): AsyncIterable<Uint8Array>;
  /** Stops reading; the connection is dropped. */
  cancel(): void;
}

/** An HTTP client for single requests. */
export interface Http {
  /** Sends the request; rejects only with an {@link HttpError}. */
  request(req: HttpRequest): Promise<HttpResponse>;
  /** Sends a GET and answers once its headers arrived; rejects only with an {@link HttpError}. */
  stream(req: HttpStreamRequest): Promise<HttpStream>;
}

/** Why a request got no answer. */
export type HttpErrorKind = "timeout" | "network" | "aborted" | "redirected";

/**
 * A request that got no answer. Its text names the method and the address
 * without query, fragment or user info, and never a header: keys travel in
 * both, and error texts end up in logs.
 */
export class HttpError extends Error {
  override readonly name = "HttpError";
  /** The address with everything secret-bearing removed. */
  readonly url: string;

  constructor(
    readonly kind: HttpErrorKind,
    readonly method: HttpMethod,
    url: string,
    reason: string,
  ) {
    super(`${method} ${redactUrl(url)} ${reason}`);
    this.url = redactUrl(url);
  }
}

/** Drops user info, query and fragment from an address, so it can be logged. Works on malformed addresses too. */
export function redactUrl(url: string): string {
  const end = url.search(/[?#]/);
  const head = end === -1 ? url : url.slice(0, end);
  return head.replace(/^([a-z][a-z\d+.-]*:\/\/)[^/]*@/i, "$1");
}

/** The charset parameter of a content-type value, lower-cased, or null. */
export function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match?.[2]?.toLowerCase() ?? null;
}

/** Decodes a body in the charset its content-type declares, falling back to UTF-8. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset) {
    let decoder: TextDecoder | null = null;
    try {
      decoder = new TextDecoder(charset);
    } catch {
      // An unknown label: read it as UTF-8, the web's default.
    }
    if (decoder?.encoding === "windows-1252") return decodeWindows1252(bytes);
    if (decoder) return decoder.decode(bytes);
  }
  return new TextDecoder("utf-8").decode(bytes);
}

// Bytes 0x80 to 0x9F of windows-1252, which the web also uses for "iso-8859-1"
// and "us-ascii". Done by hand because some Node builds decode these labels as
// plain Latin-1, turning "€" into a control character.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += 8192) {
    const codes = Array.from(bytes.subarray(start, start + 8192), (b) =>
      b >= 0x80 && b <= 0x9f ? WINDOWS_1252_HIGH[b - 0x80]! : b,
    );
    text += String.fromCharCode(...codes);
  }
  return text;
}

/** Builds a response from its parts; adapters and test doubles share it. */
export function createResponse(
  status: number,
  headers: Record<string, string>,
  bytes: Uint8Array,
): HttpResponse {
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value;
  const text = (): string => decodeBody(bytes, lower["content-type"]);
  return { status, headers: lower, bytes, text, json: (): unknown => JSON.parse(text()) };
}

/** Options of the {@link get} and {@link post} helpers. */
export type HttpOptions = Omit<HttpRequest, "method" | "url" | "body">;

/** Sends a GET. */
export function get(http: Http, url: string, options: HttpOptions = {}): Promise<HttpResponse> {
  return http.request({ ...options, method: "GET", url });
}

/** Sends a POST with `body`. */
export function post(
  http: Http,
  url: string,
  body: string | Uint8Array,
  options: HttpOptions = {},
): Promise<HttpResponse> {
  return http.request({ ...options, method: "POST", url, body });
}
