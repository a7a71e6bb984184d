import type { AccountService, AccountUser } from "@platform/account/AccountService";
import { useEffect, useState } from "react";

/** The signed-in account as the service reports it, followed while the page shows. */
export function useAccountUser(account: AccountService): AccountUser | null {
  const [user, setUser] = useState<AccountUser | null>(() => account.currentUser);
  useEffect(() => account.watchUser(setUser), [account]);
  return user;
}
