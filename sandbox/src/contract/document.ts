import swagger from '@fastify/swagger';
import type { FastifyInstance, RouteOptions } from 'fastify';

import { API_ROUTES, API_SCHEMAS } from './api';
import type { JsonSchema, RouteContract } from './schema';

export const DOCUMENT_PATH = '/openapi.json';

/** The routes of an app under the prefix, as seen at registration, and whether each is described. */
const seen = new WeakMap<FastifyInstance, { key: string; described: boolean }[]>();

export function apiRoutesOf(app: FastifyInstance): readonly { key: string; described: boolean }[] {
  return seen.get(app) ?? [];
}

/** "POST /credit/drawdowns/:id/repay" → "postCreditDrawdownsIdRepay". */
function operationIdOf(key: string): string {
  const words = key
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
  return words.map((word, i) => (i === 0 ? word : word[0]?.toUpperCase() + word.slice(1))).join('');
}

function fastifySchema(key: string, contract: RouteContract): JsonSchema {
  const operationId = operationIdOf(key);
  const response: Record<string, JsonSchema> = {};
  for (const [status, schema] of Object.entries(contract.response)) {
    const words = Number(status) >= 400 ? 'Refused' : 'Done';
    response[status] = { 'x-response-description': words, ...schema };
  }
  response['4xx'] = { 'x-response-description': 'A refusal', $ref: 'ErrorBody#' };
  response['5xx'] = { 'x-response-description': 'A failure on the server', $ref: 'ErrorBody#' };
  return {
    operationId,
    summary: contract.summary,
    ...(contract.description === undefined ? {} : { description: contract.description }),
    tags: contract.tags,
    ...(contract.signedIn === false ? { security: [] } : {}),
    ...(contract.body === undefined ? {} : { body: contract.body }),
    ...(contract.querystring === undefined ? {} : { querystring: contract.querystring }),
    ...(contract.params === undefined ? {} : { params: contract.params }),
    ...(contract.consumes === undefined ? {} : { consumes: contract.consumes }),
    response,
  };
}

/**
 * Describes the API once: the shared schemas, each route's schema looked up by method and path
 * (route files stay as they are), and the OpenAPI document at `{prefix}/openapi.json`. Call it
 * before the routes register.
 *
 * The schemas describe; they never change an answer or refuse a request. Answers are written
 * with JSON.stringify as before (a schema-driven serializer would drop keys it does not list),
 * and request bodies are not validated: the routes' own checks answer with their sentences.
 */
export async function describeApi(app: FastifyInstance, prefix: string): Promise<void> {
  app.setValidatorCompiler(() => () => true);
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  for (const schema of API_SCHEMAS) app.addSchema(schema);

  const routes: { key: string; described: boolean }[] = [];
  seen.set(app, routes);
  app.addHook('onRoute', (route: RouteOptions) => {
    const path = route.url.startsWith(`${prefix}/`) ? route.url.slice(prefix.length) : undefined;
    // Pages, the stand-ins for the gateway and DigiLocker, and the test controls are the
    // sandbox's own, not part of the service's API.
    if (path === undefined || path.startsWith('/__control/') || path === DOCUMENT_PATH) {
      route.schema = { ...route.schema, hide: true };
      return;
    }
    for (const method of [route.method].flat()) {
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      const key = `${method} ${path}`;
      const contract = API_ROUTES[key];
      routes.push({ key, described: contract !== undefined });
      if (contract !== undefined)
        route.schema = { ...route.schema, ...fastifySchema(key, contract) };
    }
  });

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Orlan Vesk API',
        version: '1',
        description:
          'The API the Orlan Vesk app speaks, as the sandbox answers it. Every request carries ' +
          '"Accept: application/json"; a 401 while a token is held ends the session. Request ' +
          'bodies are described here, not enforced by schema: each route answers a 422 with a ' +
          'sentence for the user when a field is wrong.',
        license: { name: 'Proprietary', identifier: 'LicenseRef-Proprietary' },
      },
      servers: [{ url: prefix }],
      security: [{ bearer: [] }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) =>
        typeof json.$id === 'string' ? json.$id : `def-${i}`,
    },
  });

  app.get(`${prefix}${DOCUMENT_PATH}`, async () => app.swagger());
}
