/*
 * Lets a person play the messaging side of a phone: see its sign-in and room, add members who
 * speak on demand, switch refusals on, and join a room by its code. Sign-in, room and refusals are
 * read from the driver's session on each render, and a signal from the session's service triggers
 * the redraw. Scripted members are kept in the section's own state, since the objects returned on
 * adding them are what makes them speak. Joining first has the session accept the code, and only
 * then tells the app to open the chat.
 */
import { postFrameMessage } from "@platform/channel/frameMessages";
import { useEffect, useId, useReducer, useState } from "react";
import type { HostDriver } from "../HostDriver";
import type { MessagingMethod, ScriptedMember } from "../services/messaging";

/** The failures the panel can inject, each refusing its method (answering false) until switched off. */
const FAILURES: readonly [MessagingMethod, string][] = [
  ["loginIM", "refuse sign-in"],
  ["sendMessageIMChat", "refuse sends"],
  ["muteIMChat", "refuse mute"],
  ["unmuteIMChat", "refuse unmute"],
];

/**
 * The messaging service: this phone's room and members, scripted members who
 * speak, injected refusals, and a way into a call another phone shared.
 */
export function MessagingSection({ driver, frame }: { driver: HostDriver; frame: HTMLIFrameElement }) {
  const session = driver.messaging;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Listens to the service, not to this session alone, so changes made through another phone on
  // the same service can show here too. The returned function is the effect's cleanup.
  useEffect(() => session.service.subscribe(redraw), [session]);
  const [name, setName] = useState("Carla");
  const [language, setLanguage] = useState("fr-FR");
  const [line, setLine] = useState("bonjour");
  // Only grows: members of a room the phone has left stay in the list and are filtered out when
  // the buttons are drawn.
  const [members, setMembers] = useState<ScriptedMember[]>([]);
  const [problem, setProblem] = useState<string | null>(null);
  // Taken once per render, so the room line, the Add member button and the member filter all go by
  // the same room.
  const room = session.room;
  // Members are matched to the room by object identity, not by id. A button's name is cut from the
  // tag, between the first ":>" and the last "?>": a tag "a:>Carla?>b" gives "Carla". The refusal
  // boxes keep no state here; they ask the session, where null means the method is not being
  // refused.
  return (
    <section>
      <h2>Group room</h2>
      <p className="dh-note">
        {session.login ? `Signed in as ${session.login.name || "(no name)"}` : "Not signed in"} ·{" "}
        {room
          ? `room ${room.id}${session.isCreator ? " (creator)" : ""}${room.broadcast ? " · muted" : ""}`
          : "in no room"}
      </p>
      {room && (
        <ul className="dh-note">
          {room.members.map((member) => (
            <li key={member.tag}>
              <code>{member.tag}</code>
            </li>
          ))}
        </ul>
      )}
      <div className="dh-actions">
        <input aria-label="member name" value={name} onChange={(e) => setName(e.target.value)} />
        <input aria-label="member language" value={language} onChange={(e) => setLanguage(e.target.value)} />
        <button
          type="button"
          disabled={!room}
          onClick={() =>
            room && setMembers([...members, session.service.addScriptedMember(room.id, name, language)])
          }
        >
          Add member
        </button>
      </div>
      <div className="dh-actions">
        <input aria-label="member line" value={line} onChange={(e) => setLine(e.target.value)} />
        {members
          .filter((member) => member.room === room)
          .map((member) => (
            <button
              key={member.tag}
              type="button"
              onClick={() => {
                // Cleared first, so an earlier member's failure is not taken for this one's.
                setProblem(null);
                member.say(line).catch((error: unknown) => setProblem(String(error)));
              }}
            >
              {member.tag.slice(member.tag.indexOf(":>") + 2, member.tag.lastIndexOf("?>"))} says it
            </button>
          ))}
      </div>
      {problem && <p className="dh-problem">{problem}</p>}
      <CallInvitation driver={driver} frame={frame} />
      <div className="dh-actions">
        {FAILURES.map(([method, label]) => (
          <label key={method} className="dh-note">
            <input
              type="checkbox"
              checked={session.failure(method) !== null}
              onChange={(e) => (e.target.checked ? session.fail(method) : session.recover(method))}
            />{" "}
            {label}
          </label>
        ))}
      </div>
    </section>
  );
}

/**
 * The call of another phone, joined by its invite code (the room id its
 * share sheet gave): the host takes the invitation, signing this phone in and
 * putting it in that room, and the app opens the call's chat on it.
 */
function CallInvitation({ driver, frame }: { driver: HostDriver; frame: HTMLIFrameElement }) {
  const session = driver.messaging;
  const [code, setCode] = useState("");
  // Goes both into the sign-in and into the chat's arguments, so host and app use the same name.
  const [nickname, setNickname] = useState("Bo");
  const [refused, setRefused] = useState(false);
  // Each phone's panel draws its own list.
  const rooms = useId();
  const join = () => {
    // A phone already signed in keeps its id and language and only takes the nickname typed here.
    // One that is not signed in gets the fixed values, so "Bo" joins as dev-invited with en-US.
    const login = {
      id: session.login?.id ?? "dev-invited",
      name: nickname,
      language: session.login?.language ?? "en-US",
    };
    // The code is trimmed here and again in the message below, so spaces pasted around it do no
    // harm.
    const joined = session.acceptInvite(code.trim(), login);
    setRefused(!joined);
    // A refused code ends here, so the app is never sent to a chat whose room the host did not
    // enter.
    if (!joined) return;
    postFrameMessage(frame.contentWindow, window.location.origin, "mirolan-open-route", {
      name: "callphonetranslationChat",
      arguments: [code.trim(), nickname],
    });
  };
  // The list only suggests the ids of the service's current rooms; any other code can still be
  // typed and is then judged by acceptInvite. The button is disabled for a blank code or an empty
  // nickname, which is why join checks neither.
  return (
    <div className="dh-actions">
      <input aria-label="invite code" list={rooms} value={code} onChange={(e) => setCode(e.target.value)} />
      <datalist id={rooms}>
        {[...session.service.rooms.keys()].map((id) => (
          <option key={id} value={id} />
        ))}
      </datalist>
      <input aria-label="call nickname" value={nickname} onChange={(e) => setNickname(e.target.value)} />
      <button type="button" disabled={code.trim() === "" || nickname === ""} onClick={join}>
        Join the call
      </button>
      {refused && <span className="dh-problem">No room has that code</span>}
    </div>
  );
}
