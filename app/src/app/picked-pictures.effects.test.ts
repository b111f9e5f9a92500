/*
 * Tests two effects that look after pictures the user picked: one gives kept pictures a new
 * address after a restart, the other releases pictures that the state no longer refers to. The
 * first runs on a mock store with fixed selector values, because only its output matters. The
 * second runs on the real create and update reducers, so dispatched actions change the state and
 * the effect reacts to the difference. The picture service is faked in both cases, and its
 * recorded calls show which keys were handled.
 */
import { TestBed } from '@angular/core/testing';
import { type Action, provideStore, Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, toArray } from 'rxjs';

import { commonFeature } from './core/store/common.feature';
import { PickedPictureActions } from './editor/capture/picked-pictures.actions';
import { PickedPictures } from './editor/capture/picked-pictures.service';
import { CreateHappeningActions } from './editor/create-happening-wizard/create-happening.actions';
import { createHappeningFeature } from './editor/create-happening-wizard/create-happening.feature';
import type { BackgroundSelection } from './editor/media/background-selection';
import { UpdateHappeningActions } from './editor/update-happening/update-happening.actions';
import { updateHappeningFeature } from './editor/update-happening/update-happening.feature';
import { happeningFixture } from './happenings/model/test-support';
import { releaseDroppedBackgroundPictures$, revivePickedPictures$ } from './picked-pictures.effects';
import { selectPickedPictureKeys } from './picked-pictures.selectors';

/**
 * Builds a background whose address and key both derive from the argument, so pictures with
 * different keys never compare equal. The address appears in the media itself and again in its
 * preview, which matters when a revived picture has to be updated in both places.
 */
function ownPicture(key: string): BackgroundSelection {
  const webPath = `blob:http://127.0.0.1/${key}`;
  const media = {
    type: 'image',
    url: webPath,
    width: 4,
    height: 3,
    blurhash: '',
    mimeType: 'image/jpeg',
  } as const;
  return {
    type: 'capturedMedia',
    source: 'userGallery',
    media: {
      source: 'userGallery',
      webPath,
      safeResourceUrl: webPath,
      formatExtension: 'jpeg',
      pictureKey: key,
      happeningPreview: { mode: 'background', media },
    },
  };
}

/**
 * The two helpers put a picture into different slices: this one into the new happening's draft,
 * the next into the pending changes of an existing happening.
 */
const draft = (key: string) => CreateHappeningActions.updateNewHappening({ background: ownPicture(key) });
const pending = (key: string) => UpdateHappeningActions.updateHappening({ background: ownPicture(key) });

describe('picked pictures effects', () => {
  // Covers one picture that can be revived and one that can't: the fake service answers undefined
  // for the key gone, and the effect must drop that key without an action.
  it('gives every kept picture of the restored state a new address once the app is initialized', async () => {
    const pictures = {
      revive: vi.fn((key: string) => Promise.resolve(key === 'a' ? 'blob:new-a' : undefined)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [
            { selector: commonFeature.selectInitialized, value: true },
            { selector: selectPickedPictureKeys, value: ['a', 'gone'] },
          ],
        }),
        { provide: PickedPictures, useValue: pictures },
      ],
    });
    // The effect gets its dependencies through inject in its default parameters, so it has to be
    // called inside an injection context. Since toArray emits on completion, the test also depends
    // on the effect ending after one pass over the keys.
    const revived = await firstValueFrom(
      TestBed.runInInjectionContext(() => revivePickedPictures$()).pipe(toArray()),
    );
    // Both keys are tried, in order; the missing one is filtered out only after its revival came
    // back empty.
    expect(pictures.revive.mock.calls).toEqual([['a'], ['gone']]);
    expect(revived).toEqual([PickedPictureActions.pictureRevived({ key: 'a', webPath: 'blob:new-a' })]);
  });

  describe('releasing', () => {
    function setUp() {
      const pictures = { release: vi.fn((_key: string) => Promise.resolve()) };
      TestBed.configureTestingModule({
        providers: [
          provideStore({
            createHappening: createHappeningFeature.reducer,
            updateHappening: updateHappeningFeature.reducer,
          }),
          { provide: PickedPictures, useValue: pictures },
        ],
      });
      const store = TestBed.inject(Store);
      // Subscribed before any action is dispatched, so the initial state is the first half of the
      // first pair the effect compares. Subscribing later would hide the changes made before.
      TestBed.runInInjectionContext(() => releaseDroppedBackgroundPictures$()).subscribe();
      // Dispatching and releasing happen synchronously here, so the recorded calls can be read
      // right after the last action. The result lists the released keys in call order.
      const released = (actions: Action[]) => {
        actions.forEach((action) => store.dispatch(action));
        return pictures.release.mock.calls.map(([key]) => key);
      };
      return { store, released };
    }

    // Each row holds a name, the actions and the expected released keys. In the second row the
    // keys go from none to a, then to b: the first step drops nothing, the second drops a, so only
    // a is released. In the last row the address changes but the key stays, so nothing is dropped.
    it.each<[string, Action[], string[]]>([
      ['nothing while the draft holds its picture', [draft('a')], []],
      ['the draft picture another picture replaces', [draft('a'), draft('b')], ['a']],
      [
        'the draft picture once the draft is reset, as after creating',
        [draft('a'), CreateHappeningActions.reset()],
        ['a'],
      ],
      [
        'the draft picture once a new draft starts',
        [draft('a'), CreateHappeningActions.initNewHappeningFromDefaultValues({ values: {} })],
        ['a'],
      ],
      [
        'the pending background once the next change starts',
        [pending('c'), UpdateHappeningActions.initUpdateHappening({ happening: happeningFixture('h1') })],
        ['c'],
      ],
      [
        'nothing when a picture gets its new address',
        [draft('a'), PickedPictureActions.pictureRevived({ key: 'a', webPath: 'blob:new-a' })],
        [],
      ],
    ])('releases %s', (_name, actions, expected) => {
      expect(setUp().released(actions)).toEqual(expected);
    });

    it('shows and uploads the revived draft picture from its new address', async () => {
      const { store, released } = setUp();
      // Both slices hold a picture, but only key a is revived, which shows that the action is
      // matched by key and doesn't touch the other slice.
      released([
        draft('a'),
        pending('b'),
        PickedPictureActions.pictureRevived({ key: 'a', webPath: 'blob:new-a' }),
      ]);
      const background = await firstValueFrom(store.select(createHappeningFeature.selectHappeningUpdates));
      // Compares just the listed fields: the address used for the media and the one inside its
      // preview must both be new.
      expect(background.background?.media).toMatchObject({
        webPath: 'blob:new-a',
        happeningPreview: { media: { url: 'blob:new-a' } },
      });
      const untouched = await firstValueFrom(store.select(updateHappeningFeature.selectPendingBackground));
      // A full comparison with a freshly built picture, so a change to any field of b would fail
      // the test.
      expect(untouched).toEqual(ownPicture('b'));
    });
  });
});
