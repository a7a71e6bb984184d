import type { Browser, FrameLocator, Locator } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, launchBrowser, watchPageErrors } from "./support/browser";
import { appFrame, type DevServer, startDevServer } from "./support/devServer";

// What a new user meets after `npm start`: the development server with the
// development host's page, the app in its phone frame, the engines answering
// from the server's stand-ins.
describe("npm start", () => {
  let server: DevServer;
  let browser: Browser | undefined;

  beforeAll(async () => {
    // Both variables are assigned only when both have started, which is why the teardown below
    // allows for either being undefined.
    [server, browser] = await Promise.all([startDevServer(), launchBrowser()]);
    // The first load makes the server transform every module of the app and the panel: once, here.
    const context = await browser.newContext();
    const page = await context.newPage();
    // The waits get 50 seconds instead of the usual limit, and the hook itself 60, because this
    // first load is the slow one; the tests then work with much shorter limits.
    await page.goto(`${server.url}/`, { timeout: 50_000 });
    // The first start's engine choice stands above the tabs, which are out of reach (hidden) below it.
    await appFrame(page).getByRole("tab", { includeHidden: true }).first().waitFor({ timeout: 50_000 });
    await context.close();
  }, 60_000);
  afterAll(async () => {
    await closeBrowser(browser);
    await server?.close();
  });

  // The stand-ins belong to the server, which every test shares.
  beforeEach(async () => {
    await fetch(`${server.url}/__stand-ins/google/mode`, { method: "PUT", body: "answer" });
  });

  // A new context has empty storage, so the app behaves as on its first start, and the locale
  // decides the language of its labels. Errors are watched from before the page loads, so those of
  // the start are caught too. The frame locator is looked up anew at each use and stays usable
  // after a reload.
  async function open(locale: string) {
    const context = await browser!.newContext({ locale, viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    const errors = watchPageErrors(page);
    await page.goto(`${server.url}/`);
    return { context, page, app: appFrame(page), errors };
  }

  // Each row holds the locale and then the labels to look for in that language. Both rows expect a
  // translation into English, whatever the interface language is.
  it.each([
    ["en-US", "Done", "Text translation", "Enter text", "Translate", "Close"],
    ["de-DE", "Fertig", "Textübersetzung", "Text eingeben", "Übersetzen", "Schließen"],
  ])(
    "on a fresh %s phone translates through the Google stand-in, then falls back on the device",
    async (locale, done, tile, field, translate, close) => {
      const { context, page, app, errors } = await open(locale);
      await app.getByRole("button", { name: done }).click();
      // The name is matched exactly because a plain name also matches longer ones that contain it,
      // in any letter case.
      await page.getByRole("button", { name: "Connect", exact: true }).click();
      await app.getByRole("button", { name: tile }).click();
      await app.getByLabel(field).fill("good morning");
      await app.getByRole("button", { name: translate }).click();
      await app.getByText("[Google stand-in → en] good morning").filter({ visible: true }).first().waitFor();
      expect(await app.locator("img[src$='google_icon.png']").count()).toBeGreaterThan(0);
      expect(errors).toEqual([]);

      await page.getByLabel("Google stand-in").selectOption("error");
      await app.getByRole("button", { name: close }).first().click();
      // The same words are entered again: only the engine's state has changed, so a different
      // prefix in the result shows that the fallback did the work.
      await app.getByLabel(field).fill("good morning");
      await app.getByRole("button", { name: translate }).click();
      await app.getByText("[on-device en] good morning").filter({ visible: true }).first().waitFor();
      await expect.poll(() => app.locator("img[src$='offline_icon.png']").count()).toBeGreaterThan(0);
      // The one failure is the one asked for: the browser reports the stand-in's error status.
      expect(errors).toEqual([expect.stringContaining("status of 429")]);
      await context.close();
    },
  );

  // Two of the waits may take up to 20 seconds each, for the installer and for the pack, so the
  // test as a whole is given 60.
  it("installs the speech engine and a whole speech pack from the server's stand-ins", async () => {
    const { context, page, app, errors } = await open("en-US");
    await app.getByRole("button", { name: "Done" }).click();
    // With the engine reported missing, the offline page offers to install it; the choice is made
    // before that page is opened.
    await page.getByLabel("engine check").selectOption("missing");
    await app.getByRole("tab", { name: "Settings" }).click();
    await app.getByRole("button", { name: /^Offline translation/ }).click();
    // The stand-in's installer carries the digest the served settings name, so it passes its check.
    await app.getByRole("button", { name: "Install" }).click();
    await app
      .getByText("Offline speech needs the phone's speech engine.")
      .waitFor({ state: "detached", timeout: 20_000 });
    await page.getByLabel("engine check").selectOption("installed");

    // Found by the language code and its place in the row, not by its label, because the label is
    // what changes: the same locator is read again until it says "Delete", the sign that the pack
    // is in place.
    const control = app.locator('li[data-code="de-DE"] button').last();
    await control.click();
    await expect.poll(() => control.getAttribute("aria-label"), { timeout: 20_000 }).toBe("Delete");
    // The host in the page unpacked it into the origin's files, whole: its files beside the completion mark.
    const names = await page.evaluate(async () => {
      // Walks down from the root of the origin's private file system. A directory handle asked for
      // without the create option rejects when the directory is absent, so a pack stored elsewhere
      // fails here instead of giving an empty list.
      let dir = await navigator.storage.getDirectory();
      for (const name of ["documents", "mirolan-offline", "models", "de-DE"])
        dir = await dir.getDirectoryHandle(name);
      const found: string[] = [];
      // The directory's key iterator is missing from the type used here, hence the cast.
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) found.push(name);
      return found.sort();
    });
    // Sorting makes the order fixed, since "." comes before "i". The whole list is compared, so a
    // leftover of the download or a missing mark would both fail.
    expect(names).toEqual([expect.stringMatching(/^\.pack-/), "installed"]);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it("lists the phone's requests, closes only the engine menu on back, and keeps the phone across a reload", async () => {
    const { context, page, app, errors } = await open("en-US");
    await app.getByRole("button", { name: "Done" }).click();
    // The phone's language is changed while the app runs, without a reload, and from here on the
    // app is addressed by its German labels.
    await page.getByLabel("device locale").selectOption("de-DE");
    await page.getByRole("button", { name: "Connect", exact: true }).click();
    await app.getByRole("button", { name: "Textübersetzung" }).click();
    await app.getByLabel("Text eingeben").fill("good morning");
    await app.getByRole("button", { name: "Übersetzen" }).click();
    await app.getByText("[Google stand-in → en] good morning").filter({ visible: true }).first().waitFor();

    await app.getByRole("button", { name: "Teilen" }).click();
    const requests = page.getByTestId("phone-requests");
    await requests.getByText(/share sheet good morning/).waitFor();
    // The entry is looked up by its list item so that its time is checked together with it.
    expect(await requests.locator("li").filter({ hasText: "share sheet" }).locator("time").count()).toBe(1);
    // Exactly one line: the two Bluetooth permissions are asked for together, and no second prompt
    // followed.
    expect(await requests.getByText(/permission prompt bluetoothConnect, bluetoothScan/).count()).toBe(1);

    // The panel's back is the phone's: with the engine menu open it closes the menu only.
    await app.getByRole("button", { name: "Übersetzungsdienst" }).click();
    await app.getByRole("menu").waitFor();
    await page.getByRole("button", { name: "◁ Back" }).click();
    await app.getByRole("menu").waitFor({ state: "detached" });
    // The share button and the route stack both show that the result page is still there, so the
    // back key did not also leave the page.
    expect(await app.getByRole("button", { name: "Teilen" }).isVisible()).toBe(true);
    await expect
      .poll(() => page.getByTestId("route-stack").textContent())
      .toContain("InputTranslationResultPage");

    await page.reload();
    // Clicking the tab is a check in itself: the engine choice of a first start would hide the
    // tabs from a lookup by role, so the app must have remembered that it was answered.
    await app.getByRole("tab", { name: "Einstellungen" }).click();
    await app.getByRole("button", { name: "Gespeichert" }).waitFor();
    expect(await page.getByLabel("device locale").inputValue()).toBe("de-DE");
    await page.getByText("Reported: TVN-RM512", { exact: false }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("asks again for refused Bluetooth permissions on their page, which registers the earphone buttons once granted", async () => {
    const { context, page, app, errors } = await open("en-US");
    // The panel's answer for this one permission; the label's text picks it out from the other
    // selects.
    const connectAnswer = page.locator("label", { hasText: "bluetoothConnect" }).locator("select");
    await app.getByRole("button", { name: "Done" }).click();
    await connectAnswer.selectOption("denied");
    // A new start of the phone, which keeps the panel's answers, once the first start has fetched what it needs.
    await page.waitForLoadState("networkidle");
    await page.reload();
    await app.getByText(/the app needs permission to scan for and connect/).waitFor();
    // The back key leaves the page where it is.
    await page.getByRole("button", { name: "◁ Back" }).click();
    // The answer is changed before the app asks again, since the next request gets whatever the
    // panel says at that moment.
    await connectAnswer.selectOption("granted");
    // Clearing the log here makes the count below cover only what follows the grant.
    await page.getByRole("button", { name: "Clear log" }).click();
    await app.getByRole("button", { name: "Allow" }).click();
    const log = page.getByTestId("host-log");
    await log.getByText("registerAudioButton").waitFor();
    // The count is taken only once the page has left the stack, so a second registration made on
    // the way out would be counted as well.
    await expect
      .poll(() => page.getByTestId("route-stack").textContent())
      .not.toContain("StorePermissionPage");
    expect(await log.getByText("registerAudioButton").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("sends the app to the background and back from the panel, as a phone does", async () => {
    const { context, page, app, errors } = await open("en-US");
    await app.getByRole("button", { name: "Done" }).click();
    await page.getByRole("button", { name: "Connect", exact: true }).click();
    await app.getByRole("button", { name: /^Background translation/ }).click();
    const log = page.getByTestId("host-log");
    // The first registration must have arrived before the log is cleared; a late one would land in
    // the cleared log and look like work done in the background.
    await log.getByText("registerAudioButton").first().waitFor();
    await page.getByRole("button", { name: "Clear log" }).click();
    // Away: the page posts its notification; back: it prepares the host again.
    await page.getByRole("button", { name: "☾ Background" }).click();
    await log.getByText("NotifyLocal").waitFor();
    // The log has no registration while the app is away, so the one awaited next must come from
    // the return.
    expect(await log.getByText("registerAudioButton").count()).toBe(0);
    await page.getByRole("button", { name: "☀ Foreground" }).click();
    await log.getByText("registerAudioButton").first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the sign-in page from the panel, registers a new account, and signs out on the profile page", async () => {
    const { context, page, app, errors } = await open("en-US");
    // Distinctive enough that finding it in the stored data at the end would mean the password
    // itself was kept.
    const password = "e2e-Secret-42";
    await app.getByRole("button", { name: "Done" }).click();
    const openRoute = async (name: string) => {
      await page.getByLabel("route name").fill(name);
      await page.getByRole("button", { name: "Open page" }).click();
    };
    // A function, so that each poll reads the stack as it is then.
    const stack = () => page.getByTestId("route-stack").textContent();
    await openRoute("SignInScreen");
    // The button of this name is pressed twice: here it leads to the registration form, and after
    // the fields are filled it sends it.
    await app.getByRole("button", { name: "Register" }).click();
    await app.getByLabel("Email").fill("ann@example.org");
    // Without the exact match this would also find the field "Confirm password", and an ambiguous
    // locator fails.
    await app.getByLabel("Password", { exact: true }).fill(password);
    await app.getByLabel("Confirm password").fill(password);
    await app.getByRole("button", { name: "Register" }).click();
    await expect.poll(stack).not.toContain("LoginPage");

    await openRoute("UserInfoPage");
    await app.getByText("ann@example.org").waitFor();
    await app.getByRole("button", { name: "Send verification email" }).click();
    await page
      .getByTestId("mail-outbox")
      .getByText("verification to ann@example.org", { exact: false })
      .waitFor();
    await app.getByRole("button", { name: "Sign out" }).click();
    await expect.poll(stack).not.toContain("UserInfoPage");

    // The app keeps its data from inside its own frame, so the storage is read there. This comes
    // after signing out: the address is still stored, the password is not.
    const frame = page.frames().find((f) => f.url().endsWith("/index.html"));
    const stored = await frame!.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).toContain("ann@example.org");
    expect(stored).not.toContain(password);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens a second phone beside the first, on the same host's rooms, and closes it again", async () => {
    const { context, page, app, errors } = await open("en-US");
    // Both phones have a panel with the same controls, so each lookup is limited to one phone's
    // panel by its label.
    const panel = (label: string) => page.locator(`[data-phone='${label}']`);
    /** A phone through the group tile and the joining page into a room: a new one, or the one given. */
    const enterRoom = async (phone: FrameLocator, label: string, nickname: string, roomId?: string) => {
      await phone.getByRole("button", { name: "Done" }).click();
      await panel(label).getByRole("button", { name: "Connect", exact: true }).click();
      await phone.getByRole("button", { name: /^Group translation/ }).click();
      if (roomId) {
        // The field and the button share one name, and only the role tells them apart.
        await phone.getByRole("textbox", { name: "Join a room" }).fill(roomId);
        await phone.getByRole("button", { name: "Join a room" }).click();
      } else {
        await phone.getByRole("button", { name: "Create a room" }).click();
      }
      await phone.getByLabel("Your name").fill(nickname);
      await phone.getByRole("button", { name: "Confirm" }).click();
      const chat = phone.locator("[data-route='GroupTranslationChat']");
      await chat.waitFor();
      return chat;
    };
    const chat1 = await enterRoom(app, "Phone 1", "Ann");
    // The room's code is the label of a button in the chat: 13 digits, the first not zero. The
    // second phone joins with this text.
    const roomId = await chat1.getByRole("button", { name: /^[1-9]\d{12}$/ }).textContent();

    await page.getByRole("button", { name: "Open a second phone" }).click();
    const second = page.frameLocator("#app-phone-2");
    // The panel now acts on the second phone, which has its own storage: a fresh phone.
    const chat2 = await enterRoom(second, "Phone 2", "Bo", roomId!);
    await chat2.getByRole("button", { name: "Keyboard input" }).click();
    await chat2.getByLabel("Message").fill("hello from the second phone");
    await chat2.getByRole("button", { name: "Send" }).click();
    // The message was sent from the other frame, so seeing it here shows that both phones really
    // are in one room of one host. The pattern allows other text around it.
    await chat1.getByText(/hello from the second phone/).waitFor();

    // Each phone's back key is its own, though the frames share the page's history: both show their
    // share sheets, and each back closes its own phone's sheet and nothing of the other phone.
    const shareSheet = async (phone: FrameLocator, chat: Locator) => {
      await chat.getByRole("button", { name: roomId! }).click();
      const sheet = phone.getByRole("dialog").filter({ hasText: "Room code" });
      await sheet.waitFor();
      return sheet;
    };
    // The second phone's sheet is opened first and the first phone's after it; both are open
    // before either back key is pressed, or the two could not get in each other's way.
    const share2 = await shareSheet(second, chat2);
    await page.getByRole("button", { name: "Phone 1", exact: true }).click();
    const share1 = await shareSheet(app, chat1);
    await panel("Phone 1").getByRole("button", { name: "◁ Back" }).click();
    await share1.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Phone 2", exact: true }).click();
    await panel("Phone 2").getByRole("button", { name: "◁ Back" }).click();
    await share2.waitFor({ state: "detached" });
    // Both chats must still be visible: neither back key went further than its own sheet.
    await Promise.all([chat1.waitFor(), chat2.waitFor()]);

    // One room, two members, each signed in with its own device's identifier.
    await page.getByRole("button", { name: "Phone 1", exact: true }).click();
    // The codes are taken only from the section under this heading, since other sections of the
    // panel may hold list items too.
    const members = panel("Phone 1")
      .locator("section")
      .filter({ has: page.getByRole("heading", { name: "Group room" }) })
      .locator("li code");
    await expect.poll(() => members.allTextContents()).toHaveLength(2);
    // A member's tag starts with the identifier, ended by ":>". From "dev-b:>Bo?>en-US" the cut at
    // index 5 leaves "dev-b". A set drops duplicates, so a size of 2 means two different
    // identifiers.
    const ids = (await members.allTextContents()).map((tag) => tag.slice(0, tag.indexOf(":>")));
    expect(new Set(ids).size).toBe(2);

    await page.getByRole("button", { name: "Close Phone 2" }).click();
    await page.locator("#app-phone-2").waitFor({ state: "detached" });
    // Closing the phone also takes its member out of the room: the list goes from two to one, with
    // the first phone still in it.
    await expect.poll(() => members.allTextContents()).toHaveLength(1);
    // A single button of this name is left, so the closed phone's panel went with its frame.
    expect(await page.getByRole("button", { name: "Connect", exact: true }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
