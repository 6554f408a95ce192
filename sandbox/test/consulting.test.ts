import { describe, expect, it } from 'vitest';

import { DAY, MINUTE, START, startSandbox, type TestSandbox } from './helpers';

const HOUR = 60 * MINUTE;
const API = '/api/v1/consulting';

type Slot = { id: number; starts_at: string; minutes: number };

async function signedIn(mobile = '9876500001', options = {}) {
  const sb = await startSandbox({ settings: { token_ttl_days: 365 }, ...options });
  return { sb, token: await sb.signIn(mobile) };
}

async function slotsOf(sb: TestSandbox, token: string, expertId = 1): Promise<Slot[]> {
  const res = await sb.get(`${API}/experts/${expertId}/slots`, token);
  expect(res.status).toBe(200);
  return res.body.data;
}

/** The first open time at least `ahead` from now. */
async function slotAhead(sb: TestSandbox, token: string, ahead: number, expertId = 1) {
  const slot = (await slotsOf(sb, token, expertId)).find(
    (s) => Date.parse(s.starts_at) - sb.clock.now >= ahead,
  );
  if (!slot) throw new Error('no slot that far ahead');
  return slot;
}

async function book(sb: TestSandbox, token: string, body: Record<string, unknown>, key?: string) {
  const res = await sb.app.inject({
    method: 'POST',
    url: `${API}/bookings`,
    headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
    payload: body,
  });
  return { status: res.statusCode, body: res.json() };
}

/** Books the first expert's time two days ahead and pays for it at the sandbox checkout. */
async function paidBooking(sb: TestSandbox, token: string, ahead = 2 * DAY) {
  const slot = await slotAhead(sb, token, ahead);
  const res = await book(sb, token, { expert_id: 1, slot_id: slot.id });
  expect(res.status).toBe(200);
  const paid = await sb.post(`/sandbox-checkout/${res.body.data.payment_session_id}/pay`, {});
  expect(paid.body).toEqual({ order_id: `booking_${res.body.data.id}`, status: 'paid' });
  return { slot, id: res.body.data.id as number };
}

async function bookingOf(sb: TestSandbox, token: string, id: number) {
  const res = await sb.get(`${API}/bookings/${id}`, token);
  expect(res.status).toBe(200);
  return res.body.data;
}

function ordersOf(sb: TestSandbox, purpose: string): { status: string }[] {
  return sb.context.db
    .prepare('SELECT status FROM payment_orders WHERE purpose = ?')
    .all(purpose) as { status: string }[];
}

