import { usePageModel } from "@core/provider/modelBinding";
import { usePageContext } from "@toolkit/context";
import { Glyph } from "@toolkit/Glyph";
import { useLayoutEffect, useRef } from "react";
import { ScanQRCodeState } from "./ScanQRCodeState";
import "./ScanQRCodePage.css";

/**
 * The code scanner page: the camera's picture over the whole screen, a
 * viewfinder as a guide, and a cancel icon. It closes at the first code read,
 * answering the room code in it (see `roomCodeOf`), or nothing with a word
 * to the user when the code holds none; the system back answers nothing.
 */
export function ScanQRCodePage() {
  const ctx = usePageContext();
  const state = usePageModel(() => new ScanQRCodeState(ctx));
  const preview = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => state.start(), [state]);
  const session = state.session;
  useLayoutEffect(() => {
    if (session && preview.current) session.attach(preview.current);
  }, [session]);
  return (
    <div className="scan-page">
      <div ref={preview} className="scan-preview" data-ready={session ? "" : undefined} />
      <div className="scan-title" style={{ top: 100 }}>
        {ctx.tr("scan_qrcode")}
      </div>
      <div className="scan-frame" />
      <button
        type="button"
        className="scan-cancel"
        style={{ bottom: 100 }}
        aria-label={ctx.tr("cancel")}
        onClick={() => state.cancel()}
      >
        <Glyph size={36}>
          <circle cx="12" cy="12" r="10" />
          <path d="M15 9l-6 6M9 9l6 6" />
        </Glyph>
      </button>
    </div>
  );
}
ScanQRCodePage.displayName = "ScanQRCodePage";
