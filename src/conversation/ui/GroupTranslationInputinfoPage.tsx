/*
 * Binds a nickname field, a language row and a confirm button to a
 * `GroupTranslationInputinfoState`, which does the work of entering the room. Edits go to the
 * state and come back as `state.nickname`, and the language row shows the entry the state looks
 * up. The state has to be started once it is mounted, because `start` fills in the kept nickname
 * and arranges for the language sheet that the row opens.
 */
import { usePageModel } from "@core/provider/modelBinding";
import { ArgonButton } from "@core/widgets/ArgonButton";
import { DropDownIcon } from "@core/widgets/commonIcons";
import { usePageContext } from "@toolkit/context";
import { Glyph } from "@toolkit/Glyph";
import { useLayoutEffect } from "react";
import { GroupTranslationInputinfoState } from "./GroupTranslationInputinfoState";
import "./GroupTranslation.css";

/**
 * The joining page: nickname and group language, then into the room, a new
 * one when no room id is given.
 */
export function GroupTranslationInputinfoPage({ roomId = null }: { roomId?: string | null }) {
  const ctx = usePageContext();
  const state = usePageModel(() => new GroupTranslationInputinfoState(ctx, roomId));
  // A layout effect runs before the browser paints, so the kept nickname is in the field at once
  // instead of appearing after an empty one. The function `start` returns becomes the cleanup and
  // cancels the pending timers.
  useLayoutEffect(() => state.start(), [state]);
  // The confirm button is sized in design units before scaling: 750 * 0.6 = 450 wide and 1624 *
  // 0.06 = 97.44 high. Its `onTap` gets `confirmTap` unwrapped, so the button's own start, stop
  // and state arguments reach the sign-in.
  const { scaler } = ctx;
  return (
    <div className="group-entry">
      <header className="group-entry-bar">
        <button
          type="button"
          className="group-entry-back"
          aria-label={ctx.tr("close")}
          onClick={() => void ctx.navigator.maybePop()}
        >
          <Glyph size={24}>
            <path d="M18 6L6 18M6 6l12 12" />
          </Glyph>
        </button>
      </header>
      <div className="group-info">
        <h2>{ctx.tr("inputnameandlanguage")}</h2>
        <label className="group-info-row">
          <Glyph size={22}>
            <path d="M4 20h4L19 9l-4-4L4 16zM14 6l4 4" />
          </Glyph>
          <span>{ctx.tr("yourname")}</span>
          <input
            className="group-entry-code"
            dir="auto"
            value={state.nickname}
            onChange={(event) => state.setNickname(event.target.value)}
          />
        </label>
        <button
          type="button"
          className="group-info-row group-info-language"
          onClick={() => state.showLanguageSheet()}
        >
          <Glyph size={22}>
            <circle cx="12" cy="12" r="10" />
            <path d="M2 12h20M12 2a15 15 0 0 1 0 20M12 2a15 15 0 0 0 0 20" />
          </Glyph>
          <span>{ctx.tr("yourlanguage")}</span>
          <span className="group-info-language-name">{state.language.languageName}</span>
          <DropDownIcon size={18} />
        </button>
        <ArgonButton
          height={scaler.h(1624 * 0.06)}
          width={scaler.w(750 * 0.6)}
          color="#212121"
          label={ctx.tr("input")}
          child={<span className="group-info-confirm">{ctx.tr("input")}</span>}
          loader={<span className="group-info-ring" />}
          onTap={state.confirmTap}
        />
      </div>
    </div>
  );
}
GroupTranslationInputinfoPage.displayName = "GroupTranslationInputinfoPage";
