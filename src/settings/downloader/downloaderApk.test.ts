/*
 * Runs the pack downloader against a local fake server, with files in memory and a clock moved by
 * hand. Each test scripts the server's answers, starts a download without awaiting it, advances
 * the clock past the waits it meets, and then checks the answer, the requested paths and what is
 * left in the pack folder. The unpacking is done by the fake host, which records the archives it
 * was asked for. The last group feeds the two functions that read outside input directly, with no
 * server traffic of their own.
 */
import { installedContent } from "@devhost/services/unzip";
import { LanguageUtils } from "@language/catalogues/LanguageUtils";
import type { Files } from "@platform/files/Files";
import { MemoryFiles } from "@platform/files/memory";
import { FetchHttp } from "@platform/http/fetch";
import { createSettings } from "@platform/settings/Settings";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { packArchive, type ResourceFake, start } from "../../../test/fakes/resourceServer";
import { modelApp } from "../../../test/support/fixtures/modelApp";
import { ManualTimers } from "../../../test/support/manualTimers";
import { downloaderApk, PACK_DOWNLOAD_ERROR, readReport, SETTLE_MS, secureBase } from "./downloaderApk";

/**
 * For a code such as de-DE this folder holds the archive `de-DE.zip` and, beside it, the folder
 * `de-DE`, whose `installed` file marks a complete pack.
 */
const MODELS = "/documents/mirolan-offline/models";
/**
 * Differs from the settling delay, so a pending delay tells which of the two waits the download
 * has reached.
 */
const IDLE_MS = 5000;

let fake: ResourceFake;
// A new server for each test, so recorded requests and scripted answers do not carry over.
beforeEach(async () => {
  fake = await start();
});
afterEach(() => fake.close());

/**
 * Given settings are spread last and so replace the defaults. `files` can be filled beforehand,
 * which matters because constructing the downloader already starts clearing the pack folder.
 */
function setUp(settings: Record<string, string> = {}, files: Files = new MemoryFiles()) {
  // One clock serves both the HTTP client's idle limit and the downloader's settling delay, so a
  // test can step through them in order.
  const timers = new ManualTimers();
  const { services, host } = modelApp({
    files,
    http: new FetchHttp({ timers }),
    settings: createSettings({
      SPEECH_PACK_BASE_URL: fake.packsUrl,
      UPDATE_SERVER_URL: fake.url,
      SPEECH_PACK_FALLBACK_ATTEMPTS: "2",
      SPEECH_PACK_IDLE_TIMEOUT_MS: String(IDLE_MS),
      ...settings,
    }),
  });
  const downloader = new downloaderApk(services, timers);
  const paths = () => fake.requests.map((r) => r.path);
  /** Lets the download run until it waits on the clock for `ms`, then moves the clock on by it. */
  const passWhenWaiting = async (ms: number) => {
    // Moving the clock before the timer is set would leave the download waiting for good. The 5000
    // here is real time, for the traffic with the fake server.
    await vi.waitFor(() => expect(timers.pendingDelays).toContain(ms), { timeout: 5000 });
    await timers.advance(ms);
  };
  return { timers, services, host, downloader, paths, passWhenWaiting, files: services.files };
}

