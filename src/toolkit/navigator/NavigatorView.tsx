import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type AppScope, pageContext, RouteContextProvider, usePageContext } from "../context";
import { useListenable } from "../notifier";
import type { NavigatorState } from "./NavigatorState";
import { PageErrorBoundary } from "./PageErrorBoundary";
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

function RouteLayer({
  route,
  scope,
  covered,
  below,
}: {
  route: Route;
  scope: AppScope;
  covered: boolean;
  /** A route above it takes the user's attention: this one is drawn but out of reach. */
  below: boolean;
}) {
  const context = useMemo(() => pageContext(scope, route), [scope, route]);
  const motion = useRouteMotion(route);
  const content = (
    <RouteContextProvider context={context}>
      <PageErrorBoundary
        report={(error, componentStack) =>
          scope.services.log.error(
            `The page ${route.settings.name ?? route.id} failed while drawing:`,
            error instanceof Error ? (error.stack ?? error.message) : String(error),
            componentStack,
          )
        }
      >
        {route.build()}
      </PageErrorBoundary>
    </RouteContextProvider>
  );
  const leaving = route.status === "leaving";
  // Not drawn yet: covered by an opaque route, or its content still loading.
  const unseen = covered || !route.isReady;
  const outOfReach = unseen || leaving || below;
  const title = route.titleKey ? context.tr(route.titleKey) : undefined;
  const layerRef = useRef<HTMLElement>(null);
  useFocusWhileOnTop(layerRef, !outOfReach);
  const common = {
    "data-route": route.settings.name ?? undefined,
    "data-route-id": route.id,
    "data-status": route.status,
    "aria-hidden": outOfReach || undefined,
    inert: outOfReach || undefined,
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
            // Never taller than the screen (a phone on its side): what does not fit scrolls.
            style={{
              maxWidth: "100%",
              maxHeight: "100%",
              overflowY: "auto",
              width: bottom ? "100%" : undefined,
              pointerEvents: "auto",
            }}
          >
            <DialogFrame
              frameRef={layerRef}
              fallbackName={title}
              // Escape is the keyboard's back key: it closes the dialog unless the dialog refuses.
              onEscape={() => {
                if (route.isActive) void scope.navigator.maybePop();
              }}
            >
              {content}
            </DialogFrame>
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
      <main
        ref={layerRef}
        aria-label={title}
        tabIndex={-1}
        className="tk-route-frame"
        onKeyDown={(event) => {
          // A page held over another closes on Escape as on the back key, unless it refuses.
          if (event.key !== "Escape" || event.defaultPrevented || !route.closesOnEscape) return;
          event.preventDefault();
          if (route.isActive) void scope.navigator.maybePop();
        }}
      >
        {content}
      </main>
    </div>
  );
}

/** The element of a dialog's own that says it is one; the frame then leaves the part to it. */
const OWN_DIALOG = "[role='dialog'], [role='alertdialog']";

/**
 * A dialog or sheet to assistive technology: modal, named by its own title
 * (the first element marked `data-dialog-title`, else its first heading) or,
 * without one, by its route's title. Content that already is a dialog
 * element of its own keeps that part; the frame makes it modal and names it
 * when it has no name.
 */
function DialogFrame({
  frameRef,
  fallbackName,
  onEscape,
  children,
}: {
  frameRef: RefObject<HTMLElement | null>;
  fallbackName: string | undefined;
  onEscape: () => void;
  children: ReactNode;
}) {
  const escaped = useRef(onEscape);
  escaped.current = onEscape;
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      escaped.current();
    };
    frame.addEventListener("keydown", onKeyDown);
    return () => frame.removeEventListener("keydown", onKeyDown);
  }, [frameRef]);
  const titleId = useId();
  const [part, setPart] = useState<{ own: boolean; labelledBy?: string }>({ own: false });
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const own = frame.querySelector<HTMLElement>(OWN_DIALOG);
    if (own) {
      own.setAttribute("aria-modal", "true");
      own.tabIndex = -1;
      const named = own.hasAttribute("aria-label") || own.hasAttribute("aria-labelledby");
      if (!named && fallbackName) own.setAttribute("aria-label", fallbackName);
      if (!part.own) setPart({ own: true });
      return;
    }
    const title = frame.querySelector<HTMLElement>("[data-dialog-title], h1, h2, h3, h4");
    if (title && !title.id) title.id = titleId;
    if (part.own || part.labelledBy !== title?.id) setPart({ own: false, labelledBy: title?.id });
  });
  const ref = (element: HTMLDivElement | null) => {
    frameRef.current = element;
  };
  if (part.own)
    return (
      <div ref={ref} tabIndex={-1} className="tk-route-frame">
        {children}
      </div>
    );
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-labelledby={part.labelledBy}
      aria-label={part.labelledBy ? undefined : fallbackName}
      tabIndex={-1}
      className="tk-route-frame"
    >
      {children}
    </div>
  );
}

/**
 * While a route is the one in reach, the keyboard's focus is inside it: the
 * route takes it when it first comes on top (the routes below are inert, so
 * Tab stays within it), and when it is on top again after what covered it
 * has gone, the focus goes back to the control it was last on.
 */
function useFocusWhileOnTop(ref: RefObject<HTMLElement | null>, onTop: boolean) {
  const last = useRef<HTMLElement | null>(null);
  const seen = useRef(false);
  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && target !== frame && !target.matches(OWN_DIALOG))
        last.current = target;
    };
    frame.addEventListener("focusin", remember);
    return () => frame.removeEventListener("focusin", remember);
  }, [ref]);
  useEffect(() => {
    const frame = ref.current;
    if (!frame || !onTop) return;
    const before = seen.current;
    seen.current = true;
    if (frame.contains(frame.ownerDocument.activeElement)) return;
    const back = before ? last.current : null;
    if (back?.isConnected && frame.contains(back)) back.focus({ preventScroll: true });
    else (frame.querySelector<HTMLElement>(OWN_DIALOG) ?? frame).focus({ preventScroll: true });
  }, [ref, onTop]);
}

/**
 * The shade under a dialog or sheet; a tap on it closes the route when the
 * route allows. A screen reader may still reach it, so it is named in the
 * interface language and follows a switch of it while the dialog is open.
 */
function Barrier({ route, onTap }: { route: OverlayRoute; onTap: () => void }) {
  const { tr } = usePageContext();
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
      aria-label={tr("close")}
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
  const top = topRoute(entries);
  const topIndex = top ? entries.indexOf(top) : -1;
  useAnnouncedTitle(top, scope);
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {entries.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          scope={scope}
          covered={covered.has(route)}
          below={index < topIndex}
        />
      ))}
    </div>
  );
}

/** The route the user deals with: the highest one that is drawn and not leaving. */
export function topRoute(entries: readonly Route[]): Route | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const route = entries[i]!;
    if (route.isReady && route.status !== "leaving" && route.status !== "gone") return route;
  }
  return null;
}

/** Says a page's title when the page comes on top: a screen reader user learns where they are. */
function useAnnouncedTitle(top: Route | null, scope: AppScope) {
  const said = useRef<Route | null>(null);
  useEffect(() => {
    if (!top || top === said.current || top instanceof OverlayRoute) return;
    const first = said.current === null;
    said.current = top;
    // The first page is the app itself, which the document's title already names.
    if (!first && top.titleKey) scope.announcer.say(scope.texts.tr(top.titleKey));
  }, [top, scope]);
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
