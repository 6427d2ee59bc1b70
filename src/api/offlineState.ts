// Whether the answers on screen came from the device rather than the service, and from when.
export type OfflineState = { savedAt: number } | null;

type Listener = (state: OfflineState) => void;

let state: OfflineState = null;
const listeners = new Set<Listener>();

function set(next: OfflineState): void {
  if (next?.savedAt === state?.savedAt) return;
  state = next;
  listeners.forEach((listener) => listener(state));
}

export function offlineState(): OfflineState {
  return state;
}

/** A saved answer stood in for the service: the oldest one on screen is the one to tell about. */
export function noteSavedAnswer(savedAt: number): void {
  set({ savedAt: state ? Math.min(state.savedAt, savedAt) : savedAt });
}

export function noteServiceAnswered(): void {
  set(null);
}

export function subscribeOffline(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
