import type { FastifyPluginAsync } from 'fastify';

import { bearerToken, issueToken, isValidMobile, revokeTokenText, userMap } from '../accounts';
import { unprocessable } from '../api-failure';
import type { SandboxContext } from '../context';
import { findOrCreateUser } from '../personas';
import { bodyObject } from '../request-body';
import { checkSignInCode, issueSignInCode } from '../sign-in-codes';

const INVALID_MOBILE = 'Enter a valid 10-digit mobile number.';

export const authRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.post('/auth/otp/request', async (request) => {
    const { mobile } = bodyObject(request);
    if (!isValidMobile(mobile)) throw unprocessable(INVALID_MOBILE);
    // The peer's own address: the sandbox trusts no forwarding header to name another.
    const code = issueSignInCode(ctx, mobile, request.ip);
    return ctx.settings.current.dev_otp
      ? { message: 'OTP sent', dev_otp: code }
      : { message: 'OTP sent' };
  });

  app.post('/auth/otp/verify', async (request) => {
    const { mobile, code } = bodyObject(request);
    if (!isValidMobile(mobile)) throw unprocessable(INVALID_MOBILE);
    if (typeof code !== 'string' || !/^\d{4}$/.test(code)) {
      throw unprocessable('Enter the 4-digit code we sent you.');
    }
    checkSignInCode(ctx, mobile, code);
    const user = findOrCreateUser(ctx, mobile);
    return { token: issueToken(ctx, user.id), user: userMap(user) };
  });

  app.post('/auth/logout', async (request) => {
    const token = bearerToken(request);
    if (token !== undefined) revokeTokenText(ctx, token);
    return { message: 'Signed out' };
  });
};
