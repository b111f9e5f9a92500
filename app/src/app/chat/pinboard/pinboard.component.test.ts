/*
 * Renders the whole pinboard against a mock store and a stubbed loading service, and checks which
 * segment and texts appear. The stub never writes to the store, so what is drawn comes from the
 * pinboard given to the render helper. That helper configures the test bed, sets translations,
 * binds the happening and waits until loading has ended.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { currentUserFeature } from '../../account/current-user.feature';
import { Logger } from '../../core/config/logger';
import type { Happening } from '../../happenings/model/happening';
import { happeningFixture } from '../../happenings/model/test-support';
import { testMessage } from '../chat-test-items';
import { pinboardsFeature } from '../pinboards.feature';
import type { Pinboard } from './pinboard';
import { PinboardComponent } from './pinboard.component';
import { PinboardService } from './pinboard.service';

const link = (url: string) => ({ url, data: {} });

/**
 * The pinboard is stored under h1, so the happening passed in needs that id to find it. Leaving
 * the pinboard undefined stands for a happening with nothing stored, and leaving out the segment
 * for a route without that query parameter.
 */
async function render(happening: Happening, pinboard: Pinboard | undefined, segment?: string) {
  const logger = { debug: vi.fn() };
  const service = { loadPinboard: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [
          { selector: pinboardsFeature.selectByHappeningId, value: pinboard ? { h1: pinboard } : {} },
          { selector: currentUserFeature.selectUserId, value: 'me' },
        ],
        initialState: { chats: { availableReactions: [] } },
      }),
      { provide: PinboardService, useValue: service },
      { provide: Logger, useValue: logger },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(segment ? { segment } : {}) } },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    pinboard: {
      pinnedEmptyState: 'You can pin messages in the chat to see them here.',
      pinnedEmptyStateRestricted: 'Here you can see messages that were pinned by the happening organizer.',
    },
  });
  const fixture = TestBed.createComponent(PinboardComponent);
  fixture.componentRef.setInput('happening', happening);
  // Loading starts in an effect and ends after a promise, so the segments only exist once the
  // fixture has settled.
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, logger, service };
}

/**
 * An empty pinboard for h1; a test names just the lists it cares about.
 */
const board = (fields: Partial<Pinboard> = {}): Pinboard => ({
  happeningId: 'h1',
  pinned: [],
  links: [],
  media: [],
  ...fields,
});

describe('PinboardComponent', () => {
  // The segment switch scrolls its chosen entry into view, which jsdom's elements can't.
  const scrollTo = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTo');
  // The original descriptor was read while the suite was being collected, before this hook
  // replaces the method.
  beforeAll(() => {
    Element.prototype.scrollTo = () => undefined;
  });
  afterAll(() => {
    // Puts back exactly what was there: the saved descriptor if the prototype had one, otherwise
    // no property at all, so that other tests see an unchanged prototype.
    if (scrollTo) Object.defineProperty(Element.prototype, 'scrollTo', scrollTo);
    else delete (Element.prototype as Partial<Element>).scrollTo;
  });

  it.each([
    [true, 'You can pin messages in the chat to see them here.'],
    [false, 'Here you can see messages that were pinned by the happening organizer.'],
  ])('hints an empty pinned list by whether the reader may write (%s)', async (canWrite, text) => {
    const happening = happeningFixture('h1', { permissions: { canWriteChatMessages: canWrite } });
    const { element, service } = await render(happening, board());
    // Exactly one call also shows that drawing the view again does not start a second load.
    expect(service.loadPinboard).toHaveBeenCalledExactlyOnceWith('h1');
    expect(element.querySelector('pinboard-segment')?.textContent).toContain(text);
  });

  it('shows a pinned message that arrived for a pinboard never loaded, with its author', async () => {
    const pinned = testMessage('m1', {
      content: 'See you there',
      userProfile: { userId: 'u1', userName: 'ann' },
    });
    const { element } = await render(happeningFixture('h1'), board({ pinned: [pinned] }));
    const item = element.querySelector('pinboard-message-item');
    expect(item?.textContent).toContain('See you there');
    expect(item?.textContent).toContain('ann');
  });

  it('opens on the segment the route names, and on the pinned one for an unknown name', async () => {
    // Two messages with two links each: the segment must list four entries, in message order and
    // then in link order.
    const withLinks = board({
      links: [
        testMessage('m1', { links: [link('https://a.example'), link('https://b.example')] }),
        testMessage('m2', { links: [link('https://c.example'), link('https://d.example')] }),
      ],
    });
    const links = await render(happeningFixture('h1'), withLinks, 'links');
    const domains = [...links.element.querySelectorAll('links-segment .domain')].map((d) => d.textContent);
    expect(domains).toEqual(['www.a.example', 'www.b.example', 'www.c.example', 'www.d.example']);
    // The test bed can't be configured again once it has created a component, and the second
    // render configures it anew.
    TestBed.resetTestingModule();
    const unknown = await render(happeningFixture('h1'), board(), 'stars');
    expect(unknown.element.querySelector('pinboard-segment')).not.toBeNull();
    // The fallback is logged as well as shown, which tells an unknown name from a missing one.
    expect(unknown.logger.debug).toHaveBeenCalledWith('Unknown segment "stars"');
  });

  it('shows nothing after a failed first load with nothing stored', async () => {
    const { element } = await render(happeningFixture('h1'), undefined);
    // After loading, neither the indicator nor the segments have a reason to show, so even the
    // segment bar is absent.
    expect(element.querySelector('ion-segment')).toBeNull();
  });
});
