// The first of the app's code to run: the entry imports it before anything
// else, so the interface texts start-up will show, and English beneath them,
// are asked for while the rest of the code is still being set up. The file
// is that of the interface language chosen in an earlier run (or of the
// phone's, while following the system), peeked at without opening the
// store. A hint only: start-up opens the store and resolves the locale
// itself, in its order, and a file it does not ask for is never installed.
import { LOCALE_INDEX_KEY, startupTextsFile } from "@core/view_model/LocaleModel";
import { BrowserAssets } from "@platform/assets/browser";
import { ListedAssets } from "@platform/assets/listed";
import { BrowserDeviceLocale } from "@platform/device/browser";
import { createLog, logLevelFor } from "@platform/log/Log";
import { LocalStoragePreferences } from "@platform/preferences/browser";
import { FALLBACK_FILE, InterfaceTexts, TEXTS_FOLDER } from "@toolkit/texts";

const log = createLog({ level: logLevelFor(import.meta.env.PROD) });
const served = new BrowserAssets(import.meta.env.BASE_URL);
// The built bundle knows which interface-text files it ships; the formats it
// does not ship are answered as missing without a request.
const assets = __SHIPPED_TEXT_FILES__
  ? new ListedAssets(served, { [TEXTS_FOLDER]: __SHIPPED_TEXT_FILES__ })
  : served;
const texts = new InterfaceTexts({ assets, log: (line) => log.info(line) });
texts.readAhead(FALLBACK_FILE);
texts.readAhead(
  startupTextsFile(LocalStoragePreferences.peek(LOCALE_INDEX_KEY), new BrowserDeviceLocale(window).current()),
);

/** The app's log, its assets and its interface texts, already reading. */
export const startup = { log, assets, texts };
