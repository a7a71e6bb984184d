/*
 * Lists, as data, the route a test takes through the app's pages: each stop knows how to open its
 * page, and many also name the overlays to raise over it and how to leave. The stops are not
 * independent. One often starts on the page, or uses the data, that an earlier one left behind, so
 * their order matters. All state is reached through the walk handed to each function, which is why
 * the two exported legs can use the same stop objects on separate phones. The second leg gets the
 * opening stops as a prelude, because its pages need the first start dismissed and a device
 * connected.
 */
import { back, type Stop, shown, type Walk } from "./walk";

/** The walk's phone held upright (the rig's screen), on its side, and the small phone the group sheet is read on. */
const UPRIGHT = { width: 412, height: 915 };
const ON_ITS_SIDE = { width: 915, height: 412 };
const SMALL = { width: 360, height: 640 };

/** Turns or swaps the phone's screen and waits until the page has drawn at the new size. */
async function screen(w: Walk, size: { width: number; height: number }): Promise<void> {
  await w.page.setViewportSize(size);
  // Only the width is compared. That is enough because the three sizes differ in width: 412, 915
  // and 360.
  await w.page.waitForFunction((width) => innerWidth === width, size.width);
  // A frame callback runs before its own frame is painted. The second, nested one runs in the next
  // frame, so the page has had one whole frame at the new size.
  await w.page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** The pages in the order a user walks through them, with what opens on each. */
const ALL_APP_STOPS: readonly Stop[] = [
  {
    page: "the engine choice of the first start",
    // Nothing is clicked here: the dialog comes up by itself on a phone that has never started the
    // app.
    open: (w) => w.page.getByRole("dialog").waitFor(),
    leave: (w) => w.button("complean").click(),
  },
  {
    page: "home, no device",
    open: (w) => w.page.getByText(w.t("ConnectDevice_tips")).waitFor(),
    // Stays on the page, since the next stop connects the device from here.
    leave: async () => {},
  },
  {
    page: "home, device connected",
    open: async (w) => {
      await w.host.connectDevice("TVN-RM512");
      await w.button("texttranslation").waitFor();
    },
    leave: async () => {},
  },
  {
    page: "home, device connected, on its side",
    open: (w) => screen(w, ON_ITS_SIDE),
    // The later stops expect the upright screen, so the turn is undone before the walk goes on.
    leave: (w) => screen(w, UPRIGHT),
  },
  {
    page: "web page viewer",
    open: async (w) => {
      await w.page.getByRole("tab", { name: w.t("home") }).click();
      await w.button("guide", { exact: false }).first().click();
      // The viewer is recognised by its frame, so a selector is passed here where most stops pass
      // a route name.
      await shown(w, "iframe");
    },
  },
  {
    page: "history tab, empty",
    // Empty only because nothing has been translated yet on this phone, so this stop has to come
    // before the text result page.
    open: (w) => w.page.getByRole("tab", { name: w.t("history") }).click(),
    leave: async () => {},
  },
  {
    page: "settings tab",
    open: (w) => w.page.getByRole("tab", { name: w.t("setting") }).click(),
    overlays: [
      { what: "engine choice", open: (w) => w.button("translator", { exact: false }).first().click() },
    ],
    // The next three pages are opened by buttons on this tab, so the walk stays on it.
    leave: async () => {},
  },
  {
    page: "interface-language page",
    open: async (w) => {
      await w.button("app_diaplay_languge", { exact: false }).first().click();
      await shown(w, "APPLanguagePage");
    },
  },
  {
    page: "favourites page, empty",
    // Has to come before the full-screen overlay of the text result page, which marks a
    // translation as a favourite.
    open: async (w) => {
      await w.button("saved", { exact: false }).first().click();
      await shown(w, "SavedTranslationPage");
    },
  },
  {
    page: "offline resources manager",
    open: async (w) => {
      // Without the speech engine the manager offers to install it.
      w.host.speech.engineInstalled = false;
      await w.button("forofflinetranslate", { exact: false }).first().click();
      await shown(w, "OfflineManagerPage");
    },
    overlays: [
      {
        what: "offer to install the speech engine",
        open: (w) => w.button("install").waitFor(),
        // Closing the offer means accepting it: this click starts the installation whose progress
        // the next overlay waits for, so the two must keep this order.
        close: (w) => w.button("install").click(),
      },
      {
        what: "the installer's progress",
        open: (w) => w.page.getByRole("dialog", { name: w.t("installtts") }).waitFor(),
        // No button is pressed. The progress dialog goes away by itself, and waiting for that
        // keeps it from covering the tabs used next.
        close: (w) => w.page.getByRole("dialog", { name: w.t("installtts") }).waitFor({ state: "detached" }),
      },
      {
        what: "text and camera models tab",
        open: (w) =>
          w.page.getByRole("tab", { name: `${w.t("groupchangelanguagetext")} & ${w.t("image")}` }).click(),
        close: (w) => w.page.getByRole("tab", { name: w.t("offline_speech_translator") }).click(),
      },
    ],
  },
  {
    page: "text input page",
    open: async (w) => {
      await w.page.getByRole("tab", { name: w.t("home") }).click();
      await w.button("texttranslation").click();
      await shown(w, "InputTranslationPage");
    },
    overlays: [
      {
        what: "text language sheet",
        open: (w) => w.route("InputTranslationPage").locator(".input-translation-language").first().click(),
      },
    ],
    // The text result page is reached by typing into this page, so it is left open.
    leave: async () => {},
  },
  {
    page: "text result page",
    open: async (w) => {
      await w.page.getByLabel(w.t("entertext")).fill("good morning");
      await w.button("translatetext").click();
      await w.page.getByText("GOOD MORNING").first().waitFor();
    },
    overlays: [
      {
        what: "engine menu",
        open: (w) => w.button("translator").click(),
        close: (w) => w.page.keyboard.press("Escape"),
      },
      {
        what: "full-screen view",
        open: async (w) => {
          // The favourite is set here, before the full-screen view opens, because the later
          // favourites stop waits for this very translation.
          await w.button("favourite").click();
          await w.button("full_screen").click();
        },
      },
    ],
    leave: async (w) => {
      // One step back leads from the result to the input page, the second to home, where the next
      // stop presses the text translation button.
      await back(w);
      await back(w);
    },
  },
  {
    page: "text result page after a fallback to the device",
    open: async (w) => {
      await w.button("texttranslation").click();
      await shown(w, "InputTranslationPage");
      // The engine cannot be reached: the translation is made on the device.
      await w.page.route(/\/translate_a\//, (request) => request.abort());
      await w.page.getByLabel(w.t("entertext")).fill("good morning");
      await w.button("translatetext").click();
      // The search is narrowed to the result's main region and to the exact text, because the
      // settings tab has a button with the same interface text.
      await w.page
        .getByRole("main", { name: w.t("translation"), exact: true })
        .getByText(w.t("forofflinetranslate"), { exact: true })
        .waitFor();
      // Lifted only after the on-device result has shown. Earlier, the request could still get
      // through; left in place, later translations on this page would fail to reach the engine
      // too.
      await w.page.unroute(/\/translate_a\//);
    },
    leave: async (w) => {
      await back(w);
      await back(w);
    },
  },
  {
    page: "history tab, one translation",
    open: async (w) => {
      await w.page.getByRole("tab", { name: w.t("history") }).click();
      await w.page.getByText("GOOD MORNING").first().waitFor();
    },
    overlays: [
      {
        what: "translation sheet",
        open: async (w) => {
          await w.page.getByRole("button", { name: "GOOD MORNING" }).first().click();
          await w.page.locator(".tl-sheet").waitFor();
        },
        // The sheet stays open on purpose: the delete button that the next overlay presses is
        // inside it.
        close: async () => {},
      },
      {
        what: "question before deleting",
        open: (w) =>
          w.page
            .getByRole("dialog")
            .getByRole("button", { name: w.t("delete") })
            .click(),
        // Cancelling puts away the question and keeps the translation. The step back then closes
        // the sheet that the previous overlay left open.
        close: async (w) => {
          await w.button("cancel").click();
          await back(w);
        },
      },
    ],
    leave: async () => {},
  },
  {
    page: "favourites page, one translation",
    open: async (w) => {
      await w.page.getByRole("tab", { name: w.t("setting") }).click();
      await w.button("saved", { exact: false }).first().click();
      await shown(w, "SavedTranslationPage");
      await w.route("SavedTranslationPage").getByText("GOOD MORNING").first().waitFor();
    },
    leave: async (w) => {
      await back(w);
      await w.page.getByRole("tab", { name: w.t("home") }).click();
    },
  },
  {
    page: "dialogue page",
    open: async (w) => {
      await w.button("conversation", { exact: false }).first().click();
      await shown(w, "DialogueTranslation");
      // The device's picture shows over the first dialogue page opened with the device.
      await w.page.getByRole("dialog", { name: w.t("guide") }).waitFor();
    },
    overlays: [
      {
        what: "device picture",
        // The page's own opening has already waited for the picture, so there is nothing left to
        // do but look at it.
        open: async () => {},
        close: (w) => w.button("complean").click(),
      },
      {
        what: "speech language sheet",
        open: (w) => w.route("DialogueTranslation").locator(".dialogue-language").first().click(),
      },
      {
        what: "a sentence and its translation",
        open: async (w) => {
          await w.route("DialogueTranslation").locator(".dialogue-column button[aria-label]").first().click();
          await w.host.say("ni hao");
          // The exact match is what tells the translation from the sentence heard: without it
          // Playwright ignores case, and "ni hao" itself would satisfy the wait.
          await w.route("DialogueTranslation").getByText("NI HAO", { exact: true }).waitFor();
        },
        close: async () => {},
      },
    ],
  },
  {
    page: "offline dialogue page",
    open: async (w) => {
      await w.button("offline_speech_translator", { exact: false }).first().click();
      await shown(w, "OfflineDialogTranslation");
    },
    overlays: [
      {
        what: "offer to download the missing packs",
        // No speech packs have been installed on this walk, so pressing a talk button brings the
        // download offer instead of listening.
        open: async (w) => {
          await w
            .route("OfflineDialogTranslation")
            .locator(".dialogue-column button[aria-label]")
            .last()
            .click();
          await w.button("download_now").waitFor();
        },
      },
    ],
  },
  {
    page: "background translation page",
    open: async (w) => {
      await w.button("Background", { exact: false }).first().click();
      await shown(w, "SimultaneousTranslation");
    },
    overlays: [
      {
        what: "speech language sheet",
        open: (w) => w.route("SimultaneousTranslation").locator("button[data-side='from']").click(),
      },
      {
        what: "help on the floating window",
        open: (w) => w.route("SimultaneousTranslation").locator(".background-switch-label").click(),
      },
    ],
  },
  {
    page: "assistant page",
    open: async (w) => {
      await w.button("chatgpt", { exact: false }).first().click();
      await shown(w, "ChatGPTPage");
    },
    overlays: [
      {
        what: "speech language sheet",
        open: (w) => w.route("ChatGPTPage").locator(".chatgpt-language").click(),
      },
    ],
  },
  {
    page: "camera page",
    open: async (w) => {
      await w.button("image", { exact: false }).first().click();
      await shown(w, "CameraTranslation");
    },
    overlays: [
      {
        what: "camera language sheet",
        open: (w) => w.route("CameraTranslation").locator(".camera-language").first().click(),
      },
    ],
    leave: async () => {},
  },
  {
    page: "camera result page",
    open: async (w) => {
      // The wait is set up before the click and awaited after it. Set up later it could miss the
      // event; awaited first it would block, as only the click opens the chooser.
      const chooser = w.page.waitForEvent("filechooser");
      await w.button("camera_pick_picture").click();
      // The file is handed over from memory under a made-up name, so nothing has to lie on disk.
      await (await chooser).setFiles({ name: "menu.png", mimeType: "image/png", buffer: await picture(w) });
      await shown(w, ".camera-result");
    },
    leave: async (w) => {
      await back(w);
      await back(w);
    },
  },
  {
    page: "group entry page",
    open: async (w) => {
      await w.button("grouptranslate", { exact: false }).first().click();
      await shown(w, "GroupTranslation");
    },
    leave: async () => {},
  },
  {
    page: "code scanner page",
    open: async (w) => {
      await w.button("scan_qrcode").click();
      await shown(w, "ScanQRCodePage");
    },
  },
  {
    page: "group joining page",
    open: async (w) => {
      // With a device connected this button leads to the joining page. The same button brings up
      // the not-connected sheet once the device is gone.
      await w.button("begingroup").click();
      await shown(w, "GroupTranslationInputinfoPage");
    },
    overlays: [
      {
        what: "group language sheet",
        open: (w) => w.route("GroupTranslationInputinfoPage").locator(".group-info-language").click(),
      },
    ],
    leave: async () => {},
  },
  {
    page: "group chat page",
    open: async (w) => {
      const joining = w.route("GroupTranslationInputinfoPage");
      await joining.getByLabel(w.t("yourname"), { exact: true }).fill("Ann");
      await joining.getByRole("button", { name: w.t("input") }).click();
      await shown(w, "GroupTranslationChat");
    },
    overlays: [
      {
        what: "a line of one's own and a member's",
        open: async (w) => {
          const chat = w.route("GroupTranslationChat");
          await chat.getByRole("button", { name: w.t("usekeyboard") }).click();
          await chat.getByLabel(w.t("typemessage")).fill("good morning");
          await chat.getByRole("button", { name: w.t("sendmessage") }).click();
          await chat.getByText("good morning", { exact: true }).waitFor();
          // The room exists only after joining, so its id is read here, inside the chat, and used
          // to put a second member into that same room.
          const room = w.host.messaging.room!.id;
          await w.host.messaging.service.addScriptedMember(room, "Bo", "de-DE").say("guten tag");
          // Exact again, so the member's untranslated "guten tag" does not count as the
          // translation.
          await chat.getByText("GUTEN TAG", { exact: true }).waitFor();
        },
        close: async () => {},
      },
      {
        what: "settings sheet on a 360 x 640 phone",
        open: async (w) => {
          await screen(w, SMALL);
          await w.button("setting").click();
          // Counting starts at zero, so this waits for the second member. It relies on the
          // previous overlay having added Bo beside Ann.
          await w.page.locator(".group-member").nth(1).waitFor();
        },
        // The sheet is closed before the screen grows back, and the upright size is restored for
        // the share sheet that follows.
        close: async (w) => {
          await back(w);
          await screen(w, UPRIGHT);
        },
      },
      { what: "share sheet", open: (w) => w.route("GroupTranslationChat").locator(".group-title").click() },
    ],
    leave: async (w) => {
      await w.route("GroupTranslationChat").locator(".group-leave").click();
      await shown(w, "GroupTranslation");
    },
  },
  {
    page: "group entry page without a device",
    open: async (w) => {
      await w.host.disconnect();
    },
    overlays: [
      {
        what: "not-connected sheet",
        open: (w) => w.button("begingroup").click(),
      },
    ],
  },
  {
    page: "dialogue page with a translator box",
    // A translator box opens the dialogue page by itself.
    open: async (w) => {
      await w.host.connectDevice("RQHUB X9");
      await shown(w, "DialogueTranslation");
      // The new device's picture comes first.
      await w.page
        .getByRole("dialog", { name: w.t("guide") })
        .getByRole("button")
        .click();
      // The page is ready only when no dialog is left, otherwise the back button pressed next
      // could still be covered.
      await w.page.getByRole("dialog").waitFor({ state: "detached" });
    },
    overlays: [
      {
        what: "question before leaving",
        open: async (w) => {
          await w
            .route("DialogueTranslation")
            .getByRole("button", { name: w.t("back") })
            .click();
          await w.button("exit").waitFor();
        },
        // Cancelling keeps the dialogue page open, since leaving it for good is the job of the
        // stop's own last step.
        close: (w) => w.button("cancel").click(),
      },
    ],
    leave: async (w) => {
      await w
        .route("DialogueTranslation")
        .getByRole("button", { name: w.t("back") })
        .click();
      await w.button("exit").click();
      await w.page.locator("[data-route='DialogueTranslation']").waitFor({ state: "detached" });
    },
  },
  {
    page: "update alert at the next start",
    open: async (w) => {
      // The newer build has to be on offer before the reload, because the alert comes up as the
      // app starts.
      w.site?.set("newer");
      await w.page.reload();
      await w.page.getByRole("alertdialog").waitFor();
    },
    leave: (w) =>
      w.page
        .getByRole("alertdialog")
        .getByRole("button", { name: w.t("close") })
        .click(),
  },
];

/** A picture to translate: white with a red corner, drawn in the page as PNG. */
async function picture(w: Walk): Promise<Buffer> {
  const base64 = await w.page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 300);
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#fff";
    g.fillRect(0, 0, 400, 300);
    g.fillStyle = "#f00";
    // Covers the upper left quarter: 200 x 150 of 400 x 300.
    g.fillRect(0, 0, 200, 150);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
    // Bytes travel out of the page as base64 text, since the result of an evaluation is
    // serialised. Each byte becomes an argument of its own here and engines limit their number, so
    // the picture must stay small and plain.
    return btoa(String.fromCharCode(...bytes));
  });
  return Buffer.from(base64, "base64");
}

