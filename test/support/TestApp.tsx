import { MyRouter, type PageRegistry } from "@app/config/MyRouter";
import { PAGES } from "@app/config/pages";
import type { RouteName, RouteTable } from "@core/config/routeTable";
import { orientationHelper } from "@core/OrientationHelper";
import type { HostDriver, HostDriverOptions } from "@devhost/HostDriver";
import { type SqlManager, sqlManager } from "@history/db/SqlManager";
import type { Orientation } from "@platform/orientation/Orientation";
import { RecordingOrientation } from "@platform/orientation/recording";
import { createSettings } from "@platform/settings/Settings";
import { NodeSqlClient } from "@platform/sqlite/node";
import type { SqlClient } from "@platform/sqlite/Sql";
import { act, fireEvent, type RenderResult, render, screen } from "@testing-library/react";
import { createAppScope } from "@toolkit/appScope";
import { type AppScope, type PageContext, pageContext, type TextLookup } from "@toolkit/context";
import {
  type NavigatorOptions,
  OverlayRoute,
  PageRoute,
  type Route,
  type RouteFactory,
  type RouteSettings,
} from "@toolkit/navigator";
import type { Services } from "@toolkit/services";
import { ToolkitRoot } from "@toolkit/ToolkitRoot";
import { DesignScaler } from "@toolkit/texts";
import type { ReactNode } from "react";
import { vi } from "vitest";
import english from "../../public/assets/i18n/en.json";
import { countingSqlClient, PendingWork } from "./countingSql";
import { flush } from "./flush";
import { testServices } from "./services";
import { onTestEnd } from "./testEnd";

/** The English interface texts (a key without one answers itself), as the user reads them, `{name}`s filled in. */
export const englishTexts: TextLookup = {
  tr: (key, params = {}) => {
    const text: unknown = (english as Record<string, unknown>)[key];
    return Object.entries(params).reduce(
      (filled, [name, value]) => filled.split(`{${name}}`).join(String(value)),
      typeof text === "string" ? text : key,
    );
  },
};

/** Texts that answer their own key, for tests that check which key a page asked for. */
export const keyTexts: TextLookup = { tr: (key) => key };

/** Nothing listens on port 9 of the loopback: an engine pointed there fails at once, and nothing leaves the machine. */
export const CLOSED_PORT = "http://127.0.0.1:9";

/** The arguments a push of route `N` takes, read off the app's route table. */
export type RouteArguments<N extends RouteName> = undefined extends RouteTable[N]
  ? [arguments?: RouteTable[N]]
  : [arguments: RouteTable[N]];

/**
 * Pages that stand in for every route: a push by any name opens an empty page
 * that keeps the name and arguments it was pushed with (and says its name),
 * so a test reads where a tap went from the stack.
 */
export const PLACEHOLDER_PAGES = "placeholders";

export interface TestAppOptions {
  /** Services that take a default's place (a locale, the preferences of an earlier start...). */
  services?: Partial<Services>;
  /** Settings over the defaults; every online engine points at the closed port unless given. */
  settings?: Record<string, string>;
  /** Options of the development host. */
  host?: HostDriverOptions;
  /** The interface texts; English unless given. */
  texts?: TextLookup;
  /** The screen in CSS pixels; 375 x 812 unless given. */
  screen?: { width: number; height: number };
  /**
   * What a push by name opens: the app's own route registry unless given, a
   * registry of stand-ins for some routes (any other name opens the
   * "No route defined for" page, as in the app), or `PLACEHOLDER_PAGES`.
   */
  pages?: PageRegistry | typeof PLACEHOLDER_PAGES;
  /** Observers and timers of the navigator (its routes come from `pages`). */
  navigator?: Omit<NavigatorOptions, "onGenerateRoute" | "onUnknownRoute">;
  /**
   * "fake" (the default): every fixed delay waits for `advance`, while the
   * loopback servers and the database still answer. "real": the test keeps
   * the clock it has (a test that fakes timers itself, or needs none).
   */
  clock?: "fake" | "real";
  /** The platform's orientation, which the app's orientation helper asks; one that records unless given. */
  orientation?: Orientation;
  /** A fresh in-memory database (the default), another client, or none (every use of the database fails). */
  database?: SqlClient | false;
  /** What the first route shows (nothing unless given); false: the stack starts empty, as the shell finds it. */
  first?: ReactNode | false;
}

