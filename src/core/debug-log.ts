/**
 * The app's one debug log. Every fixed log prefix goes through `debugLog`;
 * tests swap the sink to capture what was written.
 */
export type DebugLogSink = (text: string) => void;

const consoleSink: DebugLogSink = (text) => {
  console.debug(text);
};

let sink: DebugLogSink = consoleSink;

/** Writes one entry to the debug log. */
export function debugLog(text: string): void {
  sink(text);
}

/** The text of a failure as log lines show it: the error, a line break and its stack. */
export function errorWithStack(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `${errorText(error)}\n${stack}`;
}

/** The text of a failure without its stack. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** Replaces the log's sink; returns the previous one. */
export function setDebugLogSink(next: DebugLogSink): DebugLogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Starts recording log entries (for tests); `stop` restores the previous sink. */
export function captureDebugLog(): { readonly lines: string[]; stop(): void } {
  const lines: string[] = [];
  const previous = setDebugLogSink((text) => lines.push(text));
  return {
    lines,
    stop() {
      setDebugLogSink(previous);
    },
  };
}
