/*
 * Loads translation files from in-memory assets and checks which text a key shows, what is logged
 * and which paths are asked for. Most tests go through `setup`, then `load`, then `tr`, and
 * compare the collected log lines as a whole. Where the order of arrival matters, a gate holds
 * back one file's answer until the test releases it. The last block leaves the in-memory assets
 * and scans the real source files of this folder.
 */
import { readdirSync, readFileSync } from "node:fs";
import { MemoryAssets } from "@platform/assets/memory";
import { describe, expect, it, vi } from "vitest";
import { InterfaceTexts, type TextLocale } from "./InterfaceTexts";

/**
 * Stands where a translation file should be. It has no `<root>` element, which is where the XML
 * case keeps its texts, so it must count as missing under all four extensions.
 */
const HTML_PAGE =
  '<!doctype html>\n<html lang="en">\n<head><meta charset="UTF-8" /></head>\n<body><div id="root"></div></body>\n</html>\n';

/**
 * `greet` holds {name} twice to show that every occurrence is replaced, and `settings` has two
 * entries so that a language file can override one while the other still comes from English.
 */
const ENGLISH = JSON.stringify({
  app_name: "Mirolan",
  hello: "Hello",
  greet: "Hi {name}, {name}! {count} new",
  settings: { title: "Settings", about: "About" },
});

/**
 * Takes asset paths with their contents. Log lines gather in the order they are written, so a test
 * can check both their number and their sequence.
 */
function setup(files: Record<string, string>) {
  const assets = new MemoryAssets(files);
  const lines: string[] = [];
  const texts = new InterfaceTexts({ assets, log: (line) => lines.push(line) });
  return { assets, texts, lines };
}

