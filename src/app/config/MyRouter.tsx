import { ARGUMENT_CHECKS, type RouteName, type RouteTable } from "@core/config/routeTable";
import { usePageContext } from "@toolkit/context";
import {
  loadedPage,
  NOTICE_PAGE_STYLE,
  NoAnimRouteBuilder,
  PageLoader,
  type PageReadiness,
  PageRoute,
  type Route,
  type RouteSettings,
  SlideTopRouteBuilder,
  type Transition,
  transitions,
} from "@toolkit/navigator";
import type { ReactElement } from "react";
import { PAGE_TITLES } from "./pageTitles";

/**
 * How a route's page is made: its class name (the route's settings name) and
 * its view. A page whose code is loaded at its first push (see `lazyPage`)
 * also answers what its route waits for before it opens.
 */
export interface PageEntry<N extends RouteName> {
  readonly className: string;
  readonly build: (args: RouteTable[N]) => ReactElement | LoadingPage;
  /** Loads the page's code ahead of its first push; absent for pages in the initial bundle. */
  readonly preload?: () => void;
}

/** A page whose code may still be loading, and the readiness its route waits for. */
export interface LoadingPage {
  readonly page: ReactElement;
  readonly readiness: PageReadiness;
}

/**
 * A page whose code is loaded when its route is first pushed (or preloaded):
 * `load` imports the page's module, `build` makes the page from it. The
 * route opens once the code is there; a load that fails shows the load
 * failure page with a retry.
 */
export function lazyPage<N extends RouteName, M>(
  className: string,
  load: () => Promise<M>,
  build: (module: M, args: RouteTable[N]) => ReactElement,
): PageEntry<N> {
  const loader = new PageLoader(load);
  return {
    className,
    build: (args) => loadedPage(loader, (module) => build(module, args)),
    preload: () => void loader.load(),
  };
}

/**
 * Pages by route name, as the router takes them. A name without a page
 * opens the "No route defined for" page, as any unknown name does; the app's
 * own registry is {@link CompletePageRegistry}, so that never happens to a
 * route of the table.
 */
export type PageRegistry = { [N in RouteName]?: PageEntry<N> };

/** A page for every route of the table: a route left out does not compile. */
export type CompletePageRegistry = { [N in RouteName]: PageEntry<N> };

/** The two routes shown at once, with the route below still drawn; every other slides from the top but these. */
const SHOWN_AT_ONCE: ReadonlySet<string> = new Set(["/", "permission"]);

/**
 * The routes that enter their own way: the group entry page's joining page
 * and scanner fade in, and the joining page's chat slides in from the left.
 */
const OWN_ENTRANCE: Partial<Record<RouteName, Transition>> = {
  grouptranslationinfo: transitions.fade,
  scanqr: transitions.fade,
  grouptranslationchat: transitions.slideFromLeft,
};

/** The page of a name that no route has. */
function NoRoutePage({ name }: { name: string }) {
  return (
    <div
      style={{
        display: "flex",
        height: "100%",
        alignItems: "center",
        justifyContent: "center",
        background: "#fff",
      }}
    >
      <p>{`No route defined for ${name}`}</p>
    </div>
  );
}

/** A push by name whose arguments do not fit the table: the app stays up and says so. */
function WrongArgumentsPage({ name, problem }: { name: string; problem: string }) {
  const ctx = usePageContext();
  return (
    <div style={NOTICE_PAGE_STYLE}>
      <p>{ctx.tr("route_arguments_error", { name, problem })}</p>
      <button type="button" onClick={() => ctx.navigator.pop()}>
        {ctx.tr("back")}
      </button>
    </div>
  );
}

/** Maps each route name to its page, wrapped in its transition. */
export class MyRouter {
  constructor(private readonly pages: PageRegistry) {}

  /** The route for a push by name; names compare exactly, case included. */
  generateRoute(settings: RouteSettings): Route {
    const name = String(settings.name ?? "");
    const entry = Object.hasOwn(this.pages, name) ? this.pages[name as RouteName] : undefined;
    if (!entry) return MyRouter.unknownRoute(name);

    // The speech pack page opened by name always starts with no codes, whatever was passed.
    const args = name === "offlinespeechdownload" ? [] : settings.arguments;
    const problem = ARGUMENT_CHECKS[name as RouteName]?.(args) ?? null;
    const built = problem ? (
      <WrongArgumentsPage name={name} problem={problem} />
    ) : (
      (entry as PageEntry<RouteName>).build(args as RouteTable[RouteName])
    );
    const { page, readiness } = "readiness" in built ? built : { page: built, readiness: {} };
    const titled = { ...readiness, titleKey: PAGE_TITLES[name as RouteName] };
    if (SHOWN_AT_ONCE.has(name)) return new NoAnimRouteBuilder(page, entry.className, titled);
    const entrance = OWN_ENTRANCE[name as RouteName];
    if (entrance) {
      return new PageRoute(() => page, {
        ...titled,
        settings: { name: entry.className, arguments: settings.arguments },
        transition: entrance,
      });
    }
    return new SlideTopRouteBuilder(page, settings.arguments, entry.className, titled);
  }

  /** The plain page of an unknown name, in the platform's own page route, without settings. */
  static unknownRoute(name: string): Route {
    return new PageRoute(() => <NoRoutePage name={name} />, { transition: transitions.platform });
  }
}
