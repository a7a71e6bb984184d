import { navigatorProvider } from "@core/config/NavigatorProvider";
import { privacyDialogRoute } from "@core/dialog/PrivacyDialog";
import { ViewStateObjectModel } from "@core/provider/ViewStateObjectModel";
import { appLocale, systemLanguageCode } from "@core/view_model/localeResolution";
import { bluetoothViewModel, translatorViewModel } from "@language/appModels";
import type { BluetoothViewModel } from "@language/BluetoothViewModel";
import { storedIndex } from "@language/catalogues/catalogueRows";
import { TEXT_AUTO_INDEX, TEXT_ROWS, textLanguagePair } from "@language/catalogues/TextTranslatorLanguages";
import { get } from "@platform/http/Http";
import type { Preferences } from "@platform/preferences/Preferences";
import { privacyPageUrl } from "@settings/siteAddresses";
import { openWebPage } from "@settings/ui/openWebPage";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import type { Route } from "@toolkit/navigator";

/** Stored once the user agrees in the privacy dialog; never written otherwise. */
const CONSENT_KEY = "oneceopen";
/** Stored at the first start, when the engine choice has been offered. */
const FIRST_ENGINE_KEY = "firstTranslator";
const FROM_KEY = "textfrom";
const TO_KEY = "textto";

/**
 * Whether the privacy terms must still be agreed: never answered, on a phone
 * whose resolved locale's country contains "CN". Until they are, no usage
 * data leaves the app.
 */
export function privacyTermsApply(preferences: Preferences): boolean {
  if (preferences.getBool(CONSENT_KEY) !== null) return false;
  return (appLocale.systemLocale?.countryCode ?? "").includes("CN");
}

/**
 * The model of the tab navigator: the start-up checks, run once when the
 * page is first built, and the device connection on each return to the
 * foreground. It loads no data, so it settles in `empty`.
 */
export class TabViewModel extends ViewStateObjectModel<never> {
  readonly context: PageContext;
  /** The app-wide device-state model; set by `initData` before anything reads it. */
  bluetoothViewModel!: BluetoothViewModel;
  // True from the moment the privacy dialog is shown until the user agrees:
  // until then the app asks for no permission and starts no usage counting.
  #awaitingConsent = false;

  constructor(context: PageContext) {
    super({ log: context.services.log });
    this.context = context;
  }

  /** Starts the language, permission and update checks without waiting for them, then settles in `empty`. */
  override async initData(): Promise<void> {
    this.bluetoothViewModel = this.context.read(bluetoothViewModel);
    fireAndForget(this.log, "initLanguage", () => this.initLanguage());
    fireAndForget(this.log, "checkUpdate", () => this.checkUpdate());
    await super.initData();
  }

  /**
   * Restores the text language pair and stores it back, then runs the
   * permission step. Both indices are taken before the one store, so a
   * failed write can never leave the old target stored beside the new
   * source. A stored index of the wrong type or outside the list is ignored
   * and left as it is: nothing is stored back then, as that would overwrite it.
   */
  async initLanguage(): Promise<void> {
    const preferences = this.context.services.preferences;
    const from = storedIndex(preferences, FROM_KEY, TEXT_AUTO_INDEX, TEXT_ROWS.length);
    const to = storedIndex(preferences, TO_KEY, TEXT_AUTO_INDEX + 1, TEXT_ROWS.length);
    const corrupt =
      (from === null && preferences.containsKey(FROM_KEY)) ||
      (to === null && preferences.containsKey(TO_KEY));
    const pair = this.context.read(textLanguagePair);
    if (from !== null) pair.fromIndex = from;
    if (to !== null) pair.toIndex = to;
    if ((from !== null || to !== null) && !corrupt) {
      void pair.saveLanguage(preferences, this.log);
    }
    // Decided before anything else can run, so a return to the foreground
    // already knows whether the privacy dialog is waiting for an answer.
    this.initPermission(preferences);
  }

