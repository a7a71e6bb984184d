import type { RouteName } from "@core/config/routeTable";

/**
 * The interface-text key of each route's title: it names the page's main
 * landmark and is announced when the page opens, so a screen reader user
 * hears where a tap took them.
 */
export const PAGE_TITLES: Record<RouteName, string> = {
  "/": "app_name",
  setting: "setting",
  favorite: "saved",
  texttranslation: "texttranslation",
  texttranslationresult: "translation",
  fullscrolltranslationresult: "full_screen",
  dialogtranslation: "conversation",
  chatgptPage: "chatgpt",
  offlineDialogtranslation: "offline_speech_translator",
  simultaneous: "Background",
  callphonetranslation: "callphone_info",
  callphonetranslationChat: "callphone_info",
  grouptranslation: "grouptranslate",
  grouptranslationinfo: "grouptranslate",
  grouptranslationchat: "grouptranslate",
  applanguage: "app_diaplay_languge",
  offlinetranslationmanager: "forofflinetranslate",
  offlinetranslation: "forofflinetranslate",
  offlinespeechdownload: "offline_speech_translator",
  webpage: "web_page",
  storepermission: "bluetooth_permission",
  permission: "bluetooth_permission",
  permissionpage: "location_permission",
  SignInScreen: "sign_in",
  UserInfoPage: "userinfo",
  cameratranslation: "image",
  cameratranslationresult: "imagetranslation",
  scanqr: "scan_qrcode",
};
