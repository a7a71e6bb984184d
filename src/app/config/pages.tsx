import { TabNavigator } from "@app/ui/main/TabNavigator";
import { HOME_TILES } from "@app/view_model/homeTiles";
import type { RouteName } from "@core/config/routeTable";
import { SettingPage } from "@settings/ui/main/SettingPage";
import { type CompletePageRegistry, lazyPage, type PageRegistry } from "./MyRouter";

/**
 * Every page of the route table, by route name.
 *
 * Only the tab navigator and its tabs are in the initial bundle. Every other
 * page is registered with `lazyPage`, so its code is fetched when its route is
 * first pushed (or preloaded), and its route opens once the code is there. To
 * add a page, add one line in the same form:
 *
 *   myroute: lazyPage("MyPage", () => import("@feature/ui/MyPage"), (m) => <m.MyPage />),
 *
 * with the page's arguments, when it takes any, as the second argument of the
 * last function: `(m, [text]) => <m.MyPage text={text} />`. Import the page
 * module only inside `import(...)`: a static import anywhere in the initial
 * bundle pulls the page back into it.
 */
export const PAGES: CompletePageRegistry = {
  "/": { className: "TabNavigator", build: () => <TabNavigator /> },
  // The settings tab's own page, already in the initial bundle with the tabs.
  setting: { className: "SettingPage", build: () => <SettingPage /> },
  favorite: lazyPage(
    "SavedTranslationPage",
    () => import("@text/ui/main/SaveTranslation"),
    (m) => <m.SavedTranslationPage />,
  ),
  texttranslation: lazyPage(
    "InputTranslationPage",
    () => import("@text/ui/InputTranslationPage"),
    (m) => <m.InputTranslationPage />,
  ),
  texttranslationresult: lazyPage(
    "InputTranslationResultPage",
    () => import("@text/ui/InputTranslationResultPage"),
    (m, [text]) => <m.InputTranslationResultPage text={text} />,
  ),
  fullscrolltranslationresult: lazyPage(
    "TransFullScrollViewPage",
    () => import("@core/fullView/TransFullScrollViewPage"),
    (m, [text]) => <m.TransFullScrollViewPage text={text} />,
  ),
  dialogtranslation: lazyPage(
    "DialogueTranslation",
    () => import("@conversation/ui/DialogueTranslation"),
    (m) => <m.DialogueTranslation />,
  ),
  chatgptPage: lazyPage(
    "ChatGPTPage",
    () => import("@conversation/chatgpt/ChatGPTPage"),
    (m) => <m.ChatGPTPage />,
  ),
  offlineDialogtranslation: lazyPage(
    "OfflineDialogTranslation",
    () => import("@conversation/ui/OfflineDialogTranslation"),
    (m) => <m.OfflineDialogTranslation />,
  ),
  simultaneous: lazyPage(
    "SimultaneousTranslation",
    () => import("@conversation/background/SimultaneousTranslation"),
    (m) => <m.SimultaneousTranslation />,
  ),
  grouptranslationchat: lazyPage(
    "GroupTranslationChat",
    () => import("@conversation/group/GroupTranslationChat"),
    (m, [roomId, nickname]) => <m.GroupTranslationChat roomId={roomId} nickname={nickname} />,
  ),
  callphonetranslation: lazyPage(
    "CallPhoneTranslation",
    () => import("@conversation/call/CallPhoneTranslation"),
    (m) => <m.CallPhoneTranslation />,
  ),
  callphonetranslationChat: lazyPage(
    "CallPhoneTranslationChat",
    () => import("@conversation/call/CallPhoneTranslationChat"),
    (m, [roomId, nickname]) => <m.CallPhoneTranslationChat roomId={roomId} nickname={nickname} />,
  ),
  applanguage: lazyPage(
    "APPLanguagePage",
    () => import("@settings/ui/APPLanguagePage"),
    (m) => <m.APPLanguagePage />,
  ),
  offlinetranslationmanager: lazyPage(
    "OfflineManagerPage",
    () => import("@settings/ui/OfflineManagerPage"),
    (m, [tab, codes]) => <m.OfflineManagerPage defaultSelectItem={tab} readyDownloadLanguages={codes} />,
  ),
  offlinetranslation: lazyPage(
    "OfflineTranslatorPage",
    () => import("@settings/ui/OfflineTranslatorPage"),
    (m) => <m.OfflineTranslatorRoutePage />,
  ),
  offlinespeechdownload: lazyPage(
    "OfflineSpeechDownloadPage",
    () => import("@settings/ui/OfflineSpeechDownloadPage"),
    (m) => <m.OfflineSpeechDownloadRoutePage />,
  ),
  webpage: lazyPage(
    "WebViewPage",
    () => import("@settings/ui/WebViewPage"),
    (m) => <m.WebViewPage />,
  ),
  storepermission: lazyPage(
    "StorePermissionPage",
    () => import("@core/permission/StorePermissionPage"),
    (m) => <m.StorePermissionPage />,
  ),
  permission: lazyPage(
    "BlueScanPermissionPage",
    () => import("@core/permission/BlueScanPermissionPage"),
    (m) => <m.BlueScanPermissionPage />,
  ),
  permissionpage: lazyPage(
    "PermissionPage",
    () => import("@core/permission/PermissionPage"),
    (m) => <m.PermissionPage />,
  ),
  SignInScreen: lazyPage(
    "LoginPage",
    () => import("@settings/ui/account/LoginPage"),
    (m) => <m.LoginPage />,
  ),
  UserInfoPage: lazyPage(
    "UserInfoPage",
    () => import("@settings/ui/account/UserInfoPage"),
    (m) => <m.UserInfoPage />,
  ),
  cameratranslation: lazyPage(
    "CameraTranslation",
    () => import("@text/ui/CameraTranslation"),
    (m) => <m.CameraTranslation />,
  ),
  cameratranslationresult: lazyPage(
    "CameraTransResult",
    () => import("@text/ui/CameraTransResult"),
    (m, [imagePath]) => <m.CameraTransResult imagePath={imagePath} />,
  ),
  grouptranslation: lazyPage(
    "GroupTranslation",
    () => import("@conversation/ui/GroupTranslation"),
    (m) => <m.GroupTranslation />,
  ),
  grouptranslationinfo: lazyPage(
    "GroupTranslationInputinfoPage",
    () => import("@conversation/ui/GroupTranslationInputinfoPage"),
    (m, args) => <m.GroupTranslationInputinfoPage roomId={args?.[0] ?? null} />,
  ),
  scanqr: lazyPage(
    "ScanQRCodePage",
    () => import("@settings/ui/ScanQRCodePage"),
    (m) => <m.ScanQRCodePage />,
  ),
};

/**
 * Fetches the code of the pages the home page's tiles open, so the first tap
 * does not wait for it. Run once the first frame is drawn, off the start-up
 * path; a failed fetch is tried again at the tap.
 */
export function preloadHomeTilePages(pages: PageRegistry = PAGES): void {
  const names = new Set<RouteName>();
  for (const tile of Object.values(HOME_TILES)) if (tile.opens !== "feedbackForm") names.add(tile.opens);
  for (const name of names) pages[name]?.preload?.();
}
