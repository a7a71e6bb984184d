// @vitest-environment happy-dom

import { offlineLanguageUtilsFor } from "@language/ondevice/OfflineLanguageUtils";
import type { Files } from "@platform/files/Files";
import { MemoryPreferences } from "@platform/preferences/memory";
import { act, cleanup, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ResourceFake, start } from "../../../test/fakes/resourceServer";
import { BROKEN_PACKS, type PackLimits } from "../../../test/fakes/speechPacks";
import { TestApp } from "../../../test/support/TestApp";
import { SETTLE_MS } from "../downloader/downloaderApk";
import { isOfflineCamera } from "../offline/OfflineTranslatorState";
import { OfflineSpeechDownloadPage } from "../ui/OfflineSpeechDownloadPage";
import { OfflineTranslatorPage } from "../ui/OfflineTranslatorPage";

/**
 * For a code such as de-DE this folder holds the archive `de-DE.zip` and, beside it, the unpacked
 * pack folder `de-DE`.
 */
const MODELS = "/documents/mirolan-offline/models";
const REFUSED =
  "The speech pack could not be installed: the download was damaged, incomplete or too large. Please try again.";

let fake: ResourceFake;
// With a server started for each test, `fake.requests` can be compared as a whole list.
beforeEach(async () => {
  fake = await start();
});
afterEach(async () => {
  cleanup();
  await fake.close();
});

/** Mounts `content` as a page above the first route, on a phone with `models` and the stored lists `stored`. */
function mount(
  content: () => ReactNode,
  options: {
    models?: string[];
    stored?: Record<string, string[]>;
    slowModels?: boolean;
    unzip?: PackLimits;
  } = {},
) {
  // Kept in a variable so that `stored` reads the very store the pages write their marks to.
  const preferences = new MemoryPreferences({ seed: options.stored ?? {} });
  const app = new TestApp({
    first: <p>opener</p>,
    services: { preferences },
    settings: { SPEECH_PACK_BASE_URL: fake.packsUrl, UPDATE_SERVER_URL: fake.url },
    host: {
      ...(options.unzip ? { unzip: options.unzip } : {}),
      onDevice: {
        models: options.models ?? ["en"],
        // A model download that takes its time on the (fake) clock, when asked for.
        ...(options.slowModels ? { delay: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)) } : {}),
      },
    },
  });
  app.render();
  // Calls `content` again at each opening, so one test can close a page and open a fresh one on
  // the same app, with the same store and the same running downloads.
  const open = async () => {
    app.push(content(), "offline");
    await app.idle();
  };
  const stored = (key: string) => preferences.getStringList(key);
  /** Lets a pack download run until its archive is written, then lets the 2 s before unpacking pass. */
  const unpack = async (code: string) => {
    await until(() => archived(app.services.files, code));
    // The pause must already be waiting on the clock before the clock moves. Were the time
    // advanced earlier, it would pass before the pause began and the unpacking would never come
    // due.
    await app.idle();
    await app.advance(SETTLE_MS);
  };
  return {
    app,
    open,
    stored,
    unpack,
    host: app.host,
    services: app.services,
    scope: app.scope,
    idle: () => app.idle(),
    advance: (ms: number) => app.advance(ms),
  };
}

/** Whether the archive of a code is whole on the phone (while it downloads its file is there, empty). */
async function archived(files: Files, code: string): Promise<boolean> {
  const archive = `${MODELS}/${code}.zip`;
  return (await files.exists(archive)) && (await files.size(archive)) > 0;
}

/** Waits without moving the clock until `condition` holds, for at most 5 s of real time. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  const limit = process.hrtime.bigint() + 5_000_000_000n;
  while (!(await condition())) {
    if (process.hrtime.bigint() > limit) throw new Error("the condition never held");
    // The files and the server work in real time, so the loop gives them a turn of the event loop
    // each round and leaves the app's clock to the tests.
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/** The row of a language in the top page. */
function row(code: string): Element {
  // A page lower in the stack may still be in the document with a row for the same code; the last
  // match belongs to the page on top.
  const found = [...document.querySelectorAll(`li[data-code="${code}"]`)].at(-1);
  // Since this throws, waiting for a control on a row that is not there yet fails at once instead
  // of retrying. A test that pushes a new page first waits for the row itself.
  if (!found) throw new Error(`no row for ${code}`);
  return found;
}
/** The control at the end of a language's row: its label, or "none". */
const control = (code: string) => row(code).querySelector("button")?.getAttribute("aria-label") ?? "none";
/**
 * Clicks and then lets the app come to rest. Tests that check the state straight after the click
 * fire the event themselves, because `idle` may already carry the work further. A row without a
 * button, such as English, cannot be tapped.
 */
