/**
 * The building blocks of the API's JSON schemas (JSON Schema 2020-12, as OpenAPI 3.1 reads it).
 * Objects stay open to keys added later, as a client must tolerate them; the keys listed as
 * required are the ones every answer carries.
 */
export type JsonSchema = Readonly<Record<string, unknown>>;

/** Whole paise: every amount the API carries is an integer count of them. */
export const paise: JsonSchema = { type: 'integer', description: 'An amount in whole paise.' };
export const int: JsonSchema = { type: 'integer' };
export const num: JsonSchema = { type: 'number' };
export const bool: JsonSchema = { type: 'boolean' };
export const text: JsonSchema = { type: 'string' };
export const dateTime: JsonSchema = { type: 'string', format: 'date-time' };
/** A calendar date in India, "2025-03-20". */
export const date: JsonSchema = { type: 'string', format: 'date' };
export const url: JsonSchema = { type: 'string', format: 'uri' };

export function oneOfTexts(...values: string[]): JsonSchema {
  return { type: 'string', enum: values };
}

/** The schema, or null. */
export function nullable(schema: JsonSchema): JsonSchema {
  const type = schema.type;
  if (typeof type === 'string' && schema.enum === undefined) {
    return { ...schema, type: [type, 'null'] };
  }
  return { anyOf: [schema, { type: 'null' }] };
}

export function listOf(items: JsonSchema): JsonSchema {
  return { type: 'array', items };
}

/** An object whose every listed key is present, except those named in `optional`. */
export function record(
  properties: Readonly<Record<string, JsonSchema>>,
  optional: readonly string[] = [],
): JsonSchema {
  return {
    type: 'object',
    required: Object.keys(properties).filter((key) => !optional.includes(key)),
    properties,
  };
}

/** A reference to a shared schema, named by its `$id` (see `shared.ts`). */
export function ref(id: string): JsonSchema {
  return { $ref: `${id}#` };
}

/** `{"data": …}`: the envelope of feature payloads. */
export function dataOf(schema: JsonSchema, extra: Readonly<Record<string, JsonSchema>> = {}) {
  return record({ data: schema, ...extra });
}

/** What a route is: its words for the document and the schemas of what it takes and answers. */
export type RouteContract = Readonly<{
  summary: string;
  description?: string;
  tags: readonly string[];
  /** Described, not enforced: the route's own checks answer with their sentences. */
  body?: JsonSchema;
  querystring?: JsonSchema;
  params?: JsonSchema;
  /** By status; every route also answers the shared error body for any status not listed. */
  response: Readonly<Record<number, JsonSchema>>;
  /** The route needs the bearer token. Default true. */
  signedIn?: boolean;
  consumes?: readonly string[];
}>;

/** Routes by "METHOD /path" with Fastify's ":param" segments, under the API's prefix. */
export type RouteTable = Readonly<Record<string, RouteContract>>;
