import type { Assets } from "./Assets";

/**
 * Assets where the files of some folders are known in advance (listed when
 * the bundle was built): a path in a listed folder that is not in its listing
 * answers "no such file" at once, without a request. Every other path is
 * read from the assets underneath. The interface-text loader asks for each
 * format of a file at once, so this keeps the formats that were never
 * shipped off the network.
 */
export class ListedAssets implements Assets {
  readonly #inner: Assets;
  readonly #listings: ReadonlyMap<string, ReadonlySet<string>>;

  /** `listings` maps a folder ("assets/i18n") to the names of the files it holds ("en.json"). */
  constructor(inner: Assets, listings: Readonly<Record<string, readonly string[]>>) {
    this.#inner = inner;
    this.#listings = new Map(Object.entries(listings).map(([folder, names]) => [folder, new Set(names)]));
  }

  loadText(path: string): Promise<string | null> {
    const cut = path.lastIndexOf("/");
    const names = this.#listings.get(cut < 0 ? "" : path.slice(0, cut));
    if (names && !names.has(path.slice(cut + 1))) return Promise.resolve(null);
    return this.#inner.loadText(path);
  }
}
