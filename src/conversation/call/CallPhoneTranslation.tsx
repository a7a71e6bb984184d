/*
 * Draws the form that comes before a call and hands every action on it to one state object. The
 * outer component builds that object from the page context through ProviderWidget, and the inner
 * view only reads from it: nickname and languages flow out of the state, and typing, language taps
 * and the call button flow back into it.
 */
import { ProviderWidget } from "@core/provider/ProviderWidget";
import { ArgonButton } from "@core/widgets/ArgonButton";
import { CloseIcon, DropDownIcon } from "@core/widgets/commonIcons";
import { usePageContext } from "@toolkit/context";
import type { ReactNode } from "react";
import { CallPhoneTranslationStatePage } from "./CallPhoneTranslationState";
import { OtherLanguageIcon, OwnLanguageIcon, PersonIcon, TelephoneIcon } from "./callIcons";
import "./CallPhoneTranslation.css";

/** The call button's green. */
const CALL_GREEN = "#2EAD4B";

/**
 * The set-up page of the phone-call style chat: the nickname, the two
 * languages, and the button that starts the call.
 */
export function CallPhoneTranslation() {
  const context = usePageContext();
  // The state is passed as a factory, and its `initState` runs from `onModelReady`, apart from the
  // constructor, so building the object and starting it stay two separate steps.
  return (
    <ProviderWidget
      model={() => new CallPhoneTranslationStatePage(context)}
      onModelReady={(state) => state.initState()}
      builder={(_ctx, state) => <CallSetUpView state={state} />}
    />
  );
}
CallPhoneTranslation.displayName = "CallPhoneTranslation";

/**
 * The name field is controlled: a typed letter stays visible only because `setNickname` updates
 * the state and the view is drawn again. `showLanguageSheet` takes true for the user's own
 * language and false for the other one. `state.call` is handed over bare, without a wrapper, so
 * the button's own arguments reach it and it must not depend on being called as a method.
 */
function CallSetUpView({ state }: { state: CallPhoneTranslationStatePage }) {
  const ctx = usePageContext();
  const { scaler } = ctx;
  return (
    <div className="call-setup">
      <header className="call-setup-bar">
        <button
          type="button"
          className="call-setup-close"
          aria-label={ctx.tr("close")}
          onClick={() => void ctx.navigator.maybePop()}
        >
          <CloseIcon size={24} />
        </button>
      </header>
      <h1 className="call-setup-title">{ctx.tr("callphone_info")}</h1>
      <div className="call-setup-rows">
        <label className="call-setup-row">
          <PersonIcon size={22} />
          <span className="call-setup-label">{ctx.tr("yourname")}</span>
          <input
            className="call-setup-name"
            dir="auto"
            value={state.nickname}
            autoComplete="nickname"
            onChange={(event) => state.setNickname(event.target.value)}
          />
        </label>
        <LanguageRow
          icon={<OwnLanguageIcon size={22} />}
          label={ctx.tr("yourlanguage")}
          value={state.fromLanguage.languageName}
          onTap={() => state.showLanguageSheet(true)}
        />
        <LanguageRow
          icon={<OtherLanguageIcon size={22} />}
          label={ctx.tr("other_languages")}
          value={state.toLanguage.languageName}
          onTap={() => state.showLanguageSheet(false)}
        />
      </div>
      <div className="call-setup-button">
        <ArgonButton
          width={scaler.w(750 * 0.6)}
          height={scaler.h(1624 * 0.06)}
          color={CALL_GREEN}
          label={ctx.tr("start_call")}
          child={
            <span className="call-setup-phone">
              <TelephoneIcon size={28} />
            </span>
          }
          loader={<span className="call-setup-ring" />}
          onTap={state.call}
        />
      </div>
    </div>
  );
}

/**
 * The whole row is one button, so a tap on the icon, the label or the value opens the sheet.
 */
function LanguageRow({
  icon,
  label,
  value,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="call-setup-row call-setup-language" onClick={onTap}>
      {icon}
      <span className="call-setup-label">{label}</span>
      <span className="call-setup-value">{value}</span>
      <DropDownIcon size={18} />
    </button>
  );
}
