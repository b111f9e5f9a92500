import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { BackButtonService } from '../../core/navigation/back-button.service';
import { NavService } from '../../core/navigation/nav.service';
import type { Happening } from '../happening';
import { selectSelectedHappening } from '../happenings.selectors';
import { happeningFixture } from '../test-support';
import { HappeningAnswersService } from './happening-answers.service';
import { HappeningUserAnswersPage } from './happening-user-answers.page';
import type { AnswerEntry } from './member-answers';

const entry = (userId: string, rights: boolean): AnswerEntry => ({
  userId,
  userProfile: { userId, userName: userId },
  answer: { type: 'maybe', message: `from ${userId}` },
  canDeleteNotification: rights,
  canRemoveUserFromHappening: rights,
});

async function render(happening: Happening, status: string | null = null) {
  const answers = {
    loadAnswers: vi.fn(() =>
      of({ results: [entry('ann', false), entry('bob', true)], answerCounts: happening.answerCounts }),
    ),
  };
  const sheet = { present: vi.fn(() => Promise.resolve()) };
  const actionSheets = { create: vi.fn(() => Promise.resolve(sheet)) };
  const backButton = { overwriteDefaultRoute: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ selectors: [{ selector: selectSelectedHappening, value: happening }] }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ status }) } } },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: BackButtonService, useValue: backButton },
      { provide: NavService, useValue: {} },
    ],
  });
  TestBed.overrideComponent(HappeningUserAnswersPage, {
    set: { providers: [{ provide: HappeningAnswersService, useValue: answers }] },
  });
  const fixture = TestBed.createComponent(HappeningUserAnswersPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, answers, actionSheets, backButton };
}

// The segment scrolls its chosen button into view, which jsdom cannot do.
beforeAll(() =>
  Object.defineProperty(Element.prototype, 'scrollTo', { value: () => undefined, configurable: true }),
);
afterAll(() => Reflect.deleteProperty(Element.prototype, 'scrollTo'));

describe('HappeningUserAnswersPage', () => {
  it('opens on the first status somebody has, with empty segments disabled and back leading to the happening', async () => {
    const happening = happeningFixture('h1', { answerCounts: { maybe: 2, rejected: 1 } });
    const { element, answers, backButton } = await render(happening, 'accepted');
    expect(answers.loadAnswers).toHaveBeenCalledWith('h1', 'maybe', undefined);
    const segments = [...element.querySelectorAll<HTMLIonSegmentButtonElement>('ion-segment-button')];
    expect(segments.map((segment) => [segment.value, segment.disabled])).toEqual([
      ['accepted', true],
      ['maybe', false],
      ['unanswered', true],
      ['rejected', false],
    ]);
    expect(backButton.overwriteDefaultRoute).toHaveBeenCalledWith('/happenings/h1/show');
  });

  it('offers options only for entries that allow them, with both entries for both rights', async () => {
    const { element, fixture, actionSheets } = await render(
      happeningFixture('h1', { answerCounts: { maybe: 2 } }),
    );
    await vi.waitFor(() => expect(element.querySelectorAll('user-list-item')).toHaveLength(2));
    const options = element.querySelectorAll<HTMLElement>('user-list-item ion-button');
    expect(options).toHaveLength(1);
    options[0]?.click();
    await fixture.whenStable();
    const [{ buttons }] = actionSheets.create.mock.calls[0] as unknown as [{ buttons: { text: string }[] }];
    expect(buttons.map((button) => button.text)).toEqual([
      'happeningUserAnswers.options.deleteInvitation',
      'happeningUserAnswers.options.removeUser',
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the invite button to a member (%s) only', async (currentUserIsMember, buttons) => {
    const { element } = await render(happeningFixture('h1', { currentUserIsMember }));
    expect(element.querySelectorAll('ion-footer ion-button')).toHaveLength(buttons);
  });
});
