import { VirtualList, type VirtualListHandle } from "@core/widgets/VirtualList";
import { NoneBehavior } from "@toolkit/navigator";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { ChatScroller } from "./ChatScroller";

export interface ChatListProps<T> {
  /** The page's lines, in order; the page's own list may be passed and grown in place. */
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** The page's jump to the end, which this list carries out while it is shown. */
  scroller: ChatScroller;
  /** The list's box changed size (the keyboard, a turn of the phone): the page's metrics handler. */
  onMetricsChanged: () => void;
  /** A first guess of a row's height in pixels. */
  estimateSize: number;
  /** Bump to draw every shown row again. */
  drawingKey?: unknown;
  label?: string;
  className?: string;
  gap?: number;
}

/**
 * The one chat list of the chat pages, differing only by what they pass:
 * only the rows in sight are drawn, the page's scroller owns the jump to the
 * end, and a change of the box's size is told to the page.
 */
export function ChatList<T>({
  items,
  renderItem,
  scroller,
  onMetricsChanged,
  estimateSize,
  drawingKey,
  label,
  className,
  gap = 12,
}: ChatListProps<T>) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const handle = useRef<VirtualListHandle>(null);
  const metrics = useRef(onMetricsChanged);
  metrics.current = onMetricsChanged;

  useEffect(() => scroller.attach({ jumpToEnd: () => handle.current?.scrollToEnd(false) }), [scroller]);

  useEffect(() => {
    if (!box || typeof ResizeObserver === "undefined") return;
    let first = true;
    const observer = new ResizeObserver(() => {
      // The first report is the box's first size, not a change.
      if (first) first = false;
      else metrics.current();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [box]);

  return (
    <div
      ref={setBox}
      className={className}
      // The list keeps its own place as rows are measured: the browser's anchoring stays out.
      style={{ ...NoneBehavior, overflowAnchor: "none", overflowY: "auto" }}
    >
      <VirtualList
        items={items}
        // Lines only ever join at the end: the place is the key.
        itemKey={(_item, index) => index}
        estimateSize={estimateSize}
        scrollElement={box}
        drawingKey={drawingKey}
        gap={gap}
        paddingStart={gap}
        paddingEnd={gap}
        anchorToEnd
        followAppends
        label={label}
        renderItem={renderItem}
        handle={handle}
      />
    </div>
  );
}
