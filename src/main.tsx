import "./startupTexts";
import { PAGES, preloadHomeTilePages } from "@app/config/pages";
import { AppStarter } from "@app/shell/MyApp";
import { StorageNotices } from "@app/shell/StorageNotices";
import { followInterfaceLanguage, type StartupPlatform } from "@app/shell/start";
import { LOCALE_INDEX_KEY, startupTextsFile } from "@core/view_model/LocaleModel";
import { OnDemandAccounts } from "@platform/account/onDemand";
import type { StandInAccounts } from "@platform/account/stand-in";
import type { Assets } from "@platform/assets/Assets";
import {
  HOST_CHANNEL_NAME,
  type HostBridgeWindow,
  MethodChannel,
  noHostTransport,
  type Transport,
  webViewBridgeTransport,
} from "@platform/channel";
import { hostCallTimeouts } from "@platform/channel/timeouts";
import { BrowserClipboard } from "@platform/clipboard/browser";
import { systemClock } from "@platform/clock/Clock";
import { SendingAnalytics } from "@platform/cloud/sending";
import { StandInCloud } from "@platform/cloud/stand-in";
import type { ScannedCode } from "@platform/codeScanner/CodeScanner";
import { staticAppInfo } from "@platform/device/AppInfo";
import { BrowserDeviceInfo, BrowserDeviceLocale } from "@platform/device/browser";
import { StoredDeviceIdentifier } from "@platform/device/DeviceIdentifier";
import { MemoryPortRegistry } from "@platform/downloader/ports";
import { StreamingDownloader } from "@platform/downloader/streaming";
import { OpfsFiles, privateFolder } from "@platform/files/opfs";
import { BrowserGallery } from "@platform/gallery/browser";
import { onDemandHttp } from "@platform/http/onDemand";
import type { CompressOptions } from "@platform/images/ImageCompressor";
import { cut, type Log } from "@platform/log/Log";
import { BrowserOrientation } from "@platform/orientation/browser";
import { SimulatedPermissions } from "@platform/permissions/simulated";
import { LocalStoragePreferences } from "@platform/preferences/browser";
import { createSettings } from "@platform/settings/Settings";
import { BrowserShare } from "@platform/share/browser";
import { BrowserSqlClient, startDatabaseWorker } from "@platform/sqlite/browser";
import { BrowserSystemSettings } from "@platform/systemSettings/browser";
import { BrowserUrlOpener } from "@platform/url/browser";
import type { AppScope } from "@toolkit/context";
import { DesignScaler, type InterfaceTexts } from "@toolkit/texts";
import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { phoneFrame } from "./devFrame";
import { startup } from "./startupTexts";

/** The phone this page plays: in development, the one the development host's panel shows. */
const frame = phoneFrame();

const storageNotices = new StorageNotices();
/** Long enough to read a sentence about where the history went. */
const STORAGE_NOTICE_MS = 8000;

/**
 * How the app reaches the host: the WebView bridge when the Android host put
 * one in the page; in development, the development host around the phone
 * frame; otherwise no host at all (every call is "not implemented").
 */
function hostTransport(): Transport {
  const page = window as Window & HostBridgeWindow;
  if (page.HostBridge) return webViewBridgeTransport(page);
  return frame.hostTransport() ?? noHostTransport();
}

