// The rules for the client's build-time settings. Pure, so the build checks them in Node before
// bundling (app.config.js) and config.ts applies them to the values Expo inlines.

export type SettingsEnv = {
  EXPO_PUBLIC_SERVER_BASE_URL?: string;
  EXPO_PUBLIC_WHATSAPP_LINK_BASE?: string;
  EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER?: string;
};

// What a build bundles for: the web may leave the service address to the page's own origin.
export type BuildTargets = 'phones' | 'web';

const OPERATOR_NUMBER_FORM = /^961\d{8}$/;

export function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function serverBaseUrl(configured: string | undefined, pageOrigin: string | undefined): string {
  const chosen = configured?.trim() || pageOrigin;
  if (!chosen) {
    throw new Error(
      'EXPO_PUBLIC_SERVER_BASE_URL is not set: a phone build needs the address of the service, ' +
        'such as https://directory.example.lb',
    );
  }
  return withoutTrailingSlash(chosen);
}

export function whatsappLinkBase(configured: string | undefined): string {
  return withoutTrailingSlash(configured?.trim() || 'https://wa.me');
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

// Throws the first problem a build for these targets would ship with.
export function checkBuildSettings(env: SettingsEnv, targets: BuildTargets): void {
  operatorNumber(env.EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER);
  if (targets === 'phones') serverBaseUrl(env.EXPO_PUBLIC_SERVER_BASE_URL, undefined);
}
