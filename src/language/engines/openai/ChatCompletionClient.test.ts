/*
 * Runs the chat-completion client over real HTTP against a local fake service that records what it
 * receives and answers in a chosen mode. Each test starts its own fake, points the client's
 * settings at it, and then looks at the recorded request, the answer or the failure. The budget
 * rule is also tested directly, without a server. The fake is kept in a shared variable so that it
 * is closed after the test, whatever its outcome.
 */
import { FetchHttp } from "@platform/http/fetch";
import { HttpError } from "@platform/http/Http";
import { createSettings } from "@platform/settings/Settings";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ChatFake, type ChatFakeMode, start } from "../../../../test/fakes/chatCompletionServer";
import { ChatCompletionClient, ChatCompletionError, withinBudget } from "./ChatCompletionClient";

/**
 * 164 characters, 8 of prefix and 156 of filler, distinctive enough for the tests to search bodies
 * and error texts for it.
 */
const KEY = `sk-proj-${"k".repeat(156)}`;

let fake: ChatFake | undefined;
afterEach(async () => {
  // Real timers come back before the close, so that closing does not depend on a clock that a test
  // has frozen.
  vi.useRealTimers();
  await fake?.close();
});

async function setUp(
  settings: Record<string, string> = {},
): Promise<{ fake: ChatFake; client: ChatCompletionClient }> {
  const started = await start({ key: KEY });
  fake = started;
  // The caller's settings are spread last and so override the defaults; a test can swap in a wrong
  // key while the fake still expects the right one.
  const all = createSettings({
    CHAT_COMPLETION_BASE_URL: started.url,
    CHAT_COMPLETION_KEY: KEY,
    ...settings,
  });
  return { fake: started, client: new ChatCompletionClient({ http: new FetchHttp(), settings: all }) };
}

const user = (content: string) => ({ role: "user", content });
const assistant = (content: string) => ({ role: "assistant", content });