/** The SQL client of an app made without a database: opening one fails. */
const unusedSqlClient: SqlClient = {
  getDatabasesPath: () => Promise.reject(new Error("This test app has no database")),
  openDatabase: () => Promise.reject(new Error("This test app has no database")),
};

/** The loudest wait a test tolerates before `idle` calls the app stuck. */
const IDLE_LIMIT_NS = 5_000_000_000n;

/**
 * The app as a test drives it: the services over the whole development host,
 * the app's scope with its navigator and a first page, the English texts, a
 * fake clock and a fresh database, all built once. Its actions read like the
 * user's story: `open` a route, `tap` a label, `host.say(...)`, `advance` the
 * clock, and `idle` until the channel and the database have nothing pending.
 * It ends itself, and every class-wide value is reset, when the test ends.
 */
export class TestApp {
  readonly host: HostDriver;
  readonly services: ReturnType<typeof testServices>["services"];
  readonly scope: AppScope;
  readonly scaler: DesignScaler;
  /** The app's own shared database, opened at its first use. */
  get database(): SqlManager {
    return this.scope.models.read(sqlManager);
  }

  /** The orientations the app asked for, when the test gave no orientation of its own. */
  readonly orientation: RecordingOrientation;
  /** The first route, below everything a test opens (null when the stack started empty). */
  readonly first: PageRoute | null;
  /** The first route's context, to open dialogs and sheets over it. */
  readonly page: PageContext;
  /** Every push by name so far, in order: the name and the arguments it was pushed with. */
  readonly openedByName: { name: string; args: unknown }[] = [];
  readonly #database = new PendingWork();
  #view: RenderResult | null = null;