const tap = async (app: TestApp, code: string) => {
  act(() => fireEvent.click(row(code).querySelector("button")!));
  await app.idle();
};
const waitControl = (code: string, label: string) => until(() => control(code) === label);

describe("the on-device text model page", () => {
  it("with only English on the phone lists it first without a delete control, then the note and the 55 others", async () => {
    const app = mount(() => <OfflineTranslatorPage />);
    await app.open();
    // Not a leftover: `row` throws when English has no row, so the call is a check in itself.
    row("en");
    const items = [...document.querySelectorAll("ul > li")].map(
      (li) => li.getAttribute("data-code") ?? li.textContent,
    );
    // 59 items are the heading, English, the note, the second heading and the 55 languages still
    // to be added: 1 + 1 + 1 + 1 + 55.
    expect(items).toHaveLength(59);
    expect(items.slice(0, 4)).toEqual([
      "On this phone",
      "en",
      "These models translate text and photos offline. Offline conversation also needs the language's speech pack.",
      "Add to my phone",
    ]);
    expect(control("en")).toBe("none");
    expect(control("de")).toBe("Download");
    // The English voices are asked for at every opening, in this order.
    expect(app.host.speech.voiceDownloads.slice(0, 3)).toEqual(["en-IN", "en-AU", "en-GB"]);
  });

  it("drops the stored marks of models already on the phone and shows the others as under way", async () => {
    const app = mount(() => <OfflineTranslatorPage />, {
      models: ["en", "de"],
      stored: { istextdownloading: ["de", "fr"] },
    });
    await app.open();
    // On this page a stored mark alone is enough to show "Downloading", although nothing was
    // started here. The speech pack page differs: it clears a mark that has no running download.
    expect(control("fr")).toBe("Downloading");
    expect(control("de")).toBe("Delete");
    expect(app.stored("istextdownloading")).toEqual(["fr"]);
  });

  it("marks a download at once, clears the mark when the model arrives, and then offers its deletion", async () => {
    const app = mount(() => <OfflineTranslatorPage />, { slowModels: true });
    await app.open();
    // Fired without `idle`, so the next lines see the mark and the label before the model can have
    // arrived.
    act(() => fireEvent.click(row("ja").querySelector("button")!));
    expect(app.stored("istextdownloading")).toEqual(["ja"]);
    expect(control("ja")).toBe("Downloading");
    // Its start and end are said to screen readers, with the language.
    expect(app.scope.announcer.current?.text).toMatch(/^Downloading Japanese/);
    // The host's delay is a timer on the fake clock. Only once the download is listed as running
    // does advancing the clock bring it to its end.
    await until(() => app.host.onDevice.downloading.includes("ja"));
    await app.advance(300);
    await waitControl("ja", "Delete");
    expect(app.scope.announcer.current?.text).toMatch(/^Downloaded Japanese/);
    expect(app.stored("istextdownloading")).toEqual([]);
    expect(app.host.speech.voiceDownloads).toContain("ja");
    expect(app.services.analytics.events.map((e) => e.name)).toEqual(["translation_offline_download_text"]);

    act(() => fireEvent.click(row("ja").querySelector("button")!));
    // Same order as for the download: first the call has to reach the host, then the clock moves.
    await until(() => app.host.calls("ModelManager#deleteModel").length === 1);
    await app.advance(300);
    await waitControl("ja", "Download");
    expect(app.host.onDevice.models).not.toContain("ja");
  });

  // A failed download can come back as an ordinary answer or as a rejected call. The page must
  // treat both alike, so both run through the same expectations.
  it.each([
    ["answers downloadError", (app: ReturnType<typeof mount>) => app.host.onDevice.failNextDownload()],
    ["rejects", (app: ReturnType<typeof mount>) => app.host.onDevice.failNext("ModelManager#downloadModel")],
  ])(
    "a download whose host call %s returns to the download control, clears its mark and says so",
    async (_, fail) => {
      const app = mount(() => <OfflineTranslatorPage />);
      await app.open();
      // Armed only after the page is open, so the failure meets the download started by the tap.
      fail(app);
      await tap(app.app, "ko");
      await waitControl("ko", "Download");
      expect(app.stored("istextdownloading")).toEqual([]);
      // The whole history is compared, so the failure must be told exactly once.
      expect(app.app.scope.toast.history).toEqual([
        "The offline translation model for Korean could not be downloaded. Please try again.",
      ]);
    },
  );

  it("a tap on a stored mark clears it and asks the host to delete the model", async () => {
    const app = mount(() => <OfflineTranslatorPage />, { stored: { istextdownloading: ["ja"] } });
    await app.open();
    // While a row shows "Downloading" its button withdraws the download: the mark goes and the
    // host is asked to delete the model.
    await tap(app.app, "ja");
    expect(app.stored("istextdownloading")).toEqual([]);
    await app.idle();
    expect(app.host.calls("ModelManager#deleteModel")).toHaveLength(1);
    expect(app.host.calls("ModelManager#deleteModel")[0]?.argument).toEqual({ model: "ja" });
  });

  it.each([
    ["zh", true],
    ["en", true],
    ["ru", false],
  ])("shows the camera mark on %s: %s", (code, camera) => {
    // Asks the rule directly by language code; no page is mounted.
    expect(isOfflineCamera(code)).toBe(camera);
  });
});

