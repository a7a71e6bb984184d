// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"enableIframePageLoading": true}}
import { AGREE, DECLINE, POLICY_LINK, PRIVACY_TITLE, TERMS_LINK } from "@core/dialog/PrivacyDialog";
import { bluetoothViewModel } from "@language/appModels";
import { SimulatedPermissions } from "@platform/permissions/simulated";
import { MemoryPreferences } from "@platform/preferences/memory";
import { webPageUrl } from "@settings/webPageUrl";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { PageRoute } from "@toolkit/navigator";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  NEWER_TEXTS,
  start,
  type UpdateFake,
  type UpdateFileVariant,
} from "../../../../test/fakes/updateServer";
import {
  HeldPermissions,
  STORE_PERMISSION_TEXT,
  type TabAppOptions,
  tabApp,
} from "../../../../test/support/fixtures/tabApp";
import { TabNavigatorState } from "./TabNavigatorState";

/** A tab page with state of its own, to see that switching tabs keeps it. */
function StandIn({ name }: { name: string }) {
  // The count is part of the button's text, so a remounted page would give itself away by falling
  // back to 0.
  const [taps, setTaps] = useState(0);
  return <button type="button" onClick={() => setTaps((n) => n + 1)}>{`${name} ${taps}`}</button>;
}
/**
 * Built once, outside the tests, in the order of the bar; the tab tests rely on that order.
 */
const PAGES = [
  <StandIn key="home" name="home page" />,
  <StandIn key="history" name="history page" />,
  <StandIn key="setting" name="settings page" />,
];

// A server of its own for each test, so a check still under way cannot meet the next test's file.
let server: UpdateFake;
/**
 * Holds the clean-up of the latest app only. A test that starts a second app must call it first,
 * or the first app would never be detached.
 */
let detach = () => {};
beforeEach(async () => {
  // Build 5 is the server's starting state; the update tests replace it through server.set before
  // they start the app.
  server = await start({ build: 5 });
});
afterEach(async () => {
  // The page goes first, then the app it used, and the server last, so nothing mounted is left to
  // call a closed server.
  cleanup();
  detach();
  await server.close();
});

/** One start of the app with the tab navigator as its first page. */
async function startApp(options: TabAppOptions = {}) {
  // The options come after the default, so a test can replace the site address too. No update
  // address is set here; only startWith adds one.
  const app = tabApp({ siteUrl: server.url, ...options });
  detach = app.detach;
  app.scope.navigator.push(
    new PageRoute(() => <TabNavigatorState pages={PAGES} />, { settings: { name: "/" } }),
  );
  app.render();
  // The start-up checks settle and the dialogs pushed while the first page mounts finish opening.
  await app.idle();
  app.tick(300);
  // The helpers are added to the fixture's own object, so its methods stay available beside them.
  // The dialog lookups are functions because they have to search the document afresh at each call.
  return Object.assign(app, {
    // Found also while a dialog above hides it from assistive technology.
    privacyDialog: () => screen.queryByRole("dialog", { name: PRIVACY_TITLE, hidden: true }),
    engineDialog: () => screen.queryByRole("dialog", { name: "translator", hidden: true }),
    /** The shade under the top dialog (a dialog's own close icon shares its name). */
    barrier: () =>
      screen
        .getAllByRole("button", { name: "close" })
        .filter((button) => button.hasAttribute("data-barrier"))
        .at(-1)!,
    /** Closes the engine choice the first start shows, keeping the engine. */
    dismissEngineChoice() {
      // Searches without the hidden option, so this throws unless the engine choice is open and
      // within reach. Tests call it before they touch the privacy dialog underneath.
      fireEvent.click(within(screen.getByRole("dialog", { name: "translator" })).getByText("cancel"));
      app.tick(300);
    },
    async resume() {
      // A full round trip to the background. The tab navigator acts on the second report alone,
      // and the wait afterwards lets the permission request it triggers settle.
      act(() => app.scope.lifecycle.report("paused"));
      act(() => app.scope.lifecycle.report("resumed"));
      await app.idle();
    },
  });
}

/**
 * One request that names both permissions. The recorder keeps a list per request, so a length of 1
 * in these tests means one request, not one permission.
 */
