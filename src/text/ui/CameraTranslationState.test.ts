/*
 * Runs CameraTranslationState from a tap to the result page against a scripted camera, gallery and
 * picture host, fake Google and DeepL servers and a real history table. A test builds a page with
 * openPage, or with withCamera when it needs an open camera and a queued shot, then scripts what
 * should go wrong, taps, and waits until the run has ended. It then checks the traces a run
 * leaves: recognitions, drawings, toasts, history rows, files and opened results. The two servers
 * are shared by the tests, while app, state and database client belong to one page.
 */
import { ButtonState } from "@core/widgets/argonButtonModel";
import type { DrawnPiece } from "@devhost/services/canvasDrawer";
import { historyTranslationViewModel } from "@history/appModels";
import { HistoryTranslationDB } from "@history/db/HistoryTranslationDB";
import { galleryExtension, PICTURES_FOLDER } from "@history/records/cameraPictures";
import { CAMERA_CODES, cameraLanguagePair } from "@language/catalogues/CameraTranslatorLanguages";
import { NoEngineForPairError } from "@language/translator/Translator";
import { translationDefaults } from "@language/translator/translationDefaults";
import type { ScriptedCamera } from "@platform/camera/scripted";
import type { ScriptedGallery } from "@platform/gallery/scripted";
import type { RecordingImageCompressor } from "@platform/images/memory";
import type { SimulatedPermissions } from "@platform/permissions/simulated";
import type { SqlClient } from "@platform/sqlite/Sql";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type DeeplFake, start as startDeepl } from "../../../test/fakes/deeplServer";
import { type GoogleFake, start } from "../../../test/fakes/googleServer";
import { refusingDisk } from "../../../test/support/refusingDisk";
import { markDrawing } from "../../../test/support/services";
import { keyTexts, TestApp } from "../../../test/support/TestApp";
import { CameraTranslationState } from "./CameraTranslationState";

/**
 * Given as Google's base address to make its requests fail to connect, which is how the tests get
 * the no-connection and on-device answers.
 */
const REFUSED = "http://127.0.0.1:1";
/**
 * The fake DeepL server and the app's settings must get the same key, so both take it from here.
 */
const DEEPL_KEY = "00000000-1111-2222-3333-444444444444:fx";
/**
 * The pair holds indexes into CAMERA_CODES, not codes. An unknown code gives -1, which the state
 * would show and use as the automatic source, so a misspelt code would not fail by itself.
 */
const at = (code: string) => CAMERA_CODES.indexOf(code);

/** A PNG header of 1000 x 1000: enough for the host to place its lines. */
function picture(): Uint8Array {
  // 24 bytes are just enough to end after the height: the signature starts at 0, the IHDR name at
  // 12, the width at 16 and the height at 20, each written as four big-endian bytes. The bytes
  // between stay zero, so this is a header to measure, not a picture to decode.
  const bytes = new Uint8Array(24);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 0x89504e47);
  view.setUint32(12, 0x49484452);
  view.setUint32(16, 1000);
  view.setUint32(20, 1000);
  return bytes;
}

/**
 * Started once and shared, so the list of requests grows from test to test; a test that reads it
 * must first note its length.
 */
let google: GoogleFake;
let deepl: DeeplFake;
beforeAll(async () => {
  [google, deepl] = await Promise.all([start(), startDeepl({ key: DEEPL_KEY })]);
});
afterAll(() => Promise.all([google.close(), deepl.close()]));
beforeEach(async () => {
  // Puts the Google fake back to its normal answers before each test, whatever an earlier one set.
  await google.set("ok");
});

