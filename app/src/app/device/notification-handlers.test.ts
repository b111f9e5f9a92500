/*
 * Checks the handler of each notification type against a fake navigation: which query and which
 * move it uses, with which arguments, and what it does when its payload is incomplete. The
 * handlers are taken from the map by type, just as the dispatcher does.
 */
import type { NotificationPayload } from './notification-data';
import { notificationHandlers, type NotificationNavigation } from './notification-handlers';

/**
 * The four view queries all give the answer passed in, while each move has its own mock, so a test
 * can tell which content was opened. The satisfies check demands every navigation member yet keeps
 * the mock types that the expectations need.
 */
function fakeNav(inView: boolean) {
  const answer = vi.fn(() => inView);
  const move = () => vi.fn(() => Promise.resolve(true));
  const nav = {
    chatIsInView: answer,
    happeningIsInView: answer,
    userProfileIsInView: answer,
    happeningUserAnswersListIsInView: answer,
    goToChat: move(),
    goToHappening: move(),
    goToUserProfile: move(),
    goToDynamicNews: move(),
    goToHappeningUserAnswersList: move(),
  } satisfies NotificationNavigation;
  return nav;
}

type Nav = ReturnType<typeof fakeNav>;

describe('notification handlers', () => {
  // Each row holds the type, the payload, the query, the move and the move's arguments. The first
  // argument is also the id the query must receive.
  it.each<[string, NotificationPayload, keyof Nav, keyof Nav, unknown[]]>([
    ['chat', { happeningId: 'h1' }, 'chatIsInView', 'goToChat', ['h1']],
    ['happening', { happeningId: 'h1' }, 'happeningIsInView', 'goToHappening', ['h1', { setAsRoot: true }]],
    ['userProfile', { userId: 'u1' }, 'userProfileIsInView', 'goToUserProfile', ['u1', { setAsRoot: true }]],
    [
      'userAnswerList',
      { happeningId: 'h1', answerStatus: 'maybe' },
      'happeningUserAnswersListIsInView',
      'goToHappeningUserAnswersList',
      ['h1', 'maybe'],
    ],
  ])(
    'a "%s" notification asks the navigation whether it is in view and opens it',
    async (type, payload, query, move, args) => {
      const nav = fakeNav(true);
      const handler = notificationHandlers(nav).get(type)!;

      expect(handler.isInView(payload)).toBe(true);
      // The query gets the id alone: for the answer list that is 'h1', while 'maybe' is passed
      // only to the move.
      expect(nav[query]).toHaveBeenCalledWith(args[0]);
      await handler.navigate(payload);
      expect(nav[move]).toHaveBeenCalledWith(...args);
    },
  );

  it('never counts dynamic news as in view and opens it with its four values', async () => {
    // The navigation says yes to every view query, so the false expected below can only be the
    // handler's own answer.
    const nav = fakeNav(true);
    const handler = notificationHandlers(nav).get('dynamicNews')!;
    const payload = {
      url: 'https://a.example/news',
      title: 'News',
      actionName: 'Go',
      actionUrl: 'https://b.example',
    };

    expect(handler.isInView(payload)).toBe(false);
    await handler.navigate(payload);
    expect(nav.goToDynamicNews).toHaveBeenCalledWith(
      'https://a.example/news',
      'News',
      'Go',
      'https://b.example',
    );
  });

  // A payload may be present and still lack the needed field: the userProfile row has a
  // happeningId but no userId, and the dynamicNews row has a url without the other three values.
  it.each<[string, NotificationPayload]>([
    ['dynamicNews', { url: 'https://a.example/news' }],
    ['chat', {}],
    ['happening', {}],
    ['userProfile', { happeningId: 'h1' }],
    ['userAnswerList', {}],
  ])('a "%s" notification without what it names opens nothing and is not in view', async (type, payload) => {
    // With every query answering true, a handler that asked about an undefined id would report its
    // content as in view. Expecting false proves that the missing value is noticed first.
    const nav = fakeNav(true);
    const handler = notificationHandlers(nav).get(type)!;

    expect(handler.isInView(payload)).toBe(false);
    await handler.navigate(payload);
    // All five moves are checked, so opening some other content instead would fail as well.
    const moves = [
      nav.goToChat,
      nav.goToHappening,
      nav.goToUserProfile,
      nav.goToDynamicNews,
      nav.goToHappeningUserAnswersList,
    ];
    moves.forEach((move) => expect(move).not.toHaveBeenCalled());
  });

  it('has no handler for other types, also not for names of object members', () => {
    const handlers = notificationHandlers(fakeNav(false));
    // A plain object used as the lookup table would return its inherited constructor here, and the
    // dispatcher would take that for a handler.
    expect(handlers.get('constructor')).toBeUndefined();
    expect(handlers.get('invitation')).toBeUndefined();
  });
});
