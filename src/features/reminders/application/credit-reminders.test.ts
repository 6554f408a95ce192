import { describe, expect, it, vi } from 'vitest';

import { creditControllerToken } from '@/features/credit/application/credit-controller';
import { localNotificationsToken } from '@/platform/notifications/local-notifications';
import type { RecordingLocalNotifications } from '@/test/platform/notifications';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';

import { remindOfCreditRepayments } from './credit-reminders';

const ok = (data: unknown): Reply => ({ status: 200, data: { data } });
const DUE = { id: 7, due_date: '2099-03-20', amount_due_minor: 5000 };
// The nine reminders of drawdown 7, from a week before its due date to a week after.
const PLAN_OF_7 = [112, 113, 114, 115, 116, 117, 118, 119, 120];

function setup(drawdowns: Reply[]) {
  const api = new RecordedApi({
    'GET /credit': ok({ band: 'low', limit_minor: 1000000 }),
    'GET /credit/drawdowns': drawdowns,
  });
  const container = testContainer(api);
  const notifications = container.get(localNotificationsToken) as RecordingLocalNotifications;
  const stop = remindOfCreditRepayments(container);
  return { api, container, notifications, stop };
}

describe('remindOfCreditRepayments', () => {
  it('plans the reminders of the credit the app loads, and loads none itself', async () => {
    const { api, container, notifications } = setup([ok([DUE])]);
    await Promise.resolve();
    expect(api.calls('GET /credit')).toHaveLength(0);
    container.get(creditControllerToken);
    await vi.waitFor(() => expect([...notifications.pending.keys()]).toEqual(PLAN_OF_7));
  });

  it('replans on every new credit value, so a repaid drawdown loses its reminders', async () => {
    const { container, notifications } = setup([ok([DUE]), ok([])]);
    const credit = container.get(creditControllerToken);
    await vi.waitFor(() => expect(notifications.pending.size).toBe(PLAN_OF_7.length));
    await credit.refresh();
    await vi.waitFor(() => expect(notifications.pending.size).toBe(0));
  });

  it("follows the next user's credit after a reset, and nothing once stopped", async () => {
    const { container, notifications, stop } = setup([ok([])]);
    container.get(creditControllerToken);
    await vi.waitFor(() => expect(notifications.calls).toContainEqual({ call: 'cancelAll' }));
    container.resetUserScope();
    notifications.calls.length = 0;
    container.get(creditControllerToken);
    await vi.waitFor(() => expect(notifications.calls).toContainEqual({ call: 'cancelAll' }));
    stop();
    notifications.calls.length = 0;
    await container.get(creditControllerToken).refresh();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(notifications.calls).toEqual([]);
  });
});
