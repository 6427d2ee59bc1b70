/** @jest-environment jsdom */
// jsdom gives the page an origin, as the web build has.
type Config = typeof import('../config');

const KEYS = [
  'EXPO_PUBLIC_SERVER_BASE_URL',
  'EXPO_PUBLIC_WHATSAPP_LINK_BASE',
  'EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER',
  'EXPO_PUBLIC_APP_LINKS_HOST',
] as const;

function loadWith(env: Partial<Record<(typeof KEYS)[number], string>>): Config {
  const saved = KEYS.map((k) => process.env[k]);
  KEYS.forEach((k) => delete process.env[k]);
  Object.assign(process.env, env);
  try {
    let config: Config | undefined;
    jest.isolateModules(() => {
      config = require('../config');
    });
    return config!;
  } finally {
    KEYS.forEach((k, i) => (saved[i] === undefined ? delete process.env[k] : (process.env[k] = saved[i])));
  }
}

describe('connection settings', () => {
  it('take the configured values, without trailing slashes', () => {
    const config = loadWith({
      EXPO_PUBLIC_SERVER_BASE_URL: 'https://dir.example.lb/',
      EXPO_PUBLIC_WHATSAPP_LINK_BASE: 'https://chat.example/',
      EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: '96103987654',
    });
    expect(config.API_BASE_URL).toBe('https://dir.example.lb/api');
    expect(config.WHATSAPP_LINK_BASE).toBe('https://chat.example');
    expect(config.OPERATOR_PHONE_DISPLAY).toBe('\u2066+961 03 98 76 54\u2069');
    expect(config.mediaUrl('my photo é.jpg')).toBe('https://dir.example.lb/uploads/my photo é.jpg');
    expect(config.LINK_PREFIXES).toEqual(['marvoleen://', 'https://dir.example.lb']);
  });

  it('read links of the links host as well as of the service', () => {
    const config = loadWith({
      EXPO_PUBLIC_SERVER_BASE_URL: 'https://api.example.lb',
      EXPO_PUBLIC_APP_LINKS_HOST: 'example.lb',
      EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: '96170123456',
    });
    expect(config.LINK_PREFIXES).toEqual(['marvoleen://', 'https://api.example.lb', 'https://example.lb']);
  });

  it("use the page's own origin and wa.me when those are unset", () => {
    const config = loadWith({ EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: '96170123456' });
    expect(config.SERVER_BASE_URL).toBe(window.location.origin);
    expect(config.WHATSAPP_LINK_BASE).toBe('https://wa.me');
    expect(config.OPERATOR_PHONE_DISPLAY).toBe('\u2066+961 70 12 34 56\u2069');
  });

  it('never fall back to a demo operator number', () => {
    expect(() => loadWith({ EXPO_PUBLIC_SERVER_BASE_URL: 'https://dir.example.lb' })).toThrow(
      /EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER is not set/,
    );
  });
});
