import { usePageContext } from "@toolkit/context";
import { useListenable } from "@toolkit/notifier";
import { type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import {
  type ArgonButtonHandle,
  ArgonButtonModel,
  type ArgonButtonModelOptions,
  type ArgonTap,
  ButtonState,
  type PressControl,
} from "./argonButtonModel";

export interface ArgonButtonProps {
  /** Screen units, already scaled by the caller. */
  height: number;
  /** Screen units, already scaled by the caller. */
  width: number;
  /** The width the button narrows to; 0 (the default) stands for the height. */
  minWidth?: number;
  /** The view shown while busy (the pages give a spinner). */
  loader: ReactNode;
  /** The view shown while idle. */
  child: ReactNode;
  /** What a press does with the button's own state; unused when the page gives `model` and `onPress`. */
  onTap?: ArgonTap;
  /**
   * The button's state when the page owns it (a talk button that earphones
   * press too): the view only draws it, and a tap runs `onPress`.
   */
  model?: ArgonButtonModel;
  /** The page's press action, for a button whose `model` the page owns. */
  onPress?: () => void;
  /** The button's background. */
  color: string;
  /** Where the page keeps the press control of this button's last display, to press it from code. */
  handle?: ArgonButtonHandle;
  /** Duration and curves of the morph; the pages leave the defaults (450 ms, ease-in-out-circ). */
  animation?: ArgonButtonModelOptions;
  /** An accessible name, for a face that is only an icon. */
  label?: string;
}

/**
 * The talk and action button: a press hands the page the callbacks that
 * narrow the button to a square around its loader and widen it back.
 */
export function ArgonButton({
  height,
  width,
  minWidth = 0,
  loader,
  child,
  onTap,
  model: pageModel,
  onPress,
  color,
  handle,
  animation,
  label,
}: ArgonButtonProps) {
  const { timers, scaler } = usePageContext();
  // The narrow width is fixed when the button is made, as the square of its first height.
  const [narrowWidth] = useState(() => (minWidth === 0 ? height : minWidth));
  const [ownModel] = useState(() => (pageModel ? null : new ArgonButtonModel(timers, animation)));
  const model = pageModel ?? ownModel!;
  useListenable(model);
  // Halting (not disposing) keeps the model usable when a development double mount re-runs the effect.
  // A model the page owns is the page's to halt.
  useEffect(() => () => ownModel?.halt(), [ownModel]);

  // One press for every trigger: the tap below and a page pressing from code run the same action.
  const control: PressControl = {
    onPressed: () => {
      if (onPress) onPress();
      else if (onTap) model.press(onTap);
    },
  };
  useLayoutEffect(() => {
    if (!handle) return;
    handle.builtButton = control;
    return () => {
      if (handle.builtButton === control) handle.builtButton = null;
    };
  });

  const busy = model.state === ButtonState.Busy;
  return (
    <div
      data-argon-button=""
      data-state={model.state}
      style={{ height, width: model.widthFor(width, narrowWidth), flex: "none" }}
    >
      <button
        type="button"
        aria-label={label}
        aria-busy={busy}
        onClick={control.onPressed}
        style={{
          width: "100%",
          height: "100%",
          padding: 0,
          margin: 0,
          border: "none",
          borderRadius: scaler.r(15),
          background: color,
          boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3), 0 1px 2px rgba(0, 0, 0, 0.2)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          cursor: "pointer",
        }}
      >
        {busy ? loader : child}
      </button>
    </div>
  );
}
