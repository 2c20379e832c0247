/**
 * How long tests that talk to the REST double over real sockets wait. On a loaded machine
 * (a full run beside other work, a cold transform cache) one round trip can take seconds,
 * so these bounds are generous; a test that passes never waits for them. Both stay well
 * inside jest's 15 s per test, and a request's deadline stays below a wait's, so a request
 * that times out still shows within the wait.
 */
import { act } from '@testing-library/react-native';

/** The longest a test waits for the screen to show the outcome of a server answer. */
export const SERVER_WAIT_MS = 10_000;

/**
 * The wait for the app shell's first page: the home shell's code is loaded on first use,
 * which on a loaded machine with a cold transform cache can take seconds.
 */
export const SHELL_WAIT = { timeout: 10_000 };

/** A request deadline for tests that do not test deadlines (the harness's own is 2 s). */
export const ROUND_TRIP_DEADLINE_MS = 8_000;

/**
 * Waits, letting React render inside act, until `assertion` passes: updates scheduled after
 * a server answer only flush inside act here. An async assertion (reading the double's
 * request log) is awaited on each try.
 */
export async function eventually(
  assertion: () => void | Promise<void>,
  timeoutMs = SERVER_WAIT_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}
