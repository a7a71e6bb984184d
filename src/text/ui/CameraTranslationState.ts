import { type ArgonTap, ButtonState } from "@core/widgets/argonButtonModel";
import { historyTranslationViewModel } from "@history/appModels";
import { deletePicture } from "@history/records/cameraPictures";
import { HISTORY_TYPE_CAMERA } from "@history/records/HistoryModel";
import { keepUserRows } from "@history/view_model/keepRows";
import {
  CAMERA_AUTO_INDEX,
  CAMERA_ENGLISH_INDEX,
  type CameraLanguagePair,
  CameraTranslatorLanguages,
  cameraLanguagePair,
} from "@language/catalogues/CameraTranslatorLanguages";
import type { Language } from "@language/Language";
import { ImageUtil } from "@language/recognition/ImageUtil";
import { isDrawable, type RecognisedPieces } from "@language/recognition/pieces";
import { TextRecognizer } from "@language/recognition/TextRecognizer";
import { Freeocr } from "@language/recognition/VisionText";
import { Translator } from "@language/translator/Translator";
import { CameraError, type CameraSession } from "@platform/camera/Camera";
import type { PageContext } from "@toolkit/context";
import { ChangeNotifier } from "@toolkit/notifier";
import { CameraPictureSteps, RunStopped } from "./CameraPictureSteps";

/** The camera language sheet as this page uses it. */
export interface CameraLanguageSheet {
  showDialog(isSource: boolean): Promise<void>;
}

/** What the page's view gives its state: the views it opens. */
export interface CameraPageViews {
  languageSheet(context: PageContext, callback: () => void): CameraLanguageSheet;
  /** Opens the result page on the picture; settles when the user comes back. */
  openResult(context: PageContext, imagePath: string): Promise<unknown>;
}

/**
 * The camera page's state: the camera, the language pair, and the runs from
 * a tap to the result page. A run keeps its own picture path and pair from
 * the tap on, so runs that overlap never draw on each other's picture.
 * Recognition falls back from either recogniser to the other; once the text
 * is recognised, a later failure neither recognises again nor stores a
 * second row. Every run that ends without a result stops the last pressed
 * button's spinner, says why, and deletes the picture it wrote.
 */
export class CameraTranslationState extends ChangeNotifier {
  /** The open camera; null until the permission is granted and the camera opened. */
  session: CameraSession | null = null;
  /** The picture of the newest run. */
  imagePath: string | undefined;
  readonly translator: Translator;
  readonly textRecognizer: TextRecognizer;
  readonly dialog: CameraLanguageSheet;
  freeocr: Freeocr | null = null;
  readonly context: PageContext;
  /** Why the camera is not there: refused, or no camera / failed to open; null while opening or open. */
  cameraProblem: "refused" | "unavailable" | null = null;

  readonly #views: CameraPageViews;
  readonly #steps: CameraPictureSteps;
  /** The stop-loading callback of the button pressed last. */
  #stopLoading: (() => void) | null = null;
  /** Counts the previews started; an opening that finishes for an older one closes its camera at once. */
  #preview = 0;
  readonly #runs = new Set<Promise<void>>();

