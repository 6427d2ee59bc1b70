import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { OwnWorker } from '@/api/records';
import { isMissing } from '@/api/values';
import { readCredential, removeCredential, writeCredential } from '@/platform/credentials';
import { WORKER_ID_KEY, WORKER_TOKEN_KEY } from '@/platform/credentialKeys';

export type AuthState = {
  token: string | null;
  worker: OwnWorker | null;
  isLoading: boolean;
  login: (token: string, worker?: OwnWorker | null) => Promise<void>;
  logout: () => Promise<void>;
  updateWorker: (worker: OwnWorker | null | undefined) => void;
};

export const AuthContext = createContext<AuthState>({
  token: null,
  worker: null,
  isLoading: true,
  login: async () => {},
  logout: async () => {},
  updateWorker: () => {},
});

export function AuthProvider({ children }: { children: ReactNode }) {
  const [token, setToken] = useState<string | null>(null);
  const [worker, setWorker] = useState<OwnWorker | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    readCredential(WORKER_TOKEN_KEY)
      .then((stored) => {
        if (typeof stored === 'string' && stored !== '') setToken(stored);
      })
      .catch((error: unknown) => console.error('Failed to load token', error))
      .finally(() => setIsLoading(false));
  }, []);

  const login = useCallback(async (newToken: string, newWorker?: OwnWorker | null) => {
    try {
      await writeCredential(WORKER_TOKEN_KEY, newToken);
      if (newWorker && !isMissing(newWorker.id)) {
        await writeCredential(WORKER_ID_KEY, String(newWorker.id));
      }
    } catch (error) {
      console.error('Failed to save token', error);
      return;
    }
    setToken(newToken);
    setWorker(newWorker ?? null);
  }, []);

  const logout = useCallback(async () => {
    try {
      await removeCredential(WORKER_TOKEN_KEY);
      await removeCredential(WORKER_ID_KEY);
    } catch (error) {
      console.error('Failed to remove token', error);
    }
    setToken(null);
    setWorker(null);
  }, []);

  const updateWorker = useCallback((next: OwnWorker | null | undefined) => {
    setWorker(next ?? null);
  }, []);

  const value = useMemo(
    () => ({ token, worker, isLoading, login, logout, updateWorker }),
    [token, worker, isLoading, login, logout, updateWorker],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}
