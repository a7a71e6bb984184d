/*
 * Hands label texts to account screens that read them as properties, with one getter per label,
 * worked out at each read and not stored. A getter either passes a key to the current lookup or
 * returns a constant, so the only state is the function given to the constructor. That function
 * may answer null; the lookup then falls back to one that returns the key itself. The type at the
 * end is derived from the class, so adding or renaming a getter changes the set of label names
 * with it.
 */
import type { TextLookup } from "@toolkit/context";

/** Answers the texts as the keys themselves, as a missing text would show, while no navigator exists. */
const KEYS_AS_TEXTS: TextLookup = { tr: (key) => key };

/**
 * The labels of the ready-made account screens (sign-in, registration,
 * profile), in place of their own translations. Eleven follow the interface
 * texts, looked up at the moment they are read so they follow a change of
 * language; the others are fixed English texts in every language, as the
 * screens' own defaults would be.
 */
export class LabelOverrides {
  /**
   * Kept as a function, not as the lookup it answers: a lookup taken at construction would stay
   * null for an object built before there is a navigator. Being a # field, it also ties the
   * getters that use it to a real instance. Read through a proxy as receiver they throw a
   * TypeError, and spreading the object copies no labels, since getters live on the prototype.
   */
  readonly #texts: () => TextLookup | null;

  /** `texts` answers the lookup to use at each read (the page's context); null shows the keys. */
  constructor(texts: () => TextLookup | null) {
    this.#texts = texts;
  }

