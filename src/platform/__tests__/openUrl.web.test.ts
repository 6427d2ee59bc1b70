import { openUrl } from '@/platform/openUrl.web';

const open = jest.fn();

beforeAll(() => {
  Object.defineProperty(window, 'open', { value: open, configurable: true });
});

beforeEach(() => {
  open.mockReset().mockReturnValue({});
});

describe('openUrl on the web', () => {
  it.each([
    ['https://wa.me/96170123456', '_blank'],
    ['https://wa.me/96170123456?text=%D8%B9', '_blank'],
    ['http://host/privacy.html', '_blank'],
    ['tel:+9613123456', '_self'],
    ['TEL:+9613123456', '_self'],
  ])('opens %s in %s', async (url, target) => {
    await openUrl(url);
    expect(open.mock.calls).toEqual([[url, target]]);
  });

  it('rejects when the browser blocks the new tab', async () => {
    open.mockReturnValue(null);
    await expect(openUrl('https://wa.me/961')).rejects.toThrow();
  });
});
