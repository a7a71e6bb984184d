export { DESIGN_HEIGHT, DESIGN_WIDTH, DesignScaler } from "./DesignScaler";
export { textDirection } from "./direction";
export {
  FALLBACK_FILE,
  InterfaceTexts,
  type InterfaceTextsOptions,
  TEXTS_FOLDER,
  type TextLocale,
  textFileName,
} from "./InterfaceTexts";
export { findText, isTextMap, KEY_SEPARATOR, mergeTexts, type TextMap } from "./textMap";
