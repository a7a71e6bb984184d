import {
  deletePicture,
  galleryExtension,
  newPicturePath,
  PICTURE_COMPRESSION,
} from "@history/records/cameraPictures";
import { MAKER_ANY_SCRIPT, mirolannocr, readMakerAnswer } from "@language/recognition/MakerRecognizer";
import {
  linePieces,
  piecesText,
  type RecognisedPieces,
  translatedPieces,
} from "@language/recognition/pieces";
import type { TextRecognizer } from "@language/recognition/TextRecognizer";
import { OFFLINE_ICON } from "@language/translator/TranslationUtils";
import { NoEngineForPairError, type Translator } from "@language/translator/Translator";
import type { PageContext } from "@toolkit/context";

/** The sources the maker's recogniser reads with a script of its own. */
const MAKER_SOURCES: ReadonlySet<string> = new Set(["zh-cn", "zh-tw", "ja", "ko"]);

/** The maker recogniser's language for a source: the first two letters of a code with "-", else the code. */
export function makerLanguage(code: string): string {
  return code.includes("-") ? code.slice(0, 2) : code;
}

/** A line's translation, and whether the device's own models made it. */
interface Translated {
  readonly translation: string;
  readonly offline: boolean;
}

/** A run that ended without a result; its message key is what the user is told. */
export class RunStopped extends Error {
  constructor(readonly messageKey: string) {
    super(messageKey);
  }
}

/**
 * The camera page's picture steps, from a picture's bytes to its lines'
 * translations: keeping the picture in its own file, the gallery pick,
 * recognition with its fallback to the other recogniser, and the
 * translation of the lines with one piece per line. A step that cannot go
 * on throws a {@link RunStopped} naming what the user is told.
 */
export class CameraPictureSteps {
  readonly #services: PageContext["services"];
  readonly #translator: Translator;
  readonly #textRecognizer: TextRecognizer;

  constructor(services: PageContext["services"], translator: Translator, textRecognizer: TextRecognizer) {
    this.#services = services;
    this.#translator = translator;
    this.#textRecognizer = textRecognizer;
  }

  /** Null when the user cancels the gallery. */
  async pickPicture(): Promise<string | null> {
    const { gallery, imageCompressor, files, clock } = this.#services;
    let target: string;
    try {
      // The target is named at the tap, as the gallery opens; its extension follows the picked file.
      target = await newPicturePath(files, clock.now());
    } catch (error) {
      this.#debug("pictures folder:", error);
      throw new RunStopped("camera_picture_failed");
    }
    let picked: Awaited<ReturnType<typeof gallery.pickImage>>;
    try {
      picked = await gallery.pickImage();
    } catch (error) {
      this.#debug("gallery:", error);
      throw new RunStopped("camera_picture_failed");
    }
    if (picked === null) return null;
    const path = `${target}${galleryExtension(picked.path)}`;
    try {
      const jpeg = await imageCompressor.compressToJpeg(picked.bytes, PICTURE_COMPRESSION);
      await files.writeBytes(path, jpeg);
    } catch (error) {
      this.#debug("compressing:", error);
      await deletePicture(files, path, this.#services.log);
      throw new RunStopped("camera_picture_failed");
    }
    return path;
  }

  /** Writes a captured picture into its own file of the pictures folder. */
  async keep(bytes: Uint8Array, extension: string): Promise<string> {
    const { files, clock, log } = this.#services;
    let path: string | null = null;
    try {
      path = `${await newPicturePath(files, clock.now())}${extension}`;
      await files.writeBytes(path, bytes);
      return path;
    } catch (error) {
      this.#debug("keeping the picture:", error);
      if (path !== null) await deletePicture(files, path, log);
      throw new RunStopped("camera_picture_failed");
    }
  }

  /**
   * The maker's recogniser for its own scripts, the on-device one for the
   * rest; when the first one fails, the other one reads the picture.
   */
  async recognise(path: string, source: string): Promise<RecognisedPieces> {
    const onDevice = async () => linePieces(await this.#textRecognizer.processImage(path));
    const [first, second] = MAKER_SOURCES.has(source)
      ? [() => this.#maker(path, makerLanguage(source)), onDevice]
      : [onDevice, () => this.#maker(path, MAKER_ANY_SCRIPT)];
    let pieces: RecognisedPieces;
    try {
      pieces = await first();
    } catch (error) {
      this.#debug("recognition, trying the other recogniser:", error);
      try {
        pieces = await second();
      } catch (again) {
        this.#debug("recognition:", again);
        throw new RunStopped("camera_recognition_failed");
      }
    }
    if (pieces.lines.every((line) => line.trim() === "")) throw new RunStopped("camera_no_text");
    return pieces;
  }

  async #maker(path: string, language: string): Promise<RecognisedPieces> {
    return readMakerAnswer(await mirolannocr(this.#services.channel, path, language));
  }

  /**
   * Translates the lines in one request, one translation per line; null when
   * there is no connection. When the engine's answer does not split into one
   * piece per line, each line is asked on its own, so that no translation is
   * drawn into another line's box.
   */
  async translate(
    lines: readonly string[],
    from: string,
    to: string,
  ): Promise<{ pieces: string[]; offline: boolean } | null> {
    const joined = await this.#ask(piecesText(lines), from, to, true);
    if (joined === null) return null;
    const pieces = translatedPieces(joined.translation, lines);
    if (pieces !== null) return { pieces, offline: joined.offline };
    this.#services.log.debug("Camera page, the pieces came back merged or split; asking line by line");
    const each = await Promise.all(
      lines.map((line) =>
        line.trim() === "" ? { translation: line, offline: false } : this.#ask(line, from, to, false),
      ),
    );
    if (each.some((answer) => answer === null)) return null;
    const answers = each as Translated[];
    return {
      pieces: answers.map((answer) => answer.translation),
      offline: joined.offline || answers.some((answer) => answer.offline),
    };
  }

  /** One request; null when nothing could translate it. */
  async #ask(text: string, from: string, to: string, pieces: boolean): Promise<Translated | null> {
    let result: Awaited<ReturnType<Translator["translateAuto"]>>;
    try {
      result = await this.#translator.translateAuto(text, from, to, { pieces });
    } catch (error) {
      if (error instanceof NoEngineForPairError) throw new RunStopped("translation_pair_unsupported");
      throw error;
    }
    if (result.kind === "noConnection") return null;
    if (typeof result.translation !== "string") throw new Error("no translation");
    return { translation: result.translation, offline: result.translator === OFFLINE_ICON };
  }

  #debug(what: string, error: unknown): void {
    this.#services.log.debug(`Camera page, ${what}`, error instanceof Error ? error.message : String(error));
  }
}
