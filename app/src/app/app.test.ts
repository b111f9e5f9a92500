/*
 * Renders the root component for a given stage and checks when the stage badge is shown. The
 * render helper stubs the environment, the back button service and the long-lived services; the
 * empty object for TranslationConfigService keeps its constructor from running and setting a
 * language.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { environment } from '../environments/environment';
import { TranslationConfigService } from './account/settings/translation-config.service';
import { App } from './app';
import { ENVIRONMENT } from './core/config/environment.token';
import { BackButtonService } from './core/navigation/back-button.service';

// The long-lived services the root screen starts; each is tested on its own.
const longLivedServices = [TranslationConfigService].map((service) => ({ provide: service, useValue: {} }));

async function render(production: boolean, stageName: string) {
  // production and stageName follow the spread, so they override the values of the imported
  // environment.
  TestBed.configureTestingModule({
    imports: [App],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ENVIRONMENT, useValue: { ...environment, production, stageName } },
      { provide: BackButtonService, useValue: { init: () => Promise.resolve() } },
      ...longLivedServices,
    ],
  });
  const fixture = TestBed.createComponent(App);
  await fixture.whenStable();
  return fixture;
}

describe('App', () => {
  it('shows the stage badge outside production until it is tapped', async () => {
    const fixture = await render(false, 'staging');
    const badge = (fixture.nativeElement as HTMLElement).querySelector(
      'button.stage-badge',
    ) as HTMLButtonElement;
    expect(badge.textContent?.trim()).toBe('staging');
    badge.click();
    // The click reaches the DOM with the next change detection, so the query has to wait for it.
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.stage-badge')).toBeNull();
  });

  // Either condition hides the badge: the first row has a stage name but is production, the second
  // is outside production.
  it.each([
    ['in production', true, 'production'],
    ['without a stage name', false, ''],
  ])('shows no badge %s', async (_case, production, stageName) => {
    const fixture = await render(production, stageName);
    expect((fixture.nativeElement as HTMLElement).querySelector('.stage-badge')).toBeNull();
  });
});
