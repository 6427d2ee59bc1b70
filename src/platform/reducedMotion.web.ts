// The browser's prefers-reduced-motion, read at once so a first sheet never slides against it.
const query = typeof window !== 'undefined' ? window.matchMedia?.('(prefers-reduced-motion: reduce)') : undefined;

export function reducedMotion(): boolean {
  return query?.matches ?? false;
}

export function subscribeReducedMotion(listener: () => void): () => void {
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}
