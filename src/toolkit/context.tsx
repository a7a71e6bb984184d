import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import type { AppLifecycle } from "./lifecycle";
import type { ModelKey, ModelRegistry } from "./models";
import type { NavigatorState } from "./navigator/NavigatorState";
import type { Route } from "./navigator/Route";
import { useListenable } from "./notifier";
import type { Announcer } from "./overlays/Announcer";
import type { LoadingService, ToastService } from "./overlays/ToastService";
import type { Services } from "./services";
import type { Timers } from "./timers";
import type { UsageConsent } from "./usageConsent";

/** Parameters of an interface text: each `{name}` in the text is replaced by its value. */
export type TextParams = Record<string, string | number>;

/** The interface-text lookup as pages see it. */
export interface TextLookup {
  tr(key: string, params?: TextParams): string;
  /** The language code of the texts held (the interface texts have one; a bare lookup may not). */
  readonly languageCode?: string;
}

/** The design-size scaler as pages see it. */
export interface Scaler {
  w(units: number): number;
  h(units: number): number;
  r(units: number): number;
  sp(units: number): number;
  /** A share (0 to 1) of the screen's width as it is now. */
  shareOfWidth(share: number): number;
  /** A share (0 to 1) of the screen's height as it is now. */
  shareOfHeight(share: number): number;
}

/** What the app gives every page: the navigator, the models, texts, timers, overlays and platform services. */
export interface AppScope {
  readonly navigator: NavigatorState;
  readonly models: ModelRegistry<AppScope>;
  readonly texts: TextLookup;
  readonly scaler: Scaler;
  readonly timers: Timers;
  readonly toast: ToastService;
  readonly loading: LoadingService;
  /** Says what changed to screen readers, politely. */
  readonly announcer: Announcer;
  readonly lifecycle: AppLifecycle;
  /** The services; their usage events pass through `usageConsent`. */
  readonly services: Services;
  /** Whether usage data may leave the app (withheld until privacy terms that apply are agreed). */
  readonly usageConsent: UsageConsent;
}

/**
 * A page's context: the app's scope plus the page's own route. Non-view
 * objects (a page's translator, say) keep the context their page gives them.
 */
export interface PageContext extends AppScope {
  /** The route the page is drawn in; null above any route (the shell). */
  readonly route: Route | null;
  /** Finds an app-wide model without subscribing to it. */
  read<T>(key: ModelKey<T, AppScope>): T;
  /** Looks an interface text up by key. */
  tr(key: string, params?: TextParams): string;
}

/** Builds the context of one route (or of the shell when `route` is null). */
export function pageContext(scope: AppScope, route: Route | null): PageContext {
  return {
    ...scope,
    route,
    read: (key) => scope.models.read(key),
    tr: (key, params) => scope.texts.tr(key, params),
  };
}

const ScopeContext = createContext<AppScope | null>(null);
const RouteContext = createContext<PageContext | null>(null);
/**
 * Changes whenever the interface texts are loaded anew or the screen's size
 * changes, so every page redraws in the new language or with the new
 * design-size factors (after a rotation, say).
 */
const RedrawVersion = createContext(0);

type Listenable = { addListener(l: () => void): void; removeListener(l: () => void): void };

function listenable(value: unknown): Listenable | null {
  const candidate = value as Partial<Listenable>;
  return typeof candidate.addListener === "function" && typeof candidate.removeListener === "function"
    ? (candidate as Listenable)
    : null;
}

/** Provides the app's scope to everything below, redrawing every page when the texts or the screen change. */
export function AppScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const sources = [listenable(scope.texts), listenable(scope.scaler)].filter((s) => s !== null);
    const changed = () => setVersion((v) => v + 1);
    for (const source of sources) source.addListener(changed);
    return () => {
      for (const source of sources) source.removeListener(changed);
    };
  }, [scope]);
  return (
    <ScopeContext.Provider value={scope}>
      <RedrawVersion.Provider value={version}>{children}</RedrawVersion.Provider>
    </ScopeContext.Provider>
  );
}

/** @internal The navigator view provides each route's context. */
export function RouteContextProvider({ context, children }: { context: PageContext; children: ReactNode }) {
  return <RouteContext.Provider value={context}>{children}</RouteContext.Provider>;
}

/** The app's scope; throws outside the app. */
export function useAppScope(): AppScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error("useAppScope must be used inside AppScopeProvider");
  return scope;
}

/** The calling page's context; outside any route, the shell's. */
export function usePageContext(): PageContext {
  useContext(RedrawVersion);
  const own = useContext(RouteContext);
  const scope = useContext(ScopeContext);
  if (own) return own;
  if (!scope) throw new Error("usePageContext must be used inside AppScopeProvider");
  return pageContext(scope, null);
}

/** An app-wide model, redrawing the caller whenever it notifies. */
export function useModel<T extends object>(key: ModelKey<T, AppScope>): T {
  const model = useAppScope().models.read(key);
  useListenable(isListenable(model) ? model : null);
  return model;
}

function isListenable(
  value: object,
): value is { addListener(l: () => void): void; removeListener(l: () => void): void } {
  return "addListener" in value && "removeListener" in value;
}
