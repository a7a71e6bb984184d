import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { DialogueTranslationStatePage } from "@conversation/ui/DialogueTranslationState";
import { dialogueViews } from "@conversation/ui/dialogueViews";
import { bluetoothViewModel } from "@language/appModels";
import { LanguageUtils } from "@language/catalogues/LanguageUtils";
import type { Assets } from "@platform/assets/Assets";
import type { SqlClient } from "@platform/sqlite/Sql";
import { PageRoute } from "@toolkit/navigator";
import type { ReactNode } from "react";
import type { GoogleFake } from "../../../test/fakes/googleServer";
import { englishTexts, TestApp } from "../../../test/support/TestApp";

export { englishTexts };

// A text address, not a URL object: the browser environment of view tests brings a URL class of its own.
const PUBLIC = `${join(dirname(fileURLToPath(import.meta.url)), "../../../public")}/`;

/** The files the app ships, read from the public folder (the voice table, above all); each read is recorded. */
export function publicAssets(): Assets & { readonly loads: string[] } {
  const loads: string[] = [];
  return {
    loads,
    loadText: (path) => {
      loads.push(path);
      return readFile(`${PUBLIC}${path}`, "utf8").catch(() => null);
    },
  };
}

/** The app the last test made; the waits below are its waits. */
let current: DialogueApp | null = null;

/** Lets the channel, the database and the loopback servers answer what is pending; no clock moves. */
export async function settle(): Promise<void> {
  await current?.idle();
}

/** Waits, without moving the clock, until `check` holds; fails after 5 s of real time. */
export async function eventually(check: () => boolean, what: string): Promise<void> {
  const give = process.hrtime.bigint() + 5_000_000_000n;
  while (!check()) {
    if (process.hrtime.bigint() > give) throw new Error(`still waiting for ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Moves the fake clock inside React's act, then lets what the timers started answer. */
export async function advance(ms: number): Promise<void> {
  await current?.advance(ms);
}

/** The same as `advance`: the test app always draws what the timers changed. */
export const advanceDrawn = advance;

/** The rows of one history table of `app` (the current dialogue app unless given), oldest first. */
export async function storedRows(
  table: "histroy_translation" | "dialoghistroy_translation",
  app: TestApp | null = current,
) {
  if (!app) throw new Error("No app to read the rows of");
  const db = await app.database.getCurrentDatabase();
  const exists = await app.database.isTableExists(table);
  return exists ? db.rawQuery(`select * from ${table} order by id`) : [];
}

/**
 * The app as the dialogue page finds it: the whole development host, the
 * engines pointed at the fake web-translation server when one is given (the
 * others at a closed port), the shipped files, the device-state model
 * listening from the start, and a first page, over a fresh database unless
 * another SQL client is given (its work is then not waited for by `idle`).
 */
export function dialogueApp(google?: GoogleFake, database?: SqlClient) {
  const assets = publicAssets();
  const app = Object.assign(
    new TestApp({
      settings: google ? { GOOGLE_TRANSLATE_BASE_URL: google.url } : {},
      services: database ? { assets, sql: database } : { assets },
    }),
    { assets },
  );
  app.scope.models.read(bluetoothViewModel);
  current = app;
  return app;
}

export type DialogueApp = TestApp & { readonly assets: ReturnType<typeof publicAssets> };

/**
 * Opens the dialogue page's state on a route of its own, without a view:
 * the page owns its talk buttons, so nothing of a view is needed to press them.
 */
export async function openDialogue(app: DialogueApp) {
  const route = new PageRoute(() => null, { settings: { name: "DialogueTranslation" } });
  app.scope.navigator.push(route);
  const state = new DialogueTranslationStatePage(app.contextOf(route), dialogueViews);
  state.initState();
  await app.idle();
  return {
    state,
    route,
    left: state.leftButton,
    right: state.rightButton,
    /** Taps a talk button and lets recognition start. */
    async tap(isLeft: boolean) {
      state.talk(isLeft ? "left" : "right", "tap");
      await app.idle();
    },
  };
}

/** The app with its device connected (if any), and the dialogue page open over the first page. */
export async function openedWith(google: GoogleFake, device?: string) {
  const app = dialogueApp(google);
  if (device) await app.host.connectDevice(device);
  const page = await openDialogue(app);
  return { app, ...page };
}

/** Says a sentence on the side now listening and waits until the page has taken its answer. */
export async function sayAndTranslate(app: DialogueApp, state: DialogueTranslationStatePage, text: string) {
  await app.host.say(text, { partials: false });
  await eventually(() => !state.isTranslating, "the translation");
  await settle();
}

/** Where the speech list holds a code (the pair is set by index, as the sheet sets it). */
export const speechIndexOf = (code: string) => LanguageUtils.indexOfLanguage({ tr: (key) => key }, code);

export const listens = (app: DialogueApp) => app.host.speech.starts;
export const stops = (app: DialogueApp) => app.host.calls("speech.stop").length;
export const toasts = (app: DialogueApp) => app.scope.toast.history;
export const queryOf = (request: GoogleFake["requests"][number]) => Object.fromEntries(request.params);

/** Draws the app's root (navigator, dialogs, toasts) over the app's scope. */
export function renderApp(app: DialogueApp) {
  return app.render();
}

/** Opens a route with `page` above what is there, and lets it draw. */
export function pushPage(app: DialogueApp, page: ReactNode, name: string): PageRoute {
  return app.push(page, name);
}