/** The camera page's state over the development host, the fake endpoint and an in-memory history. */
function openPage(
  options: { googleUrl?: string; models?: string[]; draw?: typeof markDrawing; database?: SqlClient } = {},
) {
  // Only the "en" model is on the device unless a test names others, so by default a French text
  // can't be translated there when Google is out of reach.
  const app = new TestApp({
    database: options.database,
    settings: {
      GOOGLE_TRANSLATE_BASE_URL: options.googleUrl ?? google.url,
      DEEPL_BASE_URL: deepl.url,
      DEEPL_KEY,
    },
    host: { onDevice: { models: options.models ?? ["en"] }, pictures: { draw: options.draw ?? markDrawing } },
    texts: keyTexts,
    first: false,
  });
  const { host, services, scope } = app;
  const context = app.contextOf(null);
  const results: string[] = [];
  // The sheet does nothing, and openResult notes the path and settles at once. A run therefore
  // ends without anyone closing a result page, and whenIdle can settle.
  const state = new CameraTranslationState(context, {
    languageSheet: () => ({ showDialog: async () => {} }),
    openResult: async (_context, path) => void results.push(path),
  });
  // The spy lets the real addHistory run and keeps its promises, which is what rows() waits for.
  const stores = vi.spyOn(scope.models.read(historyTranslationViewModel), "addHistory");
  // Waits for the inserts first, because a run doesn't wait for its row before drawing. A refused
  // insert must not fail the helper, hence allSettled. The id is dropped so whole rows can be
  // compared.
  const rows = async () => {
    await Promise.allSettled(stores.mock.results.map((r) => r.value));
    return (await new HistoryTranslationDB(app.database).getPersonProvider(1)).map(
      ({ id: _id, ...row }) => row,
    );
  };
  const camera = services.camera as ScriptedCamera;
  const gallery = services.gallery as ScriptedGallery;
  const button = () => ({ start: vi.fn(), stop: vi.fn() });
  /** Taps a button the way the loading button does, and waits for the run. */
  const tap = async (which: "shutter" | "gallery", state_: ButtonState = ButtonState.Idle, b = button()) => {
    (which === "shutter" ? state.shutterTap : state.galleryTap)(b.start, b.stop, state_);
    // whenIdle covers the clean-up at the end of a run too, so after a tap the pictures folder
    // already shows whether the file was kept or deleted.
    await state.whenIdle();
    return b;
  };
  // Shows only the toast on screen now, so it has one entry at most. A test that must know how
  // often something was said reads the toast's history instead.
  const toasts = () => (scope.toast.current ? [scope.toast.current.message] : []);
  /** The names of the files in the pictures folder. */
  const pictures = async () =>
    (await services.files.list(`/documents/${PICTURES_FOLDER}`)).map((entry) => entry.name);
  // The same object the state reads through its context, so an index set here counts from the next
  // tap.
  const pair = scope.models.read(cameraLanguagePair);
  return {
    database: app.database,
    pair,
    state,
    host,
    services,
    scope,
    results,
    rows,
    camera,
    gallery,
    tap,
    toasts,
    button,
    pictures,
  };
}

/** A page with its camera open and one picture ready to be taken. */
async function withCamera(options?: Parameters<typeof openPage>[0]) {
  // The preview opens the camera asynchronously, after the permission's answer. Without the wait,
  // a tap would end with "camera_not_ready".
  const page = openPage(options);
  const close = page.state.startPreview();
  await vi.waitFor(() => expect(page.state.session).not.toBeNull());
  // One shot is queued, enough for one shutter tap; a test that takes more must push more.
  page.camera.pictures.push(picture());
  return { ...page, close };
}

