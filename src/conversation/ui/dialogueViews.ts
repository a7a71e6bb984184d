import { changeSpeechLanguageBottomDialog } from "@conversation/dialog/changeSpeechLanguageBottomDialog";
import { MyDialog } from "@core/dialog/MyDialog";
import type { PageContext } from "@toolkit/context";
import type { SpeechSheet } from "../kit/SpeechPage";

/**
 * The other views a dialogue page opens. The page's state asks for them
 * here and never builds a page, sheet or dialog itself, so its logic runs,
 * and is tested, apart from them.
 */
export interface DialogueViews {
  /** The speech-language sheet; `listener` hears which side changed. */
  speechSheet(context: PageContext, listener: (isFrom: boolean) => void): SpeechSheet;
  /** Asks whether to leave while a translator box is connected: true for "exit". */
  confirmExit(context: PageContext): Promise<boolean>;
  /** Shows a device's picture with its button. */
  devicePicture(context: PageContext, pictureName: string): Promise<void>;
}

/** The app's own views for the dialogue pages. */
export const dialogueViews: DialogueViews = {
  speechSheet: (context, listener) => new changeSpeechLanguageBottomDialog(context, listener),
  confirmExit: (context) =>
    MyDialog.showConfirm(
      context.navigator,
      context.tr("exitDialog"),
      { leftLabel: context.tr("cancel"), rightLabel: context.tr("exit") },
      { settings: { name: "exitDialog" } },
    ),
  devicePicture: (context, pictureName) =>
    MyDialog.showImage(context, pictureName, context.tr("complean"), {
      settings: { name: "devicePicture" },
      titleKey: "guide",
    }),
};

/** The offline dialogue's views: the offline sheet, and the question whether to fetch what is missing. */
export const offlineDialogueViews = {
  ...dialogueViews,
  speechSheet: (context: PageContext, listener: (isFrom: boolean) => void) =>
    new changeSpeechLanguageBottomDialog(context, listener, { isOffline: true }),
  askDownload: (context: PageContext) =>
    MyDialog.showConfirm(
      context.navigator,
      context.tr("is_download_languages"),
      { leftLabel: context.tr("cancel"), rightLabel: context.tr("download_now") },
      { settings: { name: "downloadDialog" } },
    ),
};
