import { shareLink } from '@/platform/share.web';

const writeText = jest.fn(async (_text: string) => {});

function browserWith(share: ((data: ShareData) => Promise<void>) | undefined, clipboard = true): void {
  const browser = { share, clipboard: clipboard ? { writeText } : undefined };
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
}

function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

beforeEach(() => writeText.mockClear());

describe('shareLink on the web', () => {
  it('hands message and link to the share sheet', async () => {
    const share = jest.fn(async (_data: ShareData) => {});
    browserWith(share);
    await expect(shareLink('See Rami:\nhttp://h/worker.html?id=4', 'http://h/worker.html?id=4')).resolves.toBe('sheet');
    expect(share.mock.calls).toEqual([
      [{ text: 'See Rami:\nhttp://h/worker.html?id=4', url: 'http://h/worker.html?id=4' }],
    ]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('takes a closed sheet as the answer, copying nothing', async () => {
    browserWith(() => Promise.reject(named('AbortError')));
    await expect(shareLink('m', 'http://h/x')).resolves.toBe('sheet');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined, 'See Rami:\nhttp://h/x', 'See Rami:\nhttp://h/x'],
    ['no share sheet, link not in the message', undefined, 'See Rami', 'See Rami\nhttp://h/x'],
    ['a refused share sheet', () => Promise.reject(named('NotAllowedError')), 'See Rami', 'See Rami\nhttp://h/x'],
  ])('copies to the clipboard with %s', async (_case, share, message, copied) => {
    browserWith(share);
    await expect(shareLink(message, 'http://h/x')).resolves.toBe('copied');
    expect(writeText.mock.calls).toEqual([[copied]]);
  });

  it('fails with a message when the browser can neither share nor copy', async () => {
    browserWith(undefined, false);
    await expect(shareLink('m', 'http://h/x')).rejects.toThrow(/neither share nor copy/);
  });

  it('fails when the browser refuses to write the clipboard', async () => {
    browserWith(undefined);
    writeText.mockRejectedValueOnce(named('NotAllowedError'));
    await expect(shareLink('m', 'http://h/x')).rejects.toThrow('NotAllowedError');
  });
});
