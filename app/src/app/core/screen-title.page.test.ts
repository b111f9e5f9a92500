import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { ScreenTitlePage } from './screen-title.page';

describe('ScreenTitlePage', () => {
  it('shows the title of its route', async () => {
    TestBed.configureTestingModule({
      imports: [ScreenTitlePage],
      providers: [
        provideIonicAngular(),
        { provide: ActivatedRoute, useValue: { snapshot: { data: { title: 'Archive' } } } },
      ],
    });
    const fixture = TestBed.createComponent(ScreenTitlePage);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('Archive');
  });
});
