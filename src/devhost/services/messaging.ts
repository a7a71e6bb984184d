import { type ChannelValue, PlatformException } from "@platform/channel";
import type { HostEventName, HostEvents } from "@platform/channel/hostContract";
import type { MessagingLogin, MessagingMethods } from "@platform/channel/hostContract.messaging";
import type { DevHost } from "../DevHost";
import { textFields } from "./arguments";

/** The messaging methods, each of which a test or the panel can make fail. */
export type MessagingMethod = keyof MessagingMethods;

/** How an injected failure answers: false (a refusal) or an error answer. */
export type FailureKind = "refuse" | "error";

/** The text of "broadcast" in "CONVERSATION_INFOCHANGE" that mutes the room's members. */
export const BROADCAST_ON = "OK";
export const BROADCAST_OFF = "NO";

/** Someone in a room: a phone of the development host, or a scripted member. */
interface Member {
  /** The member tag the other members see: a prefix of the host's, ":>", the name, "?>", the language. */
  readonly tag: string;
  /** Delivers an event to the member's app; scripted members hear nothing. */
  readonly deliver: <E extends HostEventName>(event: E, payload: HostEvents[E]) => Promise<void>;
}

/** One room of the service. */
export interface Room {
  readonly id: string;
  /** The member that created the room (it alone can mute it). */
  readonly creator: Member;
  readonly members: Member[];
  /** Broadcast mode: every member other than the creator is muted. */
  broadcast: boolean;
}

/** Makes a member tag; the prefix is the host's own. */
export function memberTag(prefix: string, name: string, language: string): string {
  return `${prefix}:>${name}?>${language}`;
}

const silent = async () => {};

/**
 * The messaging service of the development host, in memory: rooms by id,
 * shared by every phone the host plays (each phone joins it through its own
 * `MessagingSession`), and scripted members that a test or the panel puts
 * in a room. A message goes to every member of its room but its sender; a
 * muted member's sends are refused.
 */
export class MessagingService {
  readonly rooms = new Map<string, Room>();
  readonly #listeners = new Set<() => void>();
  #scripted = 0;

  /** Calls `listener` after every change of a room; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Puts a scripted member in a room (made when there is none, with the
   * scripted member as its creator). The others hear "CONVERSATION_JOINED".
   */
  addScriptedMember(roomId: string, name: string, language: string): ScriptedMember {
    this.#scripted++;
    const member: Member = { tag: memberTag(`script-${this.#scripted}`, name, language), deliver: silent };
    const room = this.rooms.get(roomId) ?? this.open(roomId, member);
    if (room.creator !== member) this.join(room, member);
    this.changed();
    return new ScriptedMember(this, room, member);
  }

  /** Makes a room with its creator as its first member. */
  open(id: string, creator: Member): Room {
    const room: Room = { id, creator, members: [creator], broadcast: false };
    this.rooms.set(id, room);
    this.changed();
    return room;
  }

  /** Adds a member and tells the others who is in the room now. */
  join(room: Room, member: Member): void {
    if (!room.members.includes(member)) room.members.push(member);
    this.broadcastEvent(
      room,
      member,
      "CONVERSATION_JOINED",
      room.members.map((m) => m.tag),
    );
    this.changed();
  }

  /** Takes a member out; a room left with no phone in it goes. */
  leave(room: Room, member: Member): void {
    const index = room.members.indexOf(member);
    if (index >= 0) room.members.splice(index, 1);
    if (room.members.every((m) => m.deliver === silent)) this.rooms.delete(room.id);
    this.changed();
  }

  /** Sends a message from a member to every other member of its room. */
  post(room: Room, from: Member, text: string): Promise<void> {
    return this.broadcastEvent(room, from, "MESSAGE_TEXT", { name: from.tag, text });
  }

  /** Sends an event to every member of a room but one; a member whose app fails to take it is skipped. */
  broadcastEvent<E extends HostEventName>(
    room: Room,
    except: Member | null,
    event: E,
    payload: HostEvents[E],
  ): Promise<void> {
    const sends = room.members.filter((m) => m !== except).map((m) => m.deliver(event, payload));
    return Promise.allSettled(sends).then(() => undefined);
  }

  changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** A member played by the test or the panel: it says a line on command. */
export class ScriptedMember {
  constructor(
    private readonly service: MessagingService,
    readonly room: Room,
    private readonly member: Member,
  ) {}

  get tag(): string {
    return this.member.tag;
  }

  /** Says a line to every other member of the room (a muted scripted member is refused like any other). */
  say(text: string): Promise<void> {
    if (this.room.broadcast && this.room.creator !== this.member) {
      return Promise.reject(new Error(`${this.tag} is muted`));
    }
    return this.service.post(this.room, this.member, text);
  }

  leave(): void {
    this.service.leave(this.room, this.member);
  }
}

/**
 * One phone's side of the messaging service: its sign-in, the room it is in,
 * and the failures a test or the panel injects per method.
 */
export class MessagingSession {
  /** The sign-in, null until "loginIM" succeeds. */
  login: { id: string; name: string; language: string } | null = null;
  room: Room | null = null;
  readonly #failures = new Map<MessagingMethod, { kind: FailureKind; times: number }>();
  #member: Member | null = null;

