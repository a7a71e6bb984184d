/*
 * Displays one picture file and ties its controls to a state object. `CameraTransResult` gives
 * `ProviderWidget` a factory that builds a `CameraTransResultState` from the page context and the
 * path, and a builder that passes that state to `ResultPicture`. The image address and the save
 * action both come from the state, whereas the back button goes straight to the navigator.
 */
import { ProviderWidget } from "@core/provider/ProviderWidget";
import { BackArrowIcon } from "@core/widgets/commonIcons";
import { usePageContext } from "@toolkit/context";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { CameraTransResultState } from "./CameraTransResultState";
import { SaveIcon } from "./cameraIcons";
import "./CameraTranslation.css";

/**
 * The translated picture, full screen, to zoom and move with the fingers,
 * and a control that saves it to the phone's gallery. It shows the file as
 * it is when the page opens: with the translations the host drew onto it.
 */
export function CameraTransResult({ imagePath }: { imagePath: string }) {
  const context = usePageContext();
  return (
    <ProviderWidget
      model={() => new CameraTransResultState(context, imagePath)}
      onModelReady={(state) => void state.firstFrameDrawn()}
      builder={(_context, state) => <ResultPicture state={state} />}
    />
  );
}
CameraTransResult.displayName = "CameraTransResult";

function ResultPicture({ state }: { state: CameraTransResultState }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  // The scale runs from 1 to 6, so the picture can't be pinched smaller than its starting size.
  // Wrapper and content are both stretched to 100% because the zoom library otherwise shrinks them
  // to fit their content. The buttons sit outside the zoomed area and keep their size and place
  // while the picture moves.
  return (
    <div className="camera-result">
      <TransformWrapper minScale={1} maxScale={6} doubleClick={{ mode: "toggle" }}>
        <TransformComponent
          wrapperStyle={{ width: "100%", height: "100%" }}
          contentStyle={{ width: "100%", height: "100%" }}
        >
          <img
            className="camera-result-picture"
            src={state.picture.address}
            alt={ctx.tr("imagetranslation")}
            data-path={state.imagePath}
          />
        </TransformComponent>
      </TransformWrapper>
      <button
        type="button"
        className="camera-icon-button camera-back"
        aria-label={ctx.tr("back")}
        style={{ top: scaler.h(60), left: scaler.w(24) }}
        onClick={() => void ctx.navigator.maybePop()}
      >
        <BackArrowIcon size={26} />
      </button>
      <button
        type="button"
        className="camera-result-save"
        aria-label={ctx.tr("camera_save_picture")}
        style={{ bottom: scaler.h(80) }}
        onClick={() => void state.save()}
      >
        <SaveIcon size={scaler.w(30)} />
      </button>
    </div>
  );
}
