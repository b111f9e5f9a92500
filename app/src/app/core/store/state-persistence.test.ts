/*
 * Starts the app's real store on a fake preferences store and checks what is restored from the
 * saved text, which migrations run, and when and what is written back. The `start` helper sets up
 * the providers, waits for the app initializers and hands out the store, the fakes and a reader
 * for the current state. Tests on real time then call `settle` so that the migrations can finish,
 * while tests of the save delay switch to fake timers before `start`, so that the delay is
 * scheduled on the fake clock. The last suite sends each registered slice through a write and a
 * second start.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';

import { CurrentUserActions } from '../../account/current-user.actions';
import type { AppState } from '../../app-state';
import { ChatViewActions } from '../../chat/chats.actions';
import { APP_MIGRATIONS } from '../../migrations';
import { SLICES } from '../../slice-registry';
import { Logger } from '../config/logger';
import { PREFERENCES, type PreferencesAdapter } from '../platform/preferences.adapter';
import { CommonActions } from './common.actions';
import { FIRST_SCREEN_SHOWN } from './first-screen-shown';
import { type Migration, MIGRATIONS } from './migration';
import { provideAppStore } from './provide-app-store';
import { APP_STATE_KEY, StatePersistence } from './state-persistence';

interface Start {
  saved?: string | null;
  migrations?: Migration[];
  preferences?: Partial<PreferencesAdapter>;
  firstScreen?: Promise<void>;
}

/**
 * Each option replaces one part of the default setup. Without options the storage answers null,
 * which `getSavedState` takes as no saved state.
 */
async function start({ saved = null, migrations, preferences = {}, firstScreen }: Start = {}) {
  const storage: PreferencesAdapter = {
    get: vi.fn(() => Promise.resolve(saved)),
    set: vi.fn(() => Promise.resolve()),
    migrate: vi.fn(() => Promise.resolve()),
    isNative: () => false,
    ...preferences,
  };
  const logger = { error: vi.fn(), warning: vi.fn(), info: vi.fn(), debug: vi.fn(), trackException: vi.fn() };
  // For a token provided twice the later provider wins, so the optional `MIGRATIONS` entry must
  // stay below `provideAppStore`, which provides the app's own list.
  TestBed.configureTestingModule({
    providers: [
      provideAppStore(SLICES, APP_MIGRATIONS),
      provideRouter([]),
      { provide: PREFERENCES, useValue: storage },
      { provide: Logger, useValue: logger },
      ...(migrations ? [{ provide: MIGRATIONS, useValue: migrations }] : []),
      ...(firstScreen ? [{ provide: FIRST_SCREEN_SHOWN, useValue: firstScreen }] : []),
    ],
  });
  // Resolves when the app initializers are done. Migrations may still be running then, as the test
  // with the slow migration relies on.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const store = TestBed.inject(Store);
  // The store hands its current value to a new subscriber synchronously, so `current` is set
  // before the subscription ends in the same statement.
  const state = (): AppState => {
    let current: unknown;
    store.subscribe((value: unknown) => (current = value)).unsubscribe();
    return current as AppState;
  };
  return { store, storage, logger, state, persistence: TestBed.inject(StatePersistence) };
}

/** Lets the migrations (asynchronous) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Parses the text without reviving dates, so a date in a written state is compared as its ISO
 * string.
 */
const writes = (storage: PreferencesAdapter) =>
  vi.mocked(storage.set).mock.calls.map(([key, value]) => ({
    key,
    state: JSON.parse(value) as Partial<AppState>,
  }));

/**
 * Both time fields hold the same text, so the restore test can show that `t_sent` comes back as a
 * Date while `sent` stays a string.
 */
const savedChat = {
  entries: {
    h1: {
      happeningId: 'h1',
      chatItems: [{ id: 'm1', t_sent: '2024-05-01T16:30:00.000Z', sent: '2024-05-01T16:30:00.000Z' }],
      chatItemIds: ['m1'],
      hasLoadingError: false,
      isLoading: false,
    },
  },
};

