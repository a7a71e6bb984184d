import { isOfflineSpeechCode, LanguaeUtils } from "@language/catalogues/LanguaeUtils";
import { ZipUnKeyword } from "@language/host/ZipUnKeyword";
import { sha256Hex } from "@platform/crypto/digest";
import { type DownloadTaskStatus, isDownloadStatus } from "@platform/downloader/BackgroundDownloader";
import { ReceivePort } from "@platform/downloader/ports";
import type { SettingName, Settings } from "@platform/settings/Settings";
import type { AppScope, PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { appModel } from "@toolkit/models";
import type { Route } from "@toolkit/navigator";
import type { Services } from "@toolkit/services";
import type { Timers } from "@toolkit/timers";
import { showInstallerProgress } from "./ttsProgressDialog";

/** The name under which the background downloader's reports reach the app. */
export const DOWNLOADER_PORT_NAME = "downloader_send_port";
/** What a pack download answers when it could not put the pack on the phone. */
export const PACK_DOWNLOAD_ERROR = "error";
/** The wait between a whole archive and asking the host to unpack it, and between a complete installer and opening it. */
export const SETTLE_MS = 2000;
/** The installer on the update server, and where it is saved in the shared storage folder. */
export const INSTALLER_PATH = "/tts.apk";
export const INSTALLER_FOLDER = "TTS/tts";
export const INSTALLER_FILE = "TTS.apk";

/** One report of the background downloader, as it travels through the port. */
export interface DownloadReport {
  taskId: string;
  status: DownloadTaskStatus;
  progress: number;
}

/** A port message read as a report, or null when it is not one. */
export function readReport(message: unknown): DownloadReport | null {
  if (!Array.isArray(message) || message.length !== 3) return null;
  const [taskId, status, progress] = message as unknown[];
  if (typeof taskId !== "string" || !isDownloadStatus(status) || typeof progress !== "number") return null;
  if (!Number.isFinite(progress)) return null;
  return { taskId, status, progress: Math.min(100, Math.max(0, Math.round(progress))) };
}

/**
 * A base address the downloads may use, without its trailing "/": https, or
 * plain http to this device's loopback only (where the test servers run).
 */
export function secureBase(base: string): string | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  const loopback = ["127.0.0.1", "localhost", "[::1]"].includes(url.hostname);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && loopback)) return null;
  return base.replace(/\/+$/, "");
}

/** A whole-number setting of at least `least`; the default when the value is anything else. */
function countSetting(settings: Settings, name: SettingName, fallback: number, least = 0): number {
  const text = settings.get(name);
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(value) && value >= least ? value : fallback;
}

export type DownloaderServices = Pick<
  Services,
  "http" | "files" | "channel" | "settings" | "log" | "downloader" | "ports"
>;

/**
 * Fetches the offline resources: the speech packs, over the HTTP client into
 * the pack folder and then unpacked by the host; and the speech-output
 * engine installer, through the background downloader with its progress
 * dialog, opened once whole and of the expected digest. One for the app.
 */
