import { RecordingUrlOpener } from "@platform/url/recording";
import type { TextLookup } from "@toolkit/context";
import type { Services } from "@toolkit/services";
import type { ReactNode } from "react";
import { englishTexts, PLACEHOLDER_PAGES, TestApp } from "../../../test/support/TestApp";

export { englishTexts };

/**
 * The real toolkit root over the test services with `content` as its first
 * route. A push by name opens a plain page that keeps the name and arguments
 * it was pushed with, so a test reads where a tap went from the stack.
 */
export function mountSettingsApp(
  content: ReactNode,
  {
    services: overrides = {},
    texts = englishTexts,
  }: { services?: Partial<Services>; texts?: TextLookup } = {},
) {
  const urlOpener = new RecordingUrlOpener();
  const app = new TestApp({
    services: { urlOpener, ...overrides },
    texts,
    pages: PLACEHOLDER_PAGES,
    first: content,
    clock: "real",
    database: false,
  });
  const { scope, services, host } = app;
  const view = app.render();
  return {
    scope,
    services,
    host,
    urlOpener,
    view,
    page: app.page,
    /** The stack's route names and arguments, bottom first. */
    stack: () => scope.navigator.routes.map((route) => [route.settings.name, route.settings.arguments]),
  };
}
