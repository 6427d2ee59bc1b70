import { COLORS } from './colors';

// Text and background pairs below 4.5:1 that the design keeps as they are; the browser checks pass
// over these and fail on any other. The ratio is the WCAG contrast ratio of the pair.
export const LOW_CONTRAST: readonly { text: string; background: string; ratio: number; where: string }[] = [
  { text: COLORS.grey, background: COLORS.separator, ratio: 4.39, where: 'review sheet Cancel' },
  { text: COLORS.inactive, background: COLORS.white, ratio: 2.54, where: 'inactive tab label, result count, hints' },
  { text: COLORS.inactive, background: COLORS.fieldFill, ratio: 2.43, where: 'picker and field hints' },
  { text: COLORS.white, background: COLORS.doneGreen, ratio: 3.3, where: 'profile WhatsApp button' },
  { text: COLORS.white, background: COLORS.freeGreen, ratio: 2.54, where: 'pricing free-month banner' },
  { text: COLORS.amberDark, background: COLORS.white, ratio: 3.19, where: 'pricing plan button' },
];
