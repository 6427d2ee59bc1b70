import { COLORS } from './colors';

// Text and background pairs below 4.5:1 that the design keeps as they are; the browser checks pass
// over these and fail on any other. The ratio is the WCAG contrast ratio of the pair.
export const LOW_CONTRAST: readonly { text: string; background: string; ratio: number; where: string }[] = [
  { text: COLORS.grey, background: COLORS.separator, ratio: 4.39, where: 'review sheet Cancel' },
];
