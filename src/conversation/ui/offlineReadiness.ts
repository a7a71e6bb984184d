import type { DialogueInputs } from "@conversation/kit/DialogueInputs";
import { outcomeOfRequest } from "@conversation/kit/failedTranslation";
import { isOfflineSpeechCode, LanguageUtils } from "@language/catalogues/LanguageUtils";
import { offlineTranslationCode } from "@language/catalogues/speechCodes";
import { deviceValues } from "@language/host/deviceValues";
import { speechRecognitionFor } from "@language/host/SpeechRecognition";
import { offlineLanguageUtilsFor } from "@language/ondevice/OfflineLanguageUtils";
import type { PageContext } from "@toolkit/context";

/** The route of the offline resources manager, and its first tab. */
export const OFFLINE_MANAGER = "offlinetranslationmanager";
export const MANAGER_FIRST_TAB = 0;

/** The speech codes of the two offline sides, as the offline catalogue holds them now. */
export function offlinePair(context: PageContext): { from: string; to: string } {
  return {
    from: LanguageUtils.offlineFromLanguage(context).code,
    to: LanguageUtils.offlineToLanguage(context).code,
  };
}

/**
 * The sides that cannot be used offline yet, from side first: a side is
 * ready when its speech pack is on the phone and the on-device text model
 * of its language is downloaded. A pack folder that cannot be read counts
 * as holding no pack.
 */
export async function unreadyCodes(context: PageContext): Promise<string[]> {
  const { files, channel, log } = context.services;
  const packs = await LanguageUtils.getDownloadedSpeechLanguage(files).catch((error: unknown) => {
    log.debug("Offline dialogue: the speech packs could not be listed", String(error));
    return [] as string[];
  });
  const models = offlineLanguageUtilsFor(channel);
  // The host's model list may still be on its way when the page has just opened.
  await models.modelListLoaded;
  const ready = (code: string) => packs.includes(code) && models.isDownloaded(code.slice(0, 2));
  const { from, to } = offlinePair(context);
  return [from, to].filter((code) => !ready(code));
}

/** Asks the host to load the offline recognition models of both sides, from side first; not awaited. */
export function loadBothModels(context: PageContext, pair: { from: string; to: string }): void {
  const { channel, log } = context.services;
  const recognition = speechRecognitionFor(channel, context.read(deviceValues), log);
  void recognition.loadOfflineModel(pair.from);
  void recognition.loadOfflineModel(pair.to);
}

/** The stored offline pair as it was saved: the start codes where nothing usable is stored. */
export function storedOfflinePair(context: PageContext): { from: string; to: string } {
  const { preferences } = context.services;
  const stored = (key: "offlinefrom" | "offlineto", start: string) => {
    const value = preferences.getString(key);
    return value !== null && isOfflineSpeechCode(value) ? value : start;
  };
  return { from: stored("offlinefrom", "en-US"), to: stored("offlineto", "es-US") };
}

/**
 * The offline dialogue's inputs: the offline pair, unmapped language codes,
 * the on-device models, "translation_speech_offline", offline recognition,
 * and the readiness test before each start (`beforeStart`, which offers the
 * download when a side is not ready).
 */
export function offlineDialogue(beforeStart: (context: PageContext) => Promise<boolean>): DialogueInputs {
  return {
    name: "Offline dialogue page",
    fromLanguage: (context) => LanguageUtils.offlineFromLanguage(context),
    toLanguage: (context) => LanguageUtils.offlineToLanguage(context),
    translationCode: offlineTranslationCode,
    // The page uses no network: a failure of the on-device models is told as such, not as a lost connection.
    translate: (translator, text, source, target) =>
      outcomeOfRequest(() => translator.offlineTranslate(text, source, target), "onDeviceFailed"),
    usageEvent: "translation_speech_offline",
    isOffline: true,
    beforeStart,
  };
}