  /**
   * Calls the function anew for each translated label. With null from it, `emailInputLabel`
   * answers "email", the key; once it answers a lookup, the next read of the same property gives
   * that lookup's text.
   */
  #lookup(): TextLookup {
    return this.#texts() ?? KEYS_AS_TEXTS;
  }

  // Labels that follow the interface texts.
  get confirmPasswordInputLabel(): string {
    return this.#lookup().tr("confirm_password");
  }
  get emailInputLabel(): string {
    return this.#lookup().tr("email");
  }
  get forgotPasswordButtonLabel(): string {
    // Keys are passed letter for letter and their casing differs: this one and "Register" start
    // with a capital, "sign_in" does not. Changing the case asks for another key.
    return this.#lookup().tr("Forgotten_password");
  }
  get forgotPasswordHintText(): string {
    return this.#lookup().tr("provide_your_email_and_we_will_send_you_a_link_to_reset_your_password");
  }
  get goBackButtonLabel(): string {
    return this.#lookup().tr("go_back");
  }
  get passwordInputLabel(): string {
    return this.#lookup().tr("password");
  }
  get registerActionText(): string {
    return this.#lookup().tr("Register");
  }
  get registerHintText(): string {
    return this.#lookup().tr("Dont_have_an_account");
  }
  get resetPasswordButtonLabel(): string {
    return this.#lookup().tr("reset_password");
  }
  get signInActionText(): string {
    return this.#lookup().tr("sign_in");
  }
  get signInHintText(): string {
    return this.#lookup().tr("already_have_an_account");
  }

  // Labels fixed in English.
  get accessDisabledErrorText(): string {
    // These getters return constants without touching the lookup, so they read the same before a
    // navigator exists. To make one follow the interface language, it has to call `tr` with a key,
    // as the getters above do.
    return "Access to this account has been temporarily disabled";
  }
  get cancelButtonLabel(): string {
    return "Cancel";
  }
  get checkEmailHintText(): string {
    return "Please check your email and click the link to verify your email address.";
  }
  get chooseACountry(): string {
    return "Choose a country";
  }
  get confirmDeleteAccountAlertMessage(): string {
    return "Are you sure you want to delete your account?";
  }
  get confirmDeleteAccountAlertTitle(): string {
    return "Confirm account deletion";
  }
  get confirmDeleteAccountButtonLabel(): string {
    return "Yes, delete";
  }
  get confirmPasswordDoesNotMatchErrorText(): string {
    return "Passwords do not match";
  }
  get confirmPasswordIsRequiredErrorText(): string {
    return "Confirm your password";
  }
  get confirmUnlinkButtonLabel(): string {
    return "Unlink";
  }
  get countryCode(): string {
    return "Code";
  }
  get credentialAlreadyInUseErrorText(): string {
    return "This provider is associated with a different user account.";
  }
  get deleteAccount(): string {
    return "Delete account";
  }
  get doneButtonLabel(): string {
    return "Done";
  }
  get emailIsNotVerifiedText(): string {
    return "Email is not verified";
  }
  get emailIsRequiredErrorText(): string {
    return "Email is required";
  }
  get emailTakenErrorText(): string {
    return "An account with this email already exists";
  }
  get enableMoreSignInMethods(): string {
    return "Enable more sign-in methods";
  }
  get enterSMSCodeText(): string {
    return "Enter SMS code";
  }
  get invalidCountryCode(): string {
    return "Invalid code";
  }
  get invalidVerificationCodeErrorText(): string {
    return "The code you entered is invalid. Please try again.";
  }
  get isNotAValidEmailErrorText(): string {
    return "Provide a valid email";
  }
  get linkEmailButtonText(): string {
    return "Next";
  }
  get name(): string {
    return "Name";
  }
  get okButtonLabel(): string {
    return "OK";
  }
  get passwordIsRequiredErrorText(): string {
    return "Password is required";
  }
  get passwordResetEmailSentText(): string {
    return "We've sent you an email with a link to reset your password. Please check your emails.";
  }
  get phoneInputLabel(): string {
    return "Phone number";
  }
  get phoneNumberInvalidErrorText(): string {
    return "Phone number is invalid";
  }
  get phoneNumberIsRequiredErrorText(): string {
    return "Phone number is required";
  }
  get phoneVerificationViewTitleText(): string {
    return "Enter your phone number";
  }
  get provideEmail(): string {
    return "Provide your email and password";
  }
  get sendVerificationEmailLabel(): string {
    return "Send verification email";
  }
  get signInMethods(): string {
    return "Sign-in methods";
  }
  get signInWithPhoneButtonText(): string {
    return "Sign in with phone";
  }
  get signOutButtonText(): string {
    return "Sign out";
  }
  get smsAutoresolutionFailedError(): string {
    return "Failed to resolve SMS code automatically. Please enter your code manually";
  }
  get ulinkProviderAlertTitle(): string {
    return "Unlink provider";
  }
  get unknownError(): string {
    return "An unknown error occurred";
  }
  get unlinkProviderAlertMessage(): string {
    return "Are you sure you want to unlink this provider?";
  }
  get userNotFoundErrorText(): string {
    return "Account doesn't exist";
  }
  get verificationEmailSentTextShort(): string {
    return "Verification email sent";
  }
  get verifyCodeButtonText(): string {
    return "Verify";
  }
  get verifyingSMSCodeText(): string {
    return "Verifying SMS code…";
  }
  get verifyItsYouText(): string {
    return "Verify that it's you";
  }
  get waitingForEmailVerificationText(): string {
    return "Waiting for email verification";
  }
  get weakPasswordErrorText(): string {
    // The 6 is part of the text alone. Nothing here measures a password, so the sentence has to be
    // kept in step with the rule that rejects one.
    return "Password should be at least 6 characters";
  }
  get wrongOrNoPasswordErrorText(): string {
    return "The password is invalid or the user does not have a password";
  }
}

/** The name of every label. */
export type AccountLabel = {
  /**
   * Maps each public key to itself when its value is a string and to never otherwise; indexing by
   * all the keys then joins the results into a union, from which never drops out. `okButtonLabel`
   * is a string, so it yields "okButtonLabel"; a method added to the class would yield nothing.
   * The # members are not part of keyof.
   */
  [K in keyof LabelOverrides]: LabelOverrides[K] extends string ? K : never;
}[keyof LabelOverrides];
