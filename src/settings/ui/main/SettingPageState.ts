import { translatorViewModel } from "@language/appModels";
import type { PageContext } from "@toolkit/context";
import { makerSiteUrl, privacyPageUrl } from "../../siteAddresses";
import { openFeedbackForm } from "./openFeedbackForm";

/**
 * What the settings tab's rows do: the engine choice, the pages opened by
 * route name, and the maker's pages handed to the phone's browser. Nothing
 * here rejects; a failure goes to the debug log.
 */
export class SettingPageState {
  constructor(readonly context: PageContext) {}

  /** Shows the engine choice; a confirmed one becomes the default engine. */
  chooseEngine(): void {
    const { context } = this;
    context
      .read(translatorViewModel)
      .showUserDefaultTranslator(context)
      .catch((error: unknown) =>
        context.services.log.debug("settings: the engine choice failed", String(error)),
      );
  }

  openOfflineManager(): void {
    void this.context.navigator.pushNamed("offlinetranslationmanager", [0, []]);
  }

  openFavourites(): void {
    void this.context.navigator.pushNamed("favorite");
  }

  openAppLanguage(): void {
    void this.context.navigator.pushNamed("applanguage");
  }

  openFeedback(): void {
    void openFeedbackForm(this.context);
  }

  /** The maker's site, for help. */
  openHelp(): void {
    this.#openInBrowser(makerSiteUrl(this.context.services.settings));
  }

  /** The privacy policy and the terms of service, which are one page. */
  openPrivacy(): void {
    this.#openInBrowser(privacyPageUrl(this.context.services.settings));
  }

  /** Hands `address` to the phone's browser; whether one opened it is not read. */
  #openInBrowser(address: string): void {
    this.context.services.urlOpener.open(address).catch((error: unknown) => {
      this.context.services.log.debug("settings: the browser did not take the address", String(error));
    });
  }
}
