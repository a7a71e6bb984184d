/*
 * Shows the signed-in account's details and sends each change to the account service it is given.
 * The name save, the verification e-mail, the sign-out and the deletion all pass through one
 * runner, which clears the old problem, waits for the promise, and then calls a follow-up or shows
 * a refusal label. Deletion goes through a dialog on the navigator first. Nothing here closes the
 * page after a sign-out or deletion: the page around it follows the user and does that.
 */
import type { AccountService, AccountUser } from "@platform/account/AccountService";
import { usePageContext } from "@toolkit/context";
import { showDialog } from "@toolkit/overlays/overlays";
import { useEffect, useRef, useState } from "react";
import type { LabelOverrides } from "../../accountTexts/LabelOverrides";
import { refusalLabel } from "./accountLabels";

/**
 * The signed-in account: its editable name, its address and whether it is
 * verified, its sign-in method, and the sign-out and delete buttons. No
 * avatar is shown. Deleting asks first.
 */
export function ProfileScreen({
  account,
  user,
  labels,
}: {
  account: AccountService;
  user: AccountUser;
  labels: LabelOverrides;
}) {
  const ctx = usePageContext();
  // Seeded from the user at mount only, so a later change of `user` does not overwrite what is
  // being typed. A missing name starts as "", and the blur check below uses the same fallback.
  const [name, setName] = useState(user.displayName ?? "");
  const [problem, setProblem] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial value, because React may clean up and re-run an
    // effect on the same ref, as Strict Mode does in development; without this the flag would stay
    // false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Runs one request; both outcomes are dropped once the screen is unmounted. The problem is
  // cleared before the call, so a refusal from an earlier attempt does not stand beside a new one.
  const run = (request: () => Promise<unknown>, done?: () => void) => {
    setProblem(null);
    request().then(
      () => {
        if (alive.current) done?.();
      },
      (error: unknown) => {
        if (alive.current) setProblem(refusalLabel(labels, error));
      },
    );
  };

  const deleteAccount = async () => {
    const confirmed = await showDialog<boolean>(ctx.navigator, () => (
      <ConfirmAlert
        title={labels.confirmDeleteAccountAlertTitle}
        message={labels.confirmDeleteAccountAlertMessage}
        cancel={labels.cancelButtonLabel}
        confirm={labels.confirmDeleteAccountButtonLabel}
      />
    ));
    // Only an explicit true deletes, so a dialog that ends without an answer counts as a no. The
    // screen may also have gone while the dialog was open, hence the second condition.
    if (confirmed === true && alive.current) run(() => account.deleteAccount());
  };

  return (
    <div className="account-form" style={{ padding: ctx.scaler.w(40) }}>
      {/* The place of the avatar, left empty. */}
      <div className="account-avatar-placeholder" />
      <label className="account-field">
        <span>{labels.name}</span>
        <input
          value={name}
          dir="auto"
          autoComplete="name"
          onChange={(e) => setName(e.target.value)}
          onBlur={() => {
            // Leaving an untouched field sends nothing: with no display name and an empty field,
            // "" equals "". After a refusal the typed name stays, so the next blur tries again.
            if (name !== (user.displayName ?? "")) run(() => account.updateDisplayName(name));
          }}
        />
      </label>
      <p className="account-email">{user.email}</p>
      {user.emailVerified ? null : (
        <div className="account-verification">
          <p>{labels.emailIsNotVerifiedText}</p>
          {sent ? (
            <p role="status">
              {labels.verificationEmailSentTextShort}. {labels.waitingForEmailVerificationText}
            </p>
          ) : (
            <button
              type="button"
              className="account-secondary"
              onClick={() =>
                run(
                  () => account.sendEmailVerification(),
                  () => setSent(true),
                )
              }
            >
              {labels.sendVerificationEmailLabel}
            </button>
          )}
        </div>
      )}
      <h3 className="account-subtitle">{labels.signInMethods}</h3>
      <p className="account-method">{labels.emailInputLabel}</p>
      {problem === null ? null : (
        <p role="alert" className="account-problem">
          {problem}
        </p>
      )}
      <button type="button" className="account-primary" onClick={() => run(() => account.signOut())}>
        {labels.signOutButtonText}
      </button>
      <button type="button" className="account-danger" onClick={() => void deleteAccount()}>
        {labels.deleteAccount}
      </button>
    </div>
  );
}

/** A confirmation with a title: the cancel button answers false, the other true. */
function ConfirmAlert({
  title,
  message,
  cancel,
  confirm,
}: {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}) {
  const ctx = usePageContext();
  const close = (answer: boolean) => {
    // Once the first tap has popped the dialog, it is no longer on top, so a second tap cannot pop
    // the page beneath it.
    if (ctx.route && ctx.navigator.top === ctx.route) ctx.navigator.pop(answer);
  };
  return (
    <div role="alertdialog" aria-label={title} className="account-alert">
      <h3>{title}</h3>
      <p>{message}</p>
      <div className="account-alert-buttons">
        <button type="button" onClick={() => close(false)}>
          {cancel}
        </button>
        <button type="button" onClick={() => close(true)}>
          {confirm}
        </button>
      </div>
    </div>
  );
}
