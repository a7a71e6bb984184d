/*
 * Draws the group chat page from a single GroupTranslationChatStatePage, which is built from the
 * room id and the nickname. The components here keep no state of their own: draft, row, mute flag
 * and messages are read from that object, and each control calls one of its methods. Messages go
 * through the list to a bubble each, while the input area at the bottom sends new words back to
 * the state.
 */
import { ProviderWidget } from "@core/provider/ProviderWidget";
import { ArgonButton } from "@core/widgets/ArgonButton";
import { bluetoothViewModel } from "@language/appModels";
import { useModel, usePageContext } from "@toolkit/context";
import { ChatList } from "../chat/ChatList";
import { type MessageModel, peerBubbleText } from "../chat/MessageModel";
import { BluetoothAudioIcon, MicrophoneIcon } from "../kit/dialogueIcons";
import { groupChatSheets } from "./GroupChatSheets";
import { GroupTranslationChatStatePage } from "./GroupTranslationChatState";
import {
  CloseIcon,
  DropDownIcon,
  KeyboardHideIcon,
  KeyboardIcon,
  SendIcon,
  SettingsIcon,
} from "./groupChatIcons";
import "./GroupTranslationChat.css";

/** The buttons' dark face. */
const BUTTON_FACE = "#263238";
/**
 * A fixed height, unlike the talk button's width, which goes through the page's scaler.
 */
const BUTTON_HEIGHT = 40;

/** A first guess of a line's height in pixels; each line is measured once drawn. */
const LINE_ESTIMATE = 56;

/**
 * Both values go unchanged into the state's constructor and are readonly there, so one state
 * object serves one room under one name.
 */
export interface GroupTranslationChatProps {
  roomId: string;
  nickname: string;
}

/**
 * The group chat: the room's lines, each peer's translated into the user's
 * group language, and the voice or keyboard row to add one's own.
 */
export function GroupTranslationChat({ roomId, nickname }: GroupTranslationChatProps) {
  const context = usePageContext();
  // The state starts listening to the host only in initState, not in its constructor. When the
  // page does not open there, initState returns before it asks for members and flags.
  return (
    <ProviderWidget
      model={() => new GroupTranslationChatStatePage(context, roomId, nickname, groupChatSheets)}
      onModelReady={(state) => state.initState()}
      builder={(_ctx, state) => <GroupChatView state={state} />}
    />
  );
}
GroupTranslationChat.displayName = "GroupTranslationChat";

/**
 * The dialog calls are marked void because the state catches and logs their failures itself. The
 * showOriginal flag changes the text of peer lines while the messages array stays the same, so the
 * list gets it separately as its drawing key.
 */
function GroupChatView({ state }: { state: GroupTranslationChatStatePage }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <div className="group-chat">
      <header className="group-bar" style={{ padding: `${scaler.h(8)}px ${scaler.w(16)}px` }}>
        <button type="button" className="group-leave" onClick={() => state.leave()}>
          <CloseIcon size={22} />
          <span className="group-leave-label">{ctx.tr("leftgrup")}</span>
        </button>
        <button type="button" className="group-title" onClick={() => void state.showDialog()}>
          <DropDownIcon size={18} />
          <span>{state.roomId}</span>
        </button>
        <button
          type="button"
          className="group-icon-button"
          aria-label={ctx.tr("setting")}
          onClick={() => void state.showSettingDialog()}
        >
          <SettingsIcon size={24} />
        </button>
      </header>
      <ChatList
        className="group-lines"
        items={state.messages}
        scroller={state.scroller}
        onMetricsChanged={() => state.scroller.didChangeMetrics(() => state.notifyListeners())}
        estimateSize={LINE_ESTIMATE}
        drawingKey={state.showOriginal}
        renderItem={(line) => <Line line={line} state={state} />}
      />
      <div className="group-live" aria-live="polite">
        {state.liveText}
      </div>
      <InputArea state={state} />
    </div>
  );
}

