import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { provide } from '@/core/container/container';
import { FormDrafts, formDraftsToken } from '@/core/storage/form-drafts';
import { MemoryTabStore } from '@/core/storage/tab-store';
import { INSURANCE_OPTIONS_JSON } from '@/test/builders/insurance';
import { renderInsurancePages, TEST_TODAY } from '@/test/insurance-pages';
import { withReducedMotion } from '@/test/loan-pages';
import type { Reply } from '@/test/recorded-api';

const OPTIONS = { status: 200, data: { data: INSURANCE_OPTIONS_JSON } };
const CREATED = {
  status: 201,
  data: { data: { id: 41, reference: 'IN-0000ABCD', insurance_type: 'health' } },
};
const TEN_MB = 10 * 1024 * 1024;

beforeEach(withReducedMotion);

async function openInsurance(routes: Record<string, Reply | Reply[]> = {}, drafts?: FormDrafts) {
  const t = renderInsurancePages(
    {
      'GET /insurance/options': OPTIONS,
      'POST /insurance/leads': CREATED,
      ...routes,
    },
    { overrides: drafts === undefined ? [] : [provide(formDraftsToken, drafts)] },
  );
  fireEvent.press(screen.getByTestId('open-insurance'));
  await screen.findByTestId('insurance-step-cover');
  return t;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const next = () => act(async () => press('insurance-next'));
const error = () => screen.queryByTestId('insurance-error');

describe('InsuranceScreen', () => {
  it('shows the spinner, then the flow; a failed load offers "Try again"', async () => {
    const t = renderInsurancePages({
      'GET /insurance/options': [{ status: 404, data: {} }, OPTIONS],
    });
    fireEvent.press(screen.getByTestId('open-insurance'));
    expect(screen.getByTestId('insurance-loading')).toBeTruthy();
    await screen.findByTestId('insurance-failed');
    expect(screen.getByText('Could not load the insurance form')).toBeTruthy();
    expect(screen.getByText('Insurance help')).toBeTruthy();
    await act(async () => press('insurance-failed-action'));
    await screen.findByTestId('insurance-step-cover');
    expect(t.api.calls('GET /insurance/options')).toHaveLength(2);
  });

  it('offers a car and a bike but no commercial cover, and needs a cover to go on', async () => {
    await openInsurance();
    expect(screen.getByTestId('insurance-cover-motor-car')).toBeTruthy();
    expect(screen.getByTestId('insurance-cover-motor-bike')).toBeTruthy();
    expect(screen.queryByTestId('insurance-cover-motor-commercial')).toBeNull();
    expect(within(screen.getByTestId('insurance-cover-travel')).getByText('Travel')).toBeTruthy();
    // Each cover's label is one line, in a row as wide as the page.
    expect(screen.getByTestId('insurance-cover-travel-label')).toHaveProp('numberOfLines', 1);
    expect(screen.getByTestId('insurance-next')).toBeDisabled();
    press('insurance-cover-health');
    expect(screen.getByTestId('insurance-next')).toBeEnabled();
  });

  it('sends a health request once with its members, and ends on the done step', async () => {
    const t = await openInsurance();
    press('insurance-cover-health');
    await next();
    await next();
    expect(error()).toHaveTextContent(/^Please answer who should be covered/);
    expect(screen.getByTestId('insurance-q-members-required')).toBeTruthy();

    press('insurance-relation-self');
    press('insurance-relation-son');
    press('insurance-relation-son');
    expect(error()).toBeNull();
    expect(screen.getByTestId('insurance-member-1-name')).toHaveTextContent('Son 1');
    expect(screen.getByTestId('insurance-member-2-name')).toHaveTextContent('Son 2');
    press('insurance-member-0-age-plus');
    press('insurance-member-1-age-minus');
    // The second son by date of birth, from the picker.
    t.dates.answer(new Date(2018, 5, 1));
    press('insurance-member-2-by-date');
    await act(async () => press('insurance-member-2-date'));
    expect(t.dates.requests[0]).toMatchObject({
      title: 'Date of birth · Son 2',
      first: new Date(1926, 0, 1),
      last: new Date(2026, 11, 20),
      initial: new Date(2018, 11, 20),
    });
    expect(screen.getByTestId('insurance-member-2-date-trailing')).toHaveTextContent('8 years');
    press('insurance-illness-yes');
    press('insurance-amount-not-sure');
    press('insurance-existing-yes');
    press('insurance-renewal-this_month');
    await next();

    expect(screen.getByTestId('insurance-header-subtitle')).toHaveTextContent(
      'Step 3 of 4 · When to call',
    );
    press('insurance-call-morning');
    press('insurance-language-hindi');
    await next();
    expect(screen.getByTestId('insurance-review')).toHaveTextContent(
      /Self, 35\s+Son, 8\s+Son, 8.*Not sure yet.*Yes · This month.*हिन्दी/s,
    );
    expect(screen.getByTestId('insurance-next')).toBeDisabled();
    press('insurance-consent');
    await next();

    await screen.findByTestId('insurance-step-done');
    expect(screen.getByTestId('insurance-reference')).toHaveTextContent('IN-0000ABCD');
    expect(screen.getByTestId('insurance-done-text')).toHaveTextContent(
      'Your reference is IN-0000ABCD.\nWe will call you in the morning, in Hindi.',
    );
    const sent = t.api.calls('POST /insurance/leads');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toEqual({
      insurance_type: 'health',
      members: [
        { relation: 'self', age: 35 },
        { relation: 'son', age: 8 },
        { relation: 'son', dob: '2018-06-01' },
      ],
      has_medical_condition: true,
      cover_amount: 'not_sure',
      has_existing_policy: true,
      renewal_due: 'this_month',
      call_time: 'morning',
      language: 'hindi',
      consent: true,
    });
    expect(sent[0]?.headers['idempotency-key']).toBeTruthy();
    expect(screen.queryByTestId('insurance-header-progress')).toBeNull();

    await act(async () => press('insurance-show-requests'));
    await waitFor(() => expect(t.top()?.name).toBe('InsuranceRequests'));
    expect(t.top()?.params).toEqual({ highlight: 41 });
  });

  it('stops adding people at the most the form allows, until one is removed', async () => {
    await openInsurance({
      'GET /insurance/options': {
        status: 200,
        data: { data: { ...INSURANCE_OPTIONS_JSON, max_members: 2 } },
      },
    });
    press('insurance-cover-health');
    await next();
    press('insurance-relation-self');
    press('insurance-relation-son');
    expect(screen.getByTestId('insurance-relation-son')).toBeDisabled();
    press('insurance-relation-spouse');
    expect(screen.queryByTestId('insurance-member-2')).toBeNull();
    press('insurance-member-0-remove');
    expect(screen.getByTestId('insurance-relation-son')).toBeEnabled();
    expect(screen.getByTestId('insurance-member-0-name')).toHaveTextContent('Son');
  });

  it('keeps the answers after a failed send and sends the same key again', async () => {
    const t = await openInsurance({
      'POST /insurance/leads': [{ status: 503, data: { message: 'Try later' } }, CREATED],
    });
    press('insurance-cover-home');
    await next();
    press('insurance-amount-5_lakh');
    press('insurance-existing-no');
    await next();
    press('insurance-call-evening');
    press('insurance-language-english');
    await next();
    press('insurance-consent');
    await next();
    expect(error()).toHaveTextContent('Try later');
    await next();
    await screen.findByTestId('insurance-step-done');
    const [first, second] = t.api.calls('POST /insurance/leads');
    expect(second?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
  });

  it('passes the call step when the server offers neither times nor languages', async () => {
    await openInsurance({
      'GET /insurance/options': {
        status: 200,
        data: { data: { ...INSURANCE_OPTIONS_JSON, call_times: [], languages: [] } },
      },
    });
    press('insurance-cover-home');
    await next();
    press('insurance-amount-5_lakh');
    press('insurance-existing-no');
    await next();
    await next();
    expect(error()).toBeNull();
    expect(screen.getByTestId('insurance-step-review')).toBeTruthy();
  });

  it('goes back a step from the header, and closes from the first step', async () => {
    const t = await openInsurance();
    press('insurance-cover-health');
    await next();
    await act(async () => press('insurance-header-back'));
    expect(screen.getByTestId('insurance-step-cover')).toBeTruthy();
    await act(async () => press('insurance-header-back'));
    await waitFor(() => expect(t.top()?.name).toBe('Shell'));
  });
});

describe('people and life covers', () => {
  it('asks a travel cover whom to cover and the eldest age, starting the stepper at 35', async () => {
    const t = await openInsurance();
    press('insurance-cover-travel');
    await next();
    press('insurance-cover-for-family');
    press('insurance-eldest-minus');
    expect(screen.getByTestId('insurance-eldest-value')).toHaveTextContent('35');
    press('insurance-eldest-plus');
    press('insurance-amount-3_lakh');
    press('insurance-existing-no');
    await next();
    press('insurance-call-evening');
    press('insurance-language-english');
    await next();
    expect(screen.getByTestId('insurance-review')).toHaveTextContent(
      /WhoMy family.*Eldest36 years/s,
    );
    press('insurance-consent');
    await next();
    await screen.findByTestId('insurance-step-done');
    expect(t.api.calls('POST /insurance/leads')[0]?.body).toMatchObject({
      insurance_type: 'travel',
      cover_for: 'family',
      eldest_age: 36,
      cover_amount: '3_lakh',
    });
  });

  it('asks a life cover about the insured person and checks the pincode', async () => {
    const t = await openInsurance();
    press('insurance-cover-term_life');
    await next();
    fireEvent.changeText(screen.getByTestId('insurance-income'), '12,00,000');
    expect(screen.getByTestId('insurance-income-words')).toHaveTextContent('₹12,00,000 a year');
    press('insurance-gender-female');
    t.dates.answer(new Date(1990, 1, 3));
    await act(async () => press('insurance-insured-born'));
    expect(t.dates.requests[0]).toMatchObject({
      title: 'Date of birth',
      last: new Date(2026, 11, 19),
      initial: new Date(1996, 11, 20),
    });
    expect(screen.getByTestId('insurance-insured-born-trailing')).toHaveTextContent('36 years');
    press('insurance-amount-5_lakh');
    press('insurance-existing-no');
    fireEvent.changeText(screen.getByTestId('insurance-pincode'), '012345');
    await next();
    expect(screen.getByTestId('insurance-pincode-error')).toHaveTextContent(
      'Enter a 6-digit pincode, or leave it empty.',
    );
    expect(error()).toBeNull();
    fireEvent.changeText(screen.getByTestId('insurance-pincode'), '560001');
    await next();
    expect(screen.getByTestId('insurance-step-call')).toBeTruthy();
  });
});

describe('motor documents', () => {
  async function toCarDetails(routes: Record<string, Reply | Reply[]> = {}) {
    const t = await openInsurance({
      'POST /insurance/leads': {
        status: 201,
        data: { data: { id: 7, reference: 'IN-00000007', insurance_type: 'motor' } },
      },
      ...routes,
    });
    press('insurance-cover-motor-car');
    await next();
    press('insurance-year-2024');
    press('insurance-policy-comprehensive');
    press('insurance-existing-yes');
    return t;
  }

  /** A PDF of n bytes, by its first ones. */
  const pdf = (n: number) => {
    const bytes = new Uint8Array(n);
    bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
    return bytes;
  };
  const rowError = (kind: string) => screen.queryByTestId(`insurance-document-${kind}-error`);

  it('takes exactly 10 MB, refuses a byte more, and checks a file of unknown size once read', async () => {
    const t = await toCarDetails();
    t.documents.queue(
      { name: 'big.pdf', size: TEN_MB + 1, bytes: pdf(8) },
      { name: 'unknown.pdf', size: undefined, bytes: pdf(TEN_MB + 1) },
      { name: 'rc.pdf', size: TEN_MB, bytes: pdf(TEN_MB) },
    );
    await act(async () => press('insurance-document-rc-pick'));
    expect(rowError('rc')).toHaveTextContent('That file is larger than 10 MB.');
    expect(t.documents.reads).toBe(0);
    await act(async () => press('insurance-document-rc-pick'));
    expect(rowError('rc')).toHaveTextContent('That file is larger than 10 MB.');
    expect(t.documents.reads).toBe(1);
    expect(screen.getByTestId('insurance-document-rc-line')).toHaveTextContent(
      'Front side, or both sides as one PDF',
    );
    await act(async () => press('insurance-document-rc-pick'));
    expect(rowError('rc')).toBeNull();
    expect(error()).toBeNull();
    expect(screen.getByTestId('insurance-document-rc-line')).toHaveTextContent('rc.pdf');
    // Each of the picker's copies went once it was read or refused.
    expect(t.documents.discards).toBe(3);
    press('insurance-document-rc-remove');
    expect(screen.getByTestId('insurance-document-rc-line')).toHaveTextContent(
      'Front side, or both sides as one PDF',
    );
  });

  it('uploads each document after the request; a failed one is listed and the request stands', async () => {
    const t = await toCarDetails({
      'POST /insurance/leads/7/documents': [
        { status: 201, data: {} },
        { status: 422, data: {} },
      ],
    });
    t.documents.queue(
      { name: 'rc.pdf', size: 8, bytes: pdf(8) },
      { name: 'old.pdf', size: 8, bytes: pdf(8) },
    );
    await act(async () => press('insurance-document-rc-pick'));
    await act(async () => press('insurance-document-previous_policy-pick'));
    press('insurance-expired-long-ago');
    expect(screen.queryByTestId('insurance-expiry')).toBeNull();
    await next();
    press('insurance-call-morning');
    press('insurance-language-english');
    await next();
    expect(screen.getByTestId('insurance-review')).toHaveTextContent(
      /Expired over 90 days ago.*RC\s+Previous policy/s,
    );
    press('insurance-consent');
    await next();
    await screen.findByTestId('insurance-step-done');
    expect(screen.getByTestId('insurance-added')).toHaveTextContent('Added: RC.', {
      exact: false,
    });
    expect(screen.getByTestId('insurance-not-added')).toHaveTextContent(
      'Could not add Previous policy. Your request is saved; our team can ask for it on the call.',
      { exact: false },
    );
    const uploads = t.api.calls('POST /insurance/leads/7/documents');
    expect(uploads.map((u) => (u.body as FormData).get('kind'))).toEqual(['rc', 'previous_policy']);
    expect(t.api.calls('POST /insurance/leads')[0]?.body).toMatchObject({
      policy_expired_over_90_days: true,
      vehicle_year: 2024,
    });
  });

  it('bounds the expiry picker by the lapse days and marks a past date expired', async () => {
    const t = await toCarDetails();
    t.dates.answer(new Date(2026, 10, 1));
    await act(async () => press('insurance-expiry'));
    expect(t.dates.requests[0]).toMatchObject({
      title: 'Policy expiry date',
      first: new Date(2026, 8, 21),
      last: new Date(2028, 11, 20),
    });
    expect(screen.getByTestId('insurance-expiry-trailing')).toHaveTextContent('Expired');
    expect(TEST_TODAY.getFullYear()).toBe(2026);
    // Ticking the box puts the date away; unticking shows the earlier date again.
    press('insurance-expired-long-ago');
    expect(screen.queryByTestId('insurance-expiry')).toBeNull();
    press('insurance-expired-long-ago');
    expect(screen.getByTestId('insurance-expiry-text')).toHaveTextContent('1 Nov 2026');
  });

  it('refuses a program renamed .pdf at once, with the service’s reason on its row', async () => {
    const t = await toCarDetails();
    const program = new Uint8Array([0x4d, 0x5a, 0x90, 0, 3, 0, 0, 0]);
    t.documents.queue({ name: 'rc.pdf', size: program.length, bytes: program });
    await act(async () => press('insurance-document-rc-pick'));
    expect(rowError('rc')).toHaveTextContent('Upload a PDF, JPG or PNG file.');
    expect(screen.getByTestId('insurance-document-rc-line')).toHaveTextContent(
      'Front side, or both sides as one PDF',
    );
    expect(error()).toBeNull();
    // Nothing waits to be sent: the review lists no document.
    press('insurance-expired-long-ago');
    await next();
    press('insurance-call-morning');
    press('insurance-language-english');
    await next();
    expect(screen.getByTestId('insurance-review')).not.toHaveTextContent(/RC/);
  });
});

describe('messages where they belong', () => {
  it('shows a wrong vehicle number under its field, marked, and drops it once mended', async () => {
    await openInsurance();
    press('insurance-cover-motor-car');
    await next();
    fireEvent.changeText(screen.getByTestId('insurance-vehicle-number'), 'MH1234');
    await next();
    const message = 'Enter the vehicle number as on the RC, e.g. MH12AB1234 — or leave it empty.';
    expect(screen.getByTestId('insurance-vehicle-number-error')).toHaveTextContent(message);
    expect(screen.getByTestId('insurance-vehicle-number')).toHaveProp('aria-invalid', true);
    expect(error()).toBeNull();
    fireEvent.changeText(screen.getByTestId('insurance-vehicle-number'), 'MH12AB1234');
    expect(screen.queryByTestId('insurance-vehicle-number-error')).toBeNull();
    expect(screen.getByTestId('insurance-vehicle-number')).toHaveProp('aria-invalid', false);
  });

  it('takes what is answered out of "Please answer…" at once, and the line goes with the last', async () => {
    await openInsurance();
    press('insurance-cover-travel');
    await next();
    press('insurance-cover-for-family');
    expect(error()).toBeNull();
    await next();
    expect(error()).toHaveTextContent(
      /^Please answer the age of the eldest person, the cover amount, whether you already have a policy\./,
    );
    press('insurance-amount-3_lakh');
    expect(error()).toHaveTextContent(
      /^Please answer the age of the eldest person, whether you already have a policy\./,
    );
    press('insurance-eldest-plus');
    press('insurance-existing-no');
    expect(error()).toBeNull();
    expect(screen.queryByTestId('insurance-q-existing-required')).toBeNull();
  });

  it('holds a name to the 100 characters the service takes, and says so before the end', async () => {
    await openInsurance();
    press('insurance-cover-home');
    await next();
    press('insurance-amount-3_lakh');
    press('insurance-existing-no');
    await next();
    const name = screen.getByTestId('insurance-contact-name');
    expect(name).toHaveProp('maxLength', 100);
    fireEvent.changeText(name, 'A'.repeat(79));
    expect(screen.queryByTestId('insurance-contact-name-note')).toBeNull();
    fireEvent.changeText(name, 'A'.repeat(80));
    expect(screen.getByTestId('insurance-contact-name-note')).toHaveTextContent(
      '80 of 100 characters',
    );
  });
});

describe('the insurer field', () => {
  const INSURERS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight'].map(
    (n) => `${n} General`,
  );

  it('offers every insurer while it is empty, without being touched, then those that match', async () => {
    await openInsurance({
      'GET /insurance/options': {
        status: 200,
        data: { data: { ...INSURANCE_OPTIONS_JSON, insurers: INSURERS } },
      },
    });
    press('insurance-cover-motor-car');
    await next();
    press('insurance-existing-yes');
    const offers = () =>
      within(screen.getByTestId('insurance-insurer-suggestions'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel as string);
    expect(offers()).toEqual(INSURERS);
    fireEvent.changeText(screen.getByTestId('insurance-insurer'), 'e');
    expect(offers()).toEqual(INSURERS.filter((n) => n.toLowerCase().includes('e')));
    press('insurance-insurer-seven-general');
    expect(screen.getByTestId('insurance-insurer')).toHaveProp('value', 'Seven General');
    expect(screen.queryByTestId('insurance-insurer-suggestions')).toBeNull();
  });
});

describe('a reload of the page', () => {
  it('opens the form again at its first step with every answer but the files and the consent', async () => {
    const drafts = new FormDrafts(new MemoryTabStore());
    let t = await openInsurance({}, drafts);
    press('insurance-cover-motor-car');
    await next();
    fireEvent.changeText(screen.getByTestId('insurance-vehicle-number'), 'MH12AB1234');
    press('insurance-year-2024');
    press('insurance-policy-comprehensive');
    press('insurance-existing-yes');
    t.dates.answer(new Date(2026, 10, 1));
    await act(async () => press('insurance-expiry'));
    t.documents.queue({ name: 'rc.pdf', size: 8, bytes: new Uint8Array([37, 80, 68, 70, 45, 0]) });
    await act(async () => press('insurance-document-rc-pick'));
    await next();
    fireEvent.changeText(screen.getByTestId('insurance-contact-name'), 'Asha Verma');
    screen.unmount();

    t = await openInsurance({}, drafts);
    expect(screen.getByTestId('insurance-header-subtitle')).toHaveTextContent(
      'Step 1 of 4 · Choose a cover',
    );
    expect(screen.getByTestId('insurance-cover-motor-car')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    await next();
    expect(screen.getByTestId('insurance-vehicle-number')).toHaveProp('value', 'MH12AB1234');
    expect(screen.getByTestId('insurance-expiry-text')).toHaveTextContent('1 Nov 2026');
    expect(screen.getByTestId('insurance-document-rc-line')).toHaveTextContent(
      'Front side, or both sides as one PDF',
    );
    await next();
    expect(screen.getByTestId('insurance-contact-name')).toHaveProp('value', 'Asha Verma');
    press('insurance-call-morning');
    press('insurance-language-english');
    await next();
    expect(screen.getByTestId('insurance-next')).toBeDisabled();
    press('insurance-consent');
    await next();
    await screen.findByTestId('insurance-step-done');
    expect(t.api.calls('POST /insurance/leads')[0]?.body).toMatchObject({
      vehicle_number: 'MH12AB1234',
      vehicle_year: 2024,
      policy_expiry_date: '2026-11-01',
      contact_name: 'Asha Verma',
    });
    // Sent: nothing is kept any more.
    expect(drafts.read('insurance')).toBeUndefined();
  });
});
