/*
 * Renders the empty state inside a small host component and checks its icon, its text, the content
 * placed in it and its small variant. The host always passes an icon name, and a test can add an
 * icon file or the small flag through render.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

import { EmptyStateComponent } from './empty-state.component';

@Component({
  imports: [EmptyStateComponent],
  template: `
    <empty-state text="archive.empty" iconName="archive-outline" [iconSrc]="iconSrc" [small]="small">
      <button type="button">Reload</button>
    </empty-state>
  `,
})
class HostComponent {
  /**
   * Left undefined by default, so the icon name decides. Setting it gives the component both a
   * name and a file to choose from.
   */
  iconSrc?: string;
  small = false;
}

/**
 * A data URL holds the picture itself, so no file has to be fetched.
 */
const svg = 'data:image/svg+xml;utf8,<svg></svg>';

describe('EmptyStateComponent', () => {
  beforeEach(() => {
    // A registered icon keeps ion-icon from fetching its file.
    addIcons({ 'archive-outline': svg });
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService({ lang: 'en' })],
    });
    TestBed.inject(TranslateService).setTranslation('en', { archive: { empty: 'Nothing archived yet' } });
  });

  // Creates the host, applies the changes and returns the empty-state element, not the host's,
  // because the small class is expected on that element.
  async function render(change: Partial<HostComponent> = {}): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(HostComponent);
    // The fields are set before the first rendering is awaited, so the component starts out with
    // them.
    Object.assign(fixture.componentInstance, change);
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector('empty-state') as HTMLElement;
  }

  it('shows the named icon, the translated text and the content placed inside', async () => {
    const element = await render();
    // The name is read as a property of the icon element, not from its attributes.
    expect((element.querySelector('ion-icon') as HTMLElement & { name?: string }).name).toBe(
      'archive-outline',
    );
    expect(element.textContent).toContain('Nothing archived yet');
    expect(element.querySelector('button')?.textContent).toBe('Reload');
    expect(element.classList.contains('small')).toBe(false);
  });

  it('prefers an icon file over the icon name and shrinks when small', async () => {
    const element = await render({ iconSrc: svg, small: true });
    const icons = element.querySelectorAll('ion-icon');
    // Exactly one icon shows that the file takes the place of the named icon and isn't drawn next
    // to it.
    expect(icons.length).toBe(1);
    expect((icons[0] as HTMLElement & { src?: string }).src).toBe(svg);
    expect(element.classList.contains('small')).toBe(true);
  });
});
