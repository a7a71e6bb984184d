import type { Page } from "playwright-core";
import type { Phone } from "./app";
import { type Finding, findViolations, type KeptColour } from "./axe";

/** What a stop's steps have at hand: the phone, its page and the texts of its interface language. */
export interface Walk extends Pick<Phone, "page" | "host"> {
  t: (key: string) => string;
  button(key: string, options?: { exact?: boolean }): ReturnType<Page["getByRole"]>;
  /** The route on top once it has finished opening. */
  route(name: string): ReturnType<Page["locator"]>;
  /** The update server's fake, where the walk has one of its own. */
  site?: { set(variant: "newer"): void };
}

export interface Overlay {
  what: string;
  open: (w: Walk) => Promise<void>;
  /** Closes it; the back key unless given. */
  close?: (w: Walk) => Promise<void>;
}

export interface Stop {
  /** The page, as the user reaches it. */
  page: string;
  open: (w: Walk) => Promise<void>;
  /** Dialogs, sheets and menus opened on it, one at a time. */
  overlays?: Overlay[];
  /** Leaves it; the back key unless given. */
  leave?: (w: Walk) => Promise<void>;
}

/** The back key: closes the top route; waits until it went, so the next press finds the app's guard again. */
export const back = async (w: Walk) => {
  const staying = "[data-route-id]:not([data-status='leaving'])";
  const before = await w.page.locator(staying).count();
  await w.page.goBack();
  await w.page.waitForFunction(([selector, count]) => document.querySelectorAll(selector).length === count, [
    staying,
    before - 1,
  ] as const);
};
/** Waits until the route on top is the named one, or for an unnamed route, holds the selector. */
export const shown = (w: Walk, nameOrSelector: string) =>
  (/^[A-Z][A-Za-z]+$/.test(nameOrSelector)
    ? w.route(nameOrSelector)
    : w.page.locator("[data-route-id][data-status='shown']").last().locator(nameOrSelector)
  ).waitFor();

/** A walk's phone: its page and host, and the interface texts of its language. */
export function walker(
  phone: Pick<Phone, "page" | "host">,
  t: (key: string) => string,
  site?: Walk["site"],
): Walk {
  return {
    ...phone,
    t,
    site,
    button: (key, options) => phone.page.getByRole("button", { name: t(key), exact: options?.exact ?? true }),
    route: (name) => phone.page.locator(`[data-route='${name}'][data-status='shown']`),
  };
}

/**
 * Walks the stops in order: opens each page, scans it, opens and scans each
 * of its dialogs and sheets in turn, then leaves it. Answers every finding,
 * as "where: rule at element" with the element and axe's summary.
 */
export async function walkAndScan(
  w: Walk,
  stops: readonly Stop[],
  kept: readonly KeptColour[],
  { prelude = [] }: { prelude?: readonly Stop[] } = {},
): Promise<string[]> {
  const found: string[] = [];
  // Stops walked first without a scan, to bring a fresh phone to where `stops` start.
  for (const stop of prelude) {
    await stop.open(w);
    await (stop.leave ?? back)(w);
  }
  const scan = async (where: string) => {
    // Let the route's opening finish: axe reads colours as drawn.
    await w.page.waitForTimeout(50);
    await w.page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          // Spinners turn for ever: only what ends is waited for.
          .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => null)),
      ),
    );
    const findings: Finding[] = await findViolations(w.page, kept);
    for (const f of findings)
      found.push(`${where}: ${f.rule} at ${f.target}\n    ${f.html}\n    ${f.summary}`);
  };
  w.page.setDefaultTimeout(8000);
  try {
    for (const stop of stops) {
      await stop.open(w);
      await scan(stop.page);
      for (const overlay of stop.overlays ?? []) {
        await overlay.open(w);
        await scan(`${stop.page}, ${overlay.what}`);
        await (overlay.close ?? back)(w);
      }
      await (stop.leave ?? back)(w);
    }
  } catch (error) {
    const stack = await w.page
      .locator("[data-route-id]")
      .evaluateAll((routes) =>
        routes.map((r) => `${r.getAttribute("data-route")}:${r.getAttribute("data-status")}`),
      );
    throw new Error(`${String(error)}\nroutes: ${stack.join(" ")}\nfound so far:\n${found.join("\n")}`);
  }
  return found;
}
