/*
 * Exercises the tab navigator's start-up against a fake update server and in-memory preferences
 * and log. Each test builds its model through model(), runs checkUpdate or initData, then looks at
 * what was shown, requested, logged or stored. The checks swallow their failures, so the tests
 * judge them by these side effects rather than by a rejection. The server and the latest detach
 * function are shared variables, renewed per test and released afterwards.
 */
import { translatorViewModel } from "@language/appModels";
import { TEXT_ENGLISH_INDEX, textLanguagePair } from "@language/catalogues/TextTranslatorLanguages";
import { type Http, HttpError } from "@platform/http/Http";
import { MemoryLog } from "@platform/log/memory";
import { MemoryPreferences } from "@platform/preferences/memory";
import { pageContext } from "@toolkit/context";
import { PageRoute } from "@toolkit/navigator";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { start, type UpdateFake, type UpdateFileVariant } from "../../../test/fakes/updateServer";
import { type TabAppOptions, tabApp } from "../../../test/support/fixtures/tabApp";
import { TabViewModel } from "./TabViewModel";

let server: UpdateFake;
/**
 * Does nothing until model() replaces it, so the clean-up can run even if a test fails before
 * building an app.
 */
let detach = () => {};
beforeEach(async () => {
  server = await start({ build: 5 });
});
afterEach(async () => {
  detach();
  await server.close();
});

/** The tab navigator's model over a started app, its page on the stack, nothing run yet. */
function model(options: TabAppOptions = {}, http?: Http) {
  // The options are spread last, so a test's own updateUrl wins over the fake server's.
  const app = tabApp({ updateUrl: server.url, ...options });
  detach = app.detach;
  const log = new MemoryLog();
  const services = { ...app.services, log, ...(http ? { http } : {}) };
  // Only the services differ from the app's scope; the navigator and models stay shared, so a test
  // can reach through the returned scope what the model under test uses.
  const scope = { ...app.scope, services };
  const first = new PageRoute(() => null, { settings: { name: "/" } });
  void scope.navigator.push(first);
  return { ...app, log, model: new TabViewModel(pageContext(scope, first)) };
}

/** An HTTP client that only records what it was asked for; the app swallows its failures, so tests read `asked`. */
function recordingHttp() {
  const asked: string[] = [];
  const http: Http = {
    request: (req) => {
      asked.push(req.url);
      return Promise.reject(new HttpError("network", req.method, req.url, "not expected here"));
    },
    stream: (req) => {
      asked.push(req.url);
      return Promise.reject(new HttpError("network", "GET", req.url, "not expected here"));
    },
  };
  return { asked, http };
}

