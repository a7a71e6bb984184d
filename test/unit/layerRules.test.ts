/*
 * Checks the project's import and lint rules by feeding them small probe sources that break or
 * keep them. The import cases hand `problemsOf` a path and a source text and look at the problems
 * it returns, so they write no file. The ban on globals goes through the real linter instead:
 * those cases put a probe into a feature folder, run Biome on it and read the rule names from its
 * JSON report. A list shared with the hook after each test makes sure the probes are deleted
 * again.
 */
import { execFile } from "node:child_process";
import { rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterEach, describe, expect, it } from "vitest";
import { problemsOf } from "../../scripts/layers.mjs";

const root = join(import.meta.dirname, "../..");
const biome = join(root, "node_modules/.bin/biome");
const written: string[] = [];

/** Lints one probe file placed in a feature folder; answers the rule names it broke. */
async function brokenRules(folder: string, source: string): Promise<string[]> {
  // The process id in the name keeps test processes that run at the same time from writing over
  // each other's probe.
  const path = join(root, folder, `layerProbe${process.pid}.ts`);
  // Recorded before the write, so that a write that fails halfway is still cleaned up.
  written.push(path);
  await writeFile(path, source);
  // Biome exits with an error code when it finds errors, which makes the promise reject. The
  // rejection carries the same `stdout` as a normal result, so the catch passes it on and the
  // report is read either way.
  const { stdout } = await promisify(execFile)(biome, ["lint", "--reporter=json", path], { cwd: root }).catch(
    (failure: { stdout: string }) => failure,
  );
  const report = JSON.parse(stdout) as { diagnostics: { category: string }[] };
  return report.diagnostics.map((d) => d.category);
}

/** The messages the import rules give a probe file at `path` holding `source`. */
const refused = (path: string, source: string) => problemsOf(path, source).map((problem) => problem.message);

afterEach(async () => {
  // `splice(0)` empties the list while handing over its paths, so the next test starts with none.
  // `force` lets the removal pass when the file was never created.
  await Promise.all(written.splice(0).map((path) => rm(path, { force: true })));
});

describe("the import rules between the app's rooms", () => {
  // Each row holds the importing file, what it imports, and a piece of the message expected. The
  // piece matters: it shows that the intended rule refused the import, not some other one.
  it.each([
    // Aliases.
    ["src/text/probe.ts", "@conversation/ui/DialogueTranslation", "route name"],
    ["src/text/probe.ts", "@conversation/chatgpt/ChatGPTPage", "route name"],
    ["src/settings/ui/probe.tsx", "@conversation/group/GroupTranslationChat", "route name"],
    ["src/conversation/probe.ts", "@settings/ui/main/SettingPage", "route name"],
    ["src/settings/probe.ts", "@app/shell/start", "route name"],
    ["src/core/probe.ts", "@settings/ui/main/SettingPage", "imports no feature"],
    ["src/core/probe.ts", "@app/config/pages", "below the app layer"],
    ["src/core/__tests__/probe.test.ts", "@app/config/pages", "below the app layer"],
    ["src/toolkit/probe.ts", "@core/dialog/MyDialog", "platform layer only"],
    ["src/platform/probe.ts", "@toolkit/timers", "imports nothing of ours"],
    ["src/platform/probe.ts", "react", "no view library"],
    ["src/language/probe.ts", "@core/view_model/LocaleModel", "import none of them"],
    ["src/app/probe.ts", "@devhost/DevHost", "production bundle"],
    ["src/conversation/ui/probe.ts", "@devhost/DevHost", "development host"],
    ["src/devhost/probe.ts", "@app/config/pages", "phone's side"],
    ["src/devhost/services/probe.ts", "@language/catalogues/LanguageUtils", "phone's side"],
    ["src/devFrame.ts", "@conversation/ui/DialogueTranslation", "src/ root"],
    ["src/history/probe.ts", "@text/ui/InputTranslationPage", "history store serves every feature"],
    ["src/history/db/probe.ts", "@app/config/pages", "history store serves every feature"],
    ["src/core/probe.ts", "@history/appModels", "below the history store"],
    // Relative paths out of the importing file's own folder.
    ["src/text/probe.ts", "../conversation/ui/DialogueTranslation", "alias"],
    ["src/core/probe.ts", "../app/config/pages", "alias"],
    ["src/toolkit/navigator/probe.ts", "../../app/config/pages", "alias"],
    ["src/platform/clock/probe.ts", "../../toolkit/timers", "alias"],
    ["src/conversation/kit/probe.ts", "../../devhost/DevHost", "alias"],
    ["src/history/records/probe.ts", "../../text/ui/InputTranslationPage", "alias"],
    ["src/main.tsx", "./app/shell/start", "alias"],
  ])("in %s, %j is refused", (path, specifier, said) => {
    // The same specifier is tried as a static and as a dynamic import, so that loading a module
    // late is no way round the rules.
    const messages = [
      ...refused(path, `import { x } from "${specifier}";\nexport const y = x;\n`),
      ...refused(path, `export const later = () => import("${specifier}");\n`),
    ];
    // One message for each of the two forms: a specifier that breaks two rules at once must still
    // be reported once.
    expect(messages).toHaveLength(2);
    for (const message of messages) expect(message).toContain(said);
  });

  // The counterpart of the table above, so that a rule grown too strict fails too. A test file
  // under `src/text` may import the development host, for example, while the ordinary file in
  // `src/conversation/ui` above may not.
  it.each([
    ["src/conversation/probe.ts", "@history/appModels"],
    ["src/conversation/probe.ts", "@history/records/HistoryModel"],
    ["src/conversation/probe.ts", "@core/dialog/MyDialog"],
    ["src/conversation/probe.ts", "@history/records/HistoryModel"],
    ["src/history/view_model/probe.ts", "@core/provider/ViewStateModel"],
    ["src/conversation/group/probe.ts", "../kit/ConversationKit"],
    ["src/platform/channel/probe.ts", "../settings/Settings"],
    ["src/devhost/services/probe.ts", "@platform/channel/hostContract"],
    ["src/devhost/services/probe.ts", "../DevHost"],
    ["src/text/ui/probe.test.ts", "@devhost/DevHost"],
    ["src/text/ui/probe.test.ts", "../../../test/support/TestApp"],
    ["src/main.tsx", "@devhost/DevHost"],
  ])("in %s, %j is allowed", (path, specifier) => {
    expect(refused(path, `import { x } from "${specifier}";\nexport const y = x;\n`)).toEqual([]);
  });

  it("tells the line of each refused import", () => {
    const source = 'import { a } from "@platform/log/Log";\n\nimport { b } from "../app/config/pages";\n';
    expect(problemsOf("src/text/probe.ts", source)).toMatchObject([
      { path: "src/text/probe.ts", line: 3, specifier: "../app/config/pages" },
    ]);
  });
});

describe("the lint's ban on ambient globals in the features", () => {
  // The three rows reach a global in three ways: through `globalThis`, through `window` and by its
  // bare name.
  it.each([
    ["src/text", "export const later = () => globalThis.setTimeout(() => {}, 10);\n"],
    ["src/conversation", "export const stored = () => window.localStorage.getItem('x');\n"],
    ["src/settings", "export const frame = () => requestAnimationFrame(() => {});\n"],
  ])("in %s, %j is refused", async (folder, source) => {
    // Only the presence of this rule is checked, since a probe may break other lint rules as well.
    expect(await brokenRules(folder, source)).toContain("lint/style/noRestrictedGlobals");
  });
});
