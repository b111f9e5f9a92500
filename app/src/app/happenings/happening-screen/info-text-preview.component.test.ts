/*
 * Renders the description component with a given text and compares what its `.body` element shows
 * before and after taps. Each test builds its own fixture through `render`, and waits for it to
 * settle again after a click.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { InfoTextPreviewComponent } from './info-text-preview.component';

async function render(infoText: string) {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
  TestBed.inject(TranslateService).setTranslation('en', {
    happening: { infoText: { showMore: '... more' } },
  });
  const fixture = TestBed.createComponent(InfoTextPreviewComponent);
  // Signal inputs cannot be assigned directly, so the value is set through the component reference
  // before the first rendering.
  fixture.componentRef.setInput('happeningInfo', { infoText });
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // `body` is a function because the text has to be read anew after each tap.
  return { fixture, element, body: () => element.querySelector('.body')?.textContent };
}

describe('InfoTextPreviewComponent', () => {
  it('shows the preview with "... more" until tapped, then the whole text, and back', async () => {
    const { fixture, element, body } = await render('a\nb\nc');
    const toggle = element.querySelector('button') as HTMLButtonElement;
    // The preview keeps two lines and the break after them, so "... more" starts on a line of its
    // own.
    expect(body()).toBe('a\nb\n');
    expect(element.querySelector('.more')?.textContent).toBe('... more');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    toggle.click();
    await fixture.whenStable();
    expect(body()).toBe('a\nb\nc');
    expect(element.querySelector('.more')).toBeNull();
    toggle.click();
    await fixture.whenStable();
    expect(body()).toBe('a\nb\n');
  });

  it.each([
    ['a short description whole, with nothing to tap', 'Pizza at mine', 'Pizza at mine'],
    ['nothing for an empty description', '', undefined],
  ])('shows %s', async (_case, infoText, shown) => {
    const { element, body } = await render(infoText);
    expect(element.querySelector('button')).toBeNull();
    // For the empty text no `.body` exists, hence undefined.
    expect(body()).toBe(shown);
  });
});
