import { createServer, type ServerResponse } from "node:http";
import { MicrosoftLanguages } from "@language/engines/microsoft/MicrosoftLanguages";
import { headersOf, listenOnLoopback, pseudoTranslation, readBody } from "./loopback";

// The service's own codes, in its own case: a catalogue code it writes otherwise ("zh-cn") is refused.
const SERVICE_CODES = new Set(
  MicrosoftLanguages.rows()
    .map((row) => row.code)
    .filter((code) => code !== "auto"),
);

/**
 * How the fake answers the next requests:
 * - "ok": the service's list, one element per text, each text upper-cased as its
 *   translation (or labelled, see {@link MicrosoftFakeOptions.label}), with
 *   "detectedLanguage" when no "from" was sent;
 * - "blank": the same with every translation empty;
 * - "empty-list": status 200 with "[]";
 * - "missing-field": a list whose element has no "translations";
 * - "not-json": an HTML page with status 200;
 * - 401, 403, 429: that status with the service's JSON error object;
 * - "500-translated": status 500 with the body of "ok", as a broken proxy might send;
 * - "refuse": the server stops listening, so connections to `url` are refused (final).
 * A request with a key other than the fake's is answered 401 whatever the mode,
 * and one whose "from" or "to" is not one of the service's codes 400.
 */
export type MicrosoftFakeMode =
  | "ok"
  | "blank"
  | "empty-list"
  | "missing-field"
  | "not-json"
  | "500-translated"
  | 401
  | 403
  | 429
  | "refuse";

/** One request as the fake received it. */
export interface MicrosoftFakeRequest {
  method: string;
  path: string;
  /** The query text exactly as sent, without the "?". */
  query: string;
  /** The query parameters in their order, values percent-decoded. */
  params: [string, string][];
  /** The headers, names in lower case. */
  headers: Record<string, string>;
  /** The body exactly as sent. */
  body: string;
  /** The "Text" of every object of the body, in order. */
  texts: string[];
  /** What is wrong with the request; when anything is, the fake answered 400. */
  problems: string[];
}

/** A running fake of the Microsoft Translator text interface, version 3.0. */
export interface MicrosoftFake {
  /** The base address, to be set as MICROSOFT_TRANSLATOR_BASE_URL. */
  url: string;
  /** Every request received, oldest first. */
  requests: MicrosoftFakeRequest[];
  /** Switches how later requests are answered; resolves once the mode is in force. */
  set(mode: MicrosoftFakeMode): Promise<void>;
  /** The language later replies report as detected. */
  detect(language: string): void;
  close(): Promise<void>;
}

/** Options of {@link start}. */
export interface MicrosoftFakeOptions {
  /** The subscription key the fake accepts. */
  key: string;
  /** The region a request must name; when absent, a request must not send a region header. */
  region?: string;
  /** The language reported as detected until {@link MicrosoftFake.detect} changes it; "en" unless given. */
  detected?: string;
  /** When given, "ok" answers each text as itself behind this label and the target (see `pseudoTranslation`). */
  label?: string;
}

const PATH = "/translate";
const CONTENT_TYPE = "application/json;charset=UTF-8";

const ERRORS = {
  400: [400000, "One of the request inputs is not valid."],
  401: [401000, "The request is not authorized because credentials are missing or invalid."],
  403: [403001, "The operation is not allowed because the subscription has exceeded its free quota."],
  429: [429000, "The server rejected the request because the client has exceeded request limits."],
} as const;

/** Starts the fake on 127.0.0.1, on a free port. */
export async function start(options: MicrosoftFakeOptions): Promise<MicrosoftFake> {
  const requests: MicrosoftFakeRequest[] = [];
  let mode: MicrosoftFakeMode = "ok";
  let detected = options.detected ?? "en";

  const server = createServer((req, res) => {
    void readBody(req).then((body) => {
      const target = req.url ?? "";
      const mark = target.indexOf("?");
      const recorded: MicrosoftFakeRequest = {
        method: req.method ?? "",
        path: mark === -1 ? target : target.slice(0, mark),
        query: mark === -1 ? "" : target.slice(mark + 1),
        params: [],
        headers: headersOf(req),
        body,
        texts: [],
        problems: [],
      };
      requests.push(recorded);
      check(recorded, options.region);
      if (recorded.headers["ocp-apim-subscription-key"] !== options.key) {
        sendError(res, 401);
        return;
      }
      if (recorded.problems.length > 0) {
        sendError(res, 400, recorded.problems.join("; "));
        return;
      }
      const values = new Map(recorded.params);
      const to = values.get("to") ?? "";
      const translate = (text: string) =>
        options.label === undefined ? text.toUpperCase() : pseudoTranslation(options.label, to, text);
      answer(res, mode, recorded.texts.map(translate), to, values.has("from") ? null : detected);
    });
  });

  const { url, close } = await listenOnLoopback(server);

  return {
    url,
    requests,
    set: async (next) => {
      mode = next;
      if (next === "refuse") await close();
    },
    detect: (language) => {
      detected = language;
    },
    close,
  };
}

