import {
  createResponse,
  type Http,
  HttpError,
  type HttpRequest,
  type HttpResponse,
  type HttpStream,
  type HttpStreamRequest,
} from "@platform/http/Http";

/** The fetch function the client uses; the global one by default. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** Options of {@link FetchHttp}. */
export interface FetchHttpOptions {
  fetch?: FetchFunction;
  /** Applies to requests without their own `timeoutMs`; 30 s unless given, 0 for none. */
  defaultTimeoutMs?: number;
  /** The clock of the streamed GETs' connect and idle limits; the global timers unless given. */
  timers?: StreamTimers;
}

/** Timers as the streamed GETs use them; tests give fake ones. */
export interface StreamTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: never): void;
}

const globalTimers: StreamTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * The HTTP client over fetch, with time-outs that cover the whole exchange
 * including the body, and streamed GETs with a connect and an idle limit.
 */
export class FetchHttp implements Http {
  readonly #fetch: FetchFunction;
  readonly #defaultTimeoutMs: number;
  readonly #timers: StreamTimers;

  constructor(options: FetchHttpOptions = {}) {
    this.#timers = options.timers ?? globalTimers;
    this.#fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.#defaultTimeoutMs = options.defaultTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  async stream(req: HttpStreamRequest): Promise<HttpStream> {
    const { url, signal } = req;
    if (signal?.aborted) throw new HttpError("aborted", "GET", url, "aborted");
    const controller = new AbortController();
    const forwardAbort = (): void => controller.abort();
    signal?.addEventListener("abort", forwardAbort, { once: true });
    const release = (): void => signal?.removeEventListener("abort", forwardAbort);
    let timedOut = false;
    const timers = this.#timers;
    const timer =
      req.connectTimeoutMs > 0
        ? timers.setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, req.connectTimeoutMs)
        : undefined;
    let response: Response;
    try {
      response = await this.#fetch(url, { method: "GET", headers: req.headers, signal: controller.signal });
    } catch (error) {
      release();
      if (timedOut) throw new HttpError("timeout", "GET", url, `no answer within ${req.connectTimeoutMs} ms`);
      if (signal?.aborted) throw new HttpError("aborted", "GET", url, "aborted");
      throw new HttpError("network", "GET", url, `failed${codeOf(error)}`);
    } finally {
      if (timer !== undefined) timers.clearTimeout(timer as never);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const declared = Number(headers["content-length"]);
    const length =
      headers["content-length"] !== undefined && Number.isSafeInteger(declared) ? declared : null;
    let started = false;
    return {
      status: response.status,
      headers,
      length,
      chunks: () => {
        if (started) throw new Error("the body of a stream can be read once");
        started = true;
        return bodyPieces(response, req, controller, length, release, timers);
      },
      cancel: () => {
        release();
        controller.abort();
      },
    };
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const { method, url, signal } = req;
    if (signal?.aborted) throw new HttpError("aborted", method, url, "aborted");

    const timeoutMs = req.timeoutMs ?? this.#defaultTimeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    let redirected = false;
    const timer =
      timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs)
        : undefined;
    const forwardAbort = (): void => controller.abort();
    signal?.addEventListener("abort", forwardAbort, { once: true });

    try {
      const response = await this.#fetch(url, {
        method,
        headers: req.headers,
        // A copy: fetch wants its own buffer, and the caller may reuse theirs.
        body: typeof req.body === "string" || req.body === undefined ? req.body : new Uint8Array(req.body),
        signal: controller.signal,
        redirect: req.followRedirects === false ? "manual" : "follow",
      });
      // A browser hides a redirect it was told not to follow behind an opaque
      // answer; Node shows the 3xx answer itself. Either way it is refused.
      if (req.followRedirects === false && isRedirect(response)) {
        redirected = true;
        void response.body?.cancel().catch(() => {});
        throw new Error("redirected");
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      return createResponse(response.status, headers, bytes);
    } catch (error) {
      // The underlying error is not kept: its text may quote the full address.
      if (redirected) throw new HttpError("redirected", method, url, "was redirected, not followed");
      if (timedOut) throw new HttpError("timeout", method, url, `timed out after ${timeoutMs} ms`);
      if (signal?.aborted) throw new HttpError("aborted", method, url, "aborted");
      throw new HttpError("network", method, url, `failed${codeOf(error)}`);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener("abort", forwardAbort);
    }
  }
}

/** Reads an answer's body piece by piece, each read bounded by the idle limit. */
async function* bodyPieces(
  response: Response,
  req: HttpStreamRequest,
  controller: AbortController,
  length: number | null,
  release: () => void,
  timers: StreamTimers,
): AsyncGenerator<Uint8Array> {
  const { url } = req;
  const reader = response.body?.getReader();
  let received = 0;
  try {
    if (!reader) return;
    for (;;) {
      let timedOut = false;
      const timer =
        req.idleTimeoutMs > 0
          ? timers.setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, req.idleTimeoutMs)
          : undefined;
      let piece: ReadableStreamReadResult<Uint8Array>;
      try {
        piece = await reader.read();
      } catch (error) {
        if (timedOut) throw new HttpError("timeout", "GET", url, `stalled for ${req.idleTimeoutMs} ms`);
        if (req.signal?.aborted) throw new HttpError("aborted", "GET", url, "aborted");
        throw new HttpError("network", "GET", url, `broke off${codeOf(error)}`);
      } finally {
        if (timer !== undefined) timers.clearTimeout(timer as never);
      }
      if (piece.done) break;
      received += piece.value.byteLength;
      yield piece.value;
    }
    if (length !== null && received < length) {
      throw new HttpError("network", "GET", url, `ended after ${received} of ${length} bytes`);
    }
  } finally {
    release();
    controller.abort();
  }
}

function isRedirect(response: Response): boolean {
  return response.type === "opaqueredirect" || (response.status >= 300 && response.status < 400);
}

/** A system error code such as ECONNREFUSED, which helps diagnosis and quotes nothing of the request. */
function codeOf(error: unknown): string {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 4; e = e.cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === "string" && /^[A-Z][A-Z\d_]*$/.test(code)) return ` (${code})`;
  }
  return "";
}
