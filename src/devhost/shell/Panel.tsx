import type { ChannelValue } from "@platform/channel";
import { useEffect, useReducer, useState } from "react";
import type { CallOutcome, DevHost, HostCallRecord } from "../DevHost";
import type { HostDriver } from "../HostDriver";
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
import { RequestsSection } from "./requests";
import { ButtonsSection, DeviceSection, PermissionsSection, PhoneSection, SpeechSection } from "./sections";

function useSubscription(subscribe: (listener: () => void) => () => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribe(redraw), [subscribe]);
}

function Outcome({ outcome }: { outcome: CallOutcome }) {
  switch (outcome.kind) {
    case "pending":
      return <>…</>;
    case "result":
      return (
        <>
          → <Value value={outcome.value} />
        </>
      );
    case "error":
      return <>{`✗ ${outcome.code}${outcome.message ? `: ${outcome.message}` : ""}`}</>;
    case "notImplemented":
      return <>✗ not implemented</>;
  }
}

/** The panel beside the phone frame: the host's log, the usage events, and events by hand. */
export function Panel({
  driver,
  usage,
  requests,
  mails,
  phone,
  frame,
}: {
  driver: HostDriver;
  usage: UsageFeed;
  requests: PhoneRequestFeed;
  mails: MailFeed;
  phone: PhoneStore;
  frame: HTMLIFrameElement;
}) {
  const host = driver.devHost;
  useSubscription(host.subscribe.bind(host));
  useSubscription(usage.subscribe.bind(usage));
  useSubscription(requests.subscribe.bind(requests));
  useSubscription(phone.subscribe.bind(phone));
  useSubscription(mails.subscribe.bind(mails));
  return (
    <aside className="dh-panel">
      <h1>Development host</h1>
      <section className="dh-actions">
        <button type="button" onClick={() => frame.contentWindow?.history.back()}>
          ◁ Back
        </button>
        <button
          type="button"
          onClick={() => {
            reconnectAfterStart(host, (name) => driver.connectDevice(name), phone);
            // The app that listened goes away with its page, and its recognition with it.
            driver.speech.endRecognition();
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
      <SpeechSection driver={driver} />
      <ButtonsSection driver={driver} />
      <FloatingWindowSection driver={driver} />
      <FloatingWindowOverlay driver={driver} frame={frame} />
      <OfflineSection driver={driver} />
      <CameraSection driver={driver} />
      <MessagingSection driver={driver} />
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
    </aside>
  );
}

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

function EventForm({ host }: { host: DevHost }) {
  const [method, setMethod] = useState("");
  const [argument, setArgument] = useState("null");
  const [problem, setProblem] = useState<string | null>(null);
  const send = () => {
    let value: ChannelValue;
    try {
      value = JSON.parse(argument) as ChannelValue;
    } catch {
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
          e.preventDefault();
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
