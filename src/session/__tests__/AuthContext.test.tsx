import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { noteRefusal } from '@/api/tokenRefusal';
import { readCredential, removeCredential, writeCredential } from '@/platform/credentials';
import type { OwnWorker } from '@/api/records';
import { AuthProvider, useAuth, type AuthState } from '@/session/AuthContext';

jest.mock('@/platform/credentials', () => ({
  readCredential: jest.fn(),
  writeCredential: jest.fn(),
  removeCredential: jest.fn(),
}));

const read = jest.mocked(readCredential);
const write = jest.mocked(writeCredential);
const remove = jest.mocked(removeCredential);

let errorLog: jest.SpyInstance;

beforeEach(() => {
  jest.resetAllMocks();
  read.mockResolvedValue(null);
  write.mockResolvedValue(undefined);
  remove.mockResolvedValue(undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => errorLog.mockRestore());

function wrapper({ children }: { children: ReactNode }) {
  return <AuthProvider>{children}</AuthProvider>;
}

// Renders the store and waits for its start-up read to end.
async function startedStore(): Promise<{ current: AuthState }> {
  const { result } = await renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  return result;
}

describe('start-up read', () => {
  it('holds isLoading until the stored token has been read', async () => {
    let finishRead: (value: string) => void = () => {};
    read.mockReturnValue(new Promise((resolve) => (finishRead = resolve)));
    const { result } = await renderHook(() => useAuth(), { wrapper });
    expect(result.current).toMatchObject({ isLoading: true, token: null, worker: null });
    await act(async () => finishRead('tok-1'));
    expect(result.current).toMatchObject({ isLoading: false, token: 'tok-1', worker: null });
    expect(read).toHaveBeenCalledWith('worker_token');
  });

  it.each([
    ['nothing stored', () => read.mockResolvedValue(null)],
    ['an empty stored token', () => read.mockResolvedValue('')],
  ])('starts logged out with %s', async (_case, arrange) => {
    arrange();
    expect((await startedStore()).current.token).toBeNull();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('logs a failed read and starts logged out', async () => {
    const failure = new Error('keystore locked');
    read.mockRejectedValue(failure);
    expect((await startedStore()).current.token).toBeNull();
    expect(errorLog).toHaveBeenCalledWith('Failed to load token', failure);
  });
});

describe('login', () => {
  it('with a token only stores the token and empties the worker', async () => {
    const store = await startedStore();
    await act(() => store.current.login('tok-2'));
    expect(write.mock.calls).toEqual([['worker_token', 'tok-2']]);
    expect(store.current).toMatchObject({ token: 'tok-2', worker: null });
  });

  it.each([
    [
      { id: 42, first_name: 'Rami' },
      [
        ['worker_token', 't'],
        ['worker_id', '42'],
      ],
    ],
    [
      { id: 'w-9' },
      [
        ['worker_token', 't'],
        ['worker_id', 'w-9'],
      ],
    ],
    [{ id: 0 }, [['worker_token', 't']]],
    [{ id: '' }, [['worker_token', 't']]],
    [{ first_name: 'No id' }, [['worker_token', 't']]],
  ])('with the worker %p', async (worker, writes) => {
    const store = await startedStore();
    await act(() => store.current.login('t', worker));
    expect(write.mock.calls).toEqual(writes);
    expect(remove).not.toHaveBeenCalled();
    expect(store.current).toMatchObject({ token: 't', worker });
  });

  it.each([
    ['the token write', () => write.mockRejectedValueOnce(new Error('disk full'))],
    ['the id write', () => write.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('disk full'))],
  ])('keeps memory unchanged and logs when %s fails', async (_case, arrange) => {
    read.mockResolvedValue('old');
    const store = await startedStore();
    arrange();
    await act(() => store.current.login('new', { id: 5 }));
    expect(store.current).toMatchObject({ token: 'old', worker: null });
    expect(errorLog).toHaveBeenCalledWith('Failed to save token', new Error('disk full'));
  });
});

describe('logout and updateWorker', () => {
  it('removes both entries and empties memory', async () => {
    const store = await startedStore();
    await act(() => store.current.login('t', { id: 1 }));
    await act(() => store.current.logout());
    expect(remove.mock.calls).toEqual([['worker_token'], ['worker_id']]);
    expect(store.current).toMatchObject({ token: null, worker: null });
  });

  it('logs a failed removal, skips the id, and still logs out in memory', async () => {
    read.mockResolvedValue('t');
    const failure = new Error('locked');
    remove.mockRejectedValueOnce(failure);
    const store = await startedStore();
    await act(() => store.current.logout());
    expect(remove.mock.calls).toEqual([['worker_token']]);
    expect(errorLog).toHaveBeenCalledWith('Failed to remove token', failure);
    expect(store.current.token).toBeNull();
  });

  it('updateWorker replaces the record and keeps the login, persisting nothing', async () => {
    read.mockResolvedValue('t');
    const store = await startedStore();
    await act(() => store.current.updateWorker({ id: 3, available: true }));
    expect(store.current).toMatchObject({ token: 't', worker: { id: 3, available: true } });
    await act(() => store.current.updateWorker(undefined));
    expect(store.current).toMatchObject({ token: 't', worker: null });
    expect(write).not.toHaveBeenCalled();
  });
});

describe('completeLogin', () => {
  it.each([
    ['the login still held', async () => {}, { token: 't', worker: { id: 42 } }, [['worker_id', '42']]],
    ['a logout that began meanwhile', (s: AuthState) => void s.logout(), { token: null, worker: null }, []],
    ['a newer login', (s: AuthState) => s.login('other'), { token: 'other', worker: null }, []],
  ])('after %s', async (_case, meanwhile, expected, writes) => {
    const store = await startedStore();
    await act(() => store.current.login('t'));
    write.mockClear();
    await act(async () => {
      await meanwhile(store.current);
      write.mockClear();
      await store.current.completeLogin('t', { id: 42 });
    });
    expect(store.current).toMatchObject(expected);
    expect(write.mock.calls).toEqual(writes);
  });
});

describe('reviseWorker', () => {
  it('applies each change to the record as it is then, under the login held', async () => {
    const store = await startedStore();
    await act(() => store.current.login('t', { id: 1, project_photos: ['a', 'b', 'c'] }));
    const drop = (name: string) => (held: OwnWorker | null) =>
      held && { ...held, project_photos: (held.project_photos ?? []).filter((p) => p !== name) };
    await act(async () => {
      store.current.reviseWorker('t', drop('a'));
      store.current.reviseWorker('t', drop('c'));
      store.current.reviseWorker('old', drop('b'));
      store.current.reviseWorker(null, drop('b'));
    });
    expect(store.current.worker).toEqual({ id: 1, project_photos: ['b'] });
  });
});

describe('a token the service refuses', () => {
  it('ends the session on the first refusal of the held token and says so until acknowledged', async () => {
    read.mockResolvedValue('t');
    const store = await startedStore();
    await act(async () => {
      noteRefusal(401, 'Bearer t');
      noteRefusal(401, 'Bearer t');
    });
    expect(store.current).toMatchObject({ token: null, worker: null, endedByService: true });
    expect(remove.mock.calls).toEqual([['worker_token'], ['worker_id']]);
    await act(async () => store.current.acknowledgeEnded());
    expect(store.current.endedByService).toBe(false);
  });

  it.each([
    ['a token no longer held', 'Bearer old'],
    ['a request without a token', undefined],
  ])('ignores a refusal of %s', async (_case, authorization) => {
    read.mockResolvedValue('t');
    const store = await startedStore();
    await act(async () => noteRefusal(401, authorization));
    expect(store.current).toMatchObject({ token: 't', endedByService: false });
    expect(remove).not.toHaveBeenCalled();
  });

  it('is forgotten by the next login', async () => {
    read.mockResolvedValue('t');
    const store = await startedStore();
    await act(async () => noteRefusal(401, 'Bearer t'));
    await act(() => store.current.login('t2'));
    expect(store.current).toMatchObject({ token: 't2', endedByService: false });
  });
});

describe('outside a provider', () => {
  it('offers the defaults', async () => {
    const { result } = await renderHook(() => useAuth());
    expect(result.current).toMatchObject({ token: null, worker: null, isLoading: true });
    await expect(result.current.login('t')).resolves.toBeUndefined();
    await expect(result.current.logout()).resolves.toBeUndefined();
    expect(write).not.toHaveBeenCalled();
  });
});
