import { AccountError } from "@platform/account/AccountService";
import { OnDemandAccounts } from "@platform/account/onDemand";
import { MemoryAccountStore, StandInAccounts } from "@platform/account/stand-in";
import { describe, expect, it } from "vitest";

const PASSWORD = "correct horse 7";
/**
 * The default is evaluated on every call, so each test gets an empty store of its own. The store
 * is returned too, for tests that read its text or hand it to a second service.
 */
const accounts = (store = new MemoryAccountStore()) => ({
  store,
  service: new StandInAccounts({ store, iterations: 1000 }),
});

describe("the account stand-in", () => {
  it("registers and signs in, keeps only salted hashes, and restores the session from its store", async () => {
    const { store, service } = accounts();
    const heard: (string | null)[] = [];
    // The listener is called at once, which gives the leading null; each register and sign-out
    // then adds one entry.
    service.watchUser((user) => heard.push(user?.email ?? null));
    // The spaces and capitals are deliberate: the address must come out trimmed and in lower case.
    await service.register(" Ann@Example.org ", PASSWORD);
    await service.signOut();
    // Bob is left signed in, and his is the session the next instance restores.
    await service.register("bob@example.org", PASSWORD);
    expect(heard).toEqual([null, "ann@example.org", null, "bob@example.org"]);

    const kept = JSON.parse(store.text!) as { accounts: { salt: string; hash: string }[] };
    expect(store.text).not.toContain(PASSWORD);
    // The same password under two salts gives two hashes.
    expect(kept.accounts[0]!.hash).not.toBe(kept.accounts[1]!.hash);
    expect(kept.accounts[0]!.salt).not.toBe(kept.accounts[1]!.salt);

    const again = new StandInAccounts({ store, iterations: 1000 });
    expect(again.currentUser).toBeNull();
    await again.restore();
    expect(again.currentUser?.email).toBe("bob@example.org");
    await again.signOut();
    // A session ended on one device is gone from the store for the next start.
    const third = new StandInAccounts({ store, iterations: 1000 });
    await third.restore();
    expect(third.currentUser).toBeNull();
    // Two sign-outs later Ann's account must still be there: signing out ends a session and leaves
    // the accounts alone. The capitals show that sign-in ignores case as well.
    await expect(third.signIn("ANN@example.org", PASSWORD)).resolves.toMatchObject({
      email: "ann@example.org",
    });
  });

  // Each row acts on a service that holds only Ann's account, with nobody signed in.
  it.each([
    {
      name: "a wrong password",
      act: (s: StandInAccounts) => s.signIn("ann@example.org", "wrong one"),
      code: "wrong-password",
    },
    {
      name: "an unknown address",
      act: (s: StandInAccounts) => s.signIn("zoe@example.org", PASSWORD),
      code: "user-not-found",
    },
    {
      name: "a taken address",
      act: (s: StandInAccounts) => s.register("ANN@example.org", PASSWORD),
      code: "email-already-in-use",
    },
    {
      name: "a short password",
      // Five characters are refused while the 15 of PASSWORD pass; the exact minimum is not pinned
      // here.
      act: (s: StandInAccounts) => s.register("cy@example.org", "12345"),
      code: "weak-password",
    },
    {
      name: "no address",
      act: (s: StandInAccounts) => s.register("not an address", PASSWORD),
      code: "invalid-email",
    },
    {
      name: "a reset for nobody",
      act: (s: StandInAccounts) => s.sendPasswordResetEmail("zoe@example.org"),
      code: "user-not-found",
    },
  ])("refuses $name with $code", async ({ act, code }) => {
    const { service } = accounts();
    await service.register("ann@example.org", PASSWORD);
    await service.signOut();
    // The catch turns the rejection into a value, so its type, code and message can all be
    // checked. Were the request to succeed, the result would not be an `AccountError` and the next
    // line would fail.
    const refusal = await act(service).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(AccountError);
    expect((refusal as AccountError).code).toBe(code);
    expect(String((refusal as Error).message)).not.toContain(PASSWORD);
  });

  it("sends the reset and verification e-mails to its outbox; a verification link verifies once", async () => {
    const { store, service } = accounts();
    const sent: string[] = [];
    service.watchOutbox((mail) => sent.push(mail.kind));
    await service.register("ann@example.org", PASSWORD);
    await service.sendEmailVerification();
    await service.sendPasswordResetEmail("ann@example.org");
    // Registering sends nothing by itself: the verification e-mail goes out only when asked for.
    expect(sent).toEqual(["verification", "reset"]);
    expect(service.outbox.map((mail) => mail.to)).toEqual(["ann@example.org", "ann@example.org"]);
    // Only digests of the links' tokens are kept.
    const token = new URL(service.outbox[0]!.link).searchParams.get("oobCode")!;
    expect(store.text).not.toContain(token);

    await expect(service.followLink(service.outbox[0]!.link)).resolves.toBe(true);
    expect(service.currentUser?.emailVerified).toBe(true);
    // A spent link resolves to false; it does not reject.
    await expect(service.followLink(service.outbox[0]!.link)).resolves.toBe(false);
  });

  it("deletes the signed-in account and signs out, leaving no trace of its id; a corrupt store starts empty", async () => {
    const { store, service } = accounts();
    const { uid } = await service.register("ann@example.org", PASSWORD);
    await service.sendEmailVerification();
    // Both e-mails are sent before the deletion so that the search for the uid also covers what
    // they left in the store.
    await service.sendPasswordResetEmail("ann@example.org");
    await service.deleteAccount();
    expect(service.currentUser).toBeNull();
    expect(store.text).not.toContain(uid);
    await expect(service.signIn("ann@example.org", PASSWORD)).rejects.toMatchObject({
      code: "user-not-found",
    });
    await expect(service.deleteAccount()).rejects.toMatchObject({ code: "not-signed-in" });

    // Valid JSON, but `accounts` is not a list: restoring must still resolve and leave the service
    // usable.
    store.text = '{"accounts": 3}';
    const fresh = new StandInAccounts({ store, iterations: 1000 });
    await fresh.restore();
    await expect(fresh.register("ann@example.org", PASSWORD)).resolves.toMatchObject({
      email: "ann@example.org",
    });
  });
});

