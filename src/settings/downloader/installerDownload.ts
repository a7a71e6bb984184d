import { sha256Hex } from "@platform/crypto/digest";
import type { Settings } from "@platform/settings/Settings";
import type { PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import type { Route } from "@toolkit/navigator";
import type { Timers } from "@toolkit/timers";
import type { DownloaderServices, DownloadReport } from "./downloaderApk";
import { type InstallerProgress, showInstallerProgress } from "./ttsProgressDialog";

/** The installer on the update server, and where it is saved in the shared storage folder. */
export const INSTALLER_PATH = "/tts.apk";
export const INSTALLER_FOLDER = "TTS/tts";
export const INSTALLER_FILE = "TTS.apk";
/** The wait between a whole archive and asking the host to unpack it, and between a complete installer and opening it. */
export const SETTLE_MS = 2000;

/**
 * The speech-output engine installer's download, with its progress dialog:
 * fetched from the update server's https address through the background
 * downloader, checked against its digest setting, and only then opened. An
 * installer that cannot be checked is never opened, nor fetched.
 */
export class InstallerDownload implements InstallerProgress {
  /** The open progress dialog's redraw: called with an update of `progress`. */
  progressListener: ((update: () => void) => void) | null = null;
  /** The installer download's progress in per cent. */
  progress = 0;
  dialogContext: PageContext | null = null;
  /** The background downloader's task of the installer download under way. */
  ttsTaskId: string | null = null;
  /** Reports that arrived while the installer's task id was still unknown. */
  #early: DownloadReport[] | null = null;
  #installerFile = "";
  #checking: Promise<void> = Promise.resolve();
  #progressRoute: Route | null = null;
  #beneathRoute: Route | null = null;

  constructor(
    private readonly services: DownloaderServices,
    private readonly timers: Timers,
    private readonly secureBase: (base: string) => string | null,
  ) {}

  /**
   * Starts the installer download over `context`'s page and shows its
   * progress dialog. Where it cannot start (no https address, no shared
   * storage, a refused task) only the toast "no_internet_connect" shows.
   */
  async start(context: PageContext): Promise<void> {
    const { files, settings, downloader, log } = this.services;
    const refuse = (why: string) => {
      log.warn("downloader: the installer download cannot start:", why);
      context.toast.show(context.tr("no_internet_connect"));
    };
    const base = this.secureBase(settings.get("UPDATE_SERVER_URL"));
    if (base === null) return refuse("the update server's address is not https");
    // An installer that cannot be checked is never opened, so it is not fetched at all.
    if (installerDigest(settings) === "") {
      log.warn("downloader: no installer digest is set; the installer cannot be checked");
      context.toast.show(context.tr("installer_uncheckable"));
      return;
    }
    let folder: string;
    try {
      folder = `${(await files.externalStorageDirectory()).replace(/\/+$/, "")}/${INSTALLER_FOLDER}`;
      await files.createDirectory(folder);
    } catch (error) {
      return refuse(String(error));
    }
    this.#early = [];
    let taskId: string | null;
    try {
      taskId = await downloader.enqueue({
        url: `${base}${INSTALLER_PATH}`,
        savedDir: folder,
        fileName: INSTALLER_FILE,
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeout: 15_000,
        allowCellular: true,
      });
    } catch (error) {
      log.debug("downloader: enqueue failed", String(error));
      taskId = null;
    }
    const early = this.#early;
    this.#early = null;
    if (taskId === null) return refuse("the background downloader refused the task");
    this.ttsTaskId = taskId;
    this.progress = 0;
    this.#installerFile = `${folder}/${INSTALLER_FILE}`;
    this.dialogContext = context;
    this.showProgress(context);
    // A report that came before the task id was known still counts (its completion above all).
    for (const report of early) this.onReport(report);
  }

  /** Shows the installer progress dialog over `context`'s page, above whatever is on top. */
  showProgress(context: PageContext): void {
    this.#beneathRoute = context.navigator.top;
    this.#progressRoute = showInstallerProgress(context, this);
  }

  /** One report of the background downloader; only the installer's task is heard. */
  onReport(report: DownloadReport): void {
    if (this.#early !== null) {
      this.#early.push(report);
      return;
    }
    if (report.taskId !== this.ttsTaskId) return;
    switch (report.status) {
      case "running":
        this.progressListener?.(() => {
          this.progress = report.progress;
        });
        return;
      case "complete":
        // The dialog shows the whole download until it closes.
        this.progressListener?.(() => {
          this.progress = 100;
        });
        this.#ended();
        this.#checking = this.#completed(report.taskId);
        return;
      case "failed":
      case "canceled":
        this.#ended();
        this.progress = 0;
        this.#failed("no_internet_connect");
        return;
      default:
        return;
    }
  }

  /** Settles once the last completed installer has been checked (and its opening timed, or refused). */
  get checked(): Promise<void> {
    return this.#checking;
  }

  #ended(): void {
    this.ttsTaskId = null;
    this.progressListener = null;
  }

  async #completed(taskId: string): Promise<void> {
    const { files, settings, log, downloader } = this.services;
    const expected = installerDigest(settings);
    let digest = "";
    try {
      digest = await sha256Hex(await files.readBytes(this.#installerFile));
    } catch (error) {
      log.debug("downloader: the installer cannot be read", String(error));
    }
    if (expected === "" || digest !== expected) {
      log.warn("downloader: the installer's digest does not match; it was deleted");
      await files.delete(this.#installerFile).catch(() => undefined);
      this.#failed(expected === "" ? "installer_uncheckable" : "installer_check_failed");
      return;
    }
    this.timers.setTimeout(() => {
      const context = this.dialogContext;
      if (context) {
        close(context, this.#progressRoute);
        close(context, this.#beneathRoute);
      }
      fireAndForget(log, "opening the installer", () => downloader.open(taskId));
    }, SETTLE_MS);
  }

  /** Closes the progress dialog and tells why; the install confirmation stays for another try. */
  #failed(why: "no_internet_connect" | "installer_check_failed" | "installer_uncheckable"): void {
    const context = this.dialogContext;
    if (!context) return;
    close(context, this.#progressRoute);
    context.toast.show(context.tr(why));
  }
}

/** The installer's expected SHA-256 digest in lower-case hex; "" when none is set. */
function installerDigest(settings: Settings): string {
  return settings.get("TTS_INSTALLER_SHA256").trim().toLowerCase();
}

/** Closes one route wherever it is: popped when on top, taken out when something lies above it. */
function close(context: PageContext, route: Route | null): void {
  if (!route?.isActive) return;
  if (context.navigator.top === route) context.navigator.pop();
  else context.navigator.removeRoute(route);
}
