// The dialogue road in headless Chromium against the built app, the
// development host and the loopback fake Google endpoint, over one
// conversation of 1,000 sentences: the median time from the host's
// finished-sentence event to the bubble drawn and the speech call sent (the
// first 50 after a warm-up), the time from that event's arrival in the page
// to the bubble drawn, near the 10th sentence and near the 1,000th, and the
// DOM nodes after 20 and after 1,000; and, timed inside the page, the
// finished-sentence event to the "speaker" call posted to the host, beside
// the engine's answer time measured the same way (the app's own request to
// the fake, sent again from the page just before each sentence).
// The built bundle (dist/) must exist.
import type { CDPSession } from "playwright-core";
import { openPhone, startFakes } from "../test/e2e/support/app";
import { closeBrowser, launchBrowser } from "../test/e2e/support/browser";
import { serveDist } from "../test/e2e/support/staticServer";
import { bareRequestTime, installRoadProbe, roadMoments } from "./support/inPage";
import { STEP_TIMEOUT_MS, waitUntilThere } from "./support/waits";

const WARM_UP = 5;
const RUNS = 50;
const SENTENCES = 1_000;
/** The sentences whose bubble times are compared: ten around each, for a steadier median. */
const EARLY = { from: 6, to: 15 };
const LATE = { from: SENTENCES - 9, to: SENTENCES };
/** Finished sentence to "speaker" posted may take at most this many times the bare request. */
const TARGET_SPEAKER_RATIO = 1.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Waits until `done` holds, polling; fails, naming `what`, after the step's time-out. */
async function until(done: () => boolean, what: string): Promise<void> {
  const give = performance.now() + STEP_TIMEOUT_MS;
  while (!done()) {
    if (performance.now() > give) throw new Error(`${what} never came`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** DOM nodes and event listeners after a full collection. */
async function domCounters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  const counters = await cdp.send("Memory.getDOMCounters");
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}

const [server, browser, fakes] = await Promise.all([serveDist("dist"), launchBrowser(), startFakes()]);
const { page, host, errors } = await openPhone(browser, server, fakes, { beforeStart: installRoadProbe });
await page.getByRole("button", { name: "Done" }).click();
await host.connectDevice("TVN-RM512");
await page.getByRole("button", { name: /^Conversation/ }).click();
const dialogue = page.locator("[data-route='DialogueTranslation']");
await waitUntilThere(dialogue, "the dialogue page");
await page.getByRole("button", { name: "Done" }).click();
await dialogue.locator(".dialogue-column button[aria-label]").first().click();
// The route that serves the start-up settings is not needed once the app has
// read them; while any route is set, the browser hands every request of the
// page to the test driver and waits for its word, a detour no phone takes.
await page.unrouteAll();
const cdp = await page.context().newCDPSession(page);
// Inside the page, a watch for each sentence: when the host's finished-sentence event came in and when
// its bubble was first drawn, so the figure holds no time of the test's own round trips to the browser.
// Written as text: the script runner rewrites functions in ways the page cannot run.
await page.evaluate(`(() => {
  const channel = window.hostChannel;
  const receive = channel.receive.bind(channel);
  window.benchWatch = { expected: null, heardAt: 0, drawn: null };
  channel.receive = (text) => {
    const watch = window.benchWatch;
    if (watch.expected && text.includes("speech.onRecognitionOneComplete")) watch.heardAt = performance.now();
    return receive(text);
  };
})()`);
/** Arms the page's watch for the bubble of `translation`; answers the milliseconds from the event to the bubble. */
const watchBubble = (translation: string) =>
  page.evaluate(`(() => {
    const watch = window.benchWatch;
    watch.expected = ${JSON.stringify(translation)};
    watch.heardAt = 0;
    watch.drawn = new Promise((resolve, reject) => {
      // Watched, not polled: only a change the app makes runs this look.
      const observer = new MutationObserver(() => {
        const texts = document.querySelectorAll(".dialogue-bubble-translation");
        if (watch.heardAt === 0 || ![...texts].some((p) => p.textContent === watch.expected)) return;
        const drawn = performance.now() - watch.heardAt;
        observer.disconnect();
        clearTimeout(give);
        resolve(drawn);
      });
      const give = setTimeout(() => {
        observer.disconnect();
        reject(new Error("the bubble of " + watch.expected + " was never drawn"));
      }, ${STEP_TIMEOUT_MS});
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  })()`);
const bubbleTime = () => page.evaluate("window.benchWatch.drawn") as Promise<number>;

const requests: number[] = [];
const roundTrips: number[] = [];
const drawnAt = new Map<number, number>();
let after20: Awaited<ReturnType<typeof domCounters>> | undefined;
for (let n = 1; n <= SENTENCES; n++) {
  await until(() => Boolean(host.speech.listening), "listening");
  // The closing word keeps one sentence's text from being a prefix of another's.
  const sentence = `sentence number ${n} over`;
  const spokenBefore = host.speech.spoken.length;
  // The bare request, timed from the page just before the sentence, so both figures come from the same moments.
  if (n > WARM_UP && n <= WARM_UP + RUNS) requests.push(await bareRequestTime(page));
  await watchBubble(sentence.toUpperCase());
  const start = performance.now();
  await host.speech.say(sentence, { partials: false });
  drawnAt.set(n, await bubbleTime());
  await until(() => host.speech.spoken.length > spokenBefore, `the speech of sentence ${n}`);
  if (n > WARM_UP && n <= WARM_UP + RUNS) roundTrips.push(performance.now() - start);
  if (n === 20) after20 = await domCounters(cdp);
}
const after1000 = await domCounters(cdp);
const moments = await roadMoments(page);
const toSpeaker: number[] = [];
for (let n = WARM_UP + 1; n <= WARM_UP + RUNS; n++) {
  const sentence = `sentence number ${n} over`;
  const heard = moments.sentences.find((m) => m.text === sentence);
  const spoken = moments.speakers.find((m) => m.text === sentence.toUpperCase());
  if (!heard || !spoken) throw new Error(`sentence ${n} has no finished-sentence event or no speaker call`);
  toSpeaker.push(spoken.t - heard.t);
}
const request = median(requests);
if (!after20) throw new Error("the conversation never reached 20 sentences");

const medianOf = ({ from, to }: { from: number; to: number }) =>
  median(Array.from({ length: to - from + 1 }, (_, i) => drawnAt.get(from + i)!));
const early = medianOf(EARLY);
const late = medianOf(LATE);
const verdict = (value: number, target: number) => (value <= target ? "ok" : "MISSED");
const timeRatio = late / early;
const nodeRatio = after1000.nodes / after20.nodes;
console.log(
  `dialogue road, finished sentence to bubble drawn and speech sent, median of ${RUNS}: ${median(roundTrips).toFixed(1)} ms`,
);
const speakerRatio = median(toSpeaker) / request;
console.log(`inside the page, median of ${RUNS}:`);
console.log(`  finished sentence to "speaker" posted: ${median(toSpeaker).toFixed(1)} ms`);
console.log(`  the same request to the fake:          ${request.toFixed(1)} ms`);
console.log(
  `  sentence to speaker over request: ${speakerRatio.toFixed(2)} (target at most ${TARGET_SPEAKER_RATIO}) ${verdict(speakerRatio, TARGET_SPEAKER_RATIO)}`,
);
console.log(
  `finished sentence in the page to bubble drawn, over one conversation of ${SENTENCES.toLocaleString("en")}:`,
);
console.log(`  sentences ${EARLY.from}-${EARLY.to}, median    ${early.toFixed(1)} ms`);
console.log(`  sentences ${LATE.from}-${LATE.to}, median ${late.toFixed(1)} ms`);
console.log(`  1,000th over 10th: ${timeRatio.toFixed(2)} (target at most 1.2) ${verdict(timeRatio, 1.2)}`);
console.log(`  after 20 sentences:    ${after20.nodes} DOM nodes, ${after20.listeners} listeners`);
console.log(`  after 1,000 sentences: ${after1000.nodes} DOM nodes, ${after1000.listeners} listeners`);
console.log(
  `  DOM nodes, 1,000 over 20: ${nodeRatio.toFixed(2)} (target at most 2) ${verdict(nodeRatio, 2)}`,
);
if (errors.length > 0) console.log(`MISSED: the page reported errors:\n${errors.join("\n")}`);
await closeBrowser(browser);
await Promise.all([server.close(), fakes.close()]);
process.exit(0);
