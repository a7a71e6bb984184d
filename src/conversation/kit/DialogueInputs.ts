import { bluetoothViewModel } from "@language/appModels";
import { speechLanguages } from "@language/catalogues/LanguageUtils";
import { translationCode } from "@language/catalogues/speechCodes";
import type { Language } from "@language/Language";
import type { Translator } from "@language/translator/Translator";
import type { PageContext } from "@toolkit/context";
import { outcomeOfRequest, type SentenceTranslation } from "./failedTranslation";

/**
 * What differs between the dialogue pages, given to the one dialogue logic:
 * where the pair comes from, how a speech code becomes a translation code,
 * the translate call, the usage event, how recognition listens and a check
 * before each start.
 */
export interface DialogueInputs {
  /** The page's name in the log. */
  readonly name: string;
  /** The speech rows of the from (left) and the to (right) side, as the catalogue holds them now. */
  fromLanguage(context: PageContext): Language;
  toLanguage(context: PageContext): Language;
  /** The text-translation code of a speech code. */
  translationCode(code: string): string;
  /** The sentence's translation or its failure; never rejects. */
  translate(
    translator: Translator,
    text: string,
    source: string,
    target: string,
  ): Promise<SentenceTranslation>;
  /** The usage event each translated sentence logs. */
  readonly usageEvent: string;
  /** Recognition listens with the offline packs. */
  readonly isOffline: boolean;
  /** Runs before each start of recognition; false: nothing starts (the check has told the user). */
  beforeStart(context: PageContext): Promise<boolean>;
}

const deviceName = (context: PageContext) => context.read(bluetoothViewModel).deviceName;

/** The dialogue page on the network: the speech list's pair, the engines, "translation_speech". */
export const onlineDialogue: DialogueInputs = {
  name: "Dialogue page",
  fromLanguage: (context) => context.read(speechLanguages).fromLanguage(context, deviceName(context)),
  toLanguage: (context) => context.read(speechLanguages).toLanguage(context, deviceName(context)),
  translationCode,
  translate: (translator, text, source, target) =>
    outcomeOfRequest(() => translator.translateAuto(text, source, target)),
  usageEvent: "translation_speech",
  isOffline: false,
  beforeStart: async () => true,
};
