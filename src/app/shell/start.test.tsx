// @vitest-environment happy-dom

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { INTERFACE_LANGUAGES, LOCALE_INDEX_KEY, startupTextsFile } from "@core/view_model/LocaleModel";
import { appLocale } from "@core/view_model/localeResolution";
import { MemoryAssets } from "@platform/assets/memory";
import { StandInCloud } from "@platform/cloud/stand-in";
import { MemoryDeviceLocale } from "@platform/device/memory";
import { RecordingOrientation } from "@platform/orientation/recording";
import { MemoryPreferences } from "@platform/preferences/memory";
import type { Preferences } from "@platform/preferences/Preferences";
import { act, cleanup, render, screen } from "@testing-library/react";
import { DesignScaler, InterfaceTexts, textFileName } from "@toolkit/texts";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush } from "../../../test/support/flush";
import { testServices } from "../../../test/support/services";
import { AppStarter } from "./MyApp";
import { PlainFirstScreen } from "./PlainFirstScreen";
import { followInterfaceLanguage, main, type StartupPlatform } from "./start";

/**
 * Drives start-up with a preferences store and a cloud platform that answer when a test settles
 * them, so the steps before and after each answer can be told apart. recordingPlatform puts the
 * store, folder, orientation and cloud calls into one array in the order they happen, and the
 * tests either call main on it or mount AppStarter with it. Further groups compare the first
 * screen with index.html and follow how the phone's locale and the stored language are resolved.
 * The resolved locale lives in a shared module object, so it is cleared before each test.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A platform whose every step tells `steps`, with the store and the cloud under the test's control. */
function recordingPlatform(deviceLocale = new MemoryDeviceLocale()) {
  const steps: string[] = [];
  // Both stay pending until a test settles them, which holds main at the matching await.
  const store = deferred<Preferences>();
  const cloudAnswer = deferred<void>();
  const { services } = testServices({ deviceLocale });
  const files = {
    ...services.files,
    temporaryDirectory: async () => {
      steps.push("temporary folder");
      return "/tmp";
    },
  };
  const orientation = new RecordingOrientation();
  orientation.watch((request) => steps.push(`orientation ${request.kind}`));
  const cloud = {
    initializeApp: (name: string, options: Record<string, string>) => {
      // Records how many options arrive, not their values; cloudOptions builds six entries, hence
      // "6 options" below.
      steps.push(`cloud ${name} ${Object.keys(options).length} options`);
      return cloudAnswer.promise;
    },
  };
  const platform: StartupPlatform = {
    services: { ...services, files: files as typeof services.files },
    openPreferences: () => {
      steps.push("store opening");
      // The note is made before main's own await goes on, so "store open" precedes whatever main
      // does next. A rejection skips it and passes through to main.
      return store.promise.then((p) => {
        steps.push("store open");
        return p;
      });
    },
    orientation,
    cloud,
    texts: new InterfaceTexts({
      assets: new MemoryAssets({ "assets/i18n/en.json": '{"app_name": "Mirolan"}' }),
      log: () => {},
    }),
    scaler: new DesignScaler(),
    pages: { "/": { className: "TabNavigator", build: () => <p>first page</p> } },
  };
  return { steps, store, cloudAnswer, platform };
}

beforeEach(() => {
  // The object outlives a test; a locale left by an earlier one would let the not-null check below
  // pass without main resolving anything.
  appLocale.systemLocale = null;
});
afterEach(() => cleanup());

describe("start-up", () => {
  it("opens the store, asks for orientations and bars without waiting, starts the cloud, then the root", async () => {
    const { steps, store, cloudAnswer, platform } = recordingPlatform();
    // Not awaited here: main cannot finish until the store and the cloud are resolved further
    // down, so awaiting it now would hang the test.
    const started = main(platform);
    await flush();
    expect(steps).toEqual(["store opening"]);

    store.resolve(new MemoryPreferences());
    await flush();
    // The cloud has been asked but has not answered, so this list also shows that both orientation
    // requests go out before the cloud call.
    expect(steps).toEqual([
      "store opening",
      "store open",
      "temporary folder",
      "orientation orientations",
      "orientation overlays",
      "cloud Mirolan 6 options",
    ]);

    cloudAnswer.resolve();
    const scope = await started;
    expect(scope.navigator.routes.map((r) => r.settings.name)).toEqual(["TabNavigator"]);
    expect(appLocale.systemLocale).not.toBeNull();
  });

  it.each([
    ["the store", (p: ReturnType<typeof recordingPlatform>) => p.store.reject(new Error("disk gone"))],
    [
      "the cloud",
      (p: ReturnType<typeof recordingPlatform>) => {
        // The store has to open in this case, since main awaits it first and would otherwise never
        // reach the cloud.
        p.store.resolve(new MemoryPreferences());
        p.cloudAnswer.reject(new Error("no cloud"));
      },
    ],
  ])(
    "shows the error screen with a retry when %s cannot start, and the retry starts the app",
    async (_label, fail) => {
      const setup = recordingPlatform();
      fail(setup);
      render(<AppStarter platform={setup.platform} />);
      const retry = await screen.findByRole("button", { name: /Try again/ });

      // The next attempt finds a store and a cloud that answer.
      setup.platform.openPreferences = async () => new MemoryPreferences();
      setup.platform.cloud = new StandInCloud();
      await act(async () => retry.click());
      await screen.findByText("first page");
    },
  );

  it("shows the plain first screen at once while start-up runs, then the first page, and says so once", async () => {
    const setup = recordingPlatform();
    const shown: string[] = [];
    render(
      <AppStarter platform={setup.platform} onShown={() => shown.push(document.body.textContent ?? "")} />,
    );
    // Start-up begins at the first commit, and the screen is never blank meanwhile.
    expect(setup.steps).toEqual(["store opening"]);
    expect(screen.getByText("Mirolan").closest("[aria-busy]")).not.toBeNull();
    setup.store.resolve(new MemoryPreferences());
    setup.cloudAnswer.resolve();
    await screen.findByText("first page");
    expect(screen.queryByText("Mirolan")).toBeNull();
    // The body's text is taken at the moment of the call. One entry reading exactly "first page"
    // shows that the page was already in the document, the plain screen was gone, and the call
    // came once.
    expect(shown).toEqual(["first page"]);
  });
});

