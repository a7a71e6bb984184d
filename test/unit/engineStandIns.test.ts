import { mkdtempSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DeeplTranslator } from "@language/engines/deepl/DeeplTranslator";
import { GoogleTranslator } from "@language/engines/google/GoogleTranslator";
import { MicrosoftTranslator } from "@language/engines/microsoft/MicrosoftTranslator";
import { ChatCompletionClient } from "@language/engines/openai/ChatCompletionClient";
import { FetchHttp } from "@platform/http/fetch";
import { MemoryLog } from "@platform/log/memory";
import { createSettings, type Settings } from "@platform/settings/Settings";
import { afterEach, describe, expect, it } from "vitest";
import { type EngineStandIns, startEngineStandIns } from "../fakes/engineStandIns";
import { listenOnLoopback } from "../fakes/loopback";

/**
 * Holds only the latest set: a test that serves twice must close the first itself, since the
 * second call overwrites it.
 */
let running: { standIns: EngineStandIns; close(): Promise<void> } | undefined;
// The promise is returned so that the runner waits for the ports to close; the `?.` covers a test
// that failed before anything was started.
afterEach(() => running?.close());

/** The stand-ins mounted on a server of their own, as the development server mounts them. */
async function serve(options: { env?: Record<string, string>; file?: unknown } = {}) {
  const folder = mkdtempSync(join(tmpdir(), "stand-ins-"));
  const settingsFile = join(folder, "settings.json");
  // Without `file` the path names a file that does not exist, which stands for a developer who has
  // configured nothing.
  if (options.file !== undefined) writeFileSync(settingsFile, JSON.stringify(options.file));
  const standIns = await startEngineStandIns({ build: 1, env: options.env ?? {}, settingsFile });
  const server = createServer((req, res) =>
    standIns.handle(req, res, () => {
      res.writeHead(404);
      res.end();
    }),
  );
  const { url, close } = await listenOnLoopback(server);
  running = { standIns, close: async () => void (await Promise.all([close(), standIns.close()])) };
  // Read over HTTP rather than from the `standIns` object, so the tests cover the same settings a
  // client would be served.
  const settings = createSettings(await (await fetch(`${url}/settings.json`)).json());
  // Resolves to the raw response, so a caller can check the status of a rejected mode.
  const setMode = (engine: string, mode: string) =>
    fetch(`${url}/__stand-ins/${engine}/mode`, { method: "PUT", body: mode });
  return { url, settings, setMode };
}

const clients = (settings: Settings) => {
  const options = { http: new FetchHttp(), settings, log: new MemoryLog() };
  return {
    google: new GoogleTranslator(options),
    microsoft: new MicrosoftTranslator(options),
    deepl: new DeeplTranslator(options),
  };
};