  constructor(options: TestAppOptions = {}) {
    if ((options.clock ?? "fake") === "fake") {
      // setImmediate stays real, so the loopback servers and the database answer while a test waits on them.
      vi.useFakeTimers({
        toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
      });
    }
    // Each app opens its own database through its own client: a new app starts with no rows.
    const sql = options.database === false ? unusedSqlClient : (options.database ?? new NodeSqlClient());
    const { host, services } = testServices(
      {
        settings: createSettings({
          GOOGLE_TRANSLATE_BASE_URL: CLOSED_PORT,
          MICROSOFT_TRANSLATOR_BASE_URL: CLOSED_PORT,
          DEEPL_BASE_URL: CLOSED_PORT,
          ...options.settings,
        }),
        sql: countingSqlClient(sql, this.#database),
        ...options.services,
      },
      options.host,
    );
    this.host = host;
    this.services = services;
    this.scaler = new DesignScaler();
    const screenSize = options.screen ?? { width: 375, height: 812 };
    this.scaler.setScreen(screenSize.width, screenSize.height);
    this.scope = createAppScope({
      services,
      texts: options.texts ?? englishTexts,
      scaler: this.scaler,
      navigator: { ...options.navigator, ...routesOf(options.pages ?? PAGES, this.openedByName) },
    });
    this.orientation = new RecordingOrientation();
    this.scope.models.read(orientationHelper).install(options.orientation ?? this.orientation);
    const first = options.first ?? null;
    this.first = first === false ? null : new PageRoute(() => first, { settings: { name: "/" } });
    if (this.first) this.scope.navigator.push(this.first);
    this.page = pageContext(this.scope, this.first);
    // Work still under way lands, and the view unmounts, before the next test starts.
    onTestEnd(async () => {
      await this.idle().catch(() => {});
      this.#view?.unmount();
    });
  }

  /** Draws the app's root (navigator, dialogs, toasts); answers the rendering. */
  render(): RenderResult {
    this.#view ??= render(<ToolkitRoot scope={this.scope} />);
    return this.#view;
  }

  /** The context a page on `route` gets. */
  contextOf(route: Route | null): PageContext {
    return pageContext(this.scope, route);
  }

  /**
   * Opens a route by name, as a tile or a link would, with the arguments the
   * route table declares for it; waits until its page's code is there and
   * answers the route now on top.
   */
  async open<N extends RouteName>(name: N, ...args: RouteArguments<N>): Promise<Route> {
    act(() => {
      void this.scope.navigator.pushNamed(name, args[0]);
    });
    const route = this.scope.navigator.top!;
    await act(async () => {
      await route.ready;
    });
    return route;
  }

  /** Opens `page` on a route of its own above what is there, and lets it draw. */
  push(page: ReactNode, name: string): PageRoute {
    const route = new PageRoute(() => page, { settings: { name } });
    act(() => {
      void this.scope.navigator.push(route);
    });
    return route;
  }

  /**
   * Opens a page's state on a route of its own named `name`, above what is
   * there, as its page would make it: `make` gets that route's context.
   * `page` is what the route draws (nothing unless given).
   */
  openState<S>(
    name: string,
    make: (context: PageContext) => S,
    page: ReactNode = null,
  ): { state: S; route: PageRoute; context: PageContext } {
    const route = this.push(page, name);
    const context = this.contextOf(route);
    return { state: make(context), route, context };
  }

  /** Taps the button the user knows by `label` (its accessible name), in the drawn app. */
  tap(label: string | RegExp): void {
    fireEvent.click(screen.getByRole("button", { name: label }));
  }

  /** Moves the fake clock inside React's act, so what the timers changed is drawn, then lets the work it started end. */
  async advance(ms: number): Promise<void> {
    this.tick(ms);
    await this.idle();
  }

  /** Moves the fake clock inside React's act and nothing more: for a view whose timers start no work. */
  tick(ms: number): void {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  }

  /**
   * One turn of the event loop inside React's act: answers already given
   * have run their callbacks and what they changed is drawn. Moves no clock
   * and waits on nothing pending (see `idle` for that).
   */
  async flush(): Promise<void> {
    await act(flush);
  }

  /**
   * Waits, without moving the clock, until neither the app nor the host waits
   * on a channel answer and no database work is under way, across a few
   * quiet turns (an answer may start more work). Fails when the app is still
   * busy after 5 s of real time: something waits for good.
   */
  async idle(): Promise<void> {
    const limit = process.hrtime.bigint() + IDLE_LIMIT_NS;
    let quiet = 0;
    while (quiet < 3) {
      await act(flush);
      quiet = this.#busy() ? 0 : quiet + 1;
      if (process.hrtime.bigint() > limit) throw new Error(`the app is still busy: ${this.#busyWith()}`);
    }
  }

  /** The stack's route names, bottom first, with "dialog" for each dialog or sheet. */
  stack(): string[] {
    return this.scope.navigator.routes.map((route) =>
      route instanceof OverlayRoute ? "dialog" : String(route.settings.name),
    );
  }

  #busy(): boolean {
    return (
      this.services.channel.pendingCalls > 0 ||
      this.host.devHost.channel.pendingCalls > 0 ||
      this.#database.count > 0
    );
  }

  #busyWith(): string {
    return [
      `${this.services.channel.pendingCalls} host calls`,
      `${this.host.devHost.channel.pendingCalls} host events`,
      `${this.#database.count} database calls`,
    ].join(", ");
  }
}

/** The navigator's route making for `pages` (the app's router over a registry, or placeholders), noting each push in `opened`. */
function routesOf(
  pages: PageRegistry | typeof PLACEHOLDER_PAGES,
  opened: { name: string; args: unknown }[],
): {
  onGenerateRoute: RouteFactory;
  onUnknownRoute?: (settings: RouteSettings) => Route;
} {
  const noted = (settings: RouteSettings) => {
    opened.push({ name: String(settings.name), args: settings.arguments });
  };
  if (pages === PLACEHOLDER_PAGES) {
    return {
      onGenerateRoute: (settings) => {
        noted(settings);
        return new PageRoute(() => <p>{`page ${String(settings.name)}`}</p>, { settings });
      },
    };
  }
  const router = new MyRouter(pages);
  return {
    onGenerateRoute: (settings) => {
      noted(settings);
      return router.generateRoute(settings);
    },
    onUnknownRoute: (settings) => MyRouter.unknownRoute(String(settings.name)),
  };
}
