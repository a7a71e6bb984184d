import type { UpdateEntry } from "@core/view_model/updateFile";
import { fonts } from "@core/widgets/fonts";
import { usePageContext } from "@toolkit/context";
import { FAST_OUT_SLOW_IN, type NavigatorState, OverlayRoute, type Transition } from "@toolkit/navigator";
import { useId } from "react";

/** The alert rises from the bottom of the screen. */
const RISE: Transition = {
  duration: 200,
  reverseDuration: 200,
  curve: FAST_OUT_SLOW_IN,
  start: { transform: "translate(0, 100vh)" },
};
const BARRIER = "rgba(0, 0, 0, 0.87)";
// A blue-grey that its white label and its own label on white both read against at their size.
const BLUE_GREY = "#546E7A";

interface AlertProps {
  entry: UpdateEntry;
  onUpdate: () => void;
  onClose: () => void;
}

// The texts come from the update server: they are drawn as text, never as markup.
function UpdateAlertView({ entry, onUpdate, onClose }: AlertProps) {
  const { tr } = usePageContext();
  const titleId = useId();
  const button = {
    boxSizing: "border-box",
    flex: 1,
    height: 40,
    margin: 0,
    padding: "0 12px",
    borderRadius: 6,
    fontFamily: fonts.button,
    fontSize: 16,
    cursor: "pointer",
  } as const;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: "85vw",
        maxWidth: "100%",
        padding: "24px 20px 20px",
        background: "#ffffff",
        borderRadius: 12,
      }}
    >
      {entry.cancel !== null && (
        <button
          type="button"
          aria-label={tr("close")}
          onClick={onClose}
          style={{
            position: "absolute",
            top: 8,
            right: 8,
            width: 28,
            height: 28,
            padding: 0,
            border: 0,
            background: "transparent",
            color: "#6E6E6E",
            fontSize: 22,
            lineHeight: 1,
            cursor: "pointer",
          }}
        >
          ×
        </button>
      )}
      <h2
        id={titleId}
        style={{ margin: "0 24px 12px", fontFamily: fonts.semiBold, fontSize: 18, textAlign: "center" }}
      >
        {entry.title}
      </h2>
      <p
        style={{
          width: "100%",
          margin: "0 0 20px",
          // A grey dark enough to read at this size.
          color: "#6E6E6E",
          fontFamily: fonts.regular,
          fontSize: 14,
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
        }}
      >
        {entry.info}
      </p>
      <div style={{ display: "flex", gap: 12 }}>
        <button
          type="button"
          onClick={onUpdate}
          style={{ ...button, border: 0, background: BLUE_GREY, color: "#ffffff" }}
        >
          {entry.updata}
        </button>
        {entry.cancel !== null && (
          <button
            type="button"
            onClick={onClose}
            style={{ ...button, border: `1px solid ${BLUE_GREY}`, background: "#ffffff", color: BLUE_GREY }}
          >
            {entry.cancel}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the update alert on `navigator`. A tap outside never closes it; a
 * mandatory alert has no cancel or close control and refuses the back key.
 * The update button runs `onUpdate` and leaves the alert open. Settles when
 * the alert closes.
 */
export function showUpdateAlert(
  navigator: NavigatorState,
  entry: UpdateEntry,
  onUpdate: () => void,
): Promise<void> {
  const route: OverlayRoute<void> = new OverlayRoute<void>(
    () => <UpdateAlertView entry={entry} onUpdate={onUpdate} onClose={close} />,
    {
      transition: RISE,
      barrierDismissible: false,
      barrierColor: BARRIER,
      placement: "center",
      willPop: entry.mandatory ? () => false : undefined,
    },
  );
  // A second tap while the alert leaves must not close what lies below.
  function close() {
    if (!route.isActive) return;
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  }
  return navigator.push(route).then(() => undefined);
}
