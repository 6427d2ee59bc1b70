// The offline copies of the public reads on a phone: the service operations and the read cache as
// they are, over React Native's own XMLHttpRequest, down to a stand-in for the native networking
// module that sends to the real service on 127.0.0.1, and a refused connection when it is gone;
// run under the android and the ios presets. AsyncStorage here is the library's own jest mock
// (an in-memory stand-in for its native module). What it cannot show: the native storage itself
// (its size limits, what survives an app update), the native network layers (OkHttp /
// NSURLSession, the platforms' own offline detection), TLS and the platforms' clear-text rules.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { ApiClient } from '@/api/client';
import { offlineState } from '@/api/offlineState';
import { getStats } from '@/api/operations';
import { freePort, liveServiceForFile } from './liveService';

liveServiceForFile();

it('writes what it read to AsyncStorage and reads it back when the service cannot be reached', async () => {
  const stats = await getStats();
  expect(stats).toEqual(expect.objectContaining({ workers: expect.anything() }));
  let saved: { savedAt: number; body: unknown } | undefined;
  await waitFor(async () => {
    saved = JSON.parse((await AsyncStorage.getItem('offline-answers:home:stats')) ?? 'null') ?? undefined;
    expect(saved?.body).toEqual(stats);
  });
  expect(offlineState()).toBeNull();

  ApiClient.baseURL = `http://127.0.0.1:${await freePort()}/api`;
  expect(await getStats()).toEqual(stats);
  expect(offlineState()).toEqual({ savedAt: saved?.savedAt });
});
