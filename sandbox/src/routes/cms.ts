import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../accounts';
import { notFound } from '../api-failure';
import { readClient, readPolicyPatch, saveClientPolicy } from '../app-policy';
import { advertSvg, placementsFor } from '../cms';
import type { SandboxContext } from '../context';
import { controlScope } from '../control-scope';
import { bodyObject } from '../request-body';
import { requestOrigin } from './config';

export const cmsRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get('/cms/placements', async (request) => {
    requireUser(ctx, request);
    return { data: placementsFor(ctx.settings.current.cms, requestOrigin(request)) };
  });

  // The images are fetched by the image view itself, without the session: they are public.
  app.get<{ Params: { file: string } }>('/cms/images/:file', async (request, reply) => {
    const match = /^([a-z0-9-]{1,40})\.svg$/.exec(request.params.file);
    const svg = match?.[1] === undefined ? undefined : advertSvg(match[1]);
    if (svg === undefined) throw notFound();
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(svg);
  });

  controlScope(app, ctx, (control) => {
    // The version policy: for one client of the run ("client"), or for everyone (no "client").
    control.post('/app/version-policy', async (request) => {
      const body = bodyObject(request);
      const client = readClient(body.client);
      const patch = readPolicyPatch(body);
      if (client !== undefined) {
        return { client, app: saveClientPolicy(ctx, client, patch) };
      }
      const settings = ctx.settings.apply({ config: { app: patch } });
      return { client: null, app: settings.config.app };
    });
  });
};
