import type { Preferences } from "@platform/preferences/Preferences";
import type { AppScope } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { appModel } from "@toolkit/models";
import { ChangeNotifier } from "@toolkit/notifier";

/** The preference keys of the two lists of downloads under way. */
export type DownloadMarksKey = "istextdownloading" | "isspeechdownloading";

/**
 * One stored list of codes whose download is under way, shared by every page
 * that shows it. Each change reads the stored list, changes that one code and
 * stores it again, so a download that ends after its page closed takes only
 * its own mark away and never writes back an older page's copy.
 */
export class DownloadMarks extends ChangeNotifier {
  constructor(
    private readonly preferences: Preferences,
    readonly key: DownloadMarksKey,
    private readonly log: AppScope["services"]["log"],
  ) {
    super();
  }

  /** The stored codes; a value that is no list of texts counts as none (and is left as it is). */
  get codes(): string[] {
    return this.preferences.getStringList(this.key) ?? [];
  }

  has(code: string): boolean {
    return this.codes.includes(code);
  }

  add(code: string): void {
    const codes = this.codes;
    if (codes.includes(code)) return;
    this.#store([...codes, code]);
  }

  remove(code: string): void {
    const codes = this.codes;
    if (!codes.includes(code)) return;
    this.#store(codes.filter((c) => c !== code));
  }

  #store(codes: string[]): void {
    fireAndForget(this.log, `storing ${this.key}`, () => this.preferences.setStringList(this.key, codes));
    this.notifyListeners();
  }
}

/** The on-device text models being downloaded, under "istextdownloading". */
export const textDownloadMarks = appModel<DownloadMarks, AppScope>(
  "textDownloadMarks",
  ({ services }) => new DownloadMarks(services.preferences, "istextdownloading", services.log),
);

/** The speech languages being downloaded, under "isspeechdownloading". */
export const speechDownloadMarks = appModel<DownloadMarks, AppScope>(
  "speechDownloadMarks",
  ({ services }) => new DownloadMarks(services.preferences, "isspeechdownloading", services.log),
);
