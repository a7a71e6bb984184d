import { type Http, HttpError, type HttpRequest, type HttpStreamRequest } from "./Http";

/** An HTTP client whose code is fetched at its first request, and `preload` to fetch it ahead of one. */
export interface OnDemandHttp extends Http {
  preload(): void;
}

/**
 * HTTP whose adapter is loaded when first needed, so the first page does not
 * wait for its code. Every request joins the same load; a load that fails
 * fails the requests waiting for it as network errors (so callers still see
 * only an {@link HttpError}) and is tried again at the next request.
 */
export function onDemandHttp(load: () => Promise<Http>): OnDemandHttp {
  let client: Http | null = null;
  let made: Promise<Http> | null = null;
  const adapter = () => {
    if (!made) {
      const loading = load().then((http) => {
        client = http;
        return http;
      });
      made = loading;
      loading.catch(() => {
        if (made === loading) made = null;
      });
    }
    return made;
  };
  const loaded = (method: HttpRequest["method"], url: string) =>
    adapter().catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      throw new HttpError("network", method, url, `could not load the HTTP client: ${reason}`);
    });
  // Once the client is there a request goes out at once, not a turn later.
  return {
    request: (req: HttpRequest) =>
      client ? client.request(req) : loaded(req.method, req.url).then((http) => http.request(req)),
    stream: (req: HttpStreamRequest) =>
      client ? client.stream(req) : loaded("GET", req.url).then((http) => http.stream(req)),
    preload: () => void adapter().catch(() => undefined),
  };
}
