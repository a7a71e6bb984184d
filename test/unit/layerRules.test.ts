/*
 * Proves that the project's lint configuration enforces the borders between source folders, by
 * running the real Biome binary on small probe files. `brokenRules` writes a probe into the folder
 * under test, lints it and returns the categories reported; the hook after each test deletes what
 * was written. The table lists imports and globals that must be refused, and the last test an
 * import pair that must pass.
 */
import { execFile } from "node:child_process";
import { rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterEach, describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "../..");
const biome = join(root, "node_modules/.bin/biome");
const written: string[] = [];

/** Lints one probe file placed in a feature folder; answers the rule names it broke. */
async function brokenRules(folder: string, source: string): Promise<string[]> {
  // The probe must lie inside the real folder, as the rules depend on the path. The process id
  // keeps test processes running side by side from overwriting each other's probe.
  const path = join(root, folder, `layerProbe${process.pid}.ts`);
  // Noted before the write, so a write that fails halfway is still cleaned up.
  written.push(path);
  await writeFile(path, source);
  // Biome exits with an error code when it finds errors, which makes `execFile` reject; the
  // rejection still carries `stdout`, so both outcomes are read alike.
  const { stdout } = await promisify(execFile)(biome, ["lint", "--reporter=json", path], { cwd: root }).catch(
    (failure: { stdout: string }) => failure,
  );
  const report = JSON.parse(stdout) as { diagnostics: { category: string }[] };
  return report.diagnostics.map((d) => d.category);
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, and `force` accepts a probe that was never
  // created.
  await Promise.all(written.splice(0).map((path) => rm(path, { force: true })));
});

describe("the layer rules of the lint", () => {
  it.each([
    [
      "src/text",
      'import { DialogueTranslation } from "@conversation/ui/DialogueTranslation";\nexport const x = DialogueTranslation;\n',
      "noRestrictedImports",
    ],
    [
      "src/conversation",
      'import { SettingPage } from "@settings/ui/main/SettingPage";\nexport const x = SettingPage;\n',
      "noRestrictedImports",
    ],
    [
      "src/settings",
      'import { start } from "@app/shell/start";\nexport const x = start;\n',
      "noRestrictedImports",
    ],
    [
      "src/core",
      'import { SettingPage } from "@settings/ui/main/SettingPage";\nexport const x = SettingPage;\n',
      "noRestrictedImports",
    ],
    [
      "src/core",
      'import { PAGES } from "@app/config/pages";\nexport const x = PAGES;\n',
      "noRestrictedImports",
    ],
    ["src/text", "export const later = () => globalThis.setTimeout(() => {}, 10);\n", "noRestrictedGlobals"],
    [
      "src/conversation",
      "export const stored = () => window.localStorage.getItem('x');\n",
      "noRestrictedGlobals",
    ],
    ["src/settings", "export const frame = () => requestAnimationFrame(() => {});\n", "noRestrictedGlobals"],
  ])("in %s, %j is refused", async (folder, source, rule) => {
    // Other diagnostics may appear beside the expected one.
    expect(await brokenRules(folder, source)).toContain(`lint/style/${rule}`);
  });

  it("lets a feature use another feature's models and the shared layers", async () => {
    const source =
      'import { histroyTranslationViewModel } from "@text/appModels";\nimport { MyDialog } from "@core/dialog/MyDialog";\nexport const x = [histroyTranslationViewModel, MyDialog];\n';
    // Here the list must be empty, so any diagnostic at all fails the test.
    expect(await brokenRules("src/conversation", source)).toEqual([]);
  });
});
