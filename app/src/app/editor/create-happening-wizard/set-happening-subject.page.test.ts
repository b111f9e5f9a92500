/*
 * Renders the title step with a mock store and stubbed services, and checks when "Next" is
 * enabled, what is dispatched and where it leads. Titles are fed in through the output of the
 * title component, not by typing, so the cases test how the page deals with a title. The lifecycle
 * hook and the guarded method are called by hand where no router outlet or enabled button would
 * reach them.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import { SelectHappeningSubjectComponent } from '../sheets/select-happening-subject.component';
import type { SubjectSelectorValue } from '../values/selector-values';
import { CreateHappeningService } from './create-happening.service';
import { SetHappeningSubjectPage } from './set-happening-subject.page';

const t_set = new Date('2026-03-01T10:00:00Z');
/**
 * All titles share one t_set, so an expected title can be built again and still equal the emitted
 * one.
 */
const title = (value: string): SubjectSelectorValue => ({ type: 'free-text', value, t_set });

/**
 * The stored subject is put in the store's state before the page is created, because the page
 * reads it during construction. Null stands for a wizard with no title yet.
 */
async function render(stored: SubjectSelectorValue | null = null) {
  const nav = { goToCreateHappeningSelectBackground: vi.fn(() => Promise.resolve(true)) };
  const toaster = { show: vi.fn(() => Promise.resolve()) };
  const creator = { initStateForNewHappening: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ initialState: { createHappening: { happeningUpdates: { subject: stored } } } }),
      { provide: NavService, useValue: nav },
      { provide: ToastService, useValue: toaster },
      { provide: CreateHappeningService, useValue: creator },
      { provide: AnalyticsService, useValue: { logEvent: () => Promise.resolve() } },
    ],
  });
  const store = TestBed.inject(MockStore);
  // The spy is in place before the page exists, so a dispatch during its construction would be
  // recorded too.
  const dispatched = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(SetHappeningSubjectPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Looked up on each call, so a case reads the disabled state of the moment.
  const next = () => element.querySelector('ion-button') as HTMLIonButtonElement;
  const type = async (value: string) => {
    // Emits the child's output directly; awaiting whenStable afterwards lets the button's disabled
    // state follow.
    fixture.debugElement
      .query((node) => node.componentInstance instanceof SelectHappeningSubjectComponent)
      .componentInstance.selected.emit(title(value));
    await fixture.whenStable();
  };
  const types = () => dispatched.mock.calls.map(([action]) => (action as unknown as Action).type);
  return { fixture, page: fixture.componentInstance, next, type, nav, toaster, creator, dispatched, types };
}

describe('SetHappeningSubjectPage', () => {
  it('starts the later steps and the media selector over each time it is about to appear', async () => {
    const { page, creator, types } = await render();
    // Ionic calls this hook from its outlet, which is absent here. Two calls stand for a first
    // visit and a return, and each has to reset both parts.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(creator.initStateForNewHappening).toHaveBeenCalledTimes(2);
    expect(types()).toEqual(['[MediaSelector] reset', '[MediaSelector] reset']);
  });

  it('keeps "Next" disabled while the title is empty or blank, and refuses such a title with the toast', async () => {
    const { fixture, next, type, toaster, nav } = await render();
    expect(next().disabled).toBe(true);
    await type('Pub night');
    expect(next().disabled).toBe(false);
    // Three spaces trim to an empty string, so a title that is not empty by length still disables
    // the button.
    await type('   ');
    expect(next().disabled).toBe(true);
    // A disabled button takes no click, so the method is called directly to reach its own check.
    // The cast is needed because it is protected.
    (fixture.componentInstance as unknown as { goForward(): void }).goForward();
    expect(toaster.show).toHaveBeenCalledWith('happening.setSubject.errorSubjectEmpty');
    expect(nav.goToCreateHappeningSelectBackground).not.toHaveBeenCalled();
  });

  it('holds the typed title and goes on to the background', async () => {
    const { next, type, nav, dispatched } = await render();
    await type('Pub night');
    next().click();
    // The title is dispatched as it was emitted, together with its t_set.
    expect(dispatched).toHaveBeenCalledWith(
      expect.objectContaining({ type: '[CreateHappening] updateNewHappening', subject: title('Pub night') }),
    );
    expect(nav.goToCreateHappeningSelectBackground).toHaveBeenCalledWith(false);
  });

  it('offers an unfinished new happening\'s title, in the field and to "Next"', async () => {
    const { fixture, next } = await render(title('Picnic'));
    // The enabled button shows that the page holds the stored title, and the field's value below
    // shows that the user can see it. Either could be right without the other.
    expect(next().disabled).toBe(false);
    const field = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-textarea',
    ) as HTMLIonTextareaElement;
    expect(field.value).toBe('Picnic');
  });
});