describe('experts', () => {
  it('lists the seeded experts with portraits served here, one without', async () => {
    const { sb, token } = await signedIn();
    const res = await sb.get(`${API}/experts`, token);
    expect(res.status).toBe(200);
    const experts = res.body.data;
    expect(experts.map((e: { name: string }) => e.name)).toEqual([
      'Meera Iyer',
      'Arjun Mehta',
      'Farah Khan',
      'Vikram Rao',
    ]);
    expect(experts[0]).toMatchObject({
      id: 1,
      session_rate_minor: 49900,
      session_minutes: 30,
      years_experience: 12,
      photo_url: 'http://localhost:80/media/experts/1.png',
    });
    expect(experts[2].photo_url).toBeNull();
    // Vikram Rao works no times at all: the list says he is fully booked.
    expect(experts.map((e: { open_slots: number }) => e.open_slots > 0)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(experts[0].open_slots).toBe((await slotsOf(sb, token, 1)).length);
    const photo = await sb.app.inject({ method: 'GET', url: '/media/experts/1.png' });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
    expect(photo.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect((await sb.app.inject({ method: 'GET', url: '/media/experts/3.png' })).statusCode).toBe(
      404,
    );
  });

  it('answers 403 naming the module to users without consulting', async () => {
    const { sb, token } = await signedIn('9000000001');
    const res = await sb.get(`${API}/experts`, token);
    expect(res.status).toBe(403);
    expect(res.body.module).toBe('consulting');
  });
});

describe('open times', () => {
  it('offers Kolkata working times over the next 14 days, none within the hour', async () => {
    const { sb, token } = await signedIn();
    const slots = await slotsOf(sb, token);
    const times = slots.map((s) => Date.parse(s.starts_at));
    expect(times.every((t) => t > START + HOUR && t <= START + 14 * DAY)).toBe(true);
    // 10:00 in Kolkata on the start day is now, so the first is 12:30 (07:00 UTC).
    expect(slots[0]?.starts_at).toBe('2026-03-10T07:00:00.000Z');
    expect(new Set(slots.map((s) => s.starts_at.slice(11, 16)))).toEqual(
      new Set(['04:30', '07:00', '10:30', '13:00']),
    );
    expect(await slotsOf(sb, token, 4)).toEqual([]);
    expect((await sb.get(`${API}/experts/99/slots`, token)).status).toBe(404);
  });

  it('always has a time for the first expert at least two days ahead', async () => {
    const { sb, token } = await signedIn();
    for (let hour = 0; hour < 24 * 20; hour += 7) {
      sb.clock.now = START + hour * HOUR;
      await expect(slotAhead(sb, token, 2 * DAY)).resolves.toBeDefined();
    }
  });
});

describe('a paid booking', () => {
  it('holds its time until the checkout settles its order, then is confirmed', async () => {
    const { sb, token } = await signedIn();
    const slot = await slotAhead(sb, token, 2 * DAY);
    const res = await book(sb, token, { expert_id: 1, slot_id: slot.id });
    expect(res.status).toBe(200);
    const created = res.body.data;
    expect(created).toMatchObject({
      status: 'pending_payment',
      starts_at: slot.starts_at,
      amount_minor: 49900,
      expert: { id: 1, name: 'Meera Iyer' },
      covered_by_plan: false,
      can_cancel_for_refund: false,
    });
    expect(created.payment_session_id).toMatch(/^ps_/);
    expect((await slotsOf(sb, token)).some((s) => s.id === slot.id)).toBe(false);

    await sb.post(`/sandbox-checkout/${created.payment_session_id}/pay`, {});
    const confirmed = await bookingOf(sb, token, created.id);
    expect(confirmed).toMatchObject({
      status: 'confirmed',
      payment_session_id: null,
      can_cancel_for_refund: true,
      can_reschedule: true,
    });
    expect(ordersOf(sb, 'consulting_session')).toEqual([{ status: 'paid' }]);
    const list = (await sb.get(`${API}/bookings`, token)).body.data;
    expect(list.map((b: { id: number }) => b.id)).toEqual([created.id]);
  });

  it('gives the time back when the payment is declined, and leaves the attempt out of the list', async () => {
    const { sb, token } = await signedIn();
    const slot = await slotAhead(sb, token, 2 * DAY);
    const { body } = await book(sb, token, { expert_id: 1, slot_id: slot.id });
    await sb.post(`/sandbox-checkout/${body.data.payment_session_id}/decline`, {});
    expect(await bookingOf(sb, token, body.data.id)).toMatchObject({
      status: 'cancelled',
      cancelled_reason: 'The payment did not go through, so the time was released.',
    });
    expect((await slotsOf(sb, token)).some((s) => s.id === slot.id)).toBe(true);
    expect((await sb.get(`${API}/bookings`, token)).body.data).toEqual([]);
  });

  it('gives the time back when its order runs out', async () => {
    const { sb, token } = await signedIn();
    const slot = await slotAhead(sb, token, 2 * DAY);
    const { body } = await book(sb, token, { expert_id: 1, slot_id: slot.id });
    sb.clock.advance(16 * MINUTE);
    expect((await bookingOf(sb, token, body.data.id)).status).toBe('cancelled');
    expect((await slotsOf(sb, token)).some((s) => s.id === slot.id)).toBe(true);
  });

  it('refuses a time someone else holds', async () => {
    const { sb, token } = await signedIn();
    const slot = await slotAhead(sb, token, 2 * DAY);
    await book(sb, token, { expert_id: 1, slot_id: slot.id });
    const other = await sb.signIn('9876500002');
    const res = await book(sb, other, { expert_id: 1, slot_id: slot.id });
    expect(res.status).toBe(409);
    expect(res.body.message).toBe('That time was just taken. Please pick another.');
    expect((await book(sb, other, { expert_id: 2, slot_id: slot.id })).status).toBe(404);
  });

  it('answers a repeated request with the first booking, never a second hold', async () => {
    const { sb, token } = await signedIn();
    const slot = await slotAhead(sb, token, 2 * DAY);
    const key = 'b7c1e2a4-5f60-4d2e-9a11-0c3b4d5e6f70';
    const first = await book(sb, token, { expert_id: 1, slot_id: slot.id }, key);
    const again = await book(sb, token, { expert_id: 1, slot_id: slot.id }, key);
    expect(again).toEqual(first);
    expect(ordersOf(sb, 'consulting_session')).toHaveLength(1);
    const other = await book(sb, token, { expert_id: 1, slot_id: slot.id + 1 }, key);
    expect(other.status).toBe(422);
  });

  it('hands out no checkout without live payments, and does not keep the time', async () => {
    const { sb, token } = await signedIn('9876500001', {
      settings: { config: { capabilities: { live_payments: false } } },
    });
    const slot = await slotAhead(sb, token, 2 * DAY);
    const { body } = await book(sb, token, { expert_id: 1, slot_id: slot.id });
    expect(body.data.payment_session_id).toBeNull();
    expect((await slotsOf(sb, token)).some((s) => s.id === slot.id)).toBe(true);
  });

  it('lets every third status check fail while the fault setting asks for it', async () => {
    const { sb, token } = await signedIn();
    const { id } = await paidBooking(sb, token);
    await sb.control('settings', { status_fault_ratio: 1 / 3 });
    const statuses = [];
    for (let i = 0; i < 6; i += 1)
      statuses.push((await sb.get(`${API}/bookings/${id}`, token)).status);
    expect(statuses).toEqual([200, 200, 500, 200, 200, 500]);
  });

  it('keeps one user out of another one’s sessions', async () => {
    const { sb, token } = await signedIn();
    const { id } = await paidBooking(sb, token);
    const other = await sb.signIn('9876500002');
    expect((await sb.get(`${API}/bookings/${id}`, other)).status).toBe(404);
    expect((await sb.post(`${API}/bookings/${id}/cancel`, undefined, other)).status).toBe(404);
    expect((await sb.get(`${API}/bookings/abc`, token)).status).toBe(404);
  });
});

describe('the 24-hour rules', () => {
  it('refunds a cancellation more than 24 hours ahead and frees the time', async () => {
    const { sb, token } = await signedIn();
    const { id, slot } = await paidBooking(sb, token);
    const res = await sb.post(`${API}/bookings/${id}/cancel`, undefined, token);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      data: { id, status: 'cancelled', can_cancel_for_refund: false, can_reschedule: false },
      refunded: true,
      message:
        'Your session has been cancelled. A full refund of ₹499 is on its way — it usually reaches your account in 5 to 7 business days.',
    });
    expect((await slotsOf(sb, token)).some((s) => s.id === slot.id)).toBe(true);
    expect((await sb.post(`${API}/bookings/${id}/cancel`, undefined, token)).body.message).toBe(
      'This session is already cancelled.',
    );
  });

  it('inside 24 hours keeps the fee but still allows one move', async () => {
    const { sb, token } = await signedIn();
    const { id } = await paidBooking(sb, token, 30 * HOUR);
    const startsAt = Date.parse((await bookingOf(sb, token, id)).starts_at);
    sb.clock.now = startsAt - 20 * HOUR;
    expect(await bookingOf(sb, token, id)).toMatchObject({
      can_cancel_for_refund: false,
      can_reschedule: true,
      reschedule_count: 0,
    });

    const target = await slotAhead(sb, token, 3 * DAY);
    const moved = await sb.post(`${API}/bookings/${id}/reschedule`, { slot_id: target.id }, token);
    expect(moved.status).toBe(200);
    expect(moved.body.data).toMatchObject({
      starts_at: target.starts_at,
      can_reschedule: false,
      reschedule_count: 1,
    });
    // Moved out of the 24 hours, the fee is refundable again.
    expect(moved.body.data.can_cancel_for_refund).toBe(true);
    const second = await slotAhead(sb, token, 4 * DAY);
    const again = await sb.post(`${API}/bookings/${id}/reschedule`, { slot_id: second.id }, token);
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('This session has already been moved once.');
  });

  it('does not refund inside 24 hours, and a past session is completed', async () => {
    const { sb, token } = await signedIn();
    const first = await paidBooking(sb, token, 30 * HOUR);
    const startsAt = Date.parse((await bookingOf(sb, token, first.id)).starts_at);
    sb.clock.now = startsAt - 2 * HOUR;
    const res = await sb.post(`${API}/bookings/${first.id}/cancel`, undefined, token);
    expect(res.body).toMatchObject({
      refunded: false,
      message: 'Your session has been cancelled. The fee is not refundable inside 24 hours.',
    });

    const second = await paidBooking(sb, token, 30 * HOUR);
    const secondStart = Date.parse((await bookingOf(sb, token, second.id)).starts_at);
    sb.clock.now = secondStart + 31 * MINUTE;
    expect(await bookingOf(sb, token, second.id)).toMatchObject({
      status: 'completed',
      can_reschedule: false,
    });
    expect((await sb.post(`${API}/bookings/${second.id}/cancel`, undefined, token)).status).toBe(
      422,
    );
  });

  it('refuses to move to a time of another expert', async () => {
    const { sb, token } = await signedIn();
    const { id } = await paidBooking(sb, token);
    const farah = await slotAhead(sb, token, 3 * DAY, 3);
    const res = await sb.post(`${API}/bookings/${id}/reschedule`, { slot_id: farah.id }, token);
    expect(res.status).toBe(404);
  });
});

