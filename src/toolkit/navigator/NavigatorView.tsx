import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef } from "react";
import { type AppScope, pageContext, RouteContextProvider } from "../context";
import { useListenable } from "../notifier";
import type { NavigatorState } from "./NavigatorState";
import { OverlayRoute, type Route } from "./Route";
import type { Transition } from "./transitions";

const layer: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };

function startStyle(t: Transition): Partial<CSSStyleDeclaration> {
  return { transform: t.start.transform ?? "none", opacity: String(t.start.opacity ?? 1) };
}
const placed: Partial<CSSStyleDeclaration> = { transform: "none", opacity: "1" };

function animate(
  el: HTMLElement,
  from: Partial<CSSStyleDeclaration> | null,
  to: Partial<CSSStyleDeclaration>,
  ms: number,
  curve: string,
) {
  if (from) {
    el.style.transition = "none";
    Object.assign(el.style, from);
    // Resolve the style once so the browser takes `from` as the starting
    // point. Opacity needs no layout, so this does not force one: the page's
    // first layout stays in the frame that draws it.
    void getComputedStyle(el).opacity;
  }
  el.style.transition = ms > 0 ? `transform ${ms}ms ${curve}, opacity ${ms}ms ${curve}` : "none";
  Object.assign(el.style, to);
}

/** Plays a route's opening when it mounts and its closing, backwards, when it leaves. */
function useRouteMotion(route: Route) {
  const ref = useRef<HTMLDivElement>(null);
  const t = route.transition;
  // A route whose content is still loading opens once it is ready.
  const ready = route.isReady;
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && ready && t.duration > 0) animate(el, startStyle(t), placed, t.duration, t.curve);
  }, [t, ready]);
  const leaving = route.status === "leaving";
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && leaving) animate(el, null, startStyle(t), t.reverseDuration, t.curve);
  }, [leaving, t]);
  return ref;
}

function RouteLayer({ route, scope, covered }: { route: Route; scope: AppScope; covered: boolean }) {
  const context = useMemo(() => pageContext(scope, route), [scope, route]);
  const motion = useRouteMotion(route);
  const content = <RouteContextProvider context={context}>{route.build()}</RouteContextProvider>;
  const leaving = route.status === "leaving";
  // Not drawn yet: covered by an opaque route, or its content still loading.
  const unseen = covered || !route.isReady;
  const common = {
    "data-route": route.settings.name ?? undefined,
    "data-route-id": route.id,
    "data-status": route.status,
    "aria-hidden": unseen || leaving || undefined,
    inert: unseen || leaving || undefined,
  };
  const hidden: CSSProperties = unseen ? { visibility: "hidden" } : {};

  if (route instanceof OverlayRoute) {
    const dismiss = () => {
      if (route.barrierDismissible && route.isActive) void scope.navigator.maybePop();
    };
    const bottom = route.placement === "bottom";
    return (
      <div {...common} style={{ ...layer, ...hidden, pointerEvents: leaving ? "none" : undefined }}>
        <Barrier route={route} onTap={dismiss} />
        <div
          style={{
            ...layer,
            display: "flex",
            justifyContent: "center",
            alignItems: bottom ? "flex-end" : "center",
            pointerEvents: "none",
          }}
        >
          <div
            ref={motion}
            style={{ maxWidth: "100%", width: bottom ? "100%" : undefined, pointerEvents: "auto" }}
          >
            {content}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div
      {...common}
      ref={motion}
      style={{ ...layer, ...hidden, background: route.opaque ? "#fff" : undefined }}
    >
      {content}
    </div>
  );
}

/** The shade under a dialog or sheet; a tap on it closes the route when the route allows. */
function Barrier({ route, onTap }: { route: OverlayRoute; onTap: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  const t = route.transition;
  const leaving = route.status === "leaving";
  useLayoutEffect(() => {
    if (ref.current && t.duration > 0)
      animate(ref.current, { opacity: "0" }, { opacity: "1" }, t.duration, "linear");
  }, [t]);
  useLayoutEffect(() => {
    if (ref.current && leaving) animate(ref.current, null, { opacity: "0" }, t.reverseDuration, "linear");
  }, [leaving, t]);
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      aria-label="Dismiss"
      data-barrier=""
      onClick={onTap}
      style={{
        ...layer,
        border: 0,
        padding: 0,
        cursor: "default",
        background: route.barrierColor ?? "transparent",
      }}
    />
  );
}

/**
 * Draws the navigator's stack: every route stays mounted; a route below an
 * opaque route that has finished entering is hidden but keeps its state.
 */
export function NavigatorView({
  navigator,
  scope,
}: {
  navigator: NavigatorState;
  scope: AppScope;
}): ReactNode {
  useListenable(navigator);
  const entries = navigator.entries;
  const covered = coveredRoutes(entries);
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {entries.map((route) => (
        <RouteLayer key={route.id} route={route} scope={scope} covered={covered.has(route)} />
      ))}
    </div>
  );
}

/** The routes that an opaque, fully entered route above them hides. */
export function coveredRoutes(entries: readonly Route[]): Set<Route> {
  const covered = new Set<Route>();
  let hidden = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const route = entries[i]!;
    if (hidden) covered.add(route);
    if (route.opaque && route.status === "shown") hidden = true;
  }
  return covered;
}
