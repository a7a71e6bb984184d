import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { listenOnLoopback } from "./loopback";

/**
 * What "/mirolanandroid.txt" holds, written against the build number the fake
 * was started with:
 * - "same": entries "en", "zh", "de" and "he" whose version is the build number;
 * - "newer": the same entries one build higher, the version as text, not
 *   mandatory; the texts carry markup, which the app must show as plain text;
 * - "mandatory": one build higher, as a JSON number, mandatory;
 * - "no-english": a newer entry for "fr" only;
 * - "bad-json": a body that is not JSON;
 * - "version-12abc": a newer entry whose version is "12abc";
 * - "mandatory-text": a newer entry whose "mandatory" is the text "false";
 * - "title-object": a newer entry whose title is an object;
 * - "not-an-object": a JSON list instead of the object of languages;
 * - 404, 500: that status, with the "newer" file as its body (an error status is no answer).
 */
export type UpdateFileVariant =
  | "same"
  | "newer"
  | "mandatory"
  | "no-english"
  | "bad-json"
  | "version-12abc"
  | "mandatory-text"
  | "title-object"
  | "not-an-object"
  | 404
  | 500;

/** One request as the fake received it. */
export interface UpdateFakeRequest {
  method: string;
  path: string;
  /** The query text exactly as sent, without the "?"; "" when there is none. */
  query: string;
  /** The Accept header, "" when none was sent. */
  accept: string;
}

/** The texts of an entry of the "newer" file, by language, as the fake writes them. */
export const NEWER_TEXTS = {
  en: {
    title: "Version <b>2.0</b> is out",
    info: "<img src=x onerror=alert(1)>Faster translations & fixes",
    updata: "Update now",
    cancel: "Later",
  },
  zh: { title: "新版本 <b>2.0</b>", info: "<i>更快</i>的翻译", updata: "立即更新", cancel: "以后再说" },
  de: {
    title: "Version 2.0 ist da",
    info: "Schnellere Übersetzungen",
    updata: "Jetzt aktualisieren",
    cancel: "Später",
  },
  // Under the current code only: a phone that still reports "iw" must find it.
  he: { title: "גרסה 2.0 זמינה", info: "תרגומים מהירים יותר", updata: "עדכן עכשיו", cancel: "אחר כך" },
} as const;

/** The page the maker's site shows for its privacy and terms address. */
export const PRIVACY_PAGE_TITLE = "Privacy and terms";
/** The path of the feedback form. */
export const FEEDBACK_PATH = "/feedback/feedback.php";

/** A running fake of the update server, which also plays the maker's web site. */
export interface UpdateFake {
  /** The base address, to be set as UPDATE_SERVER_URL and MAKER_SITE_URL. */
  url: string;
  /** Every request received, oldest first (preflights excepted). */
  requests: UpdateFakeRequest[];
  /** The requests for the update file only. */
  readonly fileRequests: UpdateFakeRequest[];
  /** Switches what the update file holds for later requests. */
  set(variant: UpdateFileVariant): void;
  /**
   * Keeps the answer to the next request for the update file back until the
   * returned release is called, so a test can act while the check is under way.
   */
  holdNext(): () => void;
  close(): Promise<void>;
}

/** Options of {@link start}. */
export interface UpdateFakeOptions {
  /** The app's build number that the variants are written against. */
  build: number;
  /** The first variant; "same" unless given. */
  variant?: UpdateFileVariant;
  /** The server's downloads (installer, fallback packs), answered before the site; none unless given. */
  downloads?: { handle(req: IncomingMessage, res: ServerResponse, path: string): boolean };
}

const FILE_PATH = "/mirolanandroid.txt";
const HTML = "text/html; charset=utf-8";
const JSON_TYPE = "application/json; charset=utf-8";

