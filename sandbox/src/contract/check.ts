/*
 * Tests real answers against an OpenAPI document and reports the first stage that fails, as a
 * sentence. A request path is matched to a path template, the status to a described response, and
 * the body to that response's schema. The templates and the validator cache are made once per
 * checker and shared by its calls, so reuse one checker for many answers.
 */
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';

export type AnswerCheck = Readonly<{
  /** Says what is wrong with one answer, or undefined when it matches. */
  check(method: string, path: string, status: number, body: unknown): string | undefined;
  /** "GET /wallet/deposit/{orderId}" for a request path, or undefined when none matches. */
  operationOf(method: string, path: string): string | undefined;
}>;

type Operation = { responses?: Record<string, { content?: Record<string, unknown> }> };
type OpenApiDocument = {
  servers?: { url: string }[];
  paths: Record<string, Record<string, Operation>>;
};

type Template = { path: string; pattern: RegExp; params: number };

/**
 * The tilde has to be escaped first; the other way round, the "~1" made from a slash would become
 * "~01". "/wallet/deposit" gives "~1wallet~1deposit".
 */
function escapePointer(segment: string): string {
  return segment.replaceAll('~', '~0').replaceAll('/', '~1');
}

/**
 * "/wallet/deposit/{orderId}" becomes ^/wallet/deposit/[^/]+$ with one parameter. A parameter
 * matches one non-empty segment, and other text is escaped to match literally.
 */
function templatesOf(document: OpenApiDocument): Template[] {
  return (
    Object.keys(document.paths)
      .map((path) => {
        const parts = path
          .split('/')
          .map((part) =>
            /^\{[^}]+\}$/.test(part) ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
          );
        return {
          path,
          pattern: new RegExp(`^${parts.join('/')}$`),
          params: (path.match(/\{/g) ?? []).length,
        };
      })
      // A fixed segment wins over a parameter in the same place.
      .sort((a, b) => a.params - b.params)
  );
}

/**
 * Checks answers against an OpenAPI 3.1 document: the operation by method and path template,
 * the response by exact status, then its range ("4XX"), then "default", and the JSON body
 * against that response's schema (JSON Schema 2020-12, formats included).
 */
export function answerChecker(document: unknown): AnswerCheck {
  const doc = document as OpenApiDocument;
  const prefix = doc.servers?.[0]?.url ?? '';
  const templates = templatesOf(doc);
  // Strict mode would reject keywords that Ajv does not know, which an OpenAPI document may hold.
  // allErrors lets one message name every mismatch in a body.
  const ajv = new Ajv2020({ strict: false, allErrors: true });
  addFormats(ajv);
  // The whole document is registered under one key so that its inner references resolve. The final
  // false skips validating it as a JSON Schema, which it is not.
  ajv.addSchema(doc as object, 'openapi', undefined, false);
  const compiled = new Map<string, ValidateFunction>();

  const find = (method: string, fullPath: string) => {
    if (!fullPath.startsWith(prefix)) return undefined;
    const path = fullPath.slice(prefix.length);
    const template = templates.find((t) => t.pattern.test(path));
    const verb = method.toLowerCase();
    const operation = template === undefined ? undefined : doc.paths[template.path]?.[verb];
    return template === undefined || operation === undefined
      ? undefined
      : { path: template.path, verb, operation };
  };

  const check = (method: string, fullPath: string, status: number, body: unknown) => {
    const what = `${method} ${fullPath} answered ${status}`;
    const found = find(method, fullPath);
    if (found === undefined) return `${what}: no such operation`;
    const { path: templatePath, verb, operation } = found;
    const responses = operation.responses ?? {};
    const range = `${String(status)[0]}XX`;
    // The most exact description wins: 404 tries "404", then "4XX", then "default".
    const key = [String(status), range, 'default'].find((k) => responses[k] !== undefined);
    if (key === undefined) return `${what}: the status is not described`;
    if (responses[key]?.content?.['application/json'] === undefined) {
      return `${what}: a JSON body where none is described`;
    }
    const pointer = ['paths', templatePath, verb, 'responses', key, 'content']
      .map(escapePointer)
      .concat(['application~1json', 'schema'])
      .join('/');
    // Compiling is the slow part, so each response's validator is kept under its pointer and
    // reused.
    let validate = compiled.get(pointer);
    if (validate === undefined) {
      validate = ajv.compile({ $ref: `openapi#/${pointer}` });
      compiled.set(pointer, validate);
    }
    if (validate(body)) return undefined;
    return `${what} (${templatePath}): ${ajv.errorsText(validate.errors, { dataVar: 'body' })}`;
  };

  return {
    check,
    operationOf: (method, fullPath) => {
      const found = find(method, fullPath);
      return found === undefined ? undefined : `${method} ${found.path}`;
    },
  };
}
