/*
 * Draws the control panel beside the phone frames: buttons to pick, open and close phones, then
 * for each phone a full set of sections and its floating window overlay. The phone list, hosts,
 * feeds and stores live outside React; the components subscribe to them, and a signal makes them
 * redraw and read the current values. Control goes the other way, by calls on the driver and host
 * or by messages posted into the phone's frame. Sections of a phone that is not selected stay
 * mounted and are only hidden.
 */
import type { ChannelValue } from "@platform/channel";
import { postFrameMessage } from "@platform/channel/frameMessages";
import { useEffect, useReducer, useState } from "react";
import type { CallOutcome, DevHost, HostCallRecord } from "../DevHost";
import type { MailFeed } from "../MailFeed";
import type { PhoneRequestFeed } from "../PhoneRequestFeed";
import type { UsageFeed } from "../UsageFeed";
import { AccountSection } from "./accountSection";
import { CameraSection } from "./CameraSection";
import { EnginesSection, HostEnginesSection } from "./engines";
import { FloatingWindowOverlay, FloatingWindowSection } from "./floatingWindow";
import { Time, Value } from "./logView";
import { MessagingSection } from "./messagingSection";
import { OfflineSection } from "./offlineSection";
import { type PhoneStore, reconnectAfterStart } from "./phone";
import type { PhoneEntry, Phones } from "./phones";
import { RequestsSection } from "./requests";
import { ButtonsSection, DeviceSection, PermissionsSection, PhoneSection, SpeechSection } from "./sections";

/**
 * Redraws the calling component at each signal; the signal carries no data, as values are read
 * afresh while drawing. The callers here bind anew on each render, so the effect unsubscribes and
 * subscribes again after each one. A source must therefore not call its listener from within
 * subscribe, or the redraws would never end.
 */
function useSubscription(subscribe: (listener: () => void) => () => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What subscribe returns becomes the effect's cleanup, so it has to be the function that takes
  // the listener off.
  useEffect(() => subscribe(redraw), [subscribe]);
}

/**
 * The switch has no default: a kind added to CallOutcome needs a case here, or its log line ends
 * without an outcome.
 */
function Outcome({ outcome }: { outcome: CallOutcome }) {
  switch (outcome.kind) {
    case "pending":
      return <>…</>;
    case "result":
      // A result of undefined still shows something, because Value falls back to the word
      // "undefined" where JSON has no text for it.
      return (
        <>
          → <Value value={outcome.value} />
        </>
      );
    case "error":
      // The colon comes only with a message: code "busy" with message "try later" gives "✗ busy:
      // try later", while a null or empty message gives just "✗ busy".
      return <>{`✗ ${outcome.code}${outcome.message ? `: ${outcome.message}` : ""}`}</>;
    case "notImplemented":
      return <>✗ not implemented</>;
  }
}

/** One phone the page plays: its frame and host, and what the panel lists and keeps of it. */
export interface ShellPhone extends PhoneEntry {
  readonly frame: HTMLIFrameElement;
  /**
   * Handed to reconnectAfterStart before the app's first load and again before each reload from
   * the panel.
   */
  readonly store: PhoneStore;
  readonly usage: UsageFeed;
  readonly requests: PhoneRequestFeed;
  readonly mails: MailFeed;
  /** Stops hearing the phone's frame: its host and feeds let go of the page's window. */
  release(): void;
}

/**
 * The panel beside the phone frames. Every section acts on the selected
 * phone (the first, until a second one is open and chosen); each phone keeps
 * its own sections, so switching loses none of their state.
 */
export function ShellPanel({ phones }: { phones: Phones<ShellPhone> }) {
  // The hook calls subscribe as a bare function, so it is bound here to keep its object.
  useSubscription(phones.subscribe.bind(phones));
  // While only one phone is open, second is falsy: the phone buttons and the note about shared
  // rooms are left out, and the button offers to open another phone.
  const { selected, second } = phones;
  return (
    <aside className="dh-panel">
      <h1>Development host</h1>
      <section className="dh-actions" aria-label="Phones">
        {second &&
          phones.all.map((phone) => (
            <button
              key={phone.name}
              type="button"
              aria-pressed={phone === selected}
              onClick={() => phones.select(phone)}
            >
              {phone.label}
            </button>
          ))}
        {second ? (
          <button type="button" onClick={() => phones.closeSecond()}>
            Close {second.label}
          </button>
        ) : (
          <button type="button" onClick={() => phones.openSecond()}>
            Open a second phone
          </button>
        )}
      </section>
      {second && (
        <p className="dh-note">
          Both phones share the host's group rooms. The sections below act on {selected.label}.
        </p>
      )}
      {phones.all.map((phone) => (
        <div key={phone.name} hidden={phone !== selected} data-phone={phone.label}>
          <Panel phone={phone} />
        </div>
      ))}
      {phones.all.map((phone) => (
        <FloatingWindowOverlay key={phone.name} driver={phone.driver} frame={phone.frame} />
      ))}
    </aside>
  );
}

