// @vitest-environment happy-dom
import { PlatformException } from "@platform/channel";
import type { Permission, PermissionStatus, Permissions } from "@platform/permissions/Permissions";
import { act, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { keyTexts, TestApp } from "../../../test/support/TestApp";
import { BlueScanPermissionPage } from "./BlueScanPermissionPage";
import { PermissionPage } from "./PermissionPage";
import { StorePermissionPage } from "./StorePermissionPage";

/**
 * Partial, so a test names the permissions it cares about and the rest keep the state the test app
 * starts with.
 */
type Answers = Partial<Record<Permission, PermissionStatus>>;

/** One permission page over a first page, with the permissions answering `answers`. */
async function open(page: ReactNode, name: string, answers: Answers = {}) {
  const app = new TestApp({ texts: keyTexts });
  for (const [permission, status] of Object.entries(answers)) {
    // Set before the page is pushed, because the store page reads the current states as soon as it
    // mounts. Object.entries types its keys as plain strings, hence the cast.
    app.services.permissions.set(permission as Permission, status);
  }
  app.render();
  const route = app.push(page, name);
  await app.idle();
  // Looked up afresh at each call, so it sees the current attributes. It throws once the page has
  // gone, which is why the tests ask for it only where the page stays open.
  const button = () => screen.getByRole("button", { name: "allow_permission" });
  /** Taps the button and lets the 2 s wait and the request run. */
  const request = async () => {
    app.tap("allow_permission");
    await app.advance(2000);
    await app.advance(500);
  };
  return { app, route, button, request };
}

/**
 * Names the two Bluetooth states in one fixed order, connect first, so the tables below stay
 * short.
 */
const both = (connect: PermissionStatus, scan: PermissionStatus): Answers => ({
  bluetoothConnect: connect,
  bluetoothScan: scan,
});

describe("the button of every permission page", () => {
  it.each([
    { width: 360, height: 780 },
    { width: 1024, height: 1366 },
  ])("is 40 px tall on a $width x $height screen", async (size) => {
    // The frame shares its fixed height among the permission pages, so one page is enough here.
    // Two very different screens are used because a height scaled to the design would differ
    // between them.
    const app = new TestApp({ texts: keyTexts, screen: size });
    app.render();
    app.push(<StorePermissionPage />, "storepermission");
    await app.idle();
    const frame = screen.getByRole("button", { name: "allow_permission" }).parentElement;
    // Read from the inline style of the button's wrapper, since the test environment does no real
    // layout that could be measured.
    expect(frame?.style.height).toBe("40px");
  });
});

describe("the Bluetooth permission page", () => {
  it("asks 2 s after the tap, not at once, with both permissions in one request", async () => {
    const { app, button } = await open(<StorePermissionPage />, "storepermission", both("denied", "denied"));
    app.tap("allow_permission");
    // One millisecond short of the wait: nothing has been asked, yet the button is already busy.
    // The next single millisecond completes the 2 s.
    await app.advance(1999);
    expect(app.services.permissions.requests).toEqual([]);
    expect(button().getAttribute("aria-busy")).toBe("true");
    await app.advance(1);
    // A tap while the request is under way asks nothing more.
    app.tap("allow_permission");
    // Longer than another full 2 s wait, so a second tap that had been accepted would show up here
    // as a second request.
    await app.advance(2500);
    // The inner list is one request: both permissions must stand in the same one, not in two lists
    // of one.
    expect(app.services.permissions.requests).toEqual([["bluetoothConnect", "bluetoothScan"]]);
    expect(button().getAttribute("aria-busy")).toBe("false");
  });

  // Closing and registering need both grants. A permanent refusal of either permission opens the
  // app settings, while a plain refusal or a restriction leaves the page as it is, ready for
  // another try.
  it.each([
    { connect: "granted", scan: "granted", registered: 1, closed: true, settings: [] },
    { connect: "granted", scan: "denied", registered: 0, closed: false, settings: [] },
    { connect: "denied", scan: "granted", registered: 0, closed: false, settings: [] },
    { connect: "permanentlyDenied", scan: "granted", registered: 0, closed: false, settings: ["app"] },
    { connect: "denied", scan: "permanentlyDenied", registered: 0, closed: false, settings: ["app"] },
    { connect: "restricted", scan: "granted", registered: 0, closed: false, settings: [] },
  ] as const)("connect $connect, scan $scan", async ({ connect, scan, registered, closed, settings }) => {
    const { app, route, button } = await open(<StorePermissionPage />, "storepermission");
    // The answers of the request itself, after the page read the current states.
    app.services.permissions.set("bluetoothConnect", connect);
    app.services.permissions.set("bluetoothScan", scan);
    app.tap("allow_permission");
    await app.advance(2000);
    await app.advance(500);
    // The count is compared, not mere presence, so registering twice after a grant fails as well.
    expect(app.host.calls("registerAudioButton")).toHaveLength(registered);
    expect(route.isActive).toBe(!closed);
    expect(app.services.systemSettings.opened).toEqual(settings);
    if (!closed) expect(button().getAttribute("aria-busy")).toBe("false");
  });

  it("a failed request leaves the page open with its button ready", async () => {
    const { app, route, button, request } = await open(<StorePermissionPage />, "storepermission");
    // Set after the page has opened, so the failure meets the request made by the tap and not the
    // opening.
    app.services.permissions.failure = new Error("no activity");
    await request();
    expect([route.isActive, button().getAttribute("aria-busy")]).toEqual([true, "false"]);
  });
});

/** Permissions whose current states the test answers one by one, in the order it chooses. */
function gatedStatuses() {
  // Holds the resolver of the latest status call for a permission. Asking again for the same one
  // replaces it, and the earlier promise then stays pending.
  const pending = new Map<Permission, (status: PermissionStatus) => void>();
  const permissions: Permissions = {
    // The tests using this gate never tap the button; a request made all the same would be
    // rejected.
    request: () => Promise.reject(new Error("not asked here")),
    status: (permission) => new Promise((resolve) => pending.set(permission, resolve)),
  };
  return {
    permissions,
    // Throws when the page has not asked for that permission yet, so let the page settle before
    // answering.
    answer: (permission: Permission, status: PermissionStatus) => pending.get(permission)!(status),
  };
}

describe("the explanation of the Bluetooth permission page", () => {
  const states: PermissionStatus[] = ["granted", "denied", "permanentlyDenied"];
  // Three states for each permission in two orders make 18 cases. The explanation goes away in two
  // of them, both granted in either order.
  const cases = states.flatMap((connect) =>
    states.flatMap((scan) =>
      (["connect first", "scan first"] as const).map((order) => ({ connect, scan, order })),
    ),
  );

  it.each(cases)("connect $connect, scan $scan, $order", async ({ connect, scan, order }) => {
    const gate = gatedStatuses();
    const app = new TestApp({ texts: keyTexts, services: { permissions: gate.permissions } });
    app.render();
    app.push(<StorePermissionPage />, "storepermission");
    await app.idle();
    // Uses the query that answers null instead of throwing, because a missing text is an expected
    // result here.
    const shown = () => screen.queryByText("connect_headphone_scanpermisson") !== null;
    const answers: [Permission, PermissionStatus][] = [
      ["bluetoothConnect", connect],
      ["bluetoothScan", scan],
    ];
    if (order === "scan first") answers.reverse();
    // The cast states that there are exactly two answers, which the array type does not tell.
    const [first, second] = answers as [[Permission, PermissionStatus], [Permission, PermissionStatus]];
    // Awaited inside act so that the promise settles and React draws the result before the text is
    // looked for.
    await act(async () => gate.answer(...first));
    // One answer alone never counts as granted.
    expect(shown()).toBe(true);
    await act(async () => gate.answer(...second));
    // With connect granted and scan denied, for example, the text must still be there after both
    // answers.
    expect(shown()).toBe(!(connect === "granted" && scan === "granted"));
    expect(screen.getByRole("button", { name: "allow_permission" })).toBeTruthy();
  });
});

describe("the second Bluetooth permission page", () => {
  it.each([
    { answers: both("granted", "granted"), closed: true, settings: [] },
    { answers: both("permanentlyDenied", "denied"), closed: false, settings: ["app"] },
    { answers: both("granted", "denied"), closed: false, settings: [] },
  ])("$answers", async ({ answers, closed, settings }) => {
    const { app, route, request } = await open(<BlueScanPermissionPage />, "permission", answers);
    // Holds for the row with both granted too: unlike the store page, this one shows its text
    // without reading the states.
    expect(screen.getByText("connect_headphone_scanpermisson")).toBeTruthy();
    await request();
    expect(route.isActive).toBe(!closed);
    expect(app.services.systemSettings.opened).toEqual(settings);
    // This page never registers the earphone buttons.
    expect(app.host.calls("registerAudioButton")).toEqual([]);
  });
});

describe("the location permission page", () => {
  // The column asked counts the questions about the location service, which come only after a
  // grant. Of the answers, true closes the page and false opens the location settings; an error or
  // a reply that is no boolean does neither.
  it.each([
    { permission: "granted", service: true, registered: 1, closed: true, settings: [], asked: 1 },
    { permission: "granted", service: false, registered: 0, closed: false, settings: ["location"], asked: 1 },
    { permission: "granted", service: "error", registered: 0, closed: false, settings: [], asked: 1 },
    { permission: "granted", service: "yes", registered: 0, closed: false, settings: [], asked: 1 },
    {
      permission: "permanentlyDenied",
      service: true,
      registered: 0,
      closed: false,
      settings: ["app"],
      asked: 0,
    },
    { permission: "denied", service: true, registered: 0, closed: false, settings: [], asked: 0 },
  ] as const)(
    "permission $permission, location service $service",
    async ({ permission, service, registered, closed, settings, asked }) => {
      const { app, route, button, request } = await open(<PermissionPage />, "permissionpage", {
        location: permission,
      });
      // The odd reply "yes" is given through the raw handler of the host call, the other answers
      // through the host's location value.
      if (service === "error") app.host.audio.location = new PlatformException("location", "no service");
      else if (service === "yes") app.host.devHost.handleRaw("isOpenLocation", () => "yes");
      else app.host.audio.location = service;
      expect(screen.getByText("need_location_permission")).toBeTruthy();
      await request();
      // The permission is requested once in every row, even where it is already granted or
      // permanently refused.
      expect(app.services.permissions.requests).toEqual([["location"]]);
      expect(app.host.calls("isOpenLocation")).toHaveLength(asked);
      expect(app.host.calls("registerAudioButton")).toHaveLength(registered);
      expect(app.services.systemSettings.opened).toEqual(settings);
      expect(route.isActive).toBe(!closed);
      // Whatever the answer, the spinner stops: a page left open is ready for another tap.
      if (!closed) expect(button().getAttribute("aria-busy")).toBe("false");
    },
  );
});

describe("leaving a permission page", () => {
  it.each([
    ["storepermission", <StorePermissionPage key="s" />],
    ["permission", <BlueScanPermissionPage key="b" />],
    ["permissionpage", <PermissionPage key="l" />],
  ])(
    "%s: the back gesture leaves it open, the cancel icon closes it and drops the request",
    async (name, page) => {
      const { app, route } = await open(page, name);
      await act(async () => {
        // The frame's setWillPop callback answers false, so this polite pop must leave the route
        // in place.
        await app.scope.navigator.maybePop();
      });
      expect(route.isActive).toBe(true);

      // Starts the 2 s wait, so the page is closed while its request is still to come.
      app.tap("allow_permission");
      app.tap("close");
      // The page's state ends once the page has gone, after its closing has run.
      await app.advance(1000);
      // Together 3 s have now passed since the tap, more than the wait, so a request that outlived
      // the page would have been recorded. The first second ends well before the wait does, which
      // lets the page's state go in time.
      await app.advance(2000);
      expect(route.isActive).toBe(false);
      expect(app.services.permissions.requests).toEqual([]);
    },
  );
});
