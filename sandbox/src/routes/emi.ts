import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireModule, requireUser } from '../accounts';
import { ApiFailure, notFound, SERVER_ERROR_MESSAGE, unprocessable } from '../api-failure';
import type { SandboxContext } from '../context';
import { controlScope } from '../control-scope';
import { quoteCoupon } from '../coupons';
import {
  APPLICATION_STATUSES,
  applicationOf,
  type ApplicationStatus,
  approve,
  canApply,
  DEFAULT_DOCUMENT,
  DEFAULT_LINE,
  documentOf,
  documentUploaded,
  isMember,
  type LineTerms,
  markMember,
  MEMBERSHIP_PURPOSE,
  membershipFee,
  needsUpload,
  requestDocuments,
  type RequestedDocument,
  requireApplication,
  reviewDocument,
  setStatus,
  standingJson,
  startApplication,
} from '../emi';
import { idempotent } from '../idempotency';
import { isWholeAmount } from '../money';
import type { PaymentOrder } from '../payments';
import { bodyObject } from '../request-body';
import { isPlainObject, livePayments } from '../settings';
import { displayName, MAX_UPLOAD_BYTES, sniffDocument } from '../uploads';
import { takeUsage } from '../usage-limits';
import { controlUser } from './control';

const TOO_LARGE = 'That file is larger than 10 MB.';

function orderAnswer(ctx: SandboxContext, order: PaymentOrder): Record<string, unknown> {
  return {
    order_id: order.orderId,
    payment_session_id:
      order.status === 'created' && livePayments(ctx.settings.current)
        ? order.paymentSessionId
        : null,
    amount_minor: order.amountMinor,
    status: order.status,
  };
}

/** An unpaid order for the same amount still open: a second tap pays the first order. */
function openOrder(ctx: SandboxContext, userId: number, amount: number): PaymentOrder | undefined {
  return ctx.payments
    .listForUser(userId)
    .find(
      (o) => o.purpose === MEMBERSHIP_PURPOSE && o.status === 'created' && o.amountMinor === amount,
    );
}

function readDocuments(value: unknown): RequestedDocument[] {
  if (value === undefined || value === null) {
    return [{ label: DEFAULT_DOCUMENT.label, note: DEFAULT_DOCUMENT.note }];
  }
  if (
    !Array.isArray(value) ||
    value.length === 0 ||
    !value.every(
      (d) =>
        isPlainObject(d) &&
        typeof d.label === 'string' &&
        d.label.trim() !== '' &&
        (d.note === undefined || d.note === null || typeof d.note === 'string'),
    )
  ) {
    throw unprocessable('"documents" must be a list of {"label", "note"?}.');
  }
  return value.map((d: Record<string, unknown>) => ({
    label: (d.label as string).trim(),
    note: typeof d.note === 'string' ? d.note : null,
  }));
}

function readTerms(body: Record<string, unknown>): LineTerms {
  const { band, limit_minor: limit, usage_fee_bp: feeBp, default_tenure_days: tenure } = body;
  if (band !== undefined && typeof band !== 'string') throw unprocessable('"band" must be text.');
  if (limit !== undefined && (!isWholeAmount(limit) || limit < 0)) {
    throw unprocessable('"limit_minor" must be a whole amount in paise.');
  }
  if (feeBp !== undefined && (!isWholeAmount(feeBp) || feeBp < 0)) {
    throw unprocessable('"usage_fee_bp" must be whole basis points (150 is 1.5 %).');
  }
  if (tenure !== undefined && (!isWholeAmount(tenure) || tenure < 0)) {
    throw unprocessable('"default_tenure_days" must be a whole number of days.');
  }
  return {
    band: band ?? DEFAULT_LINE.band,
    limitMinor: (limit as number | undefined) ?? DEFAULT_LINE.limitMinor,
    usageFeeBp: (feeBp as number | undefined) ?? DEFAULT_LINE.usageFeeBp,
    tenureDays: (tenure as number | undefined) ?? DEFAULT_LINE.tenureDays,
  };
}

