import { PRIVACY_TITLE } from "@core/dialog/PrivacyDialog";
import { INTERFACE_LANGUAGES, LOCALE_INDEX_KEY } from "@core/view_model/LocaleModel";
import { describe, expect, it } from "vitest";
import { builtAppRig, openPhone } from "./support/app";

// The consent start in the built app: on a mainland-China phone the privacy
// dialog shows whatever interface language is stored, and until it is agreed
// the host is asked for no permission-bound work and no usage counting.
describe("the consent start", () => {
  const rig = builtAppRig();

  const starts = INTERFACE_LANGUAGES.map((entry, index) => [entry?.code ?? "the system's", index] as const);

  it("shows the privacy dialog on a zh-CN phone with every stored interface language", async () => {
    // Two phones at a time keep the run short without starving the other suites of the browser.
    const missed: string[] = [];
    for (let at = 0; at < starts.length; at += 2) {
      await Promise.all(
        starts.slice(at, at + 2).map(async ([code, index]) => {
          const { context, page, host, errors } = await openPhone(rig.browser, rig.server, rig.fakes, {
            locale: "zh-CN",
            preferences: { [LOCALE_INDEX_KEY]: index },
          });
          // The first start's engine choice stands above it, so it is out of reach (hidden) until that closes.
          const dialog = page.getByRole("dialog", { name: PRIVACY_TITLE, includeHidden: true });
          const shown = await dialog.waitFor({ timeout: 5000 }).then(
            () => true,
            () => false,
          );
          if (!shown || host.calls("umengcount").length > 0 || errors.length > 0) {
            missed.push(`${code}: dialog ${shown}, counting ${host.calls("umengcount").length}, ${errors}`);
          }
          await context.close();
        }),
      );
    }
    expect(missed).toEqual([]);
  });
});
