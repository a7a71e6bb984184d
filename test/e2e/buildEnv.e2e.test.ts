// What the production bundle took from the environment it was built in
// (scripts/e2e.mjs builds it with the probe values this test reads).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { KEY_SETTINGS } from "@platform/settings/Settings";
import { describe, expect, it } from "vitest";

const dist = fileURLToPath(new URL("../../dist", import.meta.url));

function bundleText(): string {
  const files = readdirSync(dist, { recursive: true, encoding: "utf8" }).filter((name) =>
    /\.(js|html|css|json)$/.test(name),
  );
  return files.map((name) => readFileSync(join(dist, name), "utf8")).join("\n");
}

describe("the build environment", () => {
  it("gives the bundle its named settings and nothing else of its VITE_ values, no key above all", () => {
    const probe = JSON.parse(process.env.BUILD_ENV_PROBE ?? "null") as {
      named: string;
      unrelated: string;
      keys: Record<string, string>;
    } | null;
    expect(probe, "run the suite with npm run test:e2e, which builds with the probe").not.toBeNull();
    const text = bundleText();
    expect(text).toContain(probe?.named);
    expect(text).not.toContain(probe?.unrelated);
    // Every key the build environment held, as a name with its value; none is in the bundle.
    const keys = Object.entries(probe?.keys ?? {});
    expect(keys.map(([name]) => name).sort()).toEqual([...KEY_SETTINGS].sort());
    expect(keys.filter(([, value]) => text.includes(value)).map(([name]) => name)).toEqual([]);
  });
});
