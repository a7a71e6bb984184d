import { createLog, type Log, type LogLevel } from "@platform/log/Log";

/** One recorded line. */
export interface LogLine {
  level: LogLevel;
  text: string;
}

/** A log that keeps its lines in memory, so tests can check what was (and was not) logged. */
export class MemoryLog implements Log {
  readonly lines: LogLine[] = [];
  readonly #log: Log;

  /** Records lines at `level` and above; everything by default. */
  constructor(level: LogLevel = "debug") {
    this.#log = createLog({ level, sink: (lineLevel, text) => this.lines.push({ level: lineLevel, text }) });
  }

  debug(...parts: unknown[]): void {
    this.#log.debug(...parts);
  }

  info(...parts: unknown[]): void {
    this.#log.info(...parts);
  }

  warn(...parts: unknown[]): void {
    this.#log.warn(...parts);
  }

  error(...parts: unknown[]): void {
    this.#log.error(...parts);
  }

  /** The texts of the recorded lines, optionally of one level only. */
  texts(level?: LogLevel): string[] {
    return this.lines.filter((line) => level === undefined || line.level === level).map((line) => line.text);
  }

  /** Forgets every recorded line. */
  clear(): void {
    this.lines.length = 0;
  }
}
