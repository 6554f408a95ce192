/*
 * Runs the consulting repository against recorded replies and checks both directions: the path,
 * body and headers it sends, and the record or error text it gives back. repositoryFor takes
 * replies keyed by method and path, and returns the repository together with an api that lists the
 * requests made. A route given an array answers successive calls in turn, so the order of calls
 * inside such a test matters. Failures go through failureOf, which yields the text to compare.
 */
import { describe, expect, it } from 'vitest';

import { ApiMessages, failureOf, okReply as ok, recordedRepository } from '@/test/recorded-api';

import { consultingRepositoryToken } from './consulting-repository';

const repositoryFor = recordedRepository(consultingRepositoryToken);

describe('ConsultingRepository lists', () => {
  it('reads experts in the server order, skipping entries that are not maps', async () => {
    // Only an entry that is no map at all, here 'x', is skipped; the other two keep their places,
    // 2 before 1.
    const { repository } = repositoryFor({
      'GET /consulting/experts': ok({ data: [{ id: 2, name: 'B' }, 'x', { id: 1, name: 'A' }] }),
    });
    expect((await repository.experts()).map((e) => e.name)).toEqual(['B', 'A']);
  });

  it('reads a body without "data" as an empty list', async () => {
    const { repository } = repositoryFor({ 'GET /consulting/bookings': ok({}) });
    await expect(repository.bookings()).resolves.toEqual([]);
  });

  // Derived from the helper's return value, so the callbacks in the table below are typed without
  // importing the repository class.
  type Repository = ReturnType<typeof repositoryFor>['repository'];
  // A refused load is never an empty list: it fails with the server's words or the call's own.
  it.each<[string, string, (r: Repository) => Promise<unknown>]>([
    ['GET /consulting/experts', 'Could not load Experts', (r) => r.experts()],
    ['GET /consulting/experts/4/slots', 'Could not load times', (r) => r.slots(4)],
    ['GET /consulting/bookings', 'Could not load your sessions', (r) => r.bookings()],
    ['GET /consulting/plans', 'Could not load your plans', (r) => r.plans()],
  ])('a refused %s fails with "%s" or the server message', async (route, fallback, call) => {
    // The empty body has no message, so the call's own text is used; in the second reply the
    // server's message wins over it.
    const bare = repositoryFor({ [route]: { status: 404, data: {} } });
    expect(await failureOf(call(bare.repository))).toBe(fallback);
    const worded = repositoryFor({ [route]: { status: 403, data: { message: 'Not for you' } } });
    expect(await failureOf(call(worded.repository))).toBe('Not for you');
  });

  it('percent-encodes ids into the path', async () => {
    const { api, repository } = repositoryFor({
      'GET /consulting/experts/12/slots': ok({ data: [] }),
    });
    await repository.slots(12);
    expect(api.requests[0]?.path).toBe('/consulting/experts/12/slots');
  });

  it('fails one slot list whose start does not parse', async () => {
    const { repository } = repositoryFor({
      'GET /consulting/experts/1/slots': ok({ data: [{ id: 1, starts_at: 'later' }] }),
    });
    // The request itself succeeded, so the text is the generic one and not 'Could not load times',
    // which belongs to refused requests.
    expect(await failureOf(repository.slots(1))).toBe(ApiMessages.generic);
  });
});

describe('booking', () => {
  it('sends no "use_plan" without the plan, and the key in its header', async () => {
    const { api, repository } = repositoryFor({
      'POST /consulting/bookings': ok({ data: { id: 42, status: 'pending_payment' } }),
    });
    await repository.book(3, 9, false, 'key-00000001');
    await repository.book(3, 9, true, 'key-00000002');
    // Calls come back in the order they were made: the first was booked with false, the second
    // with true.
    const [paid, planned] = api.calls('POST /consulting/bookings');
    // toEqual would reject use_plan: false here, so the field has to be left out and not merely
    // switched off.
    expect(paid?.body).toEqual({ expert_id: 3, slot_id: 9 });
    expect(paid?.headers['idempotency-key']).toBe('key-00000001');
    expect(planned?.body).toEqual({ expert_id: 3, slot_id: 9, use_plan: true });
  });

  it('shows why a booking was refused', async () => {
    // One reply for each of the three calls below: a refusal with words, a refusal without, and a
    // success that lacks its booking. They give the server's text, the call's own text and the
    // generic text in that order.
    const { repository } = repositoryFor({
      'POST /consulting/bookings': [
        { status: 409, data: { message: 'That time was just taken.' } },
        { status: 422, data: {} },
        ok({ message: 'no data' }),
      ],
    });
    expect(await failureOf(repository.book(1, 1, false, 'k-1234567'))).toBe(
      'That time was just taken.',
    );
    expect(await failureOf(repository.book(1, 1, false, 'k-1234567'))).toBe(
      'Could not book that session',
    );
    expect(await failureOf(repository.book(1, 1, false, 'k-1234567'))).toBe(ApiMessages.generic);
  });

  it('reads one booking, which must be a map', async () => {
    const { repository } = repositoryFor({
      'GET /consulting/bookings/5': [
        ok({ data: { id: 5, status: 'confirmed' } }),
        ok({ data: [] }),
      ],
    });
    // The reply has no paid flag; isPaid is derived from the status confirmed.
    await expect(repository.booking(5)).resolves.toMatchObject({ id: 5, isPaid: true });
    // An array is an object in JavaScript, but it does not pass as a map here.
    expect(await failureOf(repository.booking(5))).toBe(ApiMessages.generic);
  });

  it('cancels with the server message, or its fallback when refused', async () => {
    const { api, repository } = repositoryFor({
      'POST /consulting/bookings/5/cancel': [
        ok({ data: { id: 5, status: 'cancelled' }, refunded: true, message: 'Refund on its way.' }),
        { status: 422, data: {} },
      ],
    });
    // The result holds the message alone, although the reply also carries the booking and the
    // refunded flag.
    await expect(repository.cancelBooking(5)).resolves.toEqual({ message: 'Refund on its way.' });
    // The booking is named by the path, so the request goes out without a body.
    expect(api.requests[0]?.body).toBeUndefined();
    expect(await failureOf(repository.cancelBooking(5))).toBe('Could not cancel that session');
  });

  it('moves to a slot and reads the moved booking', async () => {
    const { api, repository } = repositoryFor({
      'POST /consulting/bookings/5/reschedule': [
        ok({ data: { id: 5, starts_at: '2026-03-14T05:00:00Z' } }),
        { status: 422, data: { message: 'Already moved once.' } },
        { status: 409, data: {} },
      ],
    });
    const moved = await repository.rescheduleBooking(5, 77);
    // toISOString writes UTC with milliseconds, hence the added .000, and gives the same text in
    // every zone.
    expect(moved.startsAt?.toISOString()).toBe('2026-03-14T05:00:00.000Z');
    expect(api.requests[0]?.body).toEqual({ slot_id: 77 });
    expect(await failureOf(repository.rescheduleBooking(5, 77))).toBe('Already moved once.');
    // The third reply is a 409 with an empty body, so the call falls back to its own text.
    expect(await failureOf(repository.rescheduleBooking(5, 77))).toBe(
      'Could not move that session',
    );
  });
});

