import { BackArrowIcon } from "@core/widgets/commonIcons";
import { usePageContext } from "@toolkit/context";
import { TimerScope } from "@toolkit/timers";
import { useEffect, useState } from "react";
import { LabelOverrides } from "../../accountTexts/LabelOverrides";
import { closeAccountPage } from "./closeAccountPage";
import { SignInScreen } from "./SignInScreen";
import { TermsLine } from "./TermsLine";
import { useAccountUser } from "./useAccountUser";
import "./account.css";

/**
 * Sign-in and registration with e-mail and password. It closes itself on
 * the next turn once someone is signed in, also when someone already is as
 * it opens; the form shows once the service knows nobody is. Reached only by
 * its route name.
 */
export function LoginPage() {
  const ctx = usePageContext();
  const { account } = ctx.services;
  const user = useAccountUser(account);
  const [labels] = useState(() => new LabelOverrides(() => ctx));
  useEffect(() => {
    if (!user) return;
    const timers = new TimerScope(ctx.timers);
    timers.setTimeout(() => closeAccountPage(ctx), 0);
    return () => timers.cancelAll();
  }, [user, ctx]);
  const { scaler } = ctx;
  return (
    <div className="account-page" style={{ background: "#ffffff" }}>
      <div className="account-bar" style={{ background: "#f5f5f5", height: scaler.h(100) }}>
        <button type="button" aria-label={ctx.tr("back")} onClick={() => closeAccountPage(ctx)}>
          <BackArrowIcon size={24} />
        </button>
      </div>
      {user === null ? (
        <div className="account-scroll">
          <SignInScreen
            account={account}
            labels={labels}
            header={
              <div style={{ padding: 10, display: "flex", justifyContent: "center" }}>
                <img
                  src="assets/ic_launcher.png"
                  alt=""
                  style={{ width: scaler.w(160), height: scaler.w(160) }}
                />
              </div>
            }
            footer={<TermsLine />}
          />
        </div>
      ) : null}
    </div>
  );
}
LoginPage.displayName = "LoginPage";
