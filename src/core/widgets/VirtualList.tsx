import type { ListMover } from "@core/provider/ScrollController";
import { defaultRangeExtractor, type Range, useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
} from "react";

/** Rows drawn beyond each edge of the box, so a quick scroll does not show blank space. */
const OVERSCAN = 4;

/** The rows in sight and beyond, and the last row too: a chat's newest line is in the page as soon as it is added. */
function withLastRow(range: Range): number[] {
  const rows = defaultRangeExtractor(range);
  const last = range.count - 1;
  if (last >= 0 && rows.at(-1) !== last) rows.push(last);
  return rows;
}

/** What a page can ask of its list from outside. */
export interface VirtualListHandle {
  /** Scrolls to the last row; rows measured on the way keep the end in view. */
  scrollToEnd(smooth?: boolean): void;
}

export interface VirtualListProps<T> {
  /** The rows, in order; read at each drawing, so a model's own list may be passed and grown in place. */
  items: readonly T[];
  /** A stable identity per row, kept when rows are added before or after it. */
  itemKey: (item: T, index: number) => string | number;
  /** A first guess of a row's height in pixels; each row is measured once it is drawn. */
  estimateSize: number;
  /** Draws one row. A row is drawn again only when its item, its place or `drawingKey` changes. */
  renderItem: (item: T, index: number) => ReactNode;
  /** The element that scrolls: the list's own box, or an outer one that holds it. Null until it is there. */
  scrollElement: HTMLElement | null;
  /** Bump to draw every shown row again (their item alone does not tell what they show). */
  drawingKey?: unknown;
  /** Pixels between rows. */
  gap?: number;
  /** Pixels before the first and after the last row. */
  paddingStart?: number;
  paddingEnd?: number;
  /** Pixels from the scrolling element's top to the list's top (a bar above it inside the same scroller). */
  scrollMargin?: number;
  /**
   * A chat list: while it is at its end it stays there as its rows grow, and
   * its newest row is always drawn, so it is in the page (and read out) at
   * once, wherever the list is scrolled.
   */
  anchorToEnd?: boolean;
  /** While the list is at its end, a row added at the end is followed at once. */
  followAppends?: boolean;
  /**
   * The list's scroll controller, when the page moves the list through one:
   * its moves go through this list, which then owns every change of the
   * list's position (it also keeps rows in place as they are measured).
   */
  controller?: { drive(mover: ListMover): () => void };
  /** Told after each drawing whose height changed: rows added, removed or measured, or a new box. */
  onLayout?: () => void;
  /** Names the list for assistive technology. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  handle?: React.Ref<VirtualListHandle>;
}

/**
 * A list that draws only the rows in its box and a few beyond, however many
 * it holds, so a long history or conversation costs the same to scroll and
 * to grow as a short one. Rows may differ in height: each is measured once
 * drawn and keeps its place. The rows stay in reading order in the page, each
 * telling its position and the list's size to assistive technology.
 */
export function VirtualList<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  scrollElement,
  drawingKey,
  gap = 0,
  paddingStart = 0,
  paddingEnd = 0,
  scrollMargin = 0,
  anchorToEnd = false,
  followAppends = false,
  controller,
  onLayout,
  label,
  className,
  style,
  handle,
}: VirtualListProps<T>) {
  const count = items.length;
  // The latest items and drawing, read by the stable callbacks below.
  const latest = useRef({ items, itemKey, renderItem, estimateSize });
  latest.current = { items, itemKey, renderItem, estimateSize };
  // Stable functions: a new one at each drawing would have the library lay out every row again,
  // so one more page would cost as much as the whole list.
  const guess = useCallback(() => latest.current.estimateSize, []);
  const keyAt = useCallback((index: number) => {
    const { items: rows, itemKey: keyOf } = latest.current;
    const item = rows[index];
    return item === undefined ? index : keyOf(item, index);
  }, []);

  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: guess,
    getItemKey: keyAt,
    overscan: OVERSCAN,
    gap,
    paddingStart,
    paddingEnd,
    scrollMargin,
    anchorTo: anchorToEnd ? "end" : "start",
    ...(anchorToEnd ? { rangeExtractor: withLastRow } : {}),
    followOnAppend: followAppends,
    // Drawing a new range at once keeps the rows under the finger; no blank frame.
    useFlushSync: false,
  });

  useImperativeHandle(
    handle,
    () => ({
      scrollToEnd: (smooth = false) => {
        if (latest.current.items.length === 0) return;
        virtualizer.scrollToEnd({ behavior: smooth ? "smooth" : "auto" });
      },
    }),
    [virtualizer],
  );

  useEffect(
    () => controller?.drive({ moveTo: (offset) => virtualizer.scrollToOffset(offset) }),
    [controller, virtualizer],
  );

  const total = virtualizer.getTotalSize();
  const boxHeight = virtualizer.scrollRect?.height ?? 0;
  const layoutKey = `${total}:${boxHeight}:${count}`;
  const onLayoutRef = useRef(onLayout);
  onLayoutRef.current = onLayout;
  useEffect(() => {
    if (layoutKey) onLayoutRef.current?.();
  }, [layoutKey]);

  const rows = virtualizer.getVirtualItems();
  return (
    <ul
      aria-label={label}
      className={className}
      style={{
        position: "relative",
        width: "100%",
        height: total,
        margin: 0,
        padding: 0,
        listStyle: "none",
        ...style,
      }}
    >
      {rows.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <li
            key={row.key}
            aria-posinset={row.index + 1}
            aria-setsize={count}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            <Row item={item} index={row.index} drawingKey={drawingKey} draw={latest} />
          </li>
        );
      })}
    </ul>
  );
}

interface RowProps {
  item: unknown;
  index: number;
  drawingKey: unknown;
  draw: { readonly current: { renderItem: (item: never, index: number) => ReactNode } };
}

/** One row's content, drawn again only when its item, place or drawing key changes: a new row leaves the others alone. */
const Row = memo(function Row({ item, index, draw }: RowProps) {
  return <>{draw.current.renderItem(item as never, index)}</>;
});
