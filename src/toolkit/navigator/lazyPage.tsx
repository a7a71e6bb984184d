import { type ReactElement, useEffect, useReducer, useState } from "react";
import { usePageContext } from "../context";
import { NOTICE_PAGE_STYLE } from "./PageErrorBoundary";
import type { PageReadiness } from "./pageRoutes";

/**
 * Loads the code of a page that is not in the initial bundle, once: every
 * push and every preload joins the same load, and the loaded module is kept
 * for the life of the app. A failed load is forgotten, so the next push or a
 * retry asks again.
 */
export class PageLoader<M> {
  #importer: () => Promise<M>;
  #module: M | null = null;
  #loading: Promise<M | null> | null = null;
  #failed = false;
  #attempt = 0;

  constructor(importer: () => Promise<M>) {
    this.#importer = importer;
  }

  /** The loaded module, or null while it is not (yet) loaded. */
  get module(): M | null {
    return this.#module;
  }

  /** Did the last load fail (and no load run since)? */
  get failed(): boolean {
    return this.#failed && this.#loading === null;
  }

  /** Starts the load, or joins the one running; answers the module, or null when it could not load. */
  load(): Promise<M | null> {
    if (this.#module !== null) return Promise.resolve(this.#module);
    this.#loading ??= this.#importer().then(
      (module) => {
        this.#module = module;
        this.#failed = false;
        this.#loading = null;
        return module;
      },
      (error: unknown) => {
        this.#failed = true;
        this.#loading = null;
        // A browser remembers a module whose fetch failed and answers every
        // later import of that address with the same failure, so a retry
        // asks for the same file under a new address.
        const address = failedModuleAddress(error);
        if (address) {
          const retry = `${address}${address.includes("?") ? "&" : "?"}retry=${++this.#attempt}`;
          this.#importer = () => import(/* @vite-ignore */ retry) as Promise<M>;
        }
        return null;
      },
    );
    return this.#loading;
  }
}

/** The address in a browser's "failed to fetch dynamically imported module: <address>" error, or null. */
export function failedModuleAddress(error: unknown): string | null {
  if (!(error instanceof Error) || !/dynamically imported module/i.test(error.message)) return null;
  return /\bhttps?:\/\/\S+/.exec(error.message)?.[0] ?? null;
}

/**
 * A page whose code a loader brings: `page` draws it once loaded (or the
 * load-failure page with a retry), and `readiness` is what the route waits
 * for before it opens. A page already loaded is drawn at once and its route
 * opens without waiting.
 */
export function loadedPage<M>(
  loader: PageLoader<M>,
  render: (module: M) => ReactElement,
): { page: ReactElement; readiness: PageReadiness } {
  const readiness = loader.module === null ? { ready: loader.load() } : {};
  return { page: <LoadedPage loader={loader as PageLoader<unknown>} render={render as Render} />, readiness };
}

type Render = (module: unknown) => ReactElement;

function LoadedPage({ loader, render }: { loader: PageLoader<unknown>; render: Render }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [retrying, setRetrying] = useState(false);
  const module = loader.module;
  useEffect(() => {
    if (module === null) void loader.load().then(redraw);
  }, [loader, module]);
  if (module !== null) return render(module);
  if (!loader.failed && !retrying) return null;
  const retry = () => {
    setRetrying(true);
    void loader.load().then(() => setRetrying(false));
  };
  return <PageLoadFailure retrying={retrying} onRetry={retry} />;
}

/** The route's page when its code could not be loaded: it says so and offers a retry and the way back. */
function PageLoadFailure({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  const ctx = usePageContext();
  return (
    <div role="alert" style={NOTICE_PAGE_STYLE}>
      <p>{ctx.tr("page_load_error")}</p>
      <button type="button" disabled={retrying} onClick={onRetry}>
        {ctx.tr("try_again")}
      </button>
      <button type="button" onClick={() => ctx.navigator.pop()}>
        {ctx.tr("back")}
      </button>
    </div>
  );
}
