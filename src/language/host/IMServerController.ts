import { type MethodChannel, PlatformException } from "@platform/channel";
import { callGuarded, invokeHost } from "./guarded";

const BOOLEAN_ANSWER = { kind: "boolean", fallback: false } as const;

/**
 * The app's side of the host's instant-messaging service: sign in, create,
 * join and leave a room, send one message, read the members, ask whether
 * this device created the room and whether it is muted, mute and unmute it.
 * Every call is guarded: an error answer of the host becomes false (an empty
 * list for the members); a not-implemented answer, or an answer of another
 * kind (nothing included), rejects. Each page that uses the service owns one.
 */
export class IMServerController {
  constructor(private readonly channel: MethodChannel) {}

  /** Signs the device in under a nickname ("" when the user typed none) and a group language. */
  loginIMServer(id: string, name: string, language: string): Promise<boolean> {
    return callGuarded(this.channel, "loginIM", { id, name, language }, BOOLEAN_ANSWER);
  }

  createIMChat(id: string): Promise<boolean> {
    return callGuarded(this.channel, "createIMChat", { id }, BOOLEAN_ANSWER);
  }

  joinIMChat(id: string): Promise<boolean> {
    return callGuarded(this.channel, "joinIMChat", { id }, BOOLEAN_ANSWER);
  }

  leftIMChat(): Promise<boolean> {
    return callGuarded(this.channel, "leftIMChat", null, BOOLEAN_ANSWER);
  }

  /** Sends one message's text as it is; true once the service accepted it. */
  sendMessageIMChat(message: string): Promise<boolean> {
    return callGuarded(this.channel, "sendMessageIMChat", { message }, BOOLEAN_ANSWER);
  }

  /**
   * The room's member tags. An error answer gives an empty list; an answer
   * that is not a list of texts rejects, like any answer of the wrong kind.
   */
  async getMembers(): Promise<string[]> {
    let answer: unknown;
    try {
      answer = await invokeHost(this.channel, "getMerbers", null);
    } catch (error) {
      if (error instanceof PlatformException) return [];
      throw error;
    }
    if (!Array.isArray(answer) || !answer.every((member) => typeof member === "string")) {
      throw new TypeError("getMembers: the host answered something other than a list of texts");
    }
    return answer;
  }

  isCreator(): Promise<boolean> {
    return callGuarded(this.channel, "isCreator", null, BOOLEAN_ANSWER);
  }

  /** Whether the room is in broadcast mode: its members other than the creator are muted. */
  isBroadcast(): Promise<boolean> {
    return callGuarded(this.channel, "isbroadcast", null, BOOLEAN_ANSWER);
  }

  muteAll(): Promise<boolean> {
    return callGuarded(this.channel, "muteIMChat", null, BOOLEAN_ANSWER);
  }

  unmuteAll(): Promise<boolean> {
    return callGuarded(this.channel, "unmuteIMChat", null, BOOLEAN_ANSWER);
  }
}