describe("request", () => {
  it("posts the conversation with the fixed options, the key in the Authorization header only", async () => {
    const { fake, client } = await setUp();
    fake.answer("Paris.");
    expect(await client.complete([user("Hi"), assistant("Hello!"), user("Capital of France?")])).toBe(
      "Paris.",
    );

    const [request] = fake.requests;
    expect(request?.problems).toEqual([]);
    expect(request?.target).toBe("/v1/chat/completions");
    expect(request?.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(request?.json).toEqual({
      model: "gpt-4",
      messages: [user("Hi"), assistant("Hello!"), user("Capital of France?")],
      temperature: 0.3,
      top_p: 1,
      n: 1,
      stream: false,
      max_tokens: 2000,
      presence_penalty: 0,
      frequency_penalty: 0,
      user: "",
      logprobs: false,
    });
    expect(request?.body).not.toContain(KEY);
  });

  // The client adds the slash only when the base lacks it, so both spellings must lead to the same
  // path.
  it("joins the path to a base address without its trailing slash", async () => {
    const started = await start({ key: KEY });
    fake = started;
    const settings = createSettings({
      CHAT_COMPLETION_BASE_URL: started.url.replace(/\/$/, ""),
      CHAT_COMPLETION_KEY: KEY,
    });
    await new ChatCompletionClient({ http: new FetchHttp(), settings }).complete([user("q")]);
    expect(started.requests[0]?.problems).toEqual([]);
  });

  // Counting back from the question: 4 for "eeee", 6 with "dd", 10 with "cccc", which still fits
  // exactly. "bbbb" would make 14, so the history starts at "cccc".
  it("sends the newest entries within the budget, always the question", async () => {
    const { fake, client } = await setUp({ CHAT_HISTORY_BUDGET_CHARS: "10" });
    await client.complete([user("aaaaaa"), assistant("bbbb"), user("cccc"), assistant("dd"), user("eeee")]);
    expect(fake.requests[0]?.json?.messages).toEqual([user("cccc"), assistant("dd"), user("eeee")]);
  });
});

// The limit is inclusive: with budget 4, "ef" and "cd" use all 4 and stay, while "ab" would make
// 6.
describe("withinBudget", () => {
  it.each([
    { budget: 100, contents: ["ab", "cd", "ef"], kept: ["ab", "cd", "ef"] },
    { budget: 4, contents: ["ab", "cd", "ef"], kept: ["cd", "ef"] },
    { budget: 1, contents: ["ab", "cd", "a long question"], kept: ["a long question"] },
    // An old short entry behind one that does not fit is not sent either.
    { budget: 5, contents: ["a", "long", "ef"], kept: ["ef"] },
    { budget: 5, contents: [], kept: [] },
  ])("budget $budget over $contents keeps $kept", ({ budget, contents, kept }) => {
    expect(withinBudget(contents.map(user), budget).map((m) => m.content)).toEqual(kept);
  });
});

describe("answers and failures", () => {
  // An empty text is a valid answer; a check for truthiness in the client would turn it into a
  // failure.
  it.each<[ChatFakeMode, string]>([
    ["empty", ""],
    ["ok", "[Chat stand-in] question"],
  ])("a %s reply answers %j", async (mode, answer) => {
    const { fake, client } = await setUp();
    fake.set(mode);
    expect(await client.complete([user("question")])).toBe(answer);
  });

  // Each mode stops at one of the client's successive checks: status, JSON, a non-empty list of
  // choices, then text content. The expected words tell which check refused the reply.
  it.each<[ChatFakeMode, string]>([
    [500, "status 500"],
    ["500-bare", "status 500"],
    ["malformed", "not JSON"],
    ["no-choice", "no choice"],
    ["number-content", "no text"],
    ["null-content", "no text"],
    ["object-content", "no text"],
    ["empty-choice", "no text"],
  ])("a %s reply fails with a text that names %s, sent once", async (mode, text) => {
    const { fake, client } = await setUp();
    fake.set(mode);
    const error = await client.complete([user("question")]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChatCompletionError);
    expect(String(error)).toContain(text);
    // A single recorded request shows that the client does not retry, even after a server error.
    expect(fake.requests).toHaveLength(1);
  });

  it("fails a refused key without putting the key in the failure's text", async () => {
    const { fake, client } = await setUp({ CHAT_COMPLETION_KEY: "sk-wrong-key" });
    const error = await client.complete([user("q")]).catch((e: unknown) => e);
    expect(String(error)).toContain("status 401");
    // The stack is searched as well, since an error's stack usually repeats its message and may
    // end up in a log.
    expect(`${String(error)} ${(error as Error).stack}`).not.toContain("sk-wrong-key");
    expect(fake.requests).toHaveLength(1);
  });

  it("gives up on a service that never answers at the time-out", async () => {
    // Only these two timers are faked; the network traffic between client and fake needs the rest
    // of the event loop to run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { fake, client } = await setUp({ CHAT_COMPLETION_TIMEOUT_MS: "500" });
    fake.set("hang");
    // Asked for before the request is sent, so that its arrival cannot be missed.
    const arrived = fake.nextRequest();
    // The catch is attached at once: the rejection comes while the clock is being advanced, before
    // the outcome is awaited, and would otherwise count as unhandled.
    const outcome = client.complete([user("q")]).catch((e: unknown) => e);
    await arrived;
    await vi.advanceTimersByTimeAsync(500);
    const error = await outcome;
    // A time-out keeps the HTTP layer's error type; the client wraps only answers it received but
    // cannot use.
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: "timeout" });
    expect(String(error)).not.toContain(KEY);
  });

  it("ends at once when aborted", async () => {
    const { fake, client } = await setUp();
    fake.set("hang");
    const arrived = fake.nextRequest();
    const controller = new AbortController();
    const outcome = client.complete([user("q")], controller.signal).catch((e: unknown) => e);
    // Aborting after the request has arrived tests a call in flight rather than one cancelled
    // before it was sent.
    await arrived;
    controller.abort();
    expect(await outcome).toMatchObject({ kind: "aborted" });
  });
});
