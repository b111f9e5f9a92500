import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http/errors.ts';

/** Largest accepted upload; the multipart plugin answers 413 beyond it. */
export const maxUploadBytes = 10 * 1024 * 1024;

/**
 * The multipart parser's own faults carry a client status; a body it can't parse at all (no boundary, cut
 * off) surfaces as a plain error, which is the client's fault too.
 */
export function asClientFault(error: unknown): Error {
  const { statusCode, code, message } = error as { statusCode?: number; code?: string; message?: string };
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge();
  if (statusCode !== undefined && statusCode < 500) return error as Error;
  return new HttpError(400, `The multipart body can't be read: ${message ?? 'malformed'}`);
}

function tooLarge(): HttpError {
  return new HttpError(413, `The file is larger than ${maxUploadBytes / 1024 / 1024} MB`);
}

/**
 * The bytes of a file part, refused when the parser cut it at the size limit. The parser's own refusal depends on
 * where the network split the body: a piece that ends exactly at the limit leaves nothing beyond it to refuse.
 */
export async function fileBytes(part: MultipartFile): Promise<Buffer> {
  const data = await part.toBuffer();
  if (part.file.truncated) throw tooLarge();
  return data;
}

/** The bytes of the one file part `field` of a multipart request. */
export async function readFilePart(request: FastifyRequest, field: string): Promise<Buffer> {
  if (!request.isMultipart()) {
    throw new HttpError(415, `Send the picture as multipart/form-data with a file part "${field}"`);
  }
  let data: Buffer;
  try {
    const part = await request.file();
    if (!part || part.fieldname !== field)
      throw new HttpError(400, `The request holds no file part "${field}"`);
    data = await fileBytes(part);
  } catch (error) {
    throw error instanceof HttpError ? error : asClientFault(error);
  }
  if (data.length === 0) throw new HttpError(400, `The file part "${field}" is empty`);
  return data;
}
