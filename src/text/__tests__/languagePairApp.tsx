import type { PageContext } from "@toolkit/context";
import type { ReactNode } from "react";
import { englishTexts, TestApp } from "../../../test/support/TestApp";

export { englishTexts };

/**
 * The real toolkit root over the test services (memory preferences, the
 * development host), with `content` as its first route. The engines point
 * at a closed loopback port, so nothing leaves the machine, unless the test
 * gives the address of a loopback fake.
 */
export function mountTextApp(content: ReactNode, engines: { google?: string } = {}) {
  const app = new TestApp({
    settings: engines.google ? { GOOGLE_TRANSLATE_BASE_URL: engines.google } : {},
    first: content,
    clock: "real",
    database: false,
  });
  const { scope, services, host } = app;
  const view = app.render();
  const page: PageContext = app.page;
  return {
    scope,
    services,
    host,
    view,
    page,
    /** Moves the fake clock and lets React draw what the timers changed. */
    advance(ms: number) {
      app.tick(ms);
    },
  };
}
