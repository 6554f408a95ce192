import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireUser } from '../accounts';
import { ApiFailure, unprocessable } from '../api-failure';
import type { SandboxContext } from '../context';
import { controlScope } from '../control-scope';
import { messagePage } from '../html-pages';
import {
  consentStatus,
  decideConsent,
  issueConsentFormToken,
  kycStatusJson,
  markKycVerified,
  setUnderReview,
  startAadhaarConsent,
  verifyBankAccount,
  verifyPan,
} from '../kyc';
import { CONSENT_PAGE_PATH, digilockerConsentPage } from '../kyc-pages';
import { bodyObject } from '../request-body';
import { sendHtml } from './checkout';
import { requestOrigin } from './config';
import { controlUser } from './control';

/** The identity checks under /api/v1: status, PAN, penny drop and the start of DigiLocker. */
export const kycRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get('/kyc', async (request) => {
    const user = requireUser(ctx, request);
    return { data: kycStatusJson(ctx, user.id) };
  });

  app.post('/kyc/pan/verify', async (request) => {
    const user = requireUser(ctx, request);
    return verifyPan(ctx, user, bodyObject(request).pan);
  });

  app.post('/kyc/bank/penny-drop', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyObject(request);
    return verifyBankAccount(ctx, user, body.account_number, body.ifsc);
  });

  app.post('/kyc/aadhaar/start', async (request) => {
    const user = requireUser(ctx, request);
    const consentId = startAadhaarConsent(ctx, user);
    return {
      consent_url: `${requestOrigin(request)}${CONSENT_PAGE_PATH}/${encodeURIComponent(consentId)}`,
    };
  });

  controlScope(app, ctx, (control) => {
    control.post('/kyc/verify', async (request) => {
      const body = bodyObject(request);
      const user = controlUser(ctx, body.mobile);
      const name = typeof body.registered_name === 'string' ? body.registered_name : 'SANDBOX USER';
      markKycVerified(ctx, user.id, name);
      return { mobile: user.mobile, data: kycStatusJson(ctx, user.id) };
    });

    control.post('/kyc/review', async (request) => {
      const body = bodyObject(request);
      const user = controlUser(ctx, body.mobile);
      if (typeof body.under_review !== 'boolean') {
        throw unprocessable('"under_review" must be true or false.');
      }
      setUnderReview(ctx, user.id, body.under_review);
      return { mobile: user.mobile, data: kycStatusJson(ctx, user.id) };
    });
  });
};

/** The request's own origin as a browser writes it in "Origin" (no default port). */
function sameOrigin(request: FastifyRequest): string | undefined {
  try {
    return new URL(requestOrigin(request)).origin;
  } catch {
    return undefined;
  }
}

/** The DigiLocker stand-in: the consent page and its two answers, outside /api/v1. */
export const digilockerRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (
  app,
  { ctx },
) => {
  // The page answers with a form post; the parser lives in this plugin only.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.get<{ Params: { id: string } }>(`${CONSENT_PAGE_PATH}/:id`, async (request, reply) => {
    const { id } = request.params;
    const status = consentStatus(ctx, id);
    if (status === undefined) {
      return sendHtml(ctx, reply, 404, (nonce) =>
        messagePage('Link not valid', 'This DigiLocker link is not valid.', nonce),
      );
    }
    const token = issueConsentFormToken(ctx, id);
    return sendHtml(ctx, reply, 200, (nonce) => digilockerConsentPage(id, status, nonce, token));
  });

  /**
   * An answer counts only as a form post from the consent page itself: same origin (a page
   * elsewhere cannot post here in the user's name) and carrying the page's one-time token.
   */
  const decide = (
    request: FastifyRequest<{ Params: { id: string } }>,
    kind: 'allowed' | 'denied',
  ) => {
    const type = String(request.headers['content-type'] ?? '');
    if (!type.startsWith('application/x-www-form-urlencoded')) {
      throw new ApiFailure(415, 'Answer on the DigiLocker page.');
    }
    const site = request.headers['sec-fetch-site'];
    if (
      request.headers.origin !== sameOrigin(request) ||
      (site !== undefined && site !== 'same-origin')
    ) {
      throw new ApiFailure(403, 'Answer on the DigiLocker page.');
    }
    const body = request.body as Record<string, unknown> | undefined;
    return decideConsent(ctx, request.params.id, kind, body?.token);
  };

  app.post<{ Params: { id: string } }>(`${CONSENT_PAGE_PATH}/:id/allow`, async (request) =>
    decide(request, 'allowed'),
  );

  app.post<{ Params: { id: string } }>(`${CONSENT_PAGE_PATH}/:id/deny`, async (request) =>
    decide(request, 'denied'),
  );
};
