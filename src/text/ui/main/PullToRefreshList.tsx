import type { ScrollElement } from "@core/provider/ScrollController";
import { usePageContext } from "@toolkit/context";
import { NoneBehavior } from "@toolkit/navigator";
import { type ReactNode, useCallback, useRef, useState } from "react";

/** How far the list must be pulled down, in pixels, for a release to refresh it. */
export const PULL_TO_REFRESH_PX = 64;
/** The pull stops following the finger here. */
const MAX_PULL_PX = 96;
/** The indicator's height while the refresh runs. */
const INDICATOR_PX = 48;
/** A pull this long is a drag, not a tap: the click that ends it opens nothing. */
const DRAG_PX = 4;

/**
 * A scrolling list that reloads when pulled down from its top and released
 * past {@link PULL_TO_REFRESH_PX}; the indicator stays until the reload has
 * settled, and no second reload starts meanwhile. Touch drives it on the
 * phone, a mouse drag in a desktop browser; the click that ends a drag
 * reaches no row, so pulling never opens what was under the pointer.
 * `listRef` receives the element that scrolls (a list model's scroll
 * controller follows it), and so do the children, which draw inside it.
 */
export function PullToRefreshList({
  onRefresh,
  listRef,
  label,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  listRef: (element: ScrollElement | null) => (() => void) | undefined;
  /** What the indicator is called while it runs. */
  label: string;
  children: (scroller: HTMLDivElement | null) => ReactNode;
}) {
  const { services } = usePageContext();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const element = useRef<HTMLDivElement | null>(null);
  /** The gesture moved: its closing click is swallowed. */
  const dragged = useRef(false);
  // Refs as well as state: the release reads what the last move set, before React has redrawn.
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  const running = useRef(false);

  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      setScroller(node);
      const release = listRef(node);
      return () => {
        element.current = null;
        setScroller(null);
        release?.();
      };
    },
    [listRef],
  );

  const begin = (y: number | undefined) => {
    // Every new touch or press starts undragged, wherever the list stands.
    dragged.current = false;
    // Only a pull from the very top counts; further down the finger scrolls the list.
    if (y === undefined || running.current || (element.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
    pulled.current = 0;
  };
  const follow = (y: number | undefined) => {
    if (startY.current === null || y === undefined) return;
    pulled.current = Math.min(MAX_PULL_PX, Math.max(0, y - startY.current));
    if (pulled.current >= DRAG_PX) dragged.current = true;
    setPull(pulled.current);
  };
  const release = () => {
    if (startY.current === null) return;
    startY.current = null;
    const far = pulled.current >= PULL_TO_REFRESH_PX;
    pulled.current = 0;
    setPull(0);
    if (!far || running.current) return;
    running.current = true;
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => services.log.debug("refresh failed:", String(error)))
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  };

  const height = refreshing ? INDICATOR_PX : pull;
  return (
    <>
      <div
        className="tl-refresh"
        data-refreshing={refreshing}
        style={{ height }}
        {...(refreshing ? { role: "progressbar", "aria-label": label } : { "aria-hidden": true })}
      >
        {height > 0 && (
          <div className="tl-spinner" style={{ transform: `rotate(${(pull / MAX_PULL_PX) * 270}deg)` }} />
        )}
      </div>
      <div
        ref={attach}
        className="tl-list"
        // No glow or bounce at the ends, and the browser's own pull-to-reload stays out of the way.
        // The list keeps its own place as rows are measured, so the browser's anchoring stays out too.
        style={{ ...NoneBehavior, overscrollBehaviorY: "none", overflowAnchor: "none" }}
        onClickCapture={(event) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
        onTouchStart={(event) => begin(event.touches[0]?.clientY)}
        onTouchMove={(event) => follow(event.touches[0]?.clientY)}
        onTouchEnd={release}
        onTouchCancel={release}
        onPointerDown={(event) => event.pointerType === "mouse" && begin(event.clientY)}
        onPointerMove={(event) => event.pointerType === "mouse" && follow(event.clientY)}
        onPointerUp={(event) => event.pointerType === "mouse" && release()}
        onPointerLeave={(event) => event.pointerType === "mouse" && release()}
      >
        {children(scroller)}
      </div>
    </>
  );
}
