/*
 * Checks that objects assembled from ready-made property texts equal, byte for byte, what
 * fast-json-stringify writes for the same schema and value. Both ways of joining the texts,
 * `object` and `write`, are held against that one expected string.
 */
import fastJson from 'fast-json-stringify';
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';

import { arrayJson, objectJson } from './schema-json.ts';

/**
 * Optional properties stand between required ones, so the written order differs from the declared
 * one: id, tags, done, then note and count.
 */
const Item = Type.Object({
  note: Type.Optional(Type.String()),
  id: Type.String(),
  tags: Type.Array(Type.String()),
  count: Type.Optional(Type.Integer()),
  done: Type.Boolean(),
});
const item = objectJson(Item);

describe('an object written from the texts of its properties', () => {
  it.each([
    { id: 'a', tags: [], done: false },
    { note: 'say "hi"\n', id: 'b', tags: ['x', 'ü ☕'], count: 3, done: true },
    { id: 'c', tags: ['y'], count: 0, done: true },
  ])('reads as the schema serialiser writes it: %j', (value) => {
    // Compared with undefined rather than tested for truth, so a count of 0 still gets a text and
    // only an absent value is left out.
    const texts = {
      note: value.note === undefined ? undefined : item.property('note', value.note),
      id: item.property('id', value.id),
      tags: arrayJson(value.tags.map((tag) => JSON.stringify(tag))),
      count: value.count === undefined ? undefined : item.property('count', value.count),
      done: item.property('done', value.done),
    };
    const expected = fastJson(Item)(value);
    expect(item.object(texts)).toBe(expected);
    const pieces: string[] = [];
    item.write(pieces, texts);
    expect(pieces.join('')).toBe(expected);
  });

  it('is an empty object when no property has a text', () => {
    const Loose = Type.Object({ a: Type.Optional(Type.String()) });
    expect(objectJson(Loose).object({ a: undefined })).toBe(fastJson(Loose)({}));
  });
});
