// Reads the multipart form of a photo upload: one file part and a few short text fields.
import type { FastifyRequest } from 'fastify';

import { noteMultipartBody, type LoggedFormPart } from '../testControls/requestLog';

/**
 * 15,728,640 bytes for a single file.
 */
export const PHOTO_SIZE_LIMIT_BYTES = 15 * 1024 * 1024;

/**
 * The nine parts are the one file plus the eight fields, so raising either of those means raising
 * parts too.
 */
const UPLOAD_LIMITS = {
  fileSize: PHOTO_SIZE_LIMIT_BYTES,
  files: 1,
  fields: 8,
  fieldSize: 1024,
  parts: 9,
};

/** A form the multipart parser could not read: the client's fault, not the server's. */
class UnreadableUploadError extends Error {
  readonly statusCode = 400;
}

/**
 * Errors that already have a numeric status pass through unchanged, so errorReply can still tell a
 * 413 from the rest. Anything else becomes a 400 and not a 500.
 */
function asClientError(error: unknown): unknown {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number') return error;
  return new UnreadableUploadError(error instanceof Error ? error.message : String(error));
}

export interface UploadForm {
  photo: Buffer | null;
  fields: Map<string, string>;
}

export async function readPhotoUploadForm(request: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { photo: null, fields: new Map() };
  const logged: LoggedFormPart[] = [];
  try {
    for await (const part of request.parts({ limits: UPLOAD_LIMITS })) {
      if (part.type === 'file') {
        // A file has to be read to its end before the parser can move on to the next part, so
        // files under other names are read and logged too; only "photo" is kept.
        const data = await part.toBuffer();
        logged.push({
          name: part.fieldname,
          fileName: part.filename,
          contentType: part.mimetype,
          bytes: data.length,
        });
        if (part.fieldname === 'photo') form.photo = data;
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        logged.push({ name: part.fieldname, value });
        // When a field is repeated the first value counts, while the log above shows each one.
        if (!form.fields.has(part.fieldname)) form.fields.set(part.fieldname, value);
      }
    }
  } catch (error) {
    throw asClientError(error);
  } finally {
    // Runs on failure too, so the log shows the parts that were read before the error.
    noteMultipartBody(request, logged);
  }
  return form;
}
