import { ProviderWidget } from "@core/provider/ProviderWidget";
import { usePageContext } from "@toolkit/context";
import { DialogueView } from "./DialogueTranslation";
import { offlineDialogueViews } from "./dialogueViews";
import { OfflineDialogTranslationStatePage } from "./OfflineDialogTranslationState";

/**
 * The offline dialogue page: the dialogue page with the downloaded speech
 * packs and on-device models, and a control between the talk buttons that
 * opens the offline resources manager. Takes no arguments.
 */
export function OfflineDialogTranslation() {
  const context = usePageContext();
  return (
    <ProviderWidget
      model={() => new OfflineDialogTranslationStatePage(context, offlineDialogueViews)}
      onModelReady={(state) => state.initState()}
      builder={(_ctx, state) => <DialogueView state={state} middle={<ManagerControl state={state} />} />}
    />
  );
}
OfflineDialogTranslation.displayName = "OfflineDialogTranslation";

/** A cloud-download icon above the label "forofflinetranslate": opens the manager on its first tab. */
function ManagerControl({ state }: { state: OfflineDialogTranslationStatePage }) {
  const ctx = usePageContext();
  return (
    <button type="button" className="dialogue-manager" onClick={() => void state.openOfflineManager()}>
      <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d="M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM17 13l-5 5-5-5h3V9h4v4h3z"
        />
      </svg>
      <span className="dialogue-manager-label">{ctx.tr("forofflinetranslate")}</span>
    </button>
  );
}
