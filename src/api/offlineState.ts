// What the banner tells: that the service cannot be reached and, when the answers on screen came
// from the device, from when (null when a read found nothing saved).
export type OfflineState = { savedAt: number | null } | null;

type Listener = (state: OfflineState) => void;

let state: OfflineState = null;
const listeners = new Set<Listener>();

function set(next: OfflineState): void {
  if (next === state || (next !== null && state !== null && next.savedAt === state.savedAt)) return;
  state = next;
  listeners.forEach((listener) => listener(state));
}

export function offlineState(): OfflineState {
  return state;
}

/** A saved answer stood in for the service: the oldest one on screen is the one to tell about. */
export function noteSavedAnswer(savedAt: number): void {
  const shown = state?.savedAt;
  set({ savedAt: typeof shown === 'number' ? Math.min(shown, savedAt) : savedAt });
}

/** A read found neither the service nor a saved answer: the screen it was for shows no saved age. */
export function noteNothingSaved(): void {
  set({ savedAt: null });
}

export function noteServiceAnswered(): void {
  set(null);
}

export function subscribeOffline(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
