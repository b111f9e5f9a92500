/*
 * Renders the header's back button with a chosen platform and inputs, and checks the text, label
 * and target that arrive at the ion-back-button element. render() sets up the module, the platform
 * answer and the translation before it creates the component, then waits until the fixture is
 * stable and returns the element for the tests to read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { HeaderBackButtonComponent } from './header-back-button.component';

/**
 * text and defaultHref are read as properties of the custom element, which HTMLElement does not
 * declare.
 */
type BackButtonElement = HTMLElement & { text?: string; defaultHref?: string };

async function render(ios: boolean, inputs: { showText?: boolean; defaultHref?: string } = {}) {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideRouter([]), provideTranslateService({ lang: 'en' })],
  });
  // Only the question for 'ios' can be answered with true; every other platform name gets false.
  vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => ios && name === 'ios');
  // The one text needed is set directly, so no translation file has to be loaded.
  TestBed.inject(TranslateService).setTranslation('en', { common: { backButton: 'Back' } });
  const fixture = TestBed.createComponent(HeaderBackButtonComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).querySelector('ion-back-button') as BackButtonElement;
}

describe('HeaderBackButtonComponent', () => {
  it.each([
    ['shows "Back" on iOS', true, {}, 'Back'],
    ['shows no text elsewhere', false, {}, ''],
    ['shows no text on iOS when the screen asks so', true, { showText: false }, ''],
  ])('%s', async (_case, ios, inputs, text) => {
    const button = await render(ios, inputs);
    expect(button.text).toBe(text);
    // The label for screen readers stays even where no text is shown.
    expect(button.getAttribute('aria-label')).toBe('Back');
  });

  it('leads home without history unless told otherwise', async () => {
    expect((await render(false)).defaultHref).toBe('/');
    // render configures the module again, which TestBed refuses once it has been used to create
    // something, so it is reset in between.
    TestBed.resetTestingModule();
    expect((await render(false, { defaultHref: 'home' })).defaultHref).toBe('home');
  });
});
