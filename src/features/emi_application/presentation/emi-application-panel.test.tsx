import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AccessibilityState } from 'react-native';

import { provide } from '@/core/container/container';
import { CouponQuote } from '@/features/coupons/data/coupon-quote';
import { couponRepositoryToken } from '@/features/coupons/data/coupon-repository';
import { emiStanding as standing } from '@/test/builders/emi-application';
import { propOf } from '@/test/props';
import { createTestContainer, renderWithProviders } from '@/test/render';

import { EmiApplicationPanel, type EmiApplicationPanelProps } from './emi-application-panel';

const FEE = { name: 'EMI Support membership', fee_minor: 29900, paid: false };

function renderPanel(
  json: Record<string, unknown>,
  props: Partial<EmiApplicationPanelProps> = {},
  quote?: CouponQuote,
) {
  const handlers = {
    onCompleteKyc: jest.fn(),
    onApply: jest.fn(),
    onPayMembership: jest.fn(),
    onUpload: jest.fn(),
  };
  const check = jest.fn(async () => quote ?? CouponQuote.fromJson({}));
  const container = createTestContainer([
    provide(couponRepositoryToken, { check, available: jest.fn() } as never),
  ]);
  const view = renderWithProviders(
    <EmiApplicationPanel standing={standing(json)} busy={false} {...handlers} {...props} />,
    { container },
  );
  return { ...view, ...handlers, check };
}

const stepStates = () =>
  [0, 1, 2, 3, 4].map((i) =>
    propOf<string>(screen.getByTestId(`emi-step-${i}`), 'accessibilityLabel'),
  );

const isDisabled = (id: string) =>
  propOf<AccessibilityState | undefined>(screen.getByTestId(id), 'accessibilityState')?.disabled ===
  true;

