import type { PageContext } from "@toolkit/context";
import { showModalBottomSheet } from "@toolkit/overlays/overlays";
import type { ReactElement } from "react";
import { BluetoothOffIcon, CancelIcon, PhoneIcon, TwoWayArrowIcon } from "./bluetoothIcons";
import "./DisconnectingBluetooth.css";

/**
 * The sheet that tells the user a feature needs a connected earphone. It
 * offers nothing but closing, and may be shown any number of times by the
 * page that owns it.
 */
export class DisconnectingBluetoothDialog {
  /** The owning page's context, assigned by the owner right after making the sheet. */
  context: PageContext | null = null;

  /** Shows the sheet over the owning page; closing it changes nothing on the page. */
  showDialog(): void {
    const context = this.context;
    if (!context) return;
    showModalBottomSheet<void>(context.navigator, () => this.DisConnectView(context)).catch(
      (error: unknown) => context.services.log.debug("not-connected sheet:", String(error)),
    );
  }

  DisConnectView(context: PageContext): ReactElement {
    return (
      <div className="disconnect-sheet" role="dialog" aria-label={context.tr("not_connected")}>
        <div className="disconnect-gap" />
        <div className="disconnect-gap" />
        <div className="disconnect-gap" />
        <h2 className="disconnect-title">{context.tr("not_connected")}</h2>
        <p className="disconnect-text">{context.tr("yourmustconnectbluetooth")}</p>
        <div className="disconnect-picture">
          <PhoneIcon size={80} />
          <span className="disconnect-arrow">
            <TwoWayArrowIcon size={35} />
          </span>
          <BluetoothOffIcon size={80} />
        </div>
        <div className="disconnect-gap" />
        <div className="disconnect-gap" />
        <button
          type="button"
          className="disconnect-close"
          aria-label={context.tr("close")}
          onClick={() => context.navigator.pop()}
        >
          <CancelIcon size={45} />
        </button>
      </div>
    );
  }
}
