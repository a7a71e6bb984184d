import { CommonButton } from "@core/widgets/CommonButton";
import { fonts } from "@core/widgets/fonts";
import { type PageContext, usePageContext } from "@toolkit/context";
import type { NavigatorState } from "@toolkit/navigator";
import { type DialogOptions, showDialog } from "@toolkit/overlays/overlays";
import { type CSSProperties, type ReactNode, useId } from "react";

/** The blue-grey face of the dialogs' main button. */
const BLUE_GREY = "#607D8B";

function useDialogBox(width: number, radius: number): CSSProperties {
  const { scaler } = usePageContext();
  return {
    boxSizing: "border-box",
    width: scaler.w(width),
    maxWidth: "100%",
    background: "#ffffff",
    borderRadius: scaler.r(radius),
    overflow: "hidden",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
  };
}

/** A two-button dialog's buttons: their labels and what each runs. */
interface TwoButtons {
  leftLabel: string;
  leftAction: () => void;
  rightLabel: string;
  rightAction: () => void;
}

/** The buttons in the order the builders take them. */
function twoButtons(
  leftLabel: string,
  leftAction: () => void,
  rightLabel: string,
  rightAction: () => void,
): TwoButtons {
  return { leftLabel, leftAction, rightLabel, rightAction };
}

interface ConfirmProps extends TwoButtons {
  message: string;
}

function ConfirmDialog({ message, leftLabel, leftAction, rightLabel, rightAction }: ConfirmProps) {
  const { scaler } = usePageContext();
  const box = useDialogBox(680, 16);
  const buttonWidth = scaler.w(220);
  const buttonHeight = scaler.h(75);
  const messageId = useId();
  return (
    <div
      role="dialog"
      aria-labelledby={messageId}
      style={{ ...box, padding: `${scaler.h(48)}px ${scaler.w(40)}px` }}
    >
      <p
        id={messageId}
        style={{
          margin: 0,
          color: "#000000",
          fontFamily: fonts.semiBold,
          fontSize: 24,
          lineHeight: 47 / 28,
          textAlign: "center",
          overflowWrap: "anywhere",
        }}
      >
        {message}
      </p>
      <div style={{ display: "flex", justifyContent: "center", gap: scaler.w(40), marginTop: scaler.h(40) }}>
        <CommonButton
          onTap={leftAction}
          text={leftLabel}
          width={buttonWidth}
          height={buttonHeight}
          color="#000000"
          outlined
        />
        <CommonButton
          onTap={rightAction}
          text={rightLabel}
          width={buttonWidth}
          height={buttonHeight}
          color={BLUE_GREY}
          outlined={false}
        />
      </div>
    </div>
  );
}

interface ImageProps {
  context: PageContext;
  pictureName: string;
  buttonLabel: string;
}

function ImageDialog({ context, pictureName, buttonLabel }: ImageProps) {
  const { scaler, route: own } = usePageContext();
  const box = useDialogBox(900, 16);
  return (
    <div role="dialog" style={{ ...box, paddingBottom: scaler.h(40) }}>
      {/* The picture fills the dialog's width; a picture taller than its box is cut, not squeezed. */}
      <div
        style={{
          width: "100%",
          height: scaler.h(700),
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
        }}
      >
        <img
          src={`assets/${pictureName}`}
          alt=""
          style={{ width: "100%", height: "auto", display: "block" }}
        />
      </div>
      <CommonButton
        // Closes the top route of the given page's navigator, which is this
        // dialog; a second tap while it fades out must not close the page below.
        onTap={() => {
          if (own?.isActive !== false) context.navigator.pop();
        }}
        text={buttonLabel}
        width={scaler.w(220)}
        height={scaler.h(75)}
        color={BLUE_GREY}
        outlined={false}
      />
    </div>
  );
}

interface ChoiceProps extends ConfirmProps {
  title: string;
  middle: ReactNode;
}

function ChoiceDialog({
  title,
  message,
  middle,
  leftLabel,
  leftAction,
  rightLabel,
  rightAction,
}: ChoiceProps) {
  const { scaler } = usePageContext();
  const box = useDialogBox(630, 35);
  const titleId = useId();
  return (
    <div
      role="dialog"
      aria-labelledby={titleId}
      style={{ ...box, padding: `${scaler.h(40)}px ${scaler.w(40)}px` }}
    >
      <h2
        id={titleId}
        style={{
          margin: 0,
          color: "#000000",
          fontFamily: fonts.semiBold,
          fontWeight: "normal",
          fontSize: scaler.sp(40),
          lineHeight: 1.2,
          textAlign: "center",
        }}
      >
        {title}
      </h2>
      <p
        style={{
          margin: `${scaler.h(20)}px 0`,
          color: "#000000",
          fontFamily: fonts.regular,
          fontSize: scaler.sp(28),
          lineHeight: 1.625,
          textAlign: "center",
        }}
      >
        {message}
      </p>
      {middle}
      <div
        style={{
          alignSelf: "stretch",
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          marginTop: scaler.h(20),
        }}
      >
        <button
          type="button"
          onClick={() => leftAction()}
          style={{
            boxSizing: "border-box",
            minWidth: scaler.w(220),
            minHeight: scaler.h(50),
            margin: 0,
            padding: `0 ${scaler.w(16)}px`,
            border: "2px solid #000000",
            borderRadius: scaler.r(10),
            background: "transparent",
            color: "#000000",
            fontFamily: fonts.semiBold,
            fontSize: scaler.sp(32),
            cursor: "pointer",
          }}
        >
          {leftLabel}
        </button>
        <CommonButton
          onTap={rightAction}
          text={rightLabel}
          width={scaler.w(220)}
          // This one height follows the screen's width, so the button keeps its shape.
          height={scaler.w(74)}
          color="#000000"
          outlined={false}
        />
      </div>
    </div>
  );
}

