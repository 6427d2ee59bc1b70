/** The cookies a request sent, by name; a malformed pair is skipped. */
export function readCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const pair of (header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const name = pair.slice(0, at).trim();
    const raw = pair.slice(at + 1).trim();
    try {
      if (!(name in cookies)) cookies[name] = decodeURIComponent(raw);
    } catch {
      // not percent-encoded text: not one of ours
    }
  }
  return cookies;
}

export type CookieOptions = {
  secure: boolean;
  httpOnly?: boolean;
  maxAgeSeconds?: number;
  sameSite?: 'Strict' | 'Lax';
};

/** A Set-Cookie value scoped to the console's paths. */
export function cookie(name: string, value: string, options: CookieOptions): string {
  return [
    `${name}=${encodeURIComponent(value)}`,
    'Path=/operator',
    options.httpOnly === false ? '' : 'HttpOnly',
    `SameSite=${options.sameSite ?? 'Strict'}`,
    options.secure ? 'Secure' : '',
    options.maxAgeSeconds === undefined ? '' : `Max-Age=${options.maxAgeSeconds}`,
  ]
    .filter(Boolean)
    .join('; ');
}
