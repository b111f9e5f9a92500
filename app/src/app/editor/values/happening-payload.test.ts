/*
 * Checks how a happening's values become the request and the multipart form sent to the backend.
 * The fixtures cover both kinds of background, a search result and a picture from the device, and
 * a factory builds a complete happening whose fields a test can override. The request builders are
 * compared as plain objects, while the form tests pass in their own picture reader, so no real
 * blob address has to be read.
 */
import type { BackgroundSelection } from '../media/background-selection';
import type { RenderedBackground } from '../media/media';
import {
  type CompleteNewHappening,
  happeningForm,
  happeningUpdateRequest,
  newHappeningRequest,
} from './happening-payload';

const t_set = new Date('2026-03-01T10:00:00Z');
const preview: RenderedBackground = {
  mode: 'cover',
  media: {
    type: 'image',
    url: 'https://127.0.0.1/p.jpg',
    width: 4,
    height: 3,
    blurhash: '',
    mimeType: 'image/jpeg',
  },
};
/**
 * The nested extra field stands for data the request code doesn't know about; it must come through
 * untouched.
 */
const providerData = { source: 'pexels', id: 'p-7', extra: { kept: [1, 2] } };

const external: BackgroundSelection = {
  type: 'externalMedia',
  source: 'pexels',
  media: {
    data: providerData,
    listPreview: { type: 'image', url: 'https://127.0.0.1/s.jpg', height: 90 },
    happeningPreview: preview,
  },
};
/**
 * The preview's mode differs from the 'contain' used in newHappening, so a request that took its
 * mode from the preview would fail the test.
 */
const captured: BackgroundSelection = {
  type: 'capturedMedia',
  source: 'userGallery',
  media: {
    source: 'userGallery',
    webPath: 'blob:http://127.0.0.1/picture',
    safeResourceUrl: 'blob:http://127.0.0.1/picture',
    formatExtension: 'png',
    happeningPreview: { ...preview, mode: 'background' },
  },
};

/**
 * Overrides come last, so an explicit undefined replaces a default as well; the first test uses
 * this to turn info from null into undefined.
 */
const newHappening = (overrides: Partial<CompleteNewHappening> = {}): CompleteNewHappening => ({
  subject: { type: 'free-text', value: 'Pub night', t_set },
  time: { type: 'fixed', value: 'anytime', label: 'anytime', t_set },
  place: { type: 'fixed', value: 'anywhere', label: 'anywhere', t_set },
  background: external,
  backgroundMode: 'contain',
  info: null,
  ...overrides,
});

describe('newHappeningRequest', () => {
  it("sends the search result's data unchanged in the held mode, and no description as null", () => {
    const request = newHappeningRequest(newHappening({ info: undefined }));
    expect(request.background).toEqual({ type: 'externalMedia', mode: 'contain', media: providerData });
    expect(request.background).toHaveProperty('media', providerData);
    // The check goes through JSON because stringify drops keys whose value is undefined: without
    // the fallback to null, info would vanish from the request.
    expect(JSON.parse(JSON.stringify(request))).toHaveProperty('info', null);
  });

  // The web path, format and previews are left out of the request; the picture itself travels as a
  // separate form entry.
  it('sends a picture from the device with only its source', () => {
    expect(newHappeningRequest(newHappening({ background: captured })).background).toEqual({
      type: 'capturedMedia',
      mode: 'contain',
      media: { source: 'userGallery' },
    });
  });
});

describe('happeningUpdateRequest', () => {
  // Each row holds a title, the changes and the exact request expected. A null info still counts
  // as a change, since only undefined means untouched, and the notify flag appears only together
  // with info. A mode without a background yields an object with just the mode, whereas a
  // background without a mode falls back to 'background'.
  it.each([
    ['nothing for no change', {}, {}],
    [
      'a new background in "background" when no mode is given',
      { background: external },
      { background: { type: 'externalMedia', mode: 'background', media: providerData } },
    ],
    [
      'a new background in the given mode',
      { background: external, backgroundMode: 'cover' as const },
      { background: { type: 'externalMedia', mode: 'cover', media: providerData } },
    ],
    ['the mode alone', { backgroundMode: 'contain' as const }, { background: { mode: 'contain' } }],
    [
      'a removed description with the toggle',
      { info: null, notifyMembers: true },
      { info: null, notifyMembersAboutInfoUpdate: true },
    ],
    [
      'a description with the toggle off by default',
      { info: { infoText: '' } },
      { info: { infoText: '' }, notifyMembersAboutInfoUpdate: false },
    ],
  ])('sends %s', (_, changes, expected) => {
    expect(happeningUpdateRequest(changes)).toEqual(expected);
  });

  it('sends title, time and place as they are', () => {
    const { subject, time, place } = newHappening();
    expect(happeningUpdateRequest({ subject, time, place })).toEqual({ subject, time, place });
  });
});

describe('happeningForm', () => {
  // The background is passed although its kind needs no upload, which shows that the kind decides
  // whether the reader is called.
  it('holds only the request for a search result', async () => {
    const read = vi.fn();
    const form = await happeningForm({ info: null }, external, read);
    expect([...form.keys()]).toEqual(['jsonData']);
    expect(form.get('jsonData')).toBe('{"info":null}');
    expect(read).not.toHaveBeenCalled();
  });

  // FormData turns a Blob appended with a file name into a File, so the name can be read back; the
  // format 'png' of the fixture gives 'upload.png'.
  it('adds a picture from the device as "image" named after its format', async () => {
    const picture = new Blob(['png bytes'], { type: 'image/png' });
    const form = await happeningForm({}, captured, () => Promise.resolve(picture));
    const image = form.get('image');
    expect(image).toBeInstanceOf(File);
    expect((image as File).name).toBe('upload.png');
    expect(await (image as File).text()).toBe('png bytes');
  });

  // The reader's rejection must reach the caller, so that no form without its picture gets sent.
  it("fails when the picture can't be read", async () => {
    await expect(happeningForm({}, captured, () => Promise.reject(new Error('gone')))).rejects.toThrow(
      'gone',
    );
  });
});