const BLUETOOTH = [["bluetoothConnect", "bluetoothScan"]];

describe("first start in mainland China", () => {
  it("shows the privacy dialog with the engine choice above it, and asks for no permission", async () => {
    const permissions = new SimulatedPermissions();
    const app = await startApp({ locale: "zh-CN", permissions });
    // Later in the document is higher on the stack.
    expect(screen.getAllByRole("dialog", { hidden: true })).toEqual([
      app.privacyDialog(),
      app.engineDialog(),
    ]);
    // Only the top one is in reach: the privacy dialog waits, inert, below the engine choice.
    expect(screen.getAllByRole("dialog")).toEqual([app.engineDialog()]);
    // Lists what lies above the first page, from the bottom up.
    expect(app.above()).toEqual(["dialog", "dialog"]);
    // Already stored while the engine choice is still open, so it marks that the choice was shown,
    // not that it was answered.
    expect(app.preferences.getBool("firstTranslator")).toBe(true);
    expect(permissions.requests).toEqual([]);
    // A tap outside does not close it.
    app.dismissEngineChoice();
    // With the engine choice gone, the top barrier is the one belonging to the privacy dialog.
    fireEvent.click(app.barrier());
    expect(app.above()).toEqual(["dialog"]);
  });

  it("declining stores nothing and asks for nothing, not even on return; the next start asks again", async () => {
    // Both objects are handed to the two starts, which makes the second one a restart on the same
    // phone. The list of requests also carries over.
    const preferences = new MemoryPreferences();
    const permissions = new SimulatedPermissions();
    const app = await startApp({ locale: "zh-CN", preferences, permissions });
    app.dismissEngineChoice();
    fireEvent.click(within(app.privacyDialog()!).getByRole("button", { name: DECLINE }));
    app.tick(300);
    expect(app.privacyDialog()).toBeNull();
    // Null, not false: a refusal leaves no value behind, which is why the next start asks again.
    expect(preferences.getBool("oneceopen")).toBeNull();
    // Coming back to the foreground normally reconnects, so this shows that the missing consent
    // holds that path back as well.
    await app.resume();
    expect(permissions.requests).toEqual([]);
    expect(app.host.calls("registerAudioButton")).toEqual([]);

    // The first app has to be gone before the second is drawn, or the dialog queries would search
    // both. Detaching now matters because startApp overwrites the variable.
    cleanup();
    detach();
    const next = await startApp({ locale: "zh-CN", preferences, permissions });
    expect(next.privacyDialog()).not.toBeNull();
    // The first start stored firstTranslator, so the engine choice does not come back, although
    // the privacy dialog does.
    expect(next.engineDialog()).toBeNull();
    expect(permissions.requests).toEqual([]);
  });

  it("agreeing stores the consent and connects; the next start connects at once without the dialog", async () => {
    const preferences = new MemoryPreferences();
    const permissions = new SimulatedPermissions();
    const app = await startApp({ locale: "zh-CN", preferences, permissions });
    app.dismissEngineChoice();
    // Kept in a variable so that both taps hit the same dialog, even when it is on its way out.
    const dialog = app.privacyDialog()!;
    fireEvent.click(within(dialog).getByRole("button", { name: AGREE }));
    // A second tap while the dialog fades out (hidden from assistive technology by then) changes nothing.
    fireEvent.click(within(dialog).getByRole("button", { name: AGREE, hidden: true }));
    await app.idle();
    app.tick(300);
    expect(app.privacyDialog()).toBeNull();
    expect(preferences.getBool("oneceopen")).toBe(true);
    // Exactly one request in spite of two taps; a second run of the agreement would add another
    // entry here and a second registerAudioButton call.
    expect(permissions.requests).toEqual(BLUETOOTH);
    expect(app.host.calls("registerAudioButton")).toHaveLength(1);
    expect(app.above()).toEqual([]);

    cleanup();
    detach();
    const next = await startApp({ locale: "zh-CN", preferences, permissions });
    expect(next.privacyDialog()).toBeNull();
    expect(next.above()).toEqual([]);
    // One request from each start, since the recorder is shared: the first came from agreeing, the
    // second from the start-up itself.
    expect(permissions.requests).toEqual([...BLUETOOTH, ...BLUETOOTH]);
  });

  it("until the user agrees, nothing is counted and no usage event leaves; a device-card tap still connects", async () => {
    const permissions = new SimulatedPermissions();
    const app = await startApp({ locale: "zh-CN", permissions });
    app.dismissEngineChoice();
    // Taken from the app's models, so it is the same instance that the pages and the host's device
    // reports work on.
    const bluetooth = app.scope.models.read(bluetoothViewModel);
    // What a device card does: ask for the permissions and register the earphone.
    await act(() => bluetooth.reConnectBle());
    // A device report and a usage event, the two things that would be counted if consent were
    // already given.
    app.host.connectDevice("TVN-RM512", "AA:BB");
    await app.scope.services.analytics.logEvent("translation_text", {});
    await app.idle();
    expect(permissions.requests).toEqual(BLUETOOTH);
    expect(app.host.calls("registerAudioButton")).toHaveLength(1);
    // Compared as a pair, so a failure shows both lists at once.
    expect([app.host.calls("umengcount"), app.services.analytics.events]).toEqual([[], []]);

    fireEvent.click(within(app.privacyDialog()!).getByRole("button", { name: AGREE }));
    await app.idle();
    // The device connected before the consent is counted once the user agrees, with the address
    // from that earlier report.
    expect(app.host.calls("umengcount").map((call) => call.argument)).toEqual([{ address: "AA:BB" }]);
    app.host.connectDevice("TVN-RM512", "AA:BB");
    await app.idle();
    // One event after two connections: the one made before the consent was dropped and not saved
    // up for later.
    expect(app.services.analytics.named("translator_connect")).toHaveLength(1);
  });

  it.each([TERMS_LINK, POLICY_LINK])(
    "the link %s opens the privacy and terms page above the dialog",
    async (link) => {
      const app = await startApp({ locale: "zh-CN" });
      app.dismissEngineChoice();
      fireEvent.click(within(app.privacyDialog()!).getByRole("button", { name: link }));
      // The viewer's route is on the stack before its page is ready, so the test waits for that
      // and then lets the opening animation run out.
      await act(() => app.scope.navigator.top?.ready);
      app.tick(700);
      expect(webPageUrl.value).toBe(`${server.url}/ysgf`);
      // The dialog stays below the viewer, whose route is listed under the name "undefined".
      expect(app.above()).toEqual(["dialog", "undefined"]);
      expect(document.querySelector("iframe")?.getAttribute("src")).toBe(`${server.url}/ysgf`);
      // Frame loading is switched on in the environment options at the top, so the frame really
      // fetches the page, a little later. The exact list also shows that no update check reached
      // this server.
      await vi.waitFor(() => expect(server.requests.map((r) => r.path)).toEqual(["/ysgf"]));
      // Closing the viewer comes back to the dialog, still waiting for an answer.
      act(() => app.scope.navigator.pop());
      app.tick(300);
      expect(app.privacyDialog()).not.toBeNull();
    },
  );
});