/** A gate the test opens (or breaks) when it chooses. */
function gate() {
  // The promise constructor runs its callback at once, so both functions are set before `gate`
  // returns; the `!` tells the type checker so.
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

const de: TextLocale = { languageCode: "de" };
const en: TextLocale = { languageCode: "en" };
/**
 * The lookahead refuses the fallback wording, so this pattern and the next one cannot both match a
 * line. A failure of the requested language therefore can't pass for a failure of the English file
 * behind it.
 */
const anyLoadError = expect.stringMatching(/^Error loading translation (?!fallback)\S/);
const fallbackLoadError = expect.stringMatching(/^Error loading translation fallback \S/);

describe("InterfaceTexts", () => {
  // A row without `locale` loads German, and a row without `logs` also claims that nothing was
  // logged. Some values are picked to catch a near miss: `$&` in a replacement string would
  // normally insert the matched text, so "$& Ann" must come out literally; the XML code 007 must
  // not turn into 7; and zh.json holds "wrong file" to show that zh_HK.json is the one read.
  it.each<{
    rule: string;
    files: Record<string, string>;
    locale?: TextLocale;
    key: string;
    params?: Record<string, string | number>;
    text: string;
    logs?: unknown[];
  }>([
    {
      rule: "TF5: a key missing in the language file shows the English text",
      files: { "assets/i18n/en.json": ENGLISH, "assets/i18n/de.json": '{"app_name":"Mirolan DE"}' },
      key: "hello",
      text: "Hello",
    },
    {
      rule: "TF5: the language's text replaces the English one",
      files: { "assets/i18n/en.json": ENGLISH, "assets/i18n/de.json": '{"hello":"Hallo"}' },
      key: "hello",
      text: "Hallo",
    },
    {
      rule: "TL2: a key in neither file shows the key and logs it",
      files: { "assets/i18n/en.json": ENGLISH, "assets/i18n/de.json": "{}" },
      key: "nowhere.to_be",
      text: "nowhere.to_be",
      logs: ["--- Missing Key: nowhere.to_be, languageCode: de"],
    },
    {
      rule: "TL3: every braces parameter is replaced, values written as given",
      files: { "assets/i18n/en.json": ENGLISH },
      locale: en,
      key: "greet",
      params: { name: "$& Ann", count: 3 },
      text: "Hi $& Ann, $& Ann! 3 new",
    },
    {
      rule: "TL1/TF5: nested maps merge level by level (English sibling kept)",
      files: {
        "assets/i18n/en.json": ENGLISH,
        "assets/i18n/de.json": '{"settings":{"title":"Einstellungen"}}',
      },
      key: "settings.about",
      text: "About",
    },
    {
      rule: "TL1/TF5: nested maps merge level by level (language entry wins)",
      files: {
        "assets/i18n/en.json": ENGLISH,
        "assets/i18n/de.json": '{"settings":{"title":"Einstellungen"}}',
      },
      key: "settings.title",
      text: "Einstellungen",
    },
    {
      rule: "TL1: a key that stops at a map is missing",
      files: { "assets/i18n/en.json": ENGLISH },
      locale: en,
      key: "settings",
      text: "settings",
      logs: ["--- Missing Key: settings, languageCode: en"],
    },
    {
      rule: "TF2: a YAML file loads",
      files: { "assets/i18n/en.json": ENGLISH, "assets/i18n/de.yaml": "settings:\n  title: Einstellungen\n" },
      key: "settings.title",
      text: "Einstellungen",
    },
    {
      rule: "TF2: a TOML file loads",
      files: {
        "assets/i18n/en.json": ENGLISH,
        "assets/i18n/de.toml": '[settings]\ntitle = "Einstellungen"\n',
      },
      key: "settings.title",
      text: "Einstellungen",
    },
    {
      rule: "TF2: an XML file loads from under <root>, values kept as written",
      files: {
        "assets/i18n/en.json": ENGLISH,
        "assets/i18n/de.xml":
          '<?xml version="1.0"?>\n<root><settings><title>Ein &amp; Aus</title></settings><code>007</code></root>',
      },
      key: "code",
      text: "007",
    },
    {
      rule: "TL4: a number in a YAML file is shown in its written form",
      files: { "assets/i18n/en.yaml": "app_name: Mirolan\nlimit: 5000\n" },
      locale: en,
      key: "limit",
      text: "5000",
    },
    {
      rule: "TF3: an HTML answer counts as missing and the English text shows",
      files: {
        "assets/i18n/en.json": ENGLISH,
        "assets/i18n/de.json": HTML_PAGE,
        "assets/i18n/de.yaml": HTML_PAGE,
        "assets/i18n/de.xml": HTML_PAGE,
        "assets/i18n/de.toml": HTML_PAGE,
      },
      key: "hello",
      text: "Hello",
      logs: [anyLoadError],
    },
    {
      rule: "TF3: a list or broken syntax counts as missing",
      files: {
        "assets/i18n/en.json": ENGLISH,
        "assets/i18n/de.json": '["hello"]',
        "assets/i18n/de.yaml": "hello: [unclosed",
        "assets/i18n/de.toml": "hello = ",
      },
      key: "hello",
      text: "Hello",
      logs: [anyLoadError],
    },
    {
      rule: "TF4: English itself as an HTML page gives an empty map",
      files: { "assets/i18n/en.json": HTML_PAGE },
      locale: en,
      key: "app_name",
      text: "app_name",
      logs: [anyLoadError, "--- Missing Key: app_name, languageCode: en"],
    },
    {
      rule: "TF4: a missing English file under another language logs the fallback line",
      files: { "assets/i18n/de.json": '{"hello":"Hallo"}' },
      key: "hello",
      text: "Hallo",
      logs: [fallbackLoadError],
    },
    {
      rule: "TF1: a locale with a country reads language_COUNTRY",
      files: {
        "assets/i18n/en.json": ENGLISH,
        "assets/i18n/zh.json": '{"hello":"wrong file"}',
        "assets/i18n/zh_HK.json": '{"hello":"你好"}',
      },
      locale: { languageCode: "zh", countryCode: "HK" },
      key: "hello",
      text: "你好",
    },
  ])("$rule", async ({ files, locale = de, key, params, text, logs = [] }) => {
    const { texts, lines } = setup(files);
    await texts.load(locale);
    // The lookup has to come before the log comparison, because `tr` itself logs a missing key.
    // For the English HTML page the lines are thus the load error first and the missing key
    // second.
    expect(texts.tr(key, params)).toBe(text);
    expect(lines).toEqual(logs);
  });

  it("TF4: the load-failure line names every path that was tried", async () => {
    const { texts, lines } = setup({});
    await texts.load(en);
    // Four failed paths share a single line, and English, being the requested language here, adds
    // no separate fallback line.
    expect(lines).toHaveLength(1);
    for (const ext of ["json", "yaml", "xml", "toml"]) expect(lines[0]).toContain(`assets/i18n/en.${ext}`);
  });

  it("TL2: a file key such as toString is just a key, and absent ones are missing", async () => {
    // Written as JSON text because parsing makes `__proto__` an ordinary own key, while an object
    // literal would set the prototype instead. `toString` is in no file but is inherited by plain
    // objects, so a lookup that followed inheritance would wrongly find it.
    const { texts, lines } = setup({
      "assets/i18n/en.json": '{"__proto__":{"x":"proto"},"constructor":"c"}',
    });
    await texts.load(en);
    expect([texts.tr("__proto__.x"), texts.tr("constructor"), texts.tr("toString")]).toEqual([
      "proto",
      "c",
      "toString",
    ]);
    expect(lines).toEqual(["--- Missing Key: toString, languageCode: en"]);
  });

  it("answers app_name as the title and the held language code", async () => {
    const { texts } = setup({
      "assets/i18n/en.json": ENGLISH,
      "assets/i18n/de.json": '{"app_name":"Mirolan DE"}',
    });
    await texts.load(de);
    expect([texts.title, texts.languageCode]).toEqual(["Mirolan DE", "de"]);
  });

  it("TF2: every format is asked for at once and the first map to arrive wins", async () => {
    const { assets, texts } = setup({
      "assets/i18n/en.json": ENGLISH,
      "assets/i18n/de.json": '{"hello":"from json"}',
      "assets/i18n/de.yaml": "hello: from yaml\n",
      "assets/i18n/de.toml": 'hello = "from toml"\n',
    });
    const slowJson = gate();
    const brokenToml = gate();
    // With JSON and TOML held back, YAML is the only map that can arrive.
    assets.hold("assets/i18n/de.json", slowJson.promise);
    assets.hold("assets/i18n/de.toml", brokenToml.promise);

    const loading = texts.load(de);
    // Checked before anything is awaited, so all four requests must go out within the call to
    // `load` itself, including the one for the XML file that does not exist.
    expect(assets.requested.filter((path) => path.startsWith("assets/i18n/de."))).toEqual([
      "assets/i18n/de.json",
      "assets/i18n/de.yaml",
      "assets/i18n/de.xml",
      "assets/i18n/de.toml",
    ]);
    // One format fails while another is still pending; the load must neither reject nor wait for
    // JSON.
    brokenToml.fail(new Error("connection reset"));
    await loading;
    expect(texts.tr("hello")).toBe("from yaml");

    slowJson.open();
    await slowJson.promise;
    // Gives the late JSON answer a further turn to be handled before checking that it did not
    // replace the YAML text.
    await Promise.resolve();
    expect(texts.tr("hello")).toBe("from yaml");
  });

  it("TF2/TF3: an early answer that is not a map does not beat a later map", async () => {
    const { assets, texts } = setup({
      "assets/i18n/en.json": HTML_PAGE,
      "assets/i18n/en.toml": 'app_name = "Mirolan"\n',
    });
    const slowToml = gate();
    assets.hold("assets/i18n/en.toml", slowToml.promise);
    const loading = texts.load(en);
    // Lets the HTML answer for en.json go ahead while the TOML map is still held.
    await Promise.resolve();
    slowToml.open();
    await loading;
    expect(texts.title).toBe("Mirolan");
  });

  it("TF6: a repeat load of the held locale is skipped; an empty one is read again", async () => {
    const { assets, texts } = setup({});
    const listener = vi.fn();
    texts.addListener(listener);

    // Finds no file, yet still notifies once. The next load of the same locale therefore has to
    // read again, which brings the count to two.
    await texts.load(en);
    assets.put("assets/i18n/en.json", ENGLISH);
    await texts.load(en);
    expect(texts.title).toBe("Mirolan");
    expect(listener).toHaveBeenCalledTimes(2);

    const asked = assets.requested.length;
    // A null country means the same locale as no country, so this adds neither requests nor a
    // notification.
    await texts.load({ languageCode: "en", countryCode: null });
    expect(assets.requested).toHaveLength(asked);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    { rule: "TF7: a slow earlier locale does not overwrite a later one", back: { languageCode: "fr" } },
    { rule: "TF7: switching back to the held locale drops the slow load", back: en },
  ])("$rule", async ({ back }) => {
    const { assets, texts } = setup({
      "assets/i18n/en.json": ENGLISH,
      "assets/i18n/de.json": '{"hello":"Hallo"}',
      "assets/i18n/fr.json": '{"hello":"Bonjour"}',
    });
    // English is held first, which makes the second row a return to a locale that is already
    // loaded.
    await texts.load(en);
    const slowGerman = gate();
    assets.hold("assets/i18n/de.json", slowGerman.promise);

    const german = texts.load(de);
    await texts.load(back);
    // Taken while German is still pending: "Bonjour" in the first row, "Hello" in the second. Had
    // the late answer been installed, it would read "Hallo".
    const shown = texts.tr("hello");
    slowGerman.open();
    await german;

    expect(texts.tr("hello")).toBe(shown);
    expect(texts.languageCode).toBe(back.languageCode);
  });
});

describe("InterfaceTexts.readAhead", () => {
  const files = { "assets/i18n/en.json": ENGLISH, "assets/i18n/de.json": '{"hello":"Hallo"}' };
  // Counts requests for one file name over all extensions, so one complete read counts as 4. The
  // dot after the name keeps longer names with the same beginning out.
  const asked = (assets: MemoryAssets, name: string) =>
    assets.requested.filter((path) => path.startsWith(`assets/i18n/${name}.`)).length;

  it("TF8: a file read ahead is read once, installed only by the load that takes it", async () => {
    const { assets, texts } = setup(files);
    const listener = vi.fn();
    texts.addListener(listener);
    texts.readAhead("en");
    texts.readAhead("de");
    texts.readAhead("de");
    await Promise.resolve();
    expect(texts.tr("hello")).toBe("hello");
    expect(listener).not.toHaveBeenCalled();

    await texts.load(de);
    expect([texts.tr("hello"), texts.tr("app_name")]).toEqual(["Hallo", "Mirolan"]);
    // German was read ahead twice but asked for once, and the load took the English read ahead as
    // its fallback: 4 requests each, none added by `load`.
    expect([asked(assets, "en"), asked(assets, "de")]).toEqual([4, 4]);
    // Taken once: a later load of the same file reads it again.
    await texts.load(en);
    expect(asked(assets, "en")).toBe(8);
  });

  it("TF8: a read ahead that failed is reported by the load that takes it; a later load reads again", async () => {
    const { assets, texts, lines } = setup(files);
    const broken = gate();
    assets.hold("assets/i18n/de.json", broken.promise);
    texts.readAhead("de");
    broken.fail(new Error("connection reset"));
    // Waits until the failure has happened and swallows it here, so the empty log below shows that
    // reading ahead reports nothing by itself.
    await broken.promise.catch(() => undefined);
    expect(lines).toEqual([]);

    await texts.load(de);
    expect(lines).toEqual([anyLoadError]);
    // Replaces the broken hold with one already open. Loading English in between makes the last
    // call a change of locale, not a repeat of the held one.
    assets.hold("assets/i18n/de.json", Promise.resolve());
    await texts.load(en);
    await texts.load(de);
    expect(texts.tr("hello")).toBe("Hallo");
  });
});

describe("start-up code", () => {
  it("TF2: the YAML, XML and TOML readers are never imported statically", () => {
    const folder = new URL(".", import.meta.url);
    const sources = readdirSync(folder).filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
    // Matches an import or export that starts a line and names one of the three packages, even
    // when spread over several lines, since only a semicolon ends the search. `import type` passes
    // because it leaves no code behind, and `import("yaml")` passes because a bracket, not a
    // space, follows the word.
    const staticImport = /^\s*(?:import|export)\s(?!type\s)[^;]*?["'](?:yaml|smol-toml|fast-xml-parser)["']/m;
    const offenders = sources.filter((name) =>
      staticImport.test(readFileSync(new URL(name, folder), "utf8")),
    );
    // Comparing names instead of a count makes a failure show which files hold the static import.
    expect(offenders).toEqual([]);
  });
});
