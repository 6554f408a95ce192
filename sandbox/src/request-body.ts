import type { FastifyRequest } from 'fastify';

import { ApiFailure } from './api-failure';
import { isPlainObject } from './settings';

/** The JSON object a route reads; no body counts as an empty object. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (!isPlainObject(body)) throw new ApiFailure(400, 'The request body must be a JSON object.');
  return body;
}
