import { describe, expect, it } from 'vitest';

import { buildNumberOf, UpdateNeed, updateNeedOf } from './update-need';

describe('updateNeedOf', () => {
  it.each<[number | undefined, number, number, UpdateNeed]>([
    [undefined, 41, 45, UpdateNeed.none],
    [0, 41, 45, UpdateNeed.none],
    [-3, 41, 45, UpdateNeed.none],
    [40, 41, 45, UpdateNeed.required],
    [40, 41, 0, UpdateNeed.required],
    [41, 41, 45, UpdateNeed.available],
    [44, 0, 45, UpdateNeed.available],
    [45, 41, 45, UpdateNeed.none],
    [46, 41, 45, UpdateNeed.none],
    [1, 0, 0, UpdateNeed.none],
    [1, 2, 0, UpdateNeed.required],
    [1, 0, 2, UpdateNeed.available],
  ])('build %j with min %i and latest %i: %s', (build, minBuild, latestBuild, need) => {
    expect(updateNeedOf(build, { minBuild, latestBuild })).toBe(need);
  });
});

describe('buildNumberOf', () => {
  it.each<[string | undefined, number | undefined]>([
    ['41', 41],
    [' 41 ', 41],
    ['007', 7],
    ['0', 0],
    ['41.2', undefined],
    ['1.0.0', undefined],
    ['-1', undefined],
    ['+5', undefined],
    ['41a', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, build) => {
    expect(buildNumberOf(text)).toBe(build);
  });
});
