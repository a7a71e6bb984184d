import type { PageContext } from "@toolkit/context";
import type { ReactNode } from "react";
import { keyTexts, TestApp } from "../../../test/support/TestApp";

/**
 * Half the design canvas across and three quarters down, so a scaled length
 * differs from its design units and a width factor from a height factor.
 */
export const SCREEN = { width: 375, height: 1218 } as const;

/**
 * The real toolkit root (navigator, dialogs, scaler, timers) with `content`
 * as its first route. `page` is the first page's context, to show dialogs over it.
 */
export function mountApp(content: ReactNode = null) {
  const app = new TestApp({
    texts: keyTexts,
    screen: SCREEN,
    first: content,
    clock: "real",
    database: false,
  });
  const view = app.render();
  const page: PageContext = app.page;
  return {
    scope: app.scope,
    scaler: app.scaler,
    view,
    page,
    /** Moves the fake clock and lets React draw what the timers changed. */
    advance(ms: number) {
      app.tick(ms);
    },
  };
}
