import { EngineCard } from "@core/widgets/EngineCard";
import { usePageContext } from "@toolkit/context";
import { VolumeIcon, VolumeOffIcon } from "./dialogueIcons";
import "./speechControls.css";

/** Whether translations are spoken as they arrive: the bar's loudspeaker switch. */
export function AutoPlayButton({ state }: { state: { readonly autoPlay: boolean; toggleAutoPlay(): void } }) {
  const ctx = usePageContext();
  return (
    <button
      type="button"
      className="dialogue-icon-button"
      aria-pressed={state.autoPlay}
      aria-label={ctx.tr("speak_translations")}
      onClick={() => state.toggleAutoPlay()}
    >
      {state.autoPlay ? <VolumeIcon size={24} /> : <VolumeOffIcon size={24} />}
    </button>
  );
}

/** The default engine's icon above its label, beside the bar's buttons. */
export function EngineChooser({ onTap }: { onTap: () => void }) {
  const { scaler } = usePageContext();
  return (
    <EngineCard
      className="dialogue-engine"
      labelClassName="dialogue-engine-label"
      style={{ marginLeft: scaler.w(16) }}
      onTap={onTap}
    />
  );
}
