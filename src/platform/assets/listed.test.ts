/*
 * Checks which reads `ListedAssets` answers itself and which it passes to the assets underneath,
 * judged by both the answers and the recorded requests.
 */
import { describe, expect, it } from "vitest";
import { ListedAssets } from "./listed";
import { MemoryAssets } from "./memory";

describe("ListedAssets", () => {
  it("answers a file missing from a listed folder at once, and reads everything else underneath", async () => {
    const inner = new MemoryAssets({
      "assets/i18n/en.json": "{}",
      "assets/i18n/en.yaml": "a: b",
      "assets/language/tts.json": "{}",
    });
    // `de.json` is listed but absent from `inner`, so its null comes from a read underneath;
    // `en.yaml` is the reverse, present but unlisted, so its null comes from the listing.
    const assets = new ListedAssets(inner, { "assets/i18n": ["en.json", "de.json"] });
    const answers = await Promise.all(
      ["assets/i18n/en.json", "assets/i18n/en.yaml", "assets/i18n/de.json", "assets/language/tts.json"].map(
        (path) => assets.loadText(path),
      ),
    );
    expect(answers).toEqual(["{}", null, null, "{}"]);
    // The unlisted format never reached the network; a listed file that is gone is still asked for.
    expect(inner.requested).toEqual([
      "assets/i18n/en.json",
      "assets/i18n/de.json",
      "assets/language/tts.json",
    ]);
  });
});