/**
 * Shows a two-button dialog whose buttons close it with false (left) or
 * true (right). A button pressed again while the dialog fades out must not
 * close what lies below, so only the first close counts.
 */
async function askChoice(
  navigator: NavigatorState,
  build: (left: () => void, right: () => void) => ReactNode,
  options: DialogOptions | undefined,
): Promise<boolean> {
  let open = true;
  const close = (answer: boolean) => {
    if (!open) return;
    open = false;
    navigator.pop(answer);
  };
  const shown = showDialog<boolean>(
    navigator,
    () =>
      build(
        () => close(false),
        () => close(true),
      ),
    options,
  );
  const answer = await shown.finally(() => {
    open = false;
  });
  return answer === true;
}

/** The labels of the two buttons of a dialog shown by a `show*` helper: left, then right. */
export interface ChoiceTexts {
  leftLabel: string;
  rightLabel: string;
}

/**
 * The shared dialogs. The three builders answer the dialog's view, whose
 * buttons only run the actions given (closing the dialog is the action's
 * job); show it with `showDialog`. The `show*` helpers do both and answer a
 * Promise of the user's choice.
 */
export const MyDialog = {
  /** A message above an outlined left button and a blue-grey right button. */
  confirm(
    message: string,
    leftLabel: string,
    leftAction: () => void,
    rightLabel: string,
    rightAction: () => void,
  ): ReactNode {
    return (
      <ConfirmDialog message={message} {...twoButtons(leftLabel, leftAction, rightLabel, rightAction)} />
    );
  },

  /** The picture "assets/" + `pictureName` above one button that closes the top route of `context`'s navigator. */
  imageDialog(context: PageContext, pictureName: string, buttonLabel: string): ReactNode {
    return <ImageDialog context={context} pictureName={pictureName} buttonLabel={buttonLabel} />;
  },

  /** A title, a centred description, a control of the caller's, and two buttons at the row's ends. */
  confirmWithDescInCenterWidget(
    title: string,
    description: string,
    middle: ReactNode,
    leftLabel: string,
    leftAction: () => void,
    rightLabel: string,
    rightAction: () => void,
  ): ReactNode {
    return (
      <ChoiceDialog
        title={title}
        message={description}
        middle={middle}
        {...twoButtons(leftLabel, leftAction, rightLabel, rightAction)}
      />
    );
  },

  /**
   * Shows `confirm`; each button closes it. Answers true for the right
   * button, false for the left one or when closed otherwise (a tap outside,
   * unless `options` forbid it, or the back key).
   */
  async showConfirm(
    navigator: NavigatorState,
    message: string,
    labels: ChoiceTexts,
    options?: DialogOptions,
  ): Promise<boolean> {
    return askChoice(
      navigator,
      (left, right) => MyDialog.confirm(message, labels.leftLabel, left, labels.rightLabel, right),
      options,
    );
  },

  /** Shows `imageDialog` over `context`'s page; settles when it closes, by its button or otherwise. */
  async showImage(
    context: PageContext,
    pictureName: string,
    buttonLabel: string,
    options?: DialogOptions,
  ): Promise<void> {
    await showDialog<void>(
      context.navigator,
      () => MyDialog.imageDialog(context, pictureName, buttonLabel),
      options,
    );
  },

  /**
   * Shows `confirmWithDescInCenterWidget`; each button closes it. Answers
   * true for the right button, false for the left one or when closed otherwise.
   */
  async showConfirmWithDesc(
    navigator: NavigatorState,
    content: { title: string; description: string; middle: ReactNode },
    labels: ChoiceTexts,
    options?: DialogOptions,
  ): Promise<boolean> {
    return askChoice(
      navigator,
      (left, right) =>
        MyDialog.confirmWithDescInCenterWidget(
          content.title,
          content.description,
          content.middle,
          labels.leftLabel,
          left,
          labels.rightLabel,
          right,
        ),
      options,
    );
  },
};
