/**
 * Every route name of the app with the arguments its push takes. Pushes by
 * name, the route generator and each page's arguments derive from this one
 * table. Arguments, where a page takes any, are a list.
 */
export interface RouteTable {
  "/": undefined;
  permission: undefined;
  cameratranslation: undefined;
  cameratranslationresult: [picturePath: string];
  dialogtranslation: undefined;
  callphonetranslation: undefined;
  offlineDialogtranslation: undefined;
  grouptranslation: undefined;
  grouptranslationchat: [roomId: string, nickname: string];
  grouptranslationinfo: [roomId: string | null] | undefined;
  texttranslation: undefined;
  texttranslationresult: [text: string];
  fullscrolltranslationresult: [text: string];
  offlinetranslationmanager: [defaultSelectItem: number, readyDownloadLanguages: string[] | null];
  offlinespeechdownload: unknown;
  offlinetranslation: undefined;
  permissionpage: undefined;
  favorite: undefined;
  scanqr: undefined;
  setting: undefined;
  simultaneous: undefined;
  storepermission: undefined;
  webpage: undefined;
  applanguage: undefined;
  SignInScreen: undefined;
  UserInfoPage: undefined;
  chatgptPage: undefined;
  callphonetranslationChat: [roomId: string, nickname: string];
}

export type RouteName = keyof RouteTable;

/** Checks the arguments of a push by name; answers a description of what is wrong, or null. */
export const ARGUMENT_CHECKS: { [N in RouteName]?: (args: unknown) => string | null } = {
  cameratranslationresult: (a) => list(a, ["text"]),
  grouptranslationchat: (a) => list(a, ["text", "text"]),
  grouptranslationinfo: (a) => (a === undefined || a === null ? null : list(a, ["text or nothing"])),
  texttranslationresult: (a) => list(a, ["text"]),
  fullscrolltranslationresult: (a) => list(a, ["text"]),
  offlinetranslationmanager: (a) => list(a, ["integer", "texts or nothing"]),
  callphonetranslationChat: (a) => list(a, ["text", "text"]),
};

type Kind = "text" | "text or nothing" | "integer" | "texts or nothing";

const fits: Record<Kind, (v: unknown) => boolean> = {
  text: (v) => typeof v === "string",
  "text or nothing": (v) => v === null || v === undefined || typeof v === "string",
  integer: (v) => Number.isInteger(v),
  "texts or nothing": (v) =>
    v === null || v === undefined || (Array.isArray(v) && v.every((i) => typeof i === "string")),
};

function list(args: unknown, kinds: Kind[]): string | null {
  if (!Array.isArray(args)) return `a list of ${kinds.join(", ")} was expected`;
  for (const [i, kind] of kinds.entries()) {
    if (!fits[kind](args[i])) return `item ${i} should be ${kind}`;
  }
  return null;
}
