import { required, requireMap, strict } from '@/core/network/json';
import { CouponQuote } from '@/features/coupons/data/coupon-quote';

export const ApplicationStatus = {
  paymentPending: 'payment_pending',
  kycPending: 'kyc_pending',
  underReview: 'under_review',
  documentsRequested: 'documents_requested',
  approved: 'approved',
  rejected: 'rejected',
} as const;

export const DocumentStatus = {
  requested: 'requested',
  uploaded: 'uploaded',
  accepted: 'accepted',
  rejected: 'rejected',
} as const;

/** The one-time fee that makes the user a member. */
export type EmiMembership = Readonly<{
  name: string;
  feeMinor: number;
  /** The user is a member already. */
  paid: boolean;
  /** Coupons offered for the fee. */
  coupons: readonly CouponQuote[];
}>;

export const EmiMembership = {
  fromJson(json: unknown): EmiMembership {
    const m = requireMap(json, 'membership');
    return Object.freeze({
      name: strict.text(m, 'name') ?? 'Become a Member',
      feeMinor: strict.paise(m, 'fee_minor') ?? 0,
      paid: strict.bool(m, 'paid') ?? false,
      coupons: CouponQuote.listFrom(m['coupons']),
    });
  },
};

const NO_MEMBERSHIP = EmiMembership.fromJson({});

/** A document the review team asked for. */
export type EmiDocument = Readonly<{
  id: number;
  /** What is asked for. */
  label: string;
  /** "requested", "uploaded", "accepted" or "rejected". */
  status: string;
  /** Guidance from the review team. */
  note: string | undefined;
  /** The file last sent. */
  fileName: string | undefined;
  /** Why a file was refused. */
  reviewNote: string | undefined;
}>;

export const EmiDocument = {
  fromJson(json: unknown): EmiDocument {
    const m = requireMap(json, 'document');
    const id = required.int(m, 'id');
    return Object.freeze({
      id,
      label: strict.text(m, 'label') ?? '',
      status: strict.text(m, 'status') ?? DocumentStatus.requested,
      note: strict.text(m, 'note'),
      fileName: strict.text(m, 'file_name'),
      reviewNote: strict.text(m, 'review_note'),
    });
  },

  /** A file is still wanted: nothing sent yet, or the last one was refused. */
  needsUpload(doc: EmiDocument): boolean {
    return doc.status === DocumentStatus.requested || doc.status === DocumentStatus.rejected;
  },
};

/** The user's application, as far as the review has gone. */
export type EmiApplicationInfo = Readonly<{
  status: string;
  /** Why the application was not approved. */
  decisionReason: string | undefined;
  documents: readonly EmiDocument[];
}>;

export const EmiApplicationInfo = {
  fromJson(json: unknown): EmiApplicationInfo {
    const m = requireMap(json, 'application');
    // Accepted and not used: the limit arrives with the credit line.
    strict.paise(m, 'approved_limit_minor');
    const documents = strict.list(m, 'documents') ?? [];
    return Object.freeze({
      status: strict.text(m, 'status') ?? ApplicationStatus.paymentPending,
      decisionReason: strict.text(m, 'decision_reason'),
      documents: Object.freeze(documents.map((d) => EmiDocument.fromJson(d))),
    });
  },
};

/** Where the user stands with EMI Support, from the "data" of the application endpoints. */
export type EmiApplicationState = Readonly<{
  kycVerified: boolean;
  membership: EmiMembership;
  /** The server lets the user apply (again) now. */
  canApply: boolean;
  /** Absent: no application yet. */
  application: EmiApplicationInfo | undefined;
  isApproved: boolean;
}>;

export const EmiApplicationState = {
  fromJson(json: unknown): EmiApplicationState {
    const m = requireMap(json, 'standing');
    const membership = strict.map(m, 'membership');
    const application = strict.map(m, 'application');
    const info = application === undefined ? undefined : EmiApplicationInfo.fromJson(application);
    return Object.freeze({
      kycVerified: strict.bool(m, 'kyc_verified') ?? false,
      membership: membership === undefined ? NO_MEMBERSHIP : EmiMembership.fromJson(membership),
      canApply: strict.bool(m, 'can_apply') ?? false,
      application: info,
      isApproved: info?.status === ApplicationStatus.approved,
    });
  },
};

export const MembershipPayment = {
  paid: 'paid',
  /** The gateway said completed and the server has not settled the order yet. */
  pending: 'pending',
  /** The user came back without paying and the server has not settled the order. */
  abandoned: 'abandoned',
  failed: 'failed',
} as const;
export type MembershipPayment = (typeof MembershipPayment)[keyof typeof MembershipPayment];

export type MembershipOutcome = Readonly<{ status: MembershipPayment; message?: string }>;
