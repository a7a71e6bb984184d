import { INTERFACE_LANGUAGES, localeModel } from "@core/view_model/LocaleModel";
import { useModel, usePageContext } from "@toolkit/context";
import { NoneBehavior } from "@toolkit/navigator";
import { BLUE_GREY, DARK_BLUE_GREY } from "./colors";
import { SettingsTitleBar } from "./SettingsTitleBar";
import { BackArrowIcon, CheckIcon } from "./settingIcons";

/** Every index of the interface-language table, 0 (follow the device) first. */
const INDEXES: readonly number[] = INTERFACE_LANGUAGES.map((_, index) => index);

/**
 * The interface languages: a tap switches the whole app at once, and the
 * page stays open showing the new choice. Takes no arguments.
 */
export function APPLanguagePage() {
  const ctx = usePageContext();
  const { scaler } = ctx;
  // Redraws whenever the choice changes; the texts' own reload redraws every page again.
  const locale = useModel(localeModel);
  const chosen = locale.localeIndex;
  const title = locale.localeName(chosen, ctx);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#ffffff" }}>
      <SettingsTitleBar icon={<BackArrowIcon size={24} />} label={ctx.tr("back")} title={title} />
      <div style={{ ...NoneBehavior, flex: 1, background: "#ffffff" }}>
        {INDEXES.map((index) => {
          const marked = index === chosen;
          return (
            <button
              key={index}
              type="button"
              aria-pressed={marked}
              onClick={() => locale.switchLocale(index)}
              style={{
                display: "flex",
                alignItems: "center",
                width: "100%",
                minHeight: scaler.h(100),
                padding: `0 ${scaler.w(40)}px`,
                border: "none",
                background: "transparent",
                color: DARK_BLUE_GREY,
                fontSize: 18,
                textAlign: "start",
                cursor: "pointer",
              }}
            >
              <span style={{ flex: 1 }}>{locale.localeName(index, ctx)}</span>
              {marked ? (
                <span style={{ display: "flex", color: BLUE_GREY }}>
                  <CheckIcon size={18} />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}
APPLanguagePage.displayName = "APPLanguagePage";