describe('start-up and state persistence', () => {
  // Only the debounce tests fake the clock, after the dates they need exist: the store freezes state in
  // development, and a frozen fake date would break the next fake clock.
  afterEach(() => vi.useRealTimers());

  it('treats empty storage as a first start, runs the migration and initializes', async () => {
    const { state, logger } = await start();
    await settle();
    expect(state().common).toMatchObject({
      hydrated: true,
      initialized: true,
      firstStart: true,
      executedMigrations: ['1-v1.3'],
    });
    expect(logger.info).toHaveBeenCalledWith('running migration 1-v1.3');
    expect(logger.debug).toHaveBeenCalledWith('app initialized (isFirstStart=true)');
  });

  // The texts 'null' and '[1,2]' parse, but neither gives a record. '{"unknown":{}}' does, yet it
  // has no key of a saved slice, so `savedSlices` collects nothing and returns null.
  it.each(['null', '', '[1,2]', '{"unknown":{}}'])(
    'treats the saved value %j as no saved state',
    async (saved) => {
      const { state } = await start({ saved });
      await settle();
      expect(state().common.firstStart).toBe(true);
    },
  );

  it('starts as a first start when the saved text is no JSON, and logs it', async () => {
    // The text breaks off after the colon, so `JSON.parse` throws; `getSavedState` catches that,
    // logs it and returns null.
    const { state, logger } = await start({ saved: '{"common": ' });
    await settle();
    expect(state().common.firstStart).toBe(true);
    expect(logger.error).toHaveBeenCalledWith('Error reading storage', expect.any(SyntaxError));
  });

  it('starts as a first start when the storage can not be read', async () => {
    // The rejected read ends in the same catch as unreadable text, so the app still has to reach
    // its initialized state.
    const { state, logger } = await start({
      preferences: { get: () => Promise.reject(new Error('locked')) },
    });
    await settle();
    expect(state().common.initialized).toBe(true);
    expect(logger.error).toHaveBeenCalledWith('Error reading storage', new Error('locked'));
  });

  it('skips an executed migration and keeps the restored chats with revived dates', async () => {
    // The id in `executedMigrations` is what protects the chats here: without it the migration
    // would run and clear them, as the next test shows.
    const saved = JSON.stringify({ common: { executedMigrations: ['1-v1.3'] }, chats: savedChat });
    const { state, logger } = await start({ saved });
    await settle();
    expect(state().chats.entries['h1']?.chatItems).toMatchObject([
      { t_sent: new Date('2024-05-01T16:30:00.000Z'), sent: '2024-05-01T16:30:00.000Z' },
    ]);
    expect(state().common.firstStart).toBe(false);
    expect(logger.info).toHaveBeenCalledWith('skipping migration 1-v1.3: already executed');
  });

  it('runs the migration once on a state saved before migrations existed, clearing chats', async () => {
    // There is no `common` slice in this text, so the list of executed ids keeps its initial value
    // and the migration is due.
    const { state } = await start({ saved: JSON.stringify({ chats: savedChat }) });
    await settle();
    expect(state().chats.entries).toEqual({});
    expect(state().common.executedMigrations).toEqual(['1-v1.3']);
    // Fields the old state lacked come from the initial slice.
    expect(state().chats.availableReactions).toEqual([]);
  });

  it('keeps the undamaged slices of a partly damaged saved state', async () => {
    // A string and an array both fail `isRecord`, so `chats` and `feed` keep their initial values.
    // The intact `common` slice alone is enough to make this a later start.
    const saved = JSON.stringify({ common: { executedMigrations: ['1-v1.3'] }, chats: 'garbage', feed: [] });
    const { state } = await start({ saved });
    await settle();
    expect(state().common.firstStart).toBe(false);
    expect(state().chats.entries).toEqual({});
    expect(state().feed.feedbackForm).toBeNull();
  });

  it('does not open the gate with a saved initialized flag before the migrations have run', async () => {
    // Replaced by the promise's own `resolve` when the migration runs, which lets the test decide
    // when the migration ends.
    let finish = () => undefined as void;
    const slow: Migration = { id: 'slow', run: () => new Promise<void>((resolve) => (finish = resolve)) };
    // Hydration lays saved fields over the initial ones, so a saved `initialized: true` could let
    // the app in too early. The test expects false until `finish` is called.
    const saved = JSON.stringify({ common: { initialized: true, hydrated: true } });
    const { state } = await start({ saved, migrations: [slow] });
    await settle();
    expect(state().common).toMatchObject({ hydrated: true, initialized: false });
    finish();
    await settle();
    expect(state().common.initialized).toBe(true);
  });

  it('initializes after a failed migration, leaves it unregistered and skips the rest', async () => {
    // Placed after the failing migration: `runMigration` throws out of the loop in `migrate`, so
    // this one must not be reached.
    const later = { id: 'later', run: vi.fn(() => Promise.resolve()) };
    const failing: Migration = { id: 'broken', run: () => Promise.reject(new Error('boom')) };
    const { state, logger } = await start({ migrations: [failing, later] });
    await settle();
    expect(state().common.initialized).toBe(true);
    expect(state().common.executedMigrations).toEqual([]);
    expect(later.run).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledWith('failed to execute migration broken', new Error('boom'));
  });

  it('writes a burst of actions once, 500 ms after the last, without route or ID token', async () => {
    // `new Date(0)` is the start of the epoch, which `JSON.stringify` turns into the
    // '1970-01-01T00:00:00.000Z' expected below.
    const user = { id: 'u1', authToken: 'secret', t_tokenExpiration: new Date(0), claims: { default: true } };
    vi.useFakeTimers();
    const { store, storage } = await start();
    // 600 ms outlast the 500 ms delay, so a write caused by the start itself is over before the
    // mock is cleared and can't be counted below.
    await vi.advanceTimersByTimeAsync(600);
    vi.mocked(storage.set).mockClear();
    store.dispatch(CurrentUserActions.set({ user }));
    // Each action restarts the delay. The user is set at 0 ms and the chats h0 to h8 follow at 10
    // to 90 ms, so the single write is due at 590 ms.
    for (let i = 0; i < 9; i++) {
      await vi.advanceTimersByTimeAsync(10);
      store.dispatch(ChatViewActions.chatEnteredView({ happeningId: `h${i}` }));
    }
    // Stops at 589 ms, one millisecond before the write is due.
    await vi.advanceTimersByTimeAsync(499);
    expect(storage.set).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // An empty `later` proves that there was exactly one write for the ten actions.
    const [write, ...later] = writes(storage);
    expect(later).toEqual([]);
    expect(write?.key).toBe(APP_STATE_KEY);
    expect(write?.state).not.toHaveProperty('router');
    expect(write?.state.currentUser?.user).toEqual({
      id: 'u1',
      t_tokenExpiration: '1970-01-01T00:00:00.000Z',
      claims: { default: true },
    });
    // The last action of the burst carried h8, so the written state is the latest one and not the
    // first.
    expect(write?.state.chats?.chatInView).toBe('h8');
  });

  it('writes nothing before the first screen is up, then the latest state once', async () => {
    let showFirstScreen = () => undefined as void;
    const firstScreen = new Promise<void>((resolve) => (showFirstScreen = resolve));
    vi.useFakeTimers();
    const { store, storage } = await start({ firstScreen });
    store.dispatch(CommonActions.finishOnboarding({ onboarding: 'slides-onboarding' }));
    // The delay of the first change has passed, so its save now waits for the first screen. The
    // second change goes through its own delay and replaces that waiting save in `switchMap`.
    await vi.advanceTimersByTimeAsync(600);
    store.dispatch(CommonActions.finishOnboarding({ onboarding: 'answer-options' }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(storage.set).not.toHaveBeenCalled();
    showFirstScreen();
    // No time has to pass here: the released save only needs its promise callbacks to run, which
    // the asynchronous advance allows.
    await vi.advanceTimersByTimeAsync(0);
    expect(writes(storage)).toMatchObject([
      { state: { common: { finishedOnboardings: { 'slides-onboarding': true, 'answer-options': true } } } },
    ]);
    // Once the promise has settled it holds nothing back, so a later change is written after the
    // usual 500 ms, as the second write.
    store.dispatch(ChatViewActions.chatEnteredView({ happeningId: 'h1' }));
    await vi.advanceTimersByTimeAsync(500);
    expect(writes(storage)).toHaveLength(2);
  });

  it('saves after a first screen that could not be waited for', async () => {
    vi.useFakeTimers();
    // `holdSavesUntil` turns the rejection into a normal release; otherwise the error would end
    // the save stream and nothing would be written again.
    const { store, storage } = await start({ firstScreen: Promise.reject(new Error('no router')) });
    store.dispatch(CommonActions.finishOnboarding({ onboarding: 'slides-onboarding' }));
    await vi.advanceTimersByTimeAsync(500);
    expect(storage.set).toHaveBeenCalledTimes(1);
  });

  it('logs a failed write and writes again with the next change', async () => {
    // Only the first write fails. `setSavedState` catches the error itself, so the subscription
    // that triggers saves lives on and the second change reaches `set`.
    const set = vi.fn().mockRejectedValueOnce(new Error('full')).mockResolvedValue(undefined);
    vi.useFakeTimers();
    const { store, logger } = await start({ preferences: { set } });
    store.dispatch(CommonActions.finishOnboarding({ onboarding: 'slides-onboarding' }));
    await vi.advanceTimersByTimeAsync(500);
    expect(logger.error).toHaveBeenCalledWith('Error saving storage', new Error('full'));
    store.dispatch(CommonActions.finishOnboarding({ onboarding: 'answer-options' }));
    await vi.advanceTimersByTimeAsync(500);
    expect(set).toHaveBeenCalledTimes(2);
  });

  it('reports and does not save an action that arrives before hydration', async () => {
    const { persistence, logger, storage } = await start();
    // Wraps a reducer that returns its state unchanged, so the test can pass in a state that is
    // not hydrated, although the started app has moved on from there.
    const reducer = persistence.createMetaReducer()((state) => state as AppState);
    const before = { common: { hydrated: false } } as AppState;
    reducer(before, { type: '[Feed] dismiss feedback form' });
    // Waits on the real clock for longer than the 500 ms delay, so that a save triggered by the
    // action would have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(logger.trackException).toHaveBeenCalledWith(
      expect.objectContaining({
        message: expect.stringMatching(
          /^Attempted to store state before hydration after action \[Feed\] dismiss feedback form, state: \{/,
        ),
      }),
    );
    expect(vi.mocked(storage.set).mock.calls.every(([, value]) => !value.includes('dismiss'))).toBe(true);
  });

  it('asks the preferences store to migrate its earlier location once', async () => {
    const { storage, persistence } = await start();
    // The preferences store is asked to migrate when the service is constructed; `bootstrap` only
    // awaits that result, so calling it here must not ask again.
    await persistence.bootstrap();
    expect(storage.migrate).toHaveBeenCalledTimes(1);
  });
});

describe('saved slices', () => {
  // Every slice carries its own key in a field no reducer knows, to tell what came back from the saved text.
  const marked = (state: AppState) =>
    Object.fromEntries(SLICES.map(({ key }) => [key, { ...state[key], marker: key }])) as unknown as AppState;

  // Makes one case per registered slice, so a slice added to the registry is covered without a
  // change here.
  it.each(SLICES.map(({ key, saved }) => [key, saved]))(
    'writes and restores the %s slice exactly when it is declared saved (%s)',
    async (key, saved) => {
      const first = await start();
      await settle();
      // Calls the write directly, without the delay and the check for hydration, so the marked
      // state is what gets saved.
      await first.persistence.setSavedState('test', marked(first.state()));
      const [[, text = ''] = []] = vi.mocked(first.storage.set).mock.calls;
      expect(Object.keys(JSON.parse(text) as object).includes(key)).toBe(saved);

      // Drops the first app with its store and services, so a marker found after the second start
      // can only come from the saved text.
      TestBed.resetTestingModule();
      const { state } = await start({ saved: text });
      await settle();
      // Hydration copies unknown fields of a saved slice too, so the marker survives there. An
      // unsaved slice starts from its initial value, which has none.
      expect((state() as Record<string, { marker?: string } | undefined>)[key]?.marker).toBe(
        saved ? key : undefined,
      );
    },
  );
});
