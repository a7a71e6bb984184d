import { orientationHelper } from "@core/OrientationHelper";
import { CloseIcon } from "@core/widgets/commonIcons";
import { usePageContext } from "@toolkit/context";
import { type NavigatorObserver, type Route, useEscapeCloses } from "@toolkit/navigator";
import { useEffect, useRef, useState } from "react";
import {
  elementMeasure,
  fitArea,
  LINE_HEIGHT,
  SIDE_MARGIN,
  START_FONT_SIZE,
  sumFontSize,
} from "./fullScrollFit";

/**
 * One text alone, as large as it fits, across a landscape screen, to be held
 * up for another person to read. Landscape is allowed while it is open and
 * portrait again as it closes; the opener then asks for portrait-up.
 */
export function TransFullScrollViewPage({ text }: { text: string }) {
  const ctx = usePageContext();
  const { navigator, route, scaler } = ctx;
  const [fontSize, setFontSize] = useState(START_FONT_SIZE);
  const [fits, setFits] = useState(true);
  const measurer = useRef<HTMLDivElement>(null);
  const fittedSize = useRef<string | null>(null);
  useEscapeCloses();

  useEffect(() => {
    const orientation = ctx.read(orientationHelper);
    void orientation.allowLandscape();
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      void orientation.allowPortrait();
    };
    // Portrait is asked for as the page is popped, before its opener (awaiting the pop) asks for portrait-up.
    const isThis = (r: Route) => route !== null && r === route;
    const observer: NavigatorObserver = {
      didPop: (r) => isThis(r) && leave(),
      didRemove: (r) => isThis(r) && leave(),
      didReplace: (_next, old) => isThis(old) && leave(),
    };
    navigator.addObserver(observer);
    return () => {
      navigator.removeObserver(observer);
      // Unmounted without a pop (the app's view went): portrait all the same.
      if (route === null || !route.isActive) leave();
    };
  }, [navigator, route, ctx.read]);

  // After the first frame, and again whenever the view's size changes (the
  // screen turning, or a desktop window resized): fit to the area the text
  // really has. Where nothing locks the orientation the screen never turns,
  // so the lines must be measured as wide as they are drawn.
  const screenWidth = scaler.shareOfWidth(1);
  const screenHeight = scaler.shareOfHeight(1);
  useEffect(() => {
    const element = measurer.current;
    const page = element?.parentElement;
    if (!element || !page) return;
    const width = page.clientWidth || screenWidth;
    const height = page.clientHeight || screenHeight;
    const size = `${width}x${height}`;
    if (fittedSize.current === size) return;
    fittedSize.current = size;
    const { lineLimit, room } = fitArea(width, height);
    const fit = sumFontSize(lineLimit, room, elementMeasure(element, text));
    element.textContent = "";
    setFontSize(fit.fontSize);
    setFits(fit.fits);
  }, [screenWidth, screenHeight, text]);

  const close = () => {
    if (route === null || navigator.top === route) navigator.pop(true);
  };

  return (
    <div
      className="full-scroll-page"
      data-fits={fits}
      style={{ position: "relative", height: "100%", overflow: "hidden", background: "#fff", color: "#111" }}
    >
      <div ref={measurer} aria-hidden="true" />
      {/* The text scrolls when it does not fit even at the smallest size; the close control stays put. */}
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          boxSizing: "border-box",
          alignItems: "safe center",
          justifyContent: "center",
          padding: `10px ${SIDE_MARGIN}px 0`,
          overflowY: "auto",
          overflowX: "hidden",
        }}
      >
        <p
          data-testid="full-scroll-text"
          dir="auto"
          style={{
            margin: 0,
            fontSize,
            fontWeight: 700,
            lineHeight: LINE_HEIGHT,
            textAlign: "center",
            whiteSpace: "pre-wrap",
            // Only a text too long even at the smallest size has a word wider than a line: break it there.
            overflowWrap: "break-word",
            minWidth: 0,
          }}
        >
          {text}
        </p>
      </div>
      <button
        type="button"
        aria-label={ctx.tr("close")}
        onClick={close}
        style={{
          position: "absolute",
          top: 0,
          right: 55,
          margin: 0,
          padding: 0,
          border: 0,
          background: "none",
          color: "#c4c8d0",
          cursor: "pointer",
        }}
      >
        <CloseIcon size={30} />
      </button>
    </div>
  );
}
TransFullScrollViewPage.displayName = "TransFullScrollViewPage";
