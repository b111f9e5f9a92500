/*
 * Lets the user pick a background in the media selector and carries the choice into the draft. The
 * selection travels from the selector's event through the store to the preview page, so nothing is
 * handed over in the navigation itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { NavService } from '../../core/navigation/nav.service';
import type { BackgroundSelection } from '../media/background-selection';
import { MediaSelectorPageBodyComponent } from '../media-selector/media-selector-page-body.component';
import { CreateHappeningActions } from './create-happening.actions';

/** The new happening's background, picked in the media selector; the preview follows. */
@Component({
  selector: 'app-select-happening-background',
  imports: [MediaSelectorPageBodyComponent],
  template: `<media-selector-page-body
    (mediaSelected)="selectBackground($event)"
  ></media-selector-page-body>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectHappeningBackgroundPage {
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);

  protected selectBackground(background: BackgroundSelection): Promise<boolean> {
    // Dispatched before navigating, so the preview finds the new background in the store when it
    // opens.
    this.store.dispatch(CreateHappeningActions.updateNewHappening({ background }));
    return this.nav.goToCreateHappeningPreview();
  }
}
