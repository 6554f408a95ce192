import { describe, expect, it, vi } from 'vitest';

import { UserFacingError } from '@/core/network/api-error';
import { Booking } from '@/features/consulting/data/consulting-records';
import { RecordingBrowser } from '@/test/platform/browser';

import { SessionActions, type SessionPort } from './session-actions';

const booking = Booking.fromJson({ id: 5, status: 'confirmed', expert: { id: 2, name: 'A' } });

function setUp(port: Partial<SessionPort> = {}, allowLocalHttp = false) {
  const values = { refreshBookings: vi.fn(async () => {}), refreshSlots: vi.fn(async () => {}) };
  const browser = new RecordingBrowser();
  browser.browserAnswer = true;
  const repository: SessionPort = {
    cancelBooking: async () => ({ message: 'Cancelled.' }),
    rescheduleBooking: async () => Booking.fromJson({ id: 5, status: 'confirmed' }),
    planDownloadUrl: async () => 'https://docs.example/plan/3',
    ...port,
  };
  return {
    values,
    browser,
    actions: new SessionActions(repository, values, browser, allowLocalHttp),
  };
}

describe('SessionActions', () => {
  it('cancels, and refreshes the sessions and the freed time', async () => {
    const { values, actions } = setUp();
    await expect(actions.cancel(booking)).resolves.toEqual({ ok: true, value: 'Cancelled.' });
    expect(values.refreshBookings).toHaveBeenCalled();
    expect(values.refreshSlots).toHaveBeenCalledWith(2);
  });

  it('says why a cancellation was refused, changing nothing', async () => {
    const { values, actions } = setUp({
      cancelBooking: async () => {
        throw new UserFacingError('This session has already started.', 422);
      },
    });
    await expect(actions.cancel(booking)).resolves.toEqual({
      ok: false,
      message: 'This session has already started.',
    });
    expect(values.refreshBookings).not.toHaveBeenCalled();
  });

  it('a refused move reloads the times', async () => {
    const { values, actions } = setUp({
      rescheduleBooking: async () => {
        throw new UserFacingError('That time was just taken. Please pick another.', 409);
      },
    });
    const result = await actions.move(booking, 9);
    expect(result).toEqual({
      ok: false,
      message: 'That time was just taken. Please pick another.',
    });
    expect(values.refreshSlots).toHaveBeenCalledWith(2);
    expect(values.refreshBookings).not.toHaveBeenCalled();
  });

  // [what, address, local http allowed, launcher answer, handed to the launcher, opened]
  it.each<[string, string, boolean, boolean | Error, boolean, boolean]>([
    ['an https document', 'https://docs.example/plan/3', false, true, true, true],
    ['a launcher that reports failure', 'https://docs.example/plan/3', false, false, true, false],
    ['a launcher that throws', 'https://docs.example/plan/3', false, new Error('x'), true, false],
    ['local http in a release build', 'http://127.0.0.1:8080/d/x', false, true, false, false],
    ['local http in a debug build', 'http://127.0.0.1:8080/d/x', true, true, true, true],
    ['a script address', 'javascript:alert(1)', true, true, false, false],
  ])('opens %s', async (_, url, allowLocalHttp, answer, handed, opened) => {
    const { browser, actions } = setUp({ planDownloadUrl: async () => url }, allowLocalHttp);
    browser.browserAnswer = answer;
    await expect(actions.openPlan(3)).resolves.toBe(opened);
    expect(browser.opened).toEqual(handed ? [{ kind: 'browser', url }] : []);
  });

  it('opens nothing when the address cannot be had', async () => {
    const { browser, actions } = setUp({
      planDownloadUrl: async () => {
        throw new UserFacingError('This plan has no document yet.', 404);
      },
    });
    await expect(actions.openPlan(3)).resolves.toBe(false);
    expect(browser.opened).toEqual([]);
  });
});
