/*
 * Lets the user pick a replacement background in the media selector and records it as pending in
 * the `updateHappening` slice. Nothing is sent to the server here; saving is left to the preview
 * page it returns to.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { NavService } from '../../core/navigation/nav.service';
import type { BackgroundSelection } from '../media/background-selection';
import { MediaSelectorPageBodyComponent } from '../media-selector/media-selector-page-body.component';
import { UpdateHappeningActions } from './update-happening.actions';

/** Another background for a happening, picked in the media selector; back to its preview. */
@Component({
  selector: 'app-select-happening-background-update',
  imports: [MediaSelectorPageBodyComponent],
  template: `
    <media-selector-page-body
      [bigTitle]="false"
      (mediaSelected)="selectBackground($event)"
    ></media-selector-page-body>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateHappeningSelectBackgroundPage {
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);

  /**
   * The dispatch comes first, so the preview page finds the new background in the store. A layout
   * chosen earlier survives, because the action carries no `backgroundMode`.
   */
  protected selectBackground(background: BackgroundSelection): Promise<boolean> {
    this.store.dispatch(UpdateHappeningActions.updateHappening({ background }));
    return this.nav.goToUpdateHappeningBackground();
  }
}
