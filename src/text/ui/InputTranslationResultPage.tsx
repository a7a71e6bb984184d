import { fullScrollRoute } from "@core/fullView/fullScrollPage";
import { ProviderWidget } from "@core/provider/ProviderWidget";
import { engineNameKey } from "@language/translator/TranslationUtils";
import { usePageContext } from "@toolkit/context";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { changeLanguageBottomDialog } from "../dialog/changeLanguageBottomDialog";
import { InputTranslationResultState } from "./InputTranslationResultState";
import { DropDownIcon } from "./inputIcons";
import { LanguagePairButtons } from "./LanguagePairButtons";
import {
  BlockedIcon,
  CloseIcon,
  CopyIcon,
  DownloadIcon,
  EngineMenuIcon,
  FullViewIcon,
  HeartIcon,
  PlayIcon,
  ShareIcon,
} from "./resultIcons";
import type { EngineEntry, ResultPageViews } from "./resultPageViews";
import "./InputTranslationResultPage.css";

/** The size of the play controls and of the button bar's controls. */
const CONTROL_SIZE = 30;
/** Red: the copy picture once copied, the heart of a favourite. */
const MARKED = "#e53935";

/** The views the result page opens, given to its state. */
const VIEWS: ResultPageViews = {
  languageSheet: (context, listener) => new changeLanguageBottomDialog(context, listener),
  fullView: (context, text) => context.navigator.push(fullScrollRoute(text)),
};

/**
 * The translation of one typed text. Once drawn it translates the text with
 * the automatic engine choice and stores the first result in the history;
 * from here the user hears either text, tries another engine, changes or
 * swaps the languages, copies, shares, marks a favourite, or opens the
 * full-screen view and the offline resources.
 */
export function InputTranslationResultPage({ text }: { text: string }) {
  const context = usePageContext();
  return (
    <ProviderWidget
      model={() => new InputTranslationResultState(text, context, VIEWS)}
      onModelReady={(state) => void state.firstFrameDrawn()}
      builder={(_ctx, state) => <ResultView state={state} />}
    />
  );
}
InputTranslationResultPage.displayName = "InputTranslationResultPage";

function ResultView({ state }: { state: InputTranslationResultState }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const { source, target } = state.languages;
  return (
    <div className="result-page">
      <header
        className="result-bar"
        style={{ height: scaler.h(112), padding: `0 ${scaler.w(16)}px`, gap: scaler.w(12) }}
      >
        <button
          type="button"
          className="result-icon-button"
          aria-label={ctx.tr("close")}
          onClick={() => state.close()}
        >
          <CloseIcon size={24} />
        </button>
        <LanguagePairButtons
          source={source}
          target={target}
          canSwap={state.canSwap}
          gap={scaler.w(16)}
          classPrefix="result"
          onPick={(isSource) => void state.changeLanguage(isSource)}
          onSwap={() => void state.swapLanguages()}
        />
        <button
          type="button"
          className="result-icon-button"
          aria-label={ctx.tr("offline_resources")}
          onClick={() => void state.openOfflineManager()}
        >
          <DownloadIcon size={24} />
        </button>
      </header>
      <div
        className="result-upper"
        style={{ flexGrow: 70, padding: `${scaler.h(30)}px ${scaler.w(40)}px`, gap: scaler.h(16) }}
      >
        <PlayButton
          label={ctx.tr("play_source")}
          voice={state.sourceVoice}
          disabled={!state.hasAnswer}
          onTap={() => state.playText(true)}
        />
        {/* A tap on the text goes back to change it. */}
        <button
          type="button"
          className="result-source"
          dir="auto"
          style={{ fontSize: 20 }}
          onClick={() => state.close()}
        >
          {state.input}
        </button>
        <hr className="result-line" />
        <div className="result-translation-row" style={{ gap: scaler.w(24) }}>
          <PlayButton
            label={ctx.tr("play_translation")}
            voice={state.targetVoice}
            disabled={!state.hasAnswer}
            onTap={() => state.playText(false)}
          />
          <EngineMenu state={state} />
        </div>
        {state.notice === null ? (
          <p className="result-translation" data-testid="translation" dir="auto" style={{ fontSize: 38 }}>
            {state.translation}
          </p>
        ) : (
          <p className="result-notice" role="status" style={{ fontSize: 18 }}>
            {state.notice}
          </p>
        )}
      </div>
      <footer className="result-buttons" style={{ flexGrow: 10 }}>
        <button
          type="button"
          className="result-icon-button"
          aria-label={ctx.tr("copy_translation")}
          style={state.copied ? { color: MARKED } : undefined}
          aria-disabled={!state.hasAnswer}
          onClick={() => void state.copy()}
        >
          <CopyIcon size={CONTROL_SIZE} />
        </button>
        <button
          type="button"
          className="result-icon-button"
          aria-label={ctx.tr("share")}
          aria-disabled={!state.hasAnswer}
          onClick={() => void state.share()}
        >
          <ShareIcon size={CONTROL_SIZE} />
        </button>
        <button
          type="button"
          className="result-icon-button"
          aria-label={ctx.tr("favourite")}
          aria-pressed={state.isFavourite}
          style={state.isFavourite ? { color: MARKED } : undefined}
          aria-disabled={!state.canToggleFavourite}
          onClick={() => void state.toggleFavourite()}
        >
          <HeartIcon size={CONTROL_SIZE} filled={state.isFavourite} />
        </button>
        <button
          type="button"
          className="result-icon-button"
          aria-label={ctx.tr("full_screen")}
          aria-disabled={!state.hasAnswer}
          onClick={() => void state.openFullView()}
        >
          <FullViewIcon size={CONTROL_SIZE} />
        </button>
      </footer>
    </div>
  );
}

