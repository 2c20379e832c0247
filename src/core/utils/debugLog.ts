/**
 * Debug prints with fixed prefixes ("Token refresh failed: ", ...). One sink so that
 * tests can read what was logged and so that nothing else writes to the console.
 * Callers must never pass tokens, passwords or request headers.
 */
type Sink = (line: string) => void;

// Like a debug print, the lines go to the console in every build.
const defaultSink: Sink = (line) => {
  console.log(line);
};

let sink: Sink = defaultSink;

export function debugLog(line: string): void {
  sink(line);
}

/** Replaces the sink (tests); returns a function that restores the previous one. */
export function setDebugLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** The text form of a thrown value, as a debug line shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
