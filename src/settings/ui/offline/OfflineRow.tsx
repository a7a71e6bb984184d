import { fonts } from "@core/widgets/fonts";
import { usePageContext } from "@toolkit/context";
import type { ReactNode } from "react";
import { DARK_BLUE_GREY, SUBTITLE_GREY } from "../colors";
import { DeleteIcon, DownloadIcon, DownloadSpinner } from "./offlineIcons";
import "./offline.css";

/** What the end of a row offers; "none" draws nothing. */
export type RowControl = "delete" | "download" | "progress" | "none";

/** The blue-grey behind the list's section headers and note, dark enough for their small white text. */
export const SECTION_GREY = "#546E7A";

/** One language: its title, its subtitle, and its control at the end, each followed by a thin divider. */
export function OfflineRow({
  title,
  subtitle,
  control,
  onControl,
  code,
}: {
  title: ReactNode;
  subtitle: string;
  control: RowControl;
  /** Called by a tap on the control; absent, the control does nothing when tapped. */
  onControl?: () => void;
  code: string;
}) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const label = { delete: ctx.tr("delete"), download: ctx.tr("download"), progress: ctx.tr("downloading") };
  return (
    <li
      data-code={code}
      style={{
        display: "flex",
        alignItems: "center",
        gap: scaler.w(20),
        minHeight: scaler.h(110),
        padding: `${scaler.h(12)}px ${scaler.w(30)}px`,
        borderBottom: "1px solid #e0e0e0",
        listStyle: "none",
        color: DARK_BLUE_GREY,
      }}
    >
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: scaler.h(6), minWidth: 0 }}>
        <span
          style={{ display: "flex", alignItems: "center", gap: 6, fontFamily: fonts.semiBold, fontSize: 16 }}
        >
          {title}
        </span>
        <span style={{ fontSize: 13, color: SUBTITLE_GREY }}>{subtitle}</span>
      </span>
      {control === "none" ? null : (
        <button
          type="button"
          aria-label={label[control]}
          aria-busy={control === "progress" || undefined}
          onClick={onControl}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: 40,
            height: 40,
            margin: control === "progress" ? 5 : 0,
            padding: 0,
            border: "none",
            background: "transparent",
            color: DARK_BLUE_GREY,
            cursor: onControl ? "pointer" : "default",
          }}
        >
          {control === "delete" ? <DeleteIcon size={24} /> : null}
          {control === "download" ? <DownloadIcon size={24} /> : null}
          {control === "progress" ? <DownloadSpinner size={25} /> : null}
        </button>
      )}
    </li>
  );
}

/** A full-width band: a section header, or the small note under the models on the phone. */
export function SectionBand({ text, small = false }: { text: string; small?: boolean }) {
  const { scaler } = usePageContext();
  const style = {
    listStyle: "none",
    background: SECTION_GREY,
    color: "#ffffff",
    fontSize: small ? 9 : 12,
    padding: `${scaler.h(small ? 8 : 14)}px ${scaler.w(30)}px`,
    marginBottom: small ? scaler.h(30) : 0,
    borderBottom: "1px solid #e0e0e0",
  } as const;
  return small ? (
    <li style={style}>{text}</li>
  ) : (
    <li style={style}>
      <h2 style={{ margin: 0, fontSize: "inherit", fontWeight: 600 }}>{text}</h2>
    </li>
  );
}
