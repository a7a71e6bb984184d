import { ProviderWidget } from "@core/provider/ProviderWidget";
import { fonts } from "@core/widgets/fonts";
import { usePageContext } from "@toolkit/context";
import { useState } from "react";
import { OfflineManagerViewModel } from "../view_model/OfflineManagerViewModel";
import { DARK_BLUE_GREY } from "./colors";
import { OfflineSpeechDownloadPage } from "./OfflineSpeechDownloadPage";
import { OfflineTranslatorPage } from "./OfflineTranslatorPage";
import { MicrophoneIcon, TranslationIcon } from "./offline/offlineIcons";
import { SettingsTitleBar } from "./SettingsTitleBar";
import { BackArrowIcon } from "./settingIcons";

export interface OfflineManagerPageProps {
  /** The tab shown first: 0 the speech packs, any other value the on-device text models. */
  defaultSelectItem?: number;
  /** Offline speech codes to download as soon as the speech tab opens; the tab empties the list. */
  readyDownloadLanguages?: string[] | null;
}

/**
 * Where the user manages what offline translation needs: the speech packs
 * with their text models, and the text models alone. Opening it checks the
 * phone's speech-output engine and offers to install it when missing.
 */
export function OfflineManagerPage({
  defaultSelectItem = 0,
  readyDownloadLanguages,
}: OfflineManagerPageProps) {
  const ctx = usePageContext();
  const [selected, setSelected] = useState(defaultSelectItem);
  // One list object for the page's life, handed to the speech tab, which empties it once it started them.
  const [toDownload] = useState<string[]>(() => readyDownloadLanguages ?? []);
  return (
    <ProviderWidget
      model={() => new OfflineManagerViewModel(ctx)}
      onModelReady={(model) => void model.initData()}
      builder={(context) => (
        <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#ffffff" }}>
          <SettingsTitleBar
            icon={<BackArrowIcon size={24} />}
            label={context.tr("back")}
            title={context.tr("forofflinetranslate")}
          />
          <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
            {selected === 0 ? (
              <OfflineSpeechDownloadPage readyDownloadLanguages={toDownload} />
            ) : (
              <OfflineTranslatorPage />
            )}
          </div>
          <div
            role="tablist"
            style={{
              flex: "none",
              display: "flex",
              borderTop: "1px solid #e0e0e0",
              background: "#ffffff",
              paddingBottom: "env(safe-area-inset-bottom)",
            }}
          >
            <ManagerTab
              selected={selected === 0}
              icon={<MicrophoneIcon size={24} />}
              label={context.tr("offline_speech_translator")}
              onTap={() => setSelected(0)}
            />
            <ManagerTab
              selected={selected !== 0}
              icon={<TranslationIcon size={24} />}
              label={`${context.tr("groupchangelanguagetext")} & ${context.tr("image")}`}
              onTap={() => setSelected(1)}
            />
          </div>
        </div>
      )}
    />
  );
}
OfflineManagerPage.displayName = "OfflineManagerPage";

function ManagerTab({
  selected,
  icon,
  label,
  onTap,
}: {
  selected: boolean;
  icon: React.ReactNode;
  label: string;
  onTap: () => void;
}) {
  const { scaler } = usePageContext();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        padding: `${scaler.h(12)}px 0`,
        border: "none",
        background: "transparent",
        color: selected ? DARK_BLUE_GREY : "#6e6e6e",
        fontFamily: fonts.semiBold,
        fontSize: 12,
        cursor: "pointer",
      }}
    >
      {icon}
      {label}
    </button>
  );
}
