import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireModule, requireUser } from '../accounts';
import { ApiFailure, notFound, SERVER_ERROR_MESSAGE, unprocessable } from '../api-failure';
import { portraitPng } from '../avatar-png';
import {
  bookingJson,
  bookingsJson,
  cancelBooking,
  createBooking,
  moveBookingStart,
  requireBooking,
  rescheduleBooking,
} from '../consulting/bookings';
import { expertsJson, PORTRAIT_COLOURS, requireExpert } from '../consulting/catalogue';
import { openPlanCheckout, PLAN_PURPOSE, planOffer, plansViewJson } from '../consulting/plans';
import { openSlotCounter, openSlotsJson } from '../consulting/slots';
import {
  deliverWrittenPlan,
  documentFor,
  documentLink,
  writtenPlanJsonById,
  writtenPlansJson,
} from '../consulting/written-plans';
import type { SandboxContext } from '../context';
import { controlScope } from '../control-scope';
import { escapeHtml } from '../html-pages';
import { idempotent } from '../idempotency';
import { bodyObject } from '../request-body';
import { sendHtml } from './checkout';
import { requestOrigin } from './config';
import { controlUser } from './control';

/** A decimal id from the path; anything else is an address that holds nothing. */
function pathId(value: string, what: string): number {
  if (!/^\d{1,15}$/.test(value)) throw notFound(`We could not find that ${what}.`);
  return Number(value);
}

/** The consulting API, under /api/v1/consulting, for users with the consulting module. */
export const consultingRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (
  app,
  { ctx },
) => {
  const consultingUser = (request: FastifyRequest) => {
    const user = requireUser(ctx, request);
    requireModule(user, 'consulting');
    return user;
  };

  app.get('/consulting/experts', async (request) => {
    consultingUser(request);
    return { data: expertsJson(ctx, requestOrigin(request), openSlotCounter(ctx)) };
  });

  app.get<{ Params: { expertId: string } }>(
    '/consulting/experts/:expertId/slots',
    async (request) => {
      consultingUser(request);
      return { data: openSlotsJson(ctx, pathId(request.params.expertId, 'Expert')) };
    },
  );

  app.get('/consulting/bookings', async (request) => {
    const user = consultingUser(request);
    return { data: bookingsJson(ctx, user.id, requestOrigin(request)) };
  });

  // The app reads this while a payment settles: a status check, so the fault setting applies.
  app.get<{ Params: { bookingId: string } }>('/consulting/bookings/:bookingId', async (request) => {
    const user = consultingUser(request);
    if (ctx.faults.shouldFail()) throw new ApiFailure(500, SERVER_ERROR_MESSAGE);
    const row = requireBooking(ctx, user.id, pathId(request.params.bookingId, 'session'));
    return { data: bookingJson(ctx, row, requestOrigin(request)) };
  });

  app.post('/consulting/bookings', async (request, reply) => {
    const user = consultingUser(request);
    const body = bodyObject(request);
    const expertId = body.expert_id;
    if (typeof expertId !== 'number' || !Number.isSafeInteger(expertId)) {
      throw unprocessable('Choose an Expert to book.');
    }
    if (body.use_plan !== undefined && typeof body.use_plan !== 'boolean') {
      throw unprocessable('"use_plan" must be true or false.');
    }
    const origin = requestOrigin(request);
    return idempotent(ctx, request, reply, user.id, () => {
      const row = createBooking(ctx, user.id, {
        expertId,
        slotId: body.slot_id,
        usePlan: body.use_plan === true,
      });
      return { data: bookingJson(ctx, row, origin) };
    });
  });

  app.post<{ Params: { bookingId: string } }>(
    '/consulting/bookings/:bookingId/cancel',
    async (request) => {
      const user = consultingUser(request);
      const id = pathId(request.params.bookingId, 'session');
      const result = cancelBooking(ctx, user.id, id);
      return {
        data: bookingJson(ctx, result.row, requestOrigin(request)),
        refunded: result.refunded,
        message: result.message,
      };
    },
  );

  app.post<{ Params: { bookingId: string } }>(
    '/consulting/bookings/:bookingId/reschedule',
    async (request) => {
      const user = consultingUser(request);
      const id = pathId(request.params.bookingId, 'session');
      const moved = rescheduleBooking(ctx, user.id, id, bodyObject(request).slot_id);
      return {
        data: bookingJson(ctx, moved, requestOrigin(request)),
        message: 'Your session has been moved.',
      };
    },
  );

  app.get('/consulting/plans', async (request) => {
    const user = consultingUser(request);
    return { data: writtenPlansJson(ctx, user.id) };
  });

  app.get<{ Params: { planId: string } }>('/consulting/plans/:planId/download', async (request) => {
    const user = consultingUser(request);
    const id = pathId(request.params.planId, 'plan');
    return { data: { url: documentLink(ctx, user.id, id, requestOrigin(request)) } };
  });

  app.get('/consulting/memberships', async (request) => {
    const user = consultingUser(request);
    return { data: plansViewJson(ctx, user.id) };
  });

  app.post('/consulting/memberships', async (request, reply) => {
    const user = consultingUser(request);
    const offer = planOffer(bodyObject(request).plan_id);
    return idempotent(ctx, request, reply, user.id, () => openPlanCheckout(ctx, user.id, offer));
  });

  app.get<{ Params: { orderId: string } }>(
    '/consulting/memberships/orders/:orderId',
    async (request) => {
      const user = consultingUser(request);
      if (ctx.faults.shouldFail()) throw new ApiFailure(500, SERVER_ERROR_MESSAGE);
      const order = ctx.payments.find(request.params.orderId);
      if (!order || order.userId !== user.id || order.purpose !== PLAN_PURPOSE) {
        throw notFound('We could not find that payment.');
      }
      return { data: { order_id: order.orderId, status: order.status } };
    },
  );

  controlScope(app, ctx, (control) => {
    // Delivers a written plan to a user, as an expert does after a session.
    control.post('/consulting/written-plans', async (request) => {
      const body = bodyObject(request);
      const user = controlUser(ctx, body.mobile);
      const text = (key: string) => {
        const v = body[key];
        if (v !== undefined && typeof v !== 'string') throw unprocessable(`"${key}" must be text.`);
        return v;
      };
      if (body.has_file !== undefined && typeof body.has_file !== 'boolean') {
        throw unprocessable('"has_file" must be true or false.');
      }
      const expertId = body.expert_id;
      if (
        expertId !== undefined &&
        (typeof expertId !== 'number' || !Number.isSafeInteger(expertId))
      ) {
        throw unprocessable('"expert_id" must be a whole number.');
      }
      if (expertId !== undefined) requireExpert(ctx, expertId);
      const id = deliverWrittenPlan(ctx, user.id, {
        expertId,
        title: text('title'),
        summary: text('summary'),
        hasFile: body.has_file,
      });
      return { mobile: user.mobile, data: writtenPlanJsonById(ctx, id) };
    });

    // Puts a session at another time, to check the 24-hour rules without waiting for them.
    control.post('/consulting/bookings/starts-at', async (request) => {
      const body = bodyObject(request);
      const id = body.booking_id;
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
        throw unprocessable('"booking_id" must be a whole number.');
      }
      const startsAt = typeof body.starts_at === 'string' ? Date.parse(body.starts_at) : Number.NaN;
      if (Number.isNaN(startsAt)) throw unprocessable('"starts_at" must be an ISO date and time.');
      const row = moveBookingStart(ctx, id, startsAt);
      return { data: bookingJson(ctx, row, requestOrigin(request)) };
    });
  });
};

