// The whole check, as `npm test` and CI run it: each step must pass before
// the next starts, and the run ends with the exit code of the first failure.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ensureSqlite3 } from "./sqlite3.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

const steps = [
  ["lint", bin("biome"), ["ci", "--error-on-warnings", "."]],
  ["import rules", process.execPath, ["scripts/layers.mjs"], "node"],
  ["typecheck", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]],
  ["unit tests", bin("vitest"), ["run", ...report("unit")]],
  ["end-to-end tests", process.execPath, ["scripts/e2e.mjs", ...report("e2e")], "node"],
];

/** Each suite also writes a JSON report, so the run can close with one count of both. */
function report(name) {
  return ["--reporter=default", "--reporter=json", `--outputFile.json=test-results/${name}.json`];
}

function counted() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const name of ["unit", "e2e"]) {
    const file = fileURLToPath(new URL(`../test-results/${name}.json`, import.meta.url));
    if (!existsSync(file)) continue;
    const json = JSON.parse(readFileSync(file, "utf8"));
    passed += json.numPassedTests ?? 0;
    failed += json.numFailedTests ?? 0;
    skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
  }
  return `tests: ${passed} passed, ${failed} failed, ${skipped} skipped`;
}

rmSync(fileURLToPath(new URL("../test-results", import.meta.url)), { recursive: true, force: true });

// The unit suite checks our database files against the sqlite3 program.
try {
  console.log(`sqlite3: ${ensureSqlite3()}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

for (const [title, command, args, shown = command.replace(root, "")] of steps) {
  console.log(`\n=== ${title}: ${[shown, ...args].join(" ")}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.error) {
    console.error(`${title} could not start: ${result.error.message}`);
    process.exit(1);
  }
  const code = result.status ?? 1;
  if (code !== 0) {
    console.error(`\n=== ${title} failed (${result.signal ?? `exit code ${code}`})`);
    console.log(counted());
    process.exit(code);
  }
}
console.log("\n=== all steps passed");
console.log(counted());
