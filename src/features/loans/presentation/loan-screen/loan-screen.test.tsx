import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { provide } from '@/core/container/container';
import { FormDrafts, formDraftsToken } from '@/core/storage/form-drafts';
import { MemoryTabStore } from '@/core/storage/tab-store';
import { renderLoanPages, withReducedMotion } from '@/test/loan-pages';
import type { Reply } from '@/test/recorded-api';

const OPTIONS = {
  status: 200,
  data: {
    data: {
      intro: 'Tell us what you need.',
      consent_text: 'I agree to be called about this enquiry.',
      types: [
        { value: 'home', label: 'Home loan' },
        { value: 'gold', label: 'Gold loan' },
      ],
      employment: [{ value: 'salaried', label: 'Salaried' }],
      banks: ['HDFC Bank', 'ICICI Bank'],
      amount_presets_minor: [5_000_000, 10_000_000],
      call_times: [{ value: 'evening', label: 'Evening' }],
      languages: [{ value: 'hindi', label: 'Hindi' }],
    },
  },
} as const;

beforeEach(withReducedMotion);

const CREATED = { status: 201, data: { data: { id: 41, kind: 'loan', reference: 'LN-0000ABCD' } } };

async function openLoan(routes: Record<string, Reply | Reply[]> = {}, drafts?: FormDrafts) {
  const t = renderLoanPages(
    { 'GET /loans/options': OPTIONS, 'POST /loans/leads': CREATED, ...routes },
    { overrides: drafts === undefined ? [] : [provide(formDraftsToken, drafts)] },
  );
  fireEvent.press(screen.getByTestId('open-loan'));
  await screen.findByTestId('loan-step-choose');
  return t;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const next = () => act(async () => press('loan-next'));
const subtitle = () => screen.getByTestId('loan-header-subtitle');

/** From the first step to the last with only a loan type chosen. */
async function toLastStep() {
  press('loan-type-home');
  await next();
  await next();
  await next();
}

describe('LoanScreen', () => {
  it('shows the spinner, then the flow; a failed load offers "Try again"', async () => {
    const t = renderLoanPages({
      'GET /loans/options': [{ status: 404, data: {} }, OPTIONS],
    });
    fireEvent.press(screen.getByTestId('open-loan'));
    expect(screen.getByTestId('loan-loading')).toBeTruthy();
    await screen.findByTestId('loan-failed');
    expect(screen.getByText('Could not load the loan form')).toBeTruthy();
    await act(async () => press('loan-failed-action'));
    await screen.findByTestId('loan-step-choose');
    expect(t.api.calls('GET /loans/options')).toHaveLength(2);
  });

  it('shows the intro and one card per type, without the word "loan"', async () => {
    await openLoan();
    expect(screen.getByTestId('loan-hero-subtitle')).toHaveTextContent('Tell us what you need.', {
      exact: false,
    });
    expect(within(screen.getByTestId('loan-type-home')).getByText('Home')).toBeTruthy();
    expect(subtitle()).toHaveTextContent('Step 1 of 4 · Choose a loan', { exact: false });
  });

  it('sends every answer given, once, and shows the reference', async () => {
    const t = await openLoan();
    press('loan-next');
    expect(screen.getByTestId('loan-error')).toHaveTextContent(
      'Choose the kind of loan you need.',
      { exact: false },
    );
    press('loan-type-home');
    expect(screen.queryByTestId('loan-error')).toBeNull();
    await next();

    press('loan-preset-10000000');
    expect(screen.getByTestId('loan-preset-10000000')).toBeSelected();
    press('loan-tenure-10');
    await next();

    press('loan-employment-salaried');
    fireEvent.changeText(screen.getByTestId('loan-income-input'), '85,000x');
    expect(screen.getByTestId('loan-income-input').props.value).toBe('85000');
    await act(async () => press('loan-bank-field'));
    fireEvent.changeText(await screen.findByTestId('bank-search'), 'icici');
    await act(async () => fireEvent.press(screen.getByLabelText('ICICI Bank')));
    await waitFor(() =>
      expect(screen.getByTestId('loan-bank-name')).toHaveTextContent('ICICI Bank', {
        exact: false,
      }),
    );
    fireEvent.changeText(screen.getByTestId('loan-rate-input'), '10.5%');
    await next();

    press('loan-call-evening');
    press('loan-language-hindi');
    fireEvent.changeText(screen.getByTestId('loan-note-input'), '  Call after 6  ');
    expect(screen.getByTestId('loan-summary')).toHaveTextContent(
      /Home loan.*₹1 lakh.*10 years.*Salaried.*ICICI Bank/,
    );
    press('loan-consent');
    expect(screen.getByTestId('loan-next')).toHaveTextContent('Send enquiry', { exact: false });
    await next();

    await screen.findByTestId('loan-step-done');
    expect(screen.getByTestId('loan-reference')).toHaveTextContent('Reference LN-0000ABCD', {
      exact: false,
    });
    expect(subtitle()).toHaveTextContent('Enquiry sent', { exact: false });
    expect(screen.queryByTestId('loan-header-progress')).toBeNull();
    const [sent] = t.api.calls('POST /loans/leads');
    expect(sent?.body).toEqual({
      loan_type: 'home',
      amount_minor: 10_000_000,
      tenure_months: 120,
      employment: 'salaried',
      monthly_income_minor: 8_500_000,
      bank_name: 'ICICI Bank',
      interest_rate: 10.5,
      call_time: 'evening',
      language: 'hindi',
      note: 'Call after 6',
      consent: true,
    });
    expect(sent?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('replaces itself with the list highlighting the new enquiry', async () => {
    const t = await openLoan({ 'GET /enquiries': { status: 200, data: { data: [] } } });
    await toLastStep();
    press('loan-consent');
    await next();
    await screen.findByTestId('loan-step-done');
    await act(async () => press('loan-show-enquiries'));
    expect(t.top()).toMatchObject({ name: 'Enquiries', params: { highlight: 41 } });
    expect(t.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Shell', 'Enquiries']);
    await screen.findByTestId('enquiries-empty');
  });

  it('refuses a rate above 60 and keeps the step; 60 passes', async () => {
    await openLoan();
    press('loan-type-gold');
    await next();
    await next();
    fireEvent.changeText(screen.getByTestId('loan-rate-input'), '60.01');
    await next();
    expect(screen.getByTestId('loan-error')).toHaveTextContent(
      'Enter the interest rate as a number, like 10.5 — or leave it empty.',
      { exact: false },
    );
    expect(subtitle()).toHaveTextContent('Step 3 of 4', { exact: false });
    fireEvent.changeText(screen.getByTestId('loan-rate-input'), '60');
    await next();
    expect(subtitle()).toHaveTextContent('Step 4 of 4', { exact: false });
  });

  it('asks for consent before sending, and sends nothing without it', async () => {
    const t = await openLoan();
    await toLastStep();
    await next();
    expect(screen.getByTestId('loan-error')).toHaveTextContent(
      'Please agree to be contacted so our team can help you.',
      { exact: false },
    );
    expect(t.api.calls('POST /loans/leads')).toHaveLength(0);
  });

  it.each([
    ['a server fault, with the same key: the lead may be stored', 503, true],
    ['a refusal, with a new key: nothing was stored', 422, false],
  ])('keeps the answers after %s', async (_, status, sameKey) => {
    const t = await openLoan({
      'POST /loans/leads': [{ status, data: { message: 'Try again later' } }, CREATED],
    });
    await toLastStep();
    press('loan-consent');
    await next();
    expect(screen.getByTestId('loan-error')).toHaveTextContent('Try again later', { exact: false });
    expect(subtitle()).toHaveTextContent('Step 4 of 4', { exact: false });
    await next();
    await screen.findByTestId('loan-step-done');
    const keys = t.api.calls('POST /loans/leads').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0] === keys[1]).toBe(sameKey);
  });

  it('shows a spinner on the button while sending and ignores more presses', async () => {
    const t = await openLoan();
    await toLastStep();
    press('loan-consent');
    const release = t.api.hold();
    await next();
    expect(screen.getByTestId('loan-next')).toBeBusy();
    press('loan-next');
    await act(async () => release());
    await screen.findByTestId('loan-step-done');
    expect(t.api.calls('POST /loans/leads')).toHaveLength(1);
  });

  it('goes back a step from the header and from the system, and clears the message', async () => {
    const t = await openLoan();
    press('loan-type-home');
    await next();
    await next();
    fireEvent.changeText(screen.getByTestId('loan-rate-input'), '.');
    await next();
    expect(screen.getByTestId('loan-error')).toBeTruthy();
    press('loan-header-back');
    expect(subtitle()).toHaveTextContent('Step 2 of 4', { exact: false });
    expect(screen.queryByTestId('loan-error')).toBeNull();
    act(() => t.navigation.goBack());
    expect(subtitle()).toHaveTextContent('Step 1 of 4', { exact: false });
    expect(t.top()?.name).toBe('Loan');
    act(() => t.navigation.goBack());
    await waitFor(() => expect(t.top()?.name).toBe('Shell'));
  });

  it('"Change" goes back to the first step with the type still chosen', async () => {
    await openLoan();
    press('loan-type-gold');
    await next();
    press('loan-chosen-change');
    expect(subtitle()).toHaveTextContent('Step 1 of 4', { exact: false });
    expect(screen.getByTestId('loan-type-gold')).toBeSelected();
  });

  it('closes from the done step on back instead of returning to the last question', async () => {
    const t = await openLoan();
    await toLastStep();
    press('loan-consent');
    await next();
    await screen.findByTestId('loan-step-done');
    act(() => t.navigation.goBack());
    await waitFor(() => expect(t.top()?.name).toBe('Shell'));
  });

  it('drops a send that lands after the screen has gone', async () => {
    const t = await openLoan();
    await toLastStep();
    press('loan-consent');
    const release = t.api.hold();
    await next();
    t.unmount();
    await act(async () => release());
    expect(t.maybeAsk).not.toHaveBeenCalled();
  });

  it('asks for a review 1.5 s after a sent enquiry', async () => {
    jest.useFakeTimers();
    try {
      const t = await openLoan();
      await toLastStep();
      press('loan-consent');
      await next();
      await screen.findByTestId('loan-step-done');
      expect(t.maybeAsk).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1500));
      expect(t.maybeAsk).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a reload of the page', () => {
  it('opens the form again at its first step with the answers, kept until it is sent', async () => {
    const drafts = new FormDrafts(new MemoryTabStore());
    await openLoan({}, drafts);
    press('loan-type-gold');
    await next();
    press('loan-preset-10000000');
    await next();
    fireEvent.changeText(screen.getByTestId('loan-income-input'), '85000');
    screen.unmount();

    const t = await openLoan({}, drafts);
    expect(subtitle()).toHaveTextContent('Step 1 of 4 · Choose a loan');
    expect(screen.getByTestId('loan-type-gold')).toBeSelected();
    await next();
    expect(screen.getByTestId('loan-preset-10000000')).toBeSelected();
    await next();
    expect(screen.getByTestId('loan-income-input').props.value).toBe('85000');
    await next();
    press('loan-consent');
    await next();
    await screen.findByTestId('loan-step-done');
    expect(t.api.calls('POST /loans/leads')[0]?.body).toMatchObject({
      loan_type: 'gold',
      amount_minor: 10_000_000,
      monthly_income_minor: 8_500_000,
    });
    expect(drafts.read('loan')).toBeUndefined();
  });
});

describe('BankPicker', () => {
  async function openPicker() {
    const t = await openLoan();
    press('loan-type-home');
    await next();
    await next();
    await act(async () => press('loan-bank-field'));
    await screen.findByTestId('bank-search');
    return t;
  }

  it('offers "any bank" and every bank, and marks the current one', async () => {
    await openPicker();
    expect(screen.getByTestId('bank-any')).toHaveTextContent('Any bank — suggest for me', {
      exact: false,
    });
    await act(async () => fireEvent.press(screen.getByLabelText('HDFC Bank')));
    await act(async () => press('loan-bank-field'));
    await screen.findByTestId('bank-search');
    expect(screen.getByLabelText('HDFC Bank')).toBeSelected();
    await act(async () => press('bank-any'));
    await waitFor(() =>
      expect(screen.getByTestId('loan-bank-name')).toHaveTextContent(
        'Any bank — our team will suggest',
        { exact: false },
      ),
    );
  });

  it('offers the typed name when no bank matches', async () => {
    await openPicker();
    fireEvent.changeText(screen.getByTestId('bank-search'), '  Saraswat Bank ');
    expect(screen.queryByTestId('bank-any')).toBeNull();
    expect(screen.getByTestId('bank-typed')).toHaveTextContent('Use "Saraswat Bank"', {
      exact: false,
    });
    await act(async () => press('bank-typed'));
    await waitFor(() =>
      expect(screen.getByTestId('loan-bank-name')).toHaveTextContent('Saraswat Bank', {
        exact: false,
      }),
    );
  });
});