export class downloaderApk {
  /** Offline codes whose pack download is under way. */
  readonly downloadingLanguages: string[] = [];
  readonly receivePort = new ReceivePort();
  zipUnKeyword: ZipUnKeyword | null = null;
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
  ) {
    this.initdownloader();
    this.removePoret();
    services.ports.registerPortWithName(this.receivePort.sendPort, DOWNLOADER_PORT_NAME);
    this.receivePort.listen((message) => {
      const report = readReport(message);
      if (report) this.#onReport(report);
      else services.log.debug("downloader: a report of an unknown shape was dropped");
    });
  }

  /** The instance of the app, made at its first use. */
  static _getInstance(context: Pick<PageContext, "read">): downloaderApk {
    return context.read(downloaderApkModel);
  }

  /** Starts the background downloader and registers the progress callback, neither awaited. */
  initdownloader(): void {
    const { downloader, ports, log } = this.services;
    fireAndForget(log, "downloader initialisation", async () => {
      await downloader.initialize({ debug: false, ignoreSsl: false });
      downloader.registerCallback(downloaderApk.downloadCallback(ports), 10);
    });
  }

  /**
   * The progress callback for the downloader's own context: it only forwards
   * the report to the port named "downloader_send_port", when there is one.
   */
  static downloadCallback(ports: Services["ports"]) {
    return (taskId: string, status: DownloadTaskStatus, progress: number): void => {
      ports.lookupPortByName(DOWNLOADER_PORT_NAME)?.send([taskId, status, progress]);
    };
  }

  removePoret(): void {
    this.services.ports.removePortNameMapping(DOWNLOADER_PORT_NAME);
  }

  /** Whether a pack download of the code is under way. */
  isDownloading(code: string): boolean {
    return this.downloadingLanguages.includes(code);
  }

  /**
   * Puts the speech pack of an offline code on the phone: the code once its
   * pack is there, "error" when a download of it is under way already, the
   * code is no offline speech code, or no address gave an archive that
   * unpacked into a pack folder. Tries the primary address, then the update
   * server's copy a bounded number of times.
   */
  downloadLanguageModel(code: string): Promise<string> {
    if (this.downloadingLanguages.includes(code)) return Promise.resolve(PACK_DOWNLOAD_ERROR);
    if (!isOfflineSpeechCode(code)) {
      this.services.log.warn(
        "downloader: not an offline speech code, nothing fetched:",
        JSON.stringify(code),
      );
      return Promise.resolve(PACK_DOWNLOAD_ERROR);
    }
    // The code stays listed for the whole operation, fallbacks and unpacking included,
    // so a page opened meanwhile sees it under way.
    this.downloadingLanguages.push(code);
    return this.#download(code).finally(() => {
      const index = this.downloadingLanguages.indexOf(code);
      if (index >= 0) this.downloadingLanguages.splice(index, 1);
    });
  }

  async #download(code: string): Promise<string> {
    const { files, settings, log } = this.services;
    const location = await LanguaeUtils.speechPackLocation(files, code);
    if (await files.exists(location.pack)) return code;
    await files.createDirectory(location.folder);

    const primary = secureBase(settings.get("SPEECH_PACK_BASE_URL"));
    const fallbackBase = secureBase(settings.get("UPDATE_SERVER_URL"));
    const fallbacks = fallbackBase === null ? 0 : countSetting(settings, "SPEECH_PACK_FALLBACK_ATTEMPTS", 3);
    const addresses = [
      ...(primary === null ? [] : [`${primary}/${code}.zip`]),
      ...Array.from({ length: fallbacks }, () => `${fallbackBase}/models/${code}.zip`),
    ];
    for (const address of addresses) {
      if (!(await this.#fetchArchive(address, location.archive))) continue;
      await new Promise<void>((resolve) => this.timers.setTimeout(resolve, SETTLE_MS));
      this.zipUnKeyword ??= new ZipUnKeyword(this.services.channel, log);
      await this.zipUnKeyword.unzipkeyworld(location.archive).catch((error: unknown) => {
        log.debug("downloader: unzipfile failed", String(error));
      });
      // Whether the pack is there is decided by its folder, whatever the host answered.
      const present = await files.exists(location.pack).catch(() => false);
      return present ? code : PACK_DOWNLOAD_ERROR;
    }
    return PACK_DOWNLOAD_ERROR;
  }

  /**
   * Downloads an archive under a temporary name and renames it once whole,
   * so a broken download never looks like an archive. False on any failure:
   * a refused connection, a status outside 200 to 299, a stalled or cut body.
   */
  async #fetchArchive(address: string, archive: string): Promise<boolean> {
    const { http, files, settings, log } = this.services;
    const partial = `${archive}.part`;
    try {
      const stream = await http.stream({
        url: address,
        connectTimeoutMs: countSetting(settings, "SPEECH_PACK_CONNECT_TIMEOUT_MS", 15_000, 1),
        idleTimeoutMs: countSetting(settings, "SPEECH_PACK_IDLE_TIMEOUT_MS", 30_000, 1),
      });
      if (stream.status < 200 || stream.status > 299) {
        stream.cancel();
        log.debug(`downloader: the pack server answered ${stream.status}`);
        return false;
      }
      const pieces: Uint8Array[] = [];
      for await (const piece of stream.chunks()) pieces.push(piece);
      await files.writeBytes(partial, joined(pieces));
      await files.move(partial, archive);
      return true;
    } catch (error) {
      // The error's text names the address without its query.
      log.debug("downloader: pack download failed", String(error));
      await files.delete(partial).catch(() => undefined);
      return false;
    }
  }

  /**
   * Starts the installer download over `context`'s page and shows its
   * progress dialog. Where it cannot start (no https address, no shared
   * storage, a refused task) only the toast "no_internet_connect" shows.
   */
  async downloadTTS(context: PageContext): Promise<void> {
    const { files, settings, downloader, log } = this.services;
    const refuse = (why: string) => {
      log.warn("downloader: the installer download cannot start:", why);
      context.toast.show(context.tr("no_internet_connect"));
    };
    const base = secureBase(settings.get("UPDATE_SERVER_URL"));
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
    this.showprivae(context);
    // A report that came before the task id was known still counts (its completion above all).
    for (const report of early) this.#onReport(report);
  }

  /** Shows the installer progress dialog over `context`'s page, above whatever is on top. */
  showprivae(context: PageContext): void {
    this.#beneathRoute = context.navigator.top;
    this.#progressRoute = showInstallerProgress(context, this);
  }

  #onReport(report: DownloadReport): void {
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

function joined(pieces: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(pieces.reduce((n, p) => n + p.byteLength, 0));
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.byteLength;
  }
  return whole;
}

/** The app's one downloader, made at its first use and kept. */
export const downloaderApkModel = appModel<downloaderApk, AppScope>(
  "downloaderApk",
  ({ services, timers }) => new downloaderApk(services, timers),
);
