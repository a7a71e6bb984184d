import { usePageContext } from "@toolkit/context";
import { fireAndForget } from "@toolkit/fireAndForget";
import { privacyPageUrl } from "../../siteAddresses";
import { termsRuns } from "./termsLine";

/** The sign-in screen's footer: the terms sentence whose two links open the privacy and terms page outside the app. */
export function TermsLine() {
  const ctx = usePageContext();
  const terms = ctx.tr("terms");
  const privacy = ctx.tr("privacy");
  const runs = termsRuns(ctx.tr("terms_and_privacy", { terms, privacy }), terms, privacy);
  const open = () =>
    fireAndForget(ctx.services.log, "Opening the privacy page", () =>
      ctx.services.urlOpener.open(privacyPageUrl(ctx.services.settings)),
    );
  return (
    <p className="account-terms" style={{ fontSize: ctx.scaler.sp(16) }}>
      {runs.map((run, index) =>
        run.link ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the four runs never move
          <button key={index} type="button" className="account-link" onClick={open}>
            {run.text}
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the four runs never move
          <span key={index}>{run.text}</span>
        ),
      )}
    </p>
  );
}