describe("a store that refuses or holds what the stand-in cannot read", () => {
  it("reports a refused registration as a failure and keeps what was stored, here and after a reload", async () => {
    const { store, service } = accounts();
    await service.register("ann@example.org", PASSWORD);
    const stored = store.text;
    store.refusing = true;
    await expect(service.register("bob@example.org", PASSWORD)).rejects.toMatchObject({ code: "unknown" });
    // Ending a session has to be saved as well, so a refusing store makes the sign-out fail and
    // Ann stays signed in.
    await expect(service.signOut()).rejects.toMatchObject({ code: "unknown" });
    expect([store.text, service.currentUser?.email]).toEqual([stored, "ann@example.org"]);

    store.refusing = false;
    // The failed registration must be undone in memory too. If Bob's account had lingered there,
    // this sign-in would succeed.
    await expect(service.signIn("bob@example.org", PASSWORD)).rejects.toMatchObject({
      code: "user-not-found",
    });
    const reloaded = new StandInAccounts({ store, iterations: 1000 });
    await reloaded.restore();
    expect(reloaded.currentUser?.email).toBe("ann@example.org");
    await reloaded.signOut();
    await expect(reloaded.signIn("bob@example.org", PASSWORD)).rejects.toMatchObject({
      code: "user-not-found",
    });
    // The address was not left reserved either, or this would be refused as already in use.
    await expect(reloaded.register("bob@example.org", PASSWORD)).resolves.toMatchObject({
      email: "bob@example.org",
    });
  });

  // `kept` is the fragment that must still be found in the store after saving. An odd account
  // stays as it was beside the good ones; a wholly unreadable text is kept as one JSON string, so
  // `not json` is looked for as `"not json"`.
  it.each([
    {
      held: "an account of another shape",
      text: '{"accounts":[{"uid":"odd","email":7}],"sessions":{}}',
      kept: '{"uid":"odd","email":7}',
    },
    { held: "a text of another shape", text: '{"accounts": 3}', kept: JSON.stringify('{"accounts": 3}') },
    { held: "a text that is no JSON", text: "not json", kept: '"not json"' },
  ])("keeps $held through the next saves", async ({ text, kept }) => {
    const store = new MemoryAccountStore();
    store.text = text;
    const service = new StandInAccounts({ store, iterations: 1000 });
    await service.register("ann@example.org", PASSWORD);
    await service.signOut();
    expect(store.text).toContain(kept);
    const again = new StandInAccounts({ store, iterations: 1000 });
    // This instance reads the text the first one rewrote, so the kept piece must survive being
    // loaded and saved again, not just the first save.
    await again.signIn("ann@example.org", PASSWORD);
    expect(store.text).toContain(kept);
  });
});

