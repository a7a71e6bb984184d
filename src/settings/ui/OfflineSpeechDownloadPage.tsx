import { ProviderWidget } from "@core/provider/ProviderWidget";
import { useModel, usePageContext } from "@toolkit/context";
import { NoneBehavior } from "@toolkit/navigator";
import { speechDownloadMarks } from "../offline/DownloadMarks";
import { OfflineSpeechDownloadState } from "../offline/OfflineSpeechDownloadState";
import { OfflineRow } from "./offline/OfflineRow";
import { SettingsRoutePage } from "./SettingsTitleBar";

/**
 * The 25 offline speech languages, each downloaded (speech pack and text
 * model together) or deleted from its row. The manager's speech tab; the
 * codes in `readyDownloadLanguages` start downloading as soon as it opens,
 * and the list is emptied then, so they start once per opening.
 */
export function OfflineSpeechDownloadPage({ readyDownloadLanguages }: { readyDownloadLanguages: string[] }) {
  const ctx = usePageContext();
  // Marks that change elsewhere (a download that ended after its page closed) redraw the list.
  useModel(speechDownloadMarks);
  return (
    <ProviderWidget
      model={() => new OfflineSpeechDownloadState(ctx, readyDownloadLanguages)}
      onModelReady={(state) => {
        ctx.services.log.debug("speech packs: reading what is on the phone");
        state.getSpeechModelState().catch((error: unknown) => {
          ctx.services.log.debug("speech packs: the state cannot be read", String(error));
        });
      }}
      builder={(context, state) =>
        state.ready ? (
          <ul
            aria-label={context.tr("offline_speech_translator")}
            style={{ ...NoneBehavior, flex: 1, margin: 0, padding: 0 }}
          >
            {state.rows().map(({ language, control }) => (
              <OfflineRow
                key={language.code}
                code={language.code}
                title={language.languageName}
                subtitle={language.regionName}
                control={control}
                onControl={
                  control === "delete"
                    ? () => state.deleteSpeechOfflineModel(language.code)
                    : control === "download"
                      ? () => state.downloadSpeechOfflineModel(language.code)
                      : undefined
                }
              />
            ))}
          </ul>
        ) : null
      }
    />
  );
}
OfflineSpeechDownloadPage.displayName = "OfflineSpeechDownloadPage";

/** The speech packs on a page of their own, as the route "offlinespeechdownload" opens them: nothing to download. */
export function OfflineSpeechDownloadRoutePage() {
  const ctx = usePageContext();
  return (
    <SettingsRoutePage title={ctx.tr("offline_speech_translator")}>
      <OfflineSpeechDownloadPage readyDownloadLanguages={[]} />
    </SettingsRoutePage>
  );
}
