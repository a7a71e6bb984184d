import { resetGroupTranslator } from "@language/catalogues/GroupTranslator";
import { resetLanguageUtils } from "@language/catalogues/LanguageUtils";

const endings: (() => Promise<void> | void)[] = [];

/** Work that must run when the current test ends, before the class-wide values are reset. */
export function onTestEnd(ending: () => Promise<void> | void): void {
  endings.push(ending);
}

/**
 * The values still kept outside the app's scope, back to their start value:
 * the dialogue and group selections.
 * The test set-up runs this after every test, so no test inherits another's.
 */
export function resetClassWideValues(): void {
  resetLanguageUtils();
  resetGroupTranslator();
}

/** Ends the test: what it registered runs first, then the class-wide values are reset. */
export async function endTest(): Promise<void> {
  for (const ending of endings.splice(0)) await ending();
  resetClassWideValues();
}