describe("recognition by the source language", () => {
  it.each([
    ["ja", [["mirolannocr", "ja"]]],
    ["zh-tw", [["mirolannocr", "zh"]]],
    ["zh-cn", [["mirolannocr", "zh"]]],
    ["ko", [["mirolannocr", "ko"]]],
    ["auto", [["TextRecognizer#processImage", undefined]]],
    ["fr", [["TextRecognizer#processImage", undefined]]],
  ])("%s is read by %j", async (code, expected) => {
    // Only the codes ja, ko and the two zh ones go to mirolannocr first, and both Chinese codes
    // are sent as "zh". The others go to the on-device recogniser, which gets no language.
    const page = await withCamera();
    page.pair.fromIndex = at(code);
    await page.tap("shutter");
    expect(page.host.pictures.recognitions.map((r) => [r.method, r.language])).toEqual(expected);
    expect(page.results).toHaveLength(1);
    expect(await page.rows()).toHaveLength(1);
  });

  // Each case spoils only the recogniser that its language tries first, by an error or by an
  // answer that can't be used. The expected list shows both calls in order, so it proves the
  // fallback and its direction.
  it.each<[string, string, (page: Awaited<ReturnType<typeof withCamera>>) => void, [string, string?][]]>([
    [
      "the on-device one answering nonsense: the maker's, with rm",
      "fr",
      (p) => p.host.pictures.script("TextRecognizer#processImage", { text: "x", blocks: "not a list" }),
      [["TextRecognizer#processImage"], ["mirolannocr", "rm"]],
    ],
    [
      "the maker's failing for Japanese: the on-device one",
      "ja",
      (p) => p.host.pictures.failing.add("mirolannocr"),
      [["mirolannocr", "ja"], ["TextRecognizer#processImage"]],
    ],
    [
      "the maker's answering without str for Korean: the on-device one",
      "ko",
      (p) => p.host.pictures.script("mirolannocr", { block: [] }),
      [["mirolannocr", "ko"], ["TextRecognizer#processImage"]],
    ],
    [
      "the maker's line holding '>' for Chinese, which its answer cannot pair: the on-device one",
      "zh-cn",
      (p) => {
        // With ">" after each line, these two lines read as three pieces, "Fish ", " chips" and
        // "Soup", one more than there are boxes.
        p.host.pictures.sampleLines = ["Fish > chips", "Soup"];
      },
      [["mirolannocr", "zh"], ["TextRecognizer#processImage"]],
    ],
  ])("a recogniser failing falls back to the other: %s", async (_, code, arrange, expected) => {
    const page = await withCamera();
    page.pair.fromIndex = at(code);
    arrange(page);
    await page.tap("shutter");
    // The on-device call has no language; filtering out the undefined lets the table write it as a
    // list of one.
    expect(page.host.pictures.recognitions.map((r) => [r.method, r.language].filter(Boolean))).toEqual(
      expected,
    );
    expect(page.results).toHaveLength(1);
    expect(await page.rows()).toHaveLength(1);
    // One drawn piece for each line shows that the fallback's own lines were used, not what was
    // left of the failed answer.
    expect(page.host.pictures.drawings[0]?.trans).toHaveLength(page.host.pictures.sampleLines.length);
  });
});

