// What the dispatcher adds over one bare request to the loopback fake of the
// Google web endpoint: the ratio of medians over 200 requests each.
import { GoogleTranslator } from "@language/engines/google/GoogleTranslator";
import { Translator } from "@language/translator/Translator";
import { MemoryLog } from "@platform/log/memory";
import { createSettings } from "@platform/settings/Settings";
import * as googleFake from "../test/fakes/googleServer";
import { shellContext, testScope, testServices } from "../test/support/services";

const ROUNDS = 200;

/**
 * Sorts a copy, so the caller's samples keep their order. With 200 samples mid is 100, and the
 * result is the mean of sorted[99] and sorted[100]; an empty array would give NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Each run is awaited before the next starts, so a sample is the latency of one call without
 * overlap. A rejected run ends the bench instead of being counted.
 */
async function timed(run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

const google = await googleFake.start();
const { services } = testServices({
  settings: createSettings({ GOOGLE_TRANSLATE_BASE_URL: google.url }),
  log: new MemoryLog("info"),
});
const translator = new Translator(shellContext(testScope(services)));
const { http, settings, log } = services;
/**
 * Takes the same http, settings and log objects that the dispatcher's scope was built from, so
 * both roads reach the same loopback server.
 */
const bare = new GoogleTranslator({ http, settings, log });

// Warm both roads up (connections, JIT) before measuring.
await timed(() => bare.translate("warm up", "auto", "en"));
await timed(() => translator.translateAuto("warm up", "auto", "en"));

const direct = median(await timed(() => bare.translate("good morning", "auto", "en")));
const dispatched = median(await timed(() => translator.translateAuto("good morning", "auto", "en")));
await google.close();

const ratio = dispatched / direct;
console.log(`translateAuto over a bare request, median of ${ROUNDS} each:`);
console.log(`  bare request   ${direct.toFixed(3)} ms`);
console.log(`  translateAuto  ${dispatched.toFixed(3)} ms`);
// The verdict uses the unrounded ratio: 1.1004 prints as 1.100 and still reads MISSED.
console.log(`  ratio          ${ratio.toFixed(3)} (target at most 1.1) ${ratio <= 1.1 ? "ok" : "MISSED"}`);
// Exits with 0 even after a missed target, and without waiting for handles that are still open.
process.exit(0);
