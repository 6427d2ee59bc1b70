/** @jest-environment node */
import { checkBuildSettings, operatorNumber, serverBaseUrl, type BuildTargets } from '../settings';

const NUMBER = '96170123456';
const ADDRESS = 'https://dir.example.lb';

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
  ])('set to %p with the page at %p is %p', (configured, origin, expected) => {
    expect(serverBaseUrl(configured, origin)).toBe(expected);
  });

  it('without a setting or a page to fall back on names the setting', () => {
    expect(() => serverBaseUrl('', undefined)).toThrow(/EXPO_PUBLIC_SERVER_BASE_URL is not set/);
  });
});

describe('build check', () => {
  it.each<[BuildTargets, Record<string, string>, RegExp | null]>([
    ['web', { EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: NUMBER }, null],
    ['web', { EXPO_PUBLIC_SERVER_BASE_URL: ADDRESS }, /OPERATOR_WHATSAPP_NUMBER is not set/],
    ['phones', { EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: NUMBER }, /SERVER_BASE_URL is not set/],
    ['phones', { EXPO_PUBLIC_SERVER_BASE_URL: ADDRESS }, /OPERATOR_WHATSAPP_NUMBER is not set/],
    ['phones', { EXPO_PUBLIC_SERVER_BASE_URL: ADDRESS, EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: NUMBER }, null],
  ])('for %s with %p', (targets, env, problem) => {
    const check = () => checkBuildSettings(env, targets);
    if (problem) expect(check).toThrow(problem);
    else expect(check).not.toThrow();
  });
});