describe("a translated picture", () => {
  it("sends the lines as one text, draws one piece in each box, stores the row, logs while drawing", async () => {
    // The promise's executor runs at once, so release is the real resolver before the page is
    // built. Until it is called, the drawing stays unanswered.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const draw = async (bytes: Uint8Array, pieces: readonly DrawnPiece[]) => {
      await held;
      return markDrawing(bytes, pieces);
    };
    const page = await withCamera({ draw });
    page.host.pictures.sampleLines = ["l1", "l2"];
    // Marks where this test's requests begin in the shared server's list.
    const before = google.requests.length;
    const ask = vi.spyOn(page.state.translator, "translateAuto");
    const b = page.button();
    page.state.shutterTap(b.start, b.stop, ButtonState.Idle);
    await vi.waitFor(() => expect(page.host.pictures.drawings).toHaveLength(1));
    // The event is logged as soon as the drawing is asked for, before it answers.
    expect(page.services.analytics.named("translation_carmer").map((e) => e.parameters)).toEqual([
      { "": "" },
    ]);
    // The result page waits for the drawing, so nothing may have opened while it is held.
    expect(page.results).toEqual([]);
    release();
    await page.state.whenIdle();

    // One request for every line, asked as pieces, so engines that split do so.
    expect(ask).toHaveBeenCalledWith("l1>l2>", "auto", "en", { pieces: true });
    const q = google.requests.slice(before)[0]?.params.find(([k]) => k === "q")?.[1];
    expect(q).toBe("l1>l2>");
    const [drawing] = page.host.pictures.drawings;
    // The Google fake answers in capitals, so "L1" shows a translated piece where "l1" would be
    // the source text.
    expect(drawing?.trans).toEqual(["L1", "L2"]);
    // The host places line n at 120 times n, 80 high, from 100 to 900 across the picture: the
    // first line at 120 to 200, the second at 240 to 320.
    expect(drawing?.rects).toEqual([
      { left: 100, right: 900, top: 120, bottom: 200 },
      { left: 100, right: 900, top: 240, bottom: 320 },
    ]);
    // The file drawn on, the page opened and the stored row must all name this one path.
    const path = page.results[0]!;
    expect(path).toMatch(new RegExp(`^/documents/${PICTURES_FOLDER}/\\d+-\\d+\\.jpg$`));
    expect(drawing?.path).toBe(path);
    expect(await page.rows()).toEqual([
      { input: "", inputCode: "auto", type: 1, translation: path, translationCode: "en" },
    ]);
    expect([b.start.mock.calls.length, b.stop.mock.calls.length]).toEqual([1, 1]);
  });

  it("with no connection: says so and records, draws, logs and opens nothing", async () => {
    // Google is out of reach and there is no French model, so neither way of translating is left.
    const page = await withCamera({ googleUrl: REFUSED });
    page.pair.fromIndex = at("fr");
    const b = await page.tap("shutter");
    expect(page.toasts()).toEqual(["no_internet_connect"]);
    expect(b.stop).toHaveBeenCalledTimes(1);
    expect(await page.rows()).toEqual([]);
    expect(page.host.pictures.drawings).toEqual([]);
    expect(page.services.analytics.named("translation_carmer")).toEqual([]);
    expect(page.results).toEqual([]);
    // The shot had been written before recognition. With no row to keep it, the run deletes it as
    // it ends.
    expect(await page.pictures()).toEqual([]);
  });

  it("translated on the device: says so, still records and draws", async () => {
    // Differs from the test before only in the "fr" model, which is what makes an on-device
    // translation possible.
    const page = await withCamera({ googleUrl: REFUSED, models: ["en", "fr"] });
    page.pair.fromIndex = at("fr");
    await page.tap("shutter");
    expect(page.toasts()).toEqual(["forofflinetranslate"]);
    expect(await page.rows()).toHaveLength(1);
    expect(page.host.pictures.drawings).toHaveLength(1);
    expect(page.results).toHaveLength(1);
  });

  it("a row that could not be stored is told once; the result still opens, and its picture goes afterwards", async () => {
    const disk = refusingDisk();
    const page = await withCamera({ database: disk.client });
    // Uses the database once while the disk still accepts, so that the refusal meets the insert
    // and not the first opening.
    await new HistoryTranslationDB(page.database).getPersonProvider(1);
    disk.refuse();
    await page.tap("shutter");
    // Waits because the storing goes on beside the drawing. The history, not the current toast,
    // proves it was told once only.
    await vi.waitFor(() => expect(page.scope.toast.history).toEqual(["history_row_not_stored"]));
    expect(page.results).toHaveLength(1);
    expect(await page.pictures()).toEqual([]);
    disk.accept();
    // Read after the disk accepts again, to show that the refused row was not stored later either.
    expect(await page.rows()).toEqual([]);
  });

  it("a drawing that fails still opens the result page on the picture", async () => {
    const page = await withCamera();
    // Makes the host's drawing call fail. The state takes that as "not drawn" and goes on, so the
    // row and the result page are still expected.
    page.host.pictures.failing.add("imageaddtrans");
    await page.tap("shutter");
    expect(page.results).toHaveLength(1);
    expect(await page.rows()).toHaveLength(1);
  });
});

