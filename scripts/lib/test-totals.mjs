// Test counts from the runners' JSON reports, for the one total line `npm test` ends with.

/**
 * Counts a Jest-style JSON report (Jest's `--json`, Vitest's `json` reporter). A test file that
 * failed before any of its tests ran (an import error, a syntax error) has no failed test in it,
 * yet it is a failure: it counts as one.
 *
 * @param {unknown} report
 * @returns {{ passed: number, failed: number }}
 */
export function countJestReport(report) {
  const r = /** @type {Record<string, unknown>} */ (report ?? {});
  const passed = numberOr0(r.numPassedTests);
  let failed = numberOr0(r.numFailedTests);
  const files = Array.isArray(r.testResults) ? r.testResults : [];
  for (const file of files) {
    if (file?.status !== 'failed') continue;
    const results = Array.isArray(file.assertionResults) ? file.assertionResults : [];
    if (!results.some((a) => a?.status === 'failed')) failed += 1;
  }
  return { passed, failed };
}

/**
 * Counts a Playwright JSON report. Errors outside any test (a journey file that does not load, a
 * failing global set-up) count as one failure each.
 *
 * @param {unknown} report
 * @returns {{ passed: number, failed: number }}
 */
export function countPlaywrightReport(report) {
  const r = /** @type {Record<string, unknown>} */ (report ?? {});
  const stats = /** @type {Record<string, unknown>} */ (r.stats ?? {});
  const errors = Array.isArray(r.errors) ? r.errors.length : 0;
  return {
    passed: numberOr0(stats.expected) + numberOr0(stats.flaky),
    failed: numberOr0(stats.unexpected) + errors,
  };
}

/**
 * @param {{ passed: number, failed: number }[]} counts
 * @returns {string}
 */
export function totalLine(counts) {
  const passed = counts.reduce((sum, c) => sum + c.passed, 0);
  const failed = counts.reduce((sum, c) => sum + c.failed, 0);
  return `total: ${passed} passed, ${failed} failed`;
}

function numberOr0(value) {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