  constructor(
    readonly service: MessagingService,
    private readonly host: DevHost,
  ) {
    const answer = <M extends MessagingMethod>(
      method: M,
      run: (argument: ChannelValue) => MessagingMethods[M]["answer"],
    ) =>
      host.handle(method, (argument) => {
        const failure = this.#failures.get(method);
        if (failure) {
          failure.times--;
          if (failure.times <= 0) this.#failures.delete(method);
          if (failure.kind === "error") throw new PlatformException("im-failed", `${method} failed`);
          return (method === "getMerbers" ? [] : false) as MessagingMethods[M]["answer"];
        }
        return run(argument);
      });
    answer("loginIM", (argument) => {
      const login = textFields("loginIM", argument, ["id", "name", "language"]);
      // A new sign-in ends the old one: its member leaves the room, or it would hear that room for good.
      this.#leaveRoom();
      this.login = login;
      this.#member = null;
      return true;
    });
    answer("createIMChat", (argument) => {
      const { id } = textFields("createIMChat", argument, ["id"]);
      const member = this.#signedIn();
      if (!member || id === "" || service.rooms.has(id)) return false;
      this.#leaveRoom();
      this.room = service.open(id, member);
      return true;
    });
    answer("joinIMChat", (argument) => this.#join(textFields("joinIMChat", argument, ["id"]).id));
    answer("leftIMChat", () => {
      this.#leaveRoom();
      return true;
    });
    answer("sendMessageIMChat", (argument) => {
      const { message } = textFields("sendMessageIMChat", argument, ["message"]);
      const { room } = this;
      if (!room || !this.#member || this.isMuted) return false;
      void service.post(room, this.#member, message);
      return true;
    });
    answer("getMerbers", () => this.room?.members.map((m) => m.tag) ?? []);
    answer("isCreator", () => this.isCreator);
    answer("isbroadcast", () => this.isMuted);
    answer("muteIMChat", () => this.#setBroadcast(true));
    answer("unmuteIMChat", () => this.#setBroadcast(false));
  }

  /** The phone went away (its frame closed): out of its room, so nobody waits on it, and signed out. */
  disconnect(): void {
    this.#leaveRoom();
    this.login = null;
    this.#member = null;
    this.service.changed();
  }

  /** This phone created its room. */
  get isCreator(): boolean {
    return this.room !== null && this.#member !== null && this.room.creator === this.#member;
  }

  /** The room is in broadcast mode and this phone is not its creator. */
  get isMuted(): boolean {
    return this.room?.broadcast === true && !this.isCreator;
  }

  /** Makes a method fail: `times` calls (every call unless given), refused (false) or with an error answer. */
  fail(method: MessagingMethod, kind: FailureKind = "refuse", times = Number.POSITIVE_INFINITY): void {
    this.#failures.set(method, { kind, times });
    this.service.changed();
  }

  /**
   * The phone takes an invitation outside the app (the code came in a
   * message): its host signs it in and puts it in that room, as the app's
   * own sign-in and join would. Answers false when there is no such room.
   */
  acceptInvite(roomId: string, login: MessagingLogin): boolean {
    // A code of no room is refused before anything changes: the phone stays where it was.
    if (!this.service.rooms.has(roomId)) return false;
    this.#leaveRoom();
    this.login = { ...login };
    this.#member = null;
    const joined = this.#join(roomId);
    this.service.changed();
    return joined;
  }

  /** Lets a method answer again. */
  recover(method: MessagingMethod): void {
    this.#failures.delete(method);
    this.service.changed();
  }

  /** How a method is set to fail, if it is. */
  failure(method: MessagingMethod): FailureKind | null {
    return this.#failures.get(method)?.kind ?? null;
  }

  /** The signed-in member, made once per sign-in. */
  #signedIn(): Member | null {
    if (!this.login) return null;
    if (!this.#member) {
      const { id, name, language } = this.login;
      this.#member = {
        tag: memberTag(id, name, language),
        deliver: async (event, payload) => {
          await this.host.sendEvent(event, payload);
        },
      };
    }
    return this.#member;
  }

  /** Joins a room by its id as the signed-in member; the others hear of it. */
  #join(id: string): boolean {
    const member = this.#signedIn();
    const room = this.service.rooms.get(id);
    if (!member || !room) return false;
    if (this.room !== room) this.#leaveRoom();
    this.room = room;
    this.service.join(room, member);
    return true;
  }

  #leaveRoom(): void {
    if (this.room && this.#member) this.service.leave(this.room, this.#member);
    this.room = null;
  }

  /** Only the creator switches broadcast mode; every other member hears of it. */
  #setBroadcast(on: boolean): boolean {
    const { room } = this;
    if (!room || !this.isCreator) return false;
    room.broadcast = on;
    const info = JSON.stringify({ broadcast: on ? BROADCAST_ON : BROADCAST_OFF });
    void this.service.broadcastEvent(room, this.#member, "CONVERSATION_INFOCHANGE", info);
    this.service.changed();
    return true;
  }
}

/** Registers the messaging methods of one phone on the shared service (a fresh one unless given). */
export function installMessaging(host: DevHost, service = new MessagingService()): MessagingSession {
  return new MessagingSession(service, host);
}
