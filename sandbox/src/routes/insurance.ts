import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../accounts';
import { ApiFailure, unprocessable } from '../api-failure';
import type { SandboxContext } from '../context';
import { controlScope } from '../control-scope';
import { idempotent } from '../idempotency';
import {
  createInsuranceLead,
  insuranceLeadJson,
  insuranceLeadsOf,
  isDocumentKind,
  leadForUpload,
  readInsuranceLead,
  reloadLead,
  saveInsuranceDocument,
  setInsuranceStatus,
} from '../insurance';
import { insuranceOptionsJson } from '../insurance-form';
import { bodyObject } from '../request-body';
import { displayName, MAX_UPLOAD_BYTES, sniffDocument } from '../uploads';
import { takeUsage } from '../usage-limits';
import { controlUser } from './control';

const TOO_LARGE = 'That file is larger than 10 MB.';

function multipartCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

/** The insurance form, leads, their documents and the list of the user's requests. */
export const insuranceRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (
  app,
  { ctx },
) => {
  // Only the document route reads multipart bodies: the text part "kind" and one file.
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 1, parts: 2, headerPairs: 50 },
  });

  app.get('/insurance/options', async (request) => {
    requireUser(ctx, request);
    return { data: insuranceOptionsJson() };
  });

  app.get('/insurance/leads', async (request) => {
    const user = requireUser(ctx, request);
    return { data: insuranceLeadsOf(ctx, user.id).map((row) => insuranceLeadJson(ctx, row)) };
  });

  app.post('/insurance/leads', async (request, reply) => {
    const user = requireUser(ctx, request);
    const lead = readInsuranceLead(bodyObject(request), ctx.now());
    // One lead per key: a repeat of the same send answers the request it made the first time.
    return idempotent(ctx, request, reply, user.id, () => {
      takeUsage(ctx, user.id, 'enquiry');
      void reply.code(201);
      return {
        message: 'Thank you. Our team will call you soon.',
        data: insuranceLeadJson(ctx, createInsuranceLead(ctx, user.id, lead)),
      };
    });
  });

  app.post<{ Params: { id: string } }>('/insurance/leads/:id/documents', async (request, reply) => {
    const user = requireUser(ctx, request);
    const lead = leadForUpload(ctx, user.id, request.params.id);
    // A user at the day's limit is refused before the body is read.
    takeUsage(ctx, user.id, 'upload', 0);
    let kind: unknown;
    let bytes: Buffer | undefined;
    let sentName: string | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'kind') kind = part.value;
        } else if (part.fieldname === 'file') {
          sentName = part.filename;
          bytes = await part.toBuffer();
        } else {
          await part.toBuffer();
        }
      }
    } catch (error) {
      const code = multipartCode(error);
      if (code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_FILES_LIMIT') {
        throw new ApiFailure(413, TOO_LARGE);
      }
      if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
        throw new ApiFailure(415, 'Send the document as a multipart form.');
      }
      if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        throw unprocessable('Send the kind and one file only.');
      }
      throw error;
    }
    if (!isDocumentKind(kind)) throw unprocessable('Choose which document this is.');
    if (bytes === undefined) throw unprocessable('Send the document as the file part "file".');
    if (bytes.length === 0) throw unprocessable('That file is empty.');
    const type = sniffDocument(bytes);
    if (type === undefined) throw unprocessable('Upload a PDF, JPG or PNG file.');

    saveInsuranceDocument(ctx, lead, {
      kind,
      fileName: displayName(sentName, type.extension),
      bytes,
      extension: type.extension,
      mediaType: type.mediaType,
      size: bytes.length,
    });
    void reply.code(201);
    return { data: insuranceLeadJson(ctx, reloadLead(ctx, lead)) };
  });

  controlScope(app, ctx, (control) => {
    // Moves a request on, as the team would: the given one by reference, else the latest.
    control.post('/insurance/status', async (request) => {
      const body = bodyObject(request);
      const user = controlUser(ctx, body.mobile);
      return {
        mobile: user.mobile,
        data: setInsuranceStatus(ctx, user.id, body.reference, body.status),
      };
    });
  });
};
