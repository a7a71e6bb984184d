import { NoEngineForPairError, type ResultKind, type Translator } from "@language/translator/Translator";
import type { PageContext } from "@toolkit/context";

/**
 * Why a sentence has nothing to show: no engine serves the pair, nothing
 * could reach a translation (the network and the on-device models failed),
 * the on-device models alone failed (a page that never uses the network),
 * the answer was empty, or the request itself failed.
 */
export type TranslationFailure = "unservedPair" | "noConnection" | "onDeviceFailed" | "empty" | "failed";

/** A sentence's translation as every conversation page decides on it: by its kind, never by its text. */
export type SentenceTranslation =
  | { readonly ok: true; readonly translation: string; readonly fromlanguage?: string }
  | { readonly ok: false; readonly failure: TranslationFailure; readonly error?: unknown };

/** A translation that failed, and why. */
export type FailedOutcome = Extract<SentenceTranslation, { ok: false }>;

/** The request got an answer, though one without a translation (not a rejection). */
export function answered(outcome: FailedOutcome): boolean {
  return outcome.failure !== "unservedPair" && outcome.failure !== "failed";
}

/** How the answer of a request ended, as the dispatcher says it. */
export interface KindedAnswer {
  readonly kind: ResultKind;
  readonly translation?: string;
  readonly fromlanguage?: string;
}

/**
 * Reads an answer by its kind: a translation that is there and not blank,
 * or the failure. `unreachable` names what a "noConnection" answer means on
 * the asking page ("onDeviceFailed" on a page that uses no network).
 */
export function outcomeOf(
  answer: KindedAnswer,
  unreachable: TranslationFailure = "noConnection",
): SentenceTranslation {
  if (answer.kind === "noConnection") return { ok: false, failure: unreachable };
  const translation = answer.translation;
  if (translation === undefined || translation.trim() === "") return { ok: false, failure: "empty" };
  return { ok: true, translation, fromlanguage: answer.fromlanguage };
}

/** Waits for a request and reads its outcome; a rejection becomes its failure, it never rejects. */
export async function outcomeOfRequest(
  request: () => Promise<KindedAnswer>,
  unreachable: TranslationFailure = "noConnection",
): Promise<SentenceTranslation> {
  try {
    return outcomeOf(await request(), unreachable);
  } catch (error) {
    return { ok: false, failure: error instanceof NoEngineForPairError ? "unservedPair" : "failed", error };
  }
}

/**
 * The one way every conversation page tells a failed translation: a brief
 * notice at the top of the screen, the same on every page, and nothing
 * spoken; the page itself stops its spinner and stores and shows nothing
 * as a translation. A request that failed for another reason than the ones
 * named goes to the debug log under the page's label.
 */
export function tellFailedTranslation(context: PageContext, outcome: FailedOutcome, label: string): void {
  if (outcome.failure === "failed") {
    const { error } = outcome;
    context.services.log.debug(
      `${label}, translation:`,
      error instanceof Error ? error.message : String(error),
    );
  }
  context.toast.show(failureText(context, outcome.failure), { position: "top" });
}

function failureText(context: PageContext, failure: TranslationFailure): string {
  switch (failure) {
    case "unservedPair":
      return context.tr("translation_pair_unsupported");
    case "noConnection":
      return context.tr("no_internet_connect");
    case "onDeviceFailed":
      return context.tr("translation_offline_failed");
    case "empty":
      return context.tr("translation_empty");
    case "failed":
      return context.tr("translation_failed");
  }
}

/**
 * Translates a line received from a peer into the reader's language, never
 * declaring a language it is not in: from the sender's language when it is
 * known (its member tag), else from the language the engine detects. A line
 * already in the reader's language is answered as it came, without asking
 * an engine when the sender's language says so. Codes are translation codes.
 */
export async function translateReceived(
  translator: Translator,
  words: string,
  senderCode: string | null,
  readerCode: string,
): Promise<SentenceTranslation> {
  if (senderCode !== null && sameLanguage(senderCode, readerCode)) return { ok: true, translation: words };
  const outcome = await outcomeOfRequest(() =>
    translator.translateAuto(words, senderCode ?? "auto", readerCode),
  );
  if (outcome.ok && senderCode === null && outcome.fromlanguage !== undefined) {
    if (sameLanguage(outcome.fromlanguage, readerCode)) return { ok: true, translation: words };
  }
  return outcome;
}

/** Two translation codes of one language, whatever their case ("zh-CN" as an engine reports it, "zh-cn"). */
function sameLanguage(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
