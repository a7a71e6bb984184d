import { type Infer, integer, listOf, optional, orNothing, type Shape, text, tuple } from "@platform/shape";

/**
 * The arguments of every route that takes any, declared once: a push by
 * name is checked against this declaration (a wrong shape shows the error
 * page), and `RouteTable` reads each route's argument type off it.
 * Arguments are a list.
 */
export const ROUTE_ARGUMENTS = {
  cameratranslationresult: tuple([text] /* picture path */),
  grouptranslationchat: tuple([text, text] /* room id, nickname */),
  grouptranslationinfo: optional(tuple([orNothing(text)] /* room id */)),
  texttranslationresult: tuple([text]),
  fullscrolltranslationresult: tuple([text]),
  offlinetranslationmanager: tuple([integer, orNothing(listOf(text))] /* default item, codes to download */),
  callphonetranslationChat: tuple([text, text] /* room id, nickname */),
} as const satisfies Record<string, Shape<unknown>>;

/** The routes that take no arguments. */
type PlainRoutes =
  | "/"
  | "permission"
  | "cameratranslation"
  | "dialogtranslation"
  | "callphonetranslation"
  | "offlineDialogtranslation"
  | "grouptranslation"
  | "texttranslation"
  | "offlinetranslation"
  | "permissionpage"
  | "favorite"
  | "scanqr"
  | "setting"
  | "simultaneous"
  | "storepermission"
  | "webpage"
  | "applanguage"
  | "SignInScreen"
  | "UserInfoPage"
  | "chatgptPage";

/**
 * Every route name of the app with the arguments its push takes. Pushes by
 * name, the route generator and each page's arguments derive from this one
 * table. The speech pack page takes whatever is passed and ignores it.
 */
export type RouteTable = { [N in PlainRoutes]: undefined } & {
  [N in keyof typeof ROUTE_ARGUMENTS]: Infer<(typeof ROUTE_ARGUMENTS)[N]>;
} & { offlinespeechdownload: unknown };

export type RouteName = keyof RouteTable;

/** Checks the arguments of a push by name; answers a description of what is wrong, or null. */
export const ARGUMENT_CHECKS: { [N in RouteName]?: (args: unknown) => string | null } = Object.fromEntries(
  Object.entries(ROUTE_ARGUMENTS).map(([name, shape]) => [
    name,
    (args: unknown) => {
      const checked = shape.check(args);
      return checked.ok ? null : `expected ${checked.problem}`;
    },
  ]),
);
