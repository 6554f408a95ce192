import type { FastifyPluginAsync } from 'fastify';

import { findUserById, requireUser, setUserName, userMap } from '../accounts';
import { ApiFailure, unprocessable } from '../api-failure';
import type { SandboxContext } from '../context';
import { deleteAccount, deletionStatusJson, REFUSED_MESSAGE } from '../deletion';
import { bodyObject } from '../request-body';

const NAME_MAX = 60;

// Control characters, and the marks that reorder text shown around them (a name that flips the
// words after it, e.g. "Ravi\u202Eknab"), have no place in a name shown on screens and statements.
const HIDDEN_CHARACTERS =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

function readName(value: unknown, label: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw unprocessable(`Your ${label} must be text.`);
  const trimmed = value.trim();
  if (HIDDEN_CHARACTERS.test(trimmed)) {
    throw unprocessable(`Your ${label} has characters we can't accept. Please type it again.`);
  }
  if ([...trimmed].length > NAME_MAX) {
    throw unprocessable(`Your ${label} can be at most ${NAME_MAX} characters.`);
  }
  return trimmed === '' ? null : trimmed;
}

export const meRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get('/me', async (request) => userMap(requireUser(ctx, request)));

  app.post('/me/name', async (request) => {
    const user = requireUser(ctx, request);
    if (user.name_locked === 1) throw new ApiFailure(409, 'Your name is locked after KYC');
    const body = bodyObject(request);
    const first = readName(body.first_name, 'first name');
    if (first === null) throw unprocessable('Please enter your first name.');
    const last = readName(body.last_name, 'last name');
    setUserName(ctx, user.id, first, last);
    const updated = findUserById(ctx, user.id);
    return userMap(updated ?? user);
  });
  app.get('/me/deletion', async (request) => {
    const user = requireUser(ctx, request);
    return { data: deletionStatusJson(ctx, user.id) };
  });

  app.delete('/me', async (request) => {
    const user = requireUser(ctx, request);
    // The word guards against a stray request deleting an account.
    if (bodyObject(request).confirm !== 'DELETE') {
      throw unprocessable('Type DELETE to confirm.');
    }
    const blockers = deleteAccount(ctx, user.id);
    if (blockers.length > 0) {
      throw new ApiFailure(409, REFUSED_MESSAGE, { blockers });
    }
    return { message: 'Your account has been deleted.' };
  });
};
