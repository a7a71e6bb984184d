import { createServer, type ServerResponse } from "node:http";
import { DeeplLanguages } from "@language/engines/deepl/DeeplLanguages";
import { headersOf, listenOnLoopback, pseudoTranslation, readBody } from "./loopback";

// The service's codes; it reads them in either case, and a catalogue code it writes otherwise ("zh-cn") is refused.
const SERVICE_CODES = new Set(
  DeeplLanguages.rows()
    .map((row) => row.code)
    .filter((code) => code !== "auto"),
);

/**
 * How the fake answers the next requests:
 * - "ok": {"translations": [...]}, one element per "text", each upper-cased as its
 *   translation (or labelled, see {@link DeeplFakeOptions.label}), with the
 *   detected source language;
 * - "blank": the same with every translation empty;
 * - "empty-list": status 200 with an empty "translations" list;
 * - "wrong-item": a translation whose "text" is an object;
 * - "not-json": an HTML page with status 200;
 * - "not-utf8": a JSON reply holding bytes that are not UTF-8;
 * - 403, 429, 456: that status with the service's JSON error object;
 * - "403-translated": status 403 with the body of "ok";
 * - "refuse": the server stops listening, so connections to `url` are refused (final).
 * A request without the fake's key in its Authorization header is answered 403 whatever the mode,
 * and one whose "target_lang" is not one of the service's codes (in any case) 400.
 */
export type DeeplFakeMode =
  | "ok"
  | "blank"
  | "empty-list"
  | "wrong-item"
  | "not-json"
  | "not-utf8"
  | "403-translated"
  | 403
  | 429
  | 456
  | "refuse";

/** One request as the fake received it. */
export interface DeeplFakeRequest {
  method: string;
  path: string;
  /** The query text exactly as sent, without the "?"; "" when there is none. */
  query: string;
  /** The headers, names in lower case. */
  headers: Record<string, string>;
  /** The form body exactly as sent. */
  body: string;
  /** The form fields in their order, values percent-decoded. */
  fields: [string, string][];
  /** What is wrong with the request; when anything is, the fake answered 400. */
  problems: string[];
}

/** A running fake of the DeepL interface, version 2. */
export interface DeeplFake {
  /** The base address, to be set as DEEPL_BASE_URL. */
  url: string;
  /** Every request received, oldest first. */
  requests: DeeplFakeRequest[];
  /** Switches how later requests are answered; resolves once the mode is in force. */
  set(mode: DeeplFakeMode): Promise<void>;
  /** The language later replies report as detected, in the service's form ("EN", "ZH"). */
  detect(language: string): void;
  close(): Promise<void>;
}

/** Options of {@link start}. */
export interface DeeplFakeOptions {
  /** The authentication key the fake accepts. */
  key: string;
  /** The detected language until {@link DeeplFake.detect} changes it; "EN" unless given. */
  detected?: string;
  /** When given, "ok" answers each text as itself behind this label and the target (see `pseudoTranslation`). */
  label?: string;
}

const PATH = "/v2/translate";
const FORM = "application/x-www-form-urlencoded";

const MESSAGES = {
  400: "Bad request",
  403: "Authorization failure, check auth_key",
  429: "Too many requests",
  456: "Quota exceeded",
} as const;

