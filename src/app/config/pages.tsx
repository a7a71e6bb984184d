import { DialogueTranslation } from "@conversation/ui/DialogueTranslation";
import { APPLanguagePage } from "@settings/ui/APPLanguagePage";
import { SettingPage } from "@settings/ui/main/SettingPage";
import { WebViewPage } from "@settings/ui/WebViewPage";
import { CameraTranslation } from "@text/ui/CameraTranslation";
import { CameraTransResult } from "@text/ui/CameraTransResult";
import { InputTranslationPage } from "@text/ui/InputTranslationPage";
import { InputTranslationResultPage } from "@text/ui/InputTranslationResultPage";
import { SavedTranslationPage } from "@text/ui/main/SaveTranslation";
import { TransFullScrollViewPage } from "@text/ui/TransFullScrollViewPage";
import { TabNavigator } from "../ui/main/TabNavigator";
import type { PageRegistry } from "./MyRouter";

/**
 * The pages that exist so far, by route name; every other name of the route
 * table shows the "No route defined for" page until its page is built.
 */
export const PAGES: PageRegistry = {
  "/": { className: "TabNavigator", build: () => <TabNavigator /> },
  favorite: { className: "SavedTranslationPage", build: () => <SavedTranslationPage /> },
  texttranslation: { className: "InputTranslationPage", build: () => <InputTranslationPage /> },
  texttranslationresult: {
    className: "InputTranslationResultPage",
    build: ([text]) => <InputTranslationResultPage text={text} />,
  },
  fullscrolltranslationresult: {
    className: "TransFullScrollViewPage",
    build: ([text]) => <TransFullScrollViewPage text={text} />,
  },
  dialogtranslation: { className: "DialogueTranslation", build: () => <DialogueTranslation /> },
  setting: { className: "SettingPage", build: () => <SettingPage /> },
  applanguage: { className: "APPLanguagePage", build: () => <APPLanguagePage /> },
  webpage: { className: "WebViewPage", build: () => <WebViewPage /> },
  cameratranslation: { className: "CameraTranslation", build: () => <CameraTranslation /> },
  cameratranslationresult: {
    className: "CameraTransResult",
    build: ([imagePath]) => <CameraTransResult imagePath={imagePath} />,
  },
};
