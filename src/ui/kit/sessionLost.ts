/**
 * The service no longer knows this phone's session (its restart, an expired cookie): one line in
 * the message bar says so, with "Sign in", which the shell wires to its sign-out. The cookie stays
 * until the user takes that way out; nothing returns to sign-in by itself.
 */
import { Unauthenticated } from '@/api/client';
import { showMessage } from '@/ui/kit/messageBar';

export const SESSION_LOST = 'You’re signed out on this phone. Sign in again to keep your data in sync.';

let signIn: (() => void) | null = null;
let noted = false;

/** The shell's way back to the sign-in screen; null when it goes. */
export function setSessionLostAction(action: (() => void) | null): void {
  signIn = action;
}

/** Runs the shell's way back to sign-in (for a view that offers "Sign in" itself). */
export function signInAgain(): void {
  signIn?.();
}

/** Shows the signed-out line (again, when the user acted on something and it met a 401). */
export function showSessionLost(): void {
  showMessage(SESSION_LOST, {
    persistent: true,
    priority: true,
    action: { label: 'Sign in', onPress: () => signIn?.() },
  });
}

/** The first 401 of a run, wherever it came from (a background refresh too), shows the line once. */
export function noteSessionLost(): void {
  if (noted) return;
  noted = true;
  showSessionLost();
}

/**
 * For a catch that would show a failure line: true when `error` is a lost session, whose line it
 * then shows in the message bar in place of a network message.
 */
export function sessionLostIn(error: unknown): boolean {
  if (!(error instanceof Unauthenticated)) return false;
  showSessionLost();
  return true;
}

/** A new session (after signing in again), or a test: the next 401 is the first again. */
export function resetSessionLost(): void {
  noted = false;
}
