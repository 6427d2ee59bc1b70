type Config = typeof import('../config');

const KEYS = [
  'EXPO_PUBLIC_SERVER_BASE_URL',
  'EXPO_PUBLIC_WHATSAPP_LINK_BASE',
  'EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER',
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
  it('load with nothing set', () => {
    const config = loadWith({});
    expect(config.SERVER_BASE_URL).toMatch(/^https?:\/\/[^/]+$/);
    expect(config.API_BASE_URL).toBe(`${config.SERVER_BASE_URL}/api`);
    expect(config.WHATSAPP_LINK_BASE).toBe('https://wa.me');
    expect(config.OPERATOR_WHATSAPP_NUMBER).toBe('96170123456');
    expect(config.OPERATOR_PHONE_DISPLAY).toBe('\u2066+961 70 12 34 56\u2069');
  });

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
  });

  it.each(['+96170123456', '9617012345', '96270123456', '961 70 123 456'])(
    'refuse the operator number %p naming the setting',
    (number) => {
      expect(() => loadWith({ EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: number })).toThrow(
        /EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER/,
      );
    },
  );
});
