/*
 * Turns whatever a failed account request threw into a text for the user, by way of an error code.
 */
import { type AccountErrorCode, accountErrorCode } from "@platform/account/AccountService";
import type { LabelOverrides } from "../../accountTexts/LabelOverrides";

/** The label that tells the user why an account request was refused. */
export function refusalLabel(labels: LabelOverrides, error: unknown): string {
  const code: AccountErrorCode = accountErrorCode(error);
  // There is no default, so strict type checking reports a new code that has no case here.
  switch (code) {
    case "invalid-email":
      return labels.isNotAValidEmailErrorText;
    case "email-already-in-use":
      return labels.emailTakenErrorText;
    case "weak-password":
      return labels.weakPasswordErrorText;
    case "user-not-found":
      return labels.userNotFoundErrorText;
    case "wrong-password":
      return labels.wrongOrNoPasswordErrorText;
    // Both codes share the general label.
    case "not-signed-in":
    case "unknown":
      return labels.unknownError;
  }
}
