// A token the service refuses ends the session on a phone: the real session store, the HTTP layer
// and tokenRefusal over React Native's own XMLHttpRequest, down to stand-ins for the native
// networking module (which sends to the real service on 127.0.0.1) and for the secure store's
// native module (entries in memory); run under the android and the ios presets. What it cannot
// show: the native layers themselves (OkHttp / NSURLSession, the Keychain and the Android
// Keystore), TLS, and the platforms' clear-text rules.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { getMyProfile, loginWorker, updateWorkerProfile } from '@/api/operations';
import { readCredential } from '@/platform/credentials';
import { WORKER_ID_KEY, WORKER_TOKEN_KEY } from '@/platform/credentialKeys';
import { AuthProvider, useAuth } from '@/session/AuthContext';
import { serviceRequest, liveServiceForFile } from '@/api/__native__/liveService';
import { PASSWORD, registered } from '@/api/__native__/workerAccounts';

const service = liveServiceForFile();

function wrapper({ children }: { children: ReactNode }) {
  return <AuthProvider>{children}</AuthProvider>;
}

// Reads go by whatwg-fetch and uploads by XMLHttpRequest itself: a refusal must end the session on either.
it.each([
  ['a read', () => getMyProfile()],
  ['a profile save', (id: unknown) => updateWorkerProfile(String(id), { first_name: 'Rami' }, null, [])],
])('clears the session and the stored login when the service refuses the token of %s', async (_case, refused) => {
  const { phone } = await registered(null, []);
  const answer = await loginWorker(phone, PASSWORD);
  const token = String(answer?.token);
  const id = answer?.worker?.id;

  const { result } = await renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  await act(() => result.current.login(token, answer?.worker ?? null));
  expect(await readCredential(WORKER_ID_KEY)).toBe(String(id));
  expect(await getMyProfile()).toMatchObject({ id });

  // The service ends the login behind the app's back, as it does a revoked token; the next request carries it.
  expect((await serviceRequest(`${service.origin}/api/workers/logout`, { method: 'POST', token })).status).toBe(200);
  await act(() => expect(refused(id)).rejects.toThrow());

  await waitFor(() => expect(result.current).toMatchObject({ token: null, worker: null, endedByService: true }));
  expect(await readCredential(WORKER_TOKEN_KEY)).toBeNull();
  expect(await readCredential(WORKER_ID_KEY)).toBeNull();
});