describe("a failure after recognition", () => {
  it.each([
    ["a failed translation", new Error("boom"), "camera_translation_failed"],
    ["a pair no engine serves", new NoEngineForPairError("auto", "en"), "translation_pair_unsupported"],
  ])("%s: no second recognition, no row, the spinner stops with a message", async (_, failure, message) => {
    const page = await withCamera();
    // Replaces the method on the translator that the state shares with its picture steps, so the
    // run meets the failure after a recognition that went well.
    vi.spyOn(page.state.translator, "translateAuto").mockRejectedValue(failure);
    const b = await page.tap("shutter");
    // A second entry would mean that the translation's failure had been taken for the recogniser's
    // and had started the fallback.
    expect(page.host.pictures.recognitions).toHaveLength(1);
    expect(await page.rows()).toEqual([]);
    expect(page.toasts()).toEqual([message]);
    expect(b.stop).toHaveBeenCalledTimes(1);
    expect(page.results).toEqual([]);
    expect(await page.pictures()).toEqual([]);
  });
});

describe("each translation in its own line's box", () => {
  // The first line holds the sign that joins lines into one text, the second holds markup; either
  // could upset the matching of answers to boxes.
  const lines = ["Fish > chips", "<b>Soup</b>", "Tea"];

  it.each([
    ["google", "whole"],
    ["deepl", "as separate pieces"],
  ])("lines holding '>' and markup, sent to %s %s", async (engine) => {
    const page = await withCamera();
    // Set before the tap. The expectations are the same for both engines, although one gets the
    // text whole and the other in pieces.
    page.scope.models.read(translationDefaults).defaultEngine = engine;
    page.host.pictures.sampleLines = [...lines];
    const ask = vi.spyOn(page.state.translator, "translateAuto");
    await page.tap("shutter");
    // One request for all lines: a line's own ">" never splits it.
    expect(ask).toHaveBeenCalledTimes(1);
    const [drawing] = page.host.pictures.drawings;
    // Three pieces for three boxes: the ">" inside the first line has not made a fourth, and the
    // tags came back as text.
    expect(drawing?.trans).toEqual(["FISH > CHIPS", "<B>SOUP</B>", "TEA"]);
    expect(drawing?.rects).toHaveLength(3);
    expect(await page.rows()).toHaveLength(1);
  });

  it("an answer that merged two lines: each line is asked on its own, and drawn in its box", async () => {
    const page = await withCamera();
    page.host.pictures.sampleLines = ["Soup", "of the day", ""];
    const ask = vi.spyOn(page.state.translator, "translateAuto");
    // Only the first call gets this answer; the later ones reach the real translator. Three lines
    // were sent, each ended by ">", but the answer has only two such ends, so its pieces can't be
    // matched to the boxes.
    ask.mockResolvedValueOnce({ kind: "translated", translation: "SOUP OF THE DAY>>", translator: "g" });
    await page.tap("shutter");
    // The empty third line is not asked for on its own; it stays an empty piece and so keeps its
    // place beside the third box.
    expect(ask.mock.calls.map(([text]) => text)).toEqual(["Soup>of the day>>", "Soup", "of the day"]);
    expect(page.host.pictures.drawings[0]?.trans).toEqual(["SOUP", "OF THE DAY", ""]);
    expect(await page.rows()).toHaveLength(1);
  });

  // Both boxes have a side that is no finite number: 1e999 is read as Infinity, and so is a sum
  // above about 1.8e308. The run must stop before it translates.
  it.each<[string, string, (page: Awaited<ReturnType<typeof withCamera>>) => void]>([
    [
      "an on-device box of 1e308",
      "fr",
      (p) => {
        // Each value is finite by itself; the right side, left plus width, is 2e308 and overflows
        // to Infinity.
        const box = { left: 1e308, top: 0, width: 1e308, height: 10 };
        const part = { text: "Soup", ...box, confidence: 1, points: [], recognizedLanguages: [] };
        p.host.pictures.script("TextRecognizer#processImage", {
          text: "Soup",
          blocks: [{ ...part, lines: [{ ...part, elements: [] }] }],
        });
      },
    ],
    [
      'a maker box of "1e999"',
      "ja",
      (p) =>
        p.host.pictures.script("mirolannocr", {
          str: "x>",
          block: [{ left: "1e999", right: "1", top: "1", bottom: "1" }],
        }),
    ],
  ])("%s cannot be drawn: told, nothing asked, stored or opened", async (_, code, arrange) => {
    const page = await withCamera();
    page.pair.fromIndex = at(code);
    arrange(page);
    const ask = vi.spyOn(page.state.translator, "translateAuto");
    const b = await page.tap("shutter");
    expect(page.toasts()).toEqual(["camera_drawing_failed"]);
    expect(b.stop).toHaveBeenCalledTimes(1);
    // The boxes are checked between recognition and translation, so no request is spent on a
    // picture that can't be drawn.
    expect(ask).not.toHaveBeenCalled();
    expect(page.host.pictures.drawings).toEqual([]);
    expect(page.results).toEqual([]);
    expect(await page.rows()).toEqual([]);
    expect(await page.pictures()).toEqual([]);
  });

  // The answer's kind decides, not its text. The last column is 1 or 0 and serves as the count of
  // both rows and drawings.
  it.each<[string, "translated" | "noConnection", string, number]>([
    [
      "a real translation that reads like the no-connection text is drawn and stored",
      "translated",
      "no_internet_connect",
      1,
    ],
    ["an answer of the no-connection kind is told as such whatever its text", "noConnection", "SOUP>", 0],
  ])("%s", async (_, kind, translation, stored) => {
    const page = await withCamera();
    page.host.pictures.sampleLines = ["Soup"];
    vi.spyOn(page.state.translator, "translateAuto").mockResolvedValue({
      kind,
      translation,
      translator: "g",
    });
    await page.tap("shutter");
    expect(await page.rows()).toHaveLength(stored);
    expect(page.host.pictures.drawings).toHaveLength(stored);
    expect(page.toasts()).toEqual(stored === 0 ? ["no_internet_connect"] : []);
  });
});

