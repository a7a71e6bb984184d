import { NavigatorProvider } from "@core/config/NavigatorProvider";
import { showEngineDialog } from "@core/dialog/engineDialog";
import { appLocale, resolveLocale } from "@core/view_model/localeResolution";
import { engineDialogView } from "@language/appModels";
import { MemoryDeviceLocale } from "@platform/device/memory";
import type { Permission, PermissionStatus, Permissions } from "@platform/permissions/Permissions";
import { SimulatedPermissions } from "@platform/permissions/simulated";
import { MemoryPreferences } from "@platform/preferences/memory";
import { RecordingUrlOpener } from "@platform/url/recording";
import { pageContext } from "@toolkit/context";
import { OverlayRoute } from "@toolkit/navigator";
import { CLOSED_PORT, keyTexts, TestApp } from "../../../test/support/TestApp";

/** The Bluetooth permission page as the route table would open it. */
export const STORE_PERMISSION_TEXT = "Bluetooth permission page";

export interface TabAppOptions {
  /** The phone's locale as a tag; "en-US" unless given. */
  locale?: string;
  /** The preferences store, kept across starts of the same phone; a fresh one unless given. */
  preferences?: MemoryPreferences;
  permissions?: Permissions;
  /** Base address of the maker's site; a closed port unless given. */
  siteUrl?: string;
  /**
   * Base address of the update server. Unless given it is plain http on a
   * public name, which the check refuses before any request.
   */
  updateUrl?: string;
  /** The app's build number as text. */
  build?: string;
}

/**
 * One start of the app as far as the tab navigator sees it: the shell's
 * locale resolution done, the root navigator attached with its route table
 * (only the Bluetooth permission page), the engine choice wired in.
 */
export function tabApp(options: TabAppOptions = {}) {
  appLocale.systemLocale = null;
  const deviceLocale = new MemoryDeviceLocale(options.locale ?? "en-US");
  resolveLocale(deviceLocale.current());
  const preferences = options.preferences ?? new MemoryPreferences();
  const permissions = options.permissions ?? new SimulatedPermissions();
  const urlOpener = new RecordingUrlOpener();
  const app = new TestApp({
    services: {
      deviceLocale,
      preferences,
      permissions,
      urlOpener,
      appInfo: { version: "1.4.0", buildNumber: options.build ?? "5", appName: "Mirolan" },
    },
    settings: {
      UPDATE_SERVER_URL: options.updateUrl ?? "http://update.mirolan.example",
      MAKER_SITE_URL: options.siteUrl ?? CLOSED_PORT,
      APPLICATION_ID: "com.mirolan.test",
    },
    texts: keyTexts,
    pages: {
      storepermission: { className: "StorePermissionPage", build: () => <p>{STORE_PERMISSION_TEXT}</p> },
    },
    first: false,
    clock: "real",
    database: false,
  });
  const { scope, services, host } = app;
  const detach = NavigatorProvider.navigatorKey.attach(scope.navigator, pageContext(scope, null));
  engineDialogView.show = showEngineDialog;
  return {
    scope,
    services,
    host,
    preferences,
    urlOpener,
    detach,
    /** The names of the pages on the stack above the first, with "dialog" for each dialog or alert. */
    above: () =>
      scope.navigator.routes
        .slice(1)
        .map((route) => (route instanceof OverlayRoute ? "dialog" : String(route.settings.name))),
  };
}

/** A permission request that answers only when the test says so. */
export class HeldPermissions extends SimulatedPermissions {
  readonly #held: (() => void)[] = [];

  override request<P extends Permission>(permissions: readonly P[]): Promise<Record<P, PermissionStatus>> {
    const answer = super.request(permissions);
    return new Promise((resolve, reject) => {
      this.#held.push(() => {
        answer.then(resolve, reject);
      });
    });
  }

  /** Lets every request asked so far answer. */
  releaseAll(): void {
    for (const release of this.#held.splice(0)) release();
  }
}
