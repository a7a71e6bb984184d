import {
  isOfflineSpeechCode,
  LanguageUtils,
  type SpeechPackLocation,
} from "@language/catalogues/LanguageUtils";
import { ZipUnpacker } from "@language/host/ZipUnpacker";
import { type DownloadTaskStatus, isDownloadStatus } from "@platform/downloader/BackgroundDownloader";
import { ReceivePort } from "@platform/downloader/ports";
import type { FileWriter } from "@platform/files/Files";
import type { SettingName, Settings } from "@platform/settings/Settings";
import type { AppScope, PageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { appModel } from "@toolkit/models";
import type { Services } from "@toolkit/services";
import type { Timers } from "@toolkit/timers";
import { InstallerDownload, SETTLE_MS } from "./installerDownload";

// The installer's places and timing are the installer download's; the tests and pages reach them here too.
export { INSTALLER_FILE, INSTALLER_FOLDER, INSTALLER_PATH, SETTLE_MS } from "./installerDownload";

/** The name under which the background downloader's reports reach the app. */
export const DOWNLOADER_PORT_NAME = "downloader_send_port";
/** What a pack download answers when it could not put the pack on the phone. */
export const PACK_DOWNLOAD_ERROR = "error";
/** The installer on the update server, and where it is saved in the shared storage folder. */

/** Why a pack download answered "error": no address gave an archive, or the archive was refused (too large, no whole pack). */
export type PackFailure = "unreachable" | "refused";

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
  zipUnpacker: ZipUnpacker | null = null;
  /** The speech-output engine installer's download and its progress dialog. */
  readonly installer: InstallerDownload;
  readonly #failures = new Map<string, PackFailure>();
  /** Settles once what an earlier run left in the pack folder is cleared or taken in; pack downloads wait for it. */
  readonly settled: Promise<void>;
  constructor(
    private readonly services: DownloaderServices,
    private readonly timers: Timers,
  ) {
    this.installer = new InstallerDownload(services, timers, secureBase);
    this.initDownloader();
    this.removePort();
    services.ports.registerPortWithName(this.receivePort.sendPort, DOWNLOADER_PORT_NAME);
    this.receivePort.listen((message) => {
      const report = readReport(message);
      if (report) this.installer.onReport(report);
      else services.log.debug("downloader: a report of an unknown shape was dropped");
    });
    this.settled = this.#settle().catch((error: unknown) => {
      services.log.debug("downloader: the pack folder cannot be settled", String(error));
    });
  }

  /** The instance of the app, made at its first use. */
  static getInstance(context: Pick<PageContext, "read">): downloaderApk {
    return context.read(downloaderApkModel);
  }

  /** Starts the background downloader and registers the progress callback, neither awaited. */
  initDownloader(): void {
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

  removePort(): void {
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
    this.#failures.delete(code);
    return this.#holding(code, () => this.#download(code));
  }

  /** Why the last download of a code answered "error": no address gave an archive, or the archive was refused. */
  failureOf(code: string): PackFailure | null {
    return this.#failures.get(code) ?? null;
  }

  /**
   * Runs `work` with the code listed as under way for its whole length
   * (fallbacks and unpacking included), so a page opened meanwhile sees it.
   */
  async #holding<T>(code: string, work: () => Promise<T>): Promise<T> {
    this.downloadingLanguages.push(code);
    try {
      return await work();
    } finally {
      const index = this.downloadingLanguages.indexOf(code);
      if (index >= 0) this.downloadingLanguages.splice(index, 1);
    }
  }

  async #download(code: string): Promise<string> {
    const { files, settings } = this.services;
    await this.settled;
    const location = await LanguageUtils.speechPackLocation(files, code);
    if (await files.exists(location.mark)) return code;
    await files.createDirectory(location.folder);

    const primary = secureBase(settings.get("SPEECH_PACK_BASE_URL"));
    const fallbackBase = secureBase(settings.get("UPDATE_SERVER_URL"));
    const fallbacks = fallbackBase === null ? 0 : countSetting(settings, "SPEECH_PACK_FALLBACK_ATTEMPTS", 3);
    const addresses = [
      ...(primary === null ? [] : [`${primary}/${code}.zip`]),
      ...Array.from({ length: fallbacks }, () => `${fallbackBase}/models/${code}.zip`),
    ];
    let failure: PackFailure = "unreachable";
    for (const address of addresses) {
      const fetched = await this.#fetchArchive(address, location.archive);
      if (fetched === "too-large") failure = "refused";
      if (fetched !== "whole") continue;
      await new Promise<void>((resolve) => this.timers.setTimeout(resolve, SETTLE_MS));
      if (await this.#unpack(location)) return code;
      failure = "refused";
      break;
    }
    this.#failures.set(code, failure);
    return PACK_DOWNLOAD_ERROR;
  }

  /**
   * Has the host install the archive and answers whether the pack is now
   * installed (its completion mark is there). An archive that did not
   * install, refused, broken off or timed out, is deleted: the next
   * download fetches a fresh one.
   */
  async #unpack(location: SpeechPackLocation): Promise<boolean> {
    const { files, channel, log } = this.services;
    this.zipUnpacker ??= new ZipUnpacker(channel, log);
    const unpacked = await this.zipUnpacker.unzip(location.archive).catch((error: unknown) => {
      log.debug("downloader: unzipfile failed", String(error));
      return false;
    });
    if (unpacked && (await files.exists(location.mark).catch(() => false))) return true;
    await files.delete(location.archive).catch(() => undefined);
    return false;
  }

  /**
   * Clears what an earlier run left (an archive whose download a reload cut
   * off stays as an empty file; partial files of older versions), and takes
   * in the packs unpacked before packs carried a completion mark: whether
   * such a folder is whole cannot be told, so its kept archive is installed
   * again, checked like any new one. Any other folder without mark (no
   * archive beside it, or an unpack that never finished) stays as it is and
   * counts as absent; its next download replaces it.
   */
  async #settle(): Promise<void> {
    const { files } = this.services;
    const folder = await LanguageUtils.speechPackFolder(files);
    const entries = await files.list(folder);
    for (const entry of entries) {
      if (entry.kind !== "file") continue;
      const path = `${folder}/${entry.name}`;
      const cut =
        entry.name.endsWith(".part") || (entry.name.endsWith(".zip") && (await files.size(path)) === 0);
      if (cut) await files.delete(path);
    }
    for (const entry of entries) {
      if (entry.kind !== "directory" || !isOfflineSpeechCode(entry.name)) continue;
      const location = await LanguageUtils.speechPackLocation(files, entry.name);
      if ((await files.exists(location.mark)) || !(await files.exists(location.archive))) continue;
      // The host keeps a pack's files, whole or half-written, in hidden folders beside the
      // mark: only visible entries without a mark are a pack of the layout from before.
      const held = await files.list(location.pack);
      if (!held.some((item) => !item.name.startsWith("."))) continue;
      await this.#holding(entry.name, () => this.#unpack(location));
    }
  }

  /**
   * Streams an archive into its file, which holds it only once whole: a
   * refused connection, a status outside 200 to 299, a stalled or cut body
   * leave nothing new. A body beyond the archive limit (declared, or counted
   * as it arrives) is cut off and refused.
   */
  async #fetchArchive(address: string, archive: string): Promise<"whole" | "failed" | "too-large"> {
    const { http, files, settings, log } = this.services;
    const limit = countSetting(settings, "SPEECH_PACK_MAX_ARCHIVE_BYTES", 256 * 1024 * 1024, 1);
    let writer: FileWriter | null = null;
    try {
      const stream = await http.stream({
        url: address,
        connectTimeoutMs: countSetting(settings, "SPEECH_PACK_CONNECT_TIMEOUT_MS", 15_000, 1),
        idleTimeoutMs: countSetting(settings, "SPEECH_PACK_IDLE_TIMEOUT_MS", 30_000, 1),
      });
      if (stream.status < 200 || stream.status > 299) {
        stream.cancel();
        log.debug(`downloader: the pack server answered ${stream.status}`);
        return "failed";
      }
      if (stream.length !== null && stream.length > limit) {
        stream.cancel();
        log.warn(`downloader: an archive of ${stream.length} bytes is beyond the limit of ${limit}`);
        return "too-large";
      }
      writer = await files.openWriter(archive);
      let received = 0;
      for await (const piece of stream.chunks()) {
        received += piece.byteLength;
        if (received > limit) {
          stream.cancel();
          await writer.abort();
          log.warn(`downloader: an archive grew beyond the limit of ${limit} bytes; it was cut off`);
          return "too-large";
        }
        await writer.write(piece);
      }
      await writer.close();
      return "whole";
    } catch (error) {
      // The error's text names the address without its query.
      log.debug("downloader: pack download failed", String(error));
      await writer?.abort().catch(() => undefined);
      return "failed";
    }
  }

  /** Starts the installer download over `context`'s page and shows its progress dialog. */
  downloadTTS(context: PageContext): Promise<void> {
    return this.installer.start(context);
  }

  /** Shows the installer progress dialog over `context`'s page, above whatever is on top. */
  showInstallerDialog(context: PageContext): void {
    this.installer.showProgress(context);
  }

  /** Settles once the last completed installer has been checked (and its opening timed, or refused). */
  get checked(): Promise<void> {
    return this.installer.checked;
  }
}

/** The app's one downloader, made at its first use and kept. */
export const downloaderApkModel = appModel<downloaderApk, AppScope>(
  "downloaderApk",
  ({ services, timers }) => new downloaderApk(services, timers),
);
