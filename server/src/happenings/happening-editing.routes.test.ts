/*
 * Sends real requests to a test app and checks how a happening is created and changed: the status
 * and body of the answer, the rows and background files left behind, and who gets a push about a
 * new description. Tests that need an app build their own and sign up their own users, so exact
 * counts such as no rows or three files hold without any cleaning up. Changes go through one PATCH
 * helper, while other helpers read the state on disk and in the database or build a picture that
 * has to be refused.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { decode } from 'blurhash';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';

import { rowOf } from '../db/test-database.ts';
import { maxUploadBytes } from '../media/image-upload.ts';
import { pushOutboxFile } from '../push/push-outbox.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUser, signUpUsers, type TestUser } from '../users/test-support.ts';
import type { Happening } from './happening-record.ts';
import {
  capturedBackground,
  createHappening,
  type FormPart,
  happeningParts,
  inviteDirectly,
  multipart,
  newHappeningData,
  picture,
  putAnswer,
  sendHappening,
  t_set,
} from './test-support.ts';

/**
 * The folder may not exist while no picture has been stored, and reading it would then throw, so a
 * missing folder counts as no files.
 */
const backgroundFiles = (app: FastifyInstance): string[] => {
  const dir = path.join(app.config.dataDir, 'media', 'happening-backgrounds');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};

/**
 * The table name goes into the SQL text as it stands, because a placeholder can stand for a value
 * but not for a table.
 */
