import { ProviderWidget } from "@core/provider/ProviderWidget";
import { useModel, usePageContext } from "@toolkit/context";
import { NoneBehavior } from "@toolkit/navigator";
import { textDownloadMarks } from "../offline/DownloadMarks";
import { OfflineTranslatorState } from "../offline/OfflineTranslatorState";
import { OfflineRow, SectionBand } from "./offline/OfflineRow";
import { CameraIcon, KeyboardIcon } from "./offline/offlineIcons";
import { SettingsRoutePage } from "./SettingsTitleBar";

/**
 * The on-device text models: those on the phone, then those that can be
 * added, each downloaded or deleted from its row. The manager's text tab.
 */
export function OfflineTranslatorPage() {
  const ctx = usePageContext();
  // Marks that change elsewhere (a download that ended after its page closed) redraw the list.
  useModel(textDownloadMarks);
  return (
    <ProviderWidget
      model={() => new OfflineTranslatorState(ctx)}
      onModelReady={(state) => state.open()}
      builder={(context, state) =>
        state.ready ? (
          <ul
            aria-label={context.tr("forofflinetranslate")}
            style={{ ...NoneBehavior, flex: 1, margin: 0, padding: 0 }}
          >
            {state.items().map((item) => {
              if (item.kind === "header") return <SectionBand key={item.key} text={context.tr(item.key)} />;
              if (item.kind === "note")
                return <SectionBand key="note" text={context.tr("offline_text_translator_only")} small />;
              const { language, control, camera } = item;
              return (
                <OfflineRow
                  key={language.code}
                  code={language.code}
                  title={
                    <>
                      {language.languageName}
                      <KeyboardIcon size={18} />
                      {camera ? <CameraIcon size={18} /> : null}
                    </>
                  }
                  subtitle={language.name}
                  control={control}
                  onControl={
                    control === "delete"
                      ? () => state.deleteTextModel(language.code)
                      : control === "progress"
                        ? () => state.cancelTextModel(language.code)
                        : () => state.downloadTextModel(language.code)
                  }
                />
              );
            })}
          </ul>
        ) : null
      }
    />
  );
}
OfflineTranslatorPage.displayName = "OfflineTranslatorPage";

/** The text models on a page of their own, as the route "offlinetranslation" opens them. */
export function OfflineTranslatorRoutePage() {
  const ctx = usePageContext();
  return (
    <SettingsRoutePage title={ctx.tr("forofflinetranslate")}>
      <OfflineTranslatorPage />
    </SettingsRoutePage>
  );
}