  /** The app's camera pair, which this page reads and sets. */
  get #pair(): CameraLanguagePair {
    return this.context.read(cameraLanguagePair);
  }

  constructor(context: PageContext, views: CameraPageViews) {
    super();
    this.context = context;
    this.#views = views;
    this.translator = new Translator(context);
    this.textRecognizer = new TextRecognizer(context.services.channel);
    this.#steps = new CameraPictureSteps(context.services, this.translator, this.textRecognizer);
    this.dialog = views.languageSheet(context, () => this.notifyListeners());
    this.freeocr = new Freeocr();
  }

  /** The pair as the bar shows it, from a freshly built list. */
  get languages(): { source: Language; target: Language } {
    const list = CameraTranslatorLanguages.getSupported(this.context);
    return {
      source: list[this.#pair.fromIndex] ?? list[CAMERA_AUTO_INDEX]!,
      target: list[this.#pair.toIndex] ?? list[CAMERA_ENGLISH_INDEX]!,
    };
  }

  get canSwap(): boolean {
    return this.#pair.fromIndex !== CAMERA_AUTO_INDEX;
  }

  /**
   * Asks for the camera permission and opens the camera; answers the clean-up
   * that closes it. A clean-up before the camera has opened closes it as soon
   * as it does, so a view mounted twice never leaves a camera open.
   */
  startPreview(): () => void {
    const preview = ++this.#preview;
    void this.#openCamera(preview);
    return () => {
      if (this.#preview === preview) this.#preview++;
      this.#closeCamera();
    };
  }

  async #openCamera(preview: number): Promise<void> {
    const current = () => preview === this.#preview && !this.disposed;
    const { permissions, camera } = this.context.services;
    let granted = false;
    try {
      granted = (await permissions.request(["camera"])).camera === "granted";
    } catch (error) {
      this.#debug("camera permission:", error);
    }
    if (!current()) return;
    if (!granted) {
      this.cameraProblem = "refused";
      this.#toast("Camera_access_required_to_use_photo_translation");
      this.notifyListeners();
      return;
    }
    let session: CameraSession;
    try {
      session = await camera.open();
    } catch (error) {
      if (!current()) return;
      this.#debug("camera:", error);
      const refused = error instanceof CameraError && error.reason === "refused";
      this.cameraProblem = refused ? "refused" : "unavailable";
      if (refused) this.#toast("Camera_access_required_to_use_photo_translation");
      this.notifyListeners();
      return;
    }
    if (!current()) {
      session.close();
      return;
    }
    this.#closeCamera();
    this.session = session;
    this.cameraProblem = null;
    this.notifyListeners();
  }

  #closeCamera(): void {
    this.session?.close();
    this.session = null;
  }

  /** Opens the language sheet for the source (true) or the target (false). */
  changeLanguage(isSource: boolean): Promise<void> {
    return this.dialog.showDialog(isSource).catch((error: unknown) => this.#debug("language sheet:", error));
  }

  /** Exchanges source and target and stores them; nothing while the source is automatic. */
  swap(): void {
    if (!this.canSwap) return;
    const { fromIndex, toIndex } = this.#pair;
    this.#pair.fromIndex = toIndex;
    this.#pair.toIndex = fromIndex;
    void this.#pair.saveLanguage(this.context.services.preferences, this.context.services.log);
    this.notifyListeners();
  }

  /** The shutter: a tap while busy only stops the spinner; otherwise takes a picture and translates it. */
  readonly shutterTap: ArgonTap = (startLoading, stopLoading, state) => {
    this.#stopLoading = stopLoading;
    if (state === ButtonState.Busy) {
      stopLoading();
      return;
    }
    startLoading();
    this.#track(this.#run(() => this.#takePicture()));
  };

  /** The gallery button: a tap while busy only stops the spinner; otherwise picks a picture and translates it. */
  readonly galleryTap: ArgonTap = (startLoading, stopLoading, state) => {
    this.#stopLoading = stopLoading;
    if (state === ButtonState.Busy) {
      stopLoading();
      return;
    }
    startLoading();
    this.#track(this.#run(() => this.#steps.pickPicture()));
  };

  /** Settles once every run under way has ended (the result page it opened closed included). */
  async whenIdle(): Promise<void> {
    while (this.#runs.size > 0) await Promise.all([...this.#runs]);
  }

  #track(run: Promise<void>): void {
    this.#runs.add(run);
    void run.finally(() => this.#runs.delete(run));
  }

  /** One run, with the pair as it is at the tap. Never rejects. */
  async #run(picture: () => Promise<string | null>): Promise<void> {
    const { source, target } = this.languages;
    let path: string | null = null;
    let stored: Promise<boolean> = Promise.resolve(false);
    try {
      path = await picture();
      if (path === null) {
        this.#stopLast();
        return;
      }
      this.imagePath = path;
      const pieces = await this.#steps.recognise(path, source.code);
      // A side beyond every number (a box of 1e308 and more) cannot reach the host, let alone be drawn.
      if (!pieces.rects.every(isDrawable)) throw new RunStopped("camera_drawing_failed");
      const translated = await this.#steps.translate(pieces.lines, source.code, target.code);
      if (this.disposed) return;
      this.#stopLast();
      if (translated === null) {
        this.#toast("no_internet_connect");
        return;
      }
      if (translated.offline) this.#toast("forofflinetranslate");
      stored = this.#record(path, source.code, target.code);
      await this.#draw(path, pieces.rects, translated.pieces);
    } catch (error) {
      if (this.disposed) return;
      this.#stopLast();
      if (error instanceof RunStopped) this.#toast(error.messageKey);
      else {
        this.#debug("camera run:", error);
        this.#toast("camera_translation_failed");
      }
    } finally {
      // A picture no row keeps (none made, or its insert failed) would never be shown or deleted again.
      if (path !== null && !(await stored))
        await deletePicture(this.context.services.files, path, this.context.services.log);
    }
  }

  async #takePicture(): Promise<string> {
    const session = this.session;
    if (!session) {
      throw new RunStopped(
        this.cameraProblem === "refused"
          ? "Camera_access_required_to_use_photo_translation"
          : "camera_not_ready",
      );
    }
    if (session.isTakingPicture) throw new RunStopped("camera_picture_failed");
    let bytes: Uint8Array;
    try {
      bytes = await session.takePicture();
    } catch (error) {
      this.#debug("capture:", error);
      throw new RunStopped("camera_picture_failed");
    }
    return this.#steps.keep(bytes, ".jpg");
  }

  /** Has the host draw the pieces and opens the result page, drawn or not; logs the usage event meanwhile. */
  async #draw(path: string, rects: RecognisedPieces["rects"], pieces: readonly string[]): Promise<void> {
    const { channel, log, analytics } = this.context.services;
    const drawing = ImageUtil.imageGreyAndLine(channel, path, rects, pieces, log).catch((error: unknown) => {
      this.#debug("drawing:", error);
      return false;
    });
    analytics
      .logEvent("translation_carmer", { "": "" })
      .catch((error: unknown) => this.#debug("usage event:", error));
    await drawing;
    if (this.disposed) return;
    await this.#views.openResult(this.context, path);
    this.notifyListeners();
  }

  /** Stores the run's row without holding the run up; answers whether it was stored. */
  #record(path: string, from: string, to: string): Promise<boolean> {
    const row = {
      input: "",
      inputCode: from,
      type: HISTORY_TYPE_CAMERA,
      translation: path,
      translationCode: to,
    };
    // Told once and not counted when it cannot be stored; the answer says whether it was.
    return keepUserRows(this.context, "Camera page", [
      this.context.read(historyTranslationViewModel).addHistory(row),
    ]);
  }

  #stopLast(): void {
    this.#stopLoading?.();
  }

  #toast(key: string): void {
    this.context.toast.show(this.context.tr(key));
  }

  override dispose(): void {
    this.#preview++;
    this.#closeCamera();
    super.dispose();
  }

  #debug(what: string, error: unknown): void {
    this.context.services.log.debug(
      `Camera page, ${what}`,
      error instanceof Error ? error.message : String(error),
    );
  }
}
