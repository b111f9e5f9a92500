import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http/errors.ts';

/** Largest accepted upload; the multipart plugin answers 413 beyond it. */
export const maxUploadBytes = 10 * 1024 * 1024;

/** The bytes of the one file part `field` of a multipart request. */
export async function readFilePart(request: FastifyRequest, field: string): Promise<Buffer> {
  if (!request.isMultipart()) {
    throw new HttpError(415, `Send the picture as multipart/form-data with a file part "${field}"`);
  }
  const part = await request.file();
  if (!part || part.fieldname !== field) {
    throw new HttpError(400, `The request holds no file part "${field}"`);
  }
  const data = await part.toBuffer();
  if (data.length === 0) throw new HttpError(400, `The file part "${field}" is empty`);
  return data;
}
