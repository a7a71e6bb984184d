import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { _DialogueTranslationnStatePage } from "@conversation/ui/DialogueTranslationState";
import { ArgonButtonModel } from "@core/widgets/argonButtonModel";
import { bluetoothViewModel } from "@language/appModels";
import { resetLanguaeUtils } from "@language/catalogues/LanguaeUtils";
import { resetDeviceValues } from "@language/host/deviceValues";
import { TranslationUtils } from "@language/translator/TranslationUtils";
import type { Assets } from "@platform/assets/Assets";
import { createSettings } from "@platform/settings/Settings";
import { NodeSqlClient } from "@platform/sqlite/node";
import { act, render } from "@testing-library/react";
import { installSqlClient, resetSqlManager, SqlManager } from "@text/db/SqlManager";
import { createAppScope } from "@toolkit/appScope";
import { type AppScope, pageContext, type TextLookup } from "@toolkit/context";
import { PageRoute } from "@toolkit/navigator";
import { ToolkitRoot } from "@toolkit/ToolkitRoot";
import { DesignScaler } from "@toolkit/texts";
import { systemTimers } from "@toolkit/timers";
import type { ReactNode } from "react";
import { vi } from "vitest";
import english from "../../../public/assets/i18n/en.json";
import type { GoogleFake } from "../../../test/fakes/googleServer";
import { testServices } from "../../../test/support/services";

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

/** The English interface texts, so messages and labels read as the user sees them. */
export const englishTexts: TextLookup = {
  tr: (key) => {
    const text: unknown = (english as Record<string, unknown>)[key];
    return typeof text === "string" ? text : key;
  },
};

/**
 * Fake timers for every delay the page waits (and the button morph's clock),
 * leaving `setImmediate` real so the loopback servers and the database can
 * answer while a test waits for them.
 */
export function useDialogueClock(): void {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
  });
}

/** A fresh run: an empty database and the start values of every class-wide selection. */
export function freshRun(): void {
  installSqlClient(new NodeSqlClient());
  resetLanguaeUtils();
  resetDeviceValues();
  TranslationUtils.defaultEngine = "google";
}

/** Ends a run; lets writes still under way land first, so none reaches the next test's database. */
export async function endRun(): Promise<void> {
  await settle(20);
  resetSqlManager();
  resetLanguaeUtils();
  resetDeviceValues();
  TranslationUtils.defaultEngine = "google";
  vi.useRealTimers();
}

/** Lets the channel, the database and the loopback servers answer what is pending; no clock moves. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Waits, without moving the clock, until `check` holds; fails after 5 s of real time. */
export async function eventually(check: () => boolean, what: string): Promise<void> {
  const give = process.hrtime.bigint() + 5_000_000_000n;
  while (!check()) {
    if (process.hrtime.bigint() > give) throw new Error(`still waiting for ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Moves the fake clock, then lets what the timers started answer. */
export async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await settle();
}

/** The rows of one history table, oldest first. */
export async function storedRows(table: "histroy_translation" | "dialoghistroy_translation") {
  const db = await SqlManager.getCurrentDatabase();
  const exists = await SqlManager.isTableExits(table);
  return exists ? db.rawQuery(`select * from ${table} order by id`) : [];
}

/**
 * The app as the dialogue page finds it: the whole development host, the
 * engines pointed at the fake web-translation server when one is given (the
 * others at a closed port), the device-state model listening from the start,
 * and a first page.
 */
export function dialogueApp(google?: GoogleFake) {
  const closed = "http://127.0.0.1:9";
  const assets = publicAssets();
  const { host, services } = testServices({
    settings: createSettings({
      GOOGLE_TRANSLATE_BASE_URL: google?.url ?? closed,
      MICROSOFT_TRANSLATOR_BASE_URL: closed,
      DEEPL_BASE_URL: closed,
    }),
    assets,
  });
  const scaler = new DesignScaler();
  scaler.setScreen(375, 812);
  const scope: AppScope = createAppScope({ services, texts: englishTexts, scaler });
  scope.models.read(bluetoothViewModel);
  scope.navigator.push(new PageRoute(() => null, { settings: { name: "/" } }));
  return { host, services, scope, assets };
}

export type DialogueApp = ReturnType<typeof dialogueApp>;

/**
 * Opens the dialogue page's state on a route of its own, without a view:
 * the two talk buttons are "displayed" by giving each a press control over a
 * button model, as the loading button's view does.
 */
export async function openDialogue(app: DialogueApp) {
  const route = new PageRoute(() => null, { settings: { name: "DialogueTranslation" } });
  app.scope.navigator.push(route);
  const state = new _DialogueTranslationnStatePage(pageContext(app.scope, route));
  state.initState();
  const left = new ArgonButtonModel(systemTimers);
  const right = new ArgonButtonModel(systemTimers);
  state.leftButton.builtButton = { onPressed: () => left.press(state.speakerButton(true)) };
  state.rightButton.builtButton = { onPressed: () => right.press(state.speakerButton(false)) };
  await settle();
  return {
    state,
    route,
    left,
    right,
    /** Taps a talk button and lets recognition start. */
    async tap(isLeft: boolean) {
      (isLeft ? state.leftButton : state.rightButton).builtButton?.onPressed();
      await settle();
    },
  };
}

/** Draws the app's root (navigator, dialogs, toasts) over the app's scope. */
export function renderApp(app: DialogueApp) {
  return render(<ToolkitRoot scope={app.scope} />);
}

/** Opens a route with `page` above what is there, and lets it draw. */
export function pushPage(app: DialogueApp, page: ReactNode, name: string): PageRoute {
  const route = new PageRoute(() => page, { settings: { name } });
  act(() => {
    void app.scope.navigator.push(route);
  });
  return route;
}

/** Moves the fake clock inside React's act, so what the timers changed is drawn. */
export async function advanceDrawn(ms: number): Promise<void> {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  await act(async () => {
    await settle();
  });
}