describe("the update check", () => {
  // Both 404 and 500 fall outside 200 to 299, so the check returns before it parses the body.
  it.each<[UpdateFileVariant, string[]]>([
    ["newer", ["dialog"]],
    ["mandatory", ["dialog"]],
    ["same", []],
    ["no-english", []],
    ["bad-json", []],
    ["version-12abc", []],
    ["mandatory-text", []],
    ["title-object", []],
    ["not-an-object", []],
    [404, []],
    [500, []],
  ])("the file %s shows %j, and a failure is neither shown nor logged", async (variant, shown) => {
    server.set(variant);
    const { model: tabs, above, log } = model();
    await expect(tabs.checkUpdate()).resolves.toBeUndefined();
    // One GET is expected even where nothing is shown, which proves that the check reached the
    // server and did not stop earlier.
    expect(server.fileRequests.map((r) => r.method)).toEqual(["GET"]);
    expect(above()).toEqual(shown);
    expect(log.lines).toEqual([]);
  });

  it("ends silently when the server cannot be reached", async () => {
    // The clean-up closes the server again after this test, so the fake's close has to bear a
    // second call.
    await server.close();
    const { model: tabs, above, log } = model();
    await tabs.checkUpdate();
    expect(above()).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it.each(["http://update.mirolan.example", "ftp://127.0.0.1/", "not an address", ""])(
    "asks nothing of the update server at %j, which is not https",
    async (updateUrl) => {
      const { asked, http } = recordingHttp();
      await model({ updateUrl }, http).model.checkUpdate();
      // The check resolves quietly whether or not it sent a request, so only the recorded list can
      // tell the two apart.
      expect(asked).toEqual([]);
    },
  );

  // Looser parsing would let these through: parseInt reads "12abc" as 12, and Number reads "1e3"
  // as 1000 and an empty string as 0.
  it.each(["5.0", "", "12abc", "1e3"])(
    "asks nothing when the build number %j is not an integer",
    async (build) => {
      const { asked, http } = recordingHttp();
      await model({ build }, http).model.checkUpdate();
      expect(asked).toEqual([]);
    },
  );

  it("takes the base address with a trailing slash", async () => {
    server.set("newer");
    const { model: tabs, above } = model({ updateUrl: `${server.url}/` });
    await tabs.checkUpdate();
    // The exact path shows that the base's slash and the file's are joined into one.
    expect(server.fileRequests.map((r) => r.path)).toEqual(["/mirolanandroid.txt"]);
    expect(above()).toEqual(["dialog"]);
  });
});

describe("start-up", () => {
  it("settles in empty while its checks go on", async () => {
    server.set("newer");
    // A stored consent makes privacyTermsApply return false whatever the locale, so no privacy
    // dialog joins in.
    const { model: tabs } = model({ preferences: new MemoryPreferences({ seed: { oneceopen: true } }) });
    const states: string[] = [];
    tabs.addListener(() => states.push(tabs.isBusy ? "busy" : tabs.isEmpty ? "empty" : "other"));
    await tabs.initData();
    expect(states).toEqual(["busy", "empty"]);
    expect(tabs.bluetoothViewModel).toBeDefined();
  });

  // getBool reads "yes" and 1 as null, so the engine choice is still offered; containsKey is true
  // for both, so the mark is not written over them.
  it.each([
    { held: "nothing", seed: {}, stored: true, writes: ["firstTranslator=true"] },
    { held: "a text", seed: { firstTranslator: "yes" }, stored: "yes", writes: [] },
    { held: "an integer", seed: { firstTranslator: 1 }, stored: 1, writes: [] },
  ])(
    "with $held under firstTranslator, offers the engine choice and stores its mark only over nothing",
    async ({ seed, stored, writes }) => {
      const preferences = new MemoryPreferences({ seed: { ...seed, oneceopen: true } });
      const { model: tabs, scope } = model({ preferences, updateUrl: "" });
      // The spy has to be in place before initData, which sets off the offer.
      const offered = vi.spyOn(scope.models.read(translatorViewModel), "showUserDefaultTranslator");
      await tabs.initData();
      // initData does not wait for the language step, so the work it leaves behind gets one more
      // microtask before the assertions.
      await Promise.resolve();
      expect(offered).toHaveBeenCalledTimes(1);
      expect(preferences.raw("firstTranslator")).toEqual(stored);
      expect(
        preferences.writes
          .filter((w) => w.key === "firstTranslator")
          .map((w) => `${w.key}=${String(w.value)}`),
      ).toEqual(writes);
    },
  );

  // A lone source of 5 keeps the default target, and both are stored. With "7" as text the target
  // reads as null although its key exists, so 5 is applied in memory but neither index is written.
  it.each([
    {
      seed: { textfrom: 5 },
      pair: [5, TEXT_ENGLISH_INDEX],
      writes: ["textfrom=5", `textto=${TEXT_ENGLISH_INDEX}`],
    },
    { seed: { textfrom: 3, textto: 7 }, pair: [3, 7], writes: ["textfrom=3", "textto=7"] },
    { seed: { textto: 7 }, pair: [0, 7], writes: ["textfrom=0", "textto=7"] },
    // Values of the wrong type or outside the list stay as they are, and nothing is stored over them.
    { seed: { textfrom: 5, textto: "7" }, pair: [5, TEXT_ENGLISH_INDEX], writes: [] },
    { seed: { textfrom: 999, textto: 0 }, pair: [0, TEXT_ENGLISH_INDEX], writes: [] },
    { seed: {}, pair: [0, TEXT_ENGLISH_INDEX], writes: [] },
  ])("restores the text pair from $seed and stores it back", async ({ seed, pair, writes }) => {
    // With consent and the first-start mark already stored, the permission step writes nothing, so
    // the list of writes holds the language pair alone.
    const preferences = new MemoryPreferences({ seed: { ...seed, oneceopen: true, firstTranslator: true } });
    const { model: tabs, scope } = model({ preferences, updateUrl: "" });
    await tabs.initData();
    await Promise.resolve();
    const stored = scope.models.read(textLanguagePair);
    expect([stored.fromIndex, stored.toIndex]).toEqual(pair);
    // The whole list is compared, so an extra write or a target stored before its source fails the
    // test.
    expect(preferences.writes.map((w) => `${w.key}=${String(w.value)}`)).toEqual(writes);
  });
});
