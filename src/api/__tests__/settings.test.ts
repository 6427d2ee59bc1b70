/** @jest-environment node */
import {
  appLinksHost,
  checkBuildSettings,
  linkPrefixes,
  operatorNumber,
  serverBaseUrl,
  whatsappLinkBase,
  type Build,
} from '../settings';

const NUMBER = '96170123456';
const ADDRESS = 'https://dir.example.lb';
const PHONE_RELEASE: Build = { targets: 'phones', release: true };
const PHONE_DEV: Build = { targets: 'phones', release: false };
const WEB_RELEASE: Build = { targets: 'web', release: true };

describe('operator number', () => {
  it.each([undefined, '', '   '])('refuses %p as not set, naming the setting', (value) => {
    expect(() => operatorNumber(value)).toThrow(/EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER is not set/);
  });

  it.each(['+96170123456', '9617012345', '96270123456', '961 70 123 456'])('refuses the form of %p', (value) => {
    expect(() => operatorNumber(value)).toThrow(/EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER must be 961/);
  });

  it('takes a well-formed number, trimmed', () => {
    expect(operatorNumber(` ${NUMBER}\n`)).toBe(NUMBER);
  });
});

describe('service address', () => {
  it.each([
    [`${ADDRESS}//`, 'https://page.example', ADDRESS],
    [' ', 'https://page.example/', 'https://page.example'],
    [undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['HTTP://192.168.1.20:8080/', undefined, 'HTTP://192.168.1.20:8080'],
    ['http://[::1]:8080', undefined, 'http://[::1]:8080'],
  ])('set to %p with the page at %p is %p', (configured, origin, expected) => {
    expect(serverBaseUrl(configured, origin)).toBe(expected);
  });

  it('without a setting or a page to fall back on names the setting', () => {
    expect(() => serverBaseUrl('', undefined)).toThrow(/EXPO_PUBLIC_SERVER_BASE_URL is not set/);
  });

  it.each([
    'dir.example.lb',
    'ftp://dir.example.lb',
    'https://',
    'https://dir.example.lb/api',
    'https://dir.example.lb?x=1',
    'https://dir.example.lb#top',
    'https://user:secret@dir.example.lb',
    'https://dir example.lb',
  ])('refuses %p, since the API, photos and links hang below it', (configured) => {
    expect(() => serverBaseUrl(configured, 'https://page.example')).toThrow(
      /EXPO_PUBLIC_SERVER_BASE_URL must be the service's http:\/\/ or https:\/\/ address/,
    );
  });
});

describe('WhatsApp link base', () => {
  it.each([
    [undefined, 'https://wa.me'],
    ['https://chat.example/', 'https://chat.example'],
    ['https://api.example.com/whatsapp', 'https://api.example.com/whatsapp'],
  ])('set to %p is %p', (configured, expected) => {
    expect(whatsappLinkBase(configured)).toBe(expected);
  });

  it.each([
    'whatsapp://',
    'whatsapp://send',
    'http://wa.me',
    'https://',
    'https://wa.me/?lang=ar',
    'https://wa.me#x',
    'wa.me',
  ])('refuses %p, which would make broken chat links', (configured) => {
    expect(() => whatsappLinkBase(configured)).toThrow(/EXPO_PUBLIC_WHATSAPP_LINK_BASE must be an https:\/\//);
  });
});

describe('app links host', () => {
  it.each<[string | undefined, string | undefined, string | null]>([
    ['https://directory.example.lb', undefined, 'directory.example.lb'],
    ['https://Directory.Example.LB:8443/', undefined, 'directory.example.lb'],
    ['https://directory.example.lb', ' links.example.lb ', 'links.example.lb'],
    ['http://192.168.1.20:8080', 'Directory.Example.lb', 'directory.example.lb'],
    ['http://192.168.1.20:8080', undefined, null],
    ['http://directory.example.lb', undefined, null],
    ['https://10.0.0.5', undefined, null],
    ['https://localhost:8443', undefined, null],
    [undefined, undefined, null],
    ['not an address', '', null],
  ])('for the service at %p and the setting %p is %p', (server, configured, expected) => {
    expect(appLinksHost(server, configured)).toBe(expected);
  });

  it.each([
    'https://links.example.lb',
    'links.example.lb/',
    'links.example.lb:443',
    '*.example.lb',
    'localhost',
    '10.0.0.5',
    '-x.example.lb',
  ])('refuses the setting %p, which is no bare host name', (configured) => {
    expect(() => appLinksHost(ADDRESS, configured)).toThrow(/EXPO_PUBLIC_APP_LINKS_HOST must be a bare host name/);
  });

  it.each([
    ['http://192.168.1.20:8080', null, ['marvoleen://']],
    [ADDRESS, 'dir.example.lb', ['marvoleen://', ADDRESS]],
    ['https://dir.example.lb:8443', 'dir.example.lb', ['marvoleen://', 'https://dir.example.lb:8443', ADDRESS]],
    ['http://192.168.1.20:8080', 'links.example.lb', ['marvoleen://', 'https://links.example.lb']],
  ])('the app reads links of the service at %p and links host %p under %j', (server, host, prefixes) => {
    expect(linkPrefixes(server, host)).toEqual(prefixes);
  });
});

describe('build check', () => {
  const BOTH = { EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: NUMBER, EXPO_PUBLIC_SERVER_BASE_URL: ADDRESS };
  const atAddress = (address: string) => ({ ...BOTH, EXPO_PUBLIC_SERVER_BASE_URL: address });

  it.each<[string, Build, Record<string, string>, RegExp | null]>([
    ['web, number only', WEB_RELEASE, { EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: NUMBER }, null],
    ['web, no number', WEB_RELEASE, { EXPO_PUBLIC_SERVER_BASE_URL: ADDRESS }, /OPERATOR_WHATSAPP_NUMBER is not set/],
    ['web, a malformed address', WEB_RELEASE, atAddress('dir.example.lb'), /SERVER_BASE_URL must be/],
    ['web over http', WEB_RELEASE, atAddress('http://directory.example.lb'), null],
    ['phones, no address', PHONE_DEV, { EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: NUMBER }, /SERVER_BASE_URL is not set/],
    ['phones, no number', PHONE_DEV, { EXPO_PUBLIC_SERVER_BASE_URL: ADDRESS }, /OPERATOR_WHATSAPP_NUMBER is not set/],
    ['a phone release over https', PHONE_RELEASE, BOTH, null],
    ['a phone release over http', PHONE_RELEASE, atAddress('http://directory.example.lb'), /must be an https:\/\//],
    ['a phone release at a public IP', PHONE_RELEASE, atAddress('http://203.0.113.9:8080'), /must be an https:\/\//],
    ['a phone release next to a LAN range', PHONE_RELEASE, atAddress('http://172.32.0.1'), /must be an https:\/\//],
    ['a phone release at a name like a LAN address', PHONE_RELEASE, atAddress('http://10.evil.lb'), /https:\/\//],
    ['a phone release at localhost', PHONE_RELEASE, atAddress('http://localhost:8080'), null],
    ['a phone release at 127.0.0.1', PHONE_RELEASE, atAddress('http://127.0.0.1:8080'), null],
    ['a phone release at ::1', PHONE_RELEASE, atAddress('http://[::1]:8080'), null],
    ['a phone release on a 10/8 LAN', PHONE_RELEASE, atAddress('http://10.1.2.3:8080'), null],
    ['a phone release on a 172.16/12 LAN', PHONE_RELEASE, atAddress('http://172.31.255.254'), null],
    ['a phone release on a 192.168/16 LAN', PHONE_RELEASE, atAddress('http://192.168.0.7:8080'), null],
    ['a phone dev build over http', PHONE_DEV, atAddress('http://directory.example.lb'), null],
    ['a WhatsApp scheme', PHONE_DEV, { ...BOTH, EXPO_PUBLIC_WHATSAPP_LINK_BASE: 'whatsapp://' }, /WHATSAPP_LINK_BASE/],
    [
      'a WhatsApp scheme on the web',
      WEB_RELEASE,
      { ...BOTH, EXPO_PUBLIC_WHATSAPP_LINK_BASE: 'whatsapp://' },
      /WHATSAPP/,
    ],
    ['a links host with a scheme', PHONE_DEV, { ...BOTH, EXPO_PUBLIC_APP_LINKS_HOST: ADDRESS }, /APP_LINKS_HOST/],
  ])('%s', (_case, build, env, problem) => {
    const check = () => checkBuildSettings(env, build);
    if (problem) expect(check).toThrow(problem);
    else expect(check).not.toThrow();
  });

  it('names every setting that is wrong at once, one per line', () => {
    const env = { EXPO_PUBLIC_SERVER_BASE_URL: 'http://directory.example.lb', EXPO_PUBLIC_WHATSAPP_LINK_BASE: 'x' };
    expect(() => checkBuildSettings(env, PHONE_RELEASE)).toThrow(
      /^EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER is not set.*\nEXPO_PUBLIC_SERVER_BASE_URL must be an https.*\nEXPO_PUBLIC_WHATSAPP_LINK_BASE must/,
    );
  });
});
