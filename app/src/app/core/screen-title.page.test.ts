/*
 * Renders the title page with a stubbed route and checks that the route's title key reaches the
 * toolbar as translated text.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { ScreenTitlePage } from './screen-title.page';

describe('ScreenTitlePage', () => {
  it('shows the translated title of its route', async () => {
    TestBed.configureTestingModule({
      imports: [ScreenTitlePage],
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'en' }),
        { provide: ActivatedRoute, useValue: { snapshot: { data: { titleKey: 'archive.title' } } } },
      ],
    });
    // The translation is put in before the component is created, so the pipe finds "archive.title"
    // on its first run and no loader is needed.
    TestBed.inject(TranslateService).setTranslation('en', { archive: { title: 'Archive' } });
    const fixture = TestBed.createComponent(ScreenTitlePage);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('Archive');
  });
});
