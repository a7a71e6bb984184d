// Reports the start-up budgets of the production bundle: how much JavaScript
// the first load must fetch (after gzip), and, in headless Chromium over 10
// loads in fresh contexts, when the plain first screen appears, when React
// first commits and when the home tab is drawn with its interface texts; for
// a cold start in English and one with a stored interface language other than
// English, whose texts file is on the start-up path. Then it runs every
// benchmark under bench/. It is a report: a missed target is printed, not
// turned into a failing exit code.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, ensureChromium } from "./chromium.mjs";
import { serveDist } from "./static-server.mjs";

const TARGET_KB = 120;
const TARGET_HOME_MS = 150;
const TARGET_PLAIN_MS = 100;
const LOADS = 10;
/** React's first commit, marked by the app. */
const COMMIT_MARK = "app-first-commit";
/**
 * The stored interface language of the second start: its index in the app's
 * table of interface languages (INTERFACE_LANGUAGES in LocaleModel.ts), and
 * its texts file, which the start must fetch before the home tab is drawn.
 */
const STORED = { label: "German, stored", index: 3, file: "de" };
const PREFERENCE = "mirolan.kLocaleIndex";

const root = fileURLToPath(new URL("..", import.meta.url));
const dist = join(root, "dist");
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

function build() {
  const vite = fileURLToPath(new URL("../node_modules/.bin/vite", import.meta.url));
  const result = spawnSync(vite, ["build"], { cwd: root, stdio: "inherit" });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The attributes of every `<tag ...>` in the html. */
function tags(html, tag) {
  const found = [];
  for (const [, body] of html.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, "gi"))) {
    const attrs = {};
    for (const [, name, , dq, sq, bare] of body.matchAll(
      /([\w-]+)(\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g,
    )) {
      attrs[name.toLowerCase()] = dq ?? sq ?? bare ?? "";
    }
    found.push(attrs);
  }
  return found;
}

/** The scripts the first load fetches: the module entry and every module preload. */
function initialScripts(html) {
  const entries = tags(html, "script")
    .filter((a) => a.type === "module" && a.src)
    .map((a) => a.src);
  const preloads = tags(html, "link")
    .filter((a) => (a.rel ?? "").split(/\s+/).includes("modulepreload") && a.href)
    .map((a) => a.href);
  return [...new Set([...entries, ...preloads])];
}

async function measureSize() {
  const html = await readFile(join(dist, "index.html"), "utf8");
  const files = initialScripts(html);
  if (files.length === 0) throw new Error("dist/index.html loads no module script");
  const rows = [];
  for (const src of files) {
    const path = join(dist, new URL(src, "http://x/").pathname);
    const raw = await readFile(path);
    rows.push({ src, raw: raw.length, gzip: gzipSync(raw, { level: 9 }).length });
  }
  return rows;
}

/** The tab labels the home tab shows in `file`'s language: its texts laid over the English ones. */
async function tabLabels(file) {
  const read = async (name) => JSON.parse(await readFile(join(dist, "assets/i18n", `${name}.json`), "utf8"));
  const texts = { ...(await read("en")), ...(file === "en" ? {} : await read(file)) };
  return ["home", "history", "setting"].map((key) => texts[key] ?? key);
}

/**
 * Runs from the document's start, frame by frame: notes the first frame that
 * shows the plain first screen and the first that shows the tab navigator's
 * home tab with its texts (the three tab labels in the expected language).
 * A frame's time is its start on the page's clock: the frame that paints
 * what the page holds at that moment.
 */
function watchFrames(labels) {
  const seen = {};
  window.__startup = seen;
  const frame = (time) => {
    if (seen.plain === undefined && document.querySelector(".plain-first-screen")) seen.plain = time;
    const tabs = [...document.querySelectorAll("[data-route='TabNavigator'] [role=tab]")];
    if (tabs.length === labels.length && labels.every((label, i) => tabs[i].textContent.includes(label))) {
      seen.home = time;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One cold start in a fresh context; `stored` puts the interface language in the store first. */
async function coldStart(browser, url, labels, stored) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  try {
    if (stored)
      await context.addInitScript(
        ([key, value]) => localStorage.setItem(key, value),
        [PREFERENCE, JSON.stringify({ t: "int", v: stored.index })],
      );
    await context.addInitScript(watchFrames, labels);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__startup?.home !== undefined, null, { timeout: 10_000 });
    return await page.evaluate((mark) => {
      const home = window.__startup.home;
      const fetched = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < home)
        .map((entry) => new URL(entry.name).pathname);
      return {
        plain: window.__startup.plain,
        commit: performance.getEntriesByName(mark)[0]?.startTime,
        home,
        scripts: fetched.filter((path) => path.endsWith(".js")),
        texts: fetched.filter((path) => path.includes("/i18n/")).map((path) => path.split("/").pop()),
      };
    }, COMMIT_MARK);
  } finally {
    await context.close();
  }
}

