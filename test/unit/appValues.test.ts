import { translationDefaults } from "@language/translator/translationDefaults";
import { describe, expect, it } from "vitest";
import { TestApp } from "../support/TestApp";

/**
 * A value the app keeps once for the whole app belongs to the app's scope:
 * each new app starts from the start value, whatever the test before it
 * wrote, with nothing put back between tests.
 */
const VALUES = [
  {
    name: "the default engine",
    start: "google",
    read: (app: TestApp) => app.scope.models.read(translationDefaults).defaultEngine,
    write: (app: TestApp, engine: string) => {
      app.scope.models.read(translationDefaults).defaultEngine = engine;
    },
    others: ["deepl", "microsoft"],
  },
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
