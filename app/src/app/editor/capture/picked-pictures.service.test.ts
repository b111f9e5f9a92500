/*
 * Runs the picture keeping against an in-memory map in place of the database, with fetch and
 * URL.createObjectURL stubbed so that no real blob: address is needed. One test follows a picture
 * from keeping through reviving to release. The others check that a lasting address stores
 * nothing, and that a failing or empty store gives undefined and one warning, not a rejection.
 */
import { TestBed } from '@angular/core/testing';

import { Logger } from '../../core/config/logger';
import { PICKED_PICTURES } from '../../core/platform/picked-pictures.adapter';
import type { PickedPicturesDatabase } from '../../core/platform/picked-pictures.database';
import { PickedPictures } from './picked-pictures.service';

/**
 * The default methods work on the returned map, so a test can look at what is held. Methods passed
 * in are spread last and replace the working ones, such as a put that rejects.
 */
function setUp(store: Partial<PickedPicturesDatabase> = {}) {
  const kept = new Map<string, Blob>();
  const pictures: PickedPicturesDatabase = {
    put: vi.fn((key: string, picture: Blob) => Promise.resolve(void kept.set(key, picture))),
    get: vi.fn((key: string) => Promise.resolve(kept.get(key))),
    delete: vi.fn((key: string) => Promise.resolve(void kept.delete(key))),
    clear: vi.fn(() => Promise.resolve(kept.clear())),
    ...store,
  };
  const logger = { warning: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: PICKED_PICTURES, useValue: pictures },
      { provide: Logger, useValue: logger },
    ],
  });
  return { service: TestBed.inject(PickedPictures), kept, logger };
}

describe('picked pictures', () => {
  const bytes = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
  // Remembered because the tests assign over it directly, which unstubAllGlobals does not undo.
  const createObjectURL = URL.createObjectURL;

  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve({ ok: true, blob: () => Promise.resolve(bytes) })),
    );
    URL.createObjectURL = vi.fn(() => 'blob:http://127.0.0.1/new');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    URL.createObjectURL = createObjectURL;
  });

  it('keeps the bytes of a blob: picture under a new key, revives them at a new address and releases them', async () => {
    const { service, kept } = setUp();
    const key = await service.keep({ webPath: 'blob:http://127.0.0.1/picked' });
    // The key is random, so only its form can be checked: 16 letters or digits.
    expect(key).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(kept.get(key!)).toBe(bytes);

    expect(await service.revive(key!)).toBe('blob:http://127.0.0.1/new');
    expect(URL.createObjectURL).toHaveBeenCalledWith(bytes);

    await service.release(key!);
    expect(kept.size).toBe(0);
  });

  it('keeps nothing of a picture on the device, whose address lasts', async () => {
    const { service, kept } = setUp();
    expect(await service.keep({ webPath: 'capacitor://localhost/_capacitor_file_/p.jpeg' })).toBeUndefined();
    expect(kept.size).toBe(0);
  });

  const keep = (service: PickedPictures) => service.keep({ webPath: 'blob:http://127.0.0.1/picked' });
  const revive = (service: PickedPictures) => service.revive('k1');
  // Each row gives a name, the store methods to replace and the call to make. The middle row
  // replaces none: its store works but has never held k1.
  it.each<
    [string, Partial<PickedPicturesDatabase>, (service: PickedPictures) => Promise<string | undefined>]
  >([
    [
      'keeps no key when the store refuses the bytes',
      { put: () => Promise.reject(new Error('quota')) },
      keep,
    ],
    ['revives nothing that is no longer kept', {}, revive],
    ['revives nothing when the store fails', { get: () => Promise.reject(new Error('closed')) }, revive],
  ])('%s, and logs it', async (_name, store, act) => {
    const { service, logger } = setUp(store);
    expect(await act(service)).toBeUndefined();
    expect(logger.warning).toHaveBeenCalledTimes(1);
  });
});
