import { isWebAddress } from "@platform/url/UrlOpener";
import { usePageContext } from "@toolkit/context";
import { useEscapeCloses } from "@toolkit/navigator";
import { useRef, useState } from "react";
import { webPageUrl } from "../webPageUrl";
import { DARK_BLUE_GREY } from "./colors";
import { SettingsTitleBar } from "./SettingsTitleBar";
import { CloseIcon } from "./settingIcons";

/**
 * What the framed page may do: run its own scripts and send its own forms.
 * Without "allow-same-origin" it runs in an origin of its own, so even a
 * page from the app's own origin cannot reach the app, its storage or the
 * host's bridge; without "allow-top-navigation" and "allow-popups" it cannot
 * take the app's window away. Links inside it open inside the frame.
 */
export const WEB_PAGE_SANDBOX = "allow-scripts allow-forms";

/** The address as the viewer loads it; null for anything but an http(s) address (javascript:, data:, file:, blank, unreadable). */
export function viewableWebAddress(address: string): URL | null {
  const trimmed = address.trim();
  return isWebAddress(trimmed) ? new URL(trimmed) : null;
}

/**
 * Shows one web page inside the app: the address in `webPageUrl` when the
 * viewer opens, read once. Takes no arguments. Links inside the page open
 * inside the viewer; the back key closes the viewer rather than stepping back
 * through the pages it went to.
 */
export function WebViewPage() {
  const ctx = usePageContext();
  const { scaler } = ctx;
  // Read once, as the viewer opens: a later change of the address is for the next viewer.
  const [address] = useState(() => viewableWebAddress(webPageUrl.value));
  const loads = useRef(0);
  useEscapeCloses();
  // Every load after the first is the framed page going to another page, which the
  // window's history records; the navigator keeps that history out of the app's.
  const loaded = () => {
    loads.current += 1;
    const { route, navigator } = ctx;
    if (loads.current > 1 && route?.isActive) navigator.frameHistory.navigated(route);
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#ffffff" }}>
      <SettingsTitleBar icon={<CloseIcon size={24} />} label={ctx.tr("close")} />
      {address ? (
        <iframe
          title={address.host}
          src={address.href}
          sandbox={WEB_PAGE_SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={loaded}
          style={{ flex: 1, width: "100%", border: "none" }}
        />
      ) : (
        <p
          role="status"
          style={{ flex: 1, margin: 0, padding: scaler.w(40), color: DARK_BLUE_GREY, textAlign: "center" }}
        >
          {ctx.tr("webpage_unavailable")}
        </p>
      )}
    </div>
  );
}
WebViewPage.displayName = "WebViewPage";
