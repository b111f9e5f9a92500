import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';

import { currentUserFeature } from '../account/current-user.feature';
import { ENVIRONMENT } from '../core/config/environment.token';
import { PickedPictures } from '../editor/capture/picked-pictures.service';
import type { CapturedMedia } from '../editor/media/captured-media';
import { HappeningsService } from '../happenings/model/happenings.service';
import { testMessage } from './chat-test-items';
import { ChatSendActions } from './chats.actions';
import { MessageSender } from './message-sender.service';

const api = 'http://127.0.0.1:8100/api';

/**
 * Each test gets its own set of fakes. The kept picture's key is always 'k1', so that value in a
 * message or a release call can be traced back to keep.
 */
function setUp() {
  const happeningsService = { handleHappeningNotFound: vi.fn(() => Promise.resolve()) };
  const pictures = {
    keep: vi.fn(() => Promise.resolve('k1')),
    release: vi.fn((_key: string) => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ selectors: [{ selector: currentUserFeature.selectUserId, value: 'me' }] }),
      { provide: ENVIRONMENT, useValue: { apiEndpoint: api } },
      { provide: HappeningsService, useValue: happeningsService },
      { provide: PickedPictures, useValue: pictures },
    ],
  });
  // The spy records the actions; tests read the first one as the new message, so nothing may be
  // dispatched before it.
  const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  return {
    sender: TestBed.inject(MessageSender),
    http: TestBed.inject(HttpTestingController),
    dispatch,
    happeningsService,
    pictures,
  };
}

