/** The app's one palette. Opaque colours only; screens add opacity where they need it. */
export const AppColors = {
  green: '#00840C',
  greenDeep: '#00600A',
  greenTint: '#E7F6EC',
  success: '#16A34A',
  navy: '#0A1B5E',
  navyDeep: '#061240',
  navySoft: '#1B3080',
  ink: '#0F1729',
  text: '#1F2933',
  muted: '#6B7A90',
  faint: '#9AA6B8',
  border: '#D7DEE9',
  line: '#E6EBF2',
  background: '#F4F7FB',
  surfaceSoft: '#F7F9FC',
  error: '#DC2626',
  errorTint: '#FDECEC',
  debit: '#E0553F',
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
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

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