describe("the plain first screen", () => {
  it("is in index.html as the starter draws it, so nothing changes when the script takes over", () => {
    const html = readFileSync(join(import.meta.dirname, "../../../index.html"), "utf8");
    // The s flag lets the dot cross line breaks, so white space inside the root element is
    // captured too and makes the comparison fail: the markup in index.html must have none that
    // React does not draw. If the pattern finds nothing, the undefined result fails as well.
    const root = /<div id="root">(.*)<\/div>\s*<script/s.exec(html)?.[1];
    expect(root).toBe(renderToStaticMarkup(<PlainFirstScreen />));
  });
});

describe("the phone's own locale", () => {
  /** Starts the app on a phone set to `phone`, with the interface language at `index` stored. */
  async function startOn(phone: string, index: number) {
    const device = new MemoryDeviceLocale(phone);
    const setup = recordingPlatform(device);
    const preferences = new MemoryPreferences();
    // Written before main runs, because main reads the language model once the store is open.
    // Store and cloud are then resolved in advance, so main runs through without stopping.
    await preferences.setInt(LOCALE_INDEX_KEY, index);
    setup.store.resolve(preferences);
    setup.cloudAnswer.resolve();
    return { device, scope: await main(setup.platform), platform: setup.platform };
  }
  // The position in INTERFACE_LANGUAGES is the value that gets stored; the entry without a code
  // stands for following the system.
  const indexes = INTERFACE_LANGUAGES.map(
    (entry, index) => [entry?.code ?? "follow the system", index] as const,
  );

  it.each(indexes)(
    "is resolved on a zh-CN phone with %s chosen: the privacy terms apply and no usage data leaves",
    async (_code, index) => {
      const { scope } = await startOn("zh-CN", index);
      expect(appLocale.systemLocale).toEqual({ languageCode: "zh", countryCode: "CN" });
      // main withholds consent when privacyTermsApply says so, and these preferences hold nothing
      // but the language index.
      expect(scope.usageConsent.given).toBe(false);
    },
  );

  it.each([
    ["de-DE", indexes],
    ["zh-HK", indexes.slice(0, 3)],
    ["pt-BR", indexes.slice(0, 3)],
    ["sw-KE", [["not an index", 99] as const, ["not a number", "3"] as const]],
  ] as const)("on a %s phone, the texts file read ahead is the one start-up loads", async (phone, cases) => {
    for (const [_code, index] of cases) {
      // The previous round's main left a locale here, which would break the check that the guess
      // keeps nothing.
      appLocale.systemLocale = null;
      const guess = startupTextsFile(index, new MemoryDeviceLocale(phone).current());
      // Worked out without keeping anything.
      expect(appLocale.systemLocale).toBeNull();
      const device = new MemoryDeviceLocale(phone);
      const setup = recordingPlatform(device);
      // The spy still calls the real load, so start-up goes on as usual while the locale it asks
      // for is noted.
      const load = vi.spyOn(setup.platform.texts, "load");
      const preferences = new MemoryPreferences();
      // The string "3" is stored as a string, so start-up meets the same wrongly typed value that
      // the guess was given.
      if (typeof index === "number") await preferences.setInt(LOCALE_INDEX_KEY, index);
      else await preferences.setString(LOCALE_INDEX_KEY, index);
      setup.store.resolve(preferences);
      setup.cloudAnswer.resolve();
      await main(setup.platform);
      // The index stands on both sides so that a failure names the case that caused it. The first
      // load call is the one main makes.
      expect([index, textFileName(load.mock.calls[0]![0])]).toEqual([index, guess]);
    }
  });

  it("is resolved again when the phone's languages change, while the chosen language keeps the texts", async () => {
    const { device, scope, platform } = await startOn("de-DE", 2);
    // Index 2 is a chosen language, yet the country is DE because main resolves the phone's locale
    // after the chosen one.
    expect([appLocale.systemLocale?.countryCode, scope.usageConsent.given]).toEqual(["DE", true]);
    // Spied on after start-up, so main's own load is not counted.
    const load = vi.spyOn(platform.texts, "load");
    const stop = followInterfaceLanguage(scope, platform.texts, () => {});
    device.set("zh-CN");
    // With a language chosen, the watcher only resolves the phone's locale again; while following
    // the system it would also reload the texts.
    expect(appLocale.systemLocale).toEqual({ languageCode: "zh", countryCode: "CN" });
    expect(load).not.toHaveBeenCalled();
    stop();
  });
});
