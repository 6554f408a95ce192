/*
 * Joins the schemas and routes of the separate API areas into one list and one table. The routes
 * are merged by object spread, so if two areas declared the same "METHOD /path", the later one
 * would silently replace the earlier.
 */
import { accountRoutes, accountSchemas } from './account';
import { consultingRoutes, consultingSchemas } from './consulting';
import { creditRoutes, creditSchemas } from './credit';
import { emiRoutes, emiSchemas } from './emi';
import { kycRoutes, kycSchemas } from './kyc';
import { leadRoutes, leadSchemas } from './leads';
import { type JsonSchema, listOf, type RouteTable, text } from './schema';
import { walletRoutes, walletSchemas } from './wallet';

/**
 * Only message is required, and it may not be empty because the user sees it as it is. errors maps
 * a field name to a list of texts, so one field can carry several complaints.
 */
const errorBody: JsonSchema = {
  $id: 'ErrorBody',
  description:
    'A refusal or a failure. "message" is shown to the user unchanged; a form refusal also ' +
    'names the fields in "errors" (their first entry is the one to show). A 403 naming a ' +
    '"module" means the user\'s modules changed: read GET /me again. 429 carries Retry-After.',
  type: 'object',
  required: ['message'],
  properties: {
    message: { type: 'string', minLength: 1 },
    errors: { type: 'object', additionalProperties: listOf(text) },
    module: text,
  },
};

/** Every shared schema, each named by its `$id`. */
export const API_SCHEMAS: readonly JsonSchema[] = [
  errorBody,
  ...accountSchemas,
  ...walletSchemas,
  ...creditSchemas,
  ...emiSchemas,
  ...kycSchemas,
  ...consultingSchemas,
  ...leadSchemas,
];

/** Every route of the API, by "METHOD /path" under the prefix. */
export const API_ROUTES: RouteTable = {
  ...accountRoutes,
  ...walletRoutes,
  ...creditRoutes,
  ...emiRoutes,
  ...kycRoutes,
  ...consultingRoutes,
  ...leadRoutes,
};
