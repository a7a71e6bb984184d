import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../../../scripts/chromium.mjs";

/** Starts headless Chromium: the one the e2e runner found, else the one on PATH. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM ?? findChromium(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
    headless: true,
  });
}

/** Closes a browser that may not have started, so an after-hook never hides the first failure. */
export async function closeBrowser(browser: Browser | undefined): Promise<void> {
  await browser?.close();
}

/** A phone-sized page in a fresh context, so no state leaks between tests. */
export async function newPhonePage(
  browser: Browser,
  options: { locale?: string; viewport?: { width: number; height: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    ...options,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  return { context, page: await context.newPage() };
}

/**
 * Collects uncaught exceptions and console errors (failed loads among them)
 * from the moment it is called; a test asserts the list stays empty.
 */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`page error: ${error.stack ?? error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") {
      const { url, lineNumber } = message.location();
      if (isTextFileProbe(url)) return;
      errors.push(`console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ""}`);
    }
  });
  page.on("requestfailed", (request) => {
    if (isTextFileProbe(request.url())) return;
    errors.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ""}`);
  });
  return errors;
}

/**
 * Interface texts are asked for in every format at once and only one exists,
 * so the others answer 404 by design (and are dropped once one wins).
 */
function isTextFileProbe(url: string): boolean {
  return /\/assets\/i18n\/[^/]+\.(json|yaml|xml|toml)$/.test(new URL(url || "about:blank").pathname);
}
