import { BackArrowIcon } from "@core/widgets/commonIcons";
import { usePageContext } from "@toolkit/context";
import { useEffect } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { SaveIcon } from "./cameraIcons";
import { useFilePicture } from "./main/translationParts";
import { saveToGallery } from "./saveToGallery";
import "./CameraTranslation.css";

/**
 * The translated picture, full screen, to zoom and move with the fingers,
 * and a control that saves it to the phone's gallery. It shows the file as
 * it is when the page opens: with the translations the host drew onto it.
 */
export function CameraTransResult({ imagePath }: { imagePath: string }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const src = useFilePicture(imagePath);
  useEffect(() => {
    // Asked as the page opens, as the camera page may need it again; the answer is not used.
    ctx.services.permissions
      .request(["camera"])
      .catch((error: unknown) => ctx.services.log.debug("camera permission:", String(error)));
  }, [ctx.services]);
  return (
    <div className="camera-result">
      <TransformWrapper minScale={1} maxScale={6} doubleClick={{ mode: "toggle" }}>
        <TransformComponent
          wrapperStyle={{ width: "100%", height: "100%" }}
          contentStyle={{ width: "100%", height: "100%" }}
        >
          <img
            className="camera-result-picture"
            src={src}
            alt={ctx.tr("imagetranslation")}
            data-path={imagePath}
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
        onClick={() =>
          void saveToGallery(ctx, imagePath).catch((error: unknown) =>
            ctx.services.log.debug("saving to the gallery:", String(error)),
          )
        }
      >
        <SaveIcon size={scaler.w(30)} />
      </button>
    </div>
  );
}
CameraTransResult.displayName = "CameraTransResult";