describe("every run that ends without a result stops the spinner and says why", () => {
  it("the camera refused: said when the page opens and again at the shutter", async () => {
    // Opened without withCamera, which waits for a session that a refused permission will not
    // bring.
    const page = openPage();
    (page.services.permissions as SimulatedPermissions).set("camera", "denied");
    page.state.startPreview();
    await vi.waitFor(() => expect(page.state.cameraProblem).toBe("refused"));
    expect(page.camera.sessions).toEqual([]);
    expect(page.toasts()).toEqual(["Camera_access_required_to_use_photo_translation"]);
    // Clears the first message, so the same text seen after the tap must come from the shutter.
    page.scope.toast.dismiss();
    const b = await page.tap("shutter");
    expect(b.stop).toHaveBeenCalledTimes(1);
    expect(page.toasts()).toEqual(["Camera_access_required_to_use_photo_translation"]);
  });

  // Each case ends the run at another step: capture, recognition or the check for text. What must
  // follow is the same but for the message.
  it.each<[string, (page: Awaited<ReturnType<typeof withCamera>>) => void, string]>([
    ["a failed capture", (p) => p.camera.pictures.splice(0), "camera_picture_failed"],
    [
      "both recognisers failing for Japanese",
      (p) => {
        // Japanese makes the maker's recogniser the first to be tried; its answer without str is
        // then as useless as the on-device error.
        p.pair.fromIndex = at("ja");
        p.host.pictures.script("mirolannocr", { block: [] });
        p.host.pictures.failing.add("TextRecognizer#processImage");
      },
      "camera_recognition_failed",
    ],
    [
      "both recognisers failing",
      (p) => {
        p.host.pictures.failing.add("TextRecognizer#processImage");
        // The source is still automatic, so this is the fallback's answer: it has the right shape,
        // but a left side that is not a number.
        p.host.pictures.script("mirolannocr", {
          str: "a>",
          block: [{ left: "x", right: 1, top: 1, bottom: 1 }],
        });
      },
      "camera_recognition_failed",
    ],
    [
      "a picture without text",
      (p) => {
        // Recognition itself works here and finds no lines, which is told apart from a recogniser
        // that failed.
        p.host.pictures.sampleLines = [];
      },
      "camera_no_text",
    ],
  ])("%s", async (_, arrange, message) => {
    const page = await withCamera();
    arrange(page);
    const b = await page.tap("shutter");
    expect(b.stop).toHaveBeenCalledTimes(1);
    expect(page.toasts()).toEqual([message]);
    expect(page.results).toEqual([]);
    expect(await page.rows()).toEqual([]);
    // For the failed capture no file was written at all; in the other cases the file was there and
    // had to be deleted.
    expect(await page.pictures()).toEqual([]);
  });

  it("a camera that is not open yet", async () => {
    // No preview was started, so there is neither a session nor a known problem, and the message
    // is the one for a camera not ready.
    const page = openPage();
    const b = await page.tap("shutter");
    expect(b.stop).toHaveBeenCalledTimes(1);
    expect(page.toasts()).toEqual(["camera_not_ready"]);
  });

  it("a cancelled gallery: the spinner stops, nothing is said", async () => {
    // Nothing is queued in the gallery, which then answers as if the user had left without
    // picking.
    const page = openPage();
    const b = await page.tap("gallery");
    expect(page.gallery.opened).toBe(1);
    expect(b.stop).toHaveBeenCalledTimes(1);
    expect(page.toasts()).toEqual([]);
  });

  it("a tap on a busy button only stops its spinner", async () => {
    const page = await withCamera();
    // A busy tap must not start loading or begin a run; its own stop callback is called at once.
    const b = await page.tap("shutter", ButtonState.Busy);
    expect([b.start.mock.calls.length, b.stop.mock.calls.length]).toEqual([0, 1]);
    expect(page.host.pictures.recognitions).toEqual([]);
  });
});

