/**
 * The diagnostic log: plain text lines without levels. On the device they go to the
 * WebView console (logcat on Android); tests install a sink that records them.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.info(line);
};

let sink: LogSink = consoleSink;

export function log(line: string): void {
  sink(line);
}

/** The text form of an error, as it is written to the log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Writes an error's text form to the log. */
export function logError(error: unknown): void {
  log(errorText(error));
}

/**
 * The log of unhandled asynchronous errors: work that nobody waits for (saves,
 * cancellations, the reminder check, opening links) reports its failures here.
 */
export function reportUnhandled(error: unknown): void {
  log(`Unhandled error: ${errorText(error)}`);
}

/** Replaces the sink (tests); returns a function that restores the previous one. */
export function installLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
