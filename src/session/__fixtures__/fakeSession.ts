import type { AuthState } from '@/session/AuthContext';

// A session store that holds what the test gives it and does nothing, for screens that only read it.
export function fakeSession(given: Partial<AuthState> = {}): AuthState {
  return {
    token: null,
    worker: null,
    isLoading: false,
    endedByService: false,
    login: async () => {},
    completeLogin: async () => {},
    logout: async () => {},
    updateWorker: () => {},
    reviseWorker: () => {},
    acknowledgeEnded: () => {},
    ...given,
  };
}
