import { ProviderWidget } from "@core/provider/ProviderWidget";
import { ViewState } from "@core/provider/ViewState";
import { ArgonButton } from "@core/widgets/ArgonButton";
import { VirtualList } from "@core/widgets/VirtualList";
import type { DialogHistoryModel } from "@history/records/DialogHistoryModel";
import { DIALOG_LEFT } from "@history/records/DialogHistoryModel";
import { bluetoothViewModel } from "@language/appModels";
import type { Language } from "@language/Language";
import { useModel, usePageContext } from "@toolkit/context";
import { NoneBehavior } from "@toolkit/navigator";
import { type ReactNode, useCallback, useState } from "react";
import {
  BackArrowIcon,
  BluetoothAudioIcon,
  DropDownIcon,
  MicrophoneIcon,
  VolumeIcon,
} from "../kit/dialogueIcons";
import { AutoPlayButton, EngineChooser } from "../kit/speechControls";
import { DialogueTranslationStatePage } from "./DialogueTranslationState";
import { dialogueViews } from "./dialogueViews";
import "./DialogueTranslation.css";

/** The talk buttons' dark face. */
const BUTTON_FACE = "#263238";
/** Plain units: the talk buttons keep one height on every screen. */
const BUTTON_HEIGHT = 40;

/**
 * The dialogue page: two people face to face, each with a talk button in
 * their own speech language; each finished sentence shows as a bubble with
 * its translation and is spoken to the other person. Takes no arguments.
 */
export function DialogueTranslation() {
  const context = usePageContext();
  return (
    <ProviderWidget
      model={() => new DialogueTranslationStatePage(context, dialogueViews)}
      onModelReady={(state) => state.initState()}
      builder={(_ctx, state) => <DialogueView state={state} />}
    />
  );
}
DialogueTranslation.displayName = "DialogueTranslation";

/**
 * The dialogue page's screen. `middle`, when given, stands between the two
 * talk columns, and the bar then has no engine chooser: the offline form.
 */
export function DialogueView({ state, middle }: { state: DialogueTranslationStatePage; middle?: ReactNode }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <div className="dialogue-page">
      <header
        className="dialogue-bar"
        style={{ minHeight: scaler.h(112), padding: `${scaler.h(8)}px ${scaler.w(16)}px` }}
      >
        <button
          type="button"
          className="dialogue-icon-button"
          aria-label={ctx.tr("back")}
          onClick={() => void state.showExitDialogTranslator()}
        >
          <BackArrowIcon size={24} />
        </button>
        <span className="dialogue-bar-space" />
        <AutoPlayButton state={state} />
        {middle === undefined && <EngineChooser onTap={() => void state.showChangeTranslator()} />}
      </header>
      <DialogueList state={state} />
      <div className="dialogue-controls" style={{ flex: 2 }}>
        <TalkColumn state={state} isLeft />
        {middle}
        <TalkColumn state={state} isLeft={false} />
      </div>
    </div>
  );
}

/** A first guess of a bubble's height in design units; each bubble is measured once drawn. */
const BUBBLE_ESTIMATE_H = 170;

/**
 * The bubbles, scrolled to the end after each new one; "history_null" while
 * there are none. Only the bubbles in sight are drawn, so a long
 * conversation costs each new sentence what one bubble costs.
 */
function DialogueList({ state }: { state: DialogueTranslationStatePage }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const model = state.dialogHistoryTranslationViewModel;
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const { scrollController } = model;
  // The model's scroll controller follows the list and, through the list, moves it.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setBox(element);
      if (!element) return;
      const release = scrollController.attach(element);
      return () => {
        setBox(null);
        release();
      };
    },
    [scrollController],
  );
  if (model.viewState !== ViewState.idle) {
    return (
      <div className="dialogue-list dialogue-list-empty" style={{ flex: 13 }}>
        <span>{ctx.tr("history_null")}</span>
      </div>
    );
  }
  return (
    <div
      ref={attach}
      className="dialogue-list"
      // The list keeps its own place as bubbles are measured: the browser's anchoring stays out.
      style={{ flex: 13, ...NoneBehavior, overflowAnchor: "none", padding: `0 ${scaler.w(24)}px` }}
    >
      <VirtualList
        items={model.list}
        // Bubbles added on this page carry no id yet, and the list only grows at its end: the place is the key.
        itemKey={(_row, index) => index}
        estimateSize={scaler.h(BUBBLE_ESTIMATE_H)}
        scrollElement={box}
        gap={12}
        paddingStart={scaler.h(20)}
        paddingEnd={scaler.h(20)}
        anchorToEnd
        controller={scrollController}
        renderItem={(row) => <Bubble row={row} onPlay={() => state.playRow(row)} />}
      />
    </div>
  );
}

