/** What the app sends the in-house engine: engine codes ("auto" for an automatic source) and the text. */
export type MirolanTranslationArgument = {
  sourcelanguage: string;
  tarlanguage: string;
  text: string;
};

/**
 * What the app relies on in the in-house engine's answer: the translation and
 * the source language as an engine code. The app still checks it at run time.
 */
export type MirolanTranslationAnswer = {
  translate: string;
  sourcelanguage: string;
};

/** The maker's own translation engine, reached through the host. */
export interface InHouseEngineMethods {
  MirolanTranslation: { argument: MirolanTranslationArgument; answer: MirolanTranslationAnswer };
}
