import type { DevHost } from "../DevHost";
import type { PhoneRequestFeed } from "../PhoneRequestFeed";
import { Time, Value } from "./logView";

/** The host calls that stand for something the phone shows outside the app. */
const PHONE_METHODS: Record<string, string> = { NotifyLocal: "notification" };

/**
 * Everything the app asked of the phone that a browser cannot do for it, newest
 * first: what the app's adapters reported, and the notifications it posted
 * through the host.
 */
export function RequestsSection({ feed, host }: { feed: PhoneRequestFeed; host: DevHost }) {
  const lines = [
    ...feed.requests.map((r) => ({
      key: `app-${r.seq}`,
      at: r.at,
      kind: r.kind,
      detail: r.detail as unknown,
      result: r.result,
    })),
    ...host.log
      .filter((record) => record.direction === "app-to-host" && record.method in PHONE_METHODS)
      .map((record) => ({
        key: `host-${record.seq}`,
        at: record.at,
        kind: PHONE_METHODS[record.method] ?? record.method,
        detail: record.argument as unknown,
        result: record.outcome.kind,
      })),
  ].sort((a, b) => b.at - a.at);
  return (
    <section>
      <h2>Phone requests</h2>
      <ol className="dh-log" data-testid="phone-requests">
        {lines.map((line) => (
          <li key={line.key}>
            <Time at={line.at} /> <b>{line.kind}</b>{" "}
            {typeof line.detail === "string" ? line.detail : <Value value={line.detail} />}{" "}
            <span className="dh-dir">({line.result})</span>
          </li>
        ))}
      </ol>
    </section>
  );
}
