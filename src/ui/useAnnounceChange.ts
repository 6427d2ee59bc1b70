import { useEffect, useRef } from 'react';
import { announce } from '@/platform/announce';

/**
 * Reads a message out politely each time it changes, as a new result count: not the first one (it
 * is read with the screen) and not again while it stays the same. Null is a message not known yet,
 * which is skipped and changes nothing.
 */
export function useAnnounceChange(message: string | null): void {
  const last = useRef<string | null>(null);
  useEffect(() => {
    if (message === null || message === last.current) return;
    if (last.current !== null) announce(message);
    last.current = message;
  }, [message]);
}
