import { type Http, post } from "@platform/http/Http";
import type { Settings } from "@platform/settings/Settings";

/** The path of the service under its version-1 base address. */
export const CHAT_COMPLETIONS_PATH = "chat/completions";

/** One entry of a conversation as the service reads it. */
export interface ChatMessage {
  role: string;
  content: string;
}

/** What {@link ChatCompletionClient} works with. */
export interface ChatCompletionOptions {
  http: Http;
  /** Read once, when the client is built: the address, model, key, time-out and budget. */
  settings: Settings;
}

/** A request that got no usable answer: a refusal, a body of the wrong shape, or no answer at all. */
export class ChatCompletionError extends Error {
  override readonly name = "ChatCompletionError";
}

/**
 * The client of the chat-completion service: one POST per question, never
 * retried, with the conversation as it stands. The key lives in this object
 * only and travels in the Authorization header alone; no text this client
 * produces carries it, and no redirect is followed, so it reaches no other
 * address.
 */
export class ChatCompletionClient {
  readonly #http: Http;
  readonly #url: string;
  readonly #key: string;
  readonly #model: string;
  readonly #timeoutMs: number;
  readonly #budget: number;

  constructor({ http, settings }: ChatCompletionOptions) {
    this.#http = http;
    const base = settings.get("CHAT_COMPLETION_BASE_URL");
    this.#url = `${base.endsWith("/") ? base : `${base}/`}${CHAT_COMPLETIONS_PATH}`;
    this.#key = settings.get("CHAT_COMPLETION_KEY");
    this.#model = settings.get("CHAT_COMPLETION_MODEL") || "gpt-4";
    this.#timeoutMs = positiveOr(settings.get("CHAT_COMPLETION_TIMEOUT_MS"), 162_000);
    this.#budget = positiveOr(settings.get("CHAT_HISTORY_BUDGET_CHARS"), 12_000);
  }

  /**
   * Asks the service to continue `messages`, whose last entry is the new
   * question; the newest entries that fit the character budget are sent
   * (see {@link withinBudget}). Answers the first choice's message content
   * (an empty text included). Rejects with a {@link ChatCompletionError} on
   * a status other than 200, a body that is not JSON, holds no choice or
   * whose first choice's content is not a text, and with the HTTP layer's error (whose text
   * names no header) on a time-out, an abort or a failed connection.
   */
  async complete(messages: readonly ChatMessage[], signal?: AbortSignal): Promise<string> {
    const body = {
      model: this.#model,
      messages: withinBudget(messages, this.#budget).map(({ role, content }) => ({ role, content })),
      temperature: 0.3,
      top_p: 1.0,
      n: 1,
      stream: false,
      max_tokens: 2000,
      presence_penalty: 0.0,
      frequency_penalty: 0.0,
      user: "",
      logprobs: false,
    };
    const response = await post(this.#http, this.#url, JSON.stringify(body), {
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${this.#key}` },
      timeoutMs: this.#timeoutMs,
      signal,
      followRedirects: false,
    });
    // The body of a refusal may repeat the request; only the status is told.
    if (response.status !== 200)
      throw new ChatCompletionError(`The service answered status ${response.status}`);
    let reply: unknown;
    try {
      reply = response.json();
    } catch {
      throw new ChatCompletionError("The service's answer is not JSON");
    }
    const choices = isObject(reply) ? reply.choices : undefined;
    if (!Array.isArray(choices) || choices.length === 0) {
      throw new ChatCompletionError("The service's answer holds no choice");
    }
    const first: unknown = choices[0];
    const message = isObject(first) ? first.message : undefined;
    const content = isObject(message) ? message.content : undefined;
    // A number, null, an object or a choice without a message is no answer to show or count.
    if (typeof content !== "string") throw new ChatCompletionError("The service's answer holds no text");
    return content;
  }
}

/**
 * The newest entries of a conversation whose contents together fit in
 * `budget` characters, in order. The last entry, the question being asked,
 * is always kept, even alone over the budget; an older entry that does not
 * fit ends the history there, so no gap opens in what is sent.
 */
export function withinBudget<T extends ChatMessage>(messages: readonly T[], budget: number): T[] {
  const last = messages.at(-1);
  if (last === undefined) return [];
  let used = last.content.length;
  let start = messages.length - 1;
  while (start > 0) {
    const size = messages[start - 1]!.content.length;
    if (used + size > budget) break;
    used += size;
    start -= 1;
  }
  return messages.slice(start);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function positiveOr(text: string, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}
