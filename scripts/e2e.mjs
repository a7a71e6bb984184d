// The browser suite: make sure a Chromium is there, build the production
// bundle, then run the e2e tests against it. Extra arguments go to vitest,
// so one file can be run with `npm run test:e2e -- smoke`.
import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { fileURLToPath } from "node:url";
import { ensureChromium } from "./chromium.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
console.log(`Chromium: ${chromium}`);

// The build gets one named setting, one unrelated VITE_ value and every key,
// each a fresh token: the suite checks that the bundle holds the first and
// none of the others.
const KEYS = ["MICROSOFT_TRANSLATOR_KEY", "DEEPL_KEY", "CHAT_COMPLETION_KEY", "CLOUD_API_KEY"];
const probe = {
  named: `probe-bucket-${randomUUID()}`,
  unrelated: `probe-unrelated-${randomUUID()}`,
  keys: Object.fromEntries(KEYS.map((name) => [name, `probe-key-${randomUUID()}`])),
};
run(bin("vite"), ["build"], {
  ...process.env,
  VITE_CLOUD_STORAGE_BUCKET: probe.named,
  VITE_UNRELATED_BUILD_PROBE: probe.unrelated,
  ...Object.fromEntries(KEYS.map((name) => [`VITE_${name}`, probe.keys[name]])),
});
run(bin("vitest"), ["run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)], {
  ...process.env,
  CHROMIUM: chromium,
  BUILD_ENV_PROBE: JSON.stringify(probe),
});
