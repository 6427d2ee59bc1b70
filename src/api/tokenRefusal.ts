// The HTTP layer's word that the service refused the token a request carried (logged out
// elsewhere, password changed, account removed). This layer knows no session: the session
// store listens and ends the login.

type Listener = (token: string) => void;

const listeners = new Set<Listener>();

export function onTokenRefused(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Called with the status of every failed answer and the Authorization header its request carried.
export function noteRefusal(status: number | undefined, authorization: unknown): void {
  if (status !== 401 || typeof authorization !== 'string') return;
  const token = /^Bearer (.+)$/.exec(authorization)?.[1];
  if (token) listeners.forEach((listener) => listener(token));
}
