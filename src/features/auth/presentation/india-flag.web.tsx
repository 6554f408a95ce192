import { AppColors } from '@/core/theme/colors';

import { FLAG } from './india-flag-shape';

/**
 * The flag in the browser, drawn by the page itself: the same drawing as on the phone without the
 * SVG library, which would otherwise be loaded for this one picture before the first screen shows.
 */
export function IndiaFlag({ testID }: Readonly<{ testID?: string }>) {
  const { width, height, band, centre, wheel, spokes } = FLAG;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      data-testid={testID}
      aria-hidden
      focusable={false}
    >
      <rect x={0} y={0} width={width} height={band} fill={AppColors.saffron} />
      <rect x={0} y={band} width={width} height={band} fill={AppColors.white} />
      <rect x={0} y={band * 2} width={width} height={band} fill={AppColors.green} />
      <g stroke={AppColors.navy} strokeWidth={0.35}>
        <circle cx={centre.x} cy={centre.y} r={wheel} fill="none" strokeWidth={0.5} />
        {spokes.map((s) => (
          <line key={s.key} x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} />
        ))}
      </g>
      <rect
        x={0.25}
        y={0.25}
        width={width - 0.5}
        height={height - 0.5}
        fill="none"
        stroke={AppColors.border}
        strokeWidth={0.5}
      />
    </svg>
  );
}
