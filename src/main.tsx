import { ToolkitDemo } from "@core/demo/ToolkitDemo";
import { showEngineDialog } from "@core/dialog/engineDialog";
import { bluetoothViewModel, engineDialogView, translatorViewModel } from "@language/appModels";
import { BrowserAssets } from "@platform/assets/browser";
import {
  framePeerTransport,
  HOST_CHANNEL_NAME,
  type HostBridgeWindow,
  MethodChannel,
  noHostTransport,
  type Transport,
  webViewBridgeTransport,
} from "@platform/channel";
import { systemClock } from "@platform/clock/Clock";
import { RecordingAnalytics } from "@platform/cloud/memory";
import { staticAppInfo } from "@platform/device/AppInfo";
import { BrowserDeviceLocale } from "@platform/device/browser";
import { MemoryFiles } from "@platform/files/memory";
import { OpfsFiles } from "@platform/files/opfs";
import { FetchHttp } from "@platform/http/fetch";
import { createLog, cut, logLevelFor } from "@platform/log/Log";
import { isPermission, isPermissionStatus } from "@platform/permissions/Permissions";
import { SimulatedPermissions } from "@platform/permissions/simulated";
import { LocalStoragePreferences } from "@platform/preferences/browser";
import { createSettings, settingsFromEnv } from "@platform/settings/Settings";
import { createAppScope } from "@toolkit/appScope";
import { NoAnimRouteBuilder } from "@toolkit/navigator";
import { bindHistoryBack } from "@toolkit/navigator/historyBack";
import { ToolkitRoot } from "@toolkit/ToolkitRoot";
import { DesignScaler, InterfaceTexts } from "@toolkit/texts";
import { useEffect } from "react";
import { createRoot } from "react-dom/client";

/**
 * How the app reaches the host: the WebView bridge when the Android host put
 * one in the page; in development, the development host around the phone
 * frame; otherwise no host at all (every call is "not implemented").
 */
function hostTransport(): Transport {
  const page = window as Window & HostBridgeWindow;
  if (page.HostBridge) return webViewBridgeTransport(page);
  if (import.meta.env.DEV && window.parent !== window) {
    return framePeerTransport(window, window.parent, window.location.origin);
  }
  return noHostTransport();
}

/** The run-time settings file, when the deployment ships one; anything unreadable counts as none. */
async function runtimeSettings(assets: BrowserAssets): Promise<unknown> {
  try {
    const text = await assets.loadText("settings.json");
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

/** In development, the panel beside the phone frame sets the answers of the simulated permissions. */
function followPanelPermissions(permissions: SimulatedPermissions): void {
  window.addEventListener("message", (event) => {
    if (event.source !== window.parent || event.origin !== window.location.origin) return;
    const data = event.data as { tag?: unknown; permission?: unknown; status?: unknown } | null;
    if (data?.tag !== "mirolan-permissions") return;
    if (isPermission(data.permission) && isPermissionStatus(data.status))
      permissions.set(data.permission, data.status);
  });
}

/** Marks the first painted frame, for the start-up benchmark. */
function FirstFrame() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark("app-first-frame"));
  }, []);
  return null;
}

async function start(): Promise<void> {
  const log = createLog({ level: logLevelFor(import.meta.env.PROD) });
  const channel = new MethodChannel(HOST_CHANNEL_NAME, hostTransport(), {
    debug: (line) => log.debug(cut(line)),
  });
  const analytics = new RecordingAnalytics(systemClock);
  if (import.meta.env.DEV && window.parent !== window) {
    // The development host's panel lists the usage events beside the host calls.
    analytics.subscribe((event) =>
      window.parent.postMessage({ tag: "mirolan-usage", event }, window.location.origin),
    );
  }
  const assets = new BrowserAssets(import.meta.env.BASE_URL);
  const deviceLocale = new BrowserDeviceLocale(window);
  const settings = createSettings(settingsFromEnv(import.meta.env), await runtimeSettings(assets));
  // Runtime permissions are not carried by the channel: the simulated adapter
  // grants them, and in development the panel can script its answers.
  const permissions = new SimulatedPermissions();
  if (import.meta.env.DEV && window.parent !== window) followPanelPermissions(permissions);
  const services = {
    permissions,
    // The app's documents live in the origin's private file system; without one they last for the run.
    files: OpfsFiles.isAvailable() ? new OpfsFiles() : new MemoryFiles(),
    channel,
    analytics,
    assets,
    deviceLocale,
    log,
    clock: systemClock,
    http: new FetchHttp(),
    preferences: await LocalStoragePreferences.open(),
    settings,
    appInfo: staticAppInfo({ version: import.meta.env.VITE_APP_VERSION ?? "0.1.0", buildNumber: "1" }),
  };

  const texts = new InterfaceTexts({ assets, log: (line) => log.info(line) });
  // Only the Chinese texts come per country; every other language has one file.
  const device = deviceLocale.current();
  await texts.load({
    languageCode: device.languageCode,
    countryCode: device.languageCode === "zh" ? device.countryCode : null,
  });
  document.title = texts.title;

  const scaler = new DesignScaler();
  const measure = () => scaler.setScreen(window.innerWidth, window.innerHeight);
  measure();
  window.addEventListener("resize", measure);

  const scope = createAppScope({ services, texts, scaler });
  scope.lifecycle.followDocument(document);
  bindHistoryBack(scope.navigator, window);

  // The device-state model is made at start-up, so the call handler hears the host from the first report on.
  scope.models.read(bluetoothViewModel);
  engineDialogView.show = showEngineDialog;
  scope.models.read(translatorViewModel);

  // Until the app's shell arrives, the root shows the toolkit and the host bridge at work.
  scope.navigator.push(new NoAnimRouteBuilder(<ToolkitDemo />, "/"));

  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element");
  createRoot(root).render(
    <>
      <ToolkitRoot scope={scope} />
      <FirstFrame />
    </>,
  );
}

start().catch((error: unknown) => {
  console.error("The app could not start", error);
});
