import { HostDriver } from "@devhost/HostDriver";
import type { MessagingService } from "@devhost/services/messaging";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import * as googleFake from "../../fakes/googleServer";
import * as resourceFake from "../../fakes/resourceServer";
import * as updateFake from "../../fakes/updateServer";
import { closeBrowser, launchBrowser, newPhonePage, watchPageErrors } from "./browser";
import { connectHostBridge } from "./hostBridge";
import { PageFiles } from "./pageFiles";
import { pageDrawer } from "./pictures";
import { type StaticServer, serveDist } from "./staticServer";

/** The fake services the built app reaches over loopback instead of the internet. */
export interface Fakes {
  google: googleFake.GoogleFake;
  site: updateFake.UpdateFake;
  /** The speech packs (under the site's "/packs") and the update server's installer and fallback packs. */
  downloads: resourceFake.ResourceHandler;
  close(): Promise<void>;
}

export async function startFakes(): Promise<Fakes> {
  // The installer comes in pieces a moment apart, so its progress shows.
  const downloads = resourceFake.resourceHandler({ installerChunkMs: 100 });
  const [google, site] = await Promise.all([googleFake.start(), updateFake.start({ build: 1, downloads })]);
  const close = async () => {
    downloads.releaseStalls();
    await Promise.all([google.close(), site.close()]);
  };
  return { google, site, downloads, close };
}

/** What a test file of the built app stands on: the bundle served, one headless browser, the fakes. */
export interface BuiltAppRig {
  readonly server: StaticServer;
  readonly browser: Browser;
  readonly fakes: Fakes;
}

/**
 * Serves the built app, launches the browser and starts the fakes before the
 * file's tests, and closes them after; read the rig's members inside tests.
 */
export function builtAppRig(): BuiltAppRig {
  let started: BuiltAppRig | undefined;
  let browser: Browser | undefined;
  let server: StaticServer | undefined;
  let fakes: Fakes | undefined;
  beforeAll(async () => {
    [server, browser, fakes] = await Promise.all([serveDist("dist"), launchBrowser(), startFakes()]);
    started = { server, browser, fakes };
  });
  afterAll(async () => {
    await closeBrowser(browser);
    await Promise.all([server?.close(), fakes?.close()]);
  });
  const ready = (): BuiltAppRig => {
    if (started === undefined) throw new Error("The built app's rig is read before its start");
    return started;
  };
  return {
    get server() {
      return ready().server;
    },
    get browser() {
      return ready().browser;
    },
    get fakes() {
      return ready().fakes;
    },
  };
}

/** One phone: a fresh browser context, the development host on the WebView bridge, the deployment's settings. */
export interface Phone {
  context: BrowserContext;
  page: Page;
  host: HostDriver;
  errors: string[];
}

export async function openPhone(
  browser: Browser,
  server: StaticServer,
  fakes: Fakes,
  options: {
    locale?: string;
    /** The phone's screen, 412 x 915 unless given. */
    viewport?: { width: number; height: number };
    /** Runs on the fresh page before the app first loads. */
    beforeStart?: (page: Page) => Promise<void>;
    /** Preferences stored before the app first starts. */
    preferences?: Record<string, number | string | boolean>;
    /** The on-device text models the host has at the start (English only unless given). */
    models?: readonly string[];
    /** The messaging service the phone's host signs in to; phones given the same one share its rooms. */
    messaging?: MessagingService;
    /** Run-time settings over the fakes' addresses. */
    settings?: Record<string, string>;
  } = {},
): Promise<Phone> {
  const { context, page } = await newPhonePage(browser, {
    ...(options.locale ? { locale: options.locale } : {}),
    ...(options.viewport ? { viewport: options.viewport } : {}),
  });
  await options.beforeStart?.(page);
  const errors = watchPageErrors(page);
  if (options.preferences) {
    // Stored as the app's browser store keeps them, before its first script runs.
    await page.addInitScript((entries) => {
      for (const [key, v] of entries) {
        const t = typeof v === "number" ? "int" : typeof v === "string" ? "str" : "bool";
        localStorage.setItem(`mirolan.${key}`, JSON.stringify({ t, v }));
      }
    }, Object.entries(options.preferences));
  }
  // The host's file side works on the app's own files in the page, as the phone's host does.
  const host = new HostDriver(await connectHostBridge(page), {
    speech: { speak: null },
    files: new PageFiles(page),
    ...(options.models ? { onDevice: { models: options.models } } : {}),
    // The host draws translations onto the app's pictures with the page's canvas.
    pictures: { draw: pageDrawer(page) },
    ...(options.messaging ? { messaging: options.messaging } : {}),
  });
  // The deployment's run-time settings point every online service at its fake.
  await page.route(`${server.url}/settings.json`, (route) =>
    route.fulfill({
      json: {
        GOOGLE_TRANSLATE_BASE_URL: fakes.google.url,
        UPDATE_SERVER_URL: fakes.site.url,
        MAKER_SITE_URL: fakes.site.url,
        SPEECH_PACK_BASE_URL: `${fakes.site.url}${resourceFake.RESOURCE_PATHS.packs}`,
        TTS_INSTALLER_SHA256: resourceFake.INSTALLER_SHA256,
        ...options.settings,
      },
    }),
  );
  await page.goto(`${server.url}/`);
  return { context, page, host, errors };
}