/** Speaks one of the two texts; the picture says whether there is a voice for it. */
function PlayButton({
  label,
  voice,
  disabled,
  onTap,
}: {
  label: string;
  voice: string | undefined;
  disabled: boolean;
  onTap: () => Promise<void>;
}) {
  // A voice the catalogue does not know ("") speaks nothing, so it shows as blocked too; the tap still works.
  const speakable = voice !== undefined && voice !== "";
  return (
    <button
      type="button"
      className="result-icon-button result-play"
      aria-label={label}
      data-speakable={speakable}
      aria-disabled={disabled}
      onClick={() => void onTap()}
    >
      {speakable ? <PlayIcon size={CONTROL_SIZE} /> : <BlockedIcon size={CONTROL_SIZE} />}
    </button>
  );
}

/** The engine that answered, opening the engines that serve the pair; another choice translates again. */
function EngineMenu({ state }: { state: InputTranslationResultState }) {
  const ctx = usePageContext();
  const [open, setOpen] = useState(false);
  const { face, entries } = state.showChangeTranslator();
  // While the menu is open, the back key closes the menu and leaves the page where it is.
  const { route } = ctx;
  useEffect(() => {
    if (!open || !route) return;
    route.setWillPop(() => {
      setOpen(false);
      return false;
    });
    return () => route.setWillPop(undefined);
  }, [open, route]);
  // Keyboard use of the menu: it takes the focus when it opens, the arrows
  // move between the engines, and a choice or Escape closes it, the focus
  // back on its face.
  const faceRef = useRef<HTMLButtonElement>(null);
  const choose = (entry: EngineEntry) => {
    setOpen(false);
    faceRef.current?.focus();
    void state.chooseEngine(entry);
  };
  const menuRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open) menuRef.current?.querySelector<HTMLElement>("[role='menuitem']")?.focus();
  }, [open]);
  const close = () => {
    setOpen(false);
    faceRef.current?.focus();
  };
  const onMenuKey = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.preventDefault();
      close();
      return;
    }
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    event.preventDefault();
    const items = [...(menuRef.current?.querySelectorAll<HTMLElement>("[role='menuitem']") ?? [])];
    const at = items.indexOf(event.currentTarget.ownerDocument.activeElement as HTMLElement);
    const step = event.key === "ArrowDown" ? 1 : -1;
    items[(at + step + items.length) % items.length]?.focus();
  };
  return (
    <div className="result-engine">
      <button
        ref={faceRef}
        type="button"
        className="result-engine-face"
        // The name holds what the face shows, as it shows it.
        aria-label={
          face?.offline ? `${ctx.tr("forofflinetranslate")}, ${ctx.tr("translator")}` : ctx.tr("translator")
        }
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        {face === null ? (
          <EngineMenuIcon size={24} />
        ) : (
          <>
            <img src={face.icon} alt="" width={40} height={40} />
            {face.offline ? (
              <span style={{ fontSize: 11 }}>{ctx.tr("forofflinetranslate")}</span>
            ) : (
              <DropDownIcon size={16} />
            )}
          </>
        )}
      </button>
      {open && (
        <>
          {/* A tap anywhere else closes the menu without a choice. */}
          <button
            type="button"
            className="result-engine-backdrop"
            aria-label={ctx.tr("close")}
            tabIndex={-1}
            onClick={close}
          />
          {entries.length > 0 && (
            <div
              ref={menuRef}
              className="result-engine-menu"
              role="menu"
              aria-label={ctx.tr("translator")}
              onKeyDown={onMenuKey}
            >
              {entries.map((entry) => (
                <button
                  key={entry.translator}
                  type="button"
                  role="menuitem"
                  className="result-engine-entry"
                  style={{ height: 48 }}
                  aria-label={ctx.tr(engineNameKey(entry.translator))}
                  onClick={() => choose(entry)}
                >
                  <img src={entry.image} alt="" width={30} height={30} />
                </button>
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
}
