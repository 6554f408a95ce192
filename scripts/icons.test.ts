import { describe, expect, it } from 'vitest';

import { staleIconFiles } from './icons.mjs';

describe('the icon fonts', () => {
  it('hold exactly the glyphs the code names (run `npm run icons` after naming a new icon)', async () => {
    expect(await staleIconFiles()).toEqual([]);
  }, 30_000);
});