function check(request: MicrosoftFakeRequest, region: string | undefined): void {
  const { problems, headers } = request;
  if (request.method !== "POST") problems.push(`method ${request.method}, not POST`);
  if (request.path !== PATH) problems.push(`path ${request.path}, not ${PATH}`);

  for (const field of request.query === "" ? [] : request.query.split("&")) {
    const eq = field.indexOf("=");
    const name = eq === -1 ? field : field.slice(0, eq);
    const raw = eq === -1 ? "" : field.slice(eq + 1);
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      problems.push(`${name} has a malformed percent-encoding`);
    }
    request.params.push([name, value]);
  }
  const names = request.params.map(([name]) => name).join(",");
  if (names !== "api-version,from,to" && names !== "api-version,to")
    problems.push(`parameters ${names}, not api-version, from (optional) and to`);
  const values = new Map(request.params);
  if (values.get("api-version") !== "3.0") problems.push("api-version is not 3.0");
  for (const name of ["from", "to"]) {
    const code = values.get(name);
    if (code !== undefined && !SERVICE_CODES.has(code))
      problems.push(`${name} ${code} is not a service code`);
  }

  if (headers["content-type"] !== CONTENT_TYPE) problems.push(`content-type is not ${CONTENT_TYPE}`);
  const sentRegion = headers["ocp-apim-subscription-region"];
  if (region === undefined && sentRegion !== undefined) problems.push("a region is sent for a global key");
  if (region !== undefined && sentRegion !== region) problems.push(`the region is not ${region}`);

  let body: unknown;
  try {
    body = JSON.parse(request.body);
  } catch {
    problems.push("the body is not JSON");
    return;
  }
  if (!Array.isArray(body) || body.length === 0) {
    problems.push("the body is not a non-empty list");
    return;
  }
  for (const item of body) {
    const text = (item as { Text?: unknown } | null)?.Text;
    if (typeof text !== "string" || Object.keys(item as object).join() !== "Text") {
      problems.push('an element of the body is not {"Text": text}');
      return;
    }
    request.texts.push(text);
  }
}

type Answer = [status: number, type: string, body: string];

function answerFor(
  mode: MicrosoftFakeMode,
  translations: string[],
  to: string,
  detected: string | null,
): Answer | null {
  const json = "application/json; charset=utf-8";
  const detection = detected === null ? {} : { detectedLanguage: { language: detected, score: 1.0 } };
  switch (mode) {
    case "ok":
      return [
        200,
        json,
        JSON.stringify(translations.map((text) => ({ ...detection, translations: [{ text, to }] }))),
      ];
    case "blank":
      return [
        200,
        json,
        JSON.stringify(translations.map(() => ({ ...detection, translations: [{ text: "", to }] }))),
      ];
    case "500-translated": {
      const [, , body] = answerFor("ok", translations, to, detected) as Answer;
      return [500, json, body];
    }
    case "empty-list":
      return [200, json, "[]"];
    case "missing-field":
      return [200, json, JSON.stringify(translations.map(() => ({ ...detection })))];
    case "not-json":
      return [200, "text/html; charset=utf-8", "<html><body>Sign in to this network</body></html>"];
    case "refuse":
      return null;
    default:
      return errorAnswer(mode);
  }
}

function errorAnswer(status: keyof typeof ERRORS, message?: string): Answer {
  const [code, text] = ERRORS[status];
  return [
    status,
    "application/json; charset=utf-8",
    JSON.stringify({ error: { code, message: message ?? text } }),
  ];
}

function answer(
  res: ServerResponse,
  mode: MicrosoftFakeMode,
  translations: string[],
  to: string,
  detected: string | null,
): void {
  const chosen = answerFor(mode, translations, to, detected);
  // No answer only for a connection made before the listener closed: cut it.
  if (chosen === null) res.socket?.destroy();
  else send(res, ...chosen);
}

function sendError(res: ServerResponse, status: keyof typeof ERRORS, message?: string): void {
  send(res, ...errorAnswer(status, message));
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { "Content-Type": type });
  res.end(body);
}
