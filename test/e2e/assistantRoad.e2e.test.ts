/*
 * Drives the built app in a real browser against a fake chat service and checks both ends: what
 * the page shows and speaks, and what the service was sent. The servers, the browser and the fakes
 * start once for both tests, while each test opens a phone of its own and closes its context.
 * Nothing here clears the fake's requests in between, so the tests read the latest one or compare
 * with a count taken in the same test, rather than expect a fixed total.
 */
import { localDateKey } from "@platform/clock/Clock";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ChatFake, start as startChatFake } from "../fakes/chatCompletionServer";
import { type Fakes, openPhone, startFakes } from "./support/app";
import { closeBrowser, launchBrowser } from "./support/browser";
import { type StaticServer, serveDist } from "./support/staticServer";

/**
 * The fake service and the app's settings both get this one value, so they agree on it. At 8 + 156
 * = 164 characters it cannot turn up in the stored data by chance, which gives the storage check
 * below its meaning.
 */
const KEY = `sk-proj-${"e".repeat(156)}`;

// The assistant road in the built app: the home page's tile, a question said
// through the host and one typed, answered by the fake service, shown and read
// out; then a phone whose day's count stands at 19 reaches the limit.
describe("the assistant road", () => {
  let server: StaticServer;
  let browser: Browser | undefined;
  let fakes: Fakes;
  let chat: ChatFake;

  beforeAll(async () => {
    [server, browser, fakes, chat] = await Promise.all([
      serveDist("dist"),
      launchBrowser(),
      startFakes(),
      startChatFake({ key: KEY }),
    ]);
  });
  afterAll(async () => {
    // If the start-up fails, none of the four variables is assigned; the optional calls then keep
    // the teardown from throwing on top of the real error.
    await closeBrowser(browser);
    await Promise.all([server?.close(), fakes?.close(), chat?.close()]);
  });

  // A function, because the address exists only after beforeAll has run; reading it while the
  // tests are being collected would throw.
  const settings = () => ({ CHAT_COMPLETION_BASE_URL: chat.url, CHAT_COMPLETION_KEY: KEY });

  it("answers a spoken and a typed question, shows and speaks the answers", async () => {
    const { context, page, host, errors } = await openPhone(browser!, server, fakes, {
      settings: settings(),
    });
    await page.getByRole("button", { name: "Done" }).click();
    await host.connectDevice("TVN-RM512");
    await page.getByRole("button", { name: /^AI assistant/ }).click();
    const assistant = page.locator("[data-route='ChatGPTPage']");
    await assistant.waitFor();

    // The answer is set before the question is said, so it is there when the request arrives.
    chat.answer("Paris is the capital of France.");
    await assistant.getByRole("button", { name: "Talk" }).click();
    // Wait until the phone listens, or the sentence could be said before anything hears it.
    await expect.poll(() => host.speech.listening?.locale).toBe("zh_CN");
    await host.say("what is the capital of France");
    await assistant.getByText("Paris is the capital of France.", { exact: true }).waitFor();
    await expect.poll(() => host.speech.spoken.at(-1)?.text).toBe("Paris is the capital of France.");

    chat.answer("About two million people.");
    await assistant.getByRole("button", { name: "Type instead" }).click();
    await assistant.getByRole("textbox", { name: "Type a question" }).fill("And how many live there?");
    await assistant.getByRole("textbox", { name: "Type a question" }).press("Enter");
    await assistant.getByText("About two million people.", { exact: true }).waitFor();
    // The typed question goes out with the spoken one and its answer before it: both ways of
    // asking feed one conversation.
    expect(chat.requests.at(-1)?.json?.messages).toEqual([
      { role: "user", content: "what is the capital of France" },
      { role: "assistant", content: "Paris is the capital of France." },
      { role: "user", content: "And how many live there?" },
    ]);
    expect(chat.requests.every((request) => request.problems.length === 0)).toBe(true);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(KEY);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the limit banner once the day's twentieth answer came, and sends no spoken question after it", async () => {
    // The count belongs to a day, so it is stored with today's local date. Starting at 19, one
    // more answer makes 20 and reaches the limit.
    const { context, page, host, errors } = await openPhone(browser!, server, fakes, {
      settings: settings(),
      preferences: { count: 19, lastDate: localDateKey(Date.now()) },
    });
    await page.getByRole("button", { name: "Done" }).click();
    await host.connectDevice("TVN-RM512");
    await page.getByRole("button", { name: /^AI assistant/ }).click();
    const assistant = page.locator("[data-route='ChatGPTPage']");
    await assistant.getByRole("button", { name: "Talk" }).click();
    await expect.poll(() => host.speech.listening?.locale).toBe("zh_CN");
    await host.say("one more");
    const limit = /^You have used today's 20 questions/;
    await assistant.getByText(limit).waitFor();
    expect(await assistant.getByRole("textbox").count()).toBe(0);
    // The same listening goes on, but a spoken question past the limit is not sent: the user is told.
    const asked = chat.requests.length;
    await host.say("and another one");
    // Waiting for the second text first gives the app time to react, so a request sent by mistake
    // would more likely show in the count below.
    await expect.poll(() => page.getByText(limit).count()).toBe(2);
    expect(chat.requests).toHaveLength(asked);
    expect(errors).toEqual([]);
    await context.close();
  });
});