describe("the speech pack page", () => {
  it("downloads the manager's codes at once, once, and shows them ready when pack and model are in", async () => {
    // Kept in a variable because the page empties this very array once it has taken the codes
    // over. That is what keeps a page built again with the same array from starting the downloads
    // a second time.
    const codes = ["de-DE"];
    const app = mount(() => <OfflineSpeechDownloadPage readyDownloadLanguages={codes} />);
    await app.open();
    expect(control("de-DE")).toBe("Downloading");
    expect(app.stored("isspeechdownloading")).toEqual(["de-DE"]);
    expect(codes).toEqual([]);
    await app.unpack("de-DE");
    await waitControl("de-DE", "Delete");
    expect(app.stored("isspeechdownloading")).toEqual([]);
    expect(app.services.analytics.events.map((e) => e.name)).toEqual(["translation_offline_download_speech"]);
    // A speech pack needs the text model of its language too: de-DE brings in "de", and the row
    // offers "Delete" only when both are there.
    expect(app.host.onDevice.models).toContain("de");
    // The voice is asked for by the full code, whereas the model goes by "de" alone.
    expect(app.host.speech.voiceDownloads).toEqual(["de-DE"]);
  });

  it("downloads the pack named after the full code and the model of its first two letters", async () => {
    const app = mount(() => <OfflineSpeechDownloadPage readyDownloadLanguages={[]} />);
    await app.open();
    await tap(app.app, "zh-CN-mirolan");
    await app.unpack("zh-CN-mirolan");
    await waitControl("zh-CN-mirolan", "Delete");
    // The full code names the archive, while the model is cut to two letters: zh-CN-mirolan
    // fetches `zh-CN-mirolan.zip` and the model "zh".
    expect(fake.requests.map((r) => r.path)).toEqual(["/packs/zh-CN-mirolan.zip"]);
    expect(app.host.onDevice.models).toContain("zh");
  });

  it("ignores a stored list of the wrong type and leaves it as it is", async () => {
    // The cast puts a plain string where the page expects a list.
    const app = mount(() => <OfflineSpeechDownloadPage readyDownloadLanguages={[]} />, {
      stored: { isspeechdownloading: "de-DE" as unknown as string[] },
    });
    await app.open();
    expect(control("de-DE")).toBe("Download");
    // Read back as a string, which shows that the page neither converted nor replaced the value.
    expect(app.services.preferences.getString("isspeechdownloading")).toBe("de-DE");
  });

  it("offers a present pack without its model for download, and then fetches only the model", async () => {
    const app = mount(() => <OfflineSpeechDownloadPage readyDownloadLanguages={[]} />);
    // The file `installed` is what makes a pack folder count as complete. Writing it by hand gives
    // a present pack, while the phone has only the "en" model, so "fr" is lacking.
    await app.services.files.writeBytes(`${MODELS}/fr-FR/installed`, new Uint8Array([1]));
    await app.open();
    expect(control("fr-FR")).toBe("Download");
    await tap(app.app, "fr-FR");
    await waitControl("fr-FR", "Delete");
    // No request reached the server: the pack on the phone was kept and only the model came from
    // the host.
    expect(fake.requests).toEqual([]);
  });

  it("deletes the pack folder only: the archive and the text model stay", async () => {
    const app = mount(() => <OfflineSpeechDownloadPage readyDownloadLanguages={["de-DE"]} />);
    await app.open();
    await app.unpack("de-DE");
    await waitControl("de-DE", "Delete");
    // The row shows "Delete" by now, so the same button removes the pack this time.
    await tap(app.app, "de-DE");
    // The test waits for the folder itself to go, since the removal may still be running when the
    // tap returns.
    await until(async () => !(await app.services.files.exists(`${MODELS}/de-DE`)));
    expect(control("de-DE")).toBe("Download");
    expect(await app.services.files.exists(`${MODELS}/de-DE.zip`)).toBe(true);
    expect(app.host.onDevice.models).toContain("de");
  });

  it("a pack no address gives returns the row to the download control and clears its mark", async () => {
    // A pack is looked for under /packs and, failing that, under /models. Both must answer 404, or
    // the fallback would deliver it.
    fake.script("/packs/pl-PL.zip", 404);
    fake.script("/models/pl-PL.zip", 404);
    const app = mount(() => <OfflineSpeechDownloadPage readyDownloadLanguages={[]} />);
    await app.open();
    await tap(app.app, "pl-PL");
    await waitControl("pl-PL", "Download");
    expect(app.stored("isspeechdownloading")).toEqual([]);
  });

  it.each(BROKEN_PACKS)(
    "refuses %s: the user is told, the row offers the download again, nothing stays on disk",
    async (_, archive, _code, unzip) => {
      fake.script("/packs/nl-NL.zip", { body: archive });
      // The limits come with each broken pack and go to the host's unzip; for some rows they may
      // be absent, and the host then keeps its own.
      const app = mount(() => <OfflineSpeechDownloadPage readyDownloadLanguages={[]} />, { unzip });
      await app.open();
      await tap(app.app, "nl-NL");
      await app.unpack("nl-NL");
      await waitControl("nl-NL", "Download");
      expect(app.scope.toast.history).toEqual([REFUSED]);
      // A refused pack leaves neither folder nor archive behind, unlike a deletion by the user,
      // which keeps the archive.
      expect(await app.services.files.list(MODELS)).toEqual([]);
      expect(app.stored("isspeechdownloading")).toEqual([]);
    },
  );

  it("a pack whose unpack was cut off (no completion mark) counts as absent and downloads whole again", async () => {
    const app = mount(() => <OfflineSpeechDownloadPage readyDownloadLanguages={[]} />, {
      stored: { isspeechdownloading: ["de-DE"] },
    });
    // Leaves the folder as an interrupted unpacking would: a partial `.pack-cut` inside and no
    // `installed` beside it. The folder's existence alone must not count as a pack.
    await app.services.files.writeBytes(`${MODELS}/de-DE/.pack-cut/conf.json`, new Uint8Array([1]));
    await app.open();
    expect(control("de-DE")).toBe("Download");
    await tap(app.app, "de-DE");
    await app.unpack("de-DE");
    await waitControl("de-DE", "Delete");
    const names = (await app.services.files.list(`${MODELS}/de-DE`)).map((entry) => entry.name);
    // Two entries are right after a whole unpacking: the mark `installed` and one more with the
    // content. The remains of the earlier attempt must be gone.
    expect(names).toHaveLength(2);
    expect(names).toContain("installed");
    expect(names).not.toContain(".pack-cut");
  });

  it("clears a stored mark whose download no longer runs, so its row offers the download again", async () => {
    const app = mount(() => <OfflineSpeechDownloadPage readyDownloadLanguages={[]} />, {
      stored: { isspeechdownloading: ["it-IT"] },
    });
    // The app is new and has started nothing, so the mark can only come from the seeded store;
    // opening the page removes it.
    await app.open();
    expect(control("it-IT")).toBe("Download");
    expect(app.stored("isspeechdownloading")).toEqual([]);
    await tap(app.app, "it-IT");
    expect(control("it-IT")).toBe("Downloading");
    await app.unpack("it-IT");
    await waitControl("it-IT", "Delete");
  });

  it("while it downloads a language's text model, the text tab shows that model under way and starts no second one", async () => {
    const app = mount(() => <OfflineSpeechDownloadPage readyDownloadLanguages={[]} />, { slowModels: true });
    await app.open();
    act(() => fireEvent.click(row("de-DE").querySelector("button")!));
    // The text page is pushed only once the host is really downloading "de", because the running
    // download is what it has to pick up.
    await until(() => app.host.onDevice.downloading.includes("de"));
    act(() => app.app.push(<OfflineTranslatorPage />, "offline"));
    // `control` throws for a missing row, so the new page's row has to be there before its label
    // is read.
    await until(() => document.querySelector('li[data-code="de"]') !== null);
    expect(control("de")).toBe("Downloading");
    // The download began on the speech page, yet its mark stands in the text page's list, under
    // the two-letter code.
    expect(app.stored("istextdownloading")).toEqual(["de"]);
    // Asked again from anywhere while it runs, the model is not fetched a second time.
    void offlineLanguageUtilsFor(app.services.channel).downloadModel("de");
    await until(() => archived(app.services.files, "de-DE"));
    // One step of the clock serves both: the model's delay ends and the pause before unpacking
    // passes.
    await app.advance(SETTLE_MS);
    await waitControl("de", "Delete");
    expect(app.stored("istextdownloading")).toEqual([]);
    expect(app.host.calls("ModelManager#downloadModel")).toHaveLength(1);
  });

  it("a page opened to download a code still under way from a closed page leaves that download be", async () => {
    const app = mount(() => <OfflineSpeechDownloadPage readyDownloadLanguages={[]} />);
    await app.open();
    await tap(app.app, "de-DE");
    await until(() => archived(app.services.files, "de-DE"));
    // The archive is written but the clock has not moved, so the download is held in the pause
    // before unpacking. It is thus still under way when its page closes.
    await app.idle();
    act(() => app.scope.navigator.pop());
    app.app.push(<OfflineSpeechDownloadPage readyDownloadLanguages={["de-DE"]} />, "offline");
    await app.idle();
    expect(control("de-DE")).toBe("Downloading");
    expect(app.stored("isspeechdownloading")).toEqual(["de-DE"]);
    await app.advance(SETTLE_MS);
    await waitControl("de-DE", "Delete");
    // One request in all: the second page joined the running download although it was handed the
    // code to start.
    expect(fake.requests).toHaveLength(1);
  });

  // Two downloads overlap across two pages: de-DE from the closed page ends first, while fr-FR
  // from the newer one hangs. The longer time limit is needed because each wait in here may take
  // up to 5 s by itself.
  it("a download ending after its page closed leaves a newer page's marks alone", async () => {
    // Holds the fr-FR answer back until the stalls are released, so that its mark is still in the
    // list when de-DE ends.
    fake.script("/packs/fr-FR.zip", "stall");
    const app = mount(() => <OfflineSpeechDownloadPage readyDownloadLanguages={[]} />);
    await app.open();
    await tap(app.app, "de-DE");
    await until(() => archived(app.services.files, "de-DE"));
    await app.idle();
    act(() => app.scope.navigator.pop());
    await app.open();
    await tap(app.app, "fr-FR");
    // The newer page keeps the mark of the older page's download and adds its own after it.
    expect(app.stored("isspeechdownloading")).toEqual(["de-DE", "fr-FR"]);

    // Only de-DE moves on, since fr-FR has no archive yet and so no pause to run out.
    await app.advance(SETTLE_MS);
    await until(() => app.stored("isspeechdownloading")?.length === 1);
    // The end of de-DE must take out its own entry alone; writing back an older copy of the list
    // would lose fr-FR.
    expect(app.stored("isspeechdownloading")).toEqual(["fr-FR"]);
    await waitControl("de-DE", "Delete");
    expect(control("fr-FR")).toBe("Downloading");

    // The stalled pack comes from the fallback once its connection drops.
    fake.releaseStalls();
    await app.unpack("fr-FR");
    await waitControl("fr-FR", "Delete");
    expect(app.stored("isspeechdownloading")).toEqual([]);
  }, 15_000);
});
