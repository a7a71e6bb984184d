import type { Files } from "@platform/files/Files";
import type { Log } from "@platform/log/Log";
import { ChangeNotifier } from "@toolkit/notifier";

/**
 * One picture of the app's files as a page shows it: `address` is absent
 * while the file is read and stays absent when it cannot be read (the
 * picture then stays blank, with no stand-in; the failure only goes to the
 * debug log). The address is let go when the picture is disposed, and a read
 * that finishes after that makes none.
 */
export class StoredPicture extends ChangeNotifier {
  #address: string | undefined;
  #started = false;

  constructor(
    readonly path: string,
    readonly files: Pick<Files, "readBytes">,
    readonly log: Log,
  ) {
    super();
  }

  /** What an image shows: absent until the file has been read. */
  get address(): string | undefined {
    return this.#address;
  }

  /** Reads the file once; a later call reads nothing. Never rejects. */
  async load(): Promise<void> {
    if (this.#started || this.disposed) return;
    this.#started = true;
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readBytes(this.path);
    } catch (error) {
      this.log.debug("picture not read:", String(error));
      return;
    }
    if (this.disposed) return;
    this.#address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.#address !== undefined) URL.revokeObjectURL(this.#address);
    this.#address = undefined;
    super.dispose();
  }
}
