import { localeModel } from "@core/view_model/LocaleModel";
import { HistoryTranslationDB } from "@history/db/HistoryTranslationDB";
import { HistoryModel } from "@history/records/HistoryModel";
import { cameraLanguagePair } from "@language/catalogues/CameraTranslatorLanguages";
import { textLanguagePair } from "@language/catalogues/TextTranslatorLanguages";
import { deviceValues } from "@language/host/deviceValues";
import { translationDefaults } from "@language/translator/translationDefaults";
import { describe, expect, it } from "vitest";
import { TestApp } from "../support/TestApp";

/**
 * A value the app keeps once for the whole app belongs to the app's scope:
 * each new app starts from the start value, whatever the test before it
 * wrote, with nothing put back between tests.
 */
interface AppValue<T> {
  name: string;
  start: T;
  read: (app: TestApp) => T;
  write: (app: TestApp, value: T) => void;
  /** Two values other than the start value, written in turn by two tests. */
  others: [T, T];
}

/** One value's table row, its type left behind so rows of every type sit in one table. */
const appValue = <T>(value: AppValue<T>) => value as unknown as AppValue<unknown>;

const VALUES = [
  appValue({
    name: "the default engine",
    start: "google",
    read: (app: TestApp) => app.scope.models.read(translationDefaults).defaultEngine,
    write: (app: TestApp, engine: string) => {
      app.scope.models.read(translationDefaults).defaultEngine = engine;
    },
    others: ["deepl", "microsoft"],
  }),
  appValue({
    name: "the interface language's index",
    start: 0,
    read: (app: TestApp) => app.scope.models.read(localeModel).localeIndex,
    write: (app: TestApp, index: number) => app.scope.models.read(localeModel).switchLocale(index),
    others: [3, 26],
  }),
  appValue({
    name: "the text pair's source",
    start: 0,
    read: (app: TestApp) => app.scope.models.read(textLanguagePair).fromIndex,
    write: (app: TestApp, index: number) => {
      app.scope.models.read(textLanguagePair).fromIndex = index;
    },
    others: [5, 27],
  }),
  appValue({
    name: "the camera pair's target",
    start: 10,
    read: (app: TestApp) => app.scope.models.read(cameraLanguagePair).toIndex,
    write: (app: TestApp, index: number) => {
      app.scope.models.read(cameraLanguagePair).toIndex = index;
    },
    others: [3, 30],
  }),
  appValue({
    // Written as audio model, device kind and background flag, so that one
    // value covers the box family and the background at once.
    name: "the device values",
    start: "1 0 false",
    read: (app: TestApp) => {
      const { audioModel, deviceKind, isBackground } = app.scope.models.read(deviceValues);
      return `${audioModel} ${deviceKind} ${isBackground}`;
    },
    write: (app: TestApp, values: string) => {
      const [audioModel, deviceKind, background] = values.split(" ");
      Object.assign(app.scope.models.read(deviceValues), {
        audioModel: Number(audioModel),
        deviceKind: Number(deviceKind),
        isBackground: background === "true",
      });
    },
    others: ["2 1 false", "1 0 true"],
  }),
];

describe.each(VALUES)("$name", ({ start, read, write, others }) => {
  for (const order of [others, [...others].reverse()]) {
    describe(`written ${order.join(" then ")}`, () => {
      for (const value of order) {
        it(`starts at its start value in a new app, then takes ${value}`, () => {
          const app = new TestApp({ first: false, database: false });
          expect(read(app)).toEqual(start);
          write(app, value);
          expect(read(app)).toEqual(value);
        });
      }
    });
  }
});

describe("the history database", () => {
  const row = (input: string) =>
    new HistoryModel({ inputCode: "en", input, translationCode: "fr", translation: input, type: 0 });

  for (const order of [
    ["first", "second"],
    ["second", "first"],
  ]) {
    describe(`written ${order.join(" then ")}`, () => {
      for (const input of order) {
        it(`starts with no rows in a new app, then holds only the row ${input}`, async () => {
          const app = new TestApp({ first: false });
          const history = new HistoryTranslationDB(app.database);
          expect(await history.getPersonProvider(1)).toEqual([]);
          await history.insert(row(input));
          expect((await history.getPersonProvider(1)).map((stored) => stored.input)).toEqual([input]);
        });
      }
    });
  }
});