function isMultipartError(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

export const emiRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  // Only these routes read multipart bodies; one file part, at most 10 MB.
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 0, parts: 1, headerPairs: 50 },
  });

  const emiUser = (request: FastifyRequest) => {
    const user = requireUser(ctx, request);
    requireModule(user, 'emi_support');
    return user;
  };

  app.get('/emi/application', async (request) => {
    const user = emiUser(request);
    return { data: standingJson(ctx, user.id) };
  });

  app.post('/emi/application', async (request) => {
    const user = emiUser(request);
    const current = applicationOf(ctx.db, user.id)?.status;
    // Applying twice is the same application: the second tap only reads the standing.
    if (current === undefined || current === 'rejected') {
      if (!canApply(ctx, user.id)) {
        throw unprocessable('Verify your PAN, Aadhaar and bank account to apply for EMI Support.');
      }
      startApplication(ctx, user.id);
    }
    return { data: standingJson(ctx, user.id) };
  });

  app.post('/emi/membership', async (request, reply) => {
    const user = emiUser(request);
    const body = bodyObject(request);
    return idempotent(ctx, request, reply, user.id, () => {
      const application = requireApplication(ctx, user.id);
      if (isMember(ctx.db, user.id)) throw unprocessable('You are already a member.');
      if (application.status !== 'payment_pending') {
        throw unprocessable('This application has nothing to pay.');
      }
      const code = body.coupon_code;
      if (code !== undefined && code !== null && typeof code !== 'string') {
        throw unprocessable('"coupon_code" must be text.');
      }
      const fee = membershipFee(ctx);
      const amount =
        typeof code === 'string' ? quoteCoupon(ctx, code, MEMBERSHIP_PURPOSE).payableMinor : fee;
      if (amount === 0) {
        // Nothing to pay: the membership starts now, without a checkout.
        const order = ctx.payments.create({
          userId: user.id,
          purpose: MEMBERSHIP_PURPOSE,
          amountMinor: 0,
          meta: { coupon_code: code },
        });
        const settled = ctx.payments.settle(order.orderId, 'paid');
        return orderAnswer(ctx, settled?.order ?? order);
      }
      const order =
        openOrder(ctx, user.id, amount) ??
        ctx.payments.create({
          userId: user.id,
          purpose: MEMBERSHIP_PURPOSE,
          amountMinor: amount,
          meta: { coupon_code: code ?? null },
        });
      return orderAnswer(ctx, order);
    });
  });

  app.get<{ Params: { orderId: string } }>('/emi/membership/:orderId', async (request) => {
    const user = emiUser(request);
    if (ctx.faults.shouldFail()) throw new ApiFailure(500, SERVER_ERROR_MESSAGE);
    const order = ctx.payments.find(request.params.orderId);
    if (!order || order.userId !== user.id || order.purpose !== MEMBERSHIP_PURPOSE) {
      throw notFound('We could not find that payment.');
    }
    return { order_id: order.orderId, status: order.status, amount_minor: order.amountMinor };
  });

  app.post<{ Params: { documentId: string } }>('/emi/documents/:documentId', async (request) => {
    const user = emiUser(request);
    const id = /^\d{1,15}$/.test(request.params.documentId)
      ? Number(request.params.documentId)
      : undefined;
    const doc = id === undefined ? undefined : documentOf(ctx.db, user.id, id);
    if (doc === undefined) throw notFound('We could not find that document.');
    if (!needsUpload(doc)) throw unprocessable('This document does not need a new file.');
    // A user at the day's limit is refused before the body is read.
    takeUsage(ctx, user.id, 'upload', 0);

    let bytes: Buffer;
    let sentName: string | undefined;
    try {
      const part = await request.file();
      if (part === undefined || part.fieldname !== 'file') {
        throw unprocessable('Send the document as the file part "file".');
      }
      sentName = part.filename;
      bytes = await part.toBuffer();
    } catch (error) {
      if (
        isMultipartError(error, 'FST_REQ_FILE_TOO_LARGE') ||
        isMultipartError(error, 'FST_FILES_LIMIT')
      ) {
        throw new ApiFailure(413, TOO_LARGE);
      }
      if (isMultipartError(error, 'FST_INVALID_MULTIPART_CONTENT_TYPE')) {
        throw new ApiFailure(415, 'Send the document as a multipart form.');
      }
      if (isMultipartError(error, 'FST_PARTS_LIMIT')) {
        throw unprocessable('Send one file only.');
      }
      throw error;
    }
    if (bytes.length === 0) throw unprocessable('That file is empty.');
    const kind = sniffDocument(bytes);
    if (kind === undefined) throw unprocessable('Upload a PDF, JPG or PNG file.');

    documentUploaded(ctx, user.id, doc, {
      bytes,
      extension: kind.extension,
      fileName: displayName(sentName, kind.extension),
      mediaType: kind.mediaType,
      sizeBytes: bytes.length,
    });
    return { data: standingJson(ctx, user.id) };
  });

  controlScope(app, ctx, (control) => {
    // Moves an application on, as the review team would.
    control.post('/emi/application', async (request) => {
      const body = bodyObject(request);
      const user = controlUser(ctx, body.mobile);
      const status = body.status;
      const known: readonly string[] = APPLICATION_STATUSES;
      if (typeof status !== 'string' || !known.includes(status)) {
        throw unprocessable(`"status" must be one of: ${APPLICATION_STATUSES.join(', ')}.`);
      }
      requireApplication(ctx, user.id);
      const next = status as ApplicationStatus;
      if (next === 'documents_requested') {
        requestDocuments(ctx, user.id, readDocuments(body.documents));
      } else if (next === 'approved') {
        approve(ctx, user.id, readTerms(body));
      } else if (next === 'rejected') {
        const reason = body.decision_reason;
        if (reason !== undefined && reason !== null && typeof reason !== 'string') {
          throw unprocessable('"decision_reason" must be text.');
        }
        setStatus(ctx, user.id, 'rejected', typeof reason === 'string' ? reason : null);
      } else {
        if (next === 'payment_pending' && isMember(ctx.db, user.id)) {
          throw unprocessable('A member has nothing left to pay.');
        }
        setStatus(ctx, user.id, next);
      }
      return { mobile: user.mobile, data: standingJson(ctx, user.id) };
    });

    // The review team's verdict on one uploaded file.
    control.post('/emi/documents', async (request) => {
      const body = bodyObject(request);
      const user = controlUser(ctx, body.mobile);
      const doc =
        typeof body.document_id === 'number'
          ? documentOf(ctx.db, user.id, body.document_id)
          : undefined;
      if (doc === undefined) throw unprocessable('That user has no document with that id.');
      if (body.status !== 'accepted' && body.status !== 'rejected') {
        throw unprocessable('"status" must be "accepted" or "rejected".');
      }
      const note = typeof body.review_note === 'string' ? body.review_note : null;
      reviewDocument(ctx, user.id, doc, body.status, note);
      return { mobile: user.mobile, data: standingJson(ctx, user.id) };
    });

    // Makes a user a member without a payment.
    control.post('/emi/membership', async (request) => {
      const user = controlUser(ctx, bodyObject(request).mobile);
      markMember(ctx, ctx.db, user.id, null, 0);
      return { mobile: user.mobile, data: standingJson(ctx, user.id) };
    });
  });
};
