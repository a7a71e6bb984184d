/**
 * One entry of every language list: the text, camera, group, speech and
 * offline catalogues all answer lists of it. Catalogues make new records on
 * every call, with fresh interface texts, and a record never changes.
 */
export class Language {
  constructor(
    /** The display name. */
    readonly name: string,
    /** A text-language code ("en", "zh-CN") or, in the speech lists, a speech locale ("en-US"). */
    readonly code: string,
    /** The translated language name. */
    readonly languageName: string,
    /** The translated region or variant name. */
    readonly regionName: string,
  ) {
    Object.freeze(this);
  }
}
