/*
 * Feeds service worker events to the update service and watches the toast it offers and the page
 * reload behind the toast's first button. The worker, the toast controller and the document are
 * fakes, while the translations come from the real translate service. Subjects play the worker's
 * two event streams, so each test decides what happens and when.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { SERVICE_WORKER } from '../core/platform/service-worker.adapter';
import { WebAppUpdateService } from './web-app-update.service';

const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The service subscribes only after the worker's promise resolves, and a plain Subject does not
 * replay. `settle` therefore runs before the streams are handed out; an event sent earlier would
 * be lost.
 */
async function setUp() {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const present = vi.fn(() => Promise.resolve());
  // The typed parameter lets a test read the toast's message and buttons from the recorded call.
  const create = vi.fn(
    (_options: { message: string; buttons: { text: string; handler?: () => unknown }[] }) =>
      Promise.resolve({ present }),
  );
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      {
        provide: SERVICE_WORKER,
        useValue: Promise.resolve({ update: { isEnabled: true, versionUpdates, unrecoverable } }),
      },
      { provide: ToastController, useValue: { create } },
      { provide: DOCUMENT, useValue: { location: { reload } } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    'web-app': { 'update-ready': 'A new version is ready', reload: 'Reload', later: 'Later' },
  });
  TestBed.inject(WebAppUpdateService).start();
  await settle();
  return { versionUpdates, unrecoverable, create, present, reload };
}

const ready = { type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } } as const;

describe('WebAppUpdateService', () => {
  it('offers a reload once a new version is ready, and reloads on the action', async () => {
    const { versionUpdates, create, present, reload } = await setUp();
    // A version that is merely detected is filtered out; only `VERSION_READY` leads to a toast.
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await settle();
    expect(create).not.toHaveBeenCalled();

    versionUpdates.next(ready);
    await settle();
    expect(present).toHaveBeenCalledOnce();
    const options = create.mock.calls[0]![0];
    expect(options.message).toBe('A new version is ready');
    expect(options.buttons.map(({ text }) => text)).toEqual(['Reload', 'Later']);
    expect(reload).not.toHaveBeenCalled();
    // Calling the handler stands for pressing the first button, Reload.
    void options.buttons[0]!.handler?.();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('asks once, however many versions or broken caches follow', async () => {
    const { versionUpdates, unrecoverable, create } = await setUp();
    // Both events arrive before the first toast exists. The service sets its `offered` flag before
    // its first await, so the second call returns early.
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'cache gone' });
    versionUpdates.next(ready);
    await settle();
    expect(create).toHaveBeenCalledOnce();
  });
});
