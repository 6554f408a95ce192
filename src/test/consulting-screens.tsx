import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { provide } from '@/core/container/container';
import { type Checkout, CheckoutOutcome } from '@/core/payments/checkout';
import { paidFlowDepsToken } from '@/core/payments/checkout-service';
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
 * The local time of day given, `daysAhead` calendar days from today: consulting reads its times
 * on the phone's clock, so these hold in whatever zone the tests run.
 */
export function localAt(daysAhead: number, hours: number, minutes = 0): Date {
  const today = new Date();
  return new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + daysAhead,
    hours,
    minutes,
  );
}

/** Slot answers at 10:00 local time on the days given, ids from 101. */
export function slotsOn(...daysAhead: number[]) {
  return daysAhead.map((d, i) => ({
    id: 101 + i,
    starts_at: localAt(d, 10).toISOString(),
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
