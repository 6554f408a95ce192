import type { APIRequestContext } from '@playwright/test';

/**
 * Calls one of the sandbox's test controls (under "/api/v1/__control/"), which answer only to the
 * secret the sandbox was started with. Throws when the control does not answer 2xx, so a journey
 * never carries on from a set-up that did not happen.
 */
export async function control(
  request: APIRequestContext,
  path: string,
  body: Record<string, unknown> = {},
): Promise<unknown> {
  const secret = process.env.E2E_CONTROL_SECRET;
  if (secret === undefined || secret === '') {
    throw new Error('E2E_CONTROL_SECRET is not set: run the journeys with `npm run e2e`.');
  }
  const answer = await request.post(`/api/v1/__control/${path}`, {
    data: body,
    headers: { 'X-Sandbox-Control': secret },
  });
  if (!answer.ok()) {
    throw new Error(`The control "${path}" answered ${answer.status()}: ${await answer.text()}`);
  }
  return answer.json();
}
