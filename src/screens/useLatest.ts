import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The value of the last committed render, for handlers and effects that run later and must not
 * be made anew (or re-run) each time it changes. Written once the render is committed, not while
 * rendering, so a render React throws away leaves it alone.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
