import { identity } from '../../app/identity';
import { LOG } from '../../app/logger';

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The identity service announces "signOut", on which the root shows the sign-in screens. */
export async function signOutCoach(): Promise<void> {
  try {
    await identity.signOut();
  } catch (error) {
    LOG.error('Error signing out: ' + errorMessage(error));
  }
}
