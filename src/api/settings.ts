// The rules for the client's build-time settings. Pure and written as patterns rather than with URL
// (React Native's is a loose stand-in), so the build checks them in Node before bundling
// (app.config.js) and config.ts applies the very same rules to the values Expo inlines.

export type SettingsEnv = {
  EXPO_PUBLIC_SERVER_BASE_URL?: string;
  EXPO_PUBLIC_WHATSAPP_LINK_BASE?: string;
  EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER?: string;
  EXPO_PUBLIC_APP_LINKS_HOST?: string;
};

// What a build bundles for (the web may leave the service address to the page's own origin), and
// whether it is a release, which a phone then runs without clear-text http.
export type Build = { targets: 'phones' | 'web'; release: boolean };

// The app's own address scheme: marvoleen://workers/7 opens a profile.
export const APP_SCHEME = 'marvoleen';

const OPERATOR_NUMBER_FORM = /^961\d{8}$/;
// Scheme, host (a name or a bracketed IPv6 address), port and path; no user, query or fragment.
const ADDRESS_FORM = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?(\/[^\s?#]*)?$/i;
// A DNS name of two labels or more whose last label is no number, so no IP address.
const HOST_NAME_FORM = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
// Loopback and private LAN ranges, which only a development setup serves over http.
const DEVELOPMENT_RANGES = [/^127\./, /^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./];
const IPV4_FORM = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

type Address = { scheme: string; host: string; path: string };

function parseAddress(text: string): Address | null {
  const match = ADDRESS_FORM.exec(text);
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase(), path: match[3] ?? '' };
}

function isDevelopmentHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  return IPV4_FORM.test(host) && DEVELOPMENT_RANGES.some((range) => range.test(host));
}

export function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// The address as set, without trailing slashes, or undefined when unset.
function configuredServerBaseUrl(configured: string | undefined): string | undefined {
  const text = configured?.trim();
  if (!text) return undefined;
  const url = withoutTrailingSlash(text);
  if (parseAddress(url)?.path !== '') {
    throw new Error(
      "EXPO_PUBLIC_SERVER_BASE_URL must be the service's http:// or https:// address, with no path, query " +
        `or fragment, such as https://directory.example.lb; got "${text}"`,
    );
  }
  return url;
}

export function serverBaseUrl(configured: string | undefined, pageOrigin: string | undefined): string {
  const chosen = configuredServerBaseUrl(configured) ?? pageOrigin;
  if (!chosen) {
    throw new Error(
      'EXPO_PUBLIC_SERVER_BASE_URL is not set: a phone build needs the address of the service, ' +
        'such as https://directory.example.lb',
    );
  }
  return withoutTrailingSlash(chosen);
}

// Android refuses clear-text http in a release build and iOS outside the local network.
function refuseClearText(url: string): void {
  const address = parseAddress(url);
  if (address?.scheme === 'http' && !isDevelopmentHost(address.host)) {
    throw new Error(
      'EXPO_PUBLIC_SERVER_BASE_URL must be an https:// address in a release build for phones, which ' +
        `cannot reach a service over clear-text http; got "${url}" (http:// is accepted only for ` +
        'localhost and loopback or private LAN addresses: 127.x, 10.x, 172.16-31.x, 192.168.x, ::1)',
    );
  }
}

export function whatsappLinkBase(configured: string | undefined): string {
  const text = configured?.trim();
  if (!text) return 'https://wa.me';
  const base = withoutTrailingSlash(text);
  if (parseAddress(base)?.scheme !== 'https') {
    throw new Error(
      'EXPO_PUBLIC_WHATSAPP_LINK_BASE must be an https:// address with a host and no query or fragment, ' +
        `such as https://wa.me, since a chat link adds "/<number>" to it; got "${text}"`,
    );
  }
  return base;
}

export function operatorNumber(configured: string | undefined): string {
  const number = configured?.trim() ?? '';
  if (number === '') {
    throw new Error(
      'EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER is not set: the operator number that workers pay to and ' +
        'write to, 961 followed by the 8-digit local number',
    );
  }
  if (!OPERATOR_NUMBER_FORM.test(number)) {
    throw new Error(
      'EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER must be 961 followed by the 8-digit local number ' +
        `(11 digits, no plus sign or spaces); got "${number}"`,
    );
  }
  return number;
}

/**
 * The host whose https links open the app: the one named, else the service's own when it is served
 * over https under a name. Null means the app has its scheme only.
 */
export function appLinksHost(serverUrl: string | undefined, configured: string | undefined): string | null {
  const named = configured?.trim().toLowerCase();
  if (named) {
    if (!HOST_NAME_FORM.test(named)) {
      throw new Error(
        'EXPO_PUBLIC_APP_LINKS_HOST must be a bare host name, with no scheme, port or path, such as ' +
          `directory.example.lb; got "${configured?.trim()}"`,
      );
    }
    return named;
  }
  const address = serverUrl ? parseAddress(withoutTrailingSlash(serverUrl.trim())) : null;
  return address?.scheme === 'https' && HOST_NAME_FORM.test(address.host) ? address.host : null;
}

// The addresses whose links the app reads as its own: its scheme and its https addresses.
export function linkPrefixes(serverUrl: string, linksHost: string | null): string[] {
  const https = [serverUrl.startsWith('https://') ? serverUrl : null, linksHost ? `https://${linksHost}` : null];
  return [...new Set([`${APP_SCHEME}://`, ...https.filter((prefix) => prefix !== null)])];
}

function problemOf(check: () => unknown): string[] {
  try {
    check();
    return [];
  } catch (error) {
    return [(error as Error).message];
  }
}

// Throws every problem a build of this kind would ship with, one per line.
export function checkBuildSettings(env: SettingsEnv, build: Build): void {
  const server = () => {
    if (build.targets === 'web') return configuredServerBaseUrl(env.EXPO_PUBLIC_SERVER_BASE_URL);
    const url = serverBaseUrl(env.EXPO_PUBLIC_SERVER_BASE_URL, undefined);
    if (build.release) refuseClearText(url);
  };
  const problems = [
    () => operatorNumber(env.EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER),
    server,
    () => whatsappLinkBase(env.EXPO_PUBLIC_WHATSAPP_LINK_BASE),
    () => appLinksHost(undefined, env.EXPO_PUBLIC_APP_LINKS_HOST),
  ].flatMap(problemOf);
  if (problems.length > 0) throw new Error(problems.join('\n'));
}
