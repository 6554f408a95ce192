/** The splash's intro (mark, then words), one rail cycle, and the rail's track. */
export const INTRO_MS = 1100;
export const RAIL_MS = 1400;
export const BAR_WIDTH = 120;
export const BAR_HEIGHT = 4;
