import { NO_SESSION, type AuthState } from '@/session/AuthContext';

// A session store that holds what the test gives it and does nothing, for screens that only read it.
export function fakeSession(given: Partial<AuthState> = {}): AuthState {
  return { ...NO_SESSION, isLoading: false, ...given };
}
