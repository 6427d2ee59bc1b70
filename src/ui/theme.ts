// Spacing steps, type sizes and corner radii of the client, named once beside the colours.
export const SPACE = {
  hair: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  x3: 20,
  x4: 24,
  x5: 32,
  x6: 40,
} as const;

export const TYPE = {
  tiny: 9,
  micro: 10,
  caption: 11,
  small: 12,
  note: 13,
  body: 14,
  field: 15,
  button: 16,
  lead: 17,
  title: 18,
  heading: 20,
  screenTitle: 22,
  icon: 24,
  hero: 26,
  glyph: 28,
  glyphLarge: 32,
  emblem: 36,
  emblemLarge: 40,
  portrait: 44,
  empty: 48,
  splash: 56,
} as const;

export const RADIUS = {
  small: 4,
  control: 8,
  field: 10,
  card: 12,
  panel: 14,
  sheet: 16,
  dialog: 20,
  pill: 999,
} as const;

// The smallest side of anything a finger or pointer must hit.
export const TARGET = 44;
