import { TZDate } from '@date-fns/tz';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { provide } from '@/core/container/container';
import { type Checkout, CheckoutOutcome } from '@/core/payments/checkout';
import { paidFlowDepsToken } from '@/core/payments/checkout-service';
import { SERVICE_TIME_ZONE } from '@/core/utils/dates';
import { reviewPrompterToken } from '@/features/review/application/review-prompter';
import { browserToken } from '@/platform/browser/browser';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { RecordingBrowser } from '@/test/platform/browser';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';

import { okReply, RecordedApi, type Reply, testContainer } from './recorded-api';
import { renderWithProviders } from './render';

/*
 * What the consulting screen tests share: a recorded server, a checkout that answers as told, a
 * browser that records, a review prompter that counts, and the clock moved by hand.
 */

export const DAY_MS = 24 * 60 * 60 * 1000;

export const MEERA = {
  id: 1,
  name: 'Meera Iyer',
  headline: 'Certified financial planner',
  specialisms: ['EMI planning', 'Debt consolidation', 'Credit score', 'Budgeting'],
  session_rate_minor: 49900,
  session_minutes: 30,
  languages: 'English, Hindi',
  years_experience: 12,
  bio: 'Plans EMIs.',
};

/**
 * The time of day given, in India, `daysAhead` days from now: consulting reads its times on
 * India's clock, whatever zone the tests run in.
 */
export function indiaAt(daysAhead: number, hours: number, minutes = 0): Date {
  const there = new TZDate(Date.now() + daysAhead * DAY_MS, SERVICE_TIME_ZONE);
  there.setHours(hours, minutes, 0, 0);
  return new Date(there.getTime());
}

/** Slot answers at 10:00 in India on the days given, ids from 101. */
export function slotsOn(...daysAhead: number[]) {
  return daysAhead.map((d, i) => ({
    id: 101 + i,
    starts_at: indiaAt(d, 10).toISOString(),
    minutes: 30,
  }));
}

export const ok = okReply;

export function renderConsulting(
  ui: ReactElement,
  routes: Record<string, Reply | Reply[]>,
  checkout: CheckoutOutcome = CheckoutOutcome.completed,
) {
  const api = new RecordedApi(routes);
  const payments: [string, string][] = [];
  const gateway: Checkout = {
    pay: async (orderId, sessionId) => {
      payments.push([orderId, sessionId]);
      return checkout;
    },
  };
  const maybeAsk = jest.fn(async () => true);
  const browser = new RecordingBrowser();
  const container = testContainer(api, [
    provide(hapticsToken, new RecordingHaptics()),
    provide(appLifecycleToken, new ManualLifecycle()),
    provide(paidFlowDepsToken, {
      checkout: () => gateway,
      production: () => false,
      pollIntervalMs: 2000,
    }),
    provide(reviewPrompterToken, { maybeAsk } as never),
    provide(browserToken, browser),
  ]);
  const view = renderWithProviders(ui, { container });
  return { api, view, payments, maybeAsk, browser, container };
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Lets answers that are ready arrive, without moving the clock. The query client tells its
 * screens on a zero timer after each answer, so a few rounds are needed for an answer to land.
 */
export async function flush() {
  for (let i = 0; i < 6; i += 1) await advance(0);
}

/** Moves the clock in steps, so timers set after each answer also run. */
export async function advanceInSteps(ms: number, step = 250) {
  for (let t = 0; t < ms; t += step) await advance(step);
}

export const navigation = () => ({ goBack: jest.fn() });
