import { ServiceError } from '@/api/client';
import { getMyProfile, loginWorker } from '@/api/operations';
import type { OwnWorker } from '@/api/records';
import type { AuthState } from '@/session/AuthContext';

// Runs outside any screen: the worker tab swaps the login screen for the dashboard as soon
// as login() stores the token, and the profile must still reach the session.
// The HTTP layer reads the stored token, so the profile is asked for only once it is stored.
export async function signInWorker(
  identifier: string,
  password: string,
  session: Pick<AuthState, 'login' | 'completeLogin'>,
): Promise<void> {
  const answer = await loginWorker(identifier, password);
  const token = answer?.token;
  // A success without a token would leave a session nobody can use; show it as a failure.
  if (typeof token !== 'string' || token === '') throw new ServiceError('');
  await session.login(token);
  let profile: OwnWorker | null = null;
  try {
    profile = await getMyProfile();
  } catch {
    // The dashboard loads the profile itself when this one is missing.
  }
  await session.completeLogin(token, profile);
}