describe("the gallery", () => {
  // The match is case-sensitive, so "SHOT.JPG" keeps none, and ".jpeg" wins over a later ".png".
  // An empty result means the name had none of the known extensions.
  it.each([
    ["IMG_1.jpeg", ".jpeg"],
    ["shot.png", ".png"],
    ["shot.jpg", ".jpg"],
    ["SHOT.JPG", ""],
    ["photo.PNG", ""],
    ["x.jpeg.png", ".jpeg"],
    ["scan.webp", ""],
  ])("%s keeps the extension %j", (name, extension) => {
    expect(galleryExtension(name)).toBe(extension);
  });

  it("compresses the picked picture into its own file of the pictures folder", async () => {
    // The gallery needs no camera, so the page is used without a preview.
    const page = openPage();
    page.gallery.picks.push({ path: "/gallery/menu.png", bytes: picture() });
    await page.tap("gallery");
    const compressor = page.services.imageCompressor as RecordingImageCompressor;
    expect(compressor.calls.map((c) => c.options)).toEqual([
      { quality: 0.5, minLongSide: 1920, minShortSide: 1080 },
    ]);
    const path = page.results[0]!;
    expect(path).toMatch(new RegExp(`^/documents/${PICTURES_FOLDER}/\\d+-\\d+\\.png$`));
    expect(await page.services.files.exists(path)).toBe(true);
  });

  it("runs in one millisecond, the clock standing still, each write a file of their own", async () => {
    // One shot is queued already; with the one pushed below it there are two for the two shutter
    // taps.
    const page = await withCamera();
    page.camera.pictures.push(picture());
    page.gallery.picks.push({ path: "menu.jpg", bytes: picture() });
    await page.tap("shutter");
    await page.tap("shutter");
    await page.tap("gallery");
    const paths = page.results;
    // With the clock standing still, the time can't tell the names apart, so the rest of the name
    // has to. A shared name would leave fewer than three.
    expect(new Set(paths).size).toBe(3);
    // Both sides are sorted, as the folder's listing need not follow the order of the runs.
    expect((await page.pictures()).sort()).toEqual(paths.map((path) => path.split("/").at(-1)).sort());
  });

  it("overlapping runs each keep their own picture and row", async () => {
    const page = await withCamera();
    page.gallery.picks.push({ path: "menu.jpeg", bytes: picture() });
    const first = page.button();
    const second = page.button();
    page.state.shutterTap(first.start, first.stop, ButtonState.Idle);
    // Tapped without waiting, so both runs are under way together. The state's imagePath then
    // holds only the newest, and each run must work from its own path.
    page.state.galleryTap(second.start, second.stop, ButtonState.Idle);
    await page.state.whenIdle();
    const drawn = page.host.pictures.drawings.map((d) => d.path);
    expect(new Set(drawn).size).toBe(2);
    // Compared as sets because either run may finish first.
    expect(new Set(page.results)).toEqual(new Set(drawn));
    expect((await page.rows()).map((r) => r.translation).sort()).toEqual([...drawn].sort());
  });
});

