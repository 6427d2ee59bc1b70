// Build-time settings. Each process.env access is written out in full so Expo can inline it.
import { appLinksHost, linkPrefixes, operatorNumber, serverBaseUrl, whatsappLinkBase } from './settings';

// On the web an unset address means "the host that served this page", so one build runs anywhere.
function pageOrigin(): string | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  const origin = window.location.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

// "96170123456" → "+961 70 12 34 56", isolated so it reads left to right inside Arabic text.
function displayForm(number: string): string {
  const local = number.slice(3);
  const groups = [0, 2, 4, 6].map((at) => local.slice(at, at + 2)).join(' ');
  return `\u2066+961 ${groups}\u2069`;
}

export const SERVER_BASE_URL = serverBaseUrl(process.env.EXPO_PUBLIC_SERVER_BASE_URL, pageOrigin());
export const API_BASE_URL = `${SERVER_BASE_URL}/api`;
export const WHATSAPP_LINK_BASE = whatsappLinkBase(process.env.EXPO_PUBLIC_WHATSAPP_LINK_BASE);
export const OPERATOR_WHATSAPP_NUMBER = operatorNumber(process.env.EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER);
export const OPERATOR_PHONE_DISPLAY = displayForm(OPERATOR_WHATSAPP_NUMBER);
// The addresses whose links open the app on a phone.
export const LINK_PREFIXES = linkPrefixes(
  SERVER_BASE_URL,
  appLinksHost(SERVER_BASE_URL, process.env.EXPO_PUBLIC_APP_LINKS_HOST),
);

export function mediaUrl(name: string): string {
  return `${SERVER_BASE_URL}/uploads/${name}`;
}