/** Starts the fake on 127.0.0.1, on a free port. */
export async function start(options: UpdateFakeOptions): Promise<UpdateFake> {
  const requests: UpdateFakeRequest[] = [];
  let variant: UpdateFileVariant = options.variant ?? "same";
  let hold: Promise<void> | null = null;

  const server = createServer((req, res) => {
    req.resume();
    if (req.method === "OPTIONS") {
      send(res, 204, "text/plain", "");
      return;
    }
    const target = req.url ?? "";
    const mark = target.indexOf("?");
    const recorded: UpdateFakeRequest = {
      method: req.method ?? "",
      path: mark === -1 ? target : target.slice(0, mark),
      query: mark === -1 ? "" : target.slice(mark + 1),
      accept: req.headers.accept ?? "",
    };
    requests.push(recorded);
    if (recorded.path === FILE_PATH) {
      const now = variant;
      const held = hold;
      hold = null;
      const answer = () => send(res, ...updateFile(now, options.build));
      if (held) void held.then(answer);
      else answer();
      return;
    }
    if (options.downloads?.handle(req, res, recorded.path)) return;
    site(req, recorded, res);
  });

  const { url, close } = await listenOnLoopback(server);

  return {
    url,
    requests,
    get fileRequests() {
      return requests.filter((r) => r.path === FILE_PATH);
    },
    set: (next) => {
      variant = next;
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

type Answer = [status: number, type: string, body: string];

function entries(version: unknown, mandatory: boolean) {
  return Object.fromEntries(
    Object.entries(NEWER_TEXTS).map(([language, texts]) => [language, { version, mandatory, ...texts }]),
  );
}

function updateFile(variant: UpdateFileVariant, build: number): Answer {
  // The real file is served as plain text; the app decodes it as JSON itself.
  const file = (body: unknown): Answer => [200, "text/plain; charset=utf-8", JSON.stringify(body)];
  const newer = entries(String(build + 1), false);
  switch (variant) {
    case "same":
      return file(entries(String(build), false));
    case "newer":
      return file(newer);
    case "mandatory":
      return file(entries(build + 1, true));
    case "no-english":
      return file({ fr: { ...newer.en, title: "Nouvelle version" } });
    case "bad-json":
      return [200, "text/plain; charset=utf-8", '{"en": {"version": '];
    case "version-12abc":
      return file(entries("12abc", false));
    case "mandatory-text":
      return file(
        Object.fromEntries(Object.entries(newer).map(([k, v]) => [k, { ...v, mandatory: "false" }])),
      );
    case "title-object":
      return file(
        Object.fromEntries(Object.entries(newer).map(([k, v]) => [k, { ...v, title: { text: "x" } }])),
      );
    case "not-an-object":
      return file([newer.en]);
    default:
      return [variant, "text/plain; charset=utf-8", JSON.stringify(newer)];
  }
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The maker's site: its root, the privacy and terms page and the feedback form, which echoes its query. */
function site(req: IncomingMessage, recorded: UpdateFakeRequest, res: ServerResponse): void {
  const page = (title: string, body = "") =>
    `<!doctype html><html><head><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  if (recorded.path === "/" || recorded.path === "") {
    send(res, 200, HTML, page("Mirolan guide"));
    return;
  }
  if (recorded.path === "/ysgf") {
    send(res, 200, HTML, page(PRIVACY_PAGE_TITLE));
    return;
  }
  if (recorded.path === FEEDBACK_PATH) {
    const params = [...new URLSearchParams(recorded.query)];
    if ((req.headers.accept ?? "").includes("application/json")) {
      send(res, 200, JSON_TYPE, JSON.stringify({ query: recorded.query, params }));
      return;
    }
    const rows = params.map(([k, v]) => `<li>${escapeHtml(k)}=${escapeHtml(v)}</li>`).join("");
    send(res, 200, HTML, page("Feedback", `<ul>${rows}</ul>`));
    return;
  }
  send(res, 404, HTML, page("Not found"));
}

/** Lets a page of any origin read the answers, so the app in a browser can reach the fake. */
function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Methods": "GET, OPTIONS",
    "Content-Type": type,
    // No connection outlives its answer, so closing the fake never cuts an idle one.
    Connection: "close",
  });
  res.end(body);
}
