import { createSettings } from "@platform/settings/Settings";
import { act, render } from "@testing-library/react";
import { createAppScope } from "@toolkit/appScope";
import { type AppScope, type PageContext, pageContext, type TextLookup } from "@toolkit/context";
import { PageRoute } from "@toolkit/navigator";
import { ToolkitRoot } from "@toolkit/ToolkitRoot";
import { DesignScaler } from "@toolkit/texts";
import type { ReactNode } from "react";
import { vi } from "vitest";
import english from "../../../public/assets/i18n/en.json";
import { testServices } from "../../../test/support/services";

/** The English interface texts, so rows and titles read as the user sees them. */
export const englishTexts: TextLookup = {
  tr: (key) => {
    const text: unknown = (english as Record<string, unknown>)[key];
    return typeof text === "string" ? text : key;
  },
};

/**
 * The real toolkit root over the test services (memory preferences, the
 * development host), with `content` as its first route. The engines point
 * at a closed loopback port, so nothing leaves the machine, unless the test
 * gives the address of a loopback fake.
 */
export function mountTextApp(content: ReactNode, engines: { google?: string } = {}) {
  const closed = "http://127.0.0.1:9";
  const { services, host } = testServices({
    settings: createSettings({
      GOOGLE_TRANSLATE_BASE_URL: engines.google ?? closed,
      MICROSOFT_TRANSLATOR_BASE_URL: closed,
      DEEPL_BASE_URL: closed,
    }),
  });
  const scaler = new DesignScaler();
  scaler.setScreen(375, 812);
  const scope: AppScope = createAppScope({ services, texts: englishTexts, scaler });
  const first = new PageRoute(() => content, { settings: { name: "/" } });
  scope.navigator.push(first);
  const view = render(<ToolkitRoot scope={scope} />);
  const page: PageContext = pageContext(scope, first);
  return {
    scope,
    services,
    host,
    view,
    page,
    /** Moves the fake clock and lets React draw what the timers changed. */
    advance(ms: number) {
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    },
  };
}
