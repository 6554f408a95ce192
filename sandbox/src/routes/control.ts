import type { FastifyPluginAsync } from 'fastify';

import {
  ALL_MODULES,
  findUserByMobile,
  isValidMobile,
  revokeAllTokens,
  setUserModules,
  userMap,
  type UserRow,
} from '../accounts';
import { unprocessable } from '../api-failure';
import type { SandboxContext } from '../context';
import { controlScope } from '../control-scope';
import { bodyObject } from '../request-body';
import { parseSettingsPatch, SettingsError } from '../settings';

/** The user a control names by "mobile"; they must have signed in once. */
export function controlUser(ctx: SandboxContext, mobile: unknown): UserRow {
  if (!isValidMobile(mobile)) throw unprocessable('Enter a valid 10-digit mobile number.');
  const user = findUserByMobile(ctx, mobile);
  if (!user) throw unprocessable('No user has signed in with that number yet.');
  return user;
}

export const controlRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  controlScope(app, ctx, (control) => {
    control.post('/tokens/revoke', async (request) => {
      const user = controlUser(ctx, bodyObject(request).mobile);
      return { mobile: user.mobile, revoked: revokeAllTokens(ctx, user.id) };
    });

    control.get('/settings', async () => ctx.settings.current);

    control.post('/settings', async (request) => {
      try {
        return ctx.settings.apply(parseSettingsPatch(request.body ?? {}));
      } catch (error) {
        if (error instanceof SettingsError) throw unprocessable(error.message);
        throw error;
      }
    });

    control.post('/reset', async () => {
      ctx.resetData();
      ctx.settings.reset();
      return { message: 'Sandbox reset' };
    });

    control.post('/users/modules', async (request) => {
      const body = bodyObject(request);
      const user = controlUser(ctx, body.mobile);
      const modules = body.modules;
      const known: readonly string[] = ALL_MODULES;
      if (
        !Array.isArray(modules) ||
        !modules.every((m) => typeof m === 'string' && known.includes(m))
      ) {
        throw unprocessable(`"modules" must be a list of: ${ALL_MODULES.join(', ')}.`);
      }
      setUserModules(ctx, user.id, modules);
      return userMap(controlUser(ctx, user.mobile));
    });
  });
};
