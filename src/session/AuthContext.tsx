import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { onTokenRefused } from '@/api/tokenRefusal';
import type { OwnWorker } from '@/api/records';
import { isMissing } from '@/api/values';
import { readCredential, removeCredential, writeCredential } from '@/platform/credentials';
import { WORKER_ID_KEY, WORKER_TOKEN_KEY } from '@/platform/credentialKeys';

export type WorkerUpdate = (held: OwnWorker | null) => OwnWorker | null;

export type AuthState = {
  token: string | null;
  worker: OwnWorker | null;
  isLoading: boolean;
  // True once the service has refused the session's token, until acknowledgeEnded().
  endedByService: boolean;
  login: (token: string, worker?: OwnWorker | null) => Promise<void>;
  completeLogin: (token: string, worker: OwnWorker | null) => Promise<void>;
  logout: () => Promise<void>;
  updateWorker: (worker: OwnWorker | null | undefined) => void;
  reviseWorker: (token: string | null, revise: WorkerUpdate) => void;
  acknowledgeEnded: () => void;
};

type SessionActions = Omit<AuthState, 'token' | 'worker' | 'isLoading' | 'endedByService'>;

// What a screen sees outside any store: no login, still loading, and actions that do nothing.
export const NO_SESSION: AuthState = {
  token: null,
  worker: null,
  isLoading: true,
  endedByService: false,
  login: async () => {},
  completeLogin: async () => {},
  logout: async () => {},
  updateWorker: () => {},
  reviseWorker: () => {},
  acknowledgeEnded: () => {},
};

export const AuthContext = createContext<AuthState>(NO_SESSION);

async function removeStoredLogin(): Promise<void> {
  try {
    await removeCredential(WORKER_TOKEN_KEY);
    await removeCredential(WORKER_ID_KEY);
  } catch (error) {
    console.error('Failed to remove token', error);
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [token, setToken] = useState<string | null>(null);
  const [worker, setWorker] = useState<OwnWorker | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [endedByService, setEndedByService] = useState(false);
  // The token as the session holds it this moment, ahead of the next redraw: answers that
  // arrive late compare against it, and a logout clears it before its removals begin.
  const held = useRef<string | null>(null);

  // The actions touch only the ref and the setters, so they are made once.
  const actions = useMemo((): SessionActions => {
    const hold = (next: string | null) => {
      held.current = next;
      setToken(next);
    };
    return {
      async login(newToken, newWorker) {
        try {
          await writeCredential(WORKER_TOKEN_KEY, newToken);
          if (newWorker && !isMissing(newWorker.id)) {
            await writeCredential(WORKER_ID_KEY, String(newWorker.id));
          }
        } catch (error) {
          console.error('Failed to save token', error);
          return;
        }
        hold(newToken);
        setWorker(newWorker ?? null);
        setEndedByService(false);
      },
      // The last step of a login, once its profile has loaded: it must not bring back a login
      // that was logged out, deleted or refused in the meantime.
      async completeLogin(loginToken, profile) {
        if (held.current !== loginToken) return;
        try {
          if (profile && !isMissing(profile.id)) await writeCredential(WORKER_ID_KEY, String(profile.id));
        } catch (error) {
          console.error('Failed to save token', error);
          return;
        }
        if (held.current === loginToken) setWorker(profile);
      },
      async logout() {
        held.current = null;
        await removeStoredLogin();
        hold(null);
        setWorker(null);
      },
      updateWorker(next) {
        setWorker(next ?? null);
      },
      // Changes the record as it is when the change lands (not as a screen last drew it), and
      // only while the session still holds the login the change was made under.
      reviseWorker(under, revise) {
        if (under === null || held.current !== under) return;
        setWorker((current) => revise(current));
      },
      acknowledgeEnded() {
        setEndedByService(false);
      },
    };
  }, []);

  useEffect(() => {
    readCredential(WORKER_TOKEN_KEY)
      .then((stored) => {
        if (typeof stored === 'string' && stored !== '') {
          held.current = stored;
          setToken(stored);
        }
      })
      .catch((error: unknown) => console.error('Failed to load token', error))
      .finally(() => setIsLoading(false));
  }, []);

  // The first refusal of the token in use ends the session; later ones, and refusals of a
  // token the session no longer holds, change nothing.
  useEffect(
    () =>
      onTokenRefused((refused) => {
        if (refused !== held.current) return;
        held.current = null;
        void removeStoredLogin().then(() => {
          setToken(null);
          setWorker(null);
          setEndedByService(true);
        });
      }),
    [],
  );

  const value = useMemo(
    () => ({ token, worker, isLoading, endedByService, ...actions }),
    [token, worker, isLoading, endedByService, actions],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}
