/*
 * Draws a small form and takes the user from it into a room in strict order: sign in, create or
 * join the room, then push the chat page. Each step runs only if the one before it succeeded, and
 * a refusal or an exception ends in the same toast. The nickname is local React state, while the
 * group language is read from GroupTranslator's class-wide field, both for the label and for
 * signing in.
 */
import { changeGroupLanguageBottomDialog } from "@conversation/dialog/changeGroupLanguageBottomDialog";
import { GroupTranslator } from "@language/catalogues/GroupTranslator";
import { IMServerControlle } from "@language/host/IMServerControlle";
import { usePageContext } from "@toolkit/context";
import { useMemo, useState } from "react";
import { newRoomId, sessionId } from "./roomIds";
import "./GroupTranslationChat.css";

/**
 * A plain way into a room from the group entry page, until the joining page
 * exists: a nickname and the group language, then it signs in to the host's
 * messaging service, joins the given room or creates a new one, and opens
 * the chat page of the room.
 */
export function GroupRoomShortcut({ roomId }: { roomId: string | null }) {
  const ctx = usePageContext();
  const [nickname, setNickname] = useState("");
  // The counter's value is unused. Raising it forces a redraw after the language sheet reports a
  // choice, because React does not watch GroupTranslator.groupFrom.
  const [, redraw] = useState(0);
  const [busy, setBusy] = useState(false);
  const im = useMemo(() => new IMServerControlle(ctx.services.channel), [ctx]);
  const sheet = useMemo(() => new changeGroupLanguageBottomDialog(ctx, () => redraw((n) => n + 1)), [ctx]);

  const enter = async (roomId: string | null) => {
    // A second tap during sign-in, an empty nickname or a missing route ends here silently.
    if (busy || nickname === "" || ctx.route === null) return;
    setBusy(true);
    // The id is fixed before signing in, so the room that is created and the page that is opened
    // share it.
    const room = roomId ?? newRoomId();
    let entered = false;
    try {
      // A refused sign-in stops at the && and no room call is made. The choice between creating
      // and joining tests roomId, since room is set in both cases.
      entered =
        (await im.loginIMServer(sessionId(), nickname, GroupTranslator.groupFrom)) &&
        (await (roomId === null ? im.createIMChat(room) : im.joinIMChat(room)));
    } catch (error) {
      ctx.services.log.debug("Group room: signing in failed", String(error));
    }
    // Reached after success, refusal and exception alike, as the catch does not rethrow, so the
    // button cannot stay blocked.
    setBusy(false);
    if (!entered) {
      ctx.toast.show(ctx.tr("badconversation"));
      return;
    }
    void ctx.navigator.pushNamed("grouptranslationchat", [room, nickname]);
  };

  return (
    <div className="group-chat group-door">
      <header className="group-bar" style={{ padding: `${ctx.scaler.h(8)}px ${ctx.scaler.w(16)}px` }}>
        <button type="button" className="group-leave" onClick={() => ctx.navigator.pop()}>
          {ctx.tr("back")}
        </button>
      </header>
      <label className="group-door-row">
        <span>{ctx.tr("yourname")}</span>
        <input className="group-field" value={nickname} onChange={(e) => setNickname(e.target.value)} />
      </label>
      <button
        type="button"
        className="group-door-row group-door-language"
        onClick={() => void sheet.showDialog()}
      >
        <span>{ctx.tr("yourlanguage")}</span>
        <span>{GroupTranslator.accCodeFromIndex(GroupTranslator.groupFrom, ctx).languageName}</span>
      </button>
      <div className="group-door-actions">
        <button type="button" className="group-door-button" onClick={() => void enter(roomId)}>
          {ctx.tr(roomId === null ? "begingroup" : "joingroup")}
        </button>
      </div>
    </div>
  );
}
GroupRoomShortcut.displayName = "GroupRoomShortcut";
