// @vitest-environment happy-dom
import type { AccountService } from "@platform/account/AccountService";
import { OnDemandAccounts } from "@platform/account/onDemand";
import { MemoryAccountStore, StandInAccounts } from "@platform/account/stand-in";
import { act, fireEvent, screen } from "@testing-library/react";
import type { TextLookup } from "@toolkit/context";
import { describe, expect, it } from "vitest";
import { englishTexts, TestApp } from "../../../../test/support/TestApp";
import { LoginPage } from "./LoginPage";
import { UserInfoPage } from "./UserInfoPage";

/**
 * Holds no quote, backslash, ampersand or angle bracket, so neither JSON nor HTML escaping would
 * change it and a plain substring search finds it.
 */
const PASSWORD = "s3cret-Pass!";

/** The English texts with their parameters filled in, as the interface-text loader does. */
const texts: TextLookup = {
  // Split and join replaces each occurrence and inserts the value literally, so a "$" in it has no
  // special meaning. With { terms: "Terms of Service" }, each `{terms}` in the text becomes "Terms
  // of Service"; a key without parameters keeps its text unchanged.
  tr: (key, params = {}) =>
    Object.entries(params).reduce(
      (text, [name, value]) => text.split(`{${name}}`).join(String(value)),
      englishTexts.tr(key),
    ),
};

/**
 * Leads from an account to its store, because the scan is handed only the account. Weak keys let
 * both go when a test ends.
 */
const stores = new WeakMap<StandInAccounts, MemoryAccountStore>();

/** A fresh account stand-in whose store the scans below can read. */
function newAccounts(): StandInAccounts {
  const store = new MemoryAccountStore();
  const account = new StandInAccounts({ store, iterations: 1000 });
  stores.set(account, store);
  return account;
}

