import { VOICE_TABLE_PATH } from "@language/host/TextToSpeech";
import { MemoryAssets } from "@platform/assets/memory";
import { MemoryFiles } from "@platform/files/memory";
import type { ReactNode } from "react";
import voices from "../../../public/assets/language/tts.json";
import { englishTexts, TestApp } from "../../../test/support/TestApp";

// The shipped voice table, as speech output reads it.
const voiceTable = JSON.stringify(voices);

export { englishTexts };

/** The English text of a key. */
export const t = (key: string): string => englishTexts.tr(key);

/**
 * The real toolkit root over the test services, with the shipped voice table
 * (so speech reaches the development host) and the given files, showing
 * `first` as its first route. The caller installs the database client.
 */
export function mountListsApp(first: ReactNode, files: Record<string, Uint8Array> = {}) {
  const app = new TestApp({
    services: {
      assets: new MemoryAssets({ [VOICE_TABLE_PATH]: voiceTable }),
      files: new MemoryFiles({ files }),
    },
    first,
    clock: "real",
    database: false,
  });
  const { scope, services, host } = app;
  app.render();
  return { scope, services, host };
}
