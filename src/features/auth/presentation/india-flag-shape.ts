const WIDTH = 24;
const HEIGHT = 16;
const BAND = HEIGHT / 3;
const CENTRE = { x: WIDTH / 2, y: HEIGHT / 2 };
const WHEEL = BAND / 2 - 0.35;

/** The flag beside "+91": three bands and the wheel with its spokes, in a 24 × 16 box. */
export const FLAG = {
  width: WIDTH,
  height: HEIGHT,
  band: BAND,
  centre: CENTRE,
  wheel: WHEEL,
  spokes: Array.from({ length: 12 }, (_, i) => {
    const angle = (i * Math.PI) / 12;
    const dx = WHEEL * Math.cos(angle);
    const dy = WHEEL * Math.sin(angle);
    return { key: i, x1: CENTRE.x - dx, y1: CENTRE.y - dy, x2: CENTRE.x + dx, y2: CENTRE.y + dy };
  }),
} as const;
