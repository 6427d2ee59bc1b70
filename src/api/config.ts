// Build-time settings. Each process.env access is written out in full so Expo can inline it.

const OPERATOR_NUMBER_FORM = /^961\d{8}$/;

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// On the web an unset address means "the host that served this page", so one build runs anywhere.
function pageOrigin(): string | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  const origin = window.location.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

function serverBaseUrl(configured: string | undefined): string {
  const chosen = configured?.trim() || pageOrigin() || 'http://localhost:8080';
  return withoutTrailingSlash(chosen);
}

function operatorNumber(configured: string | undefined): string {
  const number = configured?.trim() || '96170123456';
  if (!OPERATOR_NUMBER_FORM.test(number)) {
    throw new Error(
      'EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER must be 961 followed by the 8-digit local number ' +
        `(11 digits, no plus sign or spaces); got "${number}"`,
    );
  }
  return number;
}

// "96170123456" → "+961 70 12 34 56", isolated so it reads left to right inside Arabic text.
function displayForm(number: string): string {
  const local = number.slice(3);
  const groups = [0, 2, 4, 6].map((at) => local.slice(at, at + 2)).join(' ');
  return `\u2066+961 ${groups}\u2069`;
}

export const SERVER_BASE_URL = serverBaseUrl(process.env.EXPO_PUBLIC_SERVER_BASE_URL);
export const API_BASE_URL = `${SERVER_BASE_URL}/api`;
export const WHATSAPP_LINK_BASE = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_WHATSAPP_LINK_BASE?.trim() || 'https://wa.me',
);
export const OPERATOR_WHATSAPP_NUMBER = operatorNumber(process.env.EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER);
export const OPERATOR_PHONE_DISPLAY = displayForm(OPERATOR_WHATSAPP_NUMBER);

export function mediaUrl(name: string): string {
  return `${SERVER_BASE_URL}/uploads/${name}`;
}