/** One sentence and its translation: the left speaker's at the left edge, the right speaker's at the right. */
function Bubble({ row, onPlay }: { row: DialogHistoryModel; onPlay: () => void }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const isLeft = row.isleftOrRight === DIALOG_LEFT;
  const radius = scaler.r(35);
  const play = (
    <button type="button" className="dialogue-play" aria-label={ctx.tr("play_translation")} onClick={onPlay}>
      <VolumeIcon size={28} />
    </button>
  );
  return (
    <div className="dialogue-bubble-row" data-side={isLeft ? "left" : "right"}>
      <div
        className="dialogue-bubble"
        style={{
          borderRadius: isLeft
            ? `${radius}px ${radius}px ${radius}px 0`
            : `${radius}px ${radius}px 0 ${radius}px`,
          padding: `${scaler.h(20)}px ${scaler.w(30)}px`,
        }}
      >
        {!isLeft && play}
        <div className="dialogue-bubble-texts">
          <p className="dialogue-bubble-input" dir="auto">
            {row.input}
          </p>
          <p className="dialogue-bubble-translation" dir="auto">
            {row.translation}
          </p>
        </div>
        {isLeft && play}
      </div>
    </div>
  );
}

/** A side's talk button, a gap, and its language label, which opens the speech sheet. */
function TalkColumn({ state, isLeft }: { state: DialogueTranslationStatePage; isLeft: boolean }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  const language = isLeft ? state.fromLanguage : state.toLanguage;
  const device = useModel(bluetoothViewModel);
  return (
    <div className="dialogue-column" style={{ gap: scaler.h(1624 * 0.01) }}>
      <ArgonButton
        height={BUTTON_HEIGHT}
        width={scaler.w(750 * 0.35)}
        color={BUTTON_FACE}
        loader={<Ripple />}
        child={
          <span className="dialogue-talk-face">
            {isLeft ? <MicrophoneIcon size={24} /> : <ToButtonView />}
          </span>
        }
        model={isLeft ? state.leftButton : state.rightButton}
        onPress={() => state.talk(isLeft ? "left" : "right", "tap")}
        // Named by what it does and for which language; a face that reads "Me" stands in the
        // name in its place, so the name holds what the button shows.
        label={`${!isLeft && device.isBoxDevice ? ME : ctx.tr("grouptalk")}: ${language.languageName}`}
      />
      <button
        type="button"
        className="dialogue-language"
        data-side={isLeft ? "left" : "right"}
        onClick={() => void state.openSpeechSheet(isLeft)}
      >
        <LanguageLabel language={language} />
        <DropDownIcon size={16} />
      </button>
    </div>
  );
}

function LanguageLabel({ language }: { language: Language }) {
  return (
    <span className="dialogue-language-text">
      {language.languageName}
      <br />({language.name})
    </span>
  );
}

/** The right button's face: "Me" with a translator box, whose wearer is the phone's owner; else a headset. */
/** The face of the box's own side, as the design writes it. */
const ME = "Me";

function ToButtonView() {
  const device = useModel(bluetoothViewModel);
  return device.isBoxDevice ? <span className="dialogue-me">{ME}</span> : <BluetoothAudioIcon size={24} />;
}

/** The listening sign: white rings that widen and fade, a new one every 1800 ms. */
function Ripple() {
  return (
    <span className="dialogue-ripple" style={{ width: 50, height: 50 }}>
      <span />
      <span />
    </span>
  );
}
