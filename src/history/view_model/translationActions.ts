import { fullScrollRoute } from "@core/fullView/fullScrollPage";
import { orientationHelper } from "@core/OrientationHelper";
import type { PageContext } from "@toolkit/context";

// What a user does with one shown translation (a favourite, a history row):
// the models of the lists do it, so their views only forward the taps.

/** Puts `text` on the clipboard and says so; a refused write says that instead. Answers whether it was copied. */
export async function copyText(context: PageContext, text: string): Promise<boolean> {
  try {
    await context.services.clipboard.writeText(text);
  } catch (error) {
    context.services.log.debug("copy failed:", String(error));
    context.toast.show(context.tr("copy_failed"));
    return false;
  }
  context.toast.show(context.tr("copy"));
  return true;
}

/** Hands `text` to the share sheet; nobody waits, so a refusal is only logged. */
export function shareText(context: PageContext, text: string): Promise<void> {
  return context.services.share
    .share(text)
    .catch((error: unknown) => context.services.log.debug("share failed:", String(error)));
}

/**
 * Opens the full-screen view of `text`; once it has closed, asks for
 * portrait-up again, since the view turned the screen to landscape.
 */
export async function openFullView(context: PageContext, text: string): Promise<void> {
  try {
    await context.navigator.push(fullScrollRoute(text));
  } catch (error) {
    context.services.log.debug("full view failed:", String(error));
  }
  void context.read(orientationHelper).forceOrientation();
}

/** The three, as the list models hand them to their views. */
export const translationActions = { copyText, shareText, openFullView } as const;
export type TranslationActions = typeof translationActions;
