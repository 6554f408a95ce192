import Svg, { Circle, G, Line, Rect } from 'react-native-svg';

import { AppColors } from '@/core/theme/colors';

import { FLAG } from './india-flag-shape';

/**
 * The Indian flag beside "+91", drawn rather than written as an emoji: many browsers and some
 * phones have no flag glyphs and would show two letter boxes. Decorative: "+91" says the same.
 */
export function IndiaFlag({ testID }: Readonly<{ testID?: string }>) {
  const { width, height, band, centre, wheel, spokes } = FLAG;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      testID={testID}
      accessible={false}
      aria-hidden
    >
      <Rect x={0} y={0} width={width} height={band} fill={AppColors.saffron} />
      <Rect x={0} y={band} width={width} height={band} fill={AppColors.white} />
      <Rect x={0} y={band * 2} width={width} height={band} fill={AppColors.green} />
      <G stroke={AppColors.navy} strokeWidth={0.35}>
        <Circle cx={centre.x} cy={centre.y} r={wheel} fill="none" strokeWidth={0.5} />
        {spokes.map((s) => (
          <Line key={s.key} x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} />
        ))}
      </G>
      {/* A hairline edge, so the white band does not melt into the white field. */}
      <Rect
        x={0.25}
        y={0.25}
        width={width - 0.5}
        height={height - 0.5}
        fill="none"
        stroke={AppColors.border}
        strokeWidth={0.5}
      />
    </Svg>
  );
}
