/*
 * Builds requests for the happening tests and sends them through the app. A data record becomes
 * form parts, the parts become one multipart body, and `sendHappening` posts that with the
 * language header; `createHappening` runs the whole chain and returns the parsed record. Answers
 * go in as a plain payload instead, and `inviteDirectly` bypasses HTTP altogether.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { call, type TestUser } from '../users/test-support.ts';
import type { Happening } from './happening-record.ts';

/**
 * Separates the parts and is repeated in the content-type header, so no part's body may contain
 * it.
 */
const boundary = 'mitzo-happening-test';
export const t_set = '2025-05-01T10:00:00.000Z';

/** A catalogue item as the media search hands it out. */
export const catalogueBackground = {
  type: 'externalMedia',
  mode: 'cover',
  media: { source: 'mitzo', id: 'image-beer-1' },
} as const;

export const capturedBackground = {
  type: 'capturedMedia',
  mode: 'contain',
  media: { source: 'camera' },
} as const;

/** The new-happening record the app sends: title, time, place, no description, a catalogue background. */
export function newHappeningData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and replace whole fields: passing `time` swaps the entire
  // object, with no merging into the default one.
  return {
    subject: { type: 'free-text', value: 'Pub night', t_set },
    time: { type: 'fixed', value: 'anytime', label: 'anytime', t_set },
    place: { type: 'fixed', value: 'anywhere', label: 'anywhere', t_set },
    info: null,
    background: catalogueBackground,
    ...overrides,
  };
}

export interface FormPart {
  name: string;
  body: Buffer | string;
  filename?: string;
  contentType?: string;
}

/** A multipart/form-data body of the given parts. */
export function multipart(parts: readonly FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  // Each part is a boundary line, its headers, an empty line, the body and a closing CRLF. Bodies
  // stay buffers throughout, so the bytes of a picture aren't altered by a text conversion.
  const chunks = parts.flatMap(({ name, body, filename, contentType }) => {
    const disposition = `Content-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}`;
    const headers = contentType ? `${disposition}\r\nContent-Type: ${contentType}` : disposition;
    return [Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`), Buffer.from(body), Buffer.from('\r\n')];
  });
  // The two dashes after the last boundary mark the end of the form; a parser would otherwise wait
  // for another part.
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The parts of a happening request: "jsonData", and "image" when a picture goes along. */
export function happeningParts(data: unknown, image?: Buffer): FormPart[] {
  const parts: FormPart[] = [{ name: 'jsonData', body: JSON.stringify(data) }];
  if (image) parts.push({ name: 'image', body: image, filename: 'upload.jpg', contentType: 'image/jpeg' });
  return parts;
}

/**
 * A real JPEG in a single colour, so code that decodes the upload or measures it gets 1200 by 900
 * pixels unless told otherwise.
 */
export function picture(width = 1200, height = 900): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 60, b: 40 } } })
    .jpeg()
    .toBuffer();
}

export function sendHappening(
  app: FastifyInstance,
  user: TestUser | null,
  method: 'POST' | 'PATCH',
  url: string,
  parts: readonly FormPart[],
  lang = 'en',
) {
  const { payload, headers } = multipart(parts);
  return call(app, user, { method, url, headers: { ...headers, 'x-lang': lang }, payload });
}

/** Creates a happening through the API; answers its record. */
export async function createHappening(
  app: FastifyInstance,
  user: TestUser,
  overrides: Record<string, unknown> = {},
): Promise<Happening> {
  const res = await sendHappening(
    app,
    user,
    'POST',
    '/api/happenings',
    happeningParts(newHappeningData(overrides)),
  );
  // Fails at the setup step with the server's own words, rather than later on a record that lacks
  // its fields.
  if (res.statusCode !== 201) throw new Error(`happening not created: ${res.body}`);
  return res.json<Happening>();
}

export function getHappening(app: FastifyInstance, user: TestUser | null, id: string, lang = 'en') {
  return call(app, user, { method: 'GET', url: `/api/happenings/by-id/${id}`, headers: { 'x-lang': lang } });
}

/** Lists the users as invited by `by`, straight through the data layer. */
export async function inviteDirectly(
  app: FastifyInstance,
  happeningId: string,
  by: TestUser,
  ...users: TestUser[]
): Promise<void> {
  // Goes one user at a time, in the order given, and past the permission check that
  // `invitingHappening` makes for `by`.
  for (const user of users)
    await app.happenings.repository.addInvitedUser(happeningId, user.userId, by.userId, Date.now());
}

export function putAnswer(
  app: FastifyInstance,
  user: TestUser,
  happeningId: string,
  type: string,
  message = '',
) {
  return call(app, user, {
    method: 'PUT',
    url: `/api/happenings/answers/${happeningId}`,
    payload: { type, message },
  });
}
