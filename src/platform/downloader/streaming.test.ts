/*
 * Runs the streaming downloader against a local fake server, with the real HTTP client and
 * in-memory files. Each test enqueues a download, waits until the collected reports end in success
 * or failure, then checks the reports and what was left on disk. The server and the downloader are
 * new for each test.
 */
import { MemoryFiles } from "@platform/files/memory";
import { FetchHttp } from "@platform/http/fetch";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { INSTALLER_BYTES, type ResourceFake, start } from "../../../test/fakes/resourceServer";
import type { DownloadTaskStatus, EnqueueOptions } from "./BackgroundDownloader";
import { StreamingDownloader } from "./streaming";

let fake: ResourceFake;
beforeEach(async () => {
  // Pieces a moment apart, so the client sees them one by one.
  fake = await start({ installerChunks: 10, installerChunkMs: 15 });
});
afterEach(() => fake.close());

function setUp() {
  const files = new MemoryFiles();
  const downloader = new StreamingDownloader(new FetchHttp(), files);
  const reports: [string, DownloadTaskStatus, number][] = [];
  downloader.registerCallback((...report) => reports.push(report), 10);
  const options = (url: string): EnqueueOptions => ({
    url,
    savedDir: "/external/TTS/tts",
    fileName: "TTS.apk",
    headers: {},
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    saveInPublicStorage: false,
    timeout: 15000,
    allowCellular: true,
  });
  // Enqueue answers before the download ends, so the last report is polled. Either outcome ends
  // the wait, so an unexpected failure shows as a wrong status instead of a time-out.
  const ended = () =>
    vi.waitFor(() => expect(reports.at(-1)?.[1]).toMatch(/complete|failed/), { timeout: 5000 });
  return { files, downloader, reports, options, ended };
}

describe("the browser's background downloader", () => {
  it("streams the file into the app's files, reporting every 10 per cent", async () => {
    const { files, downloader, reports, options, ended } = setUp();
    const task = await downloader.enqueue(options(`${fake.url}/tts.apk`));
    await ended();
    const statuses = reports.map(([, status]) => status);
    expect(statuses[0]).toBe("enqueued");
    expect(reports.at(-1)).toEqual([task, "complete", 100]);
    const running = reports.filter(([, status]) => status === "running").map(([, , progress]) => progress);
    expect(running.length).toBeGreaterThan(2);
    // Each report is a new step of ten at least, below 100.
    running.forEach((progress, i) => {
      expect(progress).toBeLessThan(100);
      // Steps are compared, not distances: 19 then 20 passes (1 to 2), while 20 then 29 would not.
      // The first report is measured against 0.
      expect(Math.floor(progress / 10)).toBeGreaterThan(Math.floor((running[i - 1] ?? 0) / 10));
    });
    expect(reports.every(([id]) => id === task)).toBe(true);
    expect(await files.readBytes("/external/TTS/tts/TTS.apk")).toEqual(INSTALLER_BYTES);
    await expect(downloader.open(task ?? "")).resolves.toBe(true);
    expect(downloader.opened).toEqual(["/external/TTS/tts/TTS.apk"]);
  });

  it.each([[404 as const], ["cut" as const]])(
    "reports a %s answer as failed and leaves no file",
    async (how) => {
      // Set before enqueue, which starts the request at once.
      fake.script("/tts.apk", how);
      const { files, downloader, reports, options, ended } = setUp();
      await downloader.enqueue(options(`${fake.url}/tts.apk`));
      await ended();
      expect(reports.at(-1)?.[1]).toBe("failed");
      // Covers the ".part" name as well as the final one. The downloader deletes the partial file
      // before it reports "failed", so the folder is settled by now.
      expect(await files.list("/external/TTS/tts")).toEqual([]);
    },
  );
});
