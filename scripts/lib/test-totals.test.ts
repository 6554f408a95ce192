import { describe, expect, it } from 'vitest';

import { countJestReport, countPlaywrightReport, totalLine } from './test-totals.mjs';

describe('countJestReport', () => {
  it.each([
    {
      name: 'all green',
      report: {
        numPassedTests: 12,
        numFailedTests: 0,
        testResults: [{ status: 'passed', assertionResults: [{ status: 'passed' }] }],
      },
      expected: { passed: 12, failed: 0 },
    },
    {
      name: 'failed tests inside a file count once each, not once more for the file',
      report: {
        numPassedTests: 3,
        numFailedTests: 2,
        testResults: [
          {
            status: 'failed',
            assertionResults: [{ status: 'failed' }, { status: 'failed' }, { status: 'passed' }],
          },
        ],
      },
      expected: { passed: 3, failed: 2 },
    },
    {
      name: 'a file that failed to load counts as one failure',
      report: {
        numPassedTests: 5,
        numFailedTests: 0,
        testResults: [
          { status: 'passed', assertionResults: [{ status: 'passed' }] },
          { status: 'failed', assertionResults: [] },
        ],
      },
      expected: { passed: 5, failed: 1 },
    },
    {
      name: 'skipped tests count as neither',
      report: { numPassedTests: 1, numFailedTests: 0, numPendingTests: 4, testResults: [] },
      expected: { passed: 1, failed: 0 },
    },
    { name: 'an empty report', report: {}, expected: { passed: 0, failed: 0 } },
    { name: 'not a report', report: null, expected: { passed: 0, failed: 0 } },
  ])('$name', ({ report, expected }) => {
    expect(countJestReport(report)).toEqual(expected);
  });
});

describe('countPlaywrightReport', () => {
  it.each([
    {
      name: 'expected and flaky tests pass, unexpected ones fail, skipped ones do not count',
      report: { stats: { expected: 4, unexpected: 1, flaky: 1, skipped: 2 }, errors: [] },
      expected: { passed: 5, failed: 1 },
    },
    {
      name: 'an error outside any test (a journey file that does not load) fails',
      report: { stats: { expected: 0, unexpected: 0, flaky: 0 }, errors: [{ message: 'x' }] },
      expected: { passed: 0, failed: 1 },
    },
    { name: 'no stats', report: {}, expected: { passed: 0, failed: 0 } },
  ])('$name', ({ report, expected }) => {
    expect(countPlaywrightReport(report)).toEqual(expected);
  });
});

describe('totalLine', () => {
  it('sums every runner into the one line npm test ends with', () => {
    expect(
      totalLine([
        { passed: 427, failed: 0 },
        { passed: 31, failed: 2 },
        { passed: 4, failed: 1 },
      ]),
    ).toBe('total: 462 passed, 3 failed');
  });

  it('reads zero when nothing ran', () => {
    expect(totalLine([])).toBe('total: 0 passed, 0 failed');
  });
});
