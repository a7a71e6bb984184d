import type { PageContext } from "@toolkit/context";
import type { GroupTranslationChatStatePage } from "./GroupTranslationChatState";

/**
 * The sheets the group chat opens. The page's state asks for them here and
 * never builds a view itself, so its logic runs, and is tested, apart from
 * them; the sheets are loaded with the page's view.
 */
export interface GroupChatViews {
  /** The room settings sheet: switches, members, engine card. Settles when it closes. */
  settingsSheet(context: PageContext, state: GroupTranslationChatStatePage): Promise<void>;
  /** The share sheet: the room's code and its join link as a QR code. Settles when it closes. */
  shareSheet(context: PageContext, state: GroupTranslationChatStatePage): Promise<void>;
}

/** Until the page's view gives its sheets, none opens. */
export const groupChatViews: GroupChatViews = {
  settingsSheet: async () => {},
  shareSheet: async () => {},
};