describe("a speech pack download", () => {
  it("fetches the primary archive, has the host unpack it 2 s later and answers the code", async () => {
    const { downloader, host, files, paths, passWhenWaiting } = setUp();
    const answer = downloader.downloadLanguageModel("de-DE");
    await vi.waitFor(() => expect(downloader.downloadingLanguages).toEqual(["de-DE"]));

    // Nothing may reach the host before the settling delay has passed.
    await vi.waitFor(() => expect(host.unzip.requests).toEqual([]));
    await passWhenWaiting(SETTLE_MS);

    await expect(answer).resolves.toBe("de-DE");
    expect(paths()).toEqual(["/packs/de-DE.zip"]);
    expect(host.unzip.requests).toEqual([`${MODELS}/de-DE.zip`]);
    const content = await installedContent(files, `${MODELS}/de-DE`);
    expect(await files.exists(`${content}/model/final.mdl`)).toBe(true);
    // A successful unpack keeps its archive; only a failed one deletes it.
    expect(await files.exists(`${MODELS}/de-DE.zip`)).toBe(true);
    expect(downloader.downloadingLanguages).toEqual([]);
  });

  it("answers a second request for a code in flight with an error and lets the first finish", async () => {
    const { downloader, passWhenWaiting } = setUp();
    const first = downloader.downloadLanguageModel("fr-FR");
    // Answered from the list of codes under way, before any file or network access, so the first
    // download's entry stays untouched.
    await expect(downloader.downloadLanguageModel("fr-FR")).resolves.toBe(PACK_DOWNLOAD_ERROR);
    await passWhenWaiting(SETTLE_MS);
    await expect(first).resolves.toBe("fr-FR");
    expect(fake.requests).toHaveLength(1);
  });

  it("answers the code of a pack already present without asking the network", async () => {
    const { downloader, files, host } = setUp();
    // Only the existence of the mark is looked at, not its content. Writing it after construction
    // is early enough, because a download looks for it when it runs.
    await files.writeBytes(`${MODELS}/it-IT/installed`, new Uint8Array([1]));
    await expect(downloader.downloadLanguageModel("it-IT")).resolves.toBe("it-IT");
    expect(fake.requests).toEqual([]);
    expect(host.unzip.requests).toEqual([]);
    expect(downloader.downloadingLanguages).toEqual([]);
  });

  it("falls back to the update server's copy when the primary answers 404", async () => {
    // A status outside 200 to 299 counts as a failed fetch, and the loop goes on to the next
    // address without a settling delay; that is why one delay is passed below.
    fake.script("/packs/de-DE.zip", 404);
    const { downloader, paths, passWhenWaiting, files } = setUp();
    const answer = downloader.downloadLanguageModel("de-DE");
    await passWhenWaiting(SETTLE_MS);
    await expect(answer).resolves.toBe("de-DE");
    expect(paths()).toEqual(["/packs/de-DE.zip", "/models/de-DE.zip"]);
    expect(await files.exists(`${MODELS}/de-DE/installed`)).toBe(true);
  });

  it.each<["cut" | 500]>([["cut"], [500]])(
    "gives up after the bounded fallbacks when every answer is %s, leaving no archive behind",
    async (behaviour) => {
      // Neither answer yields a whole archive, so the settling delay is never reached and the
      // clock needs no help.
      fake.script("/packs/de-DE.zip", behaviour);
      fake.script("/models/de-DE.zip", behaviour);
      const { downloader, paths, files, host } = setUp();
      await expect(downloader.downloadLanguageModel("de-DE")).resolves.toBe(PACK_DOWNLOAD_ERROR);
      // The primary once, then the two fallbacks the setting allows.
      expect(paths()).toEqual(["/packs/de-DE.zip", "/models/de-DE.zip", "/models/de-DE.zip"]);
      expect(downloader.downloadingLanguages).toEqual([]);
      expect(await files.list(MODELS)).toEqual([]);
      expect(host.unzip.requests).toEqual([]);
    },
  );

  it("gives a stalled archive up after the idle limit and takes the fallback", async () => {
    // The body stops arriving without ending, so only the idle limit can free the download.
    fake.script("/packs/ko-KR.zip", "stall");
    const { downloader, paths, passWhenWaiting } = setUp();
    const answer = downloader.downloadLanguageModel("ko-KR");
    // The order follows the download: the idle limit ends the primary attempt, then the fallback's
    // archive waits out the settling delay.
    await passWhenWaiting(IDLE_MS);
    await passWhenWaiting(SETTLE_MS);
    await expect(answer).resolves.toBe("ko-KR");
    expect(paths()).toEqual(["/packs/ko-KR.zip", "/models/ko-KR.zip"]);
  });

  it.each(["../x", "", "de-DE/../../x", "xx-XX"])(
    "refuses the code %j before any request or file",
    async (code) => {
      const { downloader, files } = setUp();
      // The code is checked before it becomes part of a path or address. "xx-XX" has the right
      // shape and is still refused, so the shape alone is not enough.
      await expect(downloader.downloadLanguageModel(code)).resolves.toBe(PACK_DOWNLOAD_ERROR);
      expect(fake.requests).toEqual([]);
      expect(await files.exists("/documents/mirolan-offline")).toBe(false);
    },
  );

  it("answers an error, and keeps no archive, when the unpack leaves no installed pack", async () => {
    const { downloader, host, files, passWhenWaiting } = setUp();
    // A host that says it unpacked but wrote nothing.
    host.devHost.handle("unzipfile", () => true);
    const answer = downloader.downloadLanguageModel("de-DE");
    await passWhenWaiting(SETTLE_MS);
    await expect(answer).resolves.toBe(PACK_DOWNLOAD_ERROR);
    expect(downloader.failureOf("de-DE")).toBe("refused");
    expect(await files.list(MODELS)).toEqual([]);
  });

  it.each([
    ["with its length declared", false],
    ["without a length", true],
  ])(
    "cuts off and refuses a body beyond the archive limit %s, leaving nothing on disk",
    async (_, unsized) => {
      const body = Uint8Array.from({ length: 40_000 }, (_, i) => i % 251);
      // 40,000 bytes against a limit of 10,000. With a declared length the answer is refused
      // before a file is opened; without one, the pieces are counted and the writer is aborted
      // once the sum passes 10,000. Both addresses get the body, because a too large archive does
      // not stop the loop.
      fake.script("/packs/de-DE.zip", { body, unsized });
      fake.script("/models/de-DE.zip", { body, unsized });
      const { downloader, files, host } = setUp({ SPEECH_PACK_MAX_ARCHIVE_BYTES: "10000" });
      await expect(downloader.downloadLanguageModel("de-DE")).resolves.toBe(PACK_DOWNLOAD_ERROR);
      expect(downloader.failureOf("de-DE")).toBe("refused");
      expect(await files.list(MODELS)).toEqual([]);
      expect(host.unzip.requests).toEqual([]);
    },
  );

  it("a time-out in the middle of the unpack leaves no pack installed and the code downloadable again", async () => {
    const { downloader, files, host, timers } = setUp();
    // The host writes the pack's configuration; its model file then never ends.
    const openWriter = files.openWriter.bind(files);
    // Only the write of the model file hangs; the archive and the configuration go through the
    // original writer, so the unpack stops half done.
    files.openWriter = async (path) => {
      const writer = await openWriter(path);
      return path.endsWith("/final.mdl") ? { ...writer, write: () => new Promise<void>(() => {}) } : writer;
    };
    const answer = downloader.downloadLanguageModel("de-DE");
    // The download runs up to its settling delay first, on real timers, before the global ones are
    // replaced.
    await vi.waitFor(() => expect(timers.pendingDelays).toContain(SETTLE_MS), { timeout: 5000 });
    // The host call's own limit runs on the clock from here on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await timers.advance(SETTLE_MS);
      await vi.waitFor(() => expect(host.unzip.requests).toHaveLength(1));
      // Ten minutes take the clock past the host call's limit. The call then fails, and the
      // downloader treats that like an unpack that was refused.
      await vi.advanceTimersByTimeAsync(600_000);
      await expect(answer).resolves.toBe(PACK_DOWNLOAD_ERROR);
    } finally {
      // Restored even when an expectation above fails, or the following tests would inherit a
      // clock that stands still.
      vi.useRealTimers();
    }
    // The configuration was written, but with no completion mark the pack does not count.
    expect(await LanguageUtils.getDownloadedSpeechLanguage(files)).toEqual([]);
    expect(await files.exists(`${MODELS}/de-DE.zip`)).toBe(false);
    expect(downloader.isDownloading("de-DE")).toBe(false);
  });

  it("takes in a pack unpacked before packs were marked, from its kept archive, and clears cut downloads", async () => {
    // Filled before setUp, since the constructor starts the clearing at once and would otherwise
    // find an empty folder.
    const files = new MemoryFiles();
    // An archive, a visible file in the folder and no mark: these three together make the pack one
    // to install again.
    await files.writeBytes(`${MODELS}/de-DE.zip`, packArchive("de-DE"));
    await files.writeBytes(`${MODELS}/de-DE/conf.json`, new Uint8Array([1]));
    // Without its archive, a folder cannot be told whole: it stays, uncounted, until downloaded again.
    await files.writeBytes(`${MODELS}/fr-FR/conf.json`, new Uint8Array([1]));
    // An unpack that a reload cut off: not finished for the user behind their back.
    await files.writeBytes(`${MODELS}/nl-NL.zip`, packArchive("nl-NL"));
    // The folder holds nothing but a hidden entry, so it is not taken for the old layout. Its
    // archive has content and therefore stays too.
    await files.writeBytes(`${MODELS}/nl-NL/.pack-cut/conf.json`, new Uint8Array([1]));
    // An empty archive and a `.part` file are the two signs of a cut download; both are deleted.
    await files.writeBytes(`${MODELS}/it-IT.zip`, new Uint8Array(0));
    await files.writeBytes(`${MODELS}/ko-KR.zip.part`, new Uint8Array([1, 2]));
    const { downloader, host } = setUp({}, files);
    // Tests that start a download need no such wait, because the download waits for this itself.
    await downloader.settled;
    expect(host.unzip.requests).toEqual([`${MODELS}/de-DE.zip`]);
    expect(await LanguageUtils.getDownloadedSpeechLanguage(files)).toEqual(["de-DE"]);
    expect((await files.list(MODELS)).map((e) => e.name)).toEqual([
      "de-DE.zip",
      "de-DE",
      "fr-FR",
      "nl-NL.zip",
      "nl-NL",
    ]);
    // Installing again replaced the old layout, so its visible file is gone.
    expect(await files.exists(`${MODELS}/de-DE/conf.json`)).toBe(false);
    // The mark now exists, so the code is answered without a request.
    await expect(downloader.downloadLanguageModel("de-DE")).resolves.toBe("de-DE");
    expect(fake.requests).toEqual([]);
  });

  it("goes straight to the fallback when the primary address is not https", async () => {
    // A plain http address is accepted for loopback hosts only. This one is dropped from the list,
    // so no attempt is spent on it.
    const { downloader, paths, passWhenWaiting } = setUp({ SPEECH_PACK_BASE_URL: "http://packs.example" });
    const answer = downloader.downloadLanguageModel("de-DE");
    await passWhenWaiting(SETTLE_MS);
    await expect(answer).resolves.toBe("de-DE");
    expect(paths()).toEqual(["/models/de-DE.zip"]);
  });
});

describe("the downloader's outside input", () => {
  it.each<[unknown, ReturnType<typeof readReport>]>([
    [["t", "running", 40], { taskId: "t", status: "running", progress: 40 }],
    [["t", "complete", 140], { taskId: "t", status: "complete", progress: 100 }],
    [["t", "done", 40], null],
    [["t", "running"], null],
    [[1, "running", 40], null],
    [{ taskId: "t" }, null],
  ])("reads the report %j as %j", (message, report) => {
    // A report has to be an array of exactly three items: a string id, a known status and a
    // number. 140 is clamped to 100, while "done", a missing item, a numeric id or an object gives
    // null.
    expect(readReport(message)).toEqual(report);
  });

  it.each([
    ["https://update.example/", "https://update.example"],
    ["http://127.0.0.1:4000", "http://127.0.0.1:4000"],
    ["http://update.example", null],
    ["ftp://update.example", null],
    ["not an address", null],
  ])("takes %s as %s", (base, secure) => {
    expect(secureBase(base)).toBe(secure);
  });
});
