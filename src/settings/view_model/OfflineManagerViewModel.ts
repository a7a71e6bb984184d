import { MyDialog } from "@core/dialog/MyDialog";
import { ViewStateObjectModel } from "@core/provider/ViewStateObjectModel";
import { TextToSpeech } from "@language/host/TextToSpeech";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { showDialog } from "@toolkit/overlays/overlays";
import { downloaderApk } from "../downloader/downloaderApk";

/**
 * The offline resources manager's model: at each opening it checks that the
 * phone's speech-output engine is installed and, when it is not (or the
 * check fails in any way), offers to download and install it.
 */
export class OfflineManagerViewModel extends ViewStateObjectModel<null> {
  textToSpeech: TextToSpeech | null = null;

  constructor(readonly context: PageContext) {
    super();
  }

  override async initData(): Promise<void> {
    const { channel, assets, log } = this.context.services;
    this.textToSpeech = new TextToSpeech(channel, assets, log);
    fireAndForget(log, "speech engine check", () => this.isInstalledTTs());
    await super.initData();
  }

  /** Shows the install dialog unless the host says the engine is installed; an error or no answer counts as missing. */
  async isInstalledTTs(): Promise<void> {
    const installed = await (this.textToSpeech?.checkgoogletts() ?? Promise.resolve(false)).catch(
      (error: unknown) => {
        this.context.services.log.debug("checkgoogletts failed; the engine counts as missing", String(error));
        return false;
      },
    );
    // The user may have left the manager while the host was answering: nothing opens over the page below.
    if (installed !== true && this.#onScreen()) this.showInstallTTS();
  }

  /** Whether the manager is still open: its model kept and its page still on the stack. */
  #onScreen(): boolean {
    return !this.disposed && (this.context.route?.isActive ?? true);
  }

  /**
   * The install dialog over the page, which neither a tap outside nor the
   * back key closes: "cancel" leaves the manager, "install" starts the
   * installer download with its progress dialog above this one.
   */
  showInstallTTS(): void {
    const ctx = this.context;
    const { navigator } = ctx;
    const manager = ctx.route;
    // Closes the dialog and the manager itself, never whatever page lies beneath them.
    const cancel = () => {
      const dialog = navigator.top;
      if (dialog && dialog !== manager) navigator.pop();
      if (!manager?.isActive) return;
      if (navigator.top === manager) navigator.pop();
      else navigator.removeRoute(manager);
    };
    const install = () => {
      fireAndForget(ctx.services.log, "installer download", () =>
        downloaderApk.getInstance(ctx).downloadTTS(ctx),
      );
    };
    void showDialog(
      navigator,
      () => MyDialog.confirm(ctx.tr("showinstalltts"), ctx.tr("cancel"), cancel, ctx.tr("install"), install),
      { barrierDismissible: false, willPop: () => false },
    );
  }

  protected loadData(): null {
    return null;
  }
}
