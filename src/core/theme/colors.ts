const palette = {
  green: '#00840C',
  greenDeep: '#00600A',
  greenTint: '#E7F6EC',
  // Credits and success text: the least darkening of #16A34A (same hue and saturation) that reads
  // at 4.5:1 on white, the background and the green tint.
  success: '#11803A',
  navy: '#0A1B5E',
  navyDeep: '#061240',
  navySoft: '#1B3080',
  ink: '#0F1729',
  text: '#1F2933',
  // Secondary text. The least darkening of the earlier #6B7A90 (lightness 49 % → 46 %, same hue and
  // saturation) that reads at 4.5:1 on white and on the background: 4.89:1 and 4.55:1.
  muted: '#647287',
  // 2.5:1 on white: only for inactive and decorative text (placeholders, disabled labels).
  faint: '#9AA6B8',
  // The same grey darkened until it reads at 3:1 on white and the background (3.24:1, 3.02:1):
  // large text that stands for an empty value, as the amount sheet's "₹0".
  faintLarge: '#8190A6',
  border: '#D7DEE9',
  line: '#E6EBF2',
  background: '#F4F7FB',
  surfaceSoft: '#F7F9FC',
  error: '#DC2626',
  errorTint: '#FDECEC',
  // Debits and fees: the least darkening of #E0553F that reads at 4.5:1 on white and the background.
  debit: '#D13A22',
  saffron: '#F59000',
  amber: '#F5A623',
  saffronDeep: '#9C5800',
  saffronTint: '#FEF3E2',
  warning: '#D97706',
  violet: '#6D5BE3',
  violetDeep: '#4B3BB8',
  violetTint: '#DDD8FA',
  blue: '#2563EB',
  blueTint: '#EAF1FE',
  teal: '#14B8A6',
  sky: '#2E90FA',
  white: '#FFFFFF',
  black: '#000000',
  // Fills of the loan looks and the done line of a timeline.
  goldTint: '#FCE9A6',
  skyTint: '#CFE0F5',
  greenLine: '#D9EBD2',
} as const;

/** The app's one palette: every colour a screen draws is named here. */
export const AppColors = {
  ...palette,
  transparent: 'transparent',
  /** White at no opacity, where a fade to white starts: a plain transparent greys it on Android. */
  whiteClear: withOpacity(palette.white, 0),
  /** The snack bar's info icon: the brand blue is too dark to read on ink. */
  infoOnInk: '#7DB3FF',
  /** Placeholder boxes and the light that sweeps over them. */
  shimmerBox: '#E9EEF5',
  shimmerBand: '#EDF1F7',
  shimmerLight: '#F8FAFC',

  // Overlays: a base colour at a fixed opacity.
  /** Behind sheets and dialogs. */
  scrim: withOpacity(palette.navyDeep, 0.42),
  /** Behind the full-screen success moment. */
  scrimStrong: withOpacity(palette.navyDeep, 0.86),
  /** Secondary text and icons on gradient cards. */
  onDarkMuted: withOpacity(palette.white, 0.8),
  /** Pills and tracks on gradient cards. */
  onDarkTint: withOpacity(palette.white, 0.2),
  /** The dark disc behind a spinner on a gradient card, over the card's own light disc. */
  spinnerDisc: withOpacity(palette.navyDeep, 0.6),
  /** Touch ripples on a coloured and on a light button. */
  rippleOnColour: withOpacity(palette.white, 0.22),
  rippleOnLight: withOpacity(palette.navy, 0.08),
  /** Icon tiles and selected choices. */
  navyWash: withOpacity(palette.navy, 0.08),
  greenWash: withOpacity(palette.green, 0.08),
  greenChip: withOpacity(palette.green, 0.1),
  /** The halo around a focused field. */
  greenHalo: withOpacity(palette.green, 0.14),
  /** The refunded-charge banner. */
  blueWash: withOpacity(palette.blue, 0.08),
  /** The line that joins the events of an enquiry's timeline. */
  greenTrail: withOpacity(palette.green, 0.35),
} as const;

/** At least two colours, as the gradient views require. */
export type GradientColors = readonly [string, string, ...string[]];

/** Brand gradients, drawn top-left to bottom-right with evenly spaced stops. */
export const AppGradients = {
  navy: [AppColors.navyDeep, AppColors.navy, AppColors.navySoft],
  green: [AppColors.greenDeep, AppColors.green, AppColors.teal],
  violet: [AppColors.violetDeep, AppColors.violet, AppColors.sky],
  saffron: [AppColors.amber, AppColors.saffron],
} as const satisfies Record<string, GradientColors>;

/** Direction of the brand gradients, as start and end points for a linear gradient view. */
export const gradientDirection = {
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
} as const;

/** The flag-inspired bar of the splash, left to right. */
export const AppTricolour = {
  colors: [AppColors.saffron, AppColors.amber, AppColors.green],
  locations: [0, 0.5, 1],
} as const satisfies { colors: GradientColors; locations: readonly [number, number, ...number[]] };

/** `#RRGGBB` plus an opacity (0–1) as an `rgba()` colour, for tints and scrims. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  const r = (n >> 16) & 0xff;
  const g = (n >> 8) & 0xff;
  const b = n & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