const count = async (app: FastifyInstance, table: string) =>
  ((await rowOf(app.db, `SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;

/** A PNG whose header claims 60000 × 60000 pixels: decoding it would take gigabytes. */
function decompressionBomb(): Buffer {
  // A PNG chunk is a big-endian length, a four-letter type, the data and a checksum. The length
  // counts the data alone, while the checksum covers type and data together, which is why both are
  // joined in `body` first. With correct checksums the file is well formed chunk by chunk, so its
  // refusal does not rest on broken framing.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The 13 bytes of the header chunk are width at offset 0, height at 4, then bit depth 8, colour
  // type 2 (RGB) and zeros for compression, filter and interlace. At 3 bytes a pixel, 60000 ×
  // 60000 pixels would unpack to 10.8 GB.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(60_000, 0);
  header.writeUInt32BE(60_000, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // The eight signature bytes must come first for the file to be taken as a PNG. The image data
  // unpacks to 2,880,048 bytes, about 16 of the 60000 rows at 180,001 bytes each, and as zeros it
  // deflates to very little, so the upload stays small.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(60_001 * 3 * 16))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Sends a change as a form. Texts in the answer are English unless a test passes another `lang`,
 * so the expected dates and words below depend on this default.
 */
const patch = (app: FastifyInstance, user: TestUser | null, id: string, parts: FormPart[], lang = 'en') =>
  sendHappening(app, user, 'PATCH', `/api/happenings/by-id/${id}`, parts, lang);

describe('creating a happening', () => {
  it('stores a media search item as the background and the initiator as its first member', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    // The request asks for German, so the unset time and place are expected as "irgendwann" and
    // "irgendwo", while the title stays as it was typed.
    const res = await sendHappening(
      app,
      ann,
      'POST',
      '/api/happenings',
      happeningParts(newHappeningData()),
      'de',
    );
    expect(res.statusCode).toBe(201);
    const happening = res.json<Happening>();
    expect(happening).toMatchObject({
      initiatorId: ann.userId,
      answer: { type: 'accepted', message: '' },
      currentUserIsMember: true,
      nMembers: 1,
      nNotified: 1,
      answerCounts: { accepted: 1, maybe: 0, rejected: 0, unanswered: 0 },
      usersPreview: { users: [{ userId: ann.userId, userName: 'ann', answerStatus: 'accepted' }] },
      settings: {
        onlyInitiatorsCanMakeChanges: false,
        onlyInitiatorsCanNotifyOthers: false,
        onlyInitiatorsCanChat: false,
      },
      renderedInfo: { description: { subject: 'Pub night', time: 'irgendwann', place: 'irgendwo' } },
    });
    // `toMatchObject` ignores properties it is not told about, so the absence of a description
    // needs a check of its own.
    expect(happening).not.toHaveProperty('info');
    const { feed, feedEnlarged, happening: screen } = happening.renderedBackgrounds;
    expect(screen).toMatchObject({
      mode: 'cover',
      media: { type: 'image', url: `${app.config.identity.publicOrigin}/media/catalogue/images/beer-1.jpg` },
    });
    // The happening screen is shown in "cover", yet both feed renditions come out as "background":
    // the layout of the screen does not carry over to them.
    expect([feed.mode, feedEnlarged.mode]).toEqual(['background', 'background']);
    // The address in the answer has to lead to a file the app really serves, not just look right.
    expect((await app.inject({ url: screen.media.url })).statusCode).toBe(200);
  });

  it('turns a captured picture into a full size, a poster and a thumbnail, each with its BlurHash', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const data = newHappeningData({ background: capturedBackground });
    const res = await sendHappening(
      app,
      ann,
      'POST',
      '/api/happenings',
      happeningParts(data, await picture(2400, 1800)),
    );
    expect(res.statusCode).toBe(201);
    const { feed, feedEnlarged, happening } = res.json<Happening>().renderedBackgrounds;
    expect(happening.mode).toBe('contain');
    // The order is full size, poster, thumbnail. A medium that is not an image would give `false`
    // here and fail the comparison. From 2400 × 1800 the expected sizes are the picture times 0.8,
    // a third and a sixth, so 4:3 is kept throughout.
    const sizes = [happening, feedEnlarged, feed].map(
      ({ media }) => media.type === 'image' && [media.width, media.height],
    );
    expect(sizes).toEqual([
      [1920, 1440],
      [800, 600],
      [400, 300],
    ]);
    // Each rendition is checked against its served bytes, so the stated width cannot drift from
    // the file. The BlurHash is decoded to 8 × 6 pixels with 4 bytes each, 192 in all; `decode`
    // throws on a malformed hash.
    for (const { media } of [happening, feedEnlarged, feed]) {
      if (media.type !== 'image') throw new Error('an upload becomes a picture');
      expect(decode(media.blurhash, 8, 6)).toHaveLength(8 * 6 * 4);
      const served = await app.inject({ url: media.url });
      expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: media.width });
    }
    // One file for each rendition and nothing else: the upload itself is not kept in this folder.
    expect(backgroundFiles(app)).toHaveLength(3);
  });

  // A form with "jsonData" alone, for the cases that must be refused without any picture taking
  // part.
  const json = (data: unknown): FormPart[] => [{ name: 'jsonData', body: JSON.stringify(data) }];
  // Each row holds a case name, a function that builds the body and the expected status. The
  // functions run only inside their own test, so big buffers and pictures are not all made up
  // front. `parts` is sent as a form, `raw` as plain JSON. Limits are passed by exactly one: 141
  // characters, 4301 characters, `maxUploadBytes + 1`. February 30 has the shape of a date but
  // names none. Expect 415 for the wrong kind of body or file, 413 for size and 400 for the rest.
  it.each<[string, () => Promise<{ parts?: FormPart[]; raw?: object }>, number]>([
    ['a JSON body instead of a form', () => Promise.resolve({ raw: newHappeningData() }), 415],
    [
      'a form without "jsonData"',
      async () => ({ parts: [{ name: 'image', body: await picture(), filename: 'a.jpg' }] }),
      400,
    ],
    [
      '"jsonData" that is not JSON',
      () => Promise.resolve({ parts: [{ name: 'jsonData', body: '{subject' }] }),
      400,
    ],
    [
      'an empty title',
      () =>
        Promise.resolve({
          parts: json(newHappeningData({ subject: { type: 'free-text', value: '  ', t_set } })),
        }),
      400,
    ],
    [
      'a title over 140 characters',
      () =>
        Promise.resolve({
          parts: json(newHappeningData({ subject: { type: 'free-text', value: 'x'.repeat(141), t_set } })),
        }),
      400,
    ],
    ['an unknown field', () => Promise.resolve({ parts: json(newHappeningData({ owner: 'me' })) }), 400],
    [
      'a time that is no date',
      () =>
        Promise.resolve({
          parts: json(
            newHappeningData({
              time: { type: 'exact-date-time', tl_date: '2025-02-30T19:00:00', dateOnly: false, t_set },
            }),
          ),
        }),
      400,
    ],
    [
      'a description over 4300 characters',
      () => Promise.resolve({ parts: json(newHappeningData({ info: { infoText: 'x'.repeat(4301) } })) }),
      400,
    ],
    [
      'a captured background without picture',
      () => Promise.resolve({ parts: json(newHappeningData({ background: capturedBackground })) }),
      400,
    ],
    [
      'a media search item with a picture',
      async () => ({ parts: happeningParts(newHappeningData(), await picture()) }),
      400,
    ],
    [
      'an unknown media search item',
      () =>
        Promise.resolve({
          parts: json(
            newHappeningData({
              background: { type: 'externalMedia', mode: 'cover', media: { source: 'mitzo', id: 'nope' } },
            }),
          ),
        }),
      400,
    ],
    [
      'a layout without background',
      () => Promise.resolve({ parts: json(newHappeningData({ background: { mode: 'cover' } })) }),
      400,
    ],
    [
      'a file that is no picture',
      () =>
        Promise.resolve({
          parts: happeningParts(newHappeningData({ background: capturedBackground }), Buffer.from('hello')),
        }),
      415,
    ],
    [
      'a decompression bomb',
      () =>
        Promise.resolve({
          parts: happeningParts(newHappeningData({ background: capturedBackground }), decompressionBomb()),
        }),
      415,
    ],
    [
      'a file over the size limit',
      () =>
        Promise.resolve({
          parts: happeningParts(
            newHappeningData({ background: capturedBackground }),
            Buffer.alloc(maxUploadBytes + 1, 1),
          ),
        }),
      413,
    ],
    [
      'an unknown part',
      () => Promise.resolve({ parts: [...json(newHappeningData()), { name: 'extra', body: 'x' }] }),
      400,
    ],
  ])('refuses %s and stores nothing', async (_case, body, status) => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const { parts, raw } = await body();
    const res = parts
      ? await sendHappening(app, ann, 'POST', '/api/happenings', parts)
      : await call(app, ann, { method: 'POST', url: '/api/happenings', payload: raw });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
    // Some cases fail only once the picture is being handled, so both places are checked: neither
    // a row nor a file may remain after a refusal.
    expect(await count(app, 'happenings')).toBe(0);
    expect(backgroundFiles(app)).toEqual([]);
  });

  it('refuses a user without a profile', async () => {
    const app = await buildTestApp();
    // Signing up without a name leaves the user without a profile. The form itself is valid, so
    // the 403 can come only from who is asking.
    const nobody = await signUpUser(app);
    const res = await sendHappening(
      app,
      nobody,
      'POST',
      '/api/happenings',
      happeningParts(newHappeningData()),
    );
    expect(res.statusCode).toBe(403);
  });
});

describe('changing a happening', () => {
  const named = {
    id: 'geonames:2950159',
    name: 'Berlin',
    address: 'Berlin, Germany',
    coordinates: { lat: 52.5, lng: 13.4 },
  };
  // Each row names the changed field, the update sent and the part of the answer it must show. The
  // title and time rows also list the neighbouring texts, which shows that a field left out of the
  // form keeps its stored value.
  it.each<[string, Record<string, unknown>, Partial<Happening>]>([
    [
      'the title',
      { subject: { type: 'free-text', value: 'Quiz night', t_set } },
      { renderedInfo: { description: { subject: 'Quiz night', time: 'anytime', place: 'anywhere' } } },
    ],
    [
      'the time',
      { time: { type: 'exact-date-time', tl_date: '2031-06-05T20:15', dateOnly: false, t_set } },
      {
        renderedInfo: {
          description: { subject: 'Pub night', time: 'Thu, Jun 5, 2031, 8:15 PM', place: 'anywhere' },
        },
      },
    ],
    [
      'the place',
      { place: { type: 'named-place', value: named, t_set } },
      { place: { type: 'named-place', value: named, t_set } },
    ],
    [
      'the description',
      { info: { infoText: 'Bring snacks' }, notifyMembersAboutInfoUpdate: false },
      { info: { infoText: 'Bring snacks' } },
    ],
  ])('changes %s and leaves the rest', async (_case, update, expected) => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const { id, subject } = await createHappening(app, ann);
    const res = await patch(app, ann, id, happeningParts(update));
    expect(res.statusCode).toBe(200);
    // The title is checked in every row: the new one where the update sends it, otherwise the one
    // the happening was created with. `expected` is spread last and adds what is particular to the
    // row.
    expect(res.json()).toMatchObject({
      subject: 'subject' in update ? update['subject'] : subject,
      ...expected,
    });
  });

  it('removes the description with null, and answers an empty change with the happening unchanged', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const { id } = await createHappening(app, ann, { info: { infoText: 'Bring snacks' } });
    // The spy starts after the happening is created, so events from creating it are not counted.
    // The empty change that follows must emit nothing, because no content is written or announced.
    const emit = vi.spyOn(app.realtime, 'emitToUsers');
    const unchanged = await patch(app, ann, id, happeningParts({}));
    expect(unchanged.json()).toMatchObject({ info: { infoText: 'Bring snacks' } });
    expect(emit).not.toHaveBeenCalled();
    // An explicit null removes the description, whereas the empty form before it left the
    // description alone. The two must stay distinct in the form and in the route.
    const removed = await patch(
      app,
      ann,
      id,
      happeningParts({ info: null, notifyMembersAboutInfoUpdate: false }),
    );
    expect(removed.json()).not.toHaveProperty('info');
  });

  it('refuses an empty title and keeps the old one', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const { id } = await createHappening(app, ann);
    const res = await patch(
      app,
      ann,
      id,
      happeningParts({ subject: { type: 'free-text', value: '', t_set } }),
    );
    expect(res.statusCode).toBe(400);
    // Reads the happening again with a separate request, since the refusal itself says nothing
    // about what is stored.
    expect((await call(app, ann, { url: `/api/happenings/by-id/${id}` })).json().subject.value).toBe(
      'Pub night',
    );
  });

  it('changes the layout alone, replaces the background, and removes the files nothing uses', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const { id, renderedBackgrounds } = await createHappening(app, ann);
    // A background with a mode but no type changes the layout only. `toEqual` compares the whole
    // rendition, so the medium must be the very same as before.
    const layout = await patch(app, ann, id, happeningParts({ background: { mode: 'contain' } }));
    expect(layout.json().renderedBackgrounds.happening).toEqual({
      ...renderedBackgrounds.happening,
      mode: 'contain',
    });

    const captured = await patch(
      app,
      ann,
      id,
      happeningParts({ background: capturedBackground }, await picture()),
    );
    expect(captured.json().renderedBackgrounds.happening.media.url).toMatch(
      new RegExp(`^${app.config.identity.publicOrigin}/media/happening-backgrounds/`),
    );
    // The catalogue picture replaced here owns no files, so the three files are those of the new
    // upload.
    expect(backgroundFiles(app)).toHaveLength(3);

    // Going back to a catalogue picture leaves the three uploaded files without use. The route
    // waits for their removal before it answers, so the folder can be checked straight away.
    const again = await patch(
      app,
      ann,
      id,
      happeningParts({
        background: {
          type: 'externalMedia',
          mode: 'background',
          media: { source: 'mitzo', id: 'image-party-1' },
        },
      }),
    );
    expect(again.json().renderedBackgrounds.happening).toMatchObject({
      mode: 'background',
      media: { url: `${app.config.identity.publicOrigin}/media/catalogue/images/party-1.jpg` },
    });
    expect(backgroundFiles(app)).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with notifying %s, tells the other members of a new description %i time', async (notify, times) => {
    const app = await buildTestApp();
    const [ann, bob, cem, dan] = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan');
    const { id } = await createHappening(app, ann);
    // Dan is invited but never answers. Ann and Cem are the members left besides Bob, who makes
    // the change.
    await inviteDirectly(app, id, ann, bob, cem, dan);
    await putAnswer(app, bob, id, 'accepted');
    await putAnswer(app, cem, id, 'maybe');
    // The hook is added to those already registered, so the app's own pushes still go out and both
    // can be checked.
    const hook = vi.fn();
    app.happenings.hooks.onInfoUpdated.push(hook);

    await patch(
      app,
      bob,
      id,
      happeningParts({ info: { infoText: 'Meet at 8' }, notifyMembersAboutInfoUpdate: notify }),
    );
    // The same text again is no change to tell anyone about.
    await patch(
      app,
      bob,
      id,
      happeningParts({ info: { infoText: 'Meet at 8' }, notifyMembersAboutInfoUpdate: notify }),
    );

    expect(hook).toHaveBeenCalledTimes(times);
    // Without any push the outbox file may not exist, which counts as empty. It holds one JSON
    // document a line, and `trim` drops the final line break, which would otherwise leave an empty
    // last line that does not parse.
    const outbox = fs.existsSync(pushOutboxFile(app.config.dataDir))
      ? fs
          .readFileSync(pushOutboxFile(app.config.dataDir), 'utf8')
          .trim()
          .split('\n')
          .map(
            (line) =>
              JSON.parse(line) as { userId: string; title: string; data: { type: string; payload: string } },
          )
      : [];
    // Bob is left out because he made the change, Dan because he has not answered. Both sides are
    // sorted, as the order of the pushes is not part of the rule.
    expect(outbox.map((entry) => entry.userId).sort()).toEqual(notify ? [ann.userId, cem.userId].sort() : []);
    if (notify) {
      expect(hook.mock.calls[0]?.[0]).toMatchObject({
        changedBy: bob.userId,
        info: { infoText: 'Meet at 8' },
      });
      expect(outbox[0]).toMatchObject({
        // In each recipient's own language, German until they choose another.
        title: 'bob hat die Beschreibung von „Pub night“ geändert',
        data: { type: 'happening', payload: JSON.stringify({ happeningId: id }) },
      });
    }
  });

  it('lets a member change it until the initiator allows only themselves', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, bob);
    await putAnswer(app, bob, id, 'accepted');
    const title = (value: string) => happeningParts({ subject: { type: 'free-text', value, t_set } });
    // Settings start open to all members, so Bob's first change passes. After Ann's switch the
    // same kind of request gets 403, not 404, because Bob can still see the happening.
    expect((await patch(app, bob, id, title('Bob was here'))).statusCode).toBe(200);
    await call(app, ann, {
      method: 'PATCH',
      url: `/api/happenings/by-id/${id}/settings`,
      payload: { onlyInitiatorsCanMakeChanges: true },
    });
    const refused = await patch(app, bob, id, title('Bob again'));
    expect(refused.statusCode).toBe(403);
  });
});

it('builds forms the way the client does', () => {
  // Guards the helper the other tests lean on: without a boundary in the header the server could
  // not split the body into parts.
  const { payload, headers } = multipart([{ name: 'jsonData', body: '{}' }]);
  expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(payload.toString()).toContain('name="jsonData"');
});
