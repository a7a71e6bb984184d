/**
 * The platform's share sheet: the user picks where a text goes. Not carried
 * by the host's channel, so it has an interface of its own. The Promise
 * settles once the sheet has taken the text; a user who closes the sheet
 * without choosing is not a failure. It rejects only when the text could not
 * be offered at all.
 */
export interface Share {
  /** Offers `text` to the other apps. */
  share(text: string): Promise<void>;
}
