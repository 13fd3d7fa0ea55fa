/**
 * The game's one log line sink. Game code logs through here so that tests can
 * listen to what was said and the console stays the only output in a browser.
 */
export type LogSink = (...parts: unknown[]) => void;

const consoleSink: LogSink = (...parts) => console.log(...parts);
let sink: LogSink = consoleSink;

export function log(...parts: unknown[]): void {
  sink(...parts);
}

/** Replaces the sink (tests); returns a function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects log lines as text while `fn` runs (tests). */
export function captureLog<T>(fn: () => T): { result: T; lines: string[] } {
  const lines: string[] = [];
  const restore = setLogSink((...parts) => lines.push(parts.map((p) => String(p)).join(' ')));
  try {
    return { result: fn(), lines };
  } finally {
    restore();
  }
}
