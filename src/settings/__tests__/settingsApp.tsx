import { RecordingUrlOpener } from "@platform/url/recording";
import { render } from "@testing-library/react";
import { createAppScope } from "@toolkit/appScope";
import { type AppScope, pageContext, type TextLookup } from "@toolkit/context";
import { PageRoute } from "@toolkit/navigator";
import type { Services } from "@toolkit/services";
import { ToolkitRoot } from "@toolkit/ToolkitRoot";
import { DesignScaler } from "@toolkit/texts";
import type { ReactNode } from "react";
import english from "../../../public/assets/i18n/en.json";
import { testServices } from "../../../test/support/services";

/** The English interface texts, so rows read as the user sees them. */
export const englishTexts: TextLookup = {
  tr: (key) => {
    const text: unknown = (english as Record<string, unknown>)[key];
    return typeof text === "string" ? text : key;
  },
};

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
  const { services, host } = testServices({ urlOpener, ...overrides });
  const scaler = new DesignScaler();
  scaler.setScreen(375, 812);
  const scope: AppScope = createAppScope({
    services,
    texts,
    scaler,
    navigator: {
      onGenerateRoute: (settings) =>
        new PageRoute(() => <p>{`page ${String(settings.name)}`}</p>, { settings }),
    },
  });
  const first = new PageRoute(() => content, { settings: { name: "/" } });
  scope.navigator.push(first);
  const view = render(<ToolkitRoot scope={scope} />);
  return {
    scope,
    services,
    host,
    urlOpener,
    view,
    page: pageContext(scope, first),
    /** The stack's route names and arguments, bottom first. */
    stack: () => scope.navigator.routes.map((route) => [route.settings.name, route.settings.arguments]),
  };
}
