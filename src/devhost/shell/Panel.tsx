import type { ChannelValue } from "@platform/channel";
import { useEffect, useReducer, useState } from "react";
import type { CallOutcome, DevHost, HostCallRecord } from "../DevHost";
import type { HostDriver } from "../HostDriver";
import type { UsageFeed } from "../UsageFeed";
import { CameraSection } from "./CameraSection";
import { EnginesSection, HostEnginesSection } from "./engines";
import { ButtonsSection, DeviceSection, PermissionsSection, PhoneSection, SpeechSection } from "./sections";

function useSubscription(subscribe: (listener: () => void) => () => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribe(redraw), [subscribe]);
}

const short = (value: unknown, max = 120): string => {
  const text = JSON.stringify(value) ?? "undefined";
  return text.length > max ? `${text.slice(0, max)}…` : text;
};

function outcomeText(outcome: CallOutcome): string {
  switch (outcome.kind) {
    case "pending":
      return "…";
    case "result":
      return `→ ${short(outcome.value)}`;
    case "error":
      return `✗ ${outcome.code}${outcome.message ? `: ${outcome.message}` : ""}`;
    case "notImplemented":
      return "✗ not implemented";
  }
}

/** The panel beside the phone frame: the host's log, the usage events, and events by hand. */
export function Panel({
  driver,
  usage,
  frame,
}: {
  driver: HostDriver;
  usage: UsageFeed;
  frame: HTMLIFrameElement;
}) {
  const host = driver.host;
  useSubscription(host.subscribe.bind(host));
  useSubscription(usage.subscribe.bind(usage));
  return (
    <aside className="dh-panel">
      <h1>Development host</h1>
      <section className="dh-actions">
        <button type="button" onClick={() => frame.contentWindow?.history.back()}>
          ◁ Back
        </button>
        <button type="button" onClick={() => frame.contentWindow?.location.reload()}>
          ⟳ Reload app
        </button>
        <button type="button" onClick={() => host.clearLog()}>
          Clear log
        </button>
      </section>
      <PhoneSection frame={frame} />
      <DeviceSection driver={driver} />
      <SpeechSection driver={driver} />
      <ButtonsSection driver={driver} />
      <CameraSection driver={driver} />
      <PermissionsSection frame={frame} />
      <EnginesSection />
      <HostEnginesSection driver={driver} />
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
          {[...usage.events].reverse().map(({ seq, event }) => (
            <li key={seq}>
              <code>{event.name}</code> {short(event.parameters)}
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
      <span className="dh-dir">{arrow}</span> <code>{record.method}</code> {short(record.argument)}{" "}
      <span className="dh-outcome">{outcomeText(record.outcome)}</span>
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