/** The sections of one phone: its host's log, the usage events, events by hand and the rest. */
function Panel({ phone: shell }: { phone: ShellPhone }) {
  // From here on, phone means the store and shell the whole entry; the sections' phone prop takes
  // the store.
  const { driver, usage, requests, mails, store: phone, frame } = shell;
  // Whether the panel has sent the app to the background; a reload brings it back to the front.
  const [inBackground, setInBackground] = useState(false);
  // Remembers what was last sent, not what the app made of it, since no answer is awaited. The
  // first click posts "paused", the next one "resumed".
  const sendToBackground = (background: boolean) => {
    setInBackground(background);
    postFrameMessage(frame.contentWindow, window.location.origin, "mirolan-lifecycle", {
      state: background ? "paused" : "resumed",
    });
  };
  const host = driver.devHost;
  // A signal from any of these sources redraws the whole panel. AccountSection relies on that: it
  // lists the mails it is given without subscribing itself.
  useSubscription(host.subscribe.bind(host));
  useSubscription(usage.subscribe.bind(usage));
  useSubscription(requests.subscribe.bind(requests));
  useSubscription(phone.subscribe.bind(phone));
  useSubscription(mails.subscribe.bind(mails));
  // Host settings the app has not read yet change nothing the subscriptions hear of.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // Both logs are copied before being reversed, because reverse works in place and would turn
  // round the lists the host and the feed hold. Rows are keyed by seq rather than position, so a
  // long value someone has opened stays open when newer lines arrive above it.
  return (
    <>
      <section className="dh-actions">
        <button
          type="button"
          onClick={() => {
            // The frames share the page's one history, which only the first phone's app follows.
            if (shell.name === "") frame.contentWindow?.history.back();
            else postFrameMessage(frame.contentWindow, window.location.origin, "mirolan-back", {});
          }}
        >
          ◁ Back
        </button>
        <button type="button" aria-pressed={inBackground} onClick={() => sendToBackground(!inBackground)}>
          {inBackground ? "☀ Foreground" : "☾ Background"}
        </button>
        <button
          type="button"
          onClick={() => {
            // Has to come before the reload, as in the first start, so that it is set up when the
            // app comes back. The arrow function keeps connectDevice tied to its driver.
            reconnectAfterStart(host, (name) => driver.connectDevice(name), phone);
            // The app that listened goes away with its page, and its recognition with it.
            driver.speech.endRecognition();
            // Sets the state directly instead of going through sendToBackground, so no "resumed"
            // goes to a page that is about to be replaced.
            setInBackground(false);
            frame.contentWindow?.location.reload();
          }}
        >
          ⟳ Reload app
        </button>
        <button type="button" onClick={() => host.clearLog()}>
          Clear log
        </button>
      </section>
      <PhoneSection frame={frame} phone={phone} />
      <DeviceSection driver={driver} phone={phone} />
      <SpeechSection driver={driver} changed={changed} />
      <ButtonsSection driver={driver} />
      <FloatingWindowSection driver={driver} />
      <OfflineSection driver={driver} changed={changed} />
      <CameraSection driver={driver} />
      <MessagingSection driver={driver} frame={frame} />
      <PermissionsSection frame={frame} phone={phone} />
      <AccountSection frame={frame} mails={mails} />
      <EnginesSection />
      <HostEnginesSection driver={driver} />
      <RequestsSection feed={requests} host={host} />
      <EventForm host={host} />
      <section>
        <h2>Host calls</h2>
        <ol className="dh-log" data-testid="host-log">
          {[...host.log].reverse().map((record) => (
            <CallRow key={record.seq} record={record} />
          ))}
        </ol>
      </section>
      <section>
        <h2>Usage events</h2>
        <ol className="dh-log" data-testid="usage-log">
          {[...usage.events].reverse().map(({ seq, at, event }) => (
            <li key={seq}>
              <Time at={at} /> <code>{event.name}</code> <Value value={event.parameters} />
            </li>
          ))}
        </ol>
      </section>
    </>
  );
}

/**
 * The outcome's kind becomes part of the class name, for example dh-pending, so renaming a kind
 * also means changing the style sheet.
 */
function CallRow({ record }: { record: HostCallRecord }) {
  const arrow = record.direction === "app-to-host" ? "app → host" : "host → app";
  return (
    <li className={`dh-call dh-${record.outcome.kind}`}>
      <Time at={record.at} /> <span className="dh-dir">{arrow}</span> <code>{record.method}</code>{" "}
      <Value value={record.argument} />{" "}
      <span className="dh-outcome">
        <Outcome outcome={record.outcome} />
      </span>
    </li>
  );
}

/**
 * Sends a hand-written event to this phone's host. Both fields keep their text afterwards, so the
 * same event can be sent again or slightly changed.
 */
function EventForm({ host }: { host: DevHost }) {
  const [method, setMethod] = useState("");
  // Starts as valid JSON, so an event that needs no argument can be sent by filling in the method
  // alone.
  const [argument, setArgument] = useState("null");
  const [problem, setProblem] = useState<string | null>(null);
  const send = () => {
    let value: ChannelValue;
    try {
      // Text needs its own quotes: "hello" with quotes parses, while hello without them, or an
      // empty field, ends in the catch. The cast only informs the compiler.
      value = JSON.parse(argument) as ChannelValue;
    } catch {
      // Returning here keeps unreadable text from reaching the host, so nothing is sent.
      setProblem("The argument is not JSON");
      return;
    }
    setProblem(null);
    // The outcome shows in the log, failures included.
    host.sendRaw(method.trim(), value).catch(() => {});
  };
  return (
    <section>
      <h2>Send an event</h2>
      <form
        className="dh-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the phones and the panel's state.
          e.preventDefault();
          // A method of nothing but spaces is ignored without a message; send trims the name again
          // before passing it on.
          if (method.trim()) send();
        }}
      >
        <input
          placeholder="method"
          value={method}
          onChange={(e) => setMethod(e.target.value)}
          aria-label="event method"
        />
        <textarea
          value={argument}
          onChange={(e) => setArgument(e.target.value)}
          rows={2}
          aria-label="event argument"
        />
        <button type="submit">Send</button>
        {problem && <p className="dh-problem">{problem}</p>}
      </form>
    </section>
  );
}