const DOCUMENT_STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; background: #F4F7FB; color: #0F1729;
    font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 640px; margin: 0 auto; padding: 32px 20px 48px; }
  .brand { color: #00840C; font-weight: 700; letter-spacing: 0.06em; font-size: 12px; margin: 0; }
  h1 { margin: 8px 0 4px; font-size: 28px; }
  .meta { color: #4B5A70; margin: 0 0 24px; }
  .summary { background: #fff; border-radius: 16px; padding: 16px 18px; margin: 0 0 24px; }
  ol { padding-left: 22px; margin: 0; }
  li { margin: 0 0 12px; }
`;

const dayFormat = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'Asia/Kolkata',
});

/** Expert portraits and written-plan documents; they live outside /api/v1, like the checkout. */
export const consultingMediaRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (
  app,
  { ctx },
) => {
  const portraits = new Map<number, Buffer>();

  app.get<{ Params: { file: string } }>('/media/experts/:file', async (request, reply) => {
    const match = /^(\d{1,6})\.png$/.exec(request.params.file);
    const colours = match ? PORTRAIT_COLOURS[Number(match[1])] : undefined;
    if (!match || !colours) throw notFound();
    const id = Number(match[1]);
    let png = portraits.get(id);
    if (!png) {
      png = portraitPng(colours[0], colours[1]);
      portraits.set(id, png);
    }
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(png);
  });

  app.get<{ Params: { token: string } }>('/documents/plans/:token', async (request, reply) => {
    const doc = /^[A-Za-z0-9_-]{16,64}$/.test(request.params.token)
      ? documentFor(ctx, request.params.token)
      : undefined;
    if (!doc) {
      return sendHtml(ctx, reply, 404, (nonce) =>
        documentPage(
          nonce,
          'Link expired',
          '<p class="meta">This link has expired. Open the plan again from the app.</p>',
        ),
      );
    }
    const from = doc.expertName ? `From ${escapeHtml(doc.expertName)} · ` : '';
    const body = `
  <p class="meta">${from}${escapeHtml(dayFormat.format(new Date(doc.deliveredAt)))}</p>
  ${doc.summary ? `<p class="summary">${escapeHtml(doc.summary)}</p>` : ''}
  <h2>Your next steps</h2>
  <ol>${doc.steps.map((s) => `<li>${escapeHtml(s)}</li>`).join('')}</ol>`;
    return sendHtml(ctx, reply, 200, (nonce) => documentPage(nonce, doc.title, body));
  });
};

function documentPage(nonce: string, title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${DOCUMENT_STYLE}</style>
</head>
<body>
<main>
  <p class="brand">ORLAN VESK · WRITTEN PLAN</p>
  <h1 data-testid="plan-document-title">${escapeHtml(title)}</h1>
  ${body}
</main>
</body>
</html>
`;
}
