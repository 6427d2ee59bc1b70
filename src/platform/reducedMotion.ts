/*
 * Holds the setting in module state shared by all callers; the first subscription starts the
 * following, and until then reducedMotion answers false.
 */
import { AccessibilityInfo } from 'react-native';

// The phone's reduce-motion setting, read once and then followed through its change event.
let reduced = false;
let following = false;
const listeners = new Set<() => void>();

function update(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  listeners.forEach((listener) => listener());
}

function follow(): void {
  if (following) return;
  following = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', update);
  // The first read goes through update as well, so listeners hear of it only if it differs; a
  // failed read changes nothing.
  AccessibilityInfo.isReduceMotionEnabled().then(update, () => undefined);
}

export function reducedMotion(): boolean {
  return reduced;
}

export function subscribeReducedMotion(listener: () => void): () => void {
  follow();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