async function measureStarts(executablePath, scenarios) {
  const server = await serveDist(dist);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS], headless: true });
  const results = [];
  try {
    for (const scenario of scenarios) {
      const labels = await tabLabels(scenario.stored?.file ?? "en");
      const loads = [];
      for (let i = 0; i < LOADS; i++) {
        try {
          loads.push(await coldStart(browser, `${server.url}/`, labels, scenario.stored));
        } catch (error) {
          console.error(
            `${scenario.label}, load ${i + 1}: ${error instanceof Error ? error.message.split("\n")[0] : error}`,
          );
        }
      }
      results.push({ ...scenario, loads });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value) => (value === undefined ? "none" : `${value.toFixed(0)} ms`);
const verdict = (ok) => (ok ? "ok" : "MISSED");

function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  for (const row of rows)
    console.log(
      row
        .map((cell, c) => String(cell).padEnd(widths[c]))
        .join("  ")
        .trimEnd(),
    );
}

/** The gzip size of a built file, by its address. */
async function gzipOf(src) {
  return gzipSync(await readFile(join(dist, new URL(src, "http://x/").pathname)), { level: 9 }).length;
}

const executablePath = ensureChromium();
build();

const sizes = await measureSize();
const totalGzip = sizes.reduce((sum, row) => sum + row.gzip, 0);
const starts = await measureStarts(executablePath, [
  { label: "English" },
  { label: STORED.label, stored: STORED },
]);

console.log("\nInitial JavaScript (gzip -9, 1 KB = 1000 bytes):");
table([["file", "raw", "gzip"], ...sizes.map((r) => [r.src, kb(r.raw), kb(r.gzip)])]);

const rows = [
  ["measure", "value", "target", "result"],
  ["initial JS, gzip", kb(totalGzip), `${TARGET_KB} KB`, verdict(totalGzip <= TARGET_KB * 1000)],
];
for (const start of starts) {
  const complete = start.loads.length === LOADS;
  const of = (key) => (complete ? median(start.loads.map((load) => load[key])) : undefined);
  const [plain, commit, home] = [of("plain"), of("commit"), of("home")];
  console.log(`\n${start.label}, ${LOADS} cold starts in fresh contexts (ms from navigation start):`);
  table([
    ["load", "plain first screen", "first React commit", "home drawn with texts", "texts fetched"],
    ...start.loads.map((load, i) => [
      i + 1,
      ms(load.plain),
      ms(load.commit),
      ms(load.home),
      load.texts.join(" "),
    ]),
  ]);
  const scripts = [...new Set(start.loads.flatMap((load) => load.scripts))];
  let scriptGzip = 0;
  for (const src of scripts) scriptGzip += await gzipOf(src);
  rows.push(
    [
      `${start.label}: plain first screen, median`,
      ms(plain),
      `${TARGET_PLAIN_MS} ms`,
      verdict(plain <= TARGET_PLAIN_MS),
    ],
    [
      `${start.label}: home drawn with texts, median`,
      ms(home),
      `${TARGET_HOME_MS} ms`,
      verdict(home <= TARGET_HOME_MS),
    ],
    [`${start.label}: first React commit, median`, ms(commit), "(for comparison)", ""],
    [
      `${start.label}: JS fetched before home drawn, gzip`,
      kb(scriptGzip),
      `${TARGET_KB} KB`,
      verdict(scriptGzip <= TARGET_KB * 1000),
    ],
  );
  const withoutTexts = start.stored
    ? start.loads.filter((load) => !load.texts.includes(`${start.stored.file}.json`)).length
    : 0;
  if (withoutTexts > 0)
    rows.push([
      `${start.label}: starts that drew without ${start.stored.file}.json`,
      `${withoutTexts}`,
      "0",
      "MISSED",
    ]);
  if (!complete)
    rows.push([
      `${start.label}: loads that drew the home tab`,
      `${start.loads.length}`,
      `${LOADS}`,
      "MISSED",
    ]);
}
console.log("");
table(rows);

// The benchmarks of the app's own code, each a TypeScript script under bench/.

const benches = readdirSync(join(root, "bench"))
  .filter((name) => name.endsWith(".bench.ts"))
  .sort();
for (const name of benches) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(bin("tsx"), ["--tsconfig", "tsconfig.json", join("bench", name)], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, CHROMIUM: executablePath },
  });
  if (result.status !== 0)
    console.log(`MISSED: ${name} did not finish (exit ${result.status ?? result.signal})`);
}
