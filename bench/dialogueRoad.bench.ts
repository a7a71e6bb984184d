// The dialogue road in headless Chromium against the built app, the
// development host and the loopback fake Google endpoint: the median time from
// the host's finished-sentence event to the bubble drawn and the speech call
// sent, over 50 sentences. The built bundle (dist/) must exist.
import { openPhone, startFakes } from "../test/e2e/support/app";
import { closeBrowser, launchBrowser } from "../test/e2e/support/browser";
import { serveDist } from "../test/e2e/support/staticServer";

const RUNS = 50;

const [server, browser, fakes] = await Promise.all([serveDist("dist"), launchBrowser(), startFakes()]);
const { page, host } = await openPhone(browser, server, fakes);
await page.getByRole("button", { name: "Done" }).click();
await host.connectDevice("TVN-RM512");
await page.getByRole("button", { name: /^Conversation/ }).click();
const dialogue = page.locator("[data-route='DialogueTranslation']");
await dialogue.waitFor();
await page.getByRole("button", { name: "Done" }).click();
await dialogue.locator(".dialogue-column button[aria-label]").first().click();

const times: number[] = [];
for (let i = 0; i < RUNS + 5; i++) {
  while (!host.speech.listening) await new Promise((resolve) => setTimeout(resolve, 5));
  const sentence = `sentence number ${i}`;
  const spokenBefore = host.speech.spoken.length;
  // The page reports when the bubble is drawn; the host records when the speech call arrives.
  const drawn = page.waitForFunction(
    (text) => document.body.textContent?.includes(text) ?? false,
    sentence.toUpperCase(),
    {
      polling: "raf",
    },
  );
  const start = performance.now();
  await host.speech.say(sentence, { partials: false });
  await drawn;
  while (host.speech.spoken.length === spokenBefore) await new Promise((resolve) => setTimeout(resolve, 1));
  if (i >= 5) times.push(performance.now() - start);
}
const sorted = [...times].sort((a, b) => a - b);
const median = (sorted[(RUNS - 1) >> 1]! + sorted[RUNS >> 1]!) / 2;
console.log(
  `dialogue road, finished sentence to bubble drawn and speech sent, median of ${RUNS}: ${median.toFixed(1)} ms`,
);
console.log("(compare: the bare request of the dispatcher benchmark above, below 1 ms on loopback)");
await closeBrowser(browser);
await Promise.all([server.close(), fakes.close()]);
process.exit(0);
