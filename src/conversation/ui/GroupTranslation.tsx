/*
 * Draws a form whose data sits in a `GroupTranslationState`: the input shows `state.code`, and
 * each edit goes back through `setCode`, so the text on screen is the bounded text and not the raw
 * one. The buttons only start the state's asynchronous taps and drop their promises, which works
 * because those taps log a page that fails to open instead of rejecting. Labels come from the
 * translated texts, and the widths of the controls are shares of one scaled page width.
 */
import { usePageModel } from "@core/provider/modelBinding";
import { ArgonButton } from "@core/widgets/ArgonButton";
import { BackArrowIcon } from "@core/widgets/commonIcons";
import { usePageContext } from "@toolkit/context";
import { Glyph } from "@toolkit/Glyph";
import { useEffect } from "react";
import { ROOM_CODE_MAX_LENGTH } from "../group/joinLink";
import { GroupTranslationState } from "./GroupTranslationState";
import "./GroupTranslation.css";

/** Dark, under the white icons of both buttons. */
const BUTTON_COLOR = "#212121";

/**
 * The group entry page: join a room by its code (typed, or read by the code
 * scanner), or create one. Both lead to the joining page.
 */
export function GroupTranslation() {
  const ctx = usePageContext();
  // The state is handed over as a factory, so this line does not itself construct a new one at
  // each render. It keeps the context for opening pages, reading models and logging.
  const state = usePageModel(() => new GroupTranslationState(ctx));
  // Tied to the state, so typing, which renders the page again, does not ask for the microphone
  // again. `start` returns nothing, so there is no cleanup to run.
  useEffect(() => state.start(), [state]);
  // The joining row divides this width: 0.5 for the field, 0.1 for the camera and 0.15 for the
  // button. That makes 0.75, and the remaining quarter is what gaps and margins can use.
  const width = ctx.scaler.w(750);
  return (
    <div className="group-entry">
      <header className="group-entry-bar">
        <button
          type="button"
          className="group-entry-back"
          aria-label={ctx.tr("back")}
          onClick={() => void ctx.navigator.maybePop()}
        >
          <BackArrowIcon size={24} />
        </button>
      </header>
      <section className="group-entry-half">
        <h2>{ctx.tr("joingroup")}</h2>
        <p>{ctx.tr("joingrouptips")}</p>
        <div className="group-entry-row">
          <input
            className="group-entry-code"
            style={{ width: width * 0.5 }}
            aria-label={ctx.tr("joingroup")}
            value={state.code}
            maxLength={ROOM_CODE_MAX_LENGTH}
            onChange={(event) => state.setCode(event.target.value)}
          />
          <button
            type="button"
            className="group-entry-camera"
            style={{ width: width * 0.1 }}
            aria-label={ctx.tr("scan_qrcode")}
            onClick={() => void state.cameraTap()}
          >
            <Glyph size={24}>
              <path d="M3 8V6a2 2 0 0 1 2-2h2l2-2h6l2 2h2a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
              <circle cx="12" cy="12" r="4" />
            </Glyph>
          </button>
          <ArgonButton
            height={40}
            width={width * 0.15}
            color={BUTTON_COLOR}
            label={ctx.tr("joingroup")}
            child={<GroupIcon plus />}
            loader={<span className="group-entry-cube" />}
            onTap={() => void state.joinTap()}
          />
        </div>
      </section>
      <section className="group-entry-half">
        <h2>{ctx.tr("begingroup")}</h2>
        <p>{ctx.tr("begingrouptips")}</p>
        <ArgonButton
          height={40}
          width={width * 0.55}
          color={BUTTON_COLOR}
          label={ctx.tr("begingroup")}
          child={<GroupIcon />}
          loader={<span className="group-entry-cube" />}
          onTap={() => void state.createTap()}
        />
      </section>
    </div>
  );
}
// React's developer tools show this name for the component, whatever the function itself ends up
// being called.
GroupTranslation.displayName = "GroupTranslation";

/** Two people; with a plus for joining. */
function GroupIcon({ plus = false }: { plus?: boolean }) {
  // The first person is drawn in both cases. The last path is either the plus or the second
  // person, since both take the right side of the glyph.
  return (
    <span className="group-entry-icon">
      <Glyph size={22}>
        <circle cx="9" cy="8" r="3" />
        <path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6" />
        {plus ? <path d="M19 8v6M16 11h6" /> : <path d="M16 5a3 3 0 0 1 0 6M18 14c2 1 3 3 3 6" />}
      </Glyph>
    </span>
  );
}
