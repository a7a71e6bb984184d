/*
 * Lists stops that are opened by a message posted to the app's window, each then waiting for its
 * route to show. The order matters, because some stops build on the one before: registering starts
 * on the sign-in page left open, the profile page shows the account just registered, and the call
 * page is reached by leaving the call set-up page. Stops with no leave step of their own are
 * closed by the back key.
 */
import { type Stop, shown, type Walk } from "./walk";

/** Opens a page by its route name, as the development host's panel does. */
async function openByName(w: Walk, name: string, args?: readonly string[]): Promise<void> {
  // Resolves once the message is posted, not once the page is open, so callers wait with shown
  // afterwards.
  await w.page.evaluate(
    ([route, given]) =>
      window.postMessage({ tag: "mirolan-open-route", name: route, arguments: given }, location.origin),
    [name, args] as const,
  );
}

/** A permission page, closed by its close icon: the back key leaves it where it is. */
const permissionPage = (page: string, route: string, className: string): Stop => ({
  page,
  // The name that opens a page differs from the one its route carries: "permission" shows as
  // "BlueScanPermissionPage".
  open: async (w) => {
    await openByName(w, route);
    await shown(w, className);
  },
  leave: async (w) => {
    await w
      .route(className)
      .getByRole("button", { name: w.t("close") })
      .click();
    // Without this wait the next stop could start while this page is still closing.
    await w.route(className).waitFor({ state: "detached" });
  },
});

/** The pages no control of the app opens, in the order the panel opens them. */
export const PANEL_STOPS: readonly Stop[] = [
  permissionPage("Bluetooth permission page, at start-up", "storepermission", "StorePermissionPage"),
  permissionPage("Bluetooth permission page", "permission", "BlueScanPermissionPage"),
  permissionPage("location permission page", "permissionpage", "PermissionPage"),
  {
    page: "on-device text model page",
    open: async (w) => {
      await openByName(w, "offlinetranslation");
      await shown(w, "OfflineTranslatorPage");
    },
  },
  {
    page: "speech pack page",
    open: async (w) => {
      await openByName(w, "offlinespeechdownload");
      await shown(w, "OfflineSpeechDownloadPage");
    },
  },
  {
    page: "sign-in page",
    open: async (w) => {
      await openByName(w, "SignInScreen");
      await shown(w, "LoginPage");
    },
    // Does nothing on purpose, in place of the default back key: the next stop needs this page
    // still open.
    leave: async () => {},
  },
  {
    page: "sign-in page, registering",
    // Switches the form within the same route, so there is no new route to wait for.
    open: (w) =>
      w
        .route("LoginPage")
        .getByRole("button", { name: w.t("Register"), exact: true })
        .click(),
    leave: async (w) => {
      const login = w.route("LoginPage");
      // The profile stop further down looks for this same address, so change both together.
      await login.getByLabel(w.t("email"), { exact: true }).fill("ann@example.org");
      await login.getByLabel(w.t("password"), { exact: true }).fill("e2e-Secret-42");
      await login.getByLabel(w.t("confirm_password"), { exact: true }).fill("e2e-Secret-42");
      await login.getByRole("button", { name: w.t("Register"), exact: true }).click();
      // The page going away shows that the registration went through.
      await login.waitFor({ state: "detached" });
    },
  },
  {
    page: "profile page",
    open: async (w) => {
      await openByName(w, "UserInfoPage");
      await shown(w, "UserInfoPage");
      await w.route("UserInfoPage").getByText("ann@example.org").first().waitFor();
    },
  },
  {
    page: "call set-up page",
    open: async (w) => {
      await openByName(w, "callphonetranslation");
      await shown(w, "CallPhoneTranslation");
    },
    // Leaves forwards: starting the call brings up the page that the next stop waits for.
    leave: async (w) => {
      await w.route("CallPhoneTranslation").getByLabel(w.t("yourname"), { exact: true }).fill("Ann");
      await w.button("start_call").click();
    },
  },
  {
    page: "call page",
    // Sends no message, as the call was already started by the stop before.
    open: (w) => shown(w, "CallPhoneTranslationChat"),
    leave: async (w) => {
      await w.button("hang_up").click();
      await w.route("CallPhoneTranslationChat").waitFor({ state: "detached" });
    },
  },
];