describe("first start elsewhere", () => {
  // The zh-HK case shows that the Chinese language alone does not bring up the privacy dialog.
  it.each(["de-DE", "en-US", "zh-HK"])(
    "%s: no privacy dialog; the permissions and the engine choice at once",
    async (locale) => {
      const permissions = new SimulatedPermissions();
      const app = await startApp({ locale, permissions });
      expect(app.privacyDialog()).toBeNull();
      expect(app.engineDialog()).not.toBeNull();
      // Asked while the engine choice is still open, so the request does not wait for an answer to
      // it.
      expect(permissions.requests).toEqual(BLUETOOTH);
      expect(app.above()).toEqual(["dialog"]);
    },
  );

  it("refused permissions at start open the Bluetooth permission page; refused on return, nothing opens", async () => {
    // One refused permission of the two is enough. The engine choice is marked as already shown,
    // which leaves the permission page alone on the stack.
    const permissions = new SimulatedPermissions({ statuses: { bluetoothScan: "denied" } });
    const app = await startApp({
      locale: "de-DE",
      permissions,
      preferences: new MemoryPreferences({ seed: { firstTranslator: true } }),
    });
    app.tick(800);
    expect(app.above()).toEqual(["StorePermissionPage"]);
    expect(screen.getByText(STORE_PERMISSION_TEXT)).toBeTruthy();

    act(() => app.scope.navigator.pop());
    await app.resume();
    // One request from the start and one from the return. The second is refused as well, yet the
    // stack below stays empty.
    expect(permissions.requests).toHaveLength(2);
    expect(app.above()).toEqual([]);
  });
});

