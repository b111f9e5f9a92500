/*
 * Exercises the invite page through its DOM, with the services around it replaced by mocks.
 * `render` builds the page for happening `h1` and returns those mocks together with helpers that
 * find rows, pick users and locate the invite button. The tests click as a user would, then check
 * what was sent, what is shown and whether the page went back.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import { ShareHappeningService } from '../share/share-happening.service';
import type { CandidateProfile, MemberSuggestionResponse } from './member-suggestions';
import { MembersService } from './members.service';
import { NotifyUsersPage } from './notify-users.page';

/**
 * Neither a member nor invited, so the row can be picked. The name equals the id, which lets tests
 * look up rows and compare sent ids with the same string.
 */
const candidate = (userId: string): CandidateProfile => ({
  userId,
  userName: userId,
  isMember: false,
  hasBeenNotified: false,
  answerStatus: 'unanswered',
});

const friends: MemberSuggestionResponse = {
  suggestions: [{ title: 'Friends', profiles: [candidate('ann'), candidate('bob'), candidate('cem')] }],
};

/**
 * `notified` is the outcome of the invitation, `suggested` the answer to an empty term. Any other
 * term finds only `zoe`.
 */
async function render(notified = true, suggested = friends) {
  const members = {
    getMemberSuggestions: vi.fn((_happeningId: string, term: string) =>
      of(term ? { suggestions: [], searchResults: [candidate('zoe')] } : suggested),
    ),
    notifyUsersAboutHappening: vi.fn(() => Promise.resolve(notified)),
  };
  const nav = { goBack: vi.fn() };
  const analytics = { logEvent: vi.fn() };
  const toaster = { show: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ happeningId: 'h1' }) } },
      },
      { provide: NavService, useValue: nav },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ShareHappeningService, useValue: {} },
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: { info: vi.fn(), debug: vi.fn() } },
    ],
  });
  // Providers on a component win over those of the testing module, so the mock has to be set on
  // the page itself. `set` replaces its whole provider list.
  TestBed.overrideComponent(NotifyUsersPage, {
    set: { providers: [{ provide: MembersService, useValue: members }] },
  });
  // Only the button gets a text, so that its count can be read; other keys are displayed as the
  // key itself.
  TestBed.inject(TranslateService).setTranslation('en', {
    notifyUsers: { notifyButton: 'Invite {{count}}' },
  });
  const fixture = TestBed.createComponent(NotifyUsersPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Queried afresh on each call, because picking changes which rows exist. Rows that can't be
  // tapped are no buttons and don't appear here.
  const rows = () =>
    [...element.querySelectorAll<HTMLButtonElement>('member-suggestion-item button')].map((row) => ({
      name: row.querySelector('.name')?.textContent,
      row,
    }));
  // A name that isn't listed is skipped silently, so a test has to check the outcome to notice it.
  // Waiting afterwards lets the next pick see the updated rows.
  const pick = async (name: string) => {
    rows()
      .find((row) => row.name === name)
      ?.row.click();
    await fixture.whenStable();
  };
  const inviteButton = () => element.querySelector('ion-footer ion-button');
  return { fixture, element, members, nav, analytics, toaster, rows, pick, inviteButton };
}

// jsdom lays nothing out and has no scrolling of its own.
const scrollTo = vi.fn();
// `configurable` is what allows the property to be deleted again after the tests.
beforeAll(() =>
  Object.defineProperty(Element.prototype, 'scrollTo', { value: scrollTo, configurable: true }),
);
afterAll(() => Reflect.deleteProperty(Element.prototype, 'scrollTo'));

describe('NotifyUsersPage', () => {
  it('invites the picked users in picking order, then goes back and counts them', async () => {
    const { members, nav, analytics, rows, pick, inviteButton } = await render();
    expect(members.getMemberSuggestions).toHaveBeenCalledExactlyOnceWith('h1', '');
    expect(inviteButton()).toBeNull();

    // The order differs from that of the suggestions (ann, bob, cem), so the ids expected below
    // prove that picking order is kept.
    for (const name of ['cem', 'ann', 'bob']) await pick(name);
    // Selected users leave their group, and a group left empty is dropped, so no row remains.
    expect(rows()).toEqual([]);
    expect(inviteButton()?.textContent?.trim()).toBe('Invite 3');
    // Polled, since the scroll may come later than the rendering that `pick` waits for.
    await vi.waitFor(() =>
      expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' })),
    );

    (inviteButton() as HTMLElement).click();
    await vi.waitFor(() => expect(nav.goBack).toHaveBeenCalledOnce());
    expect(members.notifyUsersAboutHappening).toHaveBeenCalledExactlyOnceWith(['cem', 'ann', 'bob'], 'h1');
    expect(analytics.logEvent).toHaveBeenCalledWith('notify_users_notified', { userCount: 3 });
  });

  it('brings a deselected user back into their group', async () => {
    const { element, fixture, rows, pick } = await render();
    await pick('bob');
    // Bob is the only one selected, so the first deselect button is his.
    element.querySelector<HTMLButtonElement>('ion-footer .deselect')?.click();
    await fixture.whenStable();
    // Bob returns to his place between the others and not to the end, because the groups keep the
    // order of the response.
    expect(rows().map((row) => row.name)).toEqual(['ann', 'bob', 'cem']);
  });

  it('stays with its selection when the invitation fails', async () => {
    // With `false` the invitation resolves as failed instead of throwing, the way `MembersService`
    // reports a failed request.
    const { nav, pick, inviteButton, fixture } = await render(false);
    await pick('ann');
    (inviteButton() as HTMLElement).click();
    await fixture.whenStable();
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(inviteButton()?.textContent?.trim()).toBe('Invite 1');
  });

  it('takes search terms only as long as the backend answers them', async () => {
    const { element } = await render();
    expect(element.querySelector('ion-searchbar')?.getAttribute('maxlength')).toBe('100');
  });

  it('picks at most the hundred users the backend invites at once, and says so', async () => {
    // One candidate more than the limit, so exactly the last pick is refused.
    const many = Array.from({ length: 101 }, (_, index) => candidate(`user${index}`));
    const { pick, inviteButton, toaster } = await render(true, {
      suggestions: [{ title: 'Friends', profiles: many }],
    });
    for (const { userName } of many) await pick(userName);
    expect(inviteButton()?.textContent?.trim()).toBe('Invite 100');
    // A single call also shows that the first hundred picks raised no message. The toast is given
    // the translation key, not the translated text.
    expect(toaster.show).toHaveBeenCalledExactlyOnceWith('notifyUsers.tooManySelected', 'long');
  });
});