/** Lets the hashing (real Web Crypto, off the main thread) and React run until `done` holds, for up to 5 s of real time. */
async function until(done: () => boolean, what: string) {
  // The clock counts nanoseconds, so 5_000_000_000n is 5 s. The condition is tested first, so one
  // that already holds returns without waiting, and a timeout names what was missing.
  const limit = process.hrtime.bigint() + 5_000_000_000n;
  while (!done()) {
    if (process.hrtime.bigint() > limit) throw new Error(`still waiting for ${what}`);
    // Yields one turn of the event loop inside `act`, so React has applied its updates before the
    // condition is tested again.
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * Renders the app and pushes one of the two pages on it. The type parameter keeps the caller's own
 * account type in the result, so tests can read members such as `outbox` or `known` that belong to
 * a particular service.
 */
async function openPage<A extends AccountService = StandInAccounts>(
  page: "login" | "profile",
  account: A = newAccounts() as AccountService as A,
) {
  const app = new TestApp({ services: { account }, texts });
  app.render();
  const route = app.push(
    page === "login" ? <LoginPage /> : <UserInfoPage />,
    page === "login" ? "SignInScreen" : "UserInfoPage",
  );
  await app.advance(0);
  // A string label must match in full, so "Password" does not also find "Confirm password".
  const type = (label: string, text: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  return { app, route, account, type };
}

/** Every place a password could end up: the log, the preferences, the usage events, the host's log, the account store. */
function everythingKept(app: TestApp, account: StandInAccounts): string {
  // Serialised as one string so a single search covers all the places. The markup holds
  // attributes, not the text typed into an uncontrolled input, so the password shows up there only
  // if something renders it.
  return JSON.stringify([
    stores.get(account)?.text,
    account.outbox,
    app.services.log.texts(),
    app.services.preferences.writes,
    app.services.analytics.events,
    app.host.devHost.log,
    document.body.innerHTML,
  ]);
}

describe("the sign-in page", () => {
  it("opened while someone is signed in closes at once", async () => {
    const account = newAccounts();
    // Registering also signs in, so the page opens with a current user.
    await account.register("ann@example.org", PASSWORD);
    const { route, app } = await openPage("login", account);
    await app.advance(0);
    expect(route.isActive).toBe(false);
  });

  it("registers a new account and closes; the password is kept nowhere but as a hash", async () => {
    const { app, route, account, type } = await openPage("login");
    app.tap("Register");
    type("Email", "ann@example.org");
    type("Password", PASSWORD);
    type("Confirm password", PASSWORD);
    expect(screen.getByLabelText("Password").getAttribute("type")).toBe("password");
    expect(screen.getByLabelText("Password").getAttribute("autocomplete")).toBe("new-password");
    // The same word is now on another button. The first tap hit the link to registration; in this
    // mode that link offers sign-in and the submit button reads "Register".
    app.tap("Register");
    await until(() => account.currentUser !== null, "the registration");
    // The account changes first and the page closes in response, so the app gets one more step
    // before the route is checked.
    await app.advance(0);
    expect(route.isActive).toBe(false);
    expect(everythingKept(app, account)).not.toContain(PASSWORD);
  });

  it.each([
    {
      case: "a wrong password",
      register: false,
      password: "not it",
      label: "The password is invalid or the user does not have a password",
    },
    {
      case: "an unknown address",
      register: false,
      email: "zoe@example.org",
      password: PASSWORD,
      label: "Account doesn't exist",
    },
    {
      case: "a weak password",
      register: true,
      email: "cy@example.org",
      password: "12345",
      label: "Password should be at least 6 characters",
    },
    {
      case: "a taken address",
      register: true,
      password: PASSWORD,
      label: "An account with this email already exists",
    },
    { case: "no password", register: false, password: "", label: "Password is required" },
  ])("shows the label of $case and stays open", async ({ register, email, password, label }) => {
    const account = newAccounts();
    await account.register("ann@example.org", PASSWORD);
    // Leaves the address registered but nobody signed in; otherwise the page would close at once.
    await account.signOut();
    const { app, route, type } = await openPage("login", account);
    if (register) app.tap("Register");
    // Rows without an address use the registered one, so the wrong password and the taken address
    // meet an existing account. The row without a password is stopped by the form before any
    // request.
    type("Email", email ?? "ann@example.org");
    type("Password", password);
    if (register) type("Confirm password", password);
    app.tap(register ? "Register" : "Sign in");
    await until(() => screen.queryByRole("alert") !== null, "the refusal");
    expect(screen.getByRole("alert").textContent).toBe(label);
    expect(route.isActive).toBe(true);
    expect(everythingKept(app, account)).not.toContain(PASSWORD);
  });

  it("signs in an existing account and closes", async () => {
    const account = newAccounts();
    await account.register("ann@example.org", PASSWORD);
    await account.signOut();
    const { app, route, type } = await openPage("login", account);
    expect(screen.getByLabelText("Password").getAttribute("autocomplete")).toBe("current-password");
    // Written in another letter case than at registration, so the sign-in must find the account
    // regardless of case.
    type("Email", "Ann@Example.org");
    type("Password", PASSWORD);
    app.tap("Sign in");
    await until(() => account.currentUser !== null, "the sign-in");
    await app.advance(0);
    expect(route.isActive).toBe(false);
  });

  it("sends the reset e-mail to the outbox", async () => {
    const account = newAccounts();
    await account.register("ann@example.org", PASSWORD);
    await account.signOut();
    const { app, type } = await openPage("login", account);
    app.tap("Forgotten password?");
    type("Email", "ann@example.org");
    app.tap("Reset password");
    await until(() => screen.queryByRole("status") !== null, "the notice");
    // An array here must match in length too, so the outbox holds exactly the reset message and
    // registering added none.
    expect(account.outbox).toMatchObject([{ kind: "reset", to: "ann@example.org" }]);
    app.tap("Go back");
    // The reset form has no button named "Sign in", so finding one shows that the mode has changed
    // back.
    expect(screen.getByRole("button", { name: "Sign in" })).toBeTruthy();
  });

  it("shows the terms line in four runs whose two links open the privacy page outside the app", async () => {
    const { app } = await openPage("login");
    const line = document.querySelector(".account-terms")!;
    expect([...line.children].map((run) => [run.tagName, run.textContent])).toEqual([
      ["SPAN", "By continuing, you agree to our "],
      ["BUTTON", "Terms of Service"],
      ["SPAN", " and "],
      ["BUTTON", "Privacy Policy"],
    ]);
    app.tap("Terms of Service");
    app.tap("Privacy Policy");
    // The links are opened through `fireAndForget`, so the test lets the app settle before it
    // reads what was opened.
    await app.idle();
    expect(app.services.urlOpener.opened).toEqual([
      "https://www.mirolan.example/ysgf",
      "https://www.mirolan.example/ysgf",
    ]);
  });
});

describe("the profile page", () => {
  // Registers and stays signed in, so the profile has a user from its first render.
  async function signedIn() {
    const account = newAccounts();
    await account.register("ann@example.org", PASSWORD);
    return openPage("profile", account);
  }

  it("asks before deleting the account with the exact texts; yes deletes it and closes the page", async () => {
    const { app, route, account } = await signedIn();
    expect(screen.getByRole("heading", { name: "My account" })).toBeTruthy();
    // The name field takes the direction of the name typed in it.
    expect(document.querySelector<HTMLInputElement>("input[autocomplete='name']")?.dir).toBe("auto");
    app.tap("Delete account");
    await app.advance(500);
    const alert = screen.getByRole("alertdialog");
    expect(alert.querySelector("h3")?.textContent).toBe("Confirm account deletion");
    expect(alert.querySelector("p")?.textContent).toBe("Are you sure you want to delete your account?");
    app.tap("Cancel");
    await app.advance(500);
    // Cancelling closed the dialog and sent no deletion; the account must survive for the second
    // round.
    expect(account.currentUser).not.toBeNull();

    app.tap("Delete account");
    await app.advance(500);
    app.tap("Yes, delete");
    await until(() => account.currentUser === null, "the deletion");
    await app.advance(500);
    expect(route.isActive).toBe(false);
    // The refusal must be "user-not-found", not a wrong password: that tells a deleted account
    // from one that was merely signed out.
    await expect(account.signIn("ann@example.org", PASSWORD)).rejects.toMatchObject({
      code: "user-not-found",
    });
  });

  it("signing out closes the page; the verification e-mail lands in the outbox", async () => {
    const { app, route, account } = await signedIn();
    expect(screen.getByText("Email is not verified")).toBeTruthy();
    app.tap("Send verification email");
    // Waits on the outbox rather than the screen. A length of 1 also shows that registering sent
    // no message.
    await until(() => account.outbox.length === 1, "the e-mail");
    expect(account.outbox[0]).toMatchObject({ kind: "verification", to: "ann@example.org" });
    app.tap("Sign out");
    await until(() => account.currentUser === null, "the sign-out");
    await app.advance(500);
    expect(route.isActive).toBe(false);
  });
});

describe("an account service that does not know yet who is signed in", () => {
  /** Accounts whose code arrives when the test lets it; `signedIn` leaves a stored sign-in to restore. */
  async function arriving(signedIn: boolean) {
    const store = new MemoryAccountStore();
    // This instance is thrown away; the sign-in it leaves in the shared store is what the later
    // instance restores.
    if (signedIn)
      await new StandInAccounts({ store, iterations: 1000 }).register("ann@example.org", PASSWORD);
    // The assertion holds because a Promise runs its executor at once, so `arrive` is set before
    // it is returned.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // The loader hangs on `arrived`, so the service stays undecided until the test calls `arrive`.
    const account = new OnDemandAccounts(async () => {
      await arrived;
      return new StandInAccounts({ store, iterations: 1000 });
    });
    return { account, arrive };
  }

  it.each([
    { page: "login", signedIn: true, closes: true },
    { page: "login", signedIn: false, closes: false },
    { page: "profile", signedIn: true, closes: false },
    { page: "profile", signedIn: false, closes: true },
  ] as const)(
    "keeps the $page page open and empty until then (signed in: $signedIn)",
    async ({ page, signedIn, closes }) => {
      const { account, arrive } = await arriving(signedIn);
      const { app, route } = await openPage(page, account);
      await app.advance(0);
      // Nobody is known to be signed in or out yet, so neither page may close or show its content.
      expect(route.isActive).toBe(true);
      expect(document.querySelector(".account-scroll")).toBeNull();

      arrive();
      await until(() => account.known, "the accounts");
      await app.advance(0);
      // The two pages react in opposite ways: the login page closes when someone is signed in, the
      // profile when nobody is.
      expect(route.isActive).toBe(!closes);
      // A page that stays must also fill in: the form's button for login, the restored address for
      // the profile.
      if (!closes)
        expect(
          page === "login"
            ? screen.getByRole("button", { name: "Sign in" })
            : screen.getByText("ann@example.org"),
        ).toBeTruthy();
    },
  );
});