/** One line: own lines at the right with the user's letter, peer lines at the left with the sender's. */
function Line({ line, state }: { line: MessageModel; state: GroupTranslationChatStatePage }) {
  // An own line has no second text to show, so showOriginal does not touch it. Its avatar letter
  // comes from the state's nickname, not from the line.
  if (line.isSelf) {
    return (
      <div className="group-line" data-self="true">
        <p className="group-bubble" dir="auto">
          {line.untranslatedText}
        </p>
        <Avatar name={state.nickname} />
      </div>
    );
  }
  // The words as they came are under the translation only where there is one.
  const bubble = peerBubbleText(line);
  // With showOriginal on, "good morning" translated as "GOOD MORNING" gives "GOOD MORNING", a line
  // break and "(good morning)". A line that is still waiting, or whose translation failed, has no
  // translatedText, so its words stand there once and not twice.
  const text =
    state.showOriginal && line.translatedText !== undefined
      ? `${bubble}\n(${line.untranslatedText})`
      : bubble;
  // The bubble is marked busy while its translation is pending; dir="auto" lets the browser take
  // the reading direction from the text.
  return (
    <div className="group-line" data-self="false">
      <Avatar name={line.senderName} />
      <p className="group-bubble" dir="auto" aria-busy={line.translating}>
        {text}
      </p>
    </div>
  );
}

/**
 * Spreading the name splits it by code points, so a leading emoji outside the basic plane is not
 * cut in half as name[0] would do. A missing or empty name leaves the circle blank.
 */
function Avatar({ name }: { name: string | undefined }) {
  return (
    <span className="group-avatar" aria-hidden="true">
      {name ? [...name][0] : ""}
    </span>
  );
}

/** The muted banner, the voice row or the keyboard row. */
function InputArea({ state }: { state: GroupTranslationChatStatePage }) {
  const ctx = usePageContext();
  const text = state.draft;
  // Mute is checked before the row. The draft and the chosen row stay in the state meanwhile, so
  // both are back after unmuting.
  if (state.isMuted) return <div className="group-muted">{ctx.tr("yourmute")}</div>;
  // A group language that cannot be spoken leaves a placeholder where the talk button would be;
  // the keyboard button stays, so the user can still type.
  if (state.voiceMode) {
    return (
      <div className="group-input">
        <button
          type="button"
          className="group-icon-button"
          aria-label={ctx.tr("usekeyboard")}
          onClick={() => state.setVoiceMode(false)}
        >
          <KeyboardIcon size={28} />
        </button>
        {state.canTalk ? <TalkButton state={state} /> : <span className="group-talk-place" />}
      </div>
    );
  }
  // Shared by the Enter key and the send button. The state ignores an empty text, clears the
  // field, and puts the text back if sending is given up.
  const send = () => {
    state.sendTyped(text);
  };
  return (
    <div className="group-input">
      <button
        type="button"
        className="group-icon-button"
        aria-label={ctx.tr("usevoice")}
        onClick={() => state.setVoiceMode(true)}
      >
        <KeyboardHideIcon size={28} />
      </button>
      <input
        className="group-field"
        aria-label={ctx.tr("typemessage")}
        dir="auto"
        value={text}
        onChange={(event) => state.setDraft(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") send();
        }}
      />
      <button type="button" className="group-send" aria-label={ctx.tr("sendmessage")} onClick={send}>
        <SendIcon size={24} />
      </button>
    </div>
  );
}

/** "Me" with a translator box, a headset with a known device, a microphone otherwise. */
function TalkButton({ state }: { state: GroupTranslationChatStatePage }) {
  const ctx = usePageContext();
  const device = useModel(bluetoothViewModel);
  // The order matters: a box device shows "Me" even when it also has an address.
  const face = device.isBoxDevice ? (
    <span className="group-me">Me</span>
  ) : device.address !== undefined ? (
    <BluetoothAudioIcon size={24} />
  ) : (
    <MicrophoneIcon size={24} />
  );
  // The "tap" source skips the state's on-screen check, which presses from an earphone have to
  // pass.
  return (
    <ArgonButton
      height={BUTTON_HEIGHT}
      width={ctx.scaler.w(750 * 0.6)}
      color={BUTTON_FACE}
      loader={<span className="group-listening" />}
      child={<span className="group-talk-face">{face}</span>}
      model={state.talkButton}
      onPress={() => state.talk("tap")}
      label={ctx.tr("grouptalk")}
    />
  );
}
