import { MyRouter, type PageRegistry } from "@app/config/MyRouter";
import { MirolanRouteObserver } from "@app/MirolanRouteObserver";
import { privacyTermsApply } from "@app/view_model/TabViewModel";
import { navigatorProvider } from "@core/config/NavigatorProvider";
import { StorageManager } from "@core/config/StorageManager";
import { showEngineDialog } from "@core/dialog/engineDialog";
import { orientationHelper } from "@core/OrientationHelper";
import { localeModel } from "@core/view_model/LocaleModel";
import { resolveLocale } from "@core/view_model/localeResolution";
import { themeModel } from "@core/view_model/ThemeModel";
import { bluetoothViewModel, engineDialogView, translatorViewModel } from "@language/appModels";
import type { Cloud } from "@platform/cloud/Cloud";
import type { Orientation } from "@platform/orientation/Orientation";
import type { OpenPreferences } from "@platform/preferences/Preferences";
import type { Settings } from "@platform/settings/Settings";
import { createAppScope } from "@toolkit/appScope";
import { type AppScope, pageContext } from "@toolkit/context";
import type { Services } from "@toolkit/services";
import type { DesignScaler, InterfaceTexts } from "@toolkit/texts";

/** What start-up is given: the services, and the platform pieces it brings up in order. */
export interface StartupPlatform {
  services: Omit<Services, "preferences">;
  openPreferences: OpenPreferences;
  orientation: Orientation;
  cloud: Cloud;
  texts: InterfaceTexts;
  scaler: DesignScaler;
  pages: PageRegistry;
}

/** The project options the cloud platform is started with, from the deployment's settings. */
export function cloudOptions(settings: Settings): Record<string, string> {
  return {
    apiKey: settings.get("CLOUD_API_KEY"),
    appId: settings.get("CLOUD_APP_ID"),
    messagingSenderId: settings.get("CLOUD_MESSAGING_SENDER_ID"),
    projectId: settings.get("CLOUD_PROJECT_ID"),
    storageBucket: settings.get("CLOUD_STORAGE_BUCKET"),
    androidClientId: settings.get("CLOUD_ANDROID_CLIENT_ID"),
  };
}

/**
 * Start-up in its fixed order: the preferences store (and the temporary
 * folder) opened and awaited; the app's scope assembled with its route
 * table and observers; all four orientations allowed and both system bars
 * hidden, without waiting; the cloud platform initialised and awaited; then
 * the navigator attached and the models made. `storage` keeps the store
 * across retries of one start (a retry does not open it again). A failure
 * of the store or the cloud rejects, so the caller can offer a retry.
 */
export async function main(platform: StartupPlatform, storage = new StorageManager()): Promise<AppScope> {
  await storage.init({ openPreferences: platform.openPreferences, files: platform.services.files });
  const preferences = storage.sharedPreferences;
  if (!preferences) throw new Error("The preferences store did not open");

  // Only assembled here: no model of it is made before the cloud platform is up.
  const services: Services = { ...platform.services, preferences };
  const router = new MyRouter(platform.pages);
  const scope = createAppScope({
    services,
    texts: platform.texts,
    scaler: platform.scaler,
    navigator: {
      onGenerateRoute: (settings) => router.generateRoute(settings),
      onUnknownRoute: (settings) => MyRouter.unknownRoute(String(settings.name)),
      observers: [new MirolanRouteObserver(services.log)],
    },
  });

  const orientation = scope.models.read(orientationHelper);
  orientation.install(platform.orientation);
  void orientation.setPreferredOrientations();
  void orientation.setEnabledSystemUIOverlays();

  await platform.cloud.initializeApp("Mirolan", cloudOptions(platform.services.settings));

  scope.models.read(navigatorProvider).navigatorKey.attach(scope.navigator, pageContext(scope, null));
  engineDialogView.show = showEngineDialog;

  // The shell's first build looks up the theme and the interface language.
  scope.models.read(themeModel);
  const locale = scope.models.read(localeModel);
  const phone = services.deviceLocale.current();
  const shown = resolveLocale(locale.localeFor(phone));
  // The phone's own locale is resolved last, whatever interface language is
  // chosen: a chosen language must never hide the privacy test from it.
  if (locale.locale) resolveLocale(phone);
  // Where the privacy terms still wait for an answer, no usage data leaves
  // the app from the first moment on, before any model can send some.
  if (privacyTermsApply(preferences)) scope.usageConsent.withhold();
  await platform.texts.load(shown);
  // The device-state model hears the host from the first report on; the
  // engine model restores every stored selection as it is made.
  scope.models.read(bluetoothViewModel);
  scope.models.read(translatorViewModel);
  // The downloader settles what an earlier run left among the speech packs
  // (takes in packs kept from before completion marks); loaded apart, as the
  // first screen does not need it.
  void import("@settings/downloader/downloaderApk")
    .then(({ downloaderApkModel }) => scope.models.read(downloaderApkModel))
    .catch((error: unknown) => services.log.debug("the speech-pack downloader did not start", String(error)));

  scope.navigator.pushNamed("/");
  return scope;
}

/**
 * Keeps the interface texts on the shell's locale: the chosen interface
 * language, or the device's while following the system. Whenever the
 * device's languages change its locale is resolved again, whatever language
 * is chosen; the texts follow it only while following the system. Answers
 * the unsubscribe.
 */
export function followInterfaceLanguage(
  scope: AppScope,
  texts: InterfaceTexts,
  onTitle: (title: string) => void,
) {
  const locale = scope.models.read(localeModel);
  const reload = () => {
    void texts
      .load(resolveLocale(locale.localeFor(scope.services.deviceLocale.current())))
      .then(() => onTitle(texts.title));
  };
  locale.addListener(reload);
  const unwatch = scope.services.deviceLocale.watch((phone) => {
    if (locale.locale) resolveLocale(phone);
    else reload();
  });
  onTitle(texts.title);
  return () => {
    locale.removeListener(reload);
    unwatch();
  };
}