/** The run-time settings file, when the deployment ships one; anything unreadable counts as none. */
async function runtimeSettings(assets: Assets): Promise<unknown> {
  try {
    const text = await assets.loadText("settings.json");
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

/** The browser's own storage, or null where the page may not use it. */
function webStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * There is no cloud platform here: the accounts live in the browser's
 * storage (salted hashes, never a password). Their code is fetched when the
 * account pages first need it, and this device's sign-in restored then. In
 * development the panel lists the e-mails it would send and follows their
 * links.
 */
function standInAccounts(log: Log): OnDemandAccounts<StandInAccounts> {
  const accounts = new OnDemandAccounts(async () => {
    const { StandInAccounts, webStorageAccountStore } = await import("@platform/account/stand-in");
    const service = new StandInAccounts({
      store: webStorageAccountStore(webStorage(), frame.ownKey("mirolan-accounts")),
    });
    frame.followOutbox(service);
    await service
      .ready()
      .catch((error: unknown) => log.warn("The stored sign-in could not be restored", error));
    return service;
  });
  frame.followMailLinks(() => accounts.load(), log);
  return accounts;
}

/**
 * An adapter whose code is fetched at its first use: the services that only
 * pages loaded later need stay out of the first page's code. A failed fetch
 * is tried again at the next use.
 */
function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => {
    if (!made) {
      made = load();
      made.catch(() => {
        made = null;
      });
    }
    return made;
  };
}

const camera = onDemand(() =>
  import("@platform/camera/browser").then(({ BrowserCamera }) => new BrowserCamera(window)),
);
const codeScanner = onDemand(() =>
  import("@platform/codeScanner/browser").then(({ BrowserCodeScanner }) => new BrowserCodeScanner(window)),
);
const imageCompressor = onDemand(() =>
  import("@platform/images/browser").then(({ BrowserImageCompressor }) => new BrowserImageCompressor()),
);
// The first request comes after the first page, which needs none: the client's code is fetched then.
const http = onDemandHttp(() => import("@platform/http/fetch").then(({ FetchHttp }) => new FetchHttp()));

/** Marks React's first commit, for the start-up benchmark. */
function FirstCommit() {
  useLayoutEffect(() => {
    performance.mark("app-first-commit");
  }, []);
  return null;
}

/**
 * Once the first page is on the screen: marks the frame that shows it, then,
 * after that frame, fetches the code of the pages the home tiles open and of
 * the HTTP client they send with, so the first tap does not wait for it.
 */
function firstPageShown(): void {
  requestAnimationFrame(() => {
    performance.mark("app-first-page");
    setTimeout(() => {
      preloadHomeTilePages();
      http.preload();
    }, 0);
  });
}

async function platform(): Promise<StartupPlatform> {
  const { log, assets, texts } = startup;
  // The named settings the build environment gave (see vite.config.ts).
  const buildSettings = __BUILD_SETTINGS__;
  // The channel listens at once, so no early host event is missed; its time
  // limits follow the run-time settings file once that is read.
  let limits = hostCallTimeouts(createSettings(buildSettings));
  const channel = new MethodChannel(HOST_CHANNEL_NAME, hostTransport(), {
    debug: (line) => log.debug(cut(line)),
    timeoutMs: (method) => limits(method),
  });
  const browserLocale = new BrowserDeviceLocale(window);
  const deviceLocale = frame.deviceLocale(browserLocale);
  // In the development host's phone frame the phone's locale and its store
  // are the panel's: read their texts file ahead too (nothing when it is the same).
  texts.readAhead(
    startupTextsFile(
      LocalStoragePreferences.peek(LOCALE_INDEX_KEY, frame.preferencesPlace),
      deviceLocale.current(),
    ),
  );
  const settings = createSettings(buildSettings, await runtimeSettings(assets));
  limits = hostCallTimeouts(settings);
  // Sent and forgotten: the panel keeps its own list of them.
  const analytics = new SendingAnalytics(systemClock);
  // Runtime permissions are not carried by the channel: the simulated adapter
  // grants them, and in development the panel can script its answers.
  const permissions = new SimulatedPermissions();
  frame.follow({ analytics, permissions });
  // The history database runs in a worker of our own, its file in the origin's private file system.
  // Rows are never lost silently: where the file cannot be used, the user is told.
  const sql = new BrowserSqlClient({
    ...(frame.phoneName === "" ? {} : { startWorker: () => startDatabaseWorker(frame.phoneName) }),
    onMemoryFallback: (_path, reason) => {
      log.warn("The history is kept in memory for this run:", reason);
      storageNotices.tell("history_not_kept_in_tab");
    },
    onSetAside: (_path, keptAs) => {
      log.warn("The unreadable history file was kept as", keptAs);
      storageNotices.tell("history_file_set_aside");
    },
  });
  // The app's documents live in the origin's private file system; without one they last for the run.
  const files = OpfsFiles.isAvailable()
    ? new OpfsFiles(frame.phoneName === "" ? undefined : () => privateFolder(frame.phoneName))
    : new (await import("@platform/files/memory")).MemoryFiles();
  const scaler = new DesignScaler();
  const measure = () => scaler.setScreen(window.innerWidth, window.innerHeight);
  measure();
  window.addEventListener("resize", measure);

  const services = {
    channel,
    analytics,
    assets,
    deviceLocale,
    log,
    permissions,
    files,
    clipboard: new BrowserClipboard(window),
    // Where the browser has no share sheet, the texts are only recorded.
    share: new BrowserShare(window),
    // A web page cannot open the phone's settings pages: requests are only recorded.
    systemSettings: new BrowserSystemSettings(),
    // Web pages open in a new browser tab; a store link is only recorded.
    urlOpener: new BrowserUrlOpener(window),
    camera: { open: () => camera().then((c) => c.open()) },
    codeScanner: {
      availableCameras: () => codeScanner().then((c) => c.availableCameras()),
      open: (onCodes: (codes: readonly ScannedCode[]) => void) => codeScanner().then((c) => c.open(onCodes)),
    },
    gallery: new BrowserGallery(window),
    imageCompressor: {
      compressToJpeg: (bytes: Uint8Array, options: CompressOptions) =>
        imageCompressor().then((c) => c.compressToJpeg(bytes, options)),
    },
    clock: systemClock,
    http,
    // The installer download streams into the app's files; a browser cannot install it, only record it.
    downloader: new StreamingDownloader(http, files),
    ports: new MemoryPortRegistry(),
    settings,
    // The phone as the WebView's user agent and client hints describe it.
    deviceInfo: new BrowserDeviceInfo(window),
    appInfo: staticAppInfo({ version: import.meta.env.VITE_APP_VERSION ?? "0.1.0", buildNumber: "1" }),
    account: standInAccounts(log),
    // The browser has no device identifier of its own: a random one is kept in its storage.
    deviceIdentifier: new StoredDeviceIdentifier(webStorage(), frame.ownKey("mirolan-device-id")),
    sql,
  };
  const orientation = new BrowserOrientation(window);
  return {
    // In development the panel lists what the phone would do and a browser cannot.
    services: frame.services(services),
    openPreferences: () => LocalStoragePreferences.open(frame.preferencesPlace),
    orientation: frame.orientation(orientation),
    cloud: new StandInCloud(),
    texts,
    scaler,
    pages: PAGES,
  };
}

function started(scope: AppScope, texts: InterfaceTexts): void {
  scope.lifecycle.followDocument(document);
  frame.started(scope);
  followInterfaceLanguage(scope, texts, (title) => {
    document.title = title;
  });
  storageNotices.showWith((key) => scope.toast.show(texts.tr(key), { duration: STORAGE_NOTICE_MS }));
}

platform().then(
  (ready) => {
    const root = document.getElementById("root");
    if (!root) throw new Error("The page has no #root element");
    createRoot(root).render(
      <>
        <AppStarter
          platform={ready}
          onStarted={(scope) => started(scope, ready.texts)}
          onShown={firstPageShown}
        />
        <FirstCommit />
      </>,
    );
  },
  (error: unknown) => console.error("The app could not start", error),
);
