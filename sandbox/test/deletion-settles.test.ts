/*
 * Checks that deleting an account waits for open payments, paid sessions and refundable charges,
 * and looks at what remains afterwards. Each test signs in one user and brings it, through the API
 * and the control routes, into a state that holds deletion back or allows it. A refused `DELETE
 * /me` answers 409 with its blockers; once these are settled, the same call with the same token
 * answers 200. The last test works on a real file, because it reads raw bytes and permission bits.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { DAY, startSandbox, type TestSandbox } from './helpers';

const MOBILE = '9123400101';

async function deleteMe(sb: TestSandbox, token: string) {
  const res = await sb.app.inject({
    method: 'DELETE',
    url: '/api/v1/me',
    headers: { authorization: `Bearer ${token}` },
    payload: { confirm: 'DELETE' },
  });
  return { status: res.statusCode, body: res.json() };
}

const codes = (body: { blockers: { code: string }[] }) => body.blockers.map((b) => b.code);

/**
 * Tests put their temporary folders here, and the hook removes them after each test, passed or
 * failed. Popping empties the list, so no folder is handled twice.
 */
const folders: string[] = [];
afterEach(() => {
  while (folders.length > 0) rmSync(folders.pop()!, { recursive: true, force: true });
});

describe('deletion settles first', () => {
  it('waits for a payment left open in the checkout, so its money never matches nobody', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn(MOBILE);
    const order = (await sb.post('/api/v1/wallet/deposit', { amount_minor: 10000 }, token)).body;

    const status = await sb.get('/api/v1/me/deletion', token);
    expect(status.body.data).toMatchObject({ can_delete: false });
    expect(status.body.data.blockers).toEqual([
      {
        code: 'payment_open',
        message:
          'Finish or close the payment you started; an unpaid one closes by itself within 15 minutes.',
      },
    ]);
    const refused = await deleteMe(sb, token);
    expect(refused.status).toBe(409);
    expect(codes(refused.body)).toEqual(['payment_open']);

    // Declined, nothing is on its way any more.
    await sb.post(`/sandbox-checkout/${order.payment_session_id}/decline`, {});
    // The refusal left the session intact, so the same token can ask again once the order is
    // closed.
    expect((await deleteMe(sb, token)).status).toBe(200);
  });

  it('waits for an upcoming paid session and for a loan charge that can still be refunded', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn(MOBILE);
    const slots = (await sb.get('/api/v1/consulting/experts/1/slots', token)).body.data;
    // Measured against the sandbox clock and not the real one. More than two days of distance
    // keeps the session in the future when deletion is tried.
    const slot = slots.find(
      (s: { starts_at: string }) => Date.parse(s.starts_at) - sb.clock.now > 2 * DAY,
    );
    const booking = (
      await sb.post('/api/v1/consulting/bookings', { expert_id: 1, slot_id: slot.id }, token)
    ).body.data;
    await sb.post(`/sandbox-checkout/${booking.payment_session_id}/pay`, {});

    await sb.post('/api/v1/loans/leads', { loan_type: 'home', consent: true }, token);
    await sb.control('loans/eligible', { mobile: MOBILE });
    const charge = (await sb.post('/api/v1/loans/charge', {}, token)).body;
    await sb.post(`/sandbox-checkout/${charge.payment_session_id}/pay`, {});

    const refused = await deleteMe(sb, token);
    expect(refused.status).toBe(409);
    // Both reasons come back in one answer, in this order; the check does not stop at the first
    // blocker it finds.
    expect(codes(refused.body)).toEqual(['booking_upcoming', 'charge_refundable']);

    // Each blocker has its own way out: the user cancels the booking, while the loan refund comes
    // from the control side.
    await sb.post(`/api/v1/consulting/bookings/${booking.id}/cancel`, {}, token);
    await sb.control('loans/refund', { mobile: MOBILE });
    expect((await deleteMe(sb, token)).status).toBe(200);
  });

  it('keeps payment records without the person, and leaves no byte of the KYC name on disk', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ov-deletion-'));
    folders.push(dir);
    const dbPath = join(dir, 'data', 'sandbox.db');
    const sb = await startSandbox({ dbPath });
    const token = await sb.signIn(MOBILE);
    // These letter runs are unlikely to occur anywhere else, so finding one in the file would mean
    // that the name itself was left there.
    await sb.control('kyc/verify', { mobile: MOBILE, registered_name: 'QWERTYNAME ZXCVBSURNAME' });
    const order = (await sb.post('/api/v1/wallet/deposit', { amount_minor: 10000 }, token)).body;
    await sb.post(`/sandbox-checkout/${order.payment_session_id}/pay`, {});
    // Of the 10000 paid in, 1000 less the payout fee stays behind, and even that remainder would
    // block the deletion.
    await sb.post('/api/v1/wallet/payout', { amount_minor: 9000 }, token);
    // What is left after the fee cannot be withdrawn (below ₹10): take it out of the ledger.
    const left = (await sb.get('/api/v1/wallet', token)).body.data.balance_minor;
    if (left > 0) {
      // A debit of exactly `left` brings the balance to zero. The SELECT turns the mobile number
      // into the user's id within the same statement.
      sb.context.db
        .prepare(
          `INSERT INTO wallet_txns (user_id, type, direction, amount_minor, status, created_at)
           SELECT id, 'payout', 'debit', ?, 'success', ? FROM users WHERE mobile = ?`,
        )
        .run(left, sb.clock.now, MOBILE);
    }
    expect((await deleteMe(sb, token)).status).toBe(200);

    const kept = sb.context.db
      .prepare('SELECT user_id, amount_minor, status FROM payment_orders')
      .all();
    // The order outlives its user: `user_id` becomes null while the amount and the status stay.
    expect(kept).toEqual([{ user_id: null, amount_minor: 10000, status: 'paid' }]);
    // Deleted text can linger in free pages of the main file or in the write-ahead log, where no
    // query would show it, so both are searched as bytes. Latin-1 turns each byte into one
    // character, which keeps an ASCII name findable.
    const bytes = Buffer.concat(
      ['', '-wal'].flatMap((suffix) => {
        // The log need not exist at this moment; a file that cannot be read adds nothing.
        try {
          return [readFileSync(dbPath + suffix)];
        } catch {
          return [];
        }
      }),
    ).toString('latin1');
    expect(bytes).not.toContain('QWERTYNAME');
    expect(bytes).not.toContain('ZXCVBSURNAME');

    // The mask drops the file type bits: 0o100600 becomes 0o600, which is reading and writing for
    // the owner alone. The folders also need the execute bit to be entered, hence 0o700.
    expect(statSync(dbPath).mode & 0o777).toBe(0o600);
    expect(statSync(join(dir, 'data')).mode & 0o777).toBe(0o700);
    expect(statSync(join(dir, 'data', 'uploads')).mode & 0o777).toBe(0o700);
  });
});
