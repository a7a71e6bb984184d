/*
 * Shows a running call and passes each tap to the state that owns it. ProviderWidget creates that
 * state from the room id and nickname, starts it through `initState`, and the view then draws the
 * clock, the lines and the invite pill from its fields. The view keeps nothing of its own, so a
 * change is seen once the state notifies its listeners.
 */
import { ProviderWidget } from "@core/provider/ProviderWidget";
import { usePageContext } from "@toolkit/context";
import { ChatList } from "../chat/ChatList";
import { type MessageModel, peerBubbleText } from "../chat/MessageModel";
import { CallPhoneTranslationChatStatePage } from "./CallPhoneTranslationChatState";
import { callClockText } from "./callClock";
import { ShareIcon } from "./callIcons";
import "./CallPhoneTranslationChat.css";

/** A first guess of a line's height in pixels; each line is measured once drawn. */
const LINE_ESTIMATE = 56;

export interface CallPhoneTranslationChatProps {
  /**
   * Shared exactly as given when the user taps the invite pill.
   */
  roomId: string;
  nickname: string;
}

/**
 * The phone-call style chat: the call's clock, the conversation (own lines
 * as spoken, the peer's translated), the invite pill until someone joins,
 * and the hang-up.
 */
export function CallPhoneTranslationChat({ roomId, nickname }: CallPhoneTranslationChatProps) {
  const context = usePageContext();
  return (
    <ProviderWidget
      model={() => new CallPhoneTranslationChatStatePage(context, roomId, nickname)}
      onModelReady={(state) => state.initState()}
      builder={(_ctx, state) => <CallChatView state={state} />}
    />
  );
}
CallPhoneTranslationChat.displayName = "CallPhoneTranslationChat";

/**
 * A tap on the clock calls `start`, which listens again in the from-language; it does not reset
 * the elapsed time. The invite pill depends on `someoneJoined`, which the state only ever sets to
 * true, so the pill does not return when the peer leaves.
 */
function CallChatView({ state }: { state: CallPhoneTranslationChatStatePage }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <div className="call-chat">
      <section className="call-chat-top">
        <h1 className="call-chat-status">{ctx.tr("waiting_call_on")}</h1>
        <button type="button" className="call-chat-clock" onClick={() => state.start()}>
          <time>{callClockText(state.elapsedSeconds)}</time>
        </button>
      </section>
      <ChatList
        className="call-chat-lines"
        items={state.chatLines}
        scroller={state.scroller}
        onMetricsChanged={() => state.scroller.didChangeMetrics(() => state.notifyListeners())}
        estimateSize={LINE_ESTIMATE}
        renderItem={(line) => <Line line={line} nickname={state.nickname} />}
      />
      <section className="call-chat-bottom">
        {!state.someoneJoined && (
          <button type="button" className="call-chat-invite" onClick={() => state.invite()}>
            <span>{ctx.tr("invite_other_join_callphone")}</span>
            <ShareIcon size={20} />
          </button>
        )}
        <button
          type="button"
          className="call-chat-hangup"
          aria-label={ctx.tr("hang_up")}
          onClick={() => state.hangUp()}
        >
          <img src="assets/call_off_icon.png" alt="" width={70} style={{ height: scaler.h(1624 * 0.08) }} />
        </button>
      </section>
    </div>
  );
}

/** An own line at the right with the user's letter; a peer's at the left with the sender's. */
function Line({ line, nickname }: { line: MessageModel; nickname: string }) {
  // An own line shows the words as spoken, although what went to the room was their translation.
  if (line.isSelf) {
    return (
      <div className="call-line" data-self="true">
        <p className="call-bubble" dir="auto">
          {line.untranslatedText}
        </p>
        <Badge name={nickname} />
      </div>
    );
  }
  // The bubble is marked busy while its translation is pending, because the line is placed before
  // the translated text exists.
  return (
    <div className="call-line" data-self="false">
      <Badge name={line.senderName} />
      <p className="call-bubble" dir="auto" aria-busy={line.translating}>
        {peerBubbleText(line)}
      </p>
    </div>
  );
}

/**
 * Spreading the name splits it by code points, so a first character stored as two UTF-16 units is
 * not cut in half as `name[0]` would do. "Bo" gives "B"; an empty or undefined name gives an empty
 * badge.
 */
function Badge({ name }: { name: string | undefined }) {
  return (
    <span className="call-badge" aria-hidden="true">
      {name ? [...name][0] : ""}
    </span>
  );
}
