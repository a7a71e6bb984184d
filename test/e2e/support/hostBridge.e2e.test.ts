/*
 * Tests the bridge between the test process and a page in a real browser, using a tiny page
 * written to a temporary folder and served from there. The server and browser are shared by the
 * whole suite, while each test gets a fresh context and connects its own bridge before loading the
 * page. Texts sent by a test reach the page's hostChannel, and the page's echoes come back to
 * listeners. After each test the list of page errors must be empty.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, launchBrowser, newPhonePage, watchPageErrors } from "./browser";
import { connectHostBridge, type HostBridgeEnd } from "./hostBridge";
import { type StaticServer, serveDist } from "./staticServer";

// A stand-in for the app's bridge: it notes whether HostBridge was there
// before its first script ran, and opens hostChannel only when told to, so
// the tests control when the app side becomes ready. Each text received is
// kept and answered with "echo:" + text. Like the app, it names its icon
// (none), so the browser asks for no favicon.
const PAGE = `<!doctype html><html><head><link rel="icon" href="data:,"></head><body><script>
  window.hostBridgeSeenAtStart = typeof window.HostBridge?.postMessage === "function";
  window.received = [];
  window.openChannel = () => {
    window.hostChannel = {
      receive(text) {
        window.received.push(text);
        window.HostBridge.postMessage("echo:" + text);
      },
    };
  };
</script></body></html>`;

/** Resolves with the first `count` texts the page posts from now on. */
function collect(bridge: HostBridgeEnd, count: number): Promise<string[]> {
  // Call this before sending, as earlier texts are not seen. If fewer than count texts arrive, the
  // promise stays pending and the test runs into its timeout.
  return new Promise((done) => {
    const texts: string[] = [];
    const stop = bridge.listen((text) => {
      texts.push(text);
      if (texts.length === count) {
        // Unsubscribes first, so later texts cannot be added to the array already handed over.
        stop();
        done(texts);
      }
    });
  });
}

describe("connectHostBridge", () => {
  let folder: string;
  let server: StaticServer;
  let browser: Browser | undefined;
  let page: Page;
  let errors: string[];
  let close: () => Promise<void>;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), "host-bridge-"));
    await writeFile(join(folder, "index.html"), PAGE);
    server = await serveDist(folder);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await closeBrowser(browser);
    await server?.close();
    await rm(folder, { recursive: true, force: true });
  });

  beforeEach(async () => {
    const opened = await newPhonePage(browser!);
    page = opened.page;
    close = () => opened.context.close();
    // Watching starts before any navigation, so errors during the first load are caught too.
    errors = watchPageErrors(page);
  });

  afterEach(async () => {
    expect(errors).toEqual([]);
    await close();
  });

  it("installs HostBridge before the page's own scripts run", async () => {
    await connectHostBridge(page);
    await page.goto(`${server.url}/`);
    expect(
      await page.evaluate(
        () => (window as unknown as { hostBridgeSeenAtStart: boolean }).hostBridgeSeenAtStart,
      ),
    ).toBe(true);
  });

  it("holds texts sent before hostChannel exists and delivers them in order", async () => {
    const bridge = await connectHostBridge(page);
    // Listening starts before the first send, so no echo can slip by.
    const echoes = collect(bridge, 3);
    // Sent before the page has even been loaded, while the next two go out after loading but
    // before the channel opens; both kinds must wait.
    bridge.send("one");
    await page.goto(`${server.url}/`);
    bridge.send("two");
    bridge.send("three");
    await page.evaluate(() => (window as unknown as { openChannel(): void }).openChannel());

    await bridge.delivered();
    expect(await page.evaluate(() => (window as unknown as { received: string[] }).received)).toEqual([
      "one",
      "two",
      "three",
    ]);
    expect(await echoes).toEqual(["echo:one", "echo:two", "echo:three"]);
  });

  it("stops telling a listener once it unsubscribes", async () => {
    const bridge = await connectHostBridge(page);
    await page.goto(`${server.url}/`);
    await page.evaluate(() => (window as unknown as { openChannel(): void }).openChannel());

    const heardByLeaver: string[] = [];
    const leave = bridge.listen((text) => heardByLeaver.push(text));
    const first = collect(bridge, 1);
    bridge.send("a");
    expect(await first).toEqual(["echo:a"]);
    leave();

    // This second collector proves that "b" was echoed, so its absence from the first listener's
    // list can only come from unsubscribing.
    const second = collect(bridge, 1);
    bridge.send("b");
    expect(await second).toEqual(["echo:b"]);
    expect(heardByLeaver).toEqual(["echo:a"]);
  });

  it("reports a delivery the app threw on", async () => {
    const bridge = await connectHostBridge(page);
    await page.goto(`${server.url}/`);
    await page.evaluate(() => {
      (window as unknown as { hostChannel: { receive(text: string): void } }).hostChannel = {
        receive() {
          throw new Error("bad envelope");
        },
      };
    });
    // The error has to come out through delivered() alone: if it also surfaced as an uncaught page
    // error, the check after each test would fail.
    bridge.send("x");
    await expect(bridge.delivered()).rejects.toThrow("bad envelope");
  });
});
