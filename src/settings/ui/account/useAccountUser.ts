import type { AccountService, AccountUser } from "@platform/account/AccountService";
import { useEffect, useState } from "react";

/**
 * The signed-in account as the service reports it, followed while the page
 * shows; undefined while the service does not yet know who is signed in.
 */
export function useAccountUser(account: AccountService): AccountUser | null | undefined {
  const [user, setUser] = useState<AccountUser | null | undefined>(() =>
    account.known ? account.currentUser : undefined,
  );
  useEffect(() => {
    let live = true;
    let unwatch: (() => void) | null = null;
    const follow = () => {
      if (live) unwatch = account.watchUser(setUser);
    };
    if (account.known) follow();
    else account.ready().then(follow, follow);
    return () => {
      live = false;
      unwatch?.();
    };
  }, [account]);
  return user;
}
