/*
 * Checks the spoken wait against a table whose rows sit around the unit changes: 59 stays seconds,
 * 61 rounds up to 2 minutes, and 3541, just over 59 minutes, becomes 1 hour.
 */
import { describe, expect, it } from 'vitest';

import { waitInWords } from './wait-words';

describe('waitInWords', () => {
  it.each<[number, string]>([
    [1, '1 second'],
    [2, '2 seconds'],
    [0.2, '1 second'],
    [30, '30 seconds'],
    [59, '59 seconds'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [119, '2 minutes'],
    [120, '2 minutes'],
    [899, '15 minutes'],
    [900, '15 minutes'],
    [3540, '59 minutes'],
    [3541, '1 hour'],
    [3600, '1 hour'],
    [3601, '2 hours'],
    [86_400, '24 hours'],
  ])('%s s is "%s"', (seconds, words) => {
    expect(waitInWords(seconds)).toBe(words);
  });
});
