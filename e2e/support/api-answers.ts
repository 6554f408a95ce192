import type { Page, Response, TestInfo } from '@playwright/test';

import { type AnswerCheck, answerChecker } from '../../sandbox/src/contract/check';

const API_PATH = '/api/v1/';
const CONTROL_PATH = '/api/v1/__control/';
const DOCUMENT_PATH = '/api/v1/openapi.json';

let document: Promise<AnswerCheck> | undefined;

/** The API document, read once per worker from the sandbox the journeys run against. */
function checker(): Promise<AnswerCheck> {
  document ??= (async () => {
    const base = process.env.E2E_BASE_URL;
    if (base === undefined || base === '') {
      throw new Error('E2E_BASE_URL is not set: run the journeys with `npm run e2e`.');
    }
    const answer = await fetch(new URL(DOCUMENT_PATH, base));
    if (!answer.ok) throw new Error(`GET ${DOCUMENT_PATH} answered ${answer.status}.`);
    return answerChecker(await answer.json());
  })();
  return document;
}

function isApiAnswer(response: Response): boolean {
  const { pathname } = new URL(response.url());
  return (
    pathname.startsWith(API_PATH) &&
    !pathname.startsWith(CONTROL_PATH) &&
    response.request().method() !== 'OPTIONS' &&
    (response.headers()['content-type'] ?? '').includes('application/json')
  );
}

async function mismatchOf(response: Response): Promise<string | undefined> {
  const { check } = await checker();
  const method = response.request().method();
  const { pathname } = new URL(response.url());
  let bytes: Buffer;
  try {
    bytes = await response.body();
  } catch {
    // The page moved on or closed before the body was read: there is nothing left to check.
    return undefined;
  }
  let body: unknown;
  try {
    body = JSON.parse(bytes.toString('utf8'));
  } catch {
    return `${method} ${pathname} answered ${response.status()}: the body is not JSON`;
  }
  return check(method, pathname, response.status(), body);
}

/**
 * An automatic fixture: records every API answer the page receives (the app's own calls, not
 * the test controls) and fails the journey when one does not match the API document for its
 * method, path and status.
 */
export async function checkApiAnswers(
  { page }: { page: Page },
  run: () => Promise<void>,
  testInfo: TestInfo,
): Promise<void> {
  const checks: Promise<string | undefined>[] = [];
  const onResponse = (response: Response) => {
    if (isApiAnswer(response)) checks.push(mismatchOf(response));
  };
  page.on('response', onResponse);
  await run();
  page.off('response', onResponse);
  const mismatches = (await Promise.all(checks)).filter((m): m is string => m !== undefined);
  await testInfo.attach('API answers checked', {
    body: `${checks.length} answers, ${mismatches.length} not matching the API document`,
    contentType: 'text/plain',
  });
  if (mismatches.length > 0) {
    throw new Error(`Answers that do not match the API document:\n${mismatches.join('\n')}`);
  }
}
