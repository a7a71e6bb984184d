import { ProviderWidget } from "@core/provider/ProviderWidget";
import { usePageContext } from "@toolkit/context";
import { FaceCustomRoute } from "@toolkit/navigator";
import { type ChangeEvent, useEffect, useLayoutEffect, useRef } from "react";
import { changeLanguageBottomDialog } from "../dialog/changeLanguageBottomDialog";
import { characterCount, INPUT_MAX_CHARACTERS } from "./characterLimit";
import { type InputPageViews, InputTranslationPageState } from "./InputTranslationPageState";
import { InputTranslationResultPage } from "./InputTranslationResultPage";
import { BackArrowIcon, ClearIcon, ConfirmIcon, TranslateIcon } from "./inputIcons";
import { LanguagePairButtons } from "./LanguagePairButtons";
import "./InputTranslationPage.css";

/** The typed text's size and line height; the field grows to five such lines, then scrolls. */
const TEXT_SIZE = 16;
const LINE_HEIGHT = Math.round(TEXT_SIZE * 1.4);
const MAX_VISIBLE_LINES = 5;
/** The size of the clear and translate controls. */
const ACTION_SIZE = 30;

/** The input page's own views: its language sheet, and the result page opened with a fade. */
export const INPUT_PAGE_VIEWS: InputPageViews = {
  languageSheet: (context, listener) => new changeLanguageBottomDialog(context, listener),
  resultPage: (context, text) =>
    context.navigator.push(
      new FaceCustomRoute(<InputTranslationResultPage text={text} />, { titleKey: "translation" }),
    ),
};

/**
 * Where the user types a text and picks the language pair; confirming opens
 * the result page, which does the translating. Takes no arguments.
 */
export function InputTranslationPage() {
  const context = usePageContext();
  return (
    <ProviderWidget
      model={() => new InputTranslationPageState(context, INPUT_PAGE_VIEWS)}
      onModelReady={(state) => state.firstFrameDrawn()}
      builder={(_, state) => <InputTranslationView state={state} />}
    />
  );
}
InputTranslationPage.displayName = "InputTranslationPage";

function InputTranslationView({ state }: { state: InputTranslationPageState }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const { source, target } = state.languages;
  return (
    <div className="input-translation-page">
      <header
        className="input-translation-bar"
        style={{ height: scaler.h(112), padding: `0 ${scaler.w(16)}px`, gap: scaler.w(16) }}
      >
        <button
          type="button"
          className="input-translation-icon-button"
          aria-label={ctx.tr("back")}
          onClick={() => ctx.navigator.pop()}
        >
          <BackArrowIcon size={24} />
        </button>
        <LanguagePairButtons
          source={source}
          target={target}
          canSwap={state.canSwap}
          gap={scaler.w(20)}
          classPrefix="input-translation"
          onPick={(isSource) => void state.changeLanguage(isSource)}
          onSwap={() => state.swapLanguages()}
        />
      </header>
      <div className="input-translation-body" style={{ padding: `${scaler.h(30)}px ${scaler.w(30)}px` }}>
        <InputField state={state} />
        {state.hasText && (
          <div className="input-translation-actions" style={{ gap: scaler.w(40), marginTop: scaler.h(20) }}>
            <button
              type="button"
              className="input-translation-icon-button"
              aria-label={ctx.tr("clearinput")}
              onClick={() => state.clearInput()}
            >
              <ClearIcon size={ACTION_SIZE} />
            </button>
            <button
              type="button"
              className="input-translation-icon-button input-translation-confirm"
              aria-label={ctx.tr("translatetext")}
              onClick={() => void state.translation()}
            >
              <ConfirmIcon size={ACTION_SIZE} />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The multi-line field with its hint and character counter. The state
 * decides what the field keeps; when it keeps less than was typed, the caret
 * is put back where the user would expect it, not at the end.
 */
function InputField({ state }: { state: InputTranslationPageState }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const field = useRef<HTMLTextAreaElement>(null);
  const composing = useRef(false);
  const caret = useRef<number | null>(null);
  const text = state.controller.text;

  // After every drawing: the text may have changed, or the screen's width.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    if (caret.current !== null) {
      el.setSelectionRange(caret.current, caret.current);
      caret.current = null;
    }
    // Grow with the text up to five lines; beyond, the field scrolls.
    el.style.height = "auto";
    el.style.height = `${Math.min(Math.max(el.scrollHeight, LINE_HEIGHT), LINE_HEIGHT * MAX_VISIBLE_LINES)}px`;
  });

  useEffect(() => {
    if (state.autofocus) field.current?.focus();
  }, [state.autofocus]);

  const changed = (value: string, stillComposing: boolean) => {
    const at = field.current?.selectionEnd ?? value.length;
    const kept = state.textFieldChanged(value, stillComposing, at);
    // What was cut or refused was the inserted stretch: the caret goes to the end of what was kept of it.
    if (kept !== value) caret.current = state.caret;
  };

  return (
    <div className="input-translation-field-box">
      <div
        className="input-translation-field"
        style={{ borderRadius: 30, borderWidth: 0.5, padding: `${scaler.h(20)}px ${scaler.w(36)}px` }}
      >
        <div className="input-translation-field-inner">
          {text === "" && (
            <div
              className="input-translation-hint"
              aria-hidden="true"
              style={{ fontSize: 14, gap: 6, height: LINE_HEIGHT }}
            >
              <TranslateIcon size={18} />
              {ctx.tr("entertext")}
            </div>
          )}
          <textarea
            ref={field}
            className="input-translation-input"
            aria-label={ctx.tr("entertext")}
            dir="auto"
            rows={1}
            value={text}
            autoCorrect="on"
            autoCapitalize="sentences"
            spellCheck
            style={{ fontSize: TEXT_SIZE, lineHeight: `${LINE_HEIGHT}px` }}
            onChange={(e: ChangeEvent<HTMLTextAreaElement>) => changed(e.target.value, composing.current)}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              composing.current = false;
              changed(e.currentTarget.value, false);
            }}
          />
        </div>
      </div>
      <div className="input-translation-counter" style={{ marginTop: scaler.h(8) }}>
        {`${characterCount(text)}/${INPUT_MAX_CHARACTERS}`}
      </div>
    </div>
  );
}