describe("whether the stand-in knows who is signed in", () => {
  it("knows at once without a stored session, and only once a stored one is restored", async () => {
    const { store, service } = accounts();
    expect(service.known).toBe(true);
    await service.register("ann@example.org", PASSWORD);
    const next = new StandInAccounts({ store, iterations: 1000 });
    // Here null does not mean signed out: `known` is false because a stored session is still
    // waiting to be restored.
    expect([next.known, next.currentUser]).toEqual([false, null]);
    const ready = next.ready();
    // `toBe` compares identity: repeated calls share one promise, hence one restore.
    expect(next.ready()).toBe(ready);
    await ready;
    expect([next.known, next.currentUser?.email]).toEqual([true, "ann@example.org"]);
  });
});

describe("accounts loaded on demand", () => {
  // Wraps a working service in a loader that can be made to fail. The counter rises before the
  // failure is thrown, so failed loads count too, and `failNext(true)` holds until it is called
  // with false.
  function loading() {
    const { store, service } = accounts();
    let loads = 0;
    let fail = false;
    const onDemand = new OnDemandAccounts(async () => {
      loads++;
      if (fail) throw new Error("the chunk did not arrive");
      return service;
    });
    // `loads` is a function because a plain number would be fixed at its value when this object
    // was made.
    return { store, service, onDemand, loads: () => loads, failNext: (f: boolean) => (fail = f) };
  }

  it("loads nothing until asked, then once for every request; a listener hears nobody first, then the service", async () => {
    const { service, onDemand, loads } = loading();
    // Registers on the inner service directly, so somebody is already signed in when the wrapper
    // first loads it.
    await service.register("ann@example.org", PASSWORD);
    const heard: (string | null)[] = [];
    const stop = onDemand.watchUser((user) => heard.push(user?.email ?? null));
    // Watching alone starts no load; the listener hears null and waits.
    expect([onDemand.known, onDemand.currentUser, heard]).toEqual([false, null, [null]]);
    await onDemand.ready();
    expect([onDemand.known, onDemand.currentUser?.email, heard]).toEqual([
      true,
      "ann@example.org",
      [null, "ann@example.org"],
    ]);
    await onDemand.signOut();
    stop();
    // After `stop()` this sign-in must not be heard, so the list ends with the null of the
    // sign-out.
    await onDemand.signIn("ann@example.org", PASSWORD);
    expect(heard).toEqual([null, "ann@example.org", null]);
    expect(loads()).toBe(1);
  });

  it("subscribes nobody who stopped listening before the load, and tries a failed load again", async () => {
    const { onDemand, loads, failNext } = loading();
    const heard: (string | null)[] = [];
    failNext(true);
    // The trailing `()` calls the returned unsubscribe at once, before any load, so null is all
    // this listener hears.
    onDemand.watchUser((user) => heard.push(user?.email ?? null))();
    await expect(onDemand.register("bob@example.org", PASSWORD)).rejects.toThrow("the chunk did not arrive");
    expect(onDemand.known).toBe(false);
    failNext(false);
    await onDemand.register("bob@example.org", PASSWORD);
    // Two loads: the failed one and its retry. A failed load must not be remembered, or the second
    // register would reject as well.
    expect([loads(), onDemand.currentUser?.email, heard]).toEqual([2, "bob@example.org", [null]]);
  });
});
