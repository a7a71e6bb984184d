import { createServer, type ServerResponse } from "node:http";
import { GoogleTokenGenerator, type TokenSeed } from "@language/engines/google/GoogleTokenGenerator";
import { GOOGLE_MAX_ADDRESS_LENGTH } from "@language/engines/google/GoogleTranslator";
import { listenOnLoopback, pseudoTranslation } from "./loopback";

/**
 * How the fake answers the next requests:
 * - "ok": a reply of the real shape, each sentence of "q" upper-cased as its "translation"
 *   (or labelled, see {@link GoogleFakeOptions.label});
 * - "blank": the same shape with every translated piece empty;
 * - "null-items": the same with a transliteration row (item 0 null), an empty row and an
 *   empty piece after the first sentence;
 * - "missing-list", "wrong-item": replies of unexpected shape (no sentence list; a piece
 *   that is an object);
 * - "not-json": an HTML page with status 200;
 * - "latin1": the "ok" reply sent in ISO-8859-1, declared so in its content type;
 * - 403, 404, 429: that status with an HTML error page;
 * - "refuse": the server stops listening, so connections to `url` are refused (final).
 * A request whose address is longer than the endpoint takes is answered 414 whatever the mode.
 */
export type GoogleFakeMode =
  | "ok"
  | "blank"
  | "null-items"
  | "missing-list"
  | "wrong-item"
  | "not-json"
  | "latin1"
  | 403
  | 404
  | 429
  | "refuse";

/** One request as the fake received it. */
export interface GoogleFakeRequest {
  method: string;
  path: string;
  /** The query text exactly as sent, without the "?". */
  query: string;
  /** The query parameters in their order, values percent-decoded. */
  params: [string, string][];
  /** What is wrong with the request; when anything is, the fake answered 400. */
  problems: string[];
}

/**
 * A running fake of the web-translation endpoint. It answers cross-origin
 * requests (any origin, with a preflight answer), so the built app in a
 * browser can call it; preflights are not recorded as requests.
 */
export interface GoogleFake {
  /** The base address, to be set as GOOGLE_TRANSLATE_BASE_URL. */
  url: string;
  /** Every request received, oldest first. */
  requests: GoogleFakeRequest[];
  /** Switches how later requests are answered; resolves once the mode is in force. */
  set(mode: GoogleFakeMode): Promise<void>;
  /**
   * Keeps the answer to the next request back (it is recorded, and answered
   * in the mode in force when it arrived) until the returned release is
   * called, so a test can make an older request answer after a newer one.
   */
  holdNext(): () => void;
  close(): Promise<void>;
}

/** Options of {@link start}. */
export interface GoogleFakeOptions {
  /** The seed pair that tokens are checked with; the default setting's pair unless given. */
  seed?: TokenSeed;
  /**
   * The language reported for "sl=auto"; "en" unless given. A text that is
   * itself a pseudo-translation ("[label → zh-cn] …") is detected as being
   * in its target language, so a stand-in's own output reads as translated.
   */
  detected?: string;
  /**
   * When given, "ok" answers each text as itself behind this label and the
   * target (see `pseudoTranslation`) instead of upper-cased.
   */
  label?: string;
}

const PATH = "/translate_a/single";
const ORDER = ["client", "sl", "tl", "dt", "ie", "oe", "tk", "q"];
const FIXED: Record<string, string> = { client: "t", dt: "t", ie: "UTF-8", oe: "UTF-8" };

/** The language the fake finds in `text`: a pseudo-translation's target, else `otherwise`. */
function detectedIn(text: string, otherwise: string): string {
  return /^\[[^\]]* → ([^\]\s]+)\] /u.exec(text)?.[1] ?? otherwise;
}