/** Starts the fake on 127.0.0.1, on a free port. */
export async function start(options: DeeplFakeOptions): Promise<DeeplFake> {
  const requests: DeeplFakeRequest[] = [];
  let mode: DeeplFakeMode = "ok";
  let detected = options.detected ?? "EN";

  const server = createServer((req, res) => {
    void readBody(req).then((body) => {
      const target = req.url ?? "";
      const mark = target.indexOf("?");
      const recorded: DeeplFakeRequest = {
        method: req.method ?? "",
        path: mark === -1 ? target : target.slice(0, mark),
        query: mark === -1 ? "" : target.slice(mark + 1),
        headers: headersOf(req),
        body,
        fields: [],
        problems: [],
      };
      requests.push(recorded);
      check(recorded);
      if (recorded.headers.authorization !== `DeepL-Auth-Key ${options.key}`) {
        send(res, ...errorAnswer(403));
        return;
      }
      if (recorded.problems.length > 0) {
        send(res, ...errorAnswer(400, recorded.problems.join("; ")));
        return;
      }
      const to = new Map(recorded.fields).get("target_lang") ?? "";
      const texts = recorded.fields
        .filter(([name]) => name === "text")
        .map(([, value]) =>
          options.label === undefined ? value.toUpperCase() : pseudoTranslation(options.label, to, value),
        );
      answer(res, mode, texts, detected);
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

function check(request: DeeplFakeRequest): void {
  const { problems } = request;
  if (request.method !== "POST") problems.push(`method ${request.method}, not POST`);
  if (request.path !== PATH) problems.push(`path ${request.path}, not ${PATH}`);
  if (request.query !== "") problems.push("the address has a query");
  const type = request.headers["content-type"] ?? "";
  if (type.split(";")[0]?.trim().toLowerCase() !== FORM) problems.push(`content-type is not ${FORM}`);

  for (const field of request.body === "" ? [] : request.body.split("&")) {
    const eq = field.indexOf("=");
    if (eq === -1) problems.push(`the field ${field} has no "="`);
    const name = eq === -1 ? field : field.slice(0, eq);
    const raw = eq === -1 ? "" : field.slice(eq + 1);
    let value = raw;
    try {
      value = decodeURIComponent(raw);
      // A value must be written the one way a URI component is: no "+" for a space, nothing left raw.
      if (encodeURIComponent(value) !== raw)
        problems.push(`${name} is not percent-encoded as a URI component`);
    } catch {
      problems.push(`${name} has a malformed percent-encoding`);
    }
    request.fields.push([name, value]);
  }
  // One "text" per piece, then the target language; the source is left to detection.
  const names = request.fields.map(([name]) => name);
  const texts = names.filter((name) => name === "text").length;
  if (texts === 0 || names.join(",") !== [...Array<string>(texts).fill("text"), "target_lang"].join(","))
    problems.push(`fields ${names.join(",")}, not text (one or more) and target_lang`);
  const target = new Map(request.fields).get("target_lang");
  if (target !== undefined && !SERVICE_CODES.has(target.toLowerCase()))
    problems.push(`target_lang ${target} is not a service code`);
}

type Answer = [status: number, type: string, body: string | Buffer];

function answerFor(mode: DeeplFakeMode, texts: string[], detected: string): Answer | null {
  const json = "application/json; charset=utf-8";
  const translations = (text: unknown) =>
    JSON.stringify({ translations: texts.map(() => ({ detected_source_language: detected, text })) });
  switch (mode) {
    case "ok":
      return [
        200,
        json,
        JSON.stringify({
          translations: texts.map((text) => ({ detected_source_language: detected, text })),
        }),
      ];
    case "blank":
      return [200, json, translations("")];
    case "403-translated": {
      const [, , body] = answerFor("ok", texts, detected) as Answer;
      return [403, json, body];
    }
    case "empty-list":
      return [200, json, JSON.stringify({ translations: [] })];
    case "wrong-item":
      return [200, json, translations({ value: "x" })];
    case "not-json":
      return [200, "text/html; charset=utf-8", "<html><body>Sign in to this network</body></html>"];
    case "not-utf8": {
      const [head = "", tail = ""] = translations("@").split("@");
      return [200, json, Buffer.concat([Buffer.from(head), Buffer.from([0xff, 0xfe]), Buffer.from(tail)])];
    }
    case "refuse":
      return null;
    default:
      return errorAnswer(mode);
  }
}

function errorAnswer(status: keyof typeof MESSAGES, message?: string): Answer {
  return [
    status,
    "application/json; charset=utf-8",
    JSON.stringify({ message: message ?? MESSAGES[status] }),
  ];
}

function answer(res: ServerResponse, mode: DeeplFakeMode, texts: string[], detected: string): void {
  const chosen = answerFor(mode, texts, detected);
  // No answer only for a connection made before the listener closed: cut it.
  if (chosen === null) res.socket?.destroy();
  else send(res, ...chosen);
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { "Content-Type": type });
  res.end(body);
}
