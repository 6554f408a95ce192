import { act, fireEvent, screen } from '@testing-library/react-native';

import { provide } from '@/core/container/container';
import { debugLogToken } from '@/core/container/debug-log';
import { type Checkout, CheckoutOutcome } from '@/core/payments/checkout';
import { paidFlowDepsToken } from '@/core/payments/checkout-service';
import { documentPickerToken, type PickedDocument } from '@/platform/documents/document-picker';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { localNotificationsToken } from '@/platform/notifications/local-notifications';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { RecordingLocalNotifications } from '@/test/platform/notifications';
import { dataReply as ok, RecordedApi, type Reply, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { CreditScreen } from './credit-screen';

const TEN_MB = 10 * 1024 * 1024;
const FEE = { name: 'EMI Support membership', fee_minor: 29900, paid: false };
const PENDING = {
  kyc_verified: true,
  membership: FEE,
  application: { status: 'payment_pending' },
};
const UNDER_REVIEW = {
  kyc_verified: true,
  membership: { ...FEE, paid: true },
  application: { status: 'under_review' },
};
const DOCUMENTS = {
  kyc_verified: true,
  membership: { ...FEE, paid: true },
  application: {
    status: 'documents_requested',
    documents: [{ id: 1, label: 'Latest salary slip', status: 'requested' }],
  },
};

type Setup = Readonly<{
  standing?: Record<string, unknown> | Reply[];
  credit?: Reply | Reply[];
  routes?: Record<string, Reply | Reply[]>;
  checkout?: CheckoutOutcome;
  picked?: PickedDocument;
}>;

function renderScreen({
  standing = PENDING,
  credit = ok(null),
  routes = {},
  checkout = CheckoutOutcome.completed,
  picked,
}: Setup = {}) {
  const api = new RecordedApi({
    'GET /credit': credit,
    'GET /emi/application': Array.isArray(standing) ? standing : ok(standing),
    ...routes,
  });
  const payments: string[] = [];
  const gateway: Checkout = {
    pay: async (orderId) => {
      payments.push(orderId);
      return checkout;
    },
  };
  const notifications = new RecordingLocalNotifications();
  const pick = jest.fn(async () => picked);
  const container = testContainer(api, [
    provide(hapticsToken, new RecordingHaptics()),
    provide(appLifecycleToken, new ManualLifecycle()),
    provide(paidFlowDepsToken, {
      checkout: () => gateway,
      production: () => false,
      pollIntervalMs: 2000,
      sleep: async () => undefined,
    }),
    provide(documentPickerToken, { pick }),
    provide(localNotificationsToken, notifications),
    provide(debugLogToken, () => undefined),
  ]);
  const view = renderWithProviders(<CreditScreen />, { container });
  return { api, view, payments, notifications, pick };
}

/** Lets every answer that is ready arrive. */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

function picked(size: number | undefined, bytes = size ?? 0): PickedDocument {
  return {
    name: 'slip.pdf',
    size,
    mimeType: 'application/pdf',
    // A PDF by its first bytes, as the upload check reads it.
    read: async () => {
      const file = new Uint8Array(bytes);
      file.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
      return file;
    },
  };
}

describe('CreditScreen', () => {
  it('shows a shimmer while loading, then the application panel', async () => {
    renderScreen();
    expect(screen.getByTestId('emi-loading')).toBeOnTheScreen();
    expect(screen.getByText('EMI Support')).toBeOnTheScreen();
    await flush();
    expect(screen.getByTestId('emi-panel')).toBeOnTheScreen();
  });

  it('shows a failed load with "Try again", which reloads both', async () => {
    const { api } = renderScreen({
      credit: [{ status: 404, data: { message: 'Credit is resting' } }, ok(null)],
    });
    await flush();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Credit is resting')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByTestId('emi-panel')).toBeOnTheScreen();
    expect(api.calls('GET /credit')).toHaveLength(2);
    expect(api.calls('GET /emi/application')).toHaveLength(2);
  });

  it('shows the limit instead of the panel once approved with a line', async () => {
    renderScreen({
      standing: { ...UNDER_REVIEW, application: { status: 'approved' } },
      credit: ok({ band: 'low', limit_minor: 1000000, available_minor: 1000000 }),
      routes: { 'GET /credit/drawdowns': ok([]) },
    });
    await flush();
    expect(screen.getByTestId('credit-line-card')).toBeOnTheScreen();
    expect(screen.getByText('Nothing drawn yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('emi-panel')).toBeNull();
  });

  describe('membership payment', () => {
    const paying = (status: Reply, checkout = CheckoutOutcome.completed) =>
      renderScreen({
        standing: [ok(PENDING), ok(UNDER_REVIEW)],
        checkout,
        routes: {
          'POST /emi/membership': {
            status: 200,
            data: { order_id: 'ord_1', payment_session_id: 'ps_1', status: 'created' },
          },
          'GET /emi/membership/ord_1': status,
        },
      });

    it('welcomes the new member with the overlay and shows the review card', async () => {
      const { payments } = paying({ status: 200, data: { status: 'paid' } });
      await flush();
      fireEvent.press(screen.getByTestId('emi-pay'));
      await flush();
      expect(payments).toEqual(['ord_1']);
      expect(screen.getByTestId('success-overlay')).toHaveTextContent(
        /Welcome, member.*Your application is now with our team\./,
      );
      expect(screen.getByTestId('emi-review-card')).toBeOnTheScreen();
    });

    it('explains a payment the bank is still confirming', async () => {
      paying({ status: 200, data: { status: 'pending' } });
      await flush();
      fireEvent.press(screen.getByTestId('emi-pay'));
      await flush();
      expect(screen.getByTestId('explain-dialog')).toHaveTextContent(
        /Confirming your payment.*We are confirming the payment with the bank\./,
      );
    });

    it('says an abandoned payment can be tried again', async () => {
      paying({ status: 200, data: { status: 'created' } }, CheckoutOutcome.returned);
      await flush();
      fireEvent.press(screen.getByTestId('emi-pay'));
      await flush();
      expect(
        screen.getByText('Payment not completed. You can try again whenever you are ready.'),
      ).toBeOnTheScreen();
    });

    it.each<[CheckoutOutcome, string]>([
      [CheckoutOutcome.failed('Card declined'), 'Card declined'],
      [CheckoutOutcome.failed(), 'The payment did not go through. Please try again.'],
    ])('shows a failed payment as an error', async (outcome, text) => {
      paying({ status: 200, data: { status: 'created' } }, outcome);
      await flush();
      fireEvent.press(screen.getByTestId('emi-pay'));
      await flush();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('success-overlay')).toBeNull();
    });
  });

  it('shows a refused application as an error, keeping the panel', async () => {
    renderScreen({
      standing: { kyc_verified: true, can_apply: true, membership: FEE },
      routes: {
        'POST /emi/application': { status: 422, data: { message: 'Applications are paused.' } },
      },
    });
    await flush();
    fireEvent.press(screen.getByTestId('emi-apply'));
    await flush();
    expect(screen.getByText('Applications are paused.')).toBeOnTheScreen();
    expect(screen.getByTestId('emi-apply')).toBeOnTheScreen();
  });

  it('reloads both when the app comes back to the foreground', async () => {
    const { api, view } = renderScreen({ standing: [ok(UNDER_REVIEW), ok(DOCUMENTS)] });
    await flush();
    expect(screen.getByTestId('emi-review-card')).toBeOnTheScreen();
    act(() => view.lifecycle.resume());
    await flush();
    expect(api.calls('GET /credit')).toHaveLength(2);
    expect(screen.getByText('A few documents, please')).toBeOnTheScreen();
  });

  it('refreshes both after the KYC page', async () => {
    const { api } = renderScreen({ standing: { membership: FEE } });
    await flush();
    fireEvent.press(screen.getByTestId('emi-complete-kyc'));
    await flush();
    expect(api.calls('GET /credit')).toHaveLength(2);
    expect(api.calls('GET /emi/application')).toHaveLength(2);
  });

  describe('document upload', () => {
    const uploads = (file: PickedDocument | undefined) =>
      renderScreen({
        standing: [ok(DOCUMENTS)],
        picked: file,
        routes: { 'POST /emi/documents/1': ok(UNDER_REVIEW) },
      });

    it('takes a file of exactly 10 MB and says it is uploaded', async () => {
      const { api, pick } = uploads(picked(TEN_MB));
      await flush();
      fireEvent.press(screen.getByTestId('emi-document-upload-1'));
      await flush();
      expect(pick).toHaveBeenCalledWith(['application/pdf', 'image/jpeg', 'image/png']);
      expect(api.calls('POST /emi/documents/1')).toHaveLength(1);
      expect(screen.getByText('Latest salary slip uploaded')).toBeOnTheScreen();
      expect(screen.getByTestId('emi-review-card')).toBeOnTheScreen();
    });

    it('keeps the documents on screen while the file goes, after it and after a reload', async () => {
      const sent = {
        ...UNDER_REVIEW,
        application: {
          status: 'under_review',
          documents: [
            { id: 1, label: 'Latest salary slip', status: 'uploaded', file_name: 'slip.pdf' },
          ],
        },
      };
      const { api, view } = renderScreen({
        standing: [ok(DOCUMENTS), ok(sent)],
        picked: picked(1_000),
        routes: { 'POST /emi/documents/1': ok(sent) },
      });
      await flush();
      const release = api.hold();
      fireEvent.press(screen.getByTestId('emi-document-upload-1'));
      await flush();
      expect(screen.getByTestId('emi-document-1')).toHaveTextContent('Latest salary slip', {
        exact: false,
      });
      release();
      await flush();
      expect(screen.getByTestId('emi-review-card')).toBeOnTheScreen();
      expect(screen.getByTestId('emi-document-state-1')).toHaveTextContent('UPLOADED');
      expect(screen.getByText('slip.pdf')).toBeOnTheScreen();
      act(() => view.lifecycle.resume());
      await flush();
      expect(api.calls('GET /emi/application')).toHaveLength(2);
      expect(screen.getByTestId('emi-document-state-1')).toHaveTextContent('UPLOADED');
    });

    it.each([
      ['a file one byte over 10 MB', picked(TEN_MB + 1)],
      ['a file of unknown size whose bytes are over 10 MB', picked(undefined, TEN_MB + 1)],
    ])('refuses %s before any request', async (_, file) => {
      const { api } = uploads(file);
      await flush();
      fireEvent.press(screen.getByTestId('emi-document-upload-1'));
      await flush();
      expect(screen.getByText('That file is larger than 10 MB.')).toBeOnTheScreen();
      expect(api.calls('POST /emi/documents/1')).toHaveLength(0);
      expect(screen.getByTestId('emi-document-upload-1')).toBeOnTheScreen();
    });

    it('does nothing when nothing is picked', async () => {
      const { api } = uploads(undefined);
      await flush();
      fireEvent.press(screen.getByTestId('emi-document-upload-1'));
      await flush();
      expect(api.calls('POST /emi/documents/1')).toHaveLength(0);
      expect(screen.queryByTestId('app-feedback')).toBeNull();
    });
  });
});
