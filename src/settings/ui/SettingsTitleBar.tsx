import { fonts } from "@core/widgets/fonts";
import { usePageContext } from "@toolkit/context";
import type { ReactNode } from "react";
import { DARK_BLUE_GREY } from "./colors";
import { BackArrowIcon } from "./settingIcons";

/** The white title bar of the pages the settings open: a button that closes the page, and an optional title. */
export function SettingsTitleBar({ icon, label, title }: { icon: ReactNode; label: string; title?: string }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        gap: scaler.w(16),
        flex: "none",
        height: scaler.h(112),
        padding: `0 ${scaler.w(16)}px`,
        background: "#ffffff",
      }}
    >
      <button
        type="button"
        aria-label={label}
        onClick={() => ctx.navigator.pop()}
        style={{
          display: "flex",
          padding: 8,
          border: "none",
          background: "transparent",
          color: DARK_BLUE_GREY,
          cursor: "pointer",
        }}
      >
        {icon}
      </button>
      {title !== undefined && (
        <h1
          style={{ margin: 0, fontFamily: fonts.semiBold, fontSize: 18, fontWeight: 600, color: "#000000" }}
        >
          {title}
        </h1>
      )}
    </header>
  );
}

/** A page the settings open by route: the white title bar with a back arrow above the page's own body. */
export function SettingsRoutePage({ title, children }: { title: string; children: ReactNode }) {
  const ctx = usePageContext();
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#ffffff" }}>
      <SettingsTitleBar icon={<BackArrowIcon size={24} />} label={ctx.tr("back")} title={title} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</div>
    </div>
  );
}
