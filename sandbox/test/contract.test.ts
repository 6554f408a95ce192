/*
 * Runs the API's usual journeys against a started sandbox and compares each answer a flow's client
 * receives with the OpenAPI document that sandbox serves. Each flow starts its own sandbox and
 * makes its requests through a small client, which stores mismatches instead of throwing, so the
 * flow ends by expecting an empty list. Control requests go straight to the sandbox and are not
 * compared. Operations that succeeded are gathered in one set for the whole module, and the last
 * test reads that set, so it depends on the flows having run before it.
 */
import { describe, expect, it } from 'vitest';

import { API_ROUTES } from '../src/contract/api';
import { type AnswerCheck, answerChecker } from '../src/contract/check';
import { apiRoutesOf } from '../src/contract/document';
import { PDF } from './emi-support';
import { startSandbox, type TestSandbox } from './helpers';

/**
 * Builds a multipart body by hand, the text fields first and the file last, and returns it with
 * the matching header. The `payload` key of the result is how `call` tells a form from a JSON
 * body. Keys, values and the file name go in unescaped, so they must hold no quotes or line
 * breaks.
 */
function multipart(fields: Readonly<Record<string, string>>, file: Buffer, name: string) {
  // The header carries this text as it stands, while each delimiter in the body puts two more
  // hyphens before it. It must not occur inside the file's bytes, or the file would be cut there.
  const boundary = '----ovcontracttest';
  // Each part ends with a line break, so the next delimiter starts on its own line. With no fields
  // the list is empty and the body begins directly with the file part.
  const parts = Object.entries(fields).map(
    ([key, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`,
  );
  const head = Buffer.from(
    `${parts.join('')}--${boundary}\r\nContent-Disposition: form-data; name="file"; ` +
      `filename="${name}"\r\nContent-Type: application/pdf\r\n\r\n`,
  );
  // The file is joined as raw bytes, because a trip through a string could alter binary content.
  // The two hyphens after the last boundary mark the end of the form.
  return {
    payload: Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The operations the flows below saw succeed, so that every success answer is checked once. */
const answeredWell = new Set<string>();

/** A client that checks every answer against the served document, as the journeys do. */
async function contractClient(sb: TestSandbox) {
  // The document comes from the same sandbox the flow will use, so answers and description belong
  // to the same running app.
  const served = await sb.app.inject({ method: 'GET', url: '/api/v1/openapi.json' });
  expect(served.statusCode).toBe(200);
  const checker: AnswerCheck = answerChecker(JSON.parse(served.body));
  // Problems are collected, not thrown, so a flow runs to its end and one failure shows all of
  // them. A flow that leaves out the closing check on this list would hide them.
  const mismatches: string[] = [];
  const seen = new Set<string>();
  // Shared by `call` and `signIn`: until a sign-in sets it, requests go out with no authorization
  // header.
  let token: string | undefined;

  // Sends one request, checks the answer and hands back status and body, so refusals come back
  // like successes and the flow carries on. The answer must be JSON, since anything else makes the
  // parse throw.
  async function call(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    body?: unknown,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- read as each flow needs
  ): Promise<{ status: number; body: any }> {
    // A plain JSON body with a key called `payload` would be taken for a form here, so no flow may
    // send one.
    const form =
      body instanceof Object && 'payload' in body
        ? (body as ReturnType<typeof multipart>)
        : undefined;
    // An undefined body leaves the payload out altogether, which is not the same as sending an
    // empty object. A form brings its own content type, with the boundary in it.
    const res = await sb.app.inject({
      method,
      url,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...form?.headers },
      ...(form ? { payload: form.payload } : body === undefined ? {} : { payload: body as object }),
    });
    const parsed: unknown = JSON.parse(res.body);
    // The document lists paths without a query, so `/api/v1/coupons?charge=loan_processing` is
    // looked up as `/api/v1/coupons`.
    const path = url.split('?')[0] ?? url;
    const problem = checker.check(method, path, res.statusCode, parsed);
    if (problem !== undefined) mismatches.push(problem);
    // Only the first digit of the status is kept: a POST answered 422 is noted as `POST 4xx`.
    seen.add(`${method} ${String(res.statusCode)[0]}xx`);
    const operation = checker.operationOf(method, path);
    // A success is noted even when its body did not match. The set therefore proves only that the
    // operation was reached, and the mismatches of each flow prove the rest.
    if (operation !== undefined && res.statusCode < 300) answeredWell.add(operation);
    return { status: res.statusCode, body: parsed };
  }

  return {
    call,
    mismatches,
    seen,
    // Both steps go through `call`, so the sign-in answers are checked too. The one-time code is
    // read from the first answer, and a later sign-in replaces the token, which switches the
    // client to another user.
    async signIn(mobile: string) {
      const sent = await call('POST', '/api/v1/auth/otp/request', { mobile });
      const verified = await call('POST', '/api/v1/auth/otp/verify', {
        mobile,
        code: sent.body.dev_otp,
      });
      token = verified.body.token as string;
    },
    signOut() {
      token = undefined;
    },
  };
}

describe('the API document', () => {
  it('describes every route under /api/v1 but the test controls', async () => {
    const sb = await startSandbox();
    const routes = apiRoutesOf(sb.app);
    // With an empty route list the next check would pass without having looked at anything.
    expect(routes.length).toBeGreaterThan(40);
    // Comparing the keys and not a count makes a failure name the undescribed routes.
    expect(routes.filter((r) => !r.described).map((r) => r.key)).toEqual([]);
    // And no entry names a route that is not there (a typo would describe nothing).
    expect(Object.keys(API_ROUTES).sort()).toEqual(routes.map((r) => r.key).sort());

    const doc = JSON.parse(
      (await sb.app.inject({ method: 'GET', url: '/api/v1/openapi.json' })).body,
    ) as { openapi: string; paths: Record<string, Record<string, unknown>> };
    expect(doc.openapi).toBe('3.1.0');
    // Every key under a path is read as a method, so `get` under `/wallet` becomes `GET /wallet`.
    // Any other key at that level would show up as an extra operation.
    const operations = Object.entries(doc.paths).flatMap(([path, item]) =>
      Object.keys(item).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // Routes write parameters as `:orderId` and the document as `{orderId}`, so the route keys are
    // rewritten first. Both sides are sorted because order carries no meaning here.
    expect(operations.sort()).toEqual(routes.map((r) => r.key.replace(/:(\w+)/g, '{$1}')).sort());
    expect(operations.some((op) => op.includes('__control'))).toBe(false);
  });

  it('changes no answer: keys the schemas leave out come through, and bad bodies keep their sentences', async () => {
    const sb = await startSandbox({ settings: { config: { extra_switch: { on: true } } } });
    const config = await sb.get('/api/v1/config');
    // A key unknown to the schemas must still reach the client; answers cut down to the described
    // fields would lose it.
    expect(config.body.data.extra_switch).toEqual({ on: true });

    // The number has ten digits but is sent as a number, not a string. The endpoint's own sentence
    // must come back, not a general message from schema validation.
    const wrongType = await sb.post('/api/v1/auth/otp/request', { mobile: 9876543210 });
    expect(wrongType).toMatchObject({
      status: 422,
      body: { message: 'Enter a valid 10-digit mobile number.' },
    });
    const token = await sb.signIn('9876543210');
    const deposit = await sb.post('/api/v1/wallet/deposit', { amount_minor: '500' }, token);
    // The whole body is compared, so an extra field beside the message would fail as well.
    expect(deposit.body).toEqual({ message: 'Enter the amount as a whole number of paise.' });
  });
});

describe('answers of typical flows match the document', () => {
  it('sign-in, profile, configuration, home content, coupons and deletion', async () => {
    const sb = await startSandbox();
    const api = await contractClient(sb);
    // Nobody is signed in for these three calls, so they go out without a token and bring refusals
    // into the check. The read of the profile accounts for the `GET 4xx` expected at the end.
    await api.call('POST', '/api/v1/auth/otp/request', { mobile: '12345' });
    await api.call('POST', '/api/v1/auth/otp/verify', { mobile: '9876500101', code: '0000' });
    await api.call('GET', '/api/v1/me');
    await api.signIn('9876500101');
    await api.call('GET', '/api/v1/config');
    await api.call('GET', '/api/v1/me');
    await api.call('POST', '/api/v1/me/name', { first_name: 'Asha', last_name: null });
    await api.call('POST', '/api/v1/me/name', { first_name: '' });
    await api.call('GET', '/api/v1/cms/placements');
    await api.call('POST', '/api/v1/coupons/check', { code: 'SAVE10', charge: 'emi_membership' });
    await api.call('POST', '/api/v1/coupons/check', { code: 'NOPE', charge: 'emi_membership' });
    await api.call('GET', '/api/v1/coupons?charge=loan_processing');
    await api.call('GET', '/api/v1/me/deletion');
    // A wrong confirmation word comes first, and the deletion itself is left to a second user
    // after the logout, so both kinds of answer are compared.
    await api.call('DELETE', '/api/v1/me', { confirm: 'no' });
    await api.call('POST', '/api/v1/auth/logout');
    await api.signIn('9876500102');
    await api.call('DELETE', '/api/v1/me', { confirm: 'DELETE' });
    expect(api.mismatches).toEqual([]);
    // An empty mismatch list says little if no call was refused, so this asks for both kinds of
    // answer. Other entries, such as `GET 2xx`, may be there too.
    expect([...api.seen]).toEqual(expect.arrayContaining(['POST 2xx', 'POST 4xx', 'GET 4xx']));
  });

  it('the wallet and its payments', async () => {
    const sb = await startSandbox();
    const api = await contractClient(sb);
    await api.signIn('9876500103');
    const deposit = await api.call('POST', '/api/v1/wallet/deposit', {
      amount_minor: 500_000,
      lock_days: 7,
    });
    // This second deposit asks for no lock. Its 500_000 paise alone cover the payout of 100_000
    // further down.
    const open = await api.call('POST', '/api/v1/wallet/deposit', {
      amount_minor: 500_000,
      lock_days: 0,
    });
    // Payments are settled through the sandbox controls, and this has to come before the wallet
    // reads and the payout, which rely on the money being there.
    await sb.control('payments/settle', { order_id: deposit.body.order_id, status: 'paid' });
    await sb.control('payments/settle', { order_id: open.body.order_id, status: 'paid' });
    await api.call('GET', `/api/v1/wallet/deposit/${deposit.body.order_id}`);
    await api.call('GET', '/api/v1/wallet/deposit/ord_unknown');
    await api.call('GET', '/api/v1/wallet');
    await api.call('POST', '/api/v1/wallet/payout', { amount_minor: 100_000 });
    await api.call('POST', '/api/v1/wallet/auto-pay', { enabled: true });
    await api.call('GET', '/api/v1/wallet/transactions');
    // A user whose wallet is switched off: the refusal names the module.
    await sb.control('users/modules', { mobile: '9876500103', modules: ['consulting'] });
    await api.call('GET', '/api/v1/wallet');
    expect(api.mismatches).toEqual([]);
  });

  it('KYC, the EMI Support application and the credit line', async () => {
    const sb = await startSandbox();
    const api = await contractClient(sb);
    const mobile = '9876500104';
    await api.signIn(mobile);
    await sb.control('users/modules', { mobile, modules: ['buffer_wallet', 'emi_support'] });
    await api.call('GET', '/api/v1/kyc');
    await api.call('POST', '/api/v1/kyc/pan/verify', { pan: 'ABCDE1234F' });
    await api.call('POST', '/api/v1/kyc/pan/verify', { pan: 'nope' });
    await api.call('POST', '/api/v1/kyc/bank/penny-drop', {
      account_number: '123456781234',
      ifsc: 'SBIN0001234',
    });
    await api.call('POST', '/api/v1/kyc/aadhaar/start');
    await sb.control('kyc/verify', { mobile });
    await api.call('GET', '/api/v1/emi/application');
    await api.call('POST', '/api/v1/emi/application');
    const order = await api.call('POST', '/api/v1/emi/membership', {});
    await api.call('GET', `/api/v1/emi/membership/${order.body.order_id}`);
    await sb.control('payments/settle', { order_id: order.body.order_id, status: 'paid' });
    // The control's answer lists the requested documents, and the upload needs the id of the first
    // one. Approval follows the upload, and the credit calls follow the approval.
    const asked = await sb.control('emi/application', {
      mobile,
      status: 'documents_requested',
    });
    const documentId = asked.body.data.application.documents[0].id as number;
    await api.call('POST', `/api/v1/emi/documents/${documentId}`, multipart({}, PDF, 'slip.pdf'));
    await sb.control('emi/application', { mobile, status: 'approved' });
    await api.call('GET', '/api/v1/credit');
    const drawn = await api.call('POST', '/api/v1/credit/drawdown', { amount_minor: 100_000 });
    // One paisa is far below the smallest drawing of ₹100, so this checks the refusal.
    await api.call('POST', '/api/v1/credit/drawdown', { amount_minor: 1 });
    await api.call('GET', '/api/v1/credit/drawdowns');
    // This user has made no deposit, and the repayment below names the wallet as its source, so
    // wallet entries are added first.
    await sb.control('wallet/transactions', { mobile, count: 2, amount_minor: 500_000 });
    // Only 10_000 of the 100_000 drawn is repaid here, which leaves something for the call that
    // repays all.
    await api.call('POST', `/api/v1/credit/drawdowns/${drawn.body.data.id}/repay`, {
      amount_minor: 10_000,
      source: 'wallet',
    });
    await api.call('POST', '/api/v1/credit/repay-all');
    await sb.control('credit/statement-history', { mobile, days: 12 });
    await api.call('GET', '/api/v1/credit/statement?from=2026-02-01&to=2026-03-10');
    // The same dates in reverse order, so that a range ending before it starts is compared as
    // well.
    await api.call('GET', '/api/v1/credit/statement?from=2026-03-10&to=2026-02-01');
    expect(api.mismatches).toEqual([]);
  });

  it('consulting: experts, a booking moved and cancelled, plans', async () => {
    const sb = await startSandbox();
    const api = await contractClient(sb);
    const mobile = '9876500105';
    await api.signIn(mobile);
    // Asked once before and once after the modules are set, so the answers in both states are
    // compared.
    await api.call('GET', '/api/v1/consulting/experts');
    await sb.control('users/modules', { mobile, modules: ['buffer_wallet', 'consulting'] });
    const experts = await api.call('GET', '/api/v1/consulting/experts');
    const expertId = experts.body.data[0].id as number;
    const slots = await api.call('GET', `/api/v1/consulting/experts/${expertId}/slots`);
    // Three different slots are needed: the first is booked, the second takes the moved booking
    // and the third is booked on the plan. If one were missing, its id would be undefined and drop
    // out of the JSON body.
    const [first, second, third] = slots.body.data as { id: number }[];
    const booked = await api.call('POST', '/api/v1/consulting/bookings', {
      expert_id: expertId,
      slot_id: first?.id,
    });
    const bookingId = booked.body.data.id as number;
    // The order id is put together from the booking id and not read from an answer: booking 7
    // would be settled as `booking_7`.
    await sb.control('payments/settle', { order_id: `booking_${bookingId}`, status: 'paid' });
    await api.call('GET', `/api/v1/consulting/bookings/${bookingId}`);
    await api.call('POST', `/api/v1/consulting/bookings/${bookingId}/reschedule`, {
      slot_id: second?.id,
    });
    await api.call('GET', '/api/v1/consulting/bookings');
    await api.call('POST', `/api/v1/consulting/bookings/${bookingId}/cancel`);
    await api.call('POST', '/api/v1/consulting/bookings', { expert_id: expertId, slot_id: -1 });
    // The plan has to be bought and settled before the booking with `use_plan` below can draw on
    // it.
    const plan = await api.call('POST', '/api/v1/consulting/memberships', { plan_id: 1 });
    await sb.control('payments/settle', { order_id: plan.body.order_id, status: 'paid' });
    await api.call('GET', `/api/v1/consulting/memberships/orders/${plan.body.order_id}`);
    await api.call('GET', '/api/v1/consulting/memberships');
    await api.call('POST', '/api/v1/consulting/bookings', {
      expert_id: expertId,
      slot_id: third?.id,
      use_plan: true,
    });
    // The written plan is created with a file so that the download after it has something to
    // answer with.
    const written = await sb.control('consulting/written-plans', { mobile, has_file: true });
    await api.call('GET', '/api/v1/consulting/plans');
    await api.call('GET', `/api/v1/consulting/plans/${written.body.data.id}/download`);
    expect(api.mismatches).toEqual([]);
  });

  it('loan enquiries with their charge, insurance requests with a document', async () => {
    const sb = await startSandbox();
    const api = await contractClient(sb);
    const mobile = '9876500106';
    await api.signIn(mobile);
    await api.call('GET', '/api/v1/loans/options');
    // Sent without consent, amount or the other details, ahead of the full enquiry that follows.
    await api.call('POST', '/api/v1/loans/leads', { loan_type: 'personal' });
    await api.call('POST', '/api/v1/loans/leads', {
      loan_type: 'personal',
      consent: true,
      amount_minor: 50_000_000,
      tenure_months: 24,
      employment: 'salaried',
      interest_rate: 10.5,
    });
    await sb.control('loans/eligible', { mobile });
    const charge = await api.call('POST', '/api/v1/loans/charge', {});
    await api.call('GET', `/api/v1/loans/charge/${charge.body.order_id}`);
    await api.call('GET', '/api/v1/insurance/options');
    const lead = await api.call('POST', '/api/v1/insurance/leads', {
      insurance_type: 'motor',
      vehicle_type: 'car',
      vehicle_year: 2021,
      vehicle_number: 'MH12AB1234',
      policy_type: 'comprehensive',
      has_existing_policy: false,
      call_time: 'morning',
      consent: true,
    });
    await api.call(
      'POST',
      `/api/v1/insurance/leads/${lead.body.data.id}/documents`,
      multipart({ kind: 'rc' }, PDF, 'rc.pdf'),
    );
    await api.call('POST', '/api/v1/insurance/leads', { insurance_type: 'health' });
    await api.call('GET', '/api/v1/insurance/leads');
    const enquiries = await api.call('GET', '/api/v1/enquiries');
    // Exactly one entry of each kind, although two enquiries were sent to each endpoint: the
    // incomplete ones must leave nothing behind. Sorting makes the result independent of the
    // list's order.
    expect(enquiries.body.data.map((e: { kind: string }) => e.kind).sort()).toEqual([
      'insurance',
      'loan',
    ]);
    expect(api.mismatches).toEqual([]);
  });

  it('reports an answer that does not match, naming method, path, status and the fault', async () => {
    const sb = await startSandbox();
    const api = await contractClient(sb);
    const served = await sb.app.inject({ method: 'GET', url: '/api/v1/openapi.json' });
    const { check } = answerChecker(JSON.parse(served.body));
    // Two faults are planted, a fraction where whole paise belong and a word in place of a date.
    // The pattern below wants both in one report, so the checker may not stop at the first.
    const wallet = {
      balance_minor: 10.5,
      is_locked: false,
      withdrawable_minor: 0,
      locked_minor: 0,
      next_unlock_at: 'tomorrow',
      lock_days: null,
      auto_pay: false,
      status: 'active',
    };
    expect(check('GET', '/api/v1/wallet', 200, { data: wallet })).toMatch(
      /^GET \/api\/v1\/wallet answered 200 \(\/wallet\): .*balance_minor must be integer.*next_unlock_at must match format "date-time"/,
    );
    expect(check('GET', '/api/v1/wallet', 401, {})).toMatch(
      /must have required property 'message'/,
    );
    // A concrete id in the path must be traced back to its template, and the report names the
    // template.
    expect(check('GET', '/api/v1/wallet/deposit/ord_1', 200, { order_id: 'ord_1' })).toMatch(
      /\(\/wallet\/deposit\/\{orderId\}\)/,
    );
    expect(check('PUT', '/api/v1/wallet', 200, {})).toMatch(/no such operation/);
    expect(api.mismatches).toEqual([]);
  });

  // Runs after the flows above (tests of a file run in order).
  it('the flows saw every operation succeed, so each success answer was checked', async () => {
    // Run by itself this test fails, because the set is filled only by the flows above. The fresh
    // sandbox is used just to list the routes.
    const sb = await startSandbox();
    const described = apiRoutesOf(sb.app).map((r) => r.key.replace(/:(\w+)/g, '{$1}'));
    // The image route is left out: no flow asks for it, and `call` reads every answer as JSON.
    const images = 'GET /cms/images/{file}';
    expect(described.filter((op) => op !== images && !answeredWell.has(op))).toEqual([]);
  });
});
