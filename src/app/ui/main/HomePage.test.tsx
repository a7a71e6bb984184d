// @vitest-environment happy-dom
import { bluetoothViewModel } from "@language/appModels";
import type { ChannelValue } from "@platform/channel";
import type { PermissionStatus } from "@platform/permissions/Permissions";
import { webPageUrl } from "@settings/webPageUrl";
import { act, within } from "@testing-library/react";
import type { Services } from "@toolkit/services";
import { afterEach, describe, expect, it } from "vitest";
import english from "../../../../public/assets/i18n/en.json";
import { TestApp } from "../../../../test/support/TestApp";
import { HomePage } from "./HomePage";

/**
 * Feeds the home page with reports from the development host and checks what it shows and where
 * its cards and tiles lead. openHome builds the app and adds helpers to it: report sends one host
 * message and waits for its effects, after which a test reads the page, the navigator's routes or
 * the recorded platform calls. The tiles' target pages are not registered here, so an opened route
 * is recognised by the "No route defined for" text that names it. Delays are passed with tick,
 * counted in milliseconds.
 */
const CARDS = ["TOVANU WORLD", "RM-512", "RQHUB X9", "RQHUB01"];
/** A card or tile by its title: its name is all it shows, the title first. */
const titled = (title: string) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}( |$)`);
/** Every tile's accessible name, top to bottom, when all show. */
const ALL_TILES = [
  "Conversation",
  "AI assistant",
  "Group translation",
  "Background translation",
  "Text translation",
  "Camera translation",
  "Offline conversation",
  "Help",
];
/**
 * Kept in the order of ALL_TILES, because the greyed tiles are read from the page top to bottom
 * and compared as an ordered list.
 */
const NEEDS_ADDRESS = ["Conversation", "AI assistant", "Background translation", "Camera translation"];

// The test DOM loads no framed page; it notes the web viewer's frame on the console.
afterEach(() => {
  // This value belongs to the module and outlives a test, so what the guide link's test leaves in
  // it must not reach the next one.
  webPageUrl.value = "";
});

/** The app as start-up builds it, with the home page as its first route and the development host as its phone. */
async function openHome(overrides: Partial<Services> = {}) {
  const app = new TestApp({
    services: overrides,
    pages: { "/": { className: "HomePage", build: () => <HomePage /> } },
    first: false,
    database: false,
  });
  // Start-up makes the device model before the first page, so it hears the first report.
  const bluetooth = app.scope.models.read(bluetoothViewModel);
  app.render();
  await app.open("/");
  // Looked up afresh at each call and limited to the first route's layer, so elements of a page
  // opened on top are not counted as the home page's.
  const home = () =>
    document.querySelector<HTMLElement>(`[data-route-id="${app.scope.navigator.routes[0]?.id}"]`)!;
  // The helpers are added to the TestApp instance itself; spreading it into a new object would
  // lose the methods that sit on its class.
  return Object.assign(app, {
    bluetooth,
    home,
    /** Sends a host report and lets it (and what it starts) reach the page. */
    async report(send: () => Promise<ChannelValue>) {
      // Awaiting the send inside act makes React apply the resulting state changes before the wait
      // that follows.
      await act(async () => {
        await send();
      });
      await app.idle();
    },
    tiles: () => [...home().querySelectorAll<HTMLElement>(".home-tile")],
    // getByRole throws when no button or more than one matches, so each lookup also checks that
    // the title is unique on the home page.
    tile: (title: string) => within(home()).getByRole("button", { name: titled(title) }),
    topRouteText: () => {
      const top = app.scope.navigator.top;
      return top ? document.querySelector(`[data-route-id="${top.id}"]`)?.textContent : undefined;
    },
  });
}

describe("nothing connected", () => {
  it("asks for a device with the four cards in order, and no tiles", async () => {
    const app = await openHome();
    await app.report(() => app.host.disconnect());
    const cards = [...app.home().querySelectorAll<HTMLElement>(".home-card")];
    expect(cards.map((card) => card.querySelector("strong")?.textContent)).toEqual(CARDS);
    // Same order as CARDS: each picture belongs to the title at its position.
    expect(cards.map((card) => card.querySelector("img")?.getAttribute("src"))).toEqual([
      "assets/tvn_rx310_click.png",
      "assets/tvn_rw512_click.png",
      "assets/rqhubx9.png",
      "assets/rqhub.png",
    ]);
    expect(cards[2]?.textContent).toContain(english.RQHUBX9_setting);
    expect(within(app.home()).getByRole("heading").textContent).toBe(english.ConnectDevice);
    expect(app.tiles()).toEqual([]);
  });

  it.each<[string, PermissionStatus]>([
    ["TOVANU WORLD", "granted"],
    ["RQHUB01", "granted"],
    ["RM-512", "denied"],
  ])(
    "a tap on %s (Bluetooth %s) and a report that still says nothing is connected open the Bluetooth settings once",
    async (card, permission) => {
      const app = await openHome();
      app.services.permissions.set("bluetoothConnect", permission);
      // A second tap while the first request is open asks for nothing more.
      app.tap(titled(card));
      app.tap(titled(card));
      await app.idle();
      // One entry holding two permissions means a single request for both, although the card was
      // tapped twice.
      expect(app.services.permissions.requests).toEqual([["bluetoothConnect", "bluetoothScan"]]);
      // The tap alone opens nothing: the page waits for a report on whether a device is connected.
      expect(app.services.systemSettings.opened).toEqual([]);

      // The first report uses up the tap; the second shows that a further disconnection does not
      // open the settings again.
      await app.report(() => app.host.disconnect());
      await app.report(() => app.host.disconnect());
      expect(app.services.systemSettings.opened).toEqual(["bluetooth"]);
    },
  );

  it("a tap followed by a connection opens no settings, nor does a later disconnection", async () => {
    const app = await openHome();
    app.tap(titled("RM-512"));
    // A connecting report drops the pending tap, so the disconnection after it finds nothing to
    // act on.
    await app.report(() => app.host.connecting());
    await app.report(() => app.host.disconnect());
    expect(app.services.systemSettings.opened).toEqual([]);
  });

  it("a settings page that fails to open ends in the debug log, not as an unhandled rejection", async () => {
    const app = await openHome({
      systemSettings: {
        // Rejects where the recording service would note the call, which lets the page's own
        // handling of the failure show.
        openBluetoothSettings: () => Promise.reject(new Error("no settings app")),
        openAppSettings: () => Promise.resolve(false),
        openLocationSettings: () => Promise.resolve(false),
      },
    });
    app.tap(titled("RQHUB X9"));
    await app.report(() => app.host.disconnect());
    await app.idle();
    // Searches all debug texts, as other entries may stand beside this one.
    expect(app.services.log.texts("debug").some((text) => text.includes("no settings app"))).toBe(true);
  });
});

describe("a device connecting", () => {
  it("shows the connecting text and a spinner, greys the tiles that need the address and hides text and camera", async () => {
    const app = await openHome();
    await app.report(() => app.host.connecting());
    const header = app.home().querySelector<HTMLElement>(".home-header")!;
    expect(header.querySelector("strong")?.textContent).toBe(english.connecting);
    expect(within(header).getByRole("progressbar")).toBeTruthy();
    expect(header.querySelector("img")).toBeNull();
    // Two of the eight names are taken out and the other six must keep their order.
    expect(app.tiles().map((tile) => tile.querySelector("strong")?.textContent)).toEqual(
      ALL_TILES.filter((name) => name !== "Text translation" && name !== "Camera translation"),
    );
    const greyed = app.tiles().filter((tile) => tile.getAttribute("aria-disabled") === "true");
    // The camera tile is hidden in this state, so three of the four address tiles remain to be
    // greyed: Conversation, AI assistant and Background translation.
    expect(greyed.map((tile) => tile.querySelector("strong")?.textContent)).toEqual(
      NEEDS_ADDRESS.filter((name) => name !== "Camera translation"),
    );
  });
});

describe("earphones connected", () => {
  it("TVN-RM512: its picture and every tile; the address tiles greyed and inert until the address is known", async () => {
    const app = await openHome();
    // This report carries a status and a name but no address; connectDevice further down supplies
    // it.
    await app.report(() => app.host.devices.sendReport({ status: "1", name: "TVN-RM512" }));
    const header = app.home().querySelector<HTMLElement>(".home-header")!;
    expect(header.querySelector("strong")?.textContent).toBe("TVN-RM512");
    expect(header.querySelector("img")?.getAttribute("src")).toBe("assets/tvn_rw512_click.png");
    expect(app.tiles().map((tile) => tile.querySelector("strong")?.textContent)).toEqual(ALL_TILES);
    const greyed = () =>
      app
        .tiles()
        .filter((tile) => tile.getAttribute("aria-disabled") === "true")
        .map((tile) => tile.querySelector("strong")?.textContent);
    expect(greyed()).toEqual(NEEDS_ADDRESS);
    // Until the address is known the second line repeats the title, and textContent joins both
    // without a space.
    expect(app.tile("Conversation").textContent).toBe("ConversationConversation");

    app.tap(titled("Conversation"));
    app.tap(titled("Camera translation"));
    // Leaves time for a page to open, so the single route shows that the taps were ignored and not
    // just slow.
    app.tick(1000);
    expect(app.scope.navigator.routes).toHaveLength(1);

    await app.report(() => app.host.connectDevice("TVN-RM512"));
    expect(greyed()).toEqual([]);
    expect(app.tile("Conversation").textContent).toBe(`Conversation${english.voicesupportnum}`);
    // The taps made while the tiles were greyed must not be carried out once the address arrives.
    app.tick(1000);
    expect(app.scope.navigator.routes).toHaveLength(1);
  });

  it.each([
    ["Conversation", "dialogtranslation"],
    ["AI assistant", "chatgptPage"],
    ["Group translation", "grouptranslation"],
    ["Background translation", "simultaneous"],
    ["Text translation", "texttranslation"],
    ["Camera translation", "cameratranslation"],
    ["Offline conversation", "offlineDialogtranslation"],
  ])("the %s tile opens the route %s by name", async (tile, route) => {
    const app = await openHome();
    await app.report(() => app.host.connectDevice("TVN-RM512"));
    app.tap(titled(tile));
    app.tick(1000);
    expect(app.scope.navigator.routes).toHaveLength(2);
    expect(app.topRouteText()).toBe(`No route defined for ${route}`);
  });

  it("the tiles that need no address open their routes while connecting", async () => {
    const app = await openHome();
    // No address is known at this stage; the offline tile is absent from NEEDS_ADDRESS and must
    // work all the same.
    await app.report(() => app.host.connecting());
    app.tap(titled("Offline conversation"));
    app.tick(1000);
    expect(app.topRouteText()).toBe("No route defined for offlineDialogtranslation");
  });

  it("the help tile opens the feedback form with the connected device's name", async () => {
    const app = await openHome();
    await app.report(() => app.host.connectDevice("RM-512"));
    app.tap(titled("Help"));
    await app.idle();
    expect(app.services.urlOpener.opened).toHaveLength(1);
    // The pattern wants producttype as a whole parameter name, at the very end of the address, so
    // nothing may follow the device name.
    expect(app.services.urlOpener.opened[0]).toMatch(/[?&]producttype=RM-512$/);
    // The form opens through the URL opener, outside the app, so no route is added.
    expect(app.scope.navigator.routes).toHaveLength(1);
  });

  it("the guide link opens the maker's site in the web viewer", async () => {
    const app = await openHome();
    await app.report(() => app.host.connectDevice("TVN-RM512"));
    app.tap(english.guide);
    // The viewer's page has to be ready before its frame can be found in the document.
    await act(() => app.scope.navigator.top?.ready);
    app.tick(1000);
    expect(app.scope.navigator.routes).toHaveLength(2);
    const frame = document.querySelector("iframe");
    // URL normalises the setting, for instance by adding the slash after a bare host name, so both
    // sides are compared in the same form.
    expect(frame?.getAttribute("src")).toBe(new URL(app.services.settings.get("MAKER_SITE_URL")).href);
  });

  it.each<[string, PermissionStatus, number]>([
    ["refused", "denied", 2],
    ["granted", "granted", 1],
  ])(
    "a device without a picture shows its name and the search button, which opens the permission page only when refused (%s)",
    async (_label, permission, routes) => {
      const app = await openHome();
      app.services.permissions.set("bluetoothScan", permission);
      // The name is the host's text: shown as it is, never as markup.
      await app.report(() => app.host.connectDevice("ACME <b>7</b>"));
      const header = app.home().querySelector<HTMLElement>(".home-header")!;
      expect(header.querySelector("strong")?.textContent).toBe("ACME <b>7</b>");
      // One selector covers two rules: no element made from the name's markup, and no picture for
      // an unknown device.
      expect(header.querySelector("b, img")).toBeNull();
      app.tap(english.ConnectDevice);
      await app.idle();
      app.tick(1000);
      // The permission is asked for in both cases; the answer decides whether a second route joins
      // the home page.
      expect(app.services.permissions.requests).toHaveLength(1);
      expect(app.scope.navigator.routes).toHaveLength(routes);
      if (routes === 2) expect(app.topRouteText()).toBe("No route defined for storepermission");
    },
  );

  it.each([
    ["M.Pro", english.voicesupportnum.replace("136", "44")],
    ["TVN-RM512", english.voicesupportnum],
  ])("the conversation tile's second line for %s reads %s", async (name, line) => {
    // replace returns the text unchanged when "136" is missing. Both rows would then expect the
    // same line and no longer tell the two devices apart.
    expect(english.voicesupportnum).toContain("136");
    const app = await openHome();
    await app.report(() => app.host.connectDevice(name));
    expect(app.tile("Conversation").textContent).toBe(`Conversation${line}`);
  });
});

describe("a translator box", () => {
  it("RQHUB X9 opens the dialogue page once, 500 ms later, and hides text and camera for the rest of the run", async () => {
    const app = await openHome();
    await app.report(() => app.host.connectDevice("RQHUB X9"));
    const names = () => app.tiles().map((tile) => tile.querySelector("strong")?.textContent);
    const withoutTextAndCamera = ALL_TILES.filter(
      (name) => name !== "Text translation" && name !== "Camera translation",
    );
    expect(names()).toEqual(withoutTextAndCamera);

    // Redraws before the opening schedule nothing more.
    app.tick(300);
    await app.report(() => app.host.connectDevice("RQHUB X9"));
    // 300 and 199 make 499 ms since the first report, one short of the opening. Had the second
    // report restarted the delay, the page would open near 800 ms and the next tick would not be
    // enough.
    app.tick(199);
    expect(app.scope.navigator.routes).toHaveLength(1);
    app.tick(1);
    expect(app.scope.navigator.routes).toHaveLength(2);
    app.tick(1000);
    expect(app.topRouteText()).toBe("No route defined for dialogtranslation");

    act(() => app.scope.navigator.pop());
    app.tick(1000);
    // Reconnecting the box must not open the dialogue page a second time: after another 2000 ms
    // the home page is still the sole route.
    await app.report(() => app.host.disconnect());
    await app.report(() => app.host.connectDevice("RQHUB X9"));
    await app.report(() => app.host.connectDevice("TVN-RM512"));
    app.tick(2000);
    expect(app.scope.navigator.routes).toHaveLength(1);
    // The mark stays set although earphones are connected now, which is why the text and camera
    // tiles remain hidden.
    expect(app.bluetooth.isBoxDevice).toBe(true);
    expect(names()).toEqual(withoutTextAndCamera);
  });

  it("earphones first leave the opening to the first box that reports its name", async () => {
    const app = await openHome();
    await app.report(() => app.host.connectDevice("TVN-RM512"));
    app.tick(1000);
    // The host's name has a space that the card title RQHUB01 lacks, and it still counts as a box.
    await app.report(() => app.host.connectDevice("RQ HUB01"));
    // The 500 ms run from the box's report; the second spent with the earphones does not use up
    // the one opening.
    app.tick(500);
    expect(app.scope.navigator.routes).toHaveLength(2);
  });
});
