import { readFile } from "node:fs/promises";
import { type IncomingMessage, request, type ServerResponse } from "node:http";
import {
  ENGINE_SETTINGS,
  isStandInEngine,
  isStandInMode,
  SITE_SETTINGS,
  STAND_IN_ENGINES,
  STAND_IN_PREFIX,
  type StandInEngine,
  type StandInMode,
  type StandInState,
} from "@devhost/standIns";
import { KEY_SETTINGS, type SettingName } from "@platform/settings/Settings";
import * as chat from "./chatCompletionServer";
import * as deepl from "./deeplServer";
import * as google from "./googleServer";
import { readBody } from "./loopback";
import * as microsoft from "./microsoftServer";
import * as resources from "./resourceServer";
import * as site from "./updateServer";

/** The key the Microsoft and DeepL stand-ins accept; not a secret, it opens nothing else. */
export const STAND_IN_KEY = "stand-in-key";

/** What a fake needs to be driven from the panel. */
interface RunningFake {
  url: string;
  requests: { problems: string[] }[];
  close(): Promise<void>;
}

interface Engine {
  fake: RunningFake;
  /** Puts a mode other than "refuse" in force on the fake. */
  apply(mode: Exclude<StandInMode, "refuse">): Promise<void>;
  mode: StandInMode;
}

/** The labels of the pseudo-translations, so the screen tells which stand-in answered. */
const LABELS: Record<StandInEngine, string> = {
  google: "Google stand-in",
  microsoft: "Microsoft stand-in",
  deepl: "DeepL stand-in",
};

async function startEngine(engine: StandInEngine): Promise<Engine> {
  switch (engine) {
    case "google": {
      const fake = await google.start({ label: LABELS.google });
      const modes = { answer: "ok", error: 429, "no-translation": "missing-list", empty: "blank" } as const;
      return { fake, mode: "answer", apply: (mode) => fake.set(modes[mode]) };
    }
    case "microsoft": {
      const fake = await microsoft.start({ key: STAND_IN_KEY, label: LABELS.microsoft });
      const modes = { answer: "ok", error: 429, "no-translation": "missing-field", empty: "blank" } as const;
      return { fake, mode: "answer", apply: (mode) => fake.set(modes[mode]) };
    }
    case "deepl": {
      const fake = await deepl.start({ key: STAND_IN_KEY, label: LABELS.deepl });
      const modes = { answer: "ok", error: 456, "no-translation": "empty-list", empty: "blank" } as const;
      return { fake, mode: "answer", apply: (mode) => fake.set(modes[mode]) };
    }
  }
}

/** Options of {@link startEngineStandIns}. */
export interface StandInOptions {
  /** The app's build number, so the update server's file offers no update. */
  build: number;
  /** The build-time environment (the `VITE_*` values). */
  env: Record<string, string | undefined>;
  /**
   * The developer's own run-time settings (`settings.json` at the project's
   * root, outside `public/`, so no build copies its keys): handed to the app
   * with the stand-ins' settings, and winning over them.
   */
  settingsFile: string;
}

/** The running stand-ins: a middleware for the development server and their shutdown. */
export interface EngineStandIns {
  /** Serves the stand-ins, their control addresses and the settings file; passes anything else on. */
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void;
  close(): Promise<void>;
}

/**
 * Starts the fakes the tests use (request checks included), the engines' and
 * the update server's with the maker's site, on loopback ports
 * of their own and mounts them under {@link STAND_IN_PREFIX} of the
 * development server, which forwards each request as it came. The settings
 * file the app reads at start then points every engine that the developer did
 * not configure at its stand-in; the developer's own settings always win.
 */