  /**
   * Asks for privacy consent on a first start in mainland China, otherwise
   * connects the device; offers the engine choice on the very first start.
   */
  initPermission(preferences: Preferences): void {
    if (privacyTermsApply(preferences)) this.showPrivacyDialog();
    else fireAndForget(this.log, "connectBle", () => this.connectBle());
    if (preferences.getBool(FIRST_ENGINE_KEY) === null) {
      // A value of another type reads as absent, but is never written over.
      if (!preferences.containsKey(FIRST_ENGINE_KEY))
        fireAndForget(this.log, "store firstTranslator", () => preferences.setBool(FIRST_ENGINE_KEY, true));
      fireAndForget(this.log, "showUserDefaultTranslator", () =>
        this.context.read(translatorViewModel).showUserDefaultTranslator(this.context),
      );
    }
  }

  /** Asks for the Bluetooth permissions; when they are refused, opens the Bluetooth permission page. */
  async connectBle(): Promise<void> {
    const granted = await this.bluetoothViewModel.reConnectBle();
    if (granted !== true) void this.context.navigator.pushNamed("storepermission");
  }

  /** Shows the privacy dialog, which a tap outside does not close. */
  showPrivacyDialog(): void {
    this.#awaitingConsent = true;
    this.context.usageConsent.withhold();
    const route = privacyDialogRoute({
      agree: () => {
        if (!route.isActive) return;
        this.#awaitingConsent = false;
        this.context.usageConsent.give();
        fireAndForget(this.log, "store oneceopen", () =>
          this.context.services.preferences.setBool(CONSENT_KEY, true),
        );
        this.#close(route);
        fireAndForget(this.log, "connectBle", () => this.connectBle());
      },
      // Nothing is stored, so the dialog asks again at the next start.
      decline: () => {
        if (route.isActive) this.#close(route);
      },
      openTerms: () =>
        fireAndForget(this.log, "terms page", () =>
          openWebPage(this.context, privacyPageUrl(this.context.services.settings)),
        ),
    });
    void this.context.navigator.push(route);
  }

  /**
   * Shows the update alert when the update server names a newer build. Every
   * failure (no network, an error status, a description that is not what it
   * should be) ends the check silently; it never rejects.
   */
  async checkUpdate(): Promise<void> {
    const { appInfo, http, settings, urlOpener } = this.context.services;
    // The check runs beside the first page, so its code is fetched apart from it.
    let updateFile: typeof import("@core/view_model/updateFile");
    try {
      updateFile = await import("@core/view_model/updateFile");
    } catch {
      return;
    }
    const { parseInteger, readUpdateEntry, updateFileAddress } = updateFile;
    const build = parseInteger(appInfo.buildNumber);
    if (build === null) return;
    const language = systemLanguageCode() ?? "en";
    const address = updateFileAddress(settings.get("UPDATE_SERVER_URL"));
    if (address === null) return;
    let description: unknown;
    try {
      const response = await get(http, address);
      if (response.status < 200 || response.status > 299) return;
      description = JSON.parse(response.text());
    } catch {
      return;
    }
    const entry = readUpdateEntry(description, language);
    if (entry === null || build >= entry.version) return;
    // The store link is built from the deployment's setting, never from the file.
    const storeLink = `market://details?id=${encodeURIComponent(settings.get("APPLICATION_ID"))}`;
    const navigator =
      this.context.read(navigatorProvider).navigatorKey.currentState ?? this.context.navigator;
    // The alert's code is fetched only when there is an update to tell of.
    const { showUpdateAlert } = await import("@core/dialog/UpdateAlert");
    void showUpdateAlert(navigator, entry, () => {
      fireAndForget(this.log, "open the store", () => urlOpener.open(storeLink));
    });
  }

  /**
   * On each return to the foreground: brings the device connection back,
   * without waiting and ignoring the answer. Not while the privacy dialog
   * waits for consent; a request still open is shared, not repeated.
   */
  onResumed(): void {
    if (this.#awaitingConsent) return;
    fireAndForget(this.log, "reConnectBle", () => this.context.read(bluetoothViewModel).reConnectBle());
  }

  protected loadData(): null {
    return null;
  }

  #close(route: Route): void {
    const { navigator } = this.context;
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  }
}
