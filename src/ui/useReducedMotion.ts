import { useSyncExternalStore } from 'react';
import { reducedMotion, subscribeReducedMotion } from '@/platform/reducedMotion';

/** Whether the user asked for less motion; sheets, viewers and screens then appear without sliding or fading. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, reducedMotion);
}
