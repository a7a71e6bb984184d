import { TabViewModel } from "@app/view_model/TabViewModel";
import { useKeptModel } from "@core/provider/modelBinding";
import { ProviderWidget } from "@core/provider/ProviderWidget";
import { usePageContext } from "@toolkit/context";
import { NoneBehavior } from "@toolkit/navigator";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";

/** What the tab navigator gives its page state. */
export interface TabNavigatorStateProps {
  /** The tab pages, in the order of the bar: home, history, settings. */
  pages: readonly ReactNode[];
}

// A blue-grey and a grey dark enough to read at the bar's small size.
const SELECTED = "#546E7A";
const UNSELECTED = "#6E6E6E";

/** Icons of our own, drawn in the current text colour. */
const ICONS: readonly ReactNode[] = [
  <path key="home" d="M3 11.5 12 4l9 7.5V21h-6.5v-6h-5v6H3z" fill="currentColor" />,
  <g key="history" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3.2 2.6" />
  </g>,
  <g key="setting" fill="none" stroke="currentColor" strokeWidth="2">
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    <circle cx="12" cy="12" r="6.5" />
  </g>,
];
const LABEL_KEYS = ["home", "history", "setting"] as const;

function Tabs({ pages }: { pages: readonly ReactNode[] }) {
  const { tr, scaler } = usePageContext();
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const id = useId();
  const labels = [tr("home"), tr("history"), tr("setting")];
  // The first frame lays out and paints the selected tab alone; the others
  // (mounted, with their state) join once it is on the screen, before any
  // swipe can show them.
  const [firstDrawn, setFirstDrawn] = useState(false);
  useEffect(() => setFirstDrawn(true), []);

  // A tap jumps at once, without animation; the scroll that follows agrees with it.
  const jumpTo = (index: number) => {
    const el = pager.current;
    if (el) el.scrollLeft = readingSign(el) * index * el.clientWidth;
    setSelected(index);
  };
  // A swipe ends on a page, which becomes the selected tab.
  const followScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth <= 0) return;
    const page = Math.min(
      pages.length - 1,
      Math.max(0, Math.round((readingSign(el) * el.scrollLeft) / el.clientWidth)),
    );
    setSelected(page);
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#ffffff" }}>
      <div
        ref={pager}
        data-pager=""
        onScroll={followScroll}
        style={{
          ...NoneBehavior,
          // One page per screen width, swiped sideways; the browser keeps the
          // snapped page in place when the width changes.
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          display: "flex",
          flex: 1,
          minHeight: 0,
        }}
      >
        {pages.map((page, index) => (
          <div
            key={LABEL_KEYS[index] ?? index}
            id={`${id}-panel-${index}`}
            role="tabpanel"
            aria-labelledby={`${id}-tab-${index}`}
            aria-hidden={index !== selected || undefined}
            // Out of the keyboard's reach too: Tab never walks into a tab out
            // of sight, which would scroll the pager and switch the tab by itself.
            inert={index !== selected || undefined}
            // The tab in sight is a stop of its own, so the keyboard reaches (and
            // scrolls) a tab that holds no control, such as an empty history.
            tabIndex={index === selected ? 0 : undefined}
            style={{
              flex: "0 0 100%",
              width: "100%",
              height: "100%",
              position: "relative",
              overflow: "hidden",
              scrollSnapAlign: "start",
              scrollSnapStop: "always",
              // A tab out of sight is kept with its state but not laid out or
              // painted until it comes near the screen.
              contentVisibility: firstDrawn || index === selected ? "auto" : "hidden",
            }}
          >
            {page}
          </div>
        ))}
      </div>
      <div
        role="tablist"
        style={{
          display: "flex",
          flex: "none",
          height: scaler.h(110),
          borderTop: "1px solid #eeeeee",
          background: "#ffffff",
        }}
      >
        {labels.map((label, index) => (
          <button
            key={LABEL_KEYS[index]}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-controls={`${id}-panel-${index}`}
            aria-selected={index === selected}
            onClick={() => jumpTo(index)}
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 2,
              margin: 0,
              padding: 0,
              border: 0,
              background: "transparent",
              color: index === selected ? SELECTED : UNSELECTED,
              fontSize: scaler.sp(22),
              cursor: "pointer",
            }}
          >
            <svg width={scaler.w(48)} height={scaler.w(48)} viewBox="0 0 24 24" aria-hidden="true">
              {ICONS[index]}
            </svg>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The tab navigator's state and view: the three tab pages, all kept mounted,
 * in a sideways pager above the bottom bar. Its model runs the start-up
 * checks once, and every return to the foreground brings the device
 * connection back.
 */
export function TabNavigatorState({ pages }: TabNavigatorStateProps) {
  const context = usePageContext();
  const model = useKeptModel(() => new TabViewModel(context));
  const { lifecycle } = context;
  // The first route lives as long as the app, so in the app this stays registered.
  useEffect(
    () =>
      lifecycle.observe((state) => {
        if (state === "resumed") model.onResumed();
      }),
    [lifecycle, model],
  );
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => {
        void m.initData();
      }}
      builder={() => <Tabs pages={pages} />}
    />
  );
}

/**
 * 1 in a left-to-right layout, -1 in a right-to-left one, where the pages run
 * from the right and the scroll offset counts negative from the start.
 */
function readingSign(el: HTMLElement): number {
  return el.closest("[dir]")?.getAttribute("dir") === "rtl" ? -1 : 1;
}
