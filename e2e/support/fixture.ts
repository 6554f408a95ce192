import { test as base } from '@playwright/test';

import { checkApiAnswers } from './api-answers';

export * from '@playwright/test';

/** The journeys' `test`: Playwright's, with the checks every journey gets. */
export const test = base.extend<{ apiAnswers: void }>({
  apiAnswers: [checkApiAnswers, { auto: true }],
});
