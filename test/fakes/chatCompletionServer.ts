import { createServer, type ServerResponse } from "node:http";
import { headersOf, listenOnLoopback, readBody } from "./loopback";

/**
 * How the fake answers the next requests:
 * - "ok": status 200 with one choice whose message content is the next
 *   scripted answer, or else the last question behind the fake's label;
 * - "empty": the same with an empty content;
 * - "no-choice": status 200 with an empty "choices" list;
 * - "malformed": status 200 with a body that is not JSON;
 * - 500: that status with the service's JSON error object;
 * - "500-bare": status 500 with no body;
 * - "hang": no answer ever (the connection stays open until the fake closes);
 * - "number-content", "null-content", "object-content": status 200 with one
 *   choice whose message content is not a text (42, null, an object);
 * - "empty-choice": status 200 with one choice that is an empty object.
 * A request whose Authorization header is not "Bearer " and the fake's key
 * is answered 401 whatever the mode, and one with problems (see
 * {@link ChatFakeRequest.problems}) 400.
 */
export type ChatFakeMode =
  | "ok"
  | "empty"
  | "no-choice"
  | "malformed"
  | 500
  | "500-bare"
  | "hang"
  | "number-content"
  | "null-content"
  | "object-content"
  | "empty-choice";

/** One request as the fake received it. */
export interface ChatFakeRequest {
  method: string;
  /** The path and query exactly as sent. */
  target: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** The body parsed, or null when it is not a JSON object. */
  json: Record<string, unknown> | null;
  /** What is wrong with the request's path, headers or body. */
  problems: string[];
  /** The client went away before the fake had answered. */
  abandoned: boolean;
}

/** A running fake of the chat-completion service, version 1. */
export interface ChatFake {
  /** The version-1 base address, with its trailing "/", to be set as CHAT_COMPLETION_BASE_URL. */
  url: string;
  requests: ChatFakeRequest[];
  set(mode: ChatFakeMode): void;
  /** Resolves with the next request once it has been read whole. */
  nextRequest(): Promise<ChatFakeRequest>;
  /** Queues answers for the next "ok" replies, oldest first. */
  answer(...texts: string[]): void;
  close(): Promise<void>;
}

/** Options of {@link start}. */
export interface ChatFakeOptions {
  /** The key the fake accepts. */
  key: string;
  /** The label of the canned answers, so the screen tells that no real service answered. */
  label?: string;
}

const PATH = "/v1/chat/completions";
/** The body's keys, exactly; none more. */
const BODY_KEYS = [
  "model",
  "messages",
  "temperature",
  "top_p",
  "n",
  "stream",
  "max_tokens",
  "presence_penalty",
  "frequency_penalty",
  "user",
  "logprobs",
];

/** Starts the fake on 127.0.0.1, on a free port. */
export async function start(options: ChatFakeOptions): Promise<ChatFake> {
  const requests: ChatFakeRequest[] = [];
  const queued: string[] = [];
  let waiting: ((request: ChatFakeRequest) => void)[] = [];
  let mode: ChatFakeMode = "ok";
  const label = options.label ?? "Chat stand-in";

  const server = createServer((req, res) => {
    if (req.method === "OPTIONS") {
      req.resume();
      res.writeHead(204, {
        ...CORS,
        "Access-Control-Allow-Methods": "POST, OPTIONS",
        "Access-Control-Allow-Headers": req.headers["access-control-request-headers"] ?? "",
        "Access-Control-Max-Age": "600",
      });
      return void res.end();
    }
    void readBody(req).then((body) => {
      const recorded: ChatFakeRequest = {
        method: req.method ?? "",
        target: req.url ?? "",
        headers: headersOf(req),
        body,
        json: parseObject(body),
        problems: [],
        abandoned: false,
      };
      res.on("close", () => {
        if (!res.writableEnded) recorded.abandoned = true;
      });
      requests.push(recorded);
      check(recorded);
      for (const resolve of waiting) resolve(recorded);
      waiting = [];
      if (recorded.headers.authorization !== `Bearer ${options.key}`) {
        return sendJson(res, 401, errorObject("Incorrect API key provided", "invalid_api_key"));
      }
      if (recorded.problems.length > 0) {
        return sendJson(res, 400, errorObject(recorded.problems.join("; "), "invalid_request"));
      }
      switch (mode) {
        case "hang":
          return;
        case "malformed":
          res.writeHead(200, { ...CORS, "Content-Type": "text/html" });
          return void res.end("<html>busy</html>");
        case "500-bare":
          res.writeHead(500, CORS);
          return void res.end();
        case 500:
          return sendJson(res, 500, errorObject("The server had an error", "server_error"));
        case "no-choice":
          return sendJson(res, 200, reply([]));
        case "empty":
          return sendJson(res, 200, reply([choice("")]));
        case "number-content":
          return sendJson(res, 200, reply([choice(42)]));
        case "null-content":
          return sendJson(res, 200, reply([choice(null)]));
        case "object-content":
          return sendJson(res, 200, reply([choice({ text: "hidden" })]));
        case "empty-choice":
          return sendJson(res, 200, reply([{}]));
        case "ok": {
          const messages = recorded.json?.messages as { content?: unknown }[];
          const question = String(messages.at(-1)?.content ?? "");
          return sendJson(res, 200, reply([choice(queued.shift() ?? `[${label}] ${question}`)]));
        }
      }
    });
  });
  const { url, close } = await listenOnLoopback(server);
  return {
    url: `${url}/v1/`,
    requests,
    set: (next) => {
      mode = next;
    },
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    answer: (...texts) => queued.push(...texts),
    close,
  };
}

function check(request: ChatFakeRequest): void {
  const problems = request.problems;
  if (request.method !== "POST") problems.push(`method ${request.method}`);
  if (request.target !== PATH) problems.push(`path ${request.target}`);
  if (request.headers["content-type"] !== "application/json") problems.push("content-type");
  const body = request.json;
  if (body === null) {
    problems.push("the body is not a JSON object");
    return;
  }
  const keys = Object.keys(body);
  if (keys.join() !== BODY_KEYS.join()) problems.push(`body keys ${keys.join()}`);
  const messages = body.messages;
  if (!Array.isArray(messages) || messages.length === 0) {
    problems.push("no messages");
    return;
  }
  for (const message of messages) {
    const entry = message as Record<string, unknown>;
    const roles = ["user", "assistant"];
    if (Object.keys(entry).join() !== "role,content" || !roles.includes(String(entry.role))) {
      problems.push(`message ${JSON.stringify(message)}`);
    }
    if (typeof entry.content !== "string") problems.push("a message's content is not a text");
  }
  if ((messages.at(-1) as Record<string, unknown>).role !== "user")
    problems.push("the last message is no question");
}

function parseObject(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const choice = (content: unknown) => ({
  index: 0,
  message: { role: "assistant", content },
  logprobs: null,
  finish_reason: "stop",
});

const reply = (choices: unknown[]) => ({
  id: "chatcmpl-fake",
  object: "chat.completion",
  created: 1_700_000_000,
  model: "gpt-4",
  choices,
  usage: { prompt_tokens: 1, completion_tokens: 1, total_tokens: 2 },
});

const errorObject = (message: string, code: string) => ({
  error: { message, type: "invalid_request_error", param: null, code },
});

/** Lets the app's page, of another origin, read the answers. */
const CORS = { "Access-Control-Allow-Origin": "*" } as const;

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { ...CORS, "Content-Type": "application/json" });
  res.end(JSON.stringify(body));
}