describe("returning to the foreground", () => {
  // Marks both first-start dialogs as dealt with, so the stack is empty unless the return itself
  // opens something.
  const returning = { firstTranslator: true, oneceopen: true };

  it("asks again for the permissions each time, but never while a request is still open", async () => {
    // Its requests stay unanswered until releaseAll, which keeps the start-up request open across
    // the two returns that follow.
    const permissions = new HeldPermissions();
    const app = await startApp({ permissions, preferences: new MemoryPreferences({ seed: returning }) });
    expect(permissions.requests).toHaveLength(1);
    await app.resume();
    await app.resume();
    expect(permissions.requests).toHaveLength(1);

    // Once the held request is answered and has settled, the next return may ask again, and the
    // count goes from 1 to 2.
    await act(async () => permissions.releaseAll());
    await app.idle();
    await app.resume();
    expect(permissions.requests).toHaveLength(2);
    expect(app.above()).toEqual([]);
  });

  it("does nothing on other lifecycle changes", async () => {
    const permissions = new SimulatedPermissions();
    const app = await startApp({ permissions, preferences: new MemoryPreferences({ seed: returning }) });
    act(() => app.scope.lifecycle.report("inactive"));
    act(() => app.scope.lifecycle.report("paused"));
    await app.idle();
    // The single request is the one from the start; neither inactive nor paused adds to it.
    expect(permissions.requests).toHaveLength(1);
  });
});

describe("tabs", () => {
  const returning = { firstTranslator: true, oneceopen: true };
  const tab = (name: string) => screen.getByRole("tab", { name });
  // Attribute values in the order of the bar, as strings, so expectations compare with "true" and
  // "false".
  const selected = () => screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"));

  it("keeps all three pages mounted with their state; a tap selects its tab at once", async () => {
    await startApp({ preferences: new MemoryPreferences({ seed: returning }) });
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["home", "history", "setting"]);
    expect(selected()).toEqual(["true", "false", "false"]);
    // Raises the home page's count to 1, which has to survive the trip to the settings tab and
    // back.
    fireEvent.click(screen.getByText("home page 0"));

    fireEvent.click(tab("setting"));
    expect(selected()).toEqual(["false", "false", "true"]);
    // A CSS selector, because a role query would skip the two hidden panels. The visible panel has
    // no aria-hidden attribute at all, hence null and not "false".
    const panels = document.querySelectorAll("[role=tabpanel]");
    expect([...panels].map((p) => p.getAttribute("aria-hidden"))).toEqual(["true", "true", null]);
    fireEvent.click(tab("home"));
    expect(screen.getByText("home page 1")).toBeTruthy();
    expect(screen.getByText("history page 0")).toBeTruthy();
    expect(screen.getByText("settings page 0")).toBeTruthy();
  });

  it("follows a swipe: the page the pager ends on becomes the selected tab", async () => {
    await startApp({ preferences: new MemoryPreferences({ seed: returning }) });
    const pager = document.querySelector<HTMLElement>("[data-pager]")!;
    // The test environment does no layout, so the width would be 0 and the scroll handler would
    // return early. With 375, an offset of 375 gives 375 / 375 = 1, the history tab.
    Object.defineProperty(pager, "clientWidth", { value: 375, configurable: true });
    pager.scrollLeft = 375;
    fireEvent.scroll(pager);
    expect(selected()).toEqual(["false", "true", "false"]);
  });
});

