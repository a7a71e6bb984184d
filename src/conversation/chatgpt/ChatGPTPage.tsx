/*
 * Draws the assistant chat as a bar, the list of entries and an input area that changes with the
 * state. `ProviderWidget` gets a function that makes the state object and has `initState` run on
 * it; the views below read that object and call its methods, so the conversation, the counter and
 * the input mode live there. The one thing kept in a view is the text being typed. The views take
 * texts and sizes from the page context, so they have to be drawn inside one.
 */
import { ChatList } from "@conversation/chat/ChatList";
import {
  BluetoothAudioIcon,
  DropDownIcon,
  MicrophoneIcon,
  VolumeIcon,
  VolumeOffIcon,
} from "@conversation/kit/dialogueIcons";
import { dialogueViews } from "@conversation/ui/dialogueViews";
import { ProviderWidget } from "@core/provider/ProviderWidget";
import { ArgonButton } from "@core/widgets/ArgonButton";
import { bluetoothViewModel } from "@language/appModels";
import { useModel, usePageContext } from "@toolkit/context";
import { useState } from "react";
import { type ChatEntry, ChatGPTPageStatePage } from "./ChatGPTPageState";
import { CloseIcon, ErrorIcon, KeyboardHideIcon, KeyboardIcon, SendIcon } from "./chatgptIcons";
import "./ChatGPTPage.css";

/**
 * The assistant chat page: questions spoken or typed in the speech
 * from-language, answers shown and read out. Takes no arguments.
 */
export function ChatGPTPage() {
  // Read here and handed on, because the state object is no component and cannot call hooks. It is
  // made inside a function, so drawing this component again does not by itself construct another.
  const context = usePageContext();
  return (
    <ProviderWidget
      model={() => new ChatGPTPageStatePage(context, dialogueViews)}
      onModelReady={(state) => state.initState()}
      builder={(_ctx, state) => <ChatView state={state} />}
    />
  );
}
ChatGPTPage.displayName = "ChatGPTPage";

function ChatView({ state }: { state: ChatGPTPageStatePage }) {
  const ctx = usePageContext();
  const language = state.fromLanguage;
  return (
    <div className="chatgpt-page">
      <header className="chatgpt-bar">
        <button type="button" className="chatgpt-leave" onClick={() => state.leave()}>
          <CloseIcon size={22} />
          <span>{ctx.tr("leftgrup")}</span>
        </button>
        <span className="chatgpt-bar-space" />
        <button
          type="button"
          className="chatgpt-icon-button"
          aria-pressed={state.autoPlay}
          aria-label={ctx.tr("chat_gpt_speak_answers")}
          onClick={() => state.toggleAutoPlay()}
        >
          {state.autoPlay ? <VolumeIcon size={24} /> : <VolumeOffIcon size={24} />}
        </button>
        <button type="button" className="chatgpt-language" onClick={() => void state.openSpeechSheet()}>
          <span>{language.languageName}</span>
          <DropDownIcon size={16} />
        </button>
      </header>
      <ChatEntries state={state} />
      <div className="chatgpt-input" style={{ flex: 2 }}>
        <InputArea state={state} />
      </div>
    </div>
  );
}

