/*
 * Exercises the store against an in-memory IndexedDB, through put, get, delete and clear. Each
 * test makes its own factory, so no picture carries over from one test to the next.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';

import { indexedDbPickedPictures } from './picked-pictures.database';

const picture = (text: string) => new Blob([text], { type: 'image/jpeg' });

describe('the picked pictures store', () => {
  it('gives back the bytes and type put under a key, also after the page is opened again', async () => {
    // Both stores use this one factory, which holds the data: the second can find the picture only
    // if the first wrote it to the database.
    const factory = new IDBFactory();
    await indexedDbPickedPictures(factory).put('a', picture('first'));

    const reopened = indexedDbPickedPictures(factory);
    const kept = await reopened.get('a');
    expect(kept?.type).toBe('image/jpeg');
    expect(await kept?.text()).toBe('first');
    expect(await reopened.get('b')).toBeUndefined();
  });

  it('replaces a picture put again under its key', async () => {
    const store = indexedDbPickedPictures(new IDBFactory());
    await store.put('a', picture('first'));
    await store.put('a', picture('second'));
    expect(await (await store.get('a'))?.text()).toBe('second');
  });

  it('forgets a deleted picture and keeps the others, and forgets all once cleared', async () => {
    const store = indexedDbPickedPictures(new IDBFactory());
    await store.put('a', picture('first'));
    await store.put('b', picture('second'));
    await store.delete('a');
    // Deleting an unknown key must resolve quietly, since a rejection here would fail the test.
    await store.delete('never put');
    expect(await store.get('a')).toBeUndefined();
    expect(await (await store.get('b'))?.text()).toBe('second');

    await store.clear();
    expect(await store.get('b')).toBeUndefined();
  });
});
