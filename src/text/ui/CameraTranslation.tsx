/*
 * Draws the camera page and turns its taps into calls on a CameraTranslationState, which holds the
 * camera, the language pair and the runs. ProviderWidget builds that state from the page context
 * and the views it may open, and the builder passes it to the inner view. The inner view starts
 * the preview as it mounts, attaches the session to its element once the state has one, and reads
 * the languages again at each redraw. Results come back through the state, which calls openResult
 * with the path of the finished picture.
 */
import { ProviderWidget } from "@core/provider/ProviderWidget";
import { ArgonButton } from "@core/widgets/ArgonButton";
import { BackArrowIcon, DropDownIcon } from "@core/widgets/commonIcons";
import { EngineCard } from "@core/widgets/EngineCard";
import type { Language } from "@language/Language";
import { usePageContext } from "@toolkit/context";
import { SlideCustomRoute } from "@toolkit/navigator";
import { useLayoutEffect, useRef } from "react";
import { changeCameraLanguageBottomDialog } from "../dialog/changeCameraLanguageBottomDialog";
import { type CameraPageViews, CameraTranslationState } from "./CameraTranslationState";
import { CameraTransResult } from "./CameraTransResult";
import { CameraIcon, PhotoIcon } from "./cameraIcons";
import { ForwardArrowIcon, SwapIcon } from "./inputIcons";
import "./CameraTranslation.css";

/** Dark and nearly opaque, under the white icons of both buttons. */
const BUTTON_COLOR = "rgba(33, 33, 33, 0.92)";

/**
 * The state opens the sheet and the result page only through this object, so it can run without
 * React views. It holds nothing of one page: the context comes in with each call.
 */
const VIEWS: CameraPageViews = {
  languageSheet: (context, callback) => new changeCameraLanguageBottomDialog(context, callback),
  // The navigator's answer must be returned, as the state awaits it: a run counts as under way
  // until this settles, and only then does the state redraw the page.
  openResult: (context, imagePath) =>
    context.navigator.push(
      new SlideCustomRoute(<CameraTransResult imagePath={imagePath} />, { titleKey: "imagetranslation" }),
    ),
};

/**
 * The camera translation page: the rear camera's live picture, the shutter
 * and the gallery button, the camera language pair and the engine chooser.
 * A picture's text is recognised, translated, drawn onto the picture and
 * shown on the result page.
 */
export function CameraTranslation() {
  const context = usePageContext();
  return (
    <ProviderWidget
      model={() => new CameraTranslationState(context, VIEWS)}
      onModelReady={() => {}}
      builder={(_ctx, state) => <CameraView state={state} />}
    />
  );
}
CameraTranslation.displayName = "CameraTranslation";

/**
 * Kept apart from the page component so that its effects can depend on a state that already
 * exists. Both are layout effects, so the preview element is in the document when they run.
 */
function CameraView({ state }: { state: CameraTranslationState }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const preview = useRef<HTMLDivElement>(null);
  // The camera is held only while the view is there; a second mount opens it anew.
  useLayoutEffect(() => state.startPreview(), [state]);
  // Null until the permission is granted and the camera has opened, so the first render shows an
  // empty preview.
  const session = state.session;
  // Runs again when the session changes, as after a remount opens a new one. React has set the ref
  // before layout effects run, so a session that is there finds its element.
  useLayoutEffect(() => {
    if (session && preview.current) session.attach(preview.current);
  }, [session]);
  const { source, target } = state.languages;
  // The buttons take their widths as shares of this. At 360 pixels the shutter gets 54 and the
  // gallery button 36, which is below the minWidth of 40 given to it.
  const width = scaler.w(750);
  return (
    <div className="camera-page">
      <div ref={preview} className="camera-preview" data-ready={session ? "" : undefined} />
      <button
        type="button"
        className="camera-icon-button camera-back"
        aria-label={ctx.tr("back")}
        style={{ top: scaler.h(60), left: scaler.w(24) }}
        onClick={() => void ctx.navigator.maybePop()}
      >
        <BackArrowIcon size={26} />
      </button>
      <EngineCard
        className="camera-engine"
        style={{ top: scaler.h(50), right: scaler.w(24) }}
        onTap={(engines) =>
          void engines
            .showUserDefaultTranslator(ctx)
            .catch((error: unknown) => ctx.services.log.debug("engine dialog:", String(error)))
        }
      />
      <div className="camera-controls" style={{ bottom: scaler.h(60), padding: `0 ${scaler.w(32)}px` }}>
        <div className="camera-buttons" style={{ marginBottom: scaler.h(36) }}>
          <ArgonButton
            height={50}
            width={width * 0.15}
            color={BUTTON_COLOR}
            label={ctx.tr("camera_take_picture")}
            child={<CameraIcon size={26} />}
            loader={<span className="camera-spinner" />}
            onTap={state.shutterTap}
          />
          <div className="camera-gallery">
            <ArgonButton
              height={40}
              width={width * 0.1}
              minWidth={40}
              color={BUTTON_COLOR}
              label={ctx.tr("camera_pick_picture")}
              child={<PhotoIcon size={22} />}
              loader={<span className="camera-spinner camera-spinner-small" />}
              onTap={state.galleryTap}
            />
          </div>
        </div>
        <div className="camera-pair" style={{ minHeight: scaler.h(96) }}>
          <PairName language={source} onTap={() => void state.changeLanguage(true)} />
          <button
            type="button"
            className="camera-pair-part camera-swap"
            aria-label={ctx.tr("swaplanguages")}
            aria-disabled={!state.canSwap}
            onClick={() => state.swap()}
          >
            {state.canSwap ? <SwapIcon size={22} /> : <ForwardArrowIcon size={22} />}
          </button>
          <PairName language={target} onTap={() => void state.changeLanguage(false)} />
        </div>
      </div>
    </div>
  );
}

/**
 * One side of the language pair. It holds no choice of its own: the tap opens the sheet through
 * the state, and the new name arrives as a prop with the next redraw.
 */
function PairName({ language, onTap }: { language: Language; onTap: () => void }) {
  return (
    <button type="button" className="camera-pair-part camera-language" onClick={onTap}>
      <span className="camera-language-name">{language.languageName}</span>
      <DropDownIcon size={16} />
    </button>
  );
}
