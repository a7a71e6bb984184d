import {
  createResponse,
  type Http,
  HttpError,
  type HttpRequest,
  type HttpResponse,
} from "@platform/http/Http";

/** The fetch function the client uses; the global one by default. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** Options of {@link FetchHttp}. */
export interface FetchHttpOptions {
  fetch?: FetchFunction;
  /** Applies to requests without their own `timeoutMs`; 30 s unless given, 0 for none. */
  defaultTimeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 30_000;

/** The HTTP client over fetch, with time-outs that cover the whole exchange including the body. */
export class FetchHttp implements Http {
  readonly #fetch: FetchFunction;
  readonly #defaultTimeoutMs: number;

  constructor(options: FetchHttpOptions = {}) {
    this.#fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.#defaultTimeoutMs = options.defaultTimeoutMs ?? DEFAULT_TIMEOUT_MS;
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
