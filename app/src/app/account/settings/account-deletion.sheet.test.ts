/*
 * Renders the deletion sheet over a mock store that holds the user u1 named party_anna, and drives
 * it through its name field and its red button. setUp hands back the fakes and the helpers, which
 * wait for rendering after each step. One test follows a deletion that resolves, the other one
 * that rejects.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CommonActions } from '../../core/store/common.actions';
import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { ToastService } from '../../core/ui/toast.service';
import { currentUserFeature } from '../current-user.feature';
import { currentUserProfileFeature } from '../current-user-profile.feature';
import { AccountDeletionService } from './account-deletion.service';
import { AccountDeletionSheet } from './account-deletion.sheet';

/**
 * The parameter lets a test swap in its own backend call; the default one resolves at once.
 */
async function setUp(deleteAccount = vi.fn(() => Promise.resolve())) {
  const sheets = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const errorHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [
          { selector: currentUserFeature.selectUserId, value: 'u1' },
          {
            selector: currentUserProfileFeature.selectProfile,
            value: { userId: 'u1', userName: 'party_anna' },
          },
        ],
      }),
      { provide: AccountDeletionService, useValue: { deleteAccount } },
      { provide: CustomActionSheetController, useValue: sheets },
      { provide: ToastService, useValue: { showError: vi.fn(() => Promise.resolve()) } },
      { provide: ErrorHandler, useValue: errorHandler },
    ],
  });
  const fixture = TestBed.createComponent(AccountDeletionSheet);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const store = TestBed.inject(MockStore);
  // Spied on after the first rendering, so that only dispatches caused by the test's own steps
  // count.
  const dispatched = vi.spyOn(store, 'dispatch');
  // The danger colour tells this button from the cancel button, which has none.
  const deleteButton = () =>
    element.querySelector('ion-button[color="danger"]') as HTMLElement & { disabled: boolean };
  const typeName = async (value: string) => {
    // The template reads the text from $event.detail.value, so a custom event of that shape stands
    // in for real typing.
    element.querySelector('ion-input')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const tapDelete = async () => {
    deleteButton().click();
    // The click gives the test no promise to await. A timer task runs after the pending
    // microtasks, so the mocked deletion and what follows it are done before the assertions.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return { deleteAccount, sheets, errorHandler, dispatched, deleteButton, typeName, tapDelete };
}

describe('AccountDeletionSheet', () => {
  it('deletes after the exact user name was typed, without a reason, and then logs out', async () => {
    const { typeName, deleteButton, tapDelete, deleteAccount, sheets, dispatched } = await setUp();
    expect(deleteButton().disabled).toBe(true);
    // Differs from party_anna only in the capital P, which must be enough to keep the button
    // disabled.
    await typeName('Party_anna');
    expect(deleteButton().disabled).toBe(true);

    await typeName('party_anna');
    expect(deleteButton().disabled).toBe(false);
    await tapDelete();

    // No reason chosen arrives as null, and the untouched message as the empty string.
    expect(deleteAccount).toHaveBeenCalledWith('u1', null, '');
    expect(sheets.dismiss).toHaveBeenCalled();
    expect(dispatched).toHaveBeenCalledWith(CommonActions.logout());
  });

  it('stays open when the deletion fails and reports the error', async () => {
    const failure = new Error('offline');
    const { typeName, tapDelete, sheets, dispatched, errorHandler, deleteButton } = await setUp(
      vi.fn(() => Promise.reject(failure)),
    );
    await typeName('party_anna');
    await tapDelete();

    expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
    expect(sheets.dismiss).not.toHaveBeenCalled();
    expect(dispatched).not.toHaveBeenCalled();
    // The button is usable again with the name still typed in, so the user can try once more.
    expect(deleteButton().disabled).toBe(false);
  });
});