/**
 * The walk in two legs that run at once, each on a phone of its own, so the
 * longest walk of the suite takes half the time: the text road, history and
 * settings first; then, from a phone past its first start with a device
 * connected, the conversation, camera and group pages.
 */
const SECOND_LEG = ALL_APP_STOPS.findIndex((stop) => stop.page === "dialogue page");
/**
 * One past the stop's index, because slice leaves its end out: the stop is at index 2, so the
 * prelude takes the first 3. Both lookups go by page title, so renaming either stop without
 * changing the title here makes findIndex answer -1 and cuts the legs in the wrong place.
 */
const CONNECTED = ALL_APP_STOPS.findIndex((stop) => stop.page === "home, device connected") + 1;

/**
 * The dialogue page is at index 15, so the first leg has the 15 stops before it and the second the
 * rest. The prelude repeats stops of the first leg because the second phone starts fresh.
 */
export const APP_LEGS: readonly { name: string; stops: readonly Stop[]; prelude: readonly Stop[] }[] = [
  { name: "text, history and settings", stops: ALL_APP_STOPS.slice(0, SECOND_LEG), prelude: [] },
  {
    name: "conversation, camera and group",
    stops: ALL_APP_STOPS.slice(SECOND_LEG),
    prelude: ALL_APP_STOPS.slice(0, CONNECTED),
  },
];
