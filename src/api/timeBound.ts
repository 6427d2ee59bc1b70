/**
 * Slowest average rate at which an upload is still worth waiting for: 256 kbit/s, a poor 3G link.
 * A 5 MB registration may take up to 15 s plus 160 s at it.
 */
export const UPLOAD_FLOOR_BYTES_PER_SECOND = 32 * 1024;

export type TimeBound = {
  /** Bytes of the exchange moved; `total` is the body's size where known. */
  moved(total: number): void;
  clear(): void;
};

// A request is given up `ms` after it starts, unless its bytes are seen moving. An upload of many
// photos on mobile data takes far longer than a small request, so while bytes move each one starts
// the window again (the wait for the answer once all is sent included). A link that moves but
// crawls is cut once the whole exchange passes `ms` plus the time its size takes at the floor rate.
export function startTimeBound(ms: number, expired: (boundMs: number) => void): TimeBound {
  const started = Date.now();
  let quiet = setTimeout(() => expired(ms), ms);
  let whole: ReturnType<typeof setTimeout> | undefined;
  return {
    moved(total) {
      clearTimeout(quiet);
      quiet = setTimeout(() => expired(ms), ms);
      if (whole !== undefined || !(total > 0)) return;
      const boundMs = ms + Math.ceil((total * 1000) / UPLOAD_FLOOR_BYTES_PER_SECOND);
      whole = setTimeout(() => expired(boundMs), boundMs - (Date.now() - started));
    },
    clear() {
      clearTimeout(quiet);
      clearTimeout(whole);
    },
  };
}
