import type { TextLookup } from "@toolkit/context";

/** Whether `translation` is the text the dispatcher answers when no engine could be reached. */
export function isNoConnectionText(translation: string, texts: TextLookup): boolean {
  return translation === texts.tr("no_internet_connect");
}

/**
 * Whether `translation` is a real answer: not empty or blank (nothing has
 * answered yet, or the engine answered nothing) and not the no-connection
 * text. Only a real answer may be kept, copied, shared, shown full screen or
 * spoken; anything else would put a row in the favourites that says nothing.
 */
export function isRealTranslation(translation: string, texts: TextLookup): boolean {
  return translation.trim() !== "" && !isNoConnectionText(translation, texts);
}