/** The conversation; only the entries in sight are drawn, and the page jumps the list to its end. */
function ChatEntries({ state }: { state: ChatGPTPageStatePage }) {
  // `minHeight: 0` lets this box be smaller than its content, which a flex item otherwise refuses,
  // so a long conversation scrolls inside it. `drawingKey` is the number of entries: it changes
  // when one is added, but not when one is replaced in its place. The scaled 120 is only an
  // estimate of a row's height, since bubbles grow with their text.
  const ctx = usePageContext();
  return (
    <div
      className="chatgpt-list"
      style={{ flex: 20, display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      <ChatList
        items={state.chatEntries}
        renderItem={(entry) => <Entry entry={entry} />}
        scroller={state.scroller}
        onMetricsChanged={() => state.didChangeMetrics()}
        estimateSize={ctx.scaler.h(120)}
        drawingKey={state.chatEntries.length}
        label={ctx.tr("chatgpt")}
        className="chatgpt-list-box"
      />
    </div>
  );
}

/** A question at the right, an answer at the left; a failed request as the no-connection banner, by its role alone. */
function Entry({ entry }: { entry: ChatEntry }) {
  const ctx = usePageContext();
  // The entry's own content, which holds the failure's details, is not drawn here; the user sees
  // the translated banner instead.
  if (entry.role === "error") {
    return (
      <div className="chatgpt-row" data-role="error">
        <div className="chatgpt-banner" role="alert">
          <ErrorIcon size={20} />
          <span>{ctx.tr("no_internet_connect")}</span>
        </div>
      </div>
    );
  }
  // The letter comes from the role: "user" gives U, "assistant" gives A. The element is placed
  // once, before or after the bubble.
  const badge = <span className="chatgpt-badge">{entry.role.charAt(0).toUpperCase()}</span>;
  const isUser = entry.role === "user";
  // With `dir="auto"` the browser takes the direction from the text itself, so an Arabic question
  // runs right to left even in a left-to-right interface.
  return (
    <div className="chatgpt-row" data-role={entry.role}>
      {!isUser && badge}
      <p className="chatgpt-bubble" dir="auto">
        {entry.content}
      </p>
      {isUser && badge}
    </div>
  );
}

/** Progress while a request runs (or the counter loads), the limit banner at 20, else the voice or keyboard row. */
function InputArea({ state }: { state: ChatGPTPageStatePage }) {
  const ctx = usePageContext();
  // Tested first, so neither input row is there while a reply is awaited, nor before the counter
  // can tell whether a question is allowed. At 19 answers a question shows progress, then its
  // answer makes 20 and the banner follows.
  if (state.awaitingReply || !state.counterLoaded) {
    return <span className="chatgpt-progress" data-busy="true" />;
  }
  // Tested ahead of the input mode, so the banner replaces the voice and the keyboard row alike.
  if (state.atLimit) {
    return (
      <div className="chatgpt-banner" role="alert">
        <ErrorIcon size={20} />
        <span>{ctx.tr("chat_gpt_count")}</span>
      </div>
    );
  }
  return state.voiceMode ? <VoiceRow state={state} /> : <KeyboardRow state={state} />;
}

function VoiceRow({ state }: { state: ChatGPTPageStatePage }) {
  // The button's model belongs to the state, not to this row, so an earphone press can drive the
  // same button as a tap. Its size is 81.2 by 450 before scaling (1624 × 0.05 and 750 × 0.6).
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <div className="chatgpt-row-input">
      <button
        type="button"
        className="chatgpt-icon-button chatgpt-side"
        aria-label={ctx.tr("chat_gpt_keyboard")}
        onClick={() => state.setVoiceMode(false)}
      >
        <KeyboardIcon size={26} />
      </button>
      <ArgonButton
        height={scaler.h(1624 * 0.05)}
        width={scaler.w(750 * 0.6)}
        color="#ffffff"
        loader={<Ripple />}
        child={<TalkFace />}
        model={state.talkButton}
        onPress={() => state.talk("tap")}
        label={ctx.tr("chat_gpt_talk")}
      />
      <span className="chatgpt-side" />
    </div>
  );
}

/** "Me" with a translator box; a microphone until a device address is known, then a headset. */
function TalkFace() {
  const device = useModel(bluetoothViewModel);
  // Asked before the address, so a translator box shows "Me" even when its address is known.
  if (device.isBoxDevice) return <span className="chatgpt-me">Me</span>;
  return device.address ? <BluetoothAudioIcon size={26} /> : <MicrophoneIcon size={26} />;
}

function KeyboardRow({ state }: { state: ChatGPTPageStatePage }) {
  const ctx = usePageContext();
  // Kept in this row alone: switching to voice or showing the progress sign takes the row away,
  // and a draft goes with it.
  const [text, setText] = useState("");
  const send = () => {
    // A refused question, such as one sent at the daily limit, answers false and its text stays in
    // the field.
    if (state.submitTyped(text)) setText("");
  };
  return (
    <form
      className="chatgpt-row-input"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // conversation. The Enter key and the send button both arrive here; the voice button has
        // `type="button"` so that it does not.
        event.preventDefault();
        send();
      }}
    >
      <button
        type="button"
        className="chatgpt-icon-button"
        aria-label={ctx.tr("chat_gpt_voice")}
        onClick={() => state.setVoiceMode(true)}
      >
        <KeyboardHideIcon size={26} />
      </button>
      <input
        className="chatgpt-field"
        type="text"
        dir="auto"
        enterKeyHint="send"
        value={text}
        placeholder={ctx.tr("chat_gpt_hint")}
        aria-label={ctx.tr("chat_gpt_hint")}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="submit" className="chatgpt-icon-button" aria-label={ctx.tr("chat_gpt_send")}>
        <SendIcon size={24} />
      </button>
    </form>
  );
}

/** The listening sign: black rings that widen and fade, a new one every 1800 ms. */
function Ripple() {
  // No timer runs here: the component gives a 50 px box and two empty spans, and their movement is
  // left to the style sheet.
  return (
    <span className="chatgpt-ripple" style={{ width: 50, height: 50 }}>
      <span />
      <span />
    </span>
  );
}
