import { VOICE_TABLE_PATH } from "@language/host/TextToSpeech";
import { MemoryAssets } from "@platform/assets/memory";
import { MemoryFiles } from "@platform/files/memory";
import { render } from "@testing-library/react";
import { createAppScope } from "@toolkit/appScope";
import type { TextLookup } from "@toolkit/context";
import { PageRoute } from "@toolkit/navigator";
import { ToolkitRoot } from "@toolkit/ToolkitRoot";
import { DesignScaler } from "@toolkit/texts";
import type { ReactNode } from "react";
import english from "../../../public/assets/i18n/en.json";
import voices from "../../../public/assets/language/tts.json";
import { testServices } from "../../../test/support/services";

// The shipped voice table, as speech output reads it.
const voiceTable = JSON.stringify(voices);

/** The English interface texts (a key without one answers itself), as the user reads them. */
export const englishTexts: TextLookup = {
  tr: (key) => {
    const text: unknown = (english as Record<string, unknown>)[key];
    return typeof text === "string" ? text : key;
  },
};

/** The English text of a key. */
export const t = (key: string): string => englishTexts.tr(key);

/**
 * The real toolkit root over the test services, with the shipped voice table
 * (so speech reaches the development host) and the given files, showing
 * `first` as its first route. The caller installs the database client.
 */
export function mountListsApp(first: ReactNode, files: Record<string, Uint8Array> = {}) {
  const { services, host } = testServices({
    assets: new MemoryAssets({ [VOICE_TABLE_PATH]: voiceTable }),
    files: new MemoryFiles({ files }),
  });
  const scaler = new DesignScaler();
  scaler.setScreen(375, 812);
  const scope = createAppScope({ services, texts: englishTexts, scaler });
  scope.navigator.push(new PageRoute(() => first, { settings: { name: "/" } }));
  render(<ToolkitRoot scope={scope} />);
  return { scope, services, host };
}
