import { act, render } from "@testing-library/react";
import { createAppScope } from "@toolkit/appScope";
import { type AppScope, type PageContext, pageContext } from "@toolkit/context";
import { PageRoute } from "@toolkit/navigator";
import type { Services } from "@toolkit/services";
import { ToolkitRoot } from "@toolkit/ToolkitRoot";
import { DesignScaler } from "@toolkit/texts";
import type { ReactNode } from "react";
import { vi } from "vitest";

/**
 * Half the design canvas across and three quarters down, so a scaled length
 * differs from its design units and a width factor from a height factor.
 */
export const SCREEN = { width: 375, height: 1218 } as const;

// The views under test use no platform service; one that reaches for any fails loudly.
const noServices = new Proxy({} as Services, {
  get(_target, name) {
    throw new Error(`The test app has no ${String(name)} service`);
  },
});

/**
 * The real toolkit root (navigator, dialogs, scaler, timers) with `page` as
 * its first route. `page` is the first page's context, to show dialogs over it.
 */
export function mountApp(content: ReactNode = null) {
  const scaler = new DesignScaler();
  scaler.setScreen(SCREEN.width, SCREEN.height);
  const scope: AppScope = createAppScope({ services: noServices, texts: { tr: (key) => key }, scaler });
  const first = new PageRoute(() => content, { settings: { name: "/" } });
  scope.navigator.push(first);
  const view = render(<ToolkitRoot scope={scope} />);
  const page: PageContext = pageContext(scope, first);
  return {
    scope,
    scaler,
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
