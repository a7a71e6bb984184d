import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";

describe("the production bundle", () => {
  const rig = builtAppRig();

  it("renders into #root without any error", async () => {
    // In the WebView a host is always there, so the app is not left without one.
    const { context, page, errors } = await openPhone(rig.browser, rig.server, rig.fakes);
    await page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0, null, {
      timeout: 15_000,
    });
    expect(await page.locator("#root").innerText()).not.toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});
