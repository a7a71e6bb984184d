import { CommonButton } from "@core/widgets/CommonButton";
import { fonts } from "@core/widgets/fonts";
import { usePageContext } from "@toolkit/context";
import { OverlayRoute, transitions } from "@toolkit/navigator";
import { useId } from "react";

/** What the privacy dialog's controls do; closing the dialog is the caller's job. */
export interface PrivacyDialogActions {
  agree(): void;
  decline(): void;
  /** Either link: the terms and privacy page. */
  openTerms(): void;
}

// The dialog is shown only to users in mainland China, before any interface
// language matters, so its words are fixed Chinese texts rather than keys.
export const PRIVACY_TITLE = "服务协议和隐私政策条款";
const BODY_START =
  '请您务必审慎阅读，充分理解"软件许可及服务协议"和"隐私条款"各条款，包括但不限于：为了给您提供更优质的翻译服务，我们将会在经过明示授权的前提下，使用您的设备授权。您可阅读';
export const TERMS_LINK = "《软件许可及服务协议》";
export const POLICY_LINK = "《隐私政策》";
const BODY_END = '了解详细信息。如您同意，请点击"同意"按钮开始接受我们的服务';
export const AGREE = "同意";
export const DECLINE = "拒绝";

// A blue the links read in against white at the body's size.
const LINK_BLUE = "#1565C0";
// A blue-grey that its white label and its own label on white both read against at their size.
const BLUE_GREY = "#546E7A";

function PrivacyDialog({ actions }: { actions: PrivacyDialogActions }) {
  const { scaler } = usePageContext();
  const titleId = useId();
  const link = (text: string) => (
    <button
      type="button"
      onClick={() => actions.openTerms()}
      style={{
        display: "inline",
        margin: 0,
        padding: 0,
        border: 0,
        background: "transparent",
        color: LINK_BLUE,
        font: "inherit",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        boxSizing: "border-box",
        width: scaler.w(640),
        maxWidth: "100%",
        padding: `${scaler.h(40)}px ${scaler.w(40)}px`,
        background: "#ffffff",
        borderRadius: scaler.r(20),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <h2
        id={titleId}
        style={{
          margin: 0,
          color: "#000000",
          fontFamily: fonts.semiBold,
          fontWeight: "normal",
          fontSize: scaler.sp(34),
          textAlign: "center",
        }}
      >
        {PRIVACY_TITLE}
      </h2>
      <p
        style={{
          margin: `${scaler.h(24)}px 0`,
          color: "#333333",
          fontFamily: fonts.regular,
          fontSize: scaler.sp(26),
          lineHeight: 1.6,
        }}
      >
        {BODY_START}
        {link(TERMS_LINK)}和{link(POLICY_LINK)}
        {BODY_END}
      </p>
      <div style={{ display: "flex", justifyContent: "center", gap: scaler.w(40) }}>
        <CommonButton
          onTap={() => actions.decline()}
          text={DECLINE}
          width={scaler.w(220)}
          height={scaler.h(75)}
          color="#000000"
          outlined
        />
        <CommonButton
          onTap={() => actions.agree()}
          text={AGREE}
          width={scaler.w(220)}
          height={scaler.h(75)}
          color={BLUE_GREY}
          outlined={false}
        />
      </div>
    </div>
  );
}

/** The privacy dialog as a route: a tap outside does not close it. */
export function privacyDialogRoute(actions: PrivacyDialogActions): OverlayRoute<void> {
  return new OverlayRoute<void>(() => <PrivacyDialog actions={actions} />, {
    transition: transitions.dialog,
    barrierDismissible: false,
    placement: "center",
  });
}