describe('monthly plans', () => {
  async function buyPlan(sb: TestSandbox, token: string, planId: number) {
    const order = await sb.post(`${API}/memberships`, { plan_id: planId }, token);
    expect(order.status).toBe(200);
    await sb.post(`/sandbox-checkout/${order.body.payment_session_id}/pay`, {});
    const status = await sb.get(`${API}/memberships/orders/${order.body.order_id}`, token);
    expect(status.body).toEqual({ data: { order_id: order.body.order_id, status: 'paid' } });
  }

  it('sells Plan 49 and Plan 99; nothing runs at first', async () => {
    const { sb, token } = await signedIn();
    const view = (await sb.get(`${API}/memberships`, token)).body.data;
    expect(view.current).toBeNull();
    expect(view.plans).toMatchObject([
      {
        id: 1,
        name: 'Plan 49',
        price_minor: 4900,
        sessions_per_period: 1,
        max_session_rate_minor: 49900,
      },
      {
        id: 2,
        name: 'Plan 99',
        price_minor: 9900,
        sessions_per_period: 2,
        max_session_rate_minor: null,
      },
    ]);
  });

  it('a paid plan covers a booking, once, for experts within its cap', async () => {
    const { sb, token } = await signedIn();
    await buyPlan(sb, token, 1);
    expect((await sb.get(`${API}/memberships`, token)).body.data.current).toMatchObject({
      name: 'Plan 49',
      sessions_total: 1,
      sessions_left: 1,
      ends_at: new Date(START + 30 * DAY).toISOString(),
    });
    expect((await sb.post(`${API}/memberships`, { plan_id: 2 }, token)).body.message).toBe(
      'You already have a plan running.',
    );

    const arjun = await slotAhead(sb, token, 2 * DAY, 2);
    const refused = await book(sb, token, { expert_id: 2, slot_id: arjun.id, use_plan: true });
    expect(refused.body.message).toBe('Plan 49 covers Experts up to ₹499 a session.');

    const slot = await slotAhead(sb, token, 2 * DAY);
    const covered = await book(sb, token, { expert_id: 1, slot_id: slot.id, use_plan: true });
    expect(covered.body.data).toMatchObject({
      status: 'confirmed',
      covered_by_plan: true,
      amount_minor: 0,
      payment_session_id: null,
    });
    expect(ordersOf(sb, 'consulting_session')).toEqual([]);
    expect((await sb.get(`${API}/memberships`, token)).body.data.current.sessions_left).toBe(0);

    const next = await slotAhead(sb, token, 3 * DAY);
    const none = await book(sb, token, { expert_id: 1, slot_id: next.id, use_plan: true });
    expect(none.body.message).toBe('Your plan has no sessions left this month.');

    // Cancelled more than 24 hours ahead, the session goes back to the plan.
    const cancel = await sb.post(
      `${API}/bookings/${covered.body.data.id}/cancel`,
      undefined,
      token,
    );
    expect(cancel.body).toMatchObject({
      refunded: false,
      message: 'Your session has been cancelled and goes back to your plan.',
    });
    expect((await sb.get(`${API}/memberships`, token)).body.data.current.sessions_left).toBe(1);
  });

  it('a plan ends after its period', async () => {
    const { sb, token } = await signedIn();
    await buyPlan(sb, token, 2);
    sb.clock.advance(30 * DAY + 1);
    expect((await sb.get(`${API}/memberships`, token)).body.data.current).toBeNull();
  });

  it('refuses an unknown plan, and another user’s order status', async () => {
    const { sb, token } = await signedIn();
    expect((await sb.post(`${API}/memberships`, { plan_id: 7 }, token)).status).toBe(422);
    const order = await sb.post(`${API}/memberships`, { plan_id: 1 }, token);
    const other = await sb.signIn('9876500002');
    expect((await sb.get(`${API}/memberships/orders/${order.body.order_id}`, other)).status).toBe(
      404,
    );
  });
});

