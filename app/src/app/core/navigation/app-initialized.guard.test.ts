/*
 * Checks that AppInitializedGuard answers nothing until the store reports initialization, and
 * stays open from then on. The test drives the mocked selector by hand and collects the answers of
 * three activations in one array, so their number shows who has been let through.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { isObservable, type Observable } from 'rxjs';

import { commonFeature } from '../store/common.feature';
import { AppInitializedGuard } from './app-initialized.guard';

function activate(): Observable<unknown> {
  const result = TestBed.runInInjectionContext(() =>
    AppInitializedGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
  // A guard may also return a plain value or a promise; the check narrows the type so that the
  // tests can subscribe.
  if (!isObservable(result)) throw new Error('the guard answers with a stream');
  return result;
}

describe('AppInitializedGuard', () => {
  it('holds every activation back until initialization, then lets all through', () => {
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ selectors: [{ selector: commonFeature.selectInitialized, value: false }] }),
      ],
    });
    const store = TestBed.inject(MockStore);
    const answers: unknown[] = [];
    activate().subscribe((answer) => answers.push(answer));
    activate().subscribe((answer) => answers.push(answer));
    expect(answers).toEqual([]);

    commonFeature.selectInitialized.setResult(true);
    // setResult only replaces the selector's value; subscribers see it once refreshState makes the
    // store emit again.
    store.refreshState();
    expect(answers).toEqual([true, true]);

    // The app stays initialized even if a later state says otherwise (e.g. a re-hydration).
    commonFeature.selectInitialized.setResult(false);
    store.refreshState();
    // This answer is the value replayed by the gate's shareReplay(1), so the selector's false no
    // longer matters.
    activate().subscribe((answer) => answers.push(answer));
    expect(answers).toEqual([true, true, true]);
  });
});
