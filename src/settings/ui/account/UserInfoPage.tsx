/*
 * Puts the profile under a bar with a back button and follows the account for as long as it shows.
 * The account hook gives three cases: undefined leaves the body empty, null closes the page, and a
 * user is passed to the profile. The back button and the effect share one closing helper, which
 * does nothing once the route is inactive.
 */
import { BackArrowIcon } from "@core/widgets/commonIcons";
import { usePageContext } from "@toolkit/context";
import { useEffect, useState } from "react";
import { LabelOverrides } from "../../accountTexts/LabelOverrides";
import { closeAccountPage } from "./closeAccountPage";
import { ProfileScreen } from "./ProfileScreen";
import { useAccountUser } from "./useAccountUser";
import "./account.css";

/**
 * The signed-in account's profile; it closes itself when the user signs out,
 * or once the service knows nobody is signed in. Reached only by its route name.
 */
export function UserInfoPage() {
  const ctx = usePageContext();
  const { account } = ctx.services;
  const user = useAccountUser(account);
  // The lazy initializer builds the labels once per mount, so each render passes on the same
  // object.
  const [labels] = useState(() => new LabelOverrides(() => ctx));
  useEffect(() => {
    // Strictly null: undefined means not known yet and must keep the page open.
    if (user === null) closeAccountPage(ctx);
  }, [user, ctx]);
  const { scaler } = ctx;
  return (
    <div className="account-page account-profile" style={{ background: "#ffffff" }}>
      <div className="account-bar" style={{ background: "#ffffff", height: scaler.h(100) }}>
        <button type="button" aria-label={ctx.tr("back")} onClick={() => closeAccountPage(ctx)}>
          <BackArrowIcon size={24} />
        </button>
        <h1 className="account-bar-title">{ctx.tr("userinfo")}</h1>
        <span className="account-bar-end" />
      </div>
      {user ? (
        <div className="account-scroll">
          <ProfileScreen account={account} user={user} labels={labels} />
        </div>
      ) : null}
    </div>
  );
}
UserInfoPage.displayName = "UserInfoPage";
