import type { RouteName } from "@core/config/routeTable";
import { ViewStateObjectModel } from "@core/provider/ViewStateObjectModel";
import type { BluetoothViewModel } from "@language/BluetoothViewModel";
import { makerSiteUrl } from "@settings/siteAddresses";
import { openFeedbackForm } from "@settings/ui/main/openFeedbackForm";
import { openWebPage } from "@settings/ui/openWebPage";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import type { Route } from "@toolkit/navigator";
import { type HomeTile, isTileEnabled, type TileDeviceState } from "./homeTiles";

/** How long after a translator box reports its name the dialogue page opens by itself. */
export const AUTO_OPEN_DELAY_MS = 500;

/**
 * The home page's model. It loads nothing (it settles in `empty`); it holds
 * the page's context, to navigate, and the page's two flags, which live as
 * long as the page, that is, as long as the app:
 * - the automatic-opening flag, set at the start and cleared for good once
 *   the dialogue page's automatic opening is scheduled;
 * - the search flag, set by a tap on a device card and cleared at the next
 *   device report, which then decides whether the Bluetooth settings open.
 */
export class HomeViewModel extends ViewStateObjectModel<never> {
  readonly context: PageContext;
  #autoOpening = true;
  #searching = false;
  /** The page a tile (or the automatic opening) last pushed; other taps wait while it comes in. */
  #opened: Route | null = null;

  constructor(context: PageContext) {
    super({ log: context.services.log });
    this.context = context;
  }

  protected loadData(): null {
    return null;
  }

  /** Will the next translator box that reports its name open the dialogue page? */
  get autoOpening(): boolean {
    return this.#autoOpening;
  }

  /** Is a device-card tap waiting for the next device report? */
  get searching(): boolean {
    return this.#searching;
  }

  /**
   * A tap on a device card: asks for the Bluetooth permissions without
   * waiting for the answer. Whatever it is, the next device report that
   * still says nothing is connected sends the user to the Bluetooth settings.
   */
  searchDevices(bluetooth: BluetoothViewModel): void {
    this.#searching = true;
    fireAndForget(this.log, "Bluetooth permission request", () => bluetooth.reConnectBle());
  }

  /** Follows the device reports for the device cards' search; never removed, as the page lives with the app. */
  listenForSearch(bluetooth: BluetoothViewModel): void {
    bluetooth.addListener(() => this.#afterReport(bluetooth));
  }

  /**
   * The header's search button: asks for the Bluetooth permissions and, when
   * they are not granted, opens the page that explains them. Never rejects.
   */
  async searchAgain(bluetooth: BluetoothViewModel): Promise<void> {
    let granted: boolean;
    try {
      granted = (await bluetooth.reConnectBle()) === true;
    } catch (error) {
      this.log.debug("Bluetooth permission request failed", error);
      granted = false;
    }
    if (!granted) this.#open("storepermission");
  }

  /**
   * Called each time the conversation tile is drawn: the first translator
   * box that reports its name opens the dialogue page, once, a moment later.
   * The flag is cleared at once, so redraws before the page opens (and any
   * later connection) schedule nothing more.
   */
  conversationTileShown(device: Pick<BluetoothViewModel, "deviceName" | "isBoxDevice">): void {
    if (device.deviceName === undefined || !device.isBoxDevice || !this.#autoOpening) return;
    this.#autoOpening = false;
    this.context.timers.setTimeout(() => this.#open("dialogtranslation"), AUTO_OPEN_DELAY_MS);
  }

  /** A tap on a tile: nothing while the tile waits for the address; otherwise its route, or the feedback form. */
  openTile(tile: HomeTile, device: TileDeviceState): void {
    if (!isTileEnabled(tile, device) || this.#opening) return;
    if (tile.opens === "feedbackForm") {
      fireAndForget(this.log, "feedback form", () => openFeedbackForm(this.context));
      return;
    }
    this.#open(tile.opens);
  }

  /** The guide link: the maker's site in the app's web viewer. */
  guilePage(): void {
    fireAndForget(this.log, "guide page", () =>
      openWebPage(this.context, makerSiteUrl(this.context.services.settings)),
    );
  }

  #afterReport(bluetooth: BluetoothViewModel): void {
    if (!this.#searching) return;
    this.#searching = false;
    if (bluetooth.status !== 0) return;
    fireAndForget(this.log, "Bluetooth settings", () =>
      this.context.services.systemSettings.openBluetoothSettings(),
    );
  }

  /**
   * Whether a page this model opened is still on its way in (loading or in
   * its transition): a second tap then would push the page twice, and two
   * conversation pages would fight over the host's slots.
   */
  get #opening(): boolean {
    const status = this.#opened?.status;
    return status === "idle" || status === "entering";
  }

  #open(route: RouteName): void {
    const { navigator } = this.context;
    fireAndForget(this.log, `route ${route}`, () => {
      const popped = navigator.pushNamed(route);
      this.#opened = navigator.top;
      return popped;
    });
  }
}