describe('plans', () => {
  it('reads the document address, which must be a text', async () => {
    const { repository } = repositoryFor({
      'GET /consulting/plans/3/download': [
        ok({ data: { url: 'https://docs.example/p/3' } }),
        ok({ data: { url: 3 } }),
        { status: 404, data: {} },
      ],
    });
    await expect(repository.planDownloadUrl(3)).resolves.toBe('https://docs.example/p/3');
    // The address 3 came with a success, so this is a reading failure with the generic text; the
    // 404 after it is a refusal and gets the call's own.
    expect(await failureOf(repository.planDownloadUrl(3))).toBe(ApiMessages.generic);
    expect(await failureOf(repository.planDownloadUrl(3))).toBe('Could not open that plan');
  });

  it('reads the plans view, and fails one whose plans are not maps', async () => {
    const { repository } = repositoryFor({
      'GET /consulting/memberships': [
        ok({ data: { plans: [{ id: 1, name: 'Plan 49' }], current: null } }),
        ok({ data: { plans: [1] } }),
      ],
    });
    const view = await repository.memberships();
    expect(view.plans.map((p) => p.name)).toEqual(['Plan 49']);
    expect(view.current).toBeUndefined();
    expect(await failureOf(repository.memberships())).toBe(ApiMessages.generic);
  });

  it('opens a plan order from the top level of the answer, with the key', async () => {
    const { api, repository } = repositoryFor({
      'POST /consulting/memberships': [
        ok({ order_id: 'ord_1', payment_session_id: 'ps_1', amount_minor: 4900 }),
        ok(null),
        { status: 422, data: { message: 'You already have a plan running.' } },
      ],
    });
    // The amount in the reply is not passed on, and isLive is true although the reply does not
    // mention it.
    await expect(repository.buyPlan(1, 'key-plan-0001')).resolves.toEqual({
      orderId: 'ord_1',
      paymentSessionId: 'ps_1',
      isLive: true,
    });
    expect(api.requests[0]?.body).toEqual({ plan_id: 1 });
    expect(api.requests[0]?.headers['idempotency-key']).toBe('key-plan-0001');
    // A success with a null body cannot name an order, so it fails instead of giving an order
    // without an id.
    expect(await failureOf(repository.buyPlan(1, 'key-plan-0002'))).toBe(ApiMessages.generic);
    expect(await failureOf(repository.buyPlan(1, 'key-plan-0003'))).toBe(
      'You already have a plan running.',
    );
  });

  // Without a status the order reads as created instead of failing, so a caller cannot mistake a
  // bare answer for a paid one.
  it.each<[string, unknown, string]>([
    ['a paid order', { data: { status: 'paid' } }, 'paid'],
    ['an empty map', { data: {} }, 'created'],
    ['no data', {}, 'created'],
  ])('reads %s as %s', async (_, body, status) => {
    const { repository } = repositoryFor({
      'GET /consulting/memberships/orders/ord_1': ok(body),
    });
    await expect(repository.planOrderStatus('ord_1')).resolves.toBe(status);
  });

  it('refuses an order id that would leave its path segment', async () => {
    // No replies are recorded, because this test looks at which requests go out and not at what
    // comes back.
    const { api, repository } = repositoryFor({});
    expect(await failureOf(repository.planOrderStatus('..'))).toBe(ApiMessages.generic);
    // The outcome of this call is ignored; only its path matters.
    await repository.planOrderStatus('a/b').catch(() => undefined);
    // A single request is listed, so '..' was refused before anything was sent. The slash in a/b
    // went out as %2F, which keeps the id within one path segment.
    expect(api.requests.map((r) => r.path)).toEqual(['/consulting/memberships/orders/a%2Fb']);
  });
});