/** Starts the fake on 127.0.0.1, on a free port. */
export async function start(options: GoogleFakeOptions = {}): Promise<GoogleFake> {
  const generator = new GoogleTokenGenerator(options.seed ?? ["437309", 2020832244]);
  const detected = options.detected ?? "en";
  const requests: GoogleFakeRequest[] = [];
  let mode: GoogleFakeMode = "ok";
  let hold: Promise<void> | null = null;

  let url = "";
  const server = createServer((req, res) => {
    if (req.method === "OPTIONS") {
      req.resume();
      preflight(req.headers["access-control-request-headers"], res);
      return;
    }
    const target = req.url ?? "";
    if (`${url}${target}`.length > GOOGLE_MAX_ADDRESS_LENGTH) {
      req.resume();
      send(
        res,
        414,
        "text/html; charset=utf-8",
        "<html><title>Error 414 (Request-URI Too Large)</title></html>",
      );
      return;
    }
    const mark = target.indexOf("?");
    const path = mark === -1 ? target : target.slice(0, mark);
    const query = mark === -1 ? "" : target.slice(mark + 1);
    const recorded: GoogleFakeRequest = { method: req.method ?? "", path, query, params: [], problems: [] };
    requests.push(recorded);
    check(recorded, generator);
    req.resume();
    if (recorded.problems.length > 0) {
      send(res, 400, "text/plain; charset=utf-8", recorded.problems.join("\n"));
      return;
    }
    const values = new Map(recorded.params);
    const q = values.get("q") ?? "";
    const sl = values.get("sl") ?? "";
    const translated = {
      q,
      source: sl === "auto" ? detectedIn(q, detected) : sl,
      to: values.get("tl") ?? "",
    };
    const now = mode;
    const held = hold;
    hold = null;
    if (held) void held.then(() => answer(res, now, translated, options.label));
    else answer(res, now, translated, options.label);
  });

  const listening = await listenOnLoopback(server);
  url = listening.url;
  const { close } = listening;

  return {
    url,
    requests,
    set: async (next) => {
      mode = next;
      if (next === "refuse") await close();
    },
    holdNext: () => {
      let release = () => {};
      hold = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
    close,
  };
}

function check(request: GoogleFakeRequest, generator: GoogleTokenGenerator): void {
  const { problems } = request;
  if (request.method !== "GET") problems.push(`method ${request.method}, not GET`);
  if (request.path !== PATH) problems.push(`path ${request.path}, not ${PATH}`);
  for (const field of request.query === "" ? [] : request.query.split("&")) {
    const eq = field.indexOf("=");
    const name = eq === -1 ? field : field.slice(0, eq);
    const raw = eq === -1 ? "" : field.slice(eq + 1);
    let value = raw;
    try {
      value = decodeURIComponent(raw);
      // A value must be written the one way a URI component is: no "+" for a space, nothing left raw.
      // The address parser of a browser (and of Node) writes the apostrophe of a query as %27 on its
      // way out, so either spelling of it is the client's.
      if (encodeURIComponent(value) !== raw.replace(/%27/g, "'"))
        problems.push(`${name} is not percent-encoded as a URI component`);
    } catch {
      problems.push(`${name} has a malformed percent-encoding`);
    }
    request.params.push([name, value]);
  }
  const names = request.params.map(([name]) => name);
  if (names.join("&") !== ORDER.join("&"))
    problems.push(`parameters ${names.join(",")}, not ${ORDER.join(",")}`);
  const values = new Map(request.params);
  for (const [name, expected] of Object.entries(FIXED)) {
    if (values.get(name) !== expected) problems.push(`${name} is not ${expected}`);
  }
  const tk = values.get("tk") ?? "";
  if (!/^\d+\.\d+$/.test(tk)) problems.push("tk is not of the form digits.digits");
  else if (!isTokenOf(generator, values.get("q") ?? "", tk)) problems.push("tk is not the token of q");
}

/** Beyond this many U+FFFD in a text, none is tried as a lone surrogate: the search would take too long. */
const MAX_REPLACEMENTS_TRIED = 8;

/**
 * Whether `tk` is the token of the text `q` stands for. The client hashes
 * its text as given but sends a well-formed copy, each lone surrogate half
 * written as U+FFFD: so a U+FFFD of q may stand for any lone half, and each
 * is tried in its place.
 */
function isTokenOf(generator: GoogleTokenGenerator, q: string, tk: string): boolean {
  if (generator.tokenGen(q) === tk) return true;
  const places = [...q.matchAll(/\uFFFD/g)].map((match) => match.index);
  if (places.length > MAX_REPLACEMENTS_TRIED) return false;
  for (const at of places) {
    for (let half = 0xd800; half <= 0xdfff; half++) {
      if (generator.tokenGen(`${q.slice(0, at)}${String.fromCharCode(half)}${q.slice(at + 1)}`) === tk)
        return true;
    }
  }
  return false;
}

/** The sentences of a text as the endpoint cuts them: up to and including the end mark and the blanks after it. */
function sentencesOf(text: string): string[] {
  return text.match(/[^.!?]+(?:[.!?]+\s*|$)|[.!?]+\s*/g) ?? [];
}

function reply(source: string, rows: unknown[][] | null): string {
  return JSON.stringify([rows, null, source, null, null, null, 1, [], [[source], null, [1], [source]]]);
}

/** What one request asks for: the text, the source language to report, the target. */
interface Translated {
  q: string;
  source: string;
  to: string;
}

function rowsOf({ q, to }: Translated, label: string | undefined): unknown[][] {
  return sentencesOf(q).map((piece, i) => {
    const translation =
      label === undefined ? piece.toUpperCase() : i === 0 ? pseudoTranslation(label, to, piece) : piece;
    return [translation, piece, null, null, 10];
  });
}

type Answer = [status: number, type: string, body: string | Buffer];

function answerFor(mode: GoogleFakeMode, translated: Translated, label: string | undefined): Answer | null {
  const json = "application/json; charset=utf-8";
  const { q, source } = translated;
  const rows = () => rowsOf(translated, label);
  switch (mode) {
    case "ok":
      return [200, json, reply(source, rows())];
    case "blank":
      return [
        200,
        json,
        reply(
          source,
          sentencesOf(q).map((piece) => ["", piece, null, null, 10]),
        ),
      ];
    case "null-items": {
      const [first = [], ...rest] = rows();
      const odd = [[null, null, q.toUpperCase(), q], [], ["", "", null, null, 3]];
      return [200, json, reply(source, [first, ...odd, ...rest])];
    }
    case "missing-list":
      return [200, json, reply(source, null)];
    case "wrong-item":
      return [200, json, reply(source, [[{ text: q }, q, null, null, 10]])];
    case "not-json":
      return [200, "text/html; charset=utf-8", "<html><body>Sign in to this network</body></html>"];
    case "latin1":
      return [200, "application/json; charset=ISO-8859-1", Buffer.from(reply(source, rows()), "latin1")];
    case "refuse":
      return null;
    default:
      return [mode, "text/html; charset=utf-8", `<html><title>Error ${mode}</title></html>`];
  }
}

function answer(
  res: ServerResponse,
  mode: GoogleFakeMode,
  translated: Translated,
  label: string | undefined,
): void {
  const chosen = answerFor(mode, translated, label);
  // No answer only for a connection made before the listener closed: cut it.
  if (chosen === null) res.socket?.destroy();
  else send(res, ...chosen);
}

/** Lets a page of any origin read the answers, as the real endpoint does for its web clients. */
const CORS = { "Access-Control-Allow-Origin": "*" } as const;

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { ...CORS, "Content-Type": type });
  res.end(body);
}

/** The answer to a browser's preflight: GET from anywhere, with whatever headers it asks to send. */
function preflight(requested: string | undefined, res: ServerResponse): void {
  res.writeHead(204, {
    ...CORS,
    "Access-Control-Allow-Methods": "GET, OPTIONS",
    ...(requested ? { "Access-Control-Allow-Headers": requested } : {}),
    "Access-Control-Max-Age": "600",
  });
  res.end();
}
