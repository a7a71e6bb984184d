/*
 * Draws the settings tab as a column of cards holding tappable rows. The page itself decides
 * nothing about what a tap does: each row calls a method of one state object, made from the page
 * context. Texts come from the context by key and sizes from its scaler. The first row also
 * depends on the translator model, whose changes redraw the page so that the engine's picture
 * stays current.
 */
import { fonts } from "@core/widgets/fonts";
import { translatorViewModel } from "@language/appModels";
import { useModel, usePageContext } from "@toolkit/context";
import { type ReactNode, useState } from "react";
import { DARK_BLUE_GREY, LIGHT_GREY, SUBTITLE_GREY } from "../colors";
import { ChevronIcon } from "../settingIcons";
import { SettingPageState } from "./SettingPageState";

/**
 * The settings tab: the default engine, the offline resources, the
 * favourites, the interface language, and the maker's pages (feedback, help,
 * privacy and terms) in the phone's browser. Takes no arguments.
 */
export function SettingPage() {
  const ctx = usePageContext();
  const { scaler } = ctx;
  // Made once per mount with the context of the first render; the setter is left out because the
  // object is never replaced.
  const [state] = useState(() => new SettingPageState(ctx));
  // The engine icon redraws whenever the engine model changes.
  const engines = useModel(translatorViewModel);
  // Read on each render, after the subscription above. When there is no picture the first row gets
  // null for its end, and so shows neither a picture nor a chevron.
  const engineIcon = engines.getTranslatorAssets();

  // The header keeps its height while the list below takes the rest and scrolls. The privacy row
  // and the terms row share one action, since a single page covers both.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: LIGHT_GREY }}>
      <header style={{ flex: "none", height: scaler.h(112), background: LIGHT_GREY }} />
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: scaler.h(30),
          padding: `${scaler.h(10)}px ${scaler.w(30)}px ${scaler.h(40)}px`,
        }}
      >
        <SettingCard>
          <SettingRow
            title={ctx.tr("translator")}
            subtitle={ctx.tr("translatortips")}
            onTap={() => state.chooseEngine()}
            end={
              engineIcon ? (
                <img
                  src={engineIcon}
                  alt={engines.getTranslatorName(ctx)}
                  style={{ width: scaler.w(128), height: "auto", flex: "none" }}
                />
              ) : null
            }
          />
          <SettingRow
            title={ctx.tr("forofflinetranslate")}
            subtitle={ctx.tr("manager_onffline_resource")}
            onTap={() => state.openOfflineManager()}
          />
          <SettingRow
            title={ctx.tr("saved")}
            subtitle={ctx.tr("faviro")}
            onTap={() => state.openFavourites()}
          />
        </SettingCard>
        <SettingCard>
          <SettingRow title={ctx.tr("app_diaplay_languge")} onTap={() => state.openAppLanguage()} />
        </SettingCard>
        <SettingCard>
          <SettingRow title={ctx.tr("feedback")} onTap={() => state.openFeedback()} />
          <SettingRow title={ctx.tr("help")} onTap={() => state.openHelp()} />
          <SettingRow title={ctx.tr("privacypolicy")} onTap={() => state.openPrivacy()} />
          <SettingRow title={ctx.tr("termsofservice")} onTap={() => state.openPrivacy()} />
        </SettingCard>
      </div>
    </div>
  );
}
SettingPage.displayName = "SettingPage";

/**
 * A white rounded group of rows. It does not shrink, so when the cards outgrow the screen the list
 * scrolls instead of squeezing them, and the hidden overflow clips the rows to the rounded
 * corners.
 */
function SettingCard({ children }: { children: ReactNode }) {
  const { scaler } = usePageContext();
  return (
    <section
      style={{
        flex: "none",
        display: "flex",
        flexDirection: "column",
        background: "#ffffff",
        borderRadius: scaler.r(15),
        overflow: "hidden",
      }}
    >
      {children}
    </section>
  );
}

interface SettingRowProps {
  title: string;
  /**
   * Absent or empty, it leaves out the second line altogether.
   */
  subtitle?: string;
  /** What the row shows at its end; a chevron unless given. */
  end?: ReactNode;
  /**
   * Handed straight to the button, so it is called with the click event; the arrow functions the
   * page passes ignore that and keep the state object as `this`.
   */
  onTap: () => void;
}

/** One tappable row: a title, perhaps a small subtitle, and what it shows at its end. */
function SettingRow({ title, subtitle, end = <ChevronIcon size={18} />, onTap }: SettingRowProps) {
  const { scaler } = usePageContext();
  // The row has a minimum height, so long texts make it taller instead of being cut. `minWidth: 0`
  // lets the text column shrink below its content's width, which keeps a long title from pushing
  // the end element out of the row.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: scaler.w(20),
        width: "100%",
        minHeight: scaler.h(110),
        padding: `${scaler.h(20)}px ${scaler.w(30)}px`,
        border: "none",
        background: "transparent",
        color: DARK_BLUE_GREY,
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: scaler.h(6), minWidth: 0 }}>
        <span style={{ fontFamily: fonts.semiBold, fontSize: scaler.sp(30) }}>{title}</span>
        {subtitle ? (
          <span style={{ fontFamily: fonts.regular, fontSize: scaler.sp(22), color: SUBTITLE_GREY }}>
            {subtitle}
          </span>
        ) : null}
      </span>
      {end}
    </button>
  );
}
