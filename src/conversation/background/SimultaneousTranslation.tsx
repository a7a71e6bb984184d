/*
 * Draws the background translation screen over a state object that holds its data and does its
 * work. `ProviderWidget` is given a function that makes the state, a call to `initState` for when
 * it is ready, and a builder that draws the view from it. The view keeps nothing of its own: taps
 * call methods of the state, and the texts, the languages and the switch's position are read from
 * it at each draw.
 */
import { BackArrowIcon, DropDownIcon } from "@conversation/kit/dialogueIcons";
import { AutoPlayButton, EngineChooser } from "@conversation/kit/speechControls";
import { ProviderWidget } from "@core/provider/ProviderWidget";
import { usePageContext } from "@toolkit/context";
import { backgroundViews } from "./backgroundViews";
import { SimultaneousTranslationStatePage } from "./SimultaneousTranslationState";
import "./SimultaneousTranslation.css";

/**
 * The background translation page: what the earphones' wearer says is
 * translated, shown large, notified, copied and, with playback on, spoken;
 * the switch adds the host's floating window while the app is in the
 * background. Takes no arguments.
 */
export function SimultaneousTranslation() {
  // The context is taken here and not inside the `model` function, because a React hook may be
  // called only while a component renders.
  const context = usePageContext();
  return (
    <ProviderWidget
      model={() => new SimultaneousTranslationStatePage(context, backgroundViews)}
      onModelReady={(state) => state.initState()}
      builder={(_ctx, state) => <BackgroundView state={state} />}
    />
  );
}
// React shows this name in its developer tools and messages, whatever name the function has at run
// time.
SimultaneousTranslation.displayName = "SimultaneousTranslation";

/**
 * The switch is a controlled input: it follows `tapToTranslate`, which turns true only after the
 * host has allowed the window, so a refused tap leaves it off. The promises of the handlers are
 * dropped with `void`, so their failures have to be dealt with in the state.
 */
function BackgroundView({ state }: { state: SimultaneousTranslationStatePage }) {
  const ctx = usePageContext();
  // A plain number such as `minHeight` is taken by React as pixels, while the padding strings have
  // to name `px` themselves.
  const { scaler } = ctx;
  return (
    <div className="background-page">
      <header className="dialogue-bar" style={{ minHeight: scaler.h(112), padding: `0 ${scaler.w(16)}px` }}>
        <button
          type="button"
          className="dialogue-icon-button"
          aria-label={ctx.tr("back")}
          onClick={() => state.leave()}
        >
          <BackArrowIcon size={24} />
        </button>
        <span className="dialogue-bar-space" />
        <AutoPlayButton state={state} />
        <EngineChooser onTap={() => void state.showChangeTranslator()} />
      </header>
      <div className="background-row" style={{ padding: `${scaler.h(24)}px ${scaler.w(32)}px` }}>
        <div className="background-pill">
          <button type="button" data-side="from" onClick={() => void state.openSpeechSheet(true)}>
            {state.fromLanguage.languageName}
            <DropDownIcon size={16} />
          </button>
          <span aria-hidden="true" className="tk-mirrored">
            →
          </span>
          <button type="button" data-side="to" onClick={() => void state.openSpeechSheet(false)}>
            {state.toLanguage.languageName}
            <DropDownIcon size={16} />
          </button>
        </div>
        <div className="background-switch">
          <input
            type="checkbox"
            role="switch"
            aria-checked={state.tapToTranslate}
            aria-label={ctx.tr("Tap_to_Translate")}
            checked={state.tapToTranslate}
            onChange={(event) => void state.setTapToTranslate(event.currentTarget.checked)}
          />
          <button
            type="button"
            className="background-switch-label"
            onClick={() => void state.explainSwitch()}
          >
            {ctx.tr("Tap_to_Translate")} <span aria-hidden="true">ⓘ</span>
          </button>
        </div>
      </div>
      <div className="background-texts">
        <button type="button" className="background-display" dir="auto" onClick={() => state.speakDisplay()}>
          {state.displayText}
        </button>
        <p className="background-source" dir="auto">
          {state.sourceText}
        </p>
      </div>
    </div>
  );
}
