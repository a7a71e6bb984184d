// @vitest-environment happy-dom

import type { HostDriver } from "@devhost/HostDriver";
import { PlatformException } from "@platform/channel";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { INSTALLER_SHA256, type ResourceFake, start } from "../../../test/fakes/resourceServer";
import { TestApp } from "../../../test/support/TestApp";
import { OfflineManagerPage } from "../ui/OfflineManagerPage";

/**
 * Compared with the whole text of an element, so it must match the dialog word for word. With an
 * outdated copy, the tests that expect the question to be absent would still pass.
 */
const INSTALL_QUESTION = "Offline speech needs the phone's speech engine. Download and install it now?";
const SPEECH_TAB = "Offline conversation";
const TEXT_TAB = "Text & Camera translation";

let fake: ResourceFake;
beforeEach(async () => {
  fake = await start();
});
// The pages are unmounted before the server closes, so none is left mounted to ask a server that
// is gone.
afterEach(async () => {
  cleanup();
  await fake.close();
});

/**
 * Pushes the manager over the opener page and returns once the app is idle. A passed `engine`
 * replaces the default altogether, so a test that passes one decides for itself what the engine
 * check finds.
 */
async function openManager(
  tab: number,
  codes: string[] | null,
  engine: (host: HostDriver) => void = (host) => {
    host.speech.engineInstalled = true;
  },
) {
  const app = new TestApp({
    first: <p>opener</p>,
    settings: {
      SPEECH_PACK_BASE_URL: fake.packsUrl,
      UPDATE_SERVER_URL: fake.url,
      TTS_INSTALLER_SHA256: INSTALLER_SHA256,
    },
  });
  // Has to come before the push, because the engine is checked as the page opens; a later change
  // would miss that check.
  engine(app.host);
  app.render();
  app.push(
    <OfflineManagerPage defaultSelectItem={tab} readyDownloadLanguages={codes} />,
    "offlinetranslationmanager",
  );
  await app.idle();
  return app;
}

/** Waits without moving the clock until `condition` holds, for at most 5 s of real time. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  const limit = process.hrtime.bigint() + 5_000_000_000n;
  while (!(await condition())) {
    if (process.hrtime.bigint() > limit) throw new Error("the condition never held");
    // Each turn yields to the event loop, so the exchange with the server can go on while the
    // app's clock stands still. `act` applies the page updates that come of it.
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

const selectedTab = () =>
  screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true")?.textContent;
const switchTo = async (app: TestApp, name: string) => {
  act(() => fireEvent.click(screen.getByRole("tab", { name })));
  await app.idle();
};

describe("the offline resources manager", () => {
  it("starts the downloads it was opened with once, however often the tabs are switched", async () => {
    const app = await openManager(0, ["de-DE"]);
    expect(selectedTab()).toBe(SPEECH_TAB);
    // The download ends before the tabs are switched, so only the emptied list keeps it from starting again.
    const archive = "/documents/mirolan-offline/models/de-DE.zip";
    // While it downloads the archive's file is there, empty.
    await until(
      async () => (await app.services.files.exists(archive)) && (await app.services.files.size(archive)) > 0,
    );
    await app.idle();
    // Covers the 2 s pause between the written archive and its unpacking, which runs on the app's
    // clock.
    await app.advance(2000);
    await switchTo(app, TEXT_TAB);
    expect(screen.getByRole("heading", { name: "On this phone" })).toBeTruthy();
    await switchTo(app, SPEECH_TAB);
    await app.idle();
    // The whole list is compared, so a second start after a tab switch would show as a second
    // path.
    expect(fake.requests.map((r) => r.path)).toEqual(["/packs/de-DE.zip"]);
    expect(app.services.analytics.events.map((e) => e.name)).toEqual(["translation_offline_download_speech"]);
    // Filtered because the text tab asks for English voices of its own when it opens.
    expect(app.host.speech.voiceDownloads.filter((v) => v === "de-DE")).toEqual(["de-DE"]);
  });

  it.each<[number, string[] | null, string]>([
    [1, [], TEXT_TAB],
    [0, [], SPEECH_TAB],
    [0, null, SPEECH_TAB],
  ])("opened with [%d, %j] shows the %s tab", async (tab, codes, shown) => {
    await openManager(tab, codes);
    expect(selectedTab()).toBe(shown);
    expect(screen.queryByText(INSTALL_QUESTION)).toBeNull();
  });

  // An engine check can come to nothing in three ways: the answer is false, the handler throws, or
  // no handler is there. The page must ask the same question after each.
  it.each<[string, (host: HostDriver) => void]>([
    [
      "missing",
      (host) => {
        host.speech.engineInstalled = false;
      },
    ],
    [
      "reported with a host error",
      (host) =>
        host.devHost.handle("checkgoogletts", () => {
          throw new PlatformException("tts-error", "no engine service");
        }),
    ],
    ["not implemented by the host", (host) => host.devHost.unhandle("checkgoogletts")],
  ])(
    "offers to install the speech engine when it is %s, and the dialog ignores the back key",
    async (_, engine) => {
      const app = await openManager(1, [], engine);
      expect(screen.getByText(INSTALL_QUESTION)).toBeTruthy();
      await act(async () => void (await app.scope.navigator.maybePop()));
      // The dialog is a route of its own, so a back key that got through would leave only two
      // entries here.
      expect(app.stack()).toEqual(["/", "offlinetranslationmanager", "dialog"]);
    },
  );

  it("cancel leaves the manager for the page that opened it", async () => {
    const app = await openManager(0, [], (host) => {
      host.speech.engineInstalled = false;
    });
    act(() => app.tap("Cancel"));
    // Two routes have to go, the dialog and the manager under it; the second on the app's clock
    // lets both finish leaving.
    await app.advance(1000);
    expect(app.stack()).toEqual(["/"]);
  });

  it("an engine check answering after the user left opens nothing, and the page beneath stays", async () => {
    const app = new TestApp({ first: <p>opener</p> });
    let answer: (installed: boolean) => void = () => {};
    const asked = new Promise<void>((resolve) =>
      app.host.devHost.handle("checkgoogletts", () => {
        // `asked` resolves before `answer` is set, yet both happen in the same synchronous call.
        // Whoever awaits `asked` runs on only afterwards and finds the real `answer`, not the
        // empty one.
        resolve();
        return new Promise<boolean>((settle) => (answer = settle));
      }),
    );
    app.render();
    app.push(<OfflineManagerPage defaultSelectItem={1} />, "offlinetranslationmanager");
    await act(() => asked);
    act(() => app.scope.navigator.pop());
    // On an open page, false brings up the install question, so its absence below comes from the
    // page having been left.
    await act(async () => answer(false));
    await app.idle();
    expect(screen.queryByText(INSTALL_QUESTION)).toBeNull();
    expect(app.stack()).toEqual(["/"]);
  });

  it("install starts the installer download with its progress above the dialog", async () => {
    const app = await openManager(0, [], (host) => {
      host.speech.engineInstalled = false;
    });
    act(() => app.tap("Install"));
    await app.idle();
    // The first "dialog" is the install question, which stays open; the second, on top, shows the
    // progress.
    expect(app.stack()).toEqual(["/", "offlinetranslationmanager", "dialog", "dialog"]);
    expect(screen.getByRole("dialog", { name: "Installing the speech engine" })).toBeTruthy();
  });
});
