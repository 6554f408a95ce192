import {
  lenient,
  lenientMapEntries,
  mapEntries,
  required,
  requireMap,
  strict,
} from '@/core/network/json';
import type { DepositOrder } from '@/features/wallet/data/wallet-records';

const NONE: readonly never[] = Object.freeze([]);

/** One server-defined choice of a lead form: the value sent back and the label shown. */
export type InsuranceChoice = Readonly<{ value: string; label: string }>;

export const InsuranceChoice = {
  /** Choices of a list in order; anything but a list is none, and malformed entries are skipped. */
  listFrom(json: unknown): readonly InsuranceChoice[] {
    return lenientMapEntries(json, (e) => {
      const value = lenient.text(e, 'value');
      const label = lenient.text(e, 'label');
      return value === undefined || label === undefined
        ? undefined
        : Object.freeze({ value, label });
    });
  },

  /** The label of a value in a list of choices, or "—" when the list does not have it. */
  labelOf(choices: readonly InsuranceChoice[], value: string | undefined): string {
    return choices.find((c) => c.value === value)?.label ?? '—';
  },
};

/** The loan form as the server shapes it: every list of choices comes from there. */
export type LoanOptions = Readonly<{
  intro: string;
  consentText: string;
  types: readonly InsuranceChoice[];
  employment: readonly InsuranceChoice[];
  banks: readonly string[];
  amountPresetsMinor: readonly number[];
  callTimes: readonly InsuranceChoice[];
  languages: readonly InsuranceChoice[];
}>;

export const LoanOptions = {
  fromJson(json: unknown): LoanOptions {
    const m = requireMap(json, 'loan form');
    // Not shown, but a title of another type is not one of our forms.
    strict.text(m, 'title');
    return Object.freeze({
      intro: strict.text(m, 'intro') ?? '',
      consentText: strict.text(m, 'consent_text') ?? '',
      types: InsuranceChoice.listFrom(m['types']),
      employment: InsuranceChoice.listFrom(m['employment']),
      banks: lenient.texts(m, 'banks') ?? NONE,
      amountPresetsMinor: lenient.paiseList(m, 'amount_presets_minor') ?? NONE,
      callTimes: InsuranceChoice.listFrom(m['call_times']),
      languages: InsuranceChoice.listFrom(m['languages']),
    });
  },
};

/** The refundable processing charge the server attached to an eligible loan enquiry. */
export type LoanCharge = Readonly<{
  amountMinor: number;
  paid: boolean;
  refunded: boolean;
  refundDays: number;
  refundableUntil: Date | undefined;
}>;

export const LoanCharge = {
  fromJson(json: unknown): LoanCharge {
    const m = requireMap(json, 'charge');
    // Not kept, but it must be a date's text when present.
    strict.text(m, 'paid_at');
    return Object.freeze({
      amountMinor: strict.paise(m, 'amount_minor') ?? 0,
      paid: strict.bool(m, 'paid') ?? false,
      refunded: strict.bool(m, 'refunded') ?? false,
      refundDays: strict.int(m, 'refund_days') ?? 60,
      refundableUntil: strict.looseDateTime(m, 'refundable_until'),
    });
  },
};

/** One step of an enquiry's timeline. */
export type EnquiryEvent = Readonly<{ label: string; at: Date | undefined }>;

export const EnquiryEvent = {
  /** Events in order; an entry without a text label is no event. */
  listFrom(list: readonly unknown[]): readonly EnquiryEvent[] {
    return lenientMapEntries(list, (e) => {
      const label = lenient.text(e, 'label');
      return label === undefined
        ? undefined
        : Object.freeze({ label, at: lenient.looseDateTime(e, 'at') });
    });
  },
};

export const EnquiryKind = { loan: 'loan' } as const;

/** One enquiry of the user, a loan enquiry or an insurance request, with its timeline. */
export type Enquiry = Readonly<{
  /** The loan type, or for an insurance request the cover type. */
  type: string;
  vehicleType: string | undefined;
  /** "loan"; anything else is an insurance request. */
  kind: string;
  id: number;
  reference: string;
  title: string;
  /** The server's status; the screens know "received" and "closed". */
  status: string;
  statusLabel: string;
  events: readonly EnquiryEvent[];
  createdAt: Date | undefined;
  amountMinor: number | undefined;
  bankName: string | undefined;
  /** Percent a year. */
  interestRate: number | undefined;
  charge: LoanCharge | undefined;
}>;

export const Enquiry = {
  fromJson(json: unknown): Enquiry {
    const m = requireMap(json, 'enquiry');
    const timeline = strict.list(m, 'timeline') ?? [];
    const charge = lenient.map(m, 'charge');
    return Object.freeze({
      // The insurance keys are read only when the loan ones are absent.
      type: strict.text(m, 'loan_type') ?? strict.text(m, 'insurance_type') ?? '',
      vehicleType: strict.text(m, 'vehicle_type'),
      kind: strict.text(m, 'kind') ?? EnquiryKind.loan,
      id: strict.int(m, 'id') ?? 0,
      reference: strict.text(m, 'reference') ?? '',
      title: strict.text(m, 'title') ?? strict.text(m, 'insurance_type_label') ?? 'Enquiry',
      status: strict.text(m, 'status') ?? 'received',
      statusLabel: strict.text(m, 'status_label') ?? 'Request received',
      events: EnquiryEvent.listFrom(timeline),
      createdAt: strict.looseDateTime(m, 'created_at'),
      amountMinor: strict.paise(m, 'amount_minor'),
      bankName: strict.text(m, 'bank_name'),
      interestRate: strict.number(m, 'interest_rate'),
      charge: charge === undefined ? undefined : LoanCharge.fromJson(charge),
    });
  },

  /** The "data" list: missing is none; entries that are not maps are skipped. */
  listFrom(value: unknown): readonly Enquiry[] {
    return mapEntries(value, (e) => Enquiry.fromJson(e));
  },

  isLoan(enquiry: Enquiry): boolean {
    return enquiry.kind === EnquiryKind.loan;
  },
};

/** What the server answered when asked to start paying the processing charge. */
export type ChargeStart = Readonly<{
  order: DepositOrder;
  /** "paid" means nothing is left to pay (a coupon made it free). */
  status: string;
}>;

export const ChargeStart = {
  /** Read from the top level of the answer, not from "data". */
  fromJson(json: unknown): ChargeStart {
    const m = requireMap(json, 'charge order');
    const orderId = required.text(m, 'order_id');
    const paymentSessionId = strict.text(m, 'payment_session_id');
    // The amount is the server's business; one of the wrong type is a malformed answer.
    strict.paise(m, 'amount_minor');
    const order: DepositOrder = Object.freeze({
      orderId,
      paymentSessionId,
      isLive: paymentSessionId !== undefined && paymentSessionId !== '',
    });
    return Object.freeze({ order, status: strict.text(m, 'status') ?? 'pending' });
  },
};
