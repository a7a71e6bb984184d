import { type OfflineLanguageUtils, offlineLanguageUtilsFor } from "@language/ondevice/OfflineLanguageUtils";
import type { PageContext } from "@toolkit/context";
import { DialogueTranslationStatePage } from "./DialogueTranslationState";
import type { DialogueViews } from "./dialogueViews";
import {
  loadBothModels,
  MANAGER_FIRST_TAB,
  OFFLINE_MANAGER,
  offlineDialogue,
  offlinePair,
  storedOfflinePair,
  unreadyCodes,
} from "./offlineReadiness";

/** The views of the offline dialogue: those of the dialogue, with the offline sheet and the download question. */
export interface OfflineDialogueViews extends DialogueViews {
  /** Asks whether to fetch what is missing: true for "download_now". */
  askDownload(context: PageContext): Promise<boolean>;
}

/**
 * The dialogue page without a network: recognition with the offline speech
 * packs and translation with the on-device models. Before each start, and
 * after each choice in the sheet, both sides must be ready; otherwise the
 * page offers to open the offline resources manager with what is missing.
 * Coming back from the manager tests again and loads both recognition
 * models once both sides are ready.
 */
export class OfflineDialogTranslationStatePage extends DialogueTranslationStatePage {
  readonly offlineLanguageUtils: OfflineLanguageUtils;

  constructor(
    context: PageContext,
    private readonly offlineViews: OfflineDialogueViews,
  ) {
    // The readiness test runs through the page, which exists by the time a start asks for it.
    let page: OfflineDialogTranslationStatePage | null = null;
    super(
      context,
      offlineViews,
      offlineDialogue(async () => (page ? page.downloadTest() : false)),
    );
    page = this;
    this.offlineLanguageUtils = offlineLanguageUtilsFor(context.services.channel);
  }

  /** Opening as the dialogue page, then both stored recognition models are loaded. */
  override initState(): void {
    const wasOpen = this.isOpen;
    super.initState();
    if (wasOpen || !this.isOpen) return;
    loadBothModels(this.context, storedOfflinePair(this.context));
  }

  /**
   * Whether both sides are ready; when one is not, asks to download the
   * missing ones and answers false at once (the question goes on alone).
   */
  async downloadTest(): Promise<boolean> {
    const missing = await unreadyCodes(this.context);
    if (!this.isOpen) return false;
    if (missing.length === 0) return true;
    void this.#offerDownload(missing);
    return false;
  }

  /** The middle control: the manager on its first tab, with nothing to download. */
  openOfflineManager(): Promise<void> {
    return this.#openManager([]);
  }

  /** A choice in the sheet: the labels redraw; both sides ready loads both models, else the download question. */
  override changeLanguageListener(isFrom: boolean): void {
    super.changeLanguageListener(isFrom);
    void this.downloadTest().then((ready) => {
      if (ready && this.isOpen) loadBothModels(this.context, offlinePair(this.context));
    });
  }

  async #offerDownload(missing: string[]): Promise<void> {
    const download = await this.offlineViews.askDownload(this.context).catch(() => false);
    if (download && this.isOpen) await this.#openManager(missing);
  }

  /** Opens the manager over this page; back from it, both models load when both sides are ready. */
  async #openManager(codes: string[]): Promise<void> {
    try {
      await this.context.navigator.pushNamed(OFFLINE_MANAGER, [MANAGER_FIRST_TAB, codes]);
    } catch (error) {
      this.context.services.log.debug("Offline dialogue: the manager could not open", String(error));
      return;
    }
    if (!this.isOpen) return;
    const missing = await unreadyCodes(this.context);
    if (missing.length === 0 && this.isOpen) loadBothModels(this.context, offlinePair(this.context));
  }
}
