/*
 * One form serves sign-in, registration and password reset, and the mode decides which fields,
 * texts and service call apply. Submitting checks the input in a fixed order, showing the first
 * problem found, and only then starts a request. The request runner holds the busy flag while it
 * waits and turns a refusal into a label. The address is React state, while the passwords are read
 * from their inputs at submit time. A successful sign-in or registration has no follow-up here;
 * closing the page is left to its host.
 */
import type { AccountService } from "@platform/account/AccountService";
import { usePageContext } from "@toolkit/context";
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from "react";
import type { LabelOverrides } from "../../accountTexts/LabelOverrides";
import { refusalLabel } from "./accountLabels";

type Mode = "signIn" | "register" | "forgot";

/**
 * Sign-in and registration with e-mail and password, and the password
 * reset. The password fields are the browser's own password inputs with
 * their autocomplete hints; the password lives in the field alone and is
 * handed to the account service, never logged or kept.
 */
export function SignInScreen({
  account,
  labels,
  header,
  footer,
}: {
  account: AccountService;
  labels: LabelOverrides;
  header: ReactNode;
  footer: ReactNode;
}) {
  const ctx = usePageContext();
  const [mode, setMode] = useState<Mode>("signIn");
  // Kept across modes, so an address typed for sign-in is still there after switching to the reset
  // form.
  const [email, setEmail] = useState("");
  const [problem, setProblem] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // An uncontrolled input, read through this ref in `submit`. It stays mounted between sign-in and
  // registration, so its text survives that switch, but the reset mode removes it and the text
  // with it. The ref is null while the field is not shown.
  const password = useRef<HTMLInputElement>(null);
  const confirm = useRef<HTMLInputElement>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Drops the messages of the mode being left; a "password is required" problem would make no
  // sense on the reset form.
  const switchTo = (next: Mode) => {
    setMode(next);
    setProblem(null);
    setNotice(null);
  };

  // Starts a request and keeps `busy` true until it settles. Both outcomes clear the flag before
  // anything else, so the form can be sent again after a refusal.
  const run = (request: () => Promise<unknown>, done?: () => void) => {
    setBusy(true);
    setProblem(null);
    request().then(
      () => {
        // The page may have been closed while the request ran, so no state is set after unmount.
        if (!alive.current) return;
        setBusy(false);
        done?.();
      },
      (error: unknown) => {
        if (!alive.current) return;
        setBusy(false);
        setProblem(refusalLabel(labels, error));
      },
    );
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // The submit button is marked busy but not disabled, so a second click or the Enter key still
    // arrives here; this line keeps it from sending a second request.
    if (busy) return;
    const address = email.trim();
    if (address === "") return setProblem(labels.emailIsRequiredErrorText);
    // Must come before the password check: the reset form has no password field, so the secret
    // would read as "" and be refused.
    if (mode === "forgot") {
      return run(
        () => account.sendPasswordResetEmail(address),
        () => setNotice(labels.passwordResetEmailSentText),
      );
    }
    // Not trimmed, unlike the address, since spaces can be part of a password.
    const secret = password.current?.value ?? "";
    if (secret === "") return setProblem(labels.passwordIsRequiredErrorText);
    if (mode === "register") {
      const again = confirm.current?.value ?? "";
      // Tested before the comparison; otherwise an empty repeat beside "abcdef" would be reported
      // as a mismatch instead of as missing.
      if (again === "") return setProblem(labels.confirmPasswordIsRequiredErrorText);
      if (again !== secret) return setProblem(labels.confirmPasswordDoesNotMatchErrorText);
      return run(() => account.register(address, secret));
    }
    run(() => account.signIn(address, secret));
  };

  const { scaler } = ctx;
  const title =
    mode === "register"
      ? labels.registerActionText
      : mode === "forgot"
        ? labels.forgotPasswordButtonLabel
        : labels.signInActionText;
  return (
    <form className="account-form" onSubmit={submit} noValidate style={{ padding: scaler.w(40) }}>
      {header}
      <h2 className="account-title">{title}</h2>
      {mode === "forgot" ? (
        <p className="account-hint">{labels.forgotPasswordHintText}</p>
      ) : (
        <p className="account-hint">
          {mode === "signIn" ? labels.registerHintText : labels.signInHintText}{" "}
          <button
            type="button"
            className="account-link"
            onClick={() => switchTo(mode === "signIn" ? "register" : "signIn")}
          >
            {mode === "signIn" ? labels.registerActionText : labels.signInActionText}
          </button>
        </p>
      )}
      <label className="account-field">
        <span>{labels.emailInputLabel}</span>
        <input
          type="email"
          name="email"
          autoComplete="username"
          inputMode="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />
      </label>
      {mode === "forgot" ? null : (
        <label className="account-field">
          <span>{labels.passwordInputLabel}</span>
          <input
            ref={password}
            type="password"
            name="password"
            autoComplete={mode === "register" ? "new-password" : "current-password"}
          />
        </label>
      )}
      {mode === "register" ? (
        <label className="account-field">
          <span>{labels.confirmPasswordInputLabel}</span>
          <input ref={confirm} type="password" name="confirm-password" autoComplete="new-password" />
        </label>
      ) : null}
      {problem === null ? null : (
        <p role="alert" className="account-problem">
          {problem}
        </p>
      )}
      {notice === null ? null : (
        <p role="status" className="account-notice">
          {notice}
        </p>
      )}
      <button type="submit" className="account-primary" aria-busy={busy}>
        {mode === "register"
          ? labels.registerActionText
          : mode === "forgot"
            ? labels.resetPasswordButtonLabel
            : labels.signInActionText}
      </button>
      {mode === "signIn" ? (
        <button type="button" className="account-link" onClick={() => switchTo("forgot")}>
          {labels.forgotPasswordButtonLabel}
        </button>
      ) : null}
      {mode === "forgot" ? (
        <button type="button" className="account-secondary" onClick={() => switchTo("signIn")}>
          {labels.goBackButtonLabel}
        </button>
      ) : null}
      {footer}
    </form>
  );
}
