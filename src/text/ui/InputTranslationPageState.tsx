import {
  TEXT_AUTO_INDEX,
  type TextLanguagePair,
  TextTranslatorLanguages,
  textLanguagePair,
} from "@language/catalogues/TextTranslatorLanguages";
import type { Language } from "@language/Language";
import type { PageContext } from "@toolkit/context";
import { ChangeNotifier } from "@toolkit/notifier";
import type { changeLanguageBottomDialog } from "../dialog/changeLanguageBottomDialog";
import { limitChange } from "./characterLimit";

/** The text of the input field, owned by the page's state and ended with it. */
export class TextEditingController extends ChangeNotifier {
  #text = "";

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}

/** The views the input page opens; the state asks for them and builds none itself. */
export interface InputPageViews {
  /** Makes the page's language sheet; a choice there calls `listener`. */
  languageSheet(context: PageContext, listener: () => void): changeLanguageBottomDialog;
  /** Opens the result page of `text` with a fade; answers once it has closed. */
  resultPage(context: PageContext, text: string): Promise<unknown>;
}

/**
 * The state of the text input page: the typed text, whether there is any,
 * whether the field may take the focus yet, and the page's language sheet.
 * The language pair itself is the app's one text pair, so a pair
 * changed on the result page shows here as soon as this page redraws.
 */
export class InputTranslationPageState extends ChangeNotifier {
  /** The sheet of this page; a choice there only redraws this page. */
  readonly dialog: changeLanguageBottomDialog;
  readonly controller = new TextEditingController();
  /** Set once the page has been drawn: only then may the field take the focus. */
  autofocus = false;
  /** Whether the field holds at least one character (blanks count). */
  hasText = false;
  /** Where the caret belongs after the last change, in UTF-16 units of the kept text. */
  caret = 0;
  /** The last text that passed the length limit; a refused change falls back to it. */
  #accepted = "";
  /** The result page this page opened, while it is open: a second tap opens no second one. */
  #resultOpen = false;

  /** The app's pair of text languages, which this page reads and sets. */
  get #pair(): TextLanguagePair {
    return this.context.read(textLanguagePair);
  }

  constructor(
    readonly context: PageContext,
    private readonly views: InputPageViews,
  ) {
    super();
    this.dialog = views.languageSheet(context, () => this.notifyListeners());
  }

  /** The pair as the title shows it, from a freshly built list. */
  get languages(): { source: Language; target: Language } {
    const list = TextTranslatorLanguages.getSupported(this.context);
    return {
      source: list[this.#pair.fromIndex] ?? list[TEXT_AUTO_INDEX]!,
      target: list[this.#pair.toIndex] ?? list[TEXT_AUTO_INDEX + 1]!,
    };
  }

  /** Whether the swap can exchange the pair: never while the source is the automatic entry. */
  get canSwap(): boolean {
    return this.#pair.fromIndex !== TEXT_AUTO_INDEX;
  }

  /** The end of the first drawn frame: the field may now ask for the focus. */
  firstFrameDrawn(): void {
    if (this.autofocus) return;
    this.autofocus = true;
    this.notifyListeners();
  }

  /**
   * Every change of the field's text. The length limit applies here, as the
   * platform's limiter would before the change reaches the page: the text
   * already in the field stays and what was inserted is cut to what fits.
   * While an input method is still composing, the text is taken as it
   * stands and limited once the composition ends, so a character being
   * composed at the limit is not broken up. `caret` is where the caret
   * stands after the change, when the field knows it. Answers the text the
   * field now holds; `caret` then says where the caret belongs in it.
   */
  textFieldChanged(value: string, composing = false, caret?: number): string {
    const kept = composing
      ? { text: value, caret: caret ?? value.length }
      : limitChange(this.#accepted, value, caret);
    const text = kept.text;
    if (!composing) this.#accepted = text;
    this.caret = kept.caret;
    this.controller.text = text;
    this.hasText = text.length > 0;
    this.notifyListeners();
    return text;
  }

  /** Empties the field; the clear and translate controls go with the text. */
  clearInput(): void {
    this.textFieldChanged("");
  }

  /** Exchanges source and target and stores the pair; nothing while the source is automatic. */
  swapLanguages(): void {
    if (!this.canSwap) return;
    const { fromIndex, toIndex } = this.#pair;
    this.#pair.fromIndex = toIndex;
    this.#pair.toIndex = fromIndex;
    void this.#pair.saveLanguage(this.context.services.preferences, this.context.services.log);
    this.notifyListeners();
  }

  /** Opens the language sheet for the source (true) or the target (false). */
  changeLanguage(isSource: boolean): Promise<void> {
    return this.dialog.showDialog(isSource);
  }

  /**
   * Opens the result page with the text as it stands, with a fade. The field
   * keeps its text meanwhile; when the result page closes this page redraws,
   * so a pair changed there (a detected source, say) shows in the title.
   */
  async translation(): Promise<void> {
    if (this.#resultOpen) return;
    this.#resultOpen = true;
    try {
      await this.views.resultPage(this.context, this.controller.text);
    } finally {
      this.#resultOpen = false;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
