/*
 * Checks that the EMI application reloads when the user's KYC moves on, and that this link ends
 * with the user's scope. Both controllers come from a container over a recorded API, so the wiring
 * in the service token is tested along with the controller. The tests swap the recorded replies,
 * refresh KYC, and then count requests to see who reloaded.
 */
import { describe, expect, it, vi } from 'vitest';

import { kycControllerToken } from '@/features/kyc/application/kyc-controller';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';

import { emiApplicationControllerToken } from './emi-application-controller';
import { stepRows } from './panel-rules';

/**
 * The inner data is part of the response body, which wraps its payload under that name.
 */
const ok = (data: unknown): Reply => ({ status: 200, data: { data } });
const kyc = (aadhaar: boolean) =>
  ok({
    pan: { verified: true },
    bank: { verified: true },
    aadhaar: { verified: aadhaar, available: true },
  });
const standing = (status: string, kycVerified: boolean) =>
  ok({ kyc_verified: kycVerified, membership: { paid: true }, application: { status } });

function setUp() {
  const api = new RecordedApi({
    'GET /kyc': kyc(false),
    'GET /emi/application': standing('kyc_pending', false),
  });
  return { api, container: testContainer(api) };
}

/**
 * Gives undefined until a standing has loaded, so it can be called inside waitFor.
 */
const stepStates = (c: ReturnType<typeof setUp>['container']) => {
  const value = c.get(emiApplicationControllerToken).standing;
  return value === undefined ? undefined : stepRows(value).map((r) => r.state);
};

describe('the application follows KYC', () => {
  it('reloads as soon as a check passes, wherever KYC was loaded', async () => {
    const { api, container } = setUp();
    const application = container.get(emiApplicationControllerToken);
    await vi.waitFor(() => expect(application.standing).toBeDefined());
    // Followed, not created: nothing asks for KYC on the application's behalf.
    expect(api.calls('GET /kyc')).toHaveLength(0);
    // Row 2 is the KYC step and row 3 the review.
    expect(stepStates(container)?.[2]).toBe('current');

    const status = container.get(kycControllerToken);
    await vi.waitFor(() => expect(status.status).toBeDefined());
    // The first KYC load is no change of a check, so it must not cause a second application
    // request.
    expect(api.calls('GET /emi/application')).toHaveLength(1);

    api.on('GET /kyc', kyc(true));
    // Both replies are swapped before the refresh, because the application reloads as soon as the
    // new KYC answer lands.
    api.on('GET /emi/application', standing('under_review', true));
    await status.refresh();
    await vi.waitFor(() => expect(stepStates(container)?.[2]).toBe('done'));
    expect(stepStates(container)?.[3]).toBe('current');
    expect(api.calls('GET /emi/application')).toHaveLength(2);
  });

  it("stops with the user: the next one's KYC moves only the next one's application", async () => {
    const { api, container } = setUp();
    container.get(emiApplicationControllerToken);
    const first = container.get(kycControllerToken);
    await vi.waitFor(() => expect(first.status).toBeDefined());
    // Ends the first user's scope, so the KYC controller fetched next is a new one.
    container.resetUserScope();

    const status = container.get(kycControllerToken);
    await vi.waitFor(() => expect(status.status).toBeDefined());
    api.on('GET /kyc', kyc(true));
    await status.refresh();
    // An absent request gives waitFor nothing to wait for, so a short real pause leaves time for a
    // stray reload to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The dropped application asked once and never again; no new one was made.
    expect(api.calls('GET /emi/application')).toHaveLength(1);
  });
});