describe("the update check", () => {
  // No first-start dialog may open, so whatever appears above the page comes from the update
  // check.
  const quiet = { firstTranslator: true, oneceopen: true };

  async function startWith(variant: UpdateFileVariant, options: TabAppOptions = {}) {
    // Set before the app starts, because the check runs during start-up.
    server.set(variant);
    // A test may start twice against one server, so the wait below counts from here. With 1
    // request already made, it waits for 2.
    const before = server.fileRequests.length;
    const app = await startApp({
      preferences: new MemoryPreferences({ seed: quiet }),
      updateUrl: server.url,
      ...options,
    });
    // Only shows that the file was requested. The answer is handled later, so callers still have
    // to wait for the dialog.
    await vi.waitFor(() => expect(server.fileRequests.length).toBe(before + 1));
    return app;
  }

  it("shows a newer build's texts as plain text; update opens the store and stays, cancel closes", async () => {
    const app = await startWith("newer");
    const shown = await vi.waitFor(() => screen.getByRole("alertdialog"));
    const { en } = NEWER_TEXTS;
    expect(within(shown).getByRole("heading").textContent).toBe(en.title);
    expect(within(shown).getByText(en.info)).toBeTruthy();
    // Markup in the server's texts would create such elements if it were inserted as HTML.
    expect(shown.querySelector("b, img")).toBeNull();
    expect(
      within(shown)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["×", en.updata, en.cancel]);

    // Tapped twice to show that the dialog stays usable after the store has opened; each tap adds
    // one entry to the opened list.
    fireEvent.click(within(shown).getByRole("button", { name: en.updata }));
    fireEvent.click(within(shown).getByRole("button", { name: en.updata }));
    await app.idle();
    expect(app.urlOpener.opened).toEqual([
      "market://details?id=com.mirolan.test",
      "market://details?id=com.mirolan.test",
    ]);
    expect(app.above()).toEqual(["dialog"]);
    // A tap outside does not close it; cancel does.
    fireEvent.click(app.barrier());
    expect(app.above()).toEqual(["dialog"]);
    fireEvent.click(within(shown).getByRole("button", { name: en.cancel }));
    expect(app.above()).toEqual([]);
  });

  it("closes by its close icon and by the back key when not mandatory", async () => {
    const app = await startWith("newer");
    fireEvent.click(
      within(await vi.waitFor(() => screen.getByRole("alertdialog"))).getByRole("button", { name: "close" }),
    );
    expect(app.above()).toEqual([]);

    // Each way of closing needs an open dialog, so the app is started a second time for the back
    // key.
    cleanup();
    detach();
    const again = await startWith("newer");
    await vi.waitFor(() => screen.getByRole("alertdialog"));
    // Goes through the navigator as the back key does, so a route may refuse to close, which the
    // mandatory case below relies on.
    await act(() => again.scope.navigator.maybePop());
    expect(again.above()).toEqual([]);
  });

  it("a mandatory update has only the update button, and the back key leaves it open", async () => {
    const app = await startWith("mandatory");
    const shown = await vi.waitFor(() => screen.getByRole("alertdialog"));
    // Neither the close icon nor cancel is there, so the full list of buttons is compared and not
    // just the presence of one.
    expect(
      within(shown)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual([NEWER_TEXTS.en.updata]);
    await act(() => app.scope.navigator.maybePop());
    expect(app.above()).toEqual(["dialog"]);
  });

  it("uses the entry of the phone's language, and English for a locale without systemLocale", async () => {
    await startWith("newer", { locale: "de-DE" });
    expect((await vi.waitFor(() => screen.getByRole("heading"))).textContent).toBe(NEWER_TEXTS.de.title);
    // Without this the first dialog could still be on the page, and its German title would satisfy
    // or confuse the next heading query.
    cleanup();
    detach();
    await startWith("newer", { locale: "zh-HK" });
    expect((await vi.waitFor(() => screen.getByRole("heading"))).textContent).toBe(NEWER_TEXTS.en.title);
  });

  it('reads a legacy language code in its current form: a phone in "iw" gets the "he" entry', async () => {
    await startWith("newer", { locale: "iw-IL" });
    // The file's entry is found under "he" although the phone reports "iw-IL"; a direct lookup of
    // the reported code would not give this title.
    expect((await vi.waitFor(() => screen.getByRole("heading"))).textContent).toBe(NEWER_TEXTS.he.title);
  });
});
