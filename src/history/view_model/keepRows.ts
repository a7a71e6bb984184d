import { translatorViewModel } from "@language/appModels";
import type { PageContext } from "@toolkit/context";

/** The interface text that tells the user a translation was not kept. */
export const ROW_NOT_STORED_KEY = "history_row_not_stored";

/** How long that message stays: long enough to be read, as the other storage notices. */
const NOT_STORED_MS = 4000;

/** What keeping a row needs of a page's context. */
export type RowKeeperContext = Pick<PageContext, "read" | "tr" | "toast" | "services">;

/**
 * Waits for the writes of one translation the user made (its history row,
 * and its dialogue line where there is one). When any of them fails (a full
 * disk, a failing file, a damaged database) the user is told once, in the
 * interface language, and the request is taken back from the counts, so
 * nothing is counted as stored that was not; the page goes on. Never
 * rejects; answers whether every write was stored.
 */
export async function keepUserRows(
  context: RowKeeperContext,
  what: string,
  writes: readonly Promise<unknown>[],
): Promise<boolean> {
  const outcomes = await Promise.allSettled(writes);
  let stored = true;
  for (const outcome of outcomes) {
    if (outcome.status === "fulfilled") continue;
    stored = false;
    context.services.log.warn(`${what}: the row was not stored:`, String(outcome.reason));
  }
  if (stored) return true;
  context.toast.show(context.tr(ROW_NOT_STORED_KEY), { duration: NOT_STORED_MS });
  context.read(translatorViewModel).takeBackTranslation();
  return false;
}