/**
 * Lets pending promise callbacks finish. The form data is built asynchronously, so a request can
 * be expected only after this pause.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('message sender', () => {
  // Image and fetch are shared globals; a leftover replacement would change the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  it('shows a new message at once under a temporary id', async () => {
    const { sender, dispatch } = setUp();
    await sender.sendNewMessage('h1', 'Hello', undefined);
    const { message } = dispatch.mock.calls[0]![0] as unknown as ReturnType<
      typeof ChatSendActions.sendNewMessage
    >;
    // The whole message is compared, so an unexpected property with a value fails the test. The
    // sent time is checked against the received one: both must be equal at the start.
    expect(message).toEqual({
      id: expect.stringMatching(/^tmp:[A-Za-z0-9]{16}$/) as string,
      type: 'message',
      happeningId: 'h1',
      content: 'Hello',
      t_sent: message.t_received,
      t_received: expect.any(Date) as Date,
      userId: 'me',
      media: [],
      links: [],
      isAttached: false,
      isPinned: false,
    });
  });

  it('keeps the bytes of a picked picture with the new message, so that a retry after a restart has them', async () => {
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = 4;
        naturalHeight = 3;
        onload = () => undefined;
        /**
         * Loading starts when the address is set. The callback fires in a later task, as in a
         * browser, so a handler assigned after the address is still called.
         */
        set src(_address: string) {
          setTimeout(() => this.onload());
        }
      },
    );
    const { sender, dispatch, pictures } = setUp();
    const picture = {
      source: 'userGallery',
      webPath: 'blob:picture',
      formatExtension: 'jpeg',
      safeResourceUrl: 'blob:picture',
    } satisfies CapturedMedia;
    await sender.sendNewMessage('h1', 'Look', picture);
    const { message } = dispatch.mock.calls[0]![0] as unknown as ReturnType<
      typeof ChatSendActions.sendNewMessage
    >;
    expect(pictures.keep).toHaveBeenCalledWith(picture);
    // The key from keep is added and safeResourceUrl is left out of what the message carries.
    expect(message.capturedImage).toEqual({
      source: 'userGallery',
      webPath: 'blob:picture',
      formatExtension: 'jpeg',
      pictureKey: 'k1',
    });
    // The size comes from the replaced Image, 4 by 3, which shows that the picture is measured
    // before the message is dispatched.
    expect(message.media).toMatchObject([{ url: 'blob:picture', width: 4, height: 3 }]);
  });

  it('shows a message whose picture cannot be read, and fails its send instead of losing it', async () => {
    vi.stubGlobal(
      'Image',
      class {
        onerror = () => undefined;
        set src(_address: string) {
          setTimeout(() => this.onerror());
        }
      },
    );
    // The picture fails twice: it cannot be measured for display, and its bytes cannot be fetched
    // for the upload.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('the picture is gone')));
    const { sender, dispatch } = setUp();
    const picture = {
      source: 'userGallery',
      webPath: 'blob:gone',
      formatExtension: 'jpeg',
      safeResourceUrl: 'blob:gone',
    } satisfies CapturedMedia;
    await sender.sendNewMessage('h1', 'Look', picture);
    const { message } = dispatch.mock.calls[0]![0] as unknown as ReturnType<
      typeof ChatSendActions.sendNewMessage
    >;
    // The text survives with an empty media list, and capturedImage stays, so the later send still
    // knows that a picture belongs to the message.
    expect(message).toMatchObject({ content: 'Look', media: [], capturedImage: { webPath: 'blob:gone' } });
    // The send fails with the fetch error itself rather than posting the text without its picture.
    await expect(firstValueFrom(sender.sendMessage(message))).rejects.toThrow('the picture is gone');
  });

  // The kept bytes may go only once the backend has stored the message. After status 500 nothing
  // is released, so a retry can still use 'k1'.
  it.each([
    { answer: 'the stored message', status: 200, released: ['k1'] },
    { answer: 'a failure', status: 500, released: [] },
  ])('after $answer, the kept picture is released: $released', async ({ status, released }) => {
    vi.stubGlobal('fetch', () => Promise.resolve({ ok: true, blob: () => Promise.resolve(new Blob(['x'])) }));
    const { sender, http, pictures } = setUp();
    const message = testMessage('tmp:abc', {
      capturedImage: {
        source: 'userGallery',
        webPath: 'blob:new',
        formatExtension: 'jpeg',
        pictureKey: 'k1',
      },
    });
    // The rejection is caught at once, so the row with status 500 does not end as an unhandled
    // rejection and the same await serves both rows.
    const answer = firstValueFrom(sender.sendMessage(message)).catch(() => undefined);
    await settle();
    http
      .expectOne(`${api}/chat/happenings/h1/messages`)
      .flush(status === 200 ? testMessage('m1') : null, { status, statusText: 'answer' });
    await answer;
    // Compares the keys alone: one release of 'k1' after success, an empty list after failure.
    expect(pictures.release.mock.calls.map(([key]) => key)).toEqual(released);
  });

  it('sends the text, the time and the temporary id as jsonData, and the kept picture as upload', async () => {
    const picture = new Blob(['png bytes'], { type: 'image/png' });
    const fetch = vi.fn(() => Promise.resolve({ ok: true, blob: () => Promise.resolve(picture) }));
    vi.stubGlobal('fetch', fetch);
    const { sender } = setUp();
    const message = testMessage('tmp:abc', {
      content: 'Look',
      capturedImage: { source: 'userGallery', webPath: 'blob:picture', formatExtension: 'png' },
    });
    const body = await sender.buildPayload(message);
    // The time travels as an ISO string in UTC with milliseconds, and the temporary id goes along
    // as clientId.
    expect(JSON.parse(body.get('jsonData') as string)).toEqual({
      content: 'Look',
      t_sent: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) as string,
      clientId: 'tmp:abc',
    });
    expect(fetch).toHaveBeenCalledWith('blob:picture');
    // Form data turns a blob into a file under the given name, so the name can be read back here.
    expect((body.get('image') as File).name).toBe('upload.png');
  });

  it('shows and sends the mentions with the new message, so that a retry sends them too', async () => {
    const { sender, dispatch } = setUp();
    const mentions = [{ userId: 'sam', offset: 3, length: 4 }];
    await sender.sendNewMessage('h1', 'hi @Sam', undefined, mentions);
    const { message } = dispatch.mock.calls[0]![0] as unknown as ReturnType<
      typeof ChatSendActions.sendNewMessage
    >;
    expect(message.mentions).toEqual(mentions);
    // Built from the dispatched message and not from the original arguments, as a retry would do
    // it.
    const body = await sender.buildPayload(message);
    expect(JSON.parse(body.get('jsonData') as string)).toMatchObject({ content: 'hi @Sam', mentions });
  });

  it('posts an unconfirmed message once and yields the stored one', async () => {
    const { sender, http } = setUp();
    // Subscribing starts the send; the promise stays open until the fake backend answers below.
    const answer = firstValueFrom(sender.sendMessage(testMessage('tmp:abc')));
    await settle();
    const request = http.expectOne(`${api}/chat/happenings/h1/messages`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeInstanceOf(FormData);
    request.flush(testMessage('m1'));
    await expect(answer).resolves.toMatchObject({ id: 'm1' });
    // Fails if a further request is still waiting for an answer, which would mean a second post.
    http.verify();
  });

  it('never sends a message that has its backend id', async () => {
    const { sender, http } = setUp();
    await expect(firstValueFrom(sender.sendMessage(testMessage('m1')))).rejects.toThrow(
      'attempting to (re-)send a message without tmp id',
    );
    // The predicate matches any request, so this proves that the check on the id comes before all
    // network traffic.
    http.expectNone(() => true);
  });

  it('hands a lost happening on and still fails the send', async () => {
    const { sender, http, happeningsService } = setUp();
    const answer = firstValueFrom(sender.sendMessage(testMessage('tmp:abc')));
    await settle();
    http
      .expectOne(`${api}/chat/happenings/h1/messages`)
      .flush(null, { status: 404, statusText: 'Not Found' });
    // Handing the 404 to the happenings service does not swallow it: the caller still gets the
    // error with its status.
    await expect(answer).rejects.toMatchObject({ status: 404 });
    expect(happeningsService.handleHappeningNotFound).toHaveBeenCalledWith('h1');
  });
});