describe("the camera and the pair", () => {
  it("a preview closed before the camera opened, as in a double mount, leaves no camera open", async () => {
    const page = openPage();
    // Keeps each open() unanswered until releaseOpens, so the clean-up is sure to come before the
    // camera does.
    page.camera.holdOpens = true;
    const first = page.state.startPreview();
    await vi.waitFor(() => expect(page.camera.opensAsked).toBe(1));
    // The clean-up makes the first opening out of date; its camera, once there, must be closed and
    // not become the session.
    first();
    const second = page.state.startPreview();
    await vi.waitFor(() => expect(page.camera.opensAsked).toBe(2));
    page.camera.releaseOpens();
    await vi.waitFor(() => expect(page.camera.sessions).toHaveLength(2));
    await vi.waitFor(() => expect(page.state.session).toBe(page.camera.sessions[1]));
    // Both openings gave a session, but the first was closed on arrival, which leaves only the one
    // the state holds.
    expect(page.camera.openSessions).toBe(1);
    second();
    expect(page.camera.openSessions).toBe(0);
    expect(page.state.session).toBeNull();
  });

  it("a page that goes while its camera is opening closes the camera once it opens", async () => {
    const page = openPage();
    // Here no second preview follows, so the late camera has nobody to take it over and must be
    // closed by the opening itself.
    page.camera.holdOpens = true;
    const close = page.state.startPreview();
    await vi.waitFor(() => expect(page.camera.opensAsked).toBe(1));
    close();
    page.camera.releaseOpens();
    await vi.waitFor(() => expect(page.camera.sessions).toHaveLength(1));
    await vi.waitFor(() => expect(page.camera.openSessions).toBe(0));
    expect(page.state.session).toBeNull();
  });

  it("swaps only a source that is not automatic, and stores both", () => {
    const page = openPage();
    // The untouched pair is 0, automatic, to 10, English. Automatic can't be a target, so this
    // call must change nothing.
    page.state.swap();
    expect([page.pair.fromIndex, page.pair.toIndex]).toEqual([0, 10]);
    // Any source other than the automatic one may be swapped; 5 and 10 then change places.
    page.pair.fromIndex = 5;
    page.state.swap();
    expect([page.pair.fromIndex, page.pair.toIndex]).toEqual([10, 5]);
    // Only the last two writes are looked at, so earlier ones don't matter; the new source is
    // written before the new target.
    expect(page.services.preferences.writes.slice(-2)).toEqual([
      { key: "camerafrom", value: 10 },
      { key: "camerato", value: 5 },
    ]);
  });
});
