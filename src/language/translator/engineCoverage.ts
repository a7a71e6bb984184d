// The engines' language tables, handed to the engine table by loading this
// module: the translator's code imports it, so every caller of
// `TranslationUtils.isSupportFromTranslator` has them, while the first
// page's code, which only names and shows engines, goes without.
import { DeeplLanguages } from "@language/engines/deepl/DeeplLanguages";
import { Languages } from "@language/engines/google/Languages";
import { MicrosoftLanguages } from "@language/engines/microsoft/MicrosoftLanguages";
import { MirolanTransLanguages } from "@language/engines/mirolan/MirolanTransLanguages";
import { provideEngineCoverage } from "./TranslationUtils";

provideEngineCoverage({
  google: (code) => Languages.isSupported(code),
  microsoft: (code) => MicrosoftLanguages.isSupported(code),
  deepl: (code) => DeeplLanguages.isSupported(code),
  mirolan: (code) => MirolanTransLanguages.isSupported(code),
});
