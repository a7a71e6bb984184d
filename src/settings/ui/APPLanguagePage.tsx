import { INTERFACE_LANGUAGES, localeModel } from "@core/view_model/LocaleModel";
import { fonts } from "@core/widgets/fonts";
import { useModel, usePageContext } from "@toolkit/context";
import { NoneBehavior } from "@toolkit/navigator";
import { BLUE_GREY, DARK_BLUE_GREY } from "./colors";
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
          aria-label={ctx.tr("back")}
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
          <BackArrowIcon size={24} />
        </button>
        <h1
          style={{ margin: 0, fontFamily: fonts.semiBold, fontSize: 18, fontWeight: 600, color: "#000000" }}
        >
          {title}
        </h1>
      </header>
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