describe('EmiApplicationPanel', () => {
  it('shows the hero and five steps with the fee', () => {
    renderPanel({ membership: FEE, can_apply: true });
    expect(screen.getByText('EMI SUPPORT')).toBeOnTheScreen();
    expect(screen.getByText('Never bounce an\nEMI again')).toBeOnTheScreen();
    expect(screen.getByText('A one-time ₹299.00 fee.')).toBeOnTheScreen();
    expect(stepStates()[0]).toBe('Step 1, Apply, current step. Tell us you want EMI Support.');
  });

  it('says "No fee right now." without a fee', () => {
    renderPanel({ can_apply: true });
    expect(screen.getByText('No fee right now.')).toBeOnTheScreen();
  });

  it('without KYC, application or permission to apply: only the KYC note and its button', () => {
    const { onCompleteKyc } = renderPanel({ membership: FEE });
    expect(screen.getByText('Verify your KYC first')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'EMI Support is open to customers who have verified their PAN, Aadhaar and bank account.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('emi-apply')).toBeNull();
    fireEvent.press(screen.getByTestId('emi-complete-kyc'));
    expect(onCompleteKyc).toHaveBeenCalledTimes(1);
  });

  it('lets a user without KYC apply when the server allows it', () => {
    const { onApply } = renderPanel({
      application: null,
      can_apply: true,
      kyc_verified: false,
      membership: FEE,
    });
    expect(screen.queryByText('Verify your KYC first')).toBeNull();
    expect(screen.getByTestId('emi-apply-hint')).toHaveTextContent(
      'After applying you become a member for a one-time ₹299.00 (not refundable).',
    );
    fireEvent.press(screen.getByTestId('emi-apply'));
    expect(onApply).toHaveBeenCalled();
  });

  it.each([
    ['a member', { ...FEE, paid: true }],
    ['a free membership', { fee_minor: 0 }],
  ])('for %s the apply hint speaks of upcoming EMIs', (_, membership) => {
    renderPanel({ kyc_verified: true, can_apply: true, membership });
    expect(screen.getByTestId('emi-apply-hint')).toHaveTextContent(
      'Only upcoming EMIs are supported, never one that is already overdue.',
    );
  });

  it('keeps the apply button off while the server does not allow applying', () => {
    renderPanel({ kyc_verified: true, can_apply: false, membership: FEE });
    expect(isDisabled('emi-apply')).toBe(true);
  });

  it('stays at step 4 with "Apply for EMI Support" when approved without a line', () => {
    renderPanel({ kyc_verified: true, membership: FEE, application: { status: 'approved' } });
    expect(stepStates()[4]).toMatch(/^Step 5, Get your limit, current step/);
    expect(
      stepStates()
        .slice(0, 4)
        .every((l) => l.includes(', done.')),
    ).toBe(true);
    expect(screen.getByTestId('emi-apply')).toBeOnTheScreen();
  });

  describe('payment pending', () => {
    const pending = (kyc: boolean) => ({
      kyc_verified: kyc,
      membership: {
        ...FEE,
        coupons: [{ code: 'SAVE10', discount_minor: 2990, payable_minor: 26910 }],
      },
      application: { status: 'payment_pending' },
    });

    it('shows the membership, the terms for a verified user and the full fee', () => {
      const { onPayMembership } = renderPanel(pending(true));
      const card = within(screen.getByTestId('emi-membership-card'));
      expect(card.getByText('EMI Support membership')).toBeOnTheScreen();
      expect(card.getByText('₹299.00 · one-time')).toBeOnTheScreen();
      expect(
        card.getByText(
          'Your application is ready. Become a member to send it for review. The fee is paid once and is not refunded if the application is not approved.',
        ),
      ).toBeOnTheScreen();
      expect(stepStates()[1]).toMatch(/current step/);
      expect(screen.getByTestId('emi-pay')).toHaveTextContent('Pay ₹299.00 and become a member');
      fireEvent.press(screen.getByTestId('emi-pay'));
      expect(onPayMembership).toHaveBeenCalledWith(undefined);
    });

    it('names KYC in the terms for a user without it', () => {
      renderPanel(pending(false));
      expect(
        screen.getByText(/Become a member, then verify your KYC \(PAN, Aadhaar and bank\)/),
      ).toBeOnTheScreen();
    });

    it('prices the button with an applied coupon and pays with its code', async () => {
      const save10 = CouponQuote.fromJson({
        code: 'SAVE10',
        discount_minor: 2990,
        payable_minor: 26910,
      });
      const { onPayMembership } = renderPanel(pending(true), {}, save10);
      await act(async () => {
        fireEvent.press(screen.getByTestId('coupon-offer-SAVE10-apply'));
      });
      expect(screen.getByTestId('emi-pay')).toHaveTextContent('Pay ₹269.10 and become a member');
      fireEvent.press(screen.getByTestId('emi-pay'));
      expect(onPayMembership).toHaveBeenCalledWith('SAVE10');
    });

    it('offers the membership for free with a coupon that waives it', async () => {
      const free = CouponQuote.fromJson({
        code: 'FREEMEMBER',
        discount_minor: 29900,
        payable_minor: 0,
      });
      const { onPayMembership, check } = renderPanel(pending(true), {}, free);
      fireEvent.press(screen.getByTestId('coupon-open'));
      fireEvent.changeText(screen.getByTestId('coupon-input'), 'freemember');
      await act(async () => {
        fireEvent.press(screen.getByTestId('coupon-apply'));
      });
      expect(check).toHaveBeenCalledWith('freemember', 'emi_membership');
      expect(screen.getByTestId('emi-pay')).toHaveTextContent('Become a member for free');
      fireEvent.press(screen.getByTestId('emi-pay'));
      expect(onPayMembership).toHaveBeenCalledWith('FREEMEMBER');
    });

    it('turns everything off while busy', () => {
      const { onPayMembership } = renderPanel(pending(true), { busy: true });
      expect(isDisabled('emi-pay')).toBe(true);
      fireEvent.press(screen.getByTestId('emi-pay'));
      expect(onPayMembership).not.toHaveBeenCalled();
      expect(screen.queryByText('Pay ₹299.00 and become a member')).toBeNull();
      expect(isDisabled('coupon-open')).toBe(true);
    });
  });

  it('asks a member without KYC to complete it', () => {
    const { onCompleteKyc } = renderPanel({
      membership: { ...FEE, paid: true },
      application: { status: 'kyc_pending' },
    });
    expect(screen.getByText('You are a member. One more step')).toBeOnTheScreen();
    expect(stepStates()[2]).toMatch(/current step/);
    fireEvent.press(screen.getByTestId('emi-complete-kyc'));
    expect(onCompleteKyc).toHaveBeenCalled();
  });

  it('shows the review card while under review', () => {
    renderPanel({ kyc_verified: true, application: { status: 'under_review' } });
    const card = within(screen.getByTestId('emi-review-card'));
    expect(card.getByText('We are reviewing your application')).toBeOnTheScreen();
    for (const line of ['Application received', 'Membership active', 'KYC verified']) {
      expect(card.getByText(line)).toBeOnTheScreen();
    }
    expect(card.getByText('Team review')).toBeOnTheScreen();
  });

  it('keeps the documents already sent under the review card', () => {
    renderPanel({
      kyc_verified: true,
      membership: { ...FEE, paid: true },
      application: {
        status: 'under_review',
        documents: [
          { id: 3, label: 'PAN card', status: 'uploaded', file_name: 'pan.png' },
          { id: 4, label: 'Address proof', status: 'accepted', file_name: 'bill.pdf' },
        ],
      },
    });
    expect(screen.getByTestId('emi-review-card')).toBeOnTheScreen();
    const list = within(screen.getByTestId('emi-documents-sent'));
    expect(list.getByText('Your documents')).toBeOnTheScreen();
    expect(list.getByTestId('emi-document-state-3')).toHaveTextContent('UPLOADED');
    expect(list.getByText('pan.png')).toBeOnTheScreen();
    expect(list.getByTestId('emi-document-state-4')).toHaveTextContent('ACCEPTED');
    expect(screen.queryByTestId(/^emi-document-upload-/)).toBeNull();
  });

  it('shows no documents heading under review when none were asked for', () => {
    renderPanel({ kyc_verified: true, application: { status: 'under_review' } });
    expect(screen.queryByTestId('emi-documents-sent')).toBeNull();
  });

  describe('documents requested', () => {
    const docs = {
      kyc_verified: true,
      membership: { ...FEE, paid: true },
      application: {
        status: 'documents_requested',
        documents: [
          { id: 1, label: 'Salary slip', status: 'requested', note: 'Last month' },
          {
            id: 2,
            label: 'Bank statement',
            status: 'rejected',
            review_note: 'Blurred',
            file_name: 'old.pdf',
          },
          { id: 3, label: 'PAN card', status: 'uploaded', file_name: 'pan.png' },
          { id: 4, label: 'Address proof', status: 'accepted', file_name: 'bill.pdf' },
        ],
      },
    };

    it('shows one tile per document with its state, notes and file name', () => {
      renderPanel(docs);
      expect(screen.getByText('A few documents, please')).toBeOnTheScreen();
      const words = { 1: 'NEEDED', 2: 'SEND AGAIN', 3: 'UPLOADED', 4: 'ACCEPTED' };
      for (const [id, word] of Object.entries(words)) {
        expect(screen.getByTestId(`emi-document-state-${id}`)).toHaveTextContent(word);
      }
      expect(screen.getByText('Blurred')).toBeOnTheScreen();
      // The file of a document still to send is not shown; a sent one's is.
      expect(screen.queryByText('old.pdf')).toBeNull();
      expect(screen.getByText('pan.png')).toBeOnTheScreen();
      const tile = (id: number) => within(screen.getByTestId(`emi-document-${id}`));
      expect(tile(1).getByText('Upload')).toBeOnTheScreen();
      expect(tile(2).getByText('Upload again')).toBeOnTheScreen();
      expect(screen.queryByTestId('emi-document-upload-3')).toBeNull();
    });

    it('uploads the pressed document, and not while busy', () => {
      const { onUpload, rerender } = renderPanel(docs);
      fireEvent.press(screen.getByTestId('emi-document-upload-2'));
      expect(onUpload).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
      rerender(
        <EmiApplicationPanel
          standing={standing(docs)}
          busy
          onCompleteKyc={jest.fn()}
          onApply={jest.fn()}
          onPayMembership={jest.fn()}
          onUpload={onUpload}
        />,
      );
      expect(isDisabled('emi-document-upload-1')).toBe(true);
    });
  });

  describe('rejected', () => {
    it('gives the reason, "Apply again" and, for a member, that nothing is paid again', () => {
      const { onApply } = renderPanel({
        kyc_verified: true,
        can_apply: true,
        membership: { ...FEE, paid: true },
        application: { status: 'rejected', decision_reason: 'Income could not be confirmed.' },
      });
      expect(screen.getByText('Your application was not approved')).toBeOnTheScreen();
      expect(screen.getByText('Income could not be confirmed.')).toBeOnTheScreen();
      expect(screen.getByTestId('emi-member-hint')).toHaveTextContent(
        'You are already a member, so there is nothing to pay again.',
      );
      expect(stepStates()[0]).toMatch(/Step 1, Apply, current step/);
      fireEvent.press(screen.getByTestId('emi-apply-again'));
      expect(onApply).toHaveBeenCalled();
    });

    it('says one can apply again without a reason, and waits for permission', () => {
      renderPanel({ can_apply: false, application: { status: 'rejected' } });
      expect(screen.getByText('You can apply again.')).toBeOnTheScreen();
      expect(isDisabled('emi-apply-again')).toBe(true);
      expect(screen.queryByTestId('emi-member-hint')).toBeNull();
    });
  });
});