describe("the engine stand-ins of the development server", () => {
  it("answer the assistant's questions through the served settings, unless the developer set the service", async () => {
    const { settings } = await serve();
    const assistant = new ChatCompletionClient({ http: new FetchHttp(), settings });
    await expect(assistant.complete([{ role: "user", content: "hello?" }])).resolves.toBe(
      "[Assistant stand-in] hello?",
    );
    // Frees the first server before `serve` replaces `running`, the only reference to its `close`.
    await running?.close();
    // A key in the file is enough to count as configured: the base address is then the real
    // service's. It is only compared here, and no request is sent.
    const own = await serve({ file: { CHAT_COMPLETION_KEY: "developer-key" } });
    expect(own.settings.get("CHAT_COMPLETION_BASE_URL")).toBe("https://api.openai.com/v1/");
  });

  it("answer each real client with a labelled pseudo-translation through the served settings", async () => {
    const { settings } = await serve();
    const { google, microsoft, deepl } = clients(settings);
    await expect(google.translate("good morning", "auto", "de")).resolves.toEqual({
      Trans: "[Google stand-in → de] good morning",
      fromlanguage: "en",
    });
    await expect(microsoft.translate("good morning", "auto", "de")).resolves.toMatchObject({
      Trans: "[Microsoft stand-in → de] good morning",
    });
    await expect(deepl.translate("good morning", "auto", "de")).resolves.toMatchObject({
      Trans: "[DeepL stand-in → de] good morning",
    });
  });

  it.each([
    ["an apostrophe, which the address parser writes as %27", "it's a dog's life", "it's a dog's life"],
    ["a lone surrogate, hashed as given and sent well-formed", "cut \uD83D", "cut \uFFFD"],
  ])("answer a text with %s", async (_, text, answered) => {
    const { settings } = await serve();
    await expect(clients(settings).google.translate(text, "en", "de")).resolves.toMatchObject({
      Trans: `[Google stand-in → de] ${answered}`,
    });
  });

  it("fail as the panel asks, each way the dispatcher must fall back from, and recover", async () => {
    const { settings, setMode } = await serve();
    const { google } = clients(settings);
    // A mode stays in force until the next one is set, so the order of these pairs matters. Both
    // `error` and `no-translation` give an object without `Trans`, `empty` gives a `Trans` of "",
    // and `refuse` makes the call reject.
    await setMode("google", "error");
    await expect(google.translate("hi", "en", "de")).resolves.toEqual({});
    await setMode("google", "no-translation");
    await expect(google.translate("hi", "en", "de")).resolves.toEqual({});
    await setMode("google", "empty");
    await expect(google.translate("hi", "en", "de")).resolves.toMatchObject({ Trans: "" });
    await setMode("google", "refuse");
    await expect(google.translate("hi", "en", "de")).rejects.toThrow();
    await setMode("google", "answer");
    await expect(google.translate("hi", "en", "de")).resolves.toMatchObject({
      Trans: "[Google stand-in → de] hi",
    });
    // An unknown mode is turned down with a 400.
    expect((await setMode("google", "sideways")).status).toBe(400);
  });

  it("leave an engine the developer configured, in the environment or the settings file, to its service; a key in the environment configures nothing", async () => {
    const file = { MICROSOFT_TRANSLATOR_KEY: "developer-key", CLOUD_PROJECT_ID: "demo" };
    const env = { VITE_DEEPL_BASE_URL: "https://deepl.example", VITE_CHAT_COMPLETION_KEY: "real-key" };
    const { url, settings } = await serve({ env, file });
    expect(settings.get("GOOGLE_TRANSLATE_BASE_URL")).toBe(`${url}/__stand-ins/google`);
    expect(settings.get("MICROSOFT_TRANSLATOR_BASE_URL")).toBe(
      "https://api.cognitive.microsofttranslator.com",
    );
    expect(settings.get("MICROSOFT_TRANSLATOR_KEY")).toBe("developer-key");
    // The environment's address is the app's own to read: the file served does not override it.
    expect([settings.get("DEEPL_BASE_URL"), settings.get("DEEPL_KEY")]).toEqual([
      "https://api-free.deepl.com",
      "",
    ]);
    // A key never comes from the build environment, so the assistant keeps its stand-in.
    expect(settings.get("CHAT_COMPLETION_BASE_URL")).toBe(`${url}/__stand-ins/chat/v1/`);
    expect(settings.get("CHAT_COMPLETION_KEY")).not.toBe("real-key");
    expect(settings.get("CLOUD_PROJECT_ID")).toBe("demo");
    // Only the flags are compared, so the order counts: the first engine is still stood in for,
    // the other two are left to their services.
    const states = (await (await fetch(`${url}/__stand-ins/state`)).json()) as { standIn: boolean }[];
    expect(states.map((state) => state.standIn)).toEqual([true, false, false]);
  });
});

describe("the offline resources of the development server", () => {
  it("serve the packs, their fallback copies and the installer of the digest the settings name", async () => {
    const { settings } = await serve();
    const { createHash } = await import("node:crypto");
    const { unzipSync } = await import("fflate");
    // Checks the status before reading, so the bare call for the fallback copy below is a test in
    // itself.
    const bytes = async (url: string) => {
      const answer = await fetch(url);
      expect(answer.status).toBe(200);
      return new Uint8Array(await answer.arrayBuffer());
    };
    const primary = await bytes(`${settings.get("SPEECH_PACK_BASE_URL")}/de-DE.zip`);
    expect(Object.keys(unzipSync(primary))).toContain("conf.json");
    await bytes(`${settings.get("UPDATE_SERVER_URL")}/models/de-DE.zip`);
    const installer = await bytes(`${settings.get("UPDATE_SERVER_URL")}/tts.apk`);
    // Hashes the bytes actually downloaded, so an installer changed without its digest in the
    // settings would fail here.
    expect(createHash("sha256").update(installer).digest("hex")).toBe(settings.get("TTS_INSTALLER_SHA256"));
  });
});
