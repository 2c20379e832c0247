/**
 * Debug prints with fixed prefixes ("Token refresh failed: ", ...). One sink so that
 * tests can read what was logged and so that nothing else writes to the console.
 * Callers must never pass tokens, passwords or request headers.
 */
import { Platform } from 'react-native';

type Sink = (line: string) => void;

/**
 * Whether debug lines reach the console: in development builds and in the web build,
 * never in a release build for the device, whose log any app with log access can read
 * (the lines carry paths and server messages).
 */
export function printsDebugLines(isDevelopment: boolean, platform: string): boolean {
  return isDevelopment || platform === 'web';
}

const defaultSink: Sink = printsDebugLines(__DEV__, Platform.OS)
  ? (line) => {
      console.log(line);
    }
  : () => undefined;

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
