import type { Side } from "@conversation/kit/TalkButtons";
import { DIALOG_LEFT, DIALOG_RIGHT } from "@history/records/DialogHistoryModel";
import { HISTORY_TYPE_TEXT } from "@history/records/HistoryModel";
import type { DeviceValues } from "@language/host/deviceValues";
import type { Language } from "@language/Language";

/**
 * The language rows of one sentence, taken once at the press that starts
 * listening and used for the whole sentence: the recognition locale, both
 * translation codes and both speech-output codes. A side's language changed
 * while it listens (or a device that shortens the speech list) so never
 * translates the sentence as another language or stores it so.
 */
export interface SentencePair {
  readonly side: Side;
  /** The row of the side that speaks, and of the side that listens. */
  readonly speaker: Language;
  readonly listener: Language;
  /** Translation codes of the from and the to side, whoever spoke (the usage event names both). */
  readonly fromCode: string;
  readonly toCode: string;
  /** The translation codes the request is sent with: the speaker's and the listener's. */
  readonly sourceCode: string;
  readonly targetCode: string;
}

/**
 * The pair for a sentence of `side`, from the rows of the from (left) and
 * the to (right) side, with the page's mapping of a speech code to a
 * translation code.
 */
export function sentencePair(
  side: Side,
  from: Language,
  to: Language,
  translationCode: (code: string) => string,
): SentencePair {
  const isLeft = side === "left";
  return {
    side,
    speaker: isLeft ? from : to,
    listener: isLeft ? to : from,
    fromCode: translationCode(from.code),
    toCode: translationCode(to.code),
    sourceCode: translationCode((isLeft ? from : to).code),
    targetCode: translationCode((isLeft ? to : from).code),
  };
}

/**
 * The rows of one translated sentence: the history's row (a text row), and
 * the dialogue's, which also says which side spoke.
 */
export function sentenceRows(input: string, translation: string, pair: SentencePair) {
  const history = {
    input,
    inputPlayerCode: pair.speaker.code,
    inputCode: pair.sourceCode,
    type: HISTORY_TYPE_TEXT,
    translation,
    translationPlayerCode: pair.listener.code,
    translationCode: pair.targetCode,
  };
  return {
    history,
    dialogue: { ...history, isleftOrRight: pair.side === "left" ? DIALOG_LEFT : DIALOG_RIGHT },
  };
}

/** The parameters of the "translation_speech" usage event of a sentence: both sides' codes, whoever spoke. */
export function speechEventOf(pair: SentencePair, device: DeviceValues) {
  return {
    audiomodel: device.audioModel,
    language: pair.fromCode,
    to: pair.toCode,
    isBackground: device.isBackground,
  };
}
