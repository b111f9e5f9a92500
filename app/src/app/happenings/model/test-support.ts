/*
 * Supplies the records and service doubles that the happenings tests share. The fixture gives a
 * complete happening in which a test changes just the fields it cares about. The doubles replace
 * navigation and toasts and write into a list owned by the caller, so a test can mix in its own
 * entries and check the order of all of them.
 */
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import type { Happening } from './happening';

/**
 * `as const` keeps `type` a literal instead of a plain string.
 */
const image = {
  type: 'image',
  url: 'https://127.0.0.1/p.jpg',
  width: 9,
  height: 16,
  blurhash: '',
  mimeType: 'image/jpeg',
} as const;

/** A happening record as the backend sends it, for tests; `overrides` replace whole fields. */
export function happeningFixture(id: string, overrides: Partial<Happening> = {}): Happening {
  // A fixed time makes two fixtures with the same id and overrides equal, which tests comparing
  // whole records rely on.
  const t_set = new Date('2026-05-01T10:00:00Z');
  return {
    id,
    subject: { type: 'free-text', value: `Happening ${id}`, t_set },
    time: { type: 'free-text', value: 'tonight', t_set },
    place: { type: 'free-text', value: 'the pub', t_set },
    renderedInfo: { description: { subject: `Happening ${id}`, time: 'Tonight', place: 'The pub' } },
    renderedBackgrounds: {
      feed: { mode: 'cover', media: image },
      feedEnlarged: { mode: 'background', media: image },
      happening: { mode: 'cover', media: image },
    },
    hasNews: false,
    hasBeenOpened: false,
    isArchived: false,
    currentUserIsMember: false,
    initiatorId: 'initiator',
    nMembers: 1,
    nNotified: 1,
    usersPreview: { users: [] },
    answerCounts: { accepted: 1 },
    settings: {
      onlyInitiatorsCanMakeChanges: false,
      onlyInitiatorsCanNotifyOthers: false,
      onlyInitiatorsCanChat: false,
    },
    ...overrides,
  };
}

/**
 * A navigation and a toast that note leaving for the feed and each toast's text in `calls`, with the happening
 * and the chat in view that `inView` names.
 */
export function recordingNavAndToast(calls: string[], inView: { happening?: string; chat?: string } = {}) {
  const nav = {
    // With nothing named in `inView` this compares with undefined and is false for every id.
    currentNavigationIsHappening: (id: string) => id === inView.happening,
    chatIsInView: (id: string) => id === inView.chat,
    setRootToFeed: vi.fn(() => {
      // Noted when the call is made, before its promise resolves.
      calls.push('navigate');
      return Promise.resolve(true);
    }),
  };
  const toaster = {
    show: vi.fn((text: string) => {
      calls.push(`toast ${text}`);
      return Promise.resolve();
    }),
    showError: vi.fn(() => Promise.resolve()),
  };
  // `nav` and `toaster` are the same objects that the providers hand out, so a test can check
  // calls the service made on them.
  return {
    nav,
    toaster,
    providers: [
      { provide: NavService, useValue: nav },
      { provide: ToastService, useValue: toaster },
    ],
  };
}
