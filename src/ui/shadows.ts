import { COLORS } from './colors';

// The light shadow under the app's white cards.
export const LIGHT_SHADOW = {
  shadowColor: COLORS.black,
  shadowOpacity: 0.06,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;
