// How the panel's logs show a line: its time, and a value that opens in full
// when it is too long for the line, rather than being cut.

/** The longest value shown whole on its line. */
const LINE_CHARS = 120;

/** A time of day to the millisecond, as the panel's lines show it. */
export function clockTime(at: number): string {
  const date = new Date(at);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, "0")}`;
}

export function Time({ at }: { at: number }) {
  return (
    <time className="dh-time" dateTime={new Date(at).toISOString()}>
      {clockTime(at)}
    </time>
  );
}

/** A value as JSON: whole on the line when short, else its start, opening to the whole. */
export function Value({ value }: { value: unknown }) {
  const text = JSON.stringify(value) ?? "undefined";
  if (text.length <= LINE_CHARS) return <code>{text}</code>;
  return (
    <details className="dh-value">
      <summary>
        <code>{text.slice(0, LINE_CHARS)}…</code>
      </summary>
      <pre>{JSON.stringify(value, null, 2)}</pre>
    </details>
  );
}
