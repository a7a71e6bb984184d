import { ARGUMENT_CHECKS, type RouteName, type RouteTable } from "@core/config/routeTable";
import { usePageContext } from "@toolkit/context";
import {
  NoAnimRouteBuilder,
  PageRoute,
  type Route,
  type RouteSettings,
  SlideTopRouteBuilder,
  transitions,
} from "@toolkit/navigator";
import type { ReactElement } from "react";

/** How a route's page is made: its class name (the route's settings name) and its view. */
export interface PageEntry<N extends RouteName> {
  readonly className: string;
  readonly build: (args: RouteTable[N]) => ReactElement;
}

/**
 * The pages that exist so far, by route name. A name whose page is not here
 * yet opens the "No route defined for" page, as any unknown name does.
 */
export type PageRegistry = { [N in RouteName]?: PageEntry<N> };

/** The two routes shown at once, with the route below still drawn; every other slides from the top. */
const SHOWN_AT_ONCE: ReadonlySet<string> = new Set(["/", "permission"]);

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
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: 24,
        background: "#fff",
        textAlign: "center",
      }}
    >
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
    const page = problem ? (
      <WrongArgumentsPage name={name} problem={problem} />
    ) : (
      (entry as PageEntry<RouteName>).build(args as RouteTable[RouteName])
    );
    if (SHOWN_AT_ONCE.has(name)) return new NoAnimRouteBuilder(page, entry.className);
    return new SlideTopRouteBuilder(page, settings.arguments, entry.className);
  }

  /** The plain page of an unknown name, in the platform's own page route, without settings. */
  static unknownRoute(name: string): Route {
    return new PageRoute(() => <NoRoutePage name={name} />, { transition: transitions.platform });
  }
}