describe('written plans', () => {
  it('persona 9000000003 has a past session and its plan, and no plan running', async () => {
    const { sb, token } = await signedIn('9000000003');
    const bookings = (await sb.get(`${API}/bookings`, token)).body.data;
    expect(bookings).toHaveLength(1);
    expect(bookings[0]).toMatchObject({ status: 'completed', expert: { name: 'Meera Iyer' } });
    const plans = (await sb.get(`${API}/plans`, token)).body.data;
    expect(plans).toMatchObject([
      { title: 'Your EMI plan', has_file: true, expert: { name: 'Meera Iyer' } },
    ]);
    expect((await sb.get(`${API}/memberships`, token)).body.data.current).toBeNull();
  });

  it('hands out a short-lived document address that needs no session', async () => {
    const { sb, token } = await signedIn();
    const delivered = await sb.control('consulting/written-plans', {
      mobile: '9876500001',
      title: 'Plan <for> you',
    });
    const id = delivered.body.data.id;
    const link = await sb.get(`${API}/plans/${id}/download`, token);
    const url = new URL(link.body.data.url);
    expect(url.pathname).toMatch(/^\/documents\/plans\/[A-Za-z0-9_-]{32}$/);
    const doc = await sb.app.inject({ method: 'GET', url: url.pathname });
    expect(doc.statusCode).toBe(200);
    expect(doc.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(doc.body).toContain('Plan &lt;for&gt; you');
    expect(doc.body).toContain('From Meera Iyer');

    sb.clock.advance(11 * MINUTE);
    expect((await sb.app.inject({ method: 'GET', url: url.pathname })).statusCode).toBe(404);
    const other = await sb.signIn('9876500002');
    expect((await sb.get(`${API}/plans/${id}/download`, other)).status).toBe(404);
  });

  it('has no document for a plan without a file', async () => {
    const { sb, token } = await signedIn();
    const delivered = await sb.control('consulting/written-plans', {
      mobile: '9876500001',
      has_file: false,
    });
    const res = await sb.get(`${API}/plans/${delivered.body.data.id}/download`, token);
    expect(res.status).toBe(404);
    expect(res.body.message).toBe('This plan has no document yet.');
  });
});

it('a reset puts the experts back and clears the bookings', async () => {
  const { sb, token } = await signedIn();
  await paidBooking(sb, token);
  await sb.control('reset');
  const again = await sb.signIn('9876500001');
  expect((await sb.get(`${API}/experts`, again)).body.data).toHaveLength(4);
  expect((await sb.get(`${API}/bookings`, again)).body.data).toEqual([]);
});
