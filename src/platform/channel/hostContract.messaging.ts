/** What "loginIM" sends: the device's identifier, the nickname ("" when none) and the group language. */
export type MessagingLogin = { id: string; name: string; language: string };

/**
 * The host's instant-messaging service behind group translation and the
 * phone-call style chat. The app relies only on these answers and on the
 * messaging events ("MESSAGE_TEXT", "CONVERSATION_JOINED",
 * "CONVERSATION_INFOCHANGE"); everything else is the host's.
 */
export interface MessagingMethods {
  loginIM: { argument: MessagingLogin; answer: boolean };
  createIMChat: { argument: { id: string }; answer: boolean };
  joinIMChat: { argument: { id: string }; answer: boolean };
  leftIMChat: { argument: null; answer: boolean };
  sendMessageIMChat: { argument: { message: string }; answer: boolean };
  /** The room's member tags: a host prefix, ":>", the display name, "?>", the group-language code. */
  getMerbers: { argument: null; answer: string[] };
  isCreator: { argument: null; answer: boolean };
  isbroadcast: { argument: null; answer: boolean };
  muteIMChat: { argument: null; answer: boolean };
  unmuteIMChat: { argument: null; answer: boolean };
}