export async function startEngineStandIns(options: StandInOptions): Promise<EngineStandIns> {
  const engines = new Map<StandInEngine, Engine>();
  for (const name of STAND_IN_ENGINES) engines.set(name, await startEngine(name));
  const siteFake = await site.start({ build: options.build, variant: "same" });
  // The speech packs and the update server's downloads, slow enough that progress shows.
  const resourceFake = await resources.start({ installerChunkMs: 150 });
  // The assistant answers each question with itself behind a label, so the page works without a key.
  const chatFake = await chat.start({ key: STAND_IN_KEY, label: "Assistant stand-in" });

  const developerSettings = async (): Promise<Record<string, unknown>> => {
    try {
      const parsed: unknown = JSON.parse(await readFile(options.settingsFile, "utf8"));
      return typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  };
  // A key in the build environment never reaches the app, so only the file sets one.
  const isSet = (file: Record<string, unknown>, names: readonly string[]): boolean =>
    names.some(
      (name) => (!KEY_SETTINGS.has(name as SettingName) && !!options.env[`VITE_${name}`]) || !!file[name],
    );
  const configured = (file: Record<string, unknown>, engine: StandInEngine): boolean =>
    isSet(file, ENGINE_SETTINGS[engine]);

  const states = async (): Promise<StandInState[]> => {
    const file = await developerSettings();
    return STAND_IN_ENGINES.map((engine) => {
      const running = engines.get(engine)!;
      return {
        engine,
        standIn: !configured(file, engine),
        mode: running.mode,
        requests: running.fake.requests.length,
        problems: running.fake.requests.at(-1)?.problems ?? [],
      };
    });
  };

  const settings = async (origin: string): Promise<Record<string, unknown>> => {
    const file = await developerSettings();
    const base = (name: StandInEngine | "site" | "packs" | "chat") => `${origin}${STAND_IN_PREFIX}/${name}`;
    const standIns: Record<StandInEngine, Record<string, string>> = {
      google: { GOOGLE_TRANSLATE_BASE_URL: base("google") },
      microsoft: { MICROSOFT_TRANSLATOR_BASE_URL: base("microsoft"), MICROSOFT_TRANSLATOR_KEY: STAND_IN_KEY },
      deepl: { DEEPL_BASE_URL: base("deepl"), DEEPL_KEY: STAND_IN_KEY },
    };
    const picked = STAND_IN_ENGINES.filter((engine) => !configured(file, engine)).map((e) => standIns[e]);
    const siteSettings = isSet(file, SITE_SETTINGS)
      ? {}
      : { UPDATE_SERVER_URL: base("site"), MAKER_SITE_URL: base("site") };
    const packSettings = isSet(file, ["SPEECH_PACK_BASE_URL"]) ? {} : { SPEECH_PACK_BASE_URL: base("packs") };
    const chatSettings = isSet(file, ["CHAT_COMPLETION_BASE_URL", "CHAT_COMPLETION_KEY"])
      ? {}
      : { CHAT_COMPLETION_BASE_URL: `${base("chat")}/v1/`, CHAT_COMPLETION_KEY: STAND_IN_KEY };
    const installerSettings = isSet(file, ["TTS_INSTALLER_SHA256"])
      ? {}
      : { TTS_INSTALLER_SHA256: resources.INSTALLER_SHA256 };
    return Object.assign({}, ...picked, siteSettings, packSettings, chatSettings, installerSettings, file);
  };

  const setMode = async (engine: Engine, mode: StandInMode): Promise<void> => {
    if (mode !== "refuse") await engine.apply(mode);
    engine.mode = mode;
  };

  return {
    handle(req, res, next) {
      const url = new URL(req.url ?? "/", "http://dev.invalid");
      if (req.method === "GET" && url.pathname === "/settings.json") {
        const origin = `http://${req.headers.host ?? "127.0.0.1"}`;
        void settings(origin).then((body) => sendJson(res, 200, body));
        return;
      }
      if (!url.pathname.startsWith(`${STAND_IN_PREFIX}/`)) {
        next();
        return;
      }
      const [name, ...rest] = url.pathname.slice(STAND_IN_PREFIX.length + 1).split("/");
      if (name === "state" && req.method === "GET") {
        void states().then((body) => sendJson(res, 200, body));
        return;
      }
      if (name === "site") {
        // The update server's installer and fallback packs come from the resource fake.
        const download = rest[0] === "models" || rest.join("/") === "tts.apk";
        forward(req, res, `${download ? resourceFake.url : siteFake.url}/${rest.join("/")}${url.search}`);
        return;
      }
      if (name === "chat") {
        forward(req, res, `${chatFake.url.replace(/\/v1\/$/, "")}/${rest.join("/")}${url.search}`);
        return;
      }
      if (name === "packs") {
        forward(req, res, `${resourceFake.packsUrl}/${rest.join("/")}${url.search}`);
        return;
      }
      const engine = isStandInEngine(name) ? engines.get(name) : undefined;
      if (!engine) {
        sendJson(res, 404, { error: `no stand-in named ${name}` });
        return;
      }
      if (rest.join("/") === "mode" && req.method === "PUT") {
        void readBody(req).then(async (mode) => {
          if (!isStandInMode(mode)) return sendJson(res, 400, { error: `no mode named ${mode}` });
          await setMode(engine, mode);
          sendJson(res, 200, await states());
        });
        return;
      }
      // As a service that cannot be reached: the browser's request fails without an answer.
      if (engine.mode === "refuse") {
        req.resume();
        req.socket.destroy();
        return;
      }
      forward(req, res, `${engine.fake.url}/${rest.join("/")}${url.search}`);
    },
    async close() {
      await Promise.all([
        siteFake.close(),
        resourceFake.close(),
        chatFake.close(),
        ...[...engines.values()].map((engine) => engine.fake.close()),
      ]);
    },
  };
}

/** Hands a request to its fake unchanged and its answer back; a fake that is gone fails the request. */
function forward(req: IncomingMessage, res: ServerResponse, target: string): void {
  const upstream = request(target, { method: req.method, headers: req.headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  upstream.on("error", () => res.socket?.destroy());
  req.pipe(upstream);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  res.end(JSON.stringify(body));
}
