import type { FastifyRequest } from 'fastify';
import type { Static, TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

import { HttpError } from '../http/errors.ts';
import { asClientFault, fileBytes } from '../media/image-upload.ts';

/** A happening's multipart request: the JSON document of "jsonData" and, with a captured picture, "image". */
export interface HappeningForm<T> {
  data: T;
  image: Buffer | null;
}

interface ErrorLike {
  keyword: string;
  instancePath: string;
  message: string;
  params: { additionalProperties?: string[] };
}

/** The first error worth telling, worded like the route schemas' refusals. */
function describe(error: ErrorLike | undefined): string {
  if (!error) return '"jsonData" does not have the expected form';
  const where = `jsonData${error.instancePath}`;
  const extra = error.params.additionalProperties;
  if (error.keyword === 'additionalProperties' && extra)
    return `${where} must not have the fields ${extra.join(', ')}`;
  return `${where} ${error.message}`;
}

/**
 * Reads the multipart body and checks "jsonData" against `schema`: not multipart is 415, a missing, unreadable
 * or misshapen "jsonData" or any other part is 400, an oversized part 413. `what` names the thing sent in the
 * refusal of a body that is not multipart; chat messages take the same form.
 */
export function happeningFormReader<S extends TSchema>(schema: S, what = 'the happening') {
  const validator = Compile(schema);
  return async (request: FastifyRequest): Promise<HappeningForm<Static<S>>> => {
    if (!request.isMultipart()) {
      throw new HttpError(415, `Send ${what} as multipart/form-data with a part "jsonData"`);
    }
    let json: string | null = null;
    let image: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file' && part.fieldname === 'image') {
          image = await fileBytes(part);
        } else if (part.type === 'field' && part.fieldname === 'jsonData') {
          if (part.valueTruncated) throw new HttpError(413, '"jsonData" is larger than 1 MB');
          json = String(part.value);
        } else {
          if (part.type === 'file') await part.toBuffer();
          throw new HttpError(400, `The request holds an unknown part "${part.fieldname}"`);
        }
      }
    } catch (error) {
      throw error instanceof HttpError ? error : asClientFault(error);
    }
    if (json === null) throw new HttpError(400, 'The request holds no part "jsonData"');
    let data: unknown;
    try {
      data = JSON.parse(json);
    } catch {
      throw new HttpError(400, '"jsonData" is not JSON');
    }
    if (!validator.Check(data)) {
      const errors = [...validator.Errors(data)] as ErrorLike[];
      throw new HttpError(400, describe(errors.find((error) => error.keyword !== 'boolean')));
    }
    if (image?.length === 0) throw new HttpError(400, 'The part "image" is empty');
    return { data, image };
  };
}
