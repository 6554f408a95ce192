import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { provide } from '@/core/container/container';
import { datePickerToken } from '@/platform/date-picker/date-picker';
import { pdfPrintToken } from '@/platform/pdf-print/pdf-print';
import { screenCaptureToken } from '@/platform/screen-capture/screen-capture';
import { type PdfShare, pdfShareToken } from '@/platform/sharing/pdf-share';
import { ScriptedDatePicker } from '@/test/platform/date-picker';
import { RecordingPdfPrint } from '@/test/platform/pdf-print';
import { RecordingScreenCapture } from '@/test/platform/screen-capture';
import { okReply as ok, RecordedApi, type Reply, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { StatementScreen } from './statement-screen';

function statement(lines: unknown[], extra: Record<string, unknown> = {}) {
  return {
    data: {
      customer: { name: 'Asha Verma', mobile_last4: '0011' },
      from: '2025-01-01',
      to: '2025-03-31',
      opening_owed_minor: 0,
      closing_owed_minor: 100000,
      totals: { withdrawn_minor: 100000, repaid_minor: 0, charges_paid_minor: 1000 },
      lines,
      ...extra,
    },
  };
}

const WITHDRAWAL = {
  date: '2025-02-03T10:00:00+05:30',
  type: 'withdrawal',
  reference: 'WD-7',
  principal_minor: 100000,
  fee_minor: 1500,
  amount_minor: 100000,
  owed_after_minor: 100000,
};

function renderStatement(reply: Reply | Reply[], share?: PdfShare) {
  const api = new RecordedApi({ 'GET /credit/statement': reply });
  const capture = new RecordingScreenCapture();
  const shared: [Uint8Array, string][] = [];
  const pdfShare: PdfShare = share ?? {
    sharePdf: async (bytes, name) => void shared.push([bytes, name]),
  };
  const dates = new ScriptedDatePicker();
  const printer = new RecordingPdfPrint();
  const container = testContainer(api, [
    provide(screenCaptureToken, capture),
    provide(pdfShareToken, pdfShare),
    provide(datePickerToken, dates),
    provide(pdfPrintToken, printer),
  ]);
  renderWithProviders(<StatementScreen navigation={{ goBack: jest.fn() }} />, { container });
  return { api, capture, shared, dates, printer };
}

const requested = (api: RecordedApi) =>
  api.calls('GET /credit/statement').map((r) => r.params as { from: string; to: string });

describe('StatementScreen', () => {
  it('loads three months, shows the summary and the lines, and blocks screen capture', async () => {
    const { api, capture } = renderStatement(
      ok(statement([WITHDRAWAL, { type: 'refund', reference: 'RP-1', late_fee_minor: 500 }])),
    );
    expect(screen.getByTestId('statement-loading')).toBeTruthy();
    expect(await screen.findByText('1 Jan 2025 – 31 Mar 2025')).toBeTruthy();
    expect(capture.blocked).toBe(true);
    expect(screen.getByText('Repayment charges paid')).toBeTruthy();
    expect(screen.queryByText('Late fees paid')).toBeNull();
    expect(screen.getByText('3 Feb 2025 · WD-7')).toBeTruthy();
    expect(screen.getByText('fee ₹15.00')).toBeTruthy();
    // A line without a date says so, and never shows today.
    expect(screen.getByText('— · RP-1')).toBeTruthy();
    expect(screen.getByText('fees ₹5.00')).toBeTruthy();
    expect(screen.getByText('Repayment')).toBeTruthy();
    const [first] = requested(api);
    expect(first?.from).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('a chosen period loads again; a custom range, then "3 months", brings "Choose dates" back', async () => {
    const { api, dates } = renderStatement(ok(statement([])));
    expect(await screen.findByText('Nothing in this period')).toBeTruthy();
    fireEvent.press(screen.getByTestId('statement-period-6'));
    await screen.findByText('Nothing in this period');
    expect(requested(api)).toHaveLength(2);
    expect(screen.getByTestId('statement-period-6')).toBeSelected();

    // Put aside at the first day: nothing changes.
    await act(async () => fireEvent.press(screen.getByTestId('statement-period-custom')));
    expect(requested(api)).toHaveLength(2);
    // The custom range is picked through the date picker: the first day, then the last within it.
    dates.answer(new Date(2024, 1, 1), new Date(2024, 2, 15));
    await act(async () => fireEvent.press(screen.getByTestId('statement-period-custom')));
    expect(dates.requests.map((r) => r.title)).toEqual(['From', 'From', 'To']);
    expect(dates.requests[2]).toMatchObject({ first: new Date(2024, 1, 1) });
    await waitFor(() => expect(requested(api)).toHaveLength(3));
    expect(requested(api)[2]).toEqual({ from: '2024-02-01', to: '2024-03-15' });
    expect(await screen.findByText('1 Feb 2024 – 15 Mar 2024')).toBeTruthy();

    fireEvent.press(screen.getByTestId('statement-period-3'));
    expect(
      within(screen.getByTestId('statement-period-custom')).getByText('Choose dates'),
    ).toBeTruthy();
    await screen.findByText('Nothing in this period');
  });

  it('shows a failure with "Try again", and a malformed statement as the generic text', async () => {
    const { api } = renderStatement([
      { status: 422, data: { message: 'Too far back' } },
      ok({ data: { to: '2025-03-31' } }),
      ok(statement([])),
    ]);
    expect(await screen.findByText('Too far back')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Nothing in this period')).toBeTruthy();
    expect(requested(api)).toHaveLength(3);
  });

  it('prints the statement on the phone and shares the document under its name', async () => {
    const { shared, printer } = renderStatement(ok(statement([WITHDRAWAL])));
    fireEvent.press(await screen.findByTestId('statement-download'));
    await waitFor(() => expect(shared).toHaveLength(1), { timeout: 10_000 });
    expect(shared[0]?.[1]).toBe('OrlanVesk-EMI-statement-2025-01-01-to-2025-03-31.pdf');
    expect(printer.printed).toHaveLength(1);
    expect(printer.printed[0]).toContain('WD-7');
    expect(printer.printed[0]).toContain('Asha Verma');
    expect(new TextDecoder().decode(shared[0]?.[0])).toBe('%PDF-1.7 printed 1');
  }, 20_000);

  it('a share failure shows the PDF message and the button works again', async () => {
    const sharePdf = jest.fn(async () => {
      throw new Error('no');
    });
    renderStatement(ok(statement([WITHDRAWAL])), { sharePdf });
    fireEvent.press(await screen.findByTestId('statement-download'));
    expect(
      await screen.findByText('Could not make the PDF. Please try again.', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    await act(async () => {});
    expect(screen.getByTestId('statement-download')).toBeEnabled();
  }, 20_000);
});
