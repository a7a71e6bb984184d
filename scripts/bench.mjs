// Reports the two startup budgets of the production bundle: how much
// JavaScript the first load must fetch (after gzip), and how long headless
// Chromium takes from navigation start to the app's first frame. It is a
// report, so a missed target is printed, not turned into a failing exit code.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, ensureChromium } from "./chromium.mjs";
import { serveDist } from "./static-server.mjs";

const TARGET_KB = 150;
const TARGET_MS = 300;
const LOADS = 10;
const MARK = "app-first-frame";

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

async function measureFirstFrame(executablePath) {
  const server = await serveDist(dist);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS], headless: true });
  const times = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      try {
        await page.goto(`${server.url}/`);
        await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
          timeout: 5_000,
        });
        times.push(await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARK));
      } catch (error) {
        console.error(
          `load ${i + 1}: no "${MARK}" mark (${error instanceof Error ? error.message.split("\n")[0] : error})`,
        );
        times.push(undefined);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return times;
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

const executablePath = ensureChromium();
build();

const sizes = await measureSize();
const totalGzip = sizes.reduce((sum, row) => sum + row.gzip, 0);
const times = await measureFirstFrame(executablePath);
const measured = times.filter((t) => t !== undefined);
const allMarked = measured.length === times.length;
const frameMedian = allMarked ? median(measured) : undefined;

console.log("\nInitial JavaScript (gzip -9, 1 KB = 1000 bytes):");
table([["file", "raw", "gzip"], ...sizes.map((r) => [r.src, kb(r.raw), kb(r.gzip)])]);

console.log(`\nFirst frame over ${LOADS} loads, fresh context each: ${times.map(ms).join(", ")}`);

console.log("");
table([
  ["measure", "value", "target", "result"],
  ["initial JS, gzip", kb(totalGzip), `${TARGET_KB} KB`, verdict(totalGzip <= TARGET_KB * 1000)],
  [
    `first frame, median of ${LOADS}`,
    ms(frameMedian),
    `${TARGET_MS} ms`,
    verdict(frameMedian !== undefined && frameMedian <= TARGET_MS),
  ],
]);
if (!allMarked)
  console.log(`\nMISSED: ${times.length - measured.length} of ${LOADS} loads never marked "${MARK}".`);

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
