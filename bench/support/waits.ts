import type { Locator } from "playwright-core";

/** How long a benchmark waits for one step before it gives up, loudly. */
export const STEP_TIMEOUT_MS = 10_000;

/**
 * Waits until the element `locator` finds has left the page. It must be
 * there first: a selector that matches nothing would let the wait pass at
 * once and the figure time less than it says, so that fails instead.
 */
export async function waitUntilGone(locator: Locator, what: string): Promise<void> {
  if ((await locator.count()) === 0)
    throw new Error(`${what} is not on the page, so its leaving cannot be waited for`);
  await locator.first().waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS });
}

/** Waits until `locator` finds an element; fails, naming `what`, when none comes. */
export async function waitUntilThere(locator: Locator, what: string): Promise<void> {
  try {
    await locator.first().waitFor({ state: "attached", timeout: STEP_TIMEOUT_MS });
  } catch (error) {
    throw new Error(
      `${what} never appeared: ${error instanceof Error ? error.message.split("\n")[0] : error}`,
    );
  }
}
