import Svg, { Circle, G, Line, Rect } from 'react-native-svg';

import { AppColors } from '@/core/theme/colors';

const WIDTH = 24;
const HEIGHT = 16;
const BAND = HEIGHT / 3;
const CENTRE = { x: WIDTH / 2, y: HEIGHT / 2 };
const WHEEL = BAND / 2 - 0.35;
const spokes = Array.from({ length: 12 }, (_, i) => (i * Math.PI) / 12);

/**
 * The Indian flag beside "+91", drawn rather than written as an emoji: many browsers and some
 * phones have no flag glyphs and would show two letter boxes. Decorative: "+91" says the same.
 */
export function IndiaFlag({ testID }: Readonly<{ testID?: string }>) {
  return (
    <Svg
      width={WIDTH}
      height={HEIGHT}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      testID={testID}
      accessible={false}
      aria-hidden
    >
      <Rect x={0} y={0} width={WIDTH} height={BAND} fill={AppColors.saffron} />
      <Rect x={0} y={BAND} width={WIDTH} height={BAND} fill={AppColors.white} />
      <Rect x={0} y={BAND * 2} width={WIDTH} height={BAND} fill={AppColors.green} />
      <G stroke={AppColors.navy} strokeWidth={0.35}>
        <Circle cx={CENTRE.x} cy={CENTRE.y} r={WHEEL} fill="none" strokeWidth={0.5} />
        {spokes.map((angle) => (
          <Line
            key={angle}
            x1={CENTRE.x - WHEEL * Math.cos(angle)}
            y1={CENTRE.y - WHEEL * Math.sin(angle)}
            x2={CENTRE.x + WHEEL * Math.cos(angle)}
            y2={CENTRE.y + WHEEL * Math.sin(angle)}
          />
        ))}
      </G>
      {/* A hairline edge, so the white band does not melt into the white field. */}
      <Rect
        x={0.25}
        y={0.25}
        width={WIDTH - 0.5}
        height={HEIGHT - 0.5}
        fill="none"
        stroke={AppColors.border}
        strokeWidth={0.5}
      />
    </Svg>
  );
}
