import type { Assets } from "./Assets";

/** Joins a base URL and an asset path with exactly one slash between them. */
function assetUrl(base: string, path: string): string {
  const head = base.endsWith("/") ? base : `${base}/`;
  return head + path.replace(/^\/+/, "");
}

/**
 * Assets served over HTTP next to the page, read with `fetch`.
 *
 * A development server (and many static hosts) answers the app's index.html
 * for any unknown path, with status 200; such an HTML answer is reported as a
 * missing file. Callers that parse the text must still treat garbage as
 * missing: a host may send other fallbacks we cannot recognise here.
 */
export class BrowserAssets implements Assets {
  readonly #base: string;
  readonly #fetch: typeof fetch;

  /** `base` is the URL of the public folder ("/" when the app is served from the root). */
  constructor(base = "/", fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {
    this.#base = base;
    this.#fetch = fetchImpl;
  }

  async loadText(path: string): Promise<string | null> {
    const response = await this.#fetch(assetUrl(this.#base, path));
    const contentType = response.headers.get("content-type")?.toLowerCase() ?? "";
    if (!response.ok || contentType.includes("text/html")) {
      // Release the connection; the body is not wanted.
      await response.body?.cancel().catch(() => undefined);
      return null;
    }
    return response.text();
  }
}
