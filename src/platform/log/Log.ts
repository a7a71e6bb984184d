/** Severity of a log line, lowest first. */
export type LogLevel = "debug" | "info" | "warn" | "error";

/** Where formatted lines go. */
export type LogSink = (level: LogLevel, text: string) => void;

/** A developer log. Lines carry no behaviour: nothing may depend on what is logged. */
export interface Log {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/** Options of {@link createLog}. */
export interface LogOptions {
  /** Lines below this level are dropped before they are formatted. */
  level: LogLevel;
  /** Defaults to the console. */
  sink?: LogSink;
}

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/**
 * The level for a build: production drops debug lines (inbound channel calls
 * and other chatter that may hold personal text), development keeps them.
 */
export function logLevelFor(production: boolean): LogLevel {
  return production ? "info" : "debug";
}

/** Writes each line to the console method of its level. */
export const consoleSink: LogSink = (level, text) => {
  console[level](text);
};

/** Creates a log that formats its parts into one line and hands it to the sink. */
export function createLog({ level, sink = consoleSink }: LogOptions): Log {
  const threshold = rank[level];
  const emit = (lineLevel: LogLevel, parts: unknown[]): void => {
    if (rank[lineLevel] < threshold) return;
    try {
      sink(lineLevel, formatParts(parts));
    } catch {
      // A broken sink must not break the code that logs.
    }
  };
  return {
    debug: (...parts) => emit("debug", parts),
    info: (...parts) => emit("info", parts),
    warn: (...parts) => emit("warn", parts),
    error: (...parts) => emit("error", parts),
  };
}

/** Joins log parts with blanks: texts as they are, errors with their stack, other values as JSON. */
export function formatParts(parts: readonly unknown[]): string {
  return parts.map(formatPart).join(" ");
}

function formatPart(part: unknown): string {
  if (typeof part === "string") return part;
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  if (part === undefined || typeof part === "function" || typeof part === "symbol") return String(part);
  if (typeof part === "bigint") return `${part}n`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    // Cycles and other values JSON refuses.
    return Object.prototype.toString.call(part);
  }
}

/**
 * Shortens `text` to at most `max` characters for a log line and says how
 * many were left out: "good mor…(+12)". A surrogate pair is never split.
 */
export function cut(text: string, max = 200): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…(+${text.length - end})`;
}
